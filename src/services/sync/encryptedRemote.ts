// A `SyncRemote` that seals every file it writes and opens every file it reads, so the
// engine never sees a key and the server never sees a habit, a note or a date.
import type { RemoteResult, SyncRemote } from '@/services/sync/remote';
import { type RandomBytes, seal, unseal } from '@/services/sync/sealing';

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

export function encryptedRemote(
  inner: SyncRemote,
  key: Uint8Array,
  random: RandomBytes,
): SyncRemote {
  async function read(name: string): Promise<RemoteResult<{ bytes: Uint8Array; version: string }>> {
    const file = await inner.read(name);
    if (!file.ok) return file;
    const bytes = unseal(key, name, file.value.bytes);
    if (!bytes) return { ok: false, error: { kind: 'tampered', detail: `${name} does not open` } };
    return { ok: true, value: { bytes, version: file.value.version } };
  }

  return {
    list: (folder) => inner.list(folder),
    read,
    async write(name, bytes, condition) {
      const written = await inner.write(name, seal(key, name, bytes, random), condition);
      if (written.ok || condition.kind !== 'create' || written.error.kind !== 'conflict') {
        return written;
      }
      // A file of this name exists. The same content (a retry after an answer was lost) is
      // success; a file that does not open (an upload cut short, bytes lost) is put right.
      const existing = await inner.read(name);
      if (!existing.ok) return existing;
      const content = unseal(key, name, existing.value.bytes);
      if (content)
        return sameBytes(content, bytes)
          ? { ok: true, value: { version: existing.value.version } }
          : written;
      return inner.write(name, seal(key, name, bytes, random), {
        kind: 'replace',
        version: existing.value.version,
      });
    },
    remove: (name) => inner.remove(name),
  };
}
