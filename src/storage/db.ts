import { log } from '@/storage/log';
import { initDB, resetSchema } from '@/storage/schema';

export type SqlValue = string | number | null | boolean | Uint8Array;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

/** The statements of the connection; inside a transaction, those of the transaction. */
export interface DbStatements {
  execAsync(script: string): Promise<void>;
  runAsync(sql: string, ...params: SqlValue[]): Promise<RunResult>;
  getAllAsync<T>(sql: string, ...params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(sql: string, ...params: SqlValue[]): Promise<T | null>;
}

/** The one connection the services talk to; every value is bound with `?`. */
export interface Db extends DbStatements {
  /**
   * A write of figures worked out from the rows alone (kept counts): reads kept until the
   * next write stay good across it.
   */
  runDerivedAsync(sql: string, ...params: SqlValue[]): Promise<RunResult>;
  /**
   * Runs `work` between BEGIN and COMMIT, rolling back when it throws. The work runs its
   * statements through `tx`; statements issued on the connection meanwhile wait until the
   * transaction has ended, so a rollback never takes another caller's write with it.
   * Transactions wait for each other; do not start one inside another.
   * A `derived` one writes only figures worked out from the rows (kept counts, stored
   * strengths): reads kept until the next write stay good across it.
   */
  withTransactionAsync(
    work: (tx: DbStatements) => Promise<void>,
    options?: { derived?: boolean },
  ): Promise<void>;
  /**
   * Settles once every statement and transaction asked for so far has ended (those asked for
   * meanwhile too): what a caller closing the connection waits for, so no write is cut off.
   */
  settled(): Promise<void>;
  /**
   * The file's schema version as the connection's opener found it before any statement (the
   * web page's first script reads it while the app loads), or null when it could not tell;
   * absent, the start reads it.
   */
  readonly foundVersion?: Promise<number | null>;
}

/** The four statement primitives a backend provides; transactions are layered on top. */
export interface DbDriver {
  exec(script: string): Promise<void>;
  run(sql: string, params: SqlValue[]): Promise<RunResult>;
  all<T>(sql: string, params: SqlValue[]): Promise<T[]>;
  first<T>(sql: string, params: SqlValue[]): Promise<T | null>;
}

/** Lets a backend that can see async context (Node) refuse nested transactions outright. */
export interface TransactionScope {
  isActive(): boolean;
  run<T>(work: () => Promise<T>): Promise<T>;
}

// Statements and transactions under way on any connection, for whoever shows that the app
// is still at work (the web build marks the page settled when none is).
let underWay = 0;
const activityListeners = new Set<(underWay: number) => void>();

function changeUnderWay(by: number): void {
  underWay += by;
  activityListeners.forEach((listener) => listener(underWay));
}

/** Calls `listener` with the number of statements under way now and each time it changes. */
export function subscribeDatabaseActivity(listener: (underWay: number) => void): () => void {
  activityListeners.add(listener);
  // A listener that comes late hears the work already under way at once.
  listener(underWay);
  return () => activityListeners.delete(listener);
}

// Counts the work from its start (issued at once, before any await) to its end.
async function counted<T>(work: () => Promise<T>): Promise<T> {
  changeUnderWay(1);
  try {
    return await work();
  } finally {
    changeUnderWay(-1);
  }
}

// Counts the writes (and scripts) issued on every connection, so a reader can keep what it
// derived from the rows until the next one. Reads (getAll, getFirst) never write here.
let writes = 0;

/** Grows with every write issued; equal twice, nothing was written between. */
export function writesIssued(): number {
  return writes;
}

export function createDb(driver: DbDriver, scope?: TransactionScope): Db {
  // A chain of transactions: each BEGIN waits until the previous COMMIT or ROLLBACK is done.
  let queue: Promise<void> = Promise.resolve();
  // The transaction in progress, settled when it has ended.
  let running: Promise<void> | null = null;

  const tx: DbStatements = {
    execAsync: (script) => driver.exec(script),
    runAsync: (sql, ...params) => driver.run(sql, params),
    getAllAsync: <T>(sql: string, ...params: SqlValue[]) => driver.all<T>(sql, params),
    getFirstAsync: <T>(sql: string, ...params: SqlValue[]) => driver.first<T>(sql, params),
  };

  // A statement from outside waits for the running transaction. With none it is issued at once
  // (no await comes first), so it reaches the driver before a BEGIN asked for after it.
  const outside = async <T>(statement: () => Promise<T>): Promise<T> => {
    if (scope?.isActive()) {
      throw new Error("A transaction's statements go through the handle given to its work");
    }
    while (running) await running;
    return statement();
  };

  const transaction = async (work: (tx: DbStatements) => Promise<void>): Promise<void> => {
    let ended!: () => void;
    running = new Promise<void>((resolve) => (ended = resolve));
    try {
      await driver.exec('BEGIN');
      try {
        await work(tx);
      } catch (error) {
        try {
          await driver.exec('ROLLBACK');
        } catch (rollbackError) {
          log.warn('Rollback failed:', rollbackError);
        }
        throw error;
      }
      try {
        await driver.exec('COMMIT');
      } catch (error) {
        try {
          await driver.exec('ROLLBACK');
        } catch {
          // COMMIT may already have ended the transaction.
        }
        throw error;
      }
    } finally {
      running = null;
      ended();
    }
  };

  // Everything asked of the connection that has not ended yet.
  const inFlight = new Set<Promise<unknown>>();
  const tracked = <T>(work: Promise<T>): Promise<T> => {
    inFlight.add(work);
    const done = () => inFlight.delete(work);
    work.then(done, done);
    return work;
  };

  return {
    execAsync: (script) => {
      writes += 1;
      return tracked(counted(() => outside(() => tx.execAsync(script))));
    },
    runAsync: (sql, ...params) => {
      writes += 1;
      return tracked(counted(() => outside(() => tx.runAsync(sql, ...params))));
    },
    runDerivedAsync: (sql, ...params) =>
      tracked(counted(() => outside(() => tx.runAsync(sql, ...params)))),
    getAllAsync: <T>(sql: string, ...params: SqlValue[]) =>
      tracked(counted(() => outside(() => tx.getAllAsync<T>(sql, ...params)))),
    getFirstAsync: <T>(sql: string, ...params: SqlValue[]) =>
      tracked(counted(() => outside(() => tx.getFirstAsync<T>(sql, ...params)))),
    withTransactionAsync(work, options) {
      if (!options?.derived) writes += 1;
      if (scope?.isActive()) {
        return Promise.reject(new Error('A transaction cannot be started inside another one'));
      }
      const run = () => (scope ? scope.run(() => transaction(work)) : transaction(work));
      const result = counted(() => queue.then(run));
      queue = result.catch(() => undefined);
      return tracked(result);
    },
    async settled() {
      while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
    },
  };
}

// SQLite's result codes for a statement refused for the row it writes: 18 a value too big,
// 19 a constraint (a reference, a unique key, NOT NULL, a trigger's refusal), 20 a wrong type.
const ROW_REFUSALS = /^SQLITE_(TOOBIG|CONSTRAINT|MISMATCH)(_|$)/;
const ROW_REFUSAL_NUMBERS = [18, 19, 20];

/**
 * Whether a statement failed because SQLite refused the row itself, as opposed to the disk,
 * the file or the connection (full, I/O, locked, closed), which would fail any row.
 * better-sqlite3 gives the code by name; expo-sqlite writes "Error code 19: …" in the message.
 */
export function isRowRefusal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && code.startsWith('SQLITE_')) return ROW_REFUSALS.test(code);
  const text = typeof message === 'string' ? message : '';
  const numbered = /Error code (\d+)/.exec(text);
  if (numbered) return ROW_REFUSAL_NUMBERS.includes(Number(numbered[1]) & 0xff);
  return /constraint failed/i.test(text);
}

/**
 * Whether an error says the storage is full: SQLite's SQLITE_FULL (code 13; better-sqlite3
 * names it, expo-sqlite writes "Error code 13" or the text) or the browser's quota refusal.
 * The browser's SQLite often loses the cause on the way (a failed write reads "Error
 * finalizing statement"); the platform then asks how much space is left.
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, name, message } = error as { code?: unknown; name?: unknown; message?: unknown };
  if (code === 'SQLITE_FULL' || name === 'QuotaExceededError') return true;
  const text = typeof message === 'string' ? message : '';
  const numbered = /Error code (\d+)/.exec(text);
  if (numbered) return (Number(numbered[1]) & 0xff) === 13;
  return /database or disk is full|quota/i.test(text);
}

export type DatabaseOpener = () => Promise<Db>;

// The app installs its device's SQLite at start-up; until then nothing can be opened.
const noBackend: DatabaseOpener = () => Promise.reject(new Error('No database is installed.'));

let appOpener: DatabaseOpener = noBackend;
let opener: DatabaseOpener = noBackend;
let opening: Promise<Db> | null = null;

/** The app's own backend, installed once when the app starts. */
export function installAppDatabase(open: DatabaseOpener): void {
  appOpener = open;
  setDatabaseOpener(open);
}

/** Drops the shared connection (another tab took the database), so the next `getDB` reopens. */
export function forgetConnection(): void {
  opening = null;
  // The next connection may find rows written elsewhere meanwhile (another tab held the
  // file): nothing derived from this one is kept.
  writes += 1;
}

/**
 * Replaces the backend (tests and the bench inject better-sqlite3) and forgets the current
 * connection, so the next `getDB` opens afresh. Passing nothing restores the app's backend.
 */
export function setDatabaseOpener(next?: DatabaseOpener): void {
  opener = next ?? appOpener;
  forgetConnection();
}

/** The shared connection: opened and initialised once, however many callers ask at once. */
export function getDB(): Promise<Db> {
  // The callers of a failed opening share its failure; the next caller (a screen's Try Again)
  // opens afresh instead of being answered with it for the rest of the session.
  // The opening counts as work under way: a page that mounts while the worker and the file
  // are still opening is not settled yet.
  const attempt = (opening ??= counted(async () => {
    const db = await opener();
    await initDB(db);
    return db;
  }));
  attempt.catch(() => {
    if (opening === attempt) opening = null;
  });
  return attempt;
}

export async function resetDatabase(): Promise<void> {
  await resetSchema(await getDB());
}
