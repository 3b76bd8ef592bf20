// A browser has no keychain. The secrets are sealed with AES-GCM under a key that WebCrypto
// made non-extractable and that lives in IndexedDB: script on the page can use it but never
// read it, and a copy of the origin's files holds only ciphertext. Without WebCrypto (a page
// over plain http) nothing is kept and Settings asks again after a reload.
import type { SyncSecrets } from './syncSecrets';

export type { SyncSecrets } from './syncSecrets';

const DATABASE = 'quorvia-secrets';
const STORE = 'secrets';
const KEY = 'wrapping-key';
const SEALED = 'sync';

const subtle = () => (globalThis.isSecureContext ? globalThis.crypto?.subtle : undefined);

export const secretsPersist = (): boolean => subtle() !== undefined && 'indexedDB' in globalThis;

function asPromise<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openSecrets(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return asPromise(request);
}

async function withStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const database = await openSecrets();
  try {
    return await asPromise(work(database.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    database.close();
  }
}

async function wrappingKey(crypto: SubtleCrypto): Promise<CryptoKey> {
  const kept = await withStore<CryptoKey | undefined>('readonly', (store) => store.get(KEY));
  if (kept) return kept;
  const made = await crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await withStore('readwrite', (store) => store.put(made, KEY));
  return made;
}

export async function readSyncSecrets(): Promise<SyncSecrets | null> {
  const crypto = subtle();
  if (!crypto || !secretsPersist()) return null;
  const sealed = await withStore<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined>(
    'readonly',
    (store) => store.get(SEALED),
  );
  if (!sealed) return null;
  const key = await wrappingKey(crypto);
  const plain = await crypto.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  return JSON.parse(new TextDecoder().decode(plain)) as SyncSecrets;
}

export async function saveSyncSecrets(secrets: SyncSecrets): Promise<void> {
  const crypto = subtle();
  if (!crypto || !secretsPersist()) return;
  const key = await wrappingKey(crypto);
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(JSON.stringify(secrets)),
  );
  await withStore('readwrite', (store) => store.put({ iv, data }, SEALED));
}

export async function forgetSyncSecrets(): Promise<void> {
  if (!('indexedDB' in globalThis)) return;
  await withStore('readwrite', (store) => store.delete(SEALED));
}
