// A phone keeps an app's files until the app is removed; only a browser may evict them.

/** Whether the browser has agreed to keep the data, and how much of its room is used. */
export type StorageState = { persisted: boolean; usage: number | null; quota: number | null };

export async function requestPersistentStorage(): Promise<void> {}

export async function storageState(): Promise<StorageState | null> {
  return null;
}
