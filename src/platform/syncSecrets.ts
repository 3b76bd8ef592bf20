// The app password and the sync passphrase, in the phone's keychain or keystore: never in the
// database, the key-value store, a backup or a log.
import * as SecureStore from 'expo-secure-store';

export interface SyncSecrets {
  password: string;
  passphrase: string;
}

const PASSWORD = 'sync-password';
const PASSPHRASE = 'sync-passphrase';
// Readable for a sync after the first unlock; kept out of device backups and transfers.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** Whether secrets survive a restart here (a page without WebCrypto asks again instead). */
export const secretsPersist = (): boolean => true;

export async function readSyncSecrets(): Promise<SyncSecrets | null> {
  const [password, passphrase] = await Promise.all([
    SecureStore.getItemAsync(PASSWORD, OPTIONS),
    SecureStore.getItemAsync(PASSPHRASE, OPTIONS),
  ]);
  return password !== null && passphrase !== null ? { password, passphrase } : null;
}

export async function saveSyncSecrets(secrets: SyncSecrets): Promise<void> {
  await SecureStore.setItemAsync(PASSWORD, secrets.password, OPTIONS);
  await SecureStore.setItemAsync(PASSPHRASE, secrets.passphrase, OPTIONS);
}

export async function forgetSyncSecrets(): Promise<void> {
  await Promise.all([
    SecureStore.deleteItemAsync(PASSWORD, OPTIONS),
    SecureStore.deleteItemAsync(PASSPHRASE, OPTIONS),
  ]);
}
