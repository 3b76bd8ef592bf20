// What sync needs of the storage the user owns, and what the sync engine offers in return.
//
// The engine (`syncOnce`) speaks only `SyncRemote`: a flat store of named byte files in a few
// folders. The WebDAV transport implements it; the encryption layer wraps one `SyncRemote` in
// another of the same shape (sealing on write, opening on read), so the engine never sees a
// key and the transport never sees a habit. Tests use `memoryRemote`.
import type { Db } from '@/storage/db';

/**
 * A file's name: a folder and a base name, `folder/base`, each of `[a-z0-9._-]`. The engine
 * writes into the folders `changes` and `snapshots` only, and puts neither habit names nor dates
 * in a name.
 */
export type RemoteName = string;

/** A file as a listing gives it. */
export interface RemoteEntry {
  /** The whole name, `folder/base`. */
  readonly name: RemoteName;
  /** Bytes stored (for the encrypted remote, the sealed and padded size). */
  readonly size: number;
  /** Changes whenever the file's bytes do (an ETag); compared only for equality. */
  readonly version: string;
}

/**
 * Why a request failed, as the user is to be told:
 * - `unreachable`: no answer (offline, DNS, refused, timed out, cut off mid-transfer);
 * - `blocked`: the browser refused the answer (the server does not allow this origin: CORS);
 * - `unauthorized`: the server refused the user name or password (401, 403);
 * - `full`: the server has no room (507, 413);
 * - `conflict`: a conditional write lost (the file exists for `create`, or changed for `replace`);
 * - `notFound`: no such file (or folder);
 * - `wrongPassphrase`: the encryption layer cannot open any file with this passphrase;
 * - `tampered`: one file fails authentication, is cut short or does not decode;
 * - `server`: any other refusal (5xx, an answer that is not WebDAV).
 */
export type RemoteErrorKind =
  | 'unreachable'
  | 'blocked'
  | 'unauthorized'
  | 'full'
  | 'conflict'
  | 'notFound'
  | 'wrongPassphrase'
  | 'tampered'
  | 'server';

export interface RemoteError {
  readonly kind: RemoteErrorKind;
  /** For the log, never shown as it is: the status line or the underlying error's text. */
  readonly detail?: string;
}

/** A remote never throws for a failed request: it answers with the error as a value. */
export type RemoteResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: RemoteError };

/**
 * When a write may go ahead:
 * - `create`: only if no file has the name (If-None-Match: *); the engine writes each change
 *   file and snapshot this way, so two devices never overwrite each other;
 * - `replace`: only if the file still has this version (If-Match);
 * - `any`: unconditionally.
 */
export type WriteCondition =
  | { readonly kind: 'create' }
  | { readonly kind: 'replace'; readonly version: string }
  | { readonly kind: 'any' };

export interface SyncRemote {
  /** The files directly in `folder` (none, not an error, when the folder does not exist yet). */
  list(folder: string): Promise<RemoteResult<readonly RemoteEntry[]>>;
  /** A file's whole bytes, or `notFound`. */
  read(name: RemoteName): Promise<RemoteResult<{ bytes: Uint8Array; version: string }>>;
  /**
   * Stores the whole file, creating its folder when needed. It either lands whole or not at
   * all: a write cut off leaves no file a reader would take for complete (the engine also
   * checks every file it reads). Answers the new version.
   */
  write(
    name: RemoteName,
    bytes: Uint8Array,
    condition: WriteCondition,
  ): Promise<RemoteResult<{ version: string }>>;
  /** Removes a file; one already gone is success. */
  remove(name: RemoteName): Promise<RemoteResult<null>>;
}

/** What one sync did, for Settings and the figures. */
export interface SyncReport {
  /** Row changes sent, and the change files (and snapshots) they went in. */
  readonly pushedChanges: number;
  readonly pushedFiles: number;
  /** Row changes read from other devices' files and snapshots, and those files. */
  readonly pulledChanges: number;
  readonly pulledFiles: number;
  /**
   * Rows this sync changed here (written, removed, or held back until their habit comes):
   * when more than 0, what the screens show and the reminders are read again.
   */
  readonly changedRows: number;
  /** Bytes handed to and received from the remote (as the engine sees them). */
  readonly bytesSent: number;
  readonly bytesReceived: number;
  /** Local changes still waiting to be sent after this sync (0 when it completed). */
  readonly pending: number;
  /**
   * Why the sync stopped early, or null when it completed. Whatever it had already applied or
   * sent stays; nothing half-done does. Another sync later picks up where it stopped.
   */
  readonly error: SyncError | null;
}

/** A remote's failure, or the local database's (`local`). */
export type SyncError = RemoteError | { readonly kind: 'local'; readonly detail?: string };

export interface SyncOptions {
  readonly db: Db;
  /** The user's folder, already wrapped in encryption by the caller. */
  readonly remote: SyncRemote;
  /** The wall clock in milliseconds (Date.now), handed in so tests pin it. */
  readonly now: () => number;
  /** Files handled so far of those this sync has to read and write, for a progress bar. */
  readonly onProgress?: (done: number, total: number) => void;
}

/**
 * The engine's entry, `syncOnce` in `engine.ts`: pulls the other devices' changes since this
 * device last read them and merges them in, then pushes this device's changes since its last
 * push, and writes a snapshot and compacts when enough has gathered. Never rejects: a failure
 * is the report's `error`; a file that is `tampered` changes nothing, is reported, and is read
 * again next time. The device's id lives in the database (made on first use).
 * Concurrent calls on one database share one run.
 * @public
 */
export type SyncOnce = (options: SyncOptions) => Promise<SyncReport>;

/**
 * `pendingChanges(db)` in `engine.ts`: local changes not yet pushed, for Settings.
 * @public
 */
export type PendingChanges = (db: Db) => Promise<number>;

const NAME = /^[a-z0-9._-]+\/[a-z0-9._-]+$/;

/** Whether `name` is a valid file name of the remote (`folder/base`). */
export function isRemoteName(name: string): boolean {
  return NAME.test(name);
}

/** The folder part of a file name. */
export function folderOf(name: RemoteName): string {
  return name.slice(0, name.indexOf('/'));
}

interface MemoryFile {
  bytes: Uint8Array;
  version: string;
}

/** An in-memory remote for tests and the simulation; `files` is its content, by name. */
export interface MemoryRemote extends SyncRemote {
  readonly files: Map<RemoteName, MemoryFile>;
  /** Counts of requests by verb, and bytes written and read, since it was made. */
  readonly stats: { requests: number; bytesWritten: number; bytesRead: number };
  /** The next requests fail with this error (until cleared with null). */
  failWith(error: RemoteError | null): void;
}

export function memoryRemote(): MemoryRemote {
  const files = new Map<RemoteName, MemoryFile>();
  const stats = { requests: 0, bytesWritten: 0, bytesRead: 0 };
  let failure: RemoteError | null = null;
  let versions = 0;
  const failed = (): { ok: false; error: RemoteError } | null => {
    stats.requests += 1;
    return failure ? { ok: false, error: failure } : null;
  };
  const invalid = (name: string) =>
    ({ ok: false, error: { kind: 'server', detail: `Invalid name ${name}` } }) as const;

  return {
    files,
    stats,
    failWith(error) {
      failure = error;
    },
    async list(folder) {
      const refused = failed();
      if (refused) return refused;
      const entries = [...files]
        .filter(([name]) => folderOf(name) === folder)
        .map(([name, file]) => ({ name, size: file.bytes.length, version: file.version }));
      return { ok: true, value: entries };
    },
    async read(name) {
      const refused = failed();
      if (refused) return refused;
      const file = files.get(name);
      if (!file) return { ok: false, error: { kind: 'notFound' } };
      stats.bytesRead += file.bytes.length;
      return { ok: true, value: { bytes: file.bytes.slice(), version: file.version } };
    },
    async write(name, bytes, condition) {
      const refused = failed();
      if (refused) return refused;
      if (!isRemoteName(name)) return invalid(name);
      const existing = files.get(name);
      if (condition.kind === 'create' && existing) {
        return { ok: false, error: { kind: 'conflict' } };
      }
      if (condition.kind === 'replace' && existing?.version !== condition.version) {
        return { ok: false, error: { kind: existing ? 'conflict' : 'notFound' } };
      }
      versions += 1;
      const version = `v${versions}`;
      files.set(name, { bytes: bytes.slice(), version });
      stats.bytesWritten += bytes.length;
      return { ok: true, value: { version } };
    },
    async remove(name) {
      const refused = failed();
      if (refused) return refused;
      files.delete(name);
      return { ok: true, value: null };
    },
  };
}
