// Jest helper: Debian's Apache with the fault proxy in front, for a test file.
import { afterAll, beforeAll, beforeEach } from '@jest/globals';

import {
  type DavServer,
  type FaultProxy,
  startFaultProxy,
  startWebDavServer,
} from '@/services/sync/testing/davServer';

/**
 * Call at the top of a test file: Apache and the fault proxy in front of it, started before
 * the file's tests and stopped after them; the proxy passes everything at each test's start.
 */
export function useDavServer(): { server: () => DavServer; proxy: () => FaultProxy } {
  let server: DavServer | null = null;
  let proxy: FaultProxy | null = null;
  beforeAll(async () => {
    server = await startWebDavServer();
    proxy = await startFaultProxy(server.url);
  });
  afterAll(async () => {
    await proxy?.close();
    await server?.close();
  });
  beforeEach(() => proxy?.setFault(null));
  return { server: () => server!, proxy: () => proxy! };
}
