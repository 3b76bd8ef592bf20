import type { SyncReport } from '@/services/sync/remote';
import { NOTHING_MOVED } from '@/services/sync/syncFolder';

/** A sync's report: by default one that did nothing and completed. */
export function aReport(overrides: Partial<SyncReport> = {}): SyncReport {
  return { ...NOTHING_MOVED, pending: 0, error: null, ...overrides };
}
