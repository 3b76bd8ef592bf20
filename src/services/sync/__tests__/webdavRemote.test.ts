/**
 * @jest-environment node
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { beforeEach, expect, test } from '@jest/globals';

import type { SyncRemote } from '@/services/sync/remote';
import type { DavServer, FaultProxy } from '@/services/sync/testing/davServer';
import { nodeFetch } from '@/services/sync/testing/nodeFetch';
import { describeRemoteContract } from '@/services/sync/testing/remoteContract';
import { useDavServer } from '@/services/sync/testing/useDavServer';
import {
  createWebDavRemote,
  type WebDavAccount,
  type WebDavOptions,
} from '@/services/sync/webdavRemote';

let server: DavServer;
let proxy: FaultProxy;
/**
 * Counts up for each folder handed out, so files left on the server by one test are not seen by
 * the next.
 */
let folder = 0;
let remote: SyncRemote;
let folderUrl: string;

/**
 * The options are spread last, so a test can add a timeout or put its own `fetch` in place of
 * `nodeFetch`.
 */
const davRemote = (account: WebDavAccount, options: WebDavOptions = {}) =>
  createWebDavRemote(account, { fetch: nodeFetch, ...options });

const text = (value: string) => new TextEncoder().encode(value);
/**
 * Matches on the kind alone; an error may carry further fields.
 */
const failure = (kind: string) => ({ ok: false, error: expect.objectContaining({ kind }) });

const dav = useDavServer();

beforeEach(() => {
  server = dav.server();
  proxy = dav.proxy();
  folder += 1;
  // The address goes through the proxy so that faults can be injected and requests counted. The
  // space in the folder name makes the remote cope with escaping, and neither of the two folder
  // levels has been created by the test.
  folderUrl = `${proxy.url}Sync ${folder}/Quorvia`;
  remote = davRemote({ folderUrl, user: server.user, password: server.password });
});

test('a new folder lists empty, then holds what was written, by name and size', async () => {
  // A folder that does not exist yet counts as empty, not as an error.
  expect(await remote.list('changes')).toEqual({ ok: true, value: [] });
  const written = await remote.write('changes/a-1', text('hello'), { kind: 'create' });
  expect(written.ok && written.value.version).toBeTruthy();
  await remote.write('changes/a-2', text('hello again'), { kind: 'create' });
  // Lies outside `changes`, so it must not appear in the listing below.
  await remote.write('snapshots/s-1', text('snap'), { kind: 'create' });

  const listed = await remote.list('changes');
  // Sorted because the server may list in another order. The sizes are those of the content: 5
  // bytes for 'hello', 11 for 'hello again'.
  expect(listed.ok && listed.value.map(({ name, size }) => [name, size]).sort()).toEqual([
    ['changes/a-1', 5],
    ['changes/a-2', 11],
  ]);
  const read = await remote.read('changes/a-1');
  expect(read.ok && new TextDecoder().decode(read.value.bytes)).toBe('hello');
  // The version given by a write equals the one a read reports, so a writer can go on to replace
  // the file without reading it first.
  expect(read.ok && written.ok && read.value.version).toBe(written.ok && written.value.version);
});

test('conditional writes: create refuses an existing file, replace a changed one', async () => {
  const first = await remote.write('snapshots/s-1', text('one'), { kind: 'create' });
  expect(await remote.write('snapshots/s-1', text('two'), { kind: 'create' })).toEqual(
    failure('conflict'),
  );
  if (!first.ok) throw new Error('not written');
  // The version from the first write is still current here. This replacement makes it stale, which
  // is why the same version is refused in the next request.
  const replaced = await remote.write('snapshots/s-1', text('two'), {
    kind: 'replace',
    version: first.value.version,
  });
  expect(replaced).toEqual({ ok: true, value: { version: expect.any(String) } });
  expect(
    await remote.write('snapshots/s-1', text('three'), {
      kind: 'replace',
      version: first.value.version,
    }),
  ).toEqual(failure('conflict'));
  // Shows that both refused writes left the content alone.
  const read = await remote.read('snapshots/s-1');
  expect(read.ok && new TextDecoder().decode(read.value.bytes)).toBe('two');
});

test('a removed file is gone, and removing it again is no error', async () => {
  await remote.write('changes/a-1', text('x'), { kind: 'create' });
  expect(await remote.remove('changes/a-1')).toEqual({ ok: true, value: null });
  expect(await remote.remove('changes/a-1')).toEqual({ ok: true, value: null });
  expect(await remote.read('changes/a-1')).toEqual(failure('notFound'));
});

// The changes are spread over valid account data, so one thing is wrong in each case. The third
// expects nothing to listen on that local port.
test.each([
  ['a wrong password', () => ({ password: 'wrong' }), 'unauthorized'],
  ['an unknown user', () => ({ user: 'someone' }), 'unauthorized'],
  ['a server that is not there', () => ({ folderUrl: 'http://127.0.0.1:9/dav/x' }), 'unreachable'],
])('%s is reported as such', async (_, change, kind) => {
  const other = davRemote({
    folderUrl,
    user: server.user,
    password: server.password,
    ...change(),
  });
  expect(await other.list('changes')).toEqual(failure(kind));
  // Writing is checked as well as listing, since the two may reach the server through different
  // requests.
  expect(await other.write('changes/a-1', text('x'), { kind: 'create' })).toEqual(failure(kind));
});

test('a full server is reported, and the next write after room is made goes through', async () => {
  proxy.setFault('full');
  expect(await remote.write('changes/a-1', text('x'), { kind: 'create' })).toEqual(failure('full'));
  proxy.setFault(null);
  expect((await remote.write('changes/a-1', text('x'), { kind: 'create' })).ok).toBe(true);
});

test('an upload cut half way leaves no file behind, and the retry lands', async () => {
  // With one whole file in place, the listing further down shows that the folder works and lacks
  // just the cut upload.
  await remote.write('changes/a-0', text('first'), { kind: 'create' });
  proxy.setFault('cut-upload');
  const big = new Uint8Array(256 * 1024).fill(7);
  expect(await remote.write('changes/a-1', big, { kind: 'create' })).toEqual(
    failure('unreachable'),
  );
  proxy.setFault(null);
  const listed = await remote.list('changes');
  expect(listed.ok && listed.value.map((entry) => entry.name)).toEqual(['changes/a-0']);
  // The retry is a create again, so it would meet a conflict if a whole file of other content had
  // been left under the name.
  expect((await remote.write('changes/a-1', big, { kind: 'create' })).ok).toBe(true);
});

test('a request that gets no answer is given up after the timeout', async () => {
  // Accepts connections and does not answer. Port 0 lets the system pick a free one, so the port
  // is known only once it is listening.
  const silent = net.createServer(() => {});
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const { port } = silent.address() as { port: number };
  const slow = davRemote(
    { folderUrl: `http://127.0.0.1:${port}/dav/x`, user: 'u', password: 'p' },
    { timeoutMs: 300 },
  );
  expect(await slow.list('changes')).toEqual(failure('unreachable'));
  silent.close();
});

test('names that could leave the folder are refused before any request', async () => {
  const before = proxy.state.requests;
  for (const name of ['../etc/passwd', 'changes/../x', 'changes/a b', '/abs']) {
    expect(await remote.read(name)).toEqual(failure('server'));
  }
  // An unchanged request count proves the names were turned down before reaching the network,
  // which the `server` error alone would not show.
  expect(proxy.state.requests).toBe(before);
  expect(fs.existsSync(path.join(server.root, 'etc'))).toBe(false);
});

describeRemoteContract('The WebDAV remote on Apache', async () => {
  // Takes a new folder on each call, so contract tests do not see one another's files. This
  // address goes straight to the server and ends in a slash, unlike the one in `beforeEach`; both
  // forms must work.
  folder += 1;
  return davRemote({
    folderUrl: `${server.url}contract ${folder}/`,
    user: server.user,
    password: server.password,
  });
});

test('a connection the server closed as the request went out is tried once more, then reported', async () => {
  let calls = 0;
  // Builds a `fetch` that throws on its first `failures` calls and then passes requests on. With
  // 1, the second try gets through; with 2, the single retry fails as well and the error is
  // reported.
  const flaky =
    (failures: number): typeof fetch =>
    async (input, init) => {
      calls += 1;
      if (calls <= failures) throw new TypeError('other side closed');
      return nodeFetch(input, init);
    };
  const once = davRemote(
    { folderUrl, user: server.user, password: server.password },
    { fetch: flaky(1) },
  );
  expect(await once.list('changes')).toEqual({ ok: true, value: [] });
  // The counter is shared by both remotes. Without the reset, the second one would start past its
  // failures and succeed.
  calls = 0;
  const twice = davRemote(
    { folderUrl, user: server.user, password: server.password },
    { fetch: flaky(2) },
  );
  expect(await twice.list('changes')).toEqual(failure('unreachable'));
});
