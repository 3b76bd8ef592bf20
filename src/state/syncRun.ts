// One sync with the account's folder over WebDAV. Loaded only when a sync is due, so the
// app's start carries none of it.
import { getRandomBytes } from 'expo-crypto';

import { explainNetworkFailure } from '@/platform/syncNetwork';
import type { SyncSecrets } from '@/platform/syncSecrets';
import { pendingChanges } from '@/services/sync/engine';
import type { SyncReport } from '@/services/sync/remote';
import { syncWithFolder } from '@/services/sync/syncFolder';
import type { SyncKey } from '@/services/sync/syncKey';
import { createWebDavRemote } from '@/services/sync/webdavRemote';
import { getDB } from '@/storage/db';

export interface SyncAccount {
  folderUrl: string;
  user: string;
}

// The key costs about a second to derive: kept for the folder and passphrase it came from.
let known: { account: string; passphrase: string; key: SyncKey } | null = null;

export async function runSync(
  account: SyncAccount,
  secrets: SyncSecrets,
  onProgress?: (done: number, total: number) => void,
): Promise<SyncReport> {
  const accountId = `${account.folderUrl}\n${account.user}`;
  const reuse =
    known?.account === accountId && known.passphrase === secrets.passphrase ? known.key : null;
  const { report, key } = await syncWithFolder({
    db: await getDB(),
    folder: createWebDavRemote(
      { ...account, password: secrets.password },
      { explainNetworkFailure },
    ),
    passphrase: secrets.passphrase,
    random: getRandomBytes,
    now: Date.now,
    known: reuse,
    onProgress,
  });
  if (key) known = { account: accountId, passphrase: secrets.passphrase, key };
  return report;
}

export async function localPending(): Promise<number> {
  return pendingChanges(await getDB());
}

/** Forgets the derived key (the account was removed from this device). */
export function forgetKey(): void {
  known = null;
}
