// Typed access to the Apache WebDAV server and the fault proxy that tests and benches start.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const helper = require('../../../../scripts/webdavServer.js') as {
  startWebDavServer(options?: { user?: string; password?: string }): Promise<DavServer>;
  startFaultProxy(target: string): Promise<FaultProxy>;
};

export interface DavServer {
  /** The DAV root's URL; a test's sync folder is a folder below it. */
  url: string;
  /** The DAV root on disk. */
  root: string;
  user: string;
  password: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  close(): Promise<void>;
}

export type Fault = null | 'full' | 'cut-upload' | 'no-cors' | 'down';

export interface FaultProxy {
  url: string;
  state: {
    fault: Fault;
    requests: number;
    bytesSent: number;
    bytesReceived: number;
    /** The URL path of the last upload cut half way. */
    cutPath: string | null;
  };
  setFault(fault: Fault): void;
  resetCounts(): void;
  close(): Promise<void>;
}

export const { startWebDavServer, startFaultProxy } = helper;
