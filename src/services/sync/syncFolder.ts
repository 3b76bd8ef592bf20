// One sync with a user's folder: the folder's key from its header, every file sealed and
// opened under it, and the engine between this database and the sealed folder.
import { encryptedRemote } from '@/services/sync/encryptedRemote';
import { pendingChanges, syncOnce } from '@/services/sync/engine';
import type { SyncRemote, SyncReport } from '@/services/sync/remote';
import type { RandomBytes } from '@/services/sync/sealing';
import { type KdfParams, type SyncKey, unlockFolder } from '@/services/sync/syncKey';
import type { Db } from '@/storage/db';

export interface FolderSync {
  db: Db;
  /** The folder as the transport reaches it, before encryption. */
  folder: SyncRemote;
  passphrase: string;
  random: RandomBytes;
  now: () => number;
  /** A key derived earlier for this folder and passphrase, reused while its salt holds. */
  known?: SyncKey | null;
  /** The cost of a new folder's key (the app's own unless a test asks for less). */
  params?: KdfParams;
  onProgress?: (done: number, total: number) => void;
}

/** The counts of a sync that sent and read nothing. */
export const NOTHING_MOVED = {
  pushedChanges: 0,
  pushedFiles: 0,
  pulledChanges: 0,
  pulledFiles: 0,
  changedRows: 0,
  bytesSent: 0,
  bytesReceived: 0,
} as const;

/** The engine's report, and the key it used (null when the folder could not be opened). */
export async function syncWithFolder(
  options: FolderSync,
): Promise<{ report: SyncReport; key: SyncKey | null }> {
  const { db, folder, passphrase, random, known, params } = options;
  const key = await unlockFolder(folder, passphrase, { random, known, params });
  if (!key.ok) {
    // A wrong passphrase or password stops before anything is read or written.
    const report: SyncReport = {
      ...NOTHING_MOVED,
      pending: await pendingChanges(db),
      error: key.error,
    };
    return { report, key: null };
  }
  const remote = encryptedRemote(folder, key.value.key, random);
  const report = await syncOnce({ db, remote, now: options.now, onProgress: options.onProgress });
  return { report, key: key.value };
}
