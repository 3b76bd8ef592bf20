// One sync with the account's folder: WebDAV under the folder's key, then the engine. Loaded
// only when a sync is due, so the app's start carries none of it.
import { getRandomBytes } from 'expo-crypto';

import { explainNetworkFailure } from '@/platform/syncNetwork';
import type { SyncSecrets } from '@/platform/syncSecrets';
import { encryptedRemote } from '@/services/sync/encryptedRemote';
import { pendingChanges, syncOnce } from '@/services/sync/engine';
import type { SyncReport } from '@/services/sync/remote';
import { type SyncKey, unlockFolder } from '@/services/sync/syncKey';
import { createWebDavRemote } from '@/services/sync/webdavRemote';
import { getDB } from '@/storage/db';

export interface SyncAccount {
  folderUrl: string;
  user: string;
}

// The key costs about a second to derive: kept for the folder and passphrase it came from.
let known: { account: string; passphrase: string; key: SyncKey } | null = null;

const NOTHING_DONE = {
  pushedChanges: 0,
  pushedFiles: 0,
  pulledChanges: 0,
  pulledFiles: 0,
  bytesSent: 0,
  bytesReceived: 0,
} as const;

export async function runSync(
  account: SyncAccount,
  secrets: SyncSecrets,
  onProgress?: (done: number, total: number) => void,
): Promise<SyncReport> {
  const db = await getDB();
  const webdav = createWebDavRemote(
    { ...account, password: secrets.password },
    { explainNetworkFailure },
  );
  const accountId = `${account.folderUrl}\n${account.user}`;
  const reuse =
    known?.account === accountId && known.passphrase === secrets.passphrase ? known.key : null;
  const unlocked = await unlockFolder(webdav, secrets.passphrase, {
    random: getRandomBytes,
    known: reuse,
  });
  if (!unlocked.ok) {
    return { ...NOTHING_DONE, pending: await pendingChanges(db), error: unlocked.error };
  }
  known = { account: accountId, passphrase: secrets.passphrase, key: unlocked.value };
  const remote = encryptedRemote(webdav, unlocked.value.key, getRandomBytes);
  return syncOnce({ db, remote, now: Date.now, onProgress });
}

export async function localPending(): Promise<number> {
  return pendingChanges(await getDB());
}

/** Forgets the derived key (the account was removed from this device). */
export function forgetKey(): void {
  known = null;
}
