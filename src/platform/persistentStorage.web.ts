// The browser may clear an origin's data when space runs low, unless it has agreed to keep it.
import type { StorageState } from './persistentStorage';

export type { StorageState } from './persistentStorage';

const manager = () => (typeof navigator === 'undefined' ? undefined : navigator.storage);

/** Asks once the data is worth keeping; a browser that already agreed is not asked again. */
export async function requestPersistentStorage(): Promise<void> {
  const storage = manager();
  if (!storage?.persist || (await storage.persisted?.())) return;
  await storage.persist();
}

export async function storageState(): Promise<StorageState | null> {
  const storage = manager();
  if (!storage?.persisted) return null;
  const [persisted, estimate] = await Promise.all([
    storage.persisted(),
    storage.estimate?.().catch(() => null) ?? Promise.resolve(null),
  ]);
  return { persisted, usage: estimate?.usage ?? null, quota: estimate?.quota ?? null };
}
