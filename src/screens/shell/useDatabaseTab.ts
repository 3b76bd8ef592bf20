import { useSyncExternalStore } from 'react';

import {
  type DatabaseTabState,
  getDatabaseTabState,
  subscribeDatabaseTab,
} from '@/platform/databaseTab';

/** Whether this tab holds the database ("here"), waits for it ("elsewhere") or is finding out. */
export function useDatabaseTab(): DatabaseTabState {
  return useSyncExternalStore(subscribeDatabaseTab, getDatabaseTabState);
}
