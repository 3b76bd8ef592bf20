import { parseMultiStatus } from '@/services/sync/davXml';
import {
  isRemoteName,
  type RemoteEntry,
  type RemoteError,
  type RemoteErrorKind,
  type RemoteResult,
  type SyncRemote,
  type WriteCondition,
} from '@/services/sync/remote';

export interface WebDavAccount {
  /** The folder's URL; it and its subfolders are made on the first write when missing. */
  folderUrl: string;
  user: string;
  password: string;
}

export interface WebDavOptions {
  fetch?: typeof fetch;
  /** A request that has not answered by then is given up as unreachable. */
  timeoutMs?: number;
  /**
   * Tells a browser's refusal of a cross-origin answer from a server that is not there: both
   * reach `fetch` as the same TypeError. The web app passes a probe; elsewhere it is absent.
   */
  explainNetworkFailure?: (url: string) => Promise<'blocked' | 'unreachable'>;
}

const PROPFIND_BODY =
  '<?xml version="1.0" encoding="utf-8"?>' +
  '<d:propfind xmlns:d="DAV:"><d:prop><d:resourcetype/><d:getcontentlength/><d:getetag/></d:prop></d:propfind>';

function basicAuth(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

/**
 * The condition for replacing the file at `version`. HTTP's If-Match compares strongly, so a
 * weak ETag (Apache's for a file changed within the last second) never matches it; WebDAV's
 * own If header compares the tags as the server gave them.
 */
function replaceIf(version: string): Record<string, string> {
  return version.startsWith('W/') ? { If: `([${version}])` } : { 'If-Match': version };
}

function kindOfStatus(status: number): RemoteErrorKind {
  if (status === 401 || status === 403) return 'unauthorized';
  if (status === 507 || status === 413) return 'full';
  if (status === 412) return 'conflict';
  if (status === 404) return 'notFound';
  return 'server';
}

function refused<T>(kind: RemoteErrorKind, detail: string): RemoteResult<T> {
  return { ok: false, error: { kind, detail } };
}

function statusError<T>(response: Response, what: string): RemoteResult<T> {
  return refused(
    kindOfStatus(response.status),
    `${what}: ${response.status} ${response.statusText}`,
  );
}

export function folderUrlOf(url: string): string {
  return url.trim().replace(/\/*$/, '/');
}

type Answer = { ok: true; response: Response } | { ok: false; error: RemoteError };

/** A `SyncRemote` over a WebDAV folder, with `fetch` and the five verbs it needs. */
export function createWebDavRemote(
  account: WebDavAccount,
  options: WebDavOptions = {},
): SyncRemote {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const timeoutMs = options.timeoutMs ?? 60_000;
  const root = folderUrlOf(account.folderUrl);
  const authorization = basicAuth(account.user, account.password);
  const urlOf = (name: string) => root + name.split('/').map(encodeURIComponent).join('/');

  async function attempt(
    method: string,
    url: string,
    init: { headers?: Record<string, string>; body?: Uint8Array | string },
  ): Promise<Answer | { ok: false; error: RemoteError; failedToConnect: true }> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await doFetch(url, {
        method,
        headers: { Authorization: authorization, ...init.headers },
        body: init.body as BodyInit | undefined,
        signal: controller.signal,
        cache: 'no-store',
      });
      return { ok: true, response };
    } catch (error) {
      if (controller.signal.aborted) {
        return { ok: false, error: { kind: 'unreachable', detail: `${method} timed out` } };
      }
      const detail = `${method} ${String(error)}`;
      return { ok: false, error: { kind: 'unreachable', detail }, failedToConnect: true };
    } finally {
      clearTimeout(timer);
    }
  }

  async function request(
    method: string,
    url: string,
    init: { headers?: Record<string, string>; body?: Uint8Array | string } = {},
  ): Promise<Answer> {
    let answer = await attempt(method, url, init);
    // A kept-alive connection the server has just closed fails at once: once more on a new
    // one. Every request here is safe to repeat (the writes are conditional or whole).
    if (!answer.ok && 'failedToConnect' in answer) answer = await attempt(method, url, init);
    if (answer.ok || !('failedToConnect' in answer)) return answer;
    const kind = (await options.explainNetworkFailure?.(root)) ?? 'unreachable';
    return { ok: false, error: { kind, detail: answer.error.detail } };
  }

  // MKCOL makes one level; 409 means its parent is missing too, 405 that it is there already.
  async function makeFolder(url: string, depth = 0): Promise<RemoteResult<null>> {
    const made = await request('MKCOL', url);
    if (!made.ok) return made;
    const { status } = made.response;
    if (made.response.ok || status === 405) return { ok: true, value: null };
    const parent = url.replace(/[^/]+\/$/, '');
    if (status !== 409 || depth > 8 || new URL(parent).pathname === '/') {
      return statusError(made.response, 'MKCOL');
    }
    const madeParent = await makeFolder(parent, depth + 1);
    return madeParent.ok ? makeFolder(url, depth + 1) : madeParent;
  }

  function makeFolders(name: string): Promise<RemoteResult<null>> {
    return makeFolder(urlOf(name.slice(0, name.lastIndexOf('/') + 1)));
  }

  function put(name: string, bytes: Uint8Array, condition: WriteCondition): Promise<Answer> {
    const conditional: Record<string, string> =
      condition.kind === 'create'
        ? { 'If-None-Match': '*' }
        : condition.kind === 'replace'
          ? replaceIf(condition.version)
          : {};
    return request('PUT', urlOf(name), {
      headers: { 'Content-Type': 'application/octet-stream', ...conditional },
      body: bytes,
    });
  }

  async function versionOf(
    name: string,
    response: Response,
  ): Promise<RemoteResult<{ version: string }>> {
    const tag = response.headers.get('ETag');
    if (tag) return { ok: true, value: { version: tag } };
    // Apache answers a PUT without its ETag: ask for it.
    const head = await request('HEAD', urlOf(name));
    if (!head.ok) return head;
    if (!head.response.ok) return statusError(head.response, `HEAD ${name}`);
    return { ok: true, value: { version: head.response.headers.get('ETag') ?? '' } };
  }

  return {
    async list(folder) {
      const answer = await request('PROPFIND', `${urlOf(folder)}/`, {
        headers: { Depth: '1', 'Content-Type': 'application/xml; charset=utf-8' },
        body: PROPFIND_BODY,
      });
      if (!answer.ok) return answer;
      const { response } = answer;
      if (response.status === 404) return { ok: true, value: [] };
      if (response.status !== 207) return statusError(response, 'PROPFIND');
      const entries: RemoteEntry[] = parseMultiStatus(await response.text())
        .filter((entry) => !entry.isFolder && isRemoteName(`${folder}/${entry.name}`))
        .map((entry) => ({
          name: `${folder}/${entry.name}`,
          size: entry.size,
          version: entry.etag ?? '',
        }));
      return { ok: true, value: entries };
    },

    async read(name) {
      if (!isRemoteName(name)) return refused('server', `Invalid name ${name}`);
      const answer = await request('GET', urlOf(name));
      if (!answer.ok) return answer;
      const { response } = answer;
      if (!response.ok) return statusError(response, `GET ${name}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { ok: true, value: { bytes, version: response.headers.get('ETag') ?? '' } };
    },

    async write(name, bytes, condition) {
      if (!isRemoteName(name)) return refused('server', `Invalid name ${name}`);
      let answer = await put(name, bytes, condition);
      // 409: a folder on the way is missing (a new folder, or one removed by hand).
      if (answer.ok && answer.response.status === 409) {
        const made = await makeFolders(name);
        if (!made.ok) return made;
        answer = await put(name, bytes, condition);
      }
      if (!answer.ok) return answer;
      if (!answer.response.ok) return statusError(answer.response, `PUT ${name}`);
      return versionOf(name, answer.response);
    },

    async remove(name) {
      if (!isRemoteName(name)) return refused('server', `Invalid name ${name}`);
      const answer = await request('DELETE', urlOf(name));
      if (!answer.ok) return answer;
      if (!answer.response.ok && answer.response.status !== 404) {
        return statusError(answer.response, `DELETE ${name}`);
      }
      return { ok: true, value: null };
    },
  };
}
