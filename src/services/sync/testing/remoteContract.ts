// The behaviour every SyncRemote owes the engine, as one suite any implementation runs
// (the in-memory one here, the WebDAV and the encrypting ones beside their own code).
import { strFromU8, strToU8 } from 'fflate';

import type { SyncRemote } from '@/services/sync/remote';

const bytes = (text: string) => strToU8(text);
const text = (data: Uint8Array) => strFromU8(data);

/**
 * Call it where a `describe` may stand. `makeRemote` has to give an empty remote each time: the
 * tests reuse names such as changes/a.1, and a leftover file would turn their create-only writes
 * into conflicts.
 */
export function describeRemoteContract(name: string, makeRemote: () => Promise<SyncRemote>): void {
  describe(`${name} keeps the remote's contract`, () => {
    let remote: SyncRemote;
    beforeEach(async () => {
      remote = await makeRemote();
    });

    // A folder that does not exist yet is an empty listing, not a notFound error.
    test('a folder never written lists as empty', async () => {
      expect(await remote.list('changes')).toEqual({ ok: true, value: [] });
    });

    test('a written file reads back whole and lists with its size and version', async () => {
      const written = await remote.write('changes/a.1', bytes('hello'), { kind: 'create' });
      // Throwing narrows the result, so `written.value` can be read below, and names the error
      // kind when the write fails.
      if (!written.ok) throw new Error(written.error.kind);
      const read = await remote.read('changes/a.1');
      expect(read.ok && text(read.value.bytes)).toBe('hello');
      const listed = await remote.list('changes');
      // Listed names carry their folder, so they can be passed straight to `read` or `remove`.
      expect(listed.ok && listed.value.map((entry) => entry.name)).toEqual(['changes/a.1']);
      // The version must be the same string from a write and from a listing, since a replace
      // condition compares it.
      expect(listed.ok && listed.value[0]?.version).toBe(written.value.version);
      expect(await remote.list('snapshots')).toEqual({ ok: true, value: [] });
    });

    test('create-only refuses a name taken and keeps the first bytes', async () => {
      await remote.write('changes/a.1', bytes('first'), { kind: 'create' });
      const second = await remote.write('changes/a.1', bytes('second'), { kind: 'create' });
      // Only the kind is fixed; an implementation may add its own detail.
      expect(second).toEqual({ ok: false, error: expect.objectContaining({ kind: 'conflict' }) });
      const read = await remote.read('changes/a.1');
      expect(read.ok && text(read.value.bytes)).toBe('first');
    });

    // The bodies have equal length and follow each other at once, so a version made from size or a
    // coarse timestamp would let the stale write through.
    test('replace goes ahead only over the version it names', async () => {
      const first = await remote.write('snapshots/s', bytes('1'), { kind: 'create' });
      if (!first.ok) throw new Error(first.error.kind);
      const replaced = await remote.write('snapshots/s', bytes('2'), {
        kind: 'replace',
        version: first.value.version,
      });
      expect(replaced.ok).toBe(true);
      const stale = await remote.write('snapshots/s', bytes('3'), {
        kind: 'replace',
        version: first.value.version,
      });
      expect(stale).toEqual({ ok: false, error: expect.objectContaining({ kind: 'conflict' }) });
      // The refused write must also have left the stored bytes alone.
      const read = await remote.read('snapshots/s');
      expect(read.ok && text(read.value.bytes)).toBe('2');
    });

    test('a missing file reads as notFound, and removing one twice succeeds', async () => {
      expect(await remote.read('changes/none')).toEqual({
        ok: false,
        error: expect.objectContaining({ kind: 'notFound' }),
      });
      await remote.write('changes/b.1', bytes('x'), { kind: 'any' });
      expect((await remote.remove('changes/b.1')).ok).toBe(true);
      // Removing a file already gone counts as success, so a removal can be repeated when its
      // first answer was lost.
      expect((await remote.remove('changes/b.1')).ok).toBe(true);
      expect(await remote.list('changes')).toEqual({ ok: true, value: [] });
    });
  });
}
