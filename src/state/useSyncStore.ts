import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import {
  forgetSyncSecrets,
  readSyncSecrets,
  saveSyncSecrets,
  secretsPersist,
  type SyncSecrets,
} from '@/platform/syncSecrets';
import type { SyncError, SyncReport } from '@/services/sync/remote';
import { reloadAll } from '@/state/dataManagement';
import type { SyncAccount } from '@/state/syncRun';
import { loadSyncRun } from '@/state/syncRunLoader';
import { log } from '@/storage/log';

/** The folder and user name, and how the last sync went; the secrets are kept apart. */
export const SYNC_SETTINGS_KEY = '@quorvia/sync';

export type SyncProblem = SyncError['kind'];

type Kept = {
  account: SyncAccount | null;
  lastSyncAt: number | null;
  lastError: SyncProblem | null;
};

type SyncState = Kept & {
  loaded: boolean;
  /** The account is set but its password or passphrase is not on this device (asked again). */
  needsSecrets: boolean;
  running: boolean;
  progress: { done: number; total: number } | null;
  /** Local changes not yet sent; null until counted. */
  pending: number | null;
  load(): Promise<void>;
  /** Saves the account and its secrets and syncs at once; resolves with how it went. */
  connect(account: SyncAccount, secrets: SyncSecrets): Promise<SyncProblem | null>;
  syncNow(): Promise<SyncProblem | null>;
  /** Stops syncing on this device: the account and its secrets are forgotten, the data stays. */
  disconnect(): Promise<void>;
  countPending(): Promise<void>;
};

// Kept in memory too: a browser without WebCrypto keeps them for this session only.
let secrets: SyncSecrets | null = null;
let running: Promise<SyncProblem | null> | null = null;

async function keep(state: Kept): Promise<void> {
  const { account, lastSyncAt, lastError } = state;
  await AsyncStorage.setItem(SYNC_SETTINGS_KEY, JSON.stringify({ account, lastSyncAt, lastError }));
}

function readKept(text: string | null): Kept {
  const empty: Kept = { account: null, lastSyncAt: null, lastError: null };
  if (!text) return empty;
  try {
    const value = JSON.parse(text) as Partial<Kept>;
    const account =
      typeof value.account?.folderUrl === 'string' && typeof value.account.user === 'string'
        ? { folderUrl: value.account.folderUrl, user: value.account.user }
        : null;
    return {
      account,
      lastSyncAt: typeof value.lastSyncAt === 'number' ? value.lastSyncAt : null,
      lastError: typeof value.lastError === 'string' ? value.lastError : null,
    };
  } catch {
    return empty;
  }
}

export const useSyncStore = create<SyncState>()((set, get) => {
  async function afterReport(report: SyncReport): Promise<SyncProblem | null> {
    const problem = report.error?.kind ?? null;
    if (report.error) log.warn('Sync stopped early', report.error);
    else log.info('Synced', { sent: report.pushedChanges, received: report.pulledChanges });
    const kept: Kept = {
      account: get().account,
      lastSyncAt: problem ? get().lastSyncAt : Date.now(),
      lastError: problem,
    };
    set({ ...kept, pending: report.pending });
    await keep(kept).catch((error: unknown) => log.warn('Could not keep the sync state', error));
    // Whatever came in is shown: the screens read the database again.
    if (report.pulledChanges > 0) {
      await reloadAll().catch((error: unknown) =>
        log.error('Could not show the changes sync brought', error),
      );
    }
    return problem;
  }

  async function run(): Promise<SyncProblem | null> {
    const { account } = get();
    if (!account || !secrets) return null;
    set({ running: true, progress: null });
    try {
      const { runSync } = await loadSyncRun();
      const report = await runSync(account, secrets, (done, total) =>
        set({ progress: { done, total } }),
      );
      return await afterReport(report);
    } catch (error) {
      // The engine answers its failures; this is the code around it failing.
      log.error('Sync failed', error);
      set({ lastError: 'local' });
      return 'local';
    } finally {
      set({ running: false, progress: null });
    }
  }

  return {
    account: null,
    lastSyncAt: null,
    lastError: null,
    loaded: false,
    needsSecrets: false,
    running: false,
    progress: null,
    pending: null,
    async load() {
      const kept = readKept(await AsyncStorage.getItem(SYNC_SETTINGS_KEY));
      if (kept.account && !secrets) {
        secrets = await readSyncSecrets().catch((error: unknown) => {
          log.warn('Could not read the sync secrets', error);
          return null;
        });
      }
      set({ ...kept, loaded: true, needsSecrets: kept.account !== null && secrets === null });
    },
    async connect(account, given) {
      await running?.catch(() => null);
      if (secretsPersist()) await saveSyncSecrets(given);
      secrets = given;
      const kept: Kept = { account, lastSyncAt: null, lastError: null };
      await keep(kept);
      set({ ...kept, needsSecrets: false });
      return get().syncNow();
    },
    syncNow() {
      // One at a time: a second ask while one runs shares it.
      running ??= run().finally(() => {
        running = null;
      });
      return running;
    },
    async disconnect() {
      await running?.catch(() => null);
      secrets = null;
      (await loadSyncRun()).forgetKey();
      await forgetSyncSecrets();
      await AsyncStorage.removeItem(SYNC_SETTINGS_KEY);
      set({ account: null, lastSyncAt: null, lastError: null, needsSecrets: false, pending: null });
    },
    async countPending() {
      if (!get().account) return;
      const { localPending } = await loadSyncRun();
      set({ pending: await localPending() });
    },
  };
});
