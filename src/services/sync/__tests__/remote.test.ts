/*
 * Runs the shared remote contract on the in-memory remote, then checks that a failure set with
 * `failWith` is returned by a write, that nothing is stored meanwhile, and that null clears it.
 */
import { memoryRemote } from '@/services/sync/remote';
import { describeRemoteContract } from '@/services/sync/testing/remoteContract';

describeRemoteContract('the in-memory remote', async () => memoryRemote());

test('a failure set on the in-memory remote answers every request until cleared', async () => {
  const remote = memoryRemote();
  remote.failWith({ kind: 'full' });
  const write = await remote.write('changes/a.1', new Uint8Array([1]), { kind: 'create' });
  expect(write).toEqual({ ok: false, error: { kind: 'full' } });
  expect(remote.files.size).toBe(0);
  remote.failWith(null);
  expect((await remote.write('changes/a.1', new Uint8Array([1]), { kind: 'create' })).ok).toBe(
    true,
  );
});
