// better-sqlite3 behind the app's Db interface, for tests and the bench only (never the app).
import { AsyncLocalStorage } from 'node:async_hooks';

import Database from 'better-sqlite3';

import { createDb, type Db, type DbDriver, type SqlValue } from '@/storage/db';

export interface NodeDb extends Db {
  /** The underlying better-sqlite3 handle, for raw setup in tests and the bench. */
  readonly raw: Database.Database;
  close(): void;
}

type Bindable = string | number | bigint | Buffer | null;

function bindable(value: SqlValue | undefined): Bindable {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array) return Buffer.from(value);
  return value;
}

// The native addon is loaded once per process and keeps the error class of the first test file
// that loaded it. In every later file of a Jest worker its errors come from another realm: they
// are not instances of that file's Error, and `toThrow` takes them for nothing thrown. They are
// rethrown as errors of this realm with the same name, message and code.
export function ownRealmError(error: unknown): unknown {
  if (error instanceof Error || typeof error !== 'object' || error === null) return error;
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  const copy = new Error(String(message), { cause: error }) as Error & { code?: unknown };
  if (typeof name === 'string') copy.name = name;
  if (code !== undefined) copy.code = code;
  return copy;
}

function inOwnRealm(driver: DbDriver): DbDriver {
  const guard = async <R>(call: () => Promise<R>): Promise<R> => {
    try {
      return await call();
    } catch (error) {
      throw ownRealmError(error);
    }
  };
  return {
    exec: (script) => guard(() => driver.exec(script)),
    run: (sql, params) => guard(() => driver.run(sql, params)),
    all: <T>(sql: string, params: SqlValue[]) => guard(() => driver.all<T>(sql, params)),
    first: <T>(sql: string, params: SqlValue[]) => guard(() => driver.first<T>(sql, params)),
  };
}

/** Opens `filename` (':memory:' by default) without initialising it. */
export function openNodeDatabase(filename = ':memory:'): NodeDb {
  const raw = new Database(filename);
  // better-sqlite3 enforces foreign keys from the start; the device's SQLite does not. Off
  // here as there, so a lost PRAGMA in the app's own initialisation shows in the tests.
  raw.pragma('foreign_keys = OFF');
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      // The services' texts are fixed; only IN lists vary, so the cache stays small.
      if (statements.size > 500) statements.clear();
      statement = raw.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const inTransaction = new AsyncLocalStorage<true>();

  const db = createDb(
    inOwnRealm({
      async exec(script) {
        // A schema change can invalidate prepared statements.
        statements.clear();
        raw.exec(script);
      },
      async run(sql, params) {
        const result = prepare(sql).run(...params.map(bindable));
        return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
      },
      async all<T>(sql: string, params: SqlValue[]) {
        const statement = prepare(sql);
        if (!statement.reader) {
          statement.run(...params.map(bindable));
          return [];
        }
        return statement.all(...params.map(bindable)) as T[];
      },
      async first<T>(sql: string, params: SqlValue[]) {
        const statement = prepare(sql);
        if (!statement.reader) {
          statement.run(...params.map(bindable));
          return null;
        }
        return (statement.get(...params.map(bindable)) as T | undefined) ?? null;
      },
    }),
    {
      isActive: () => inTransaction.getStore() === true,
      run: (work) => inTransaction.run(true, work),
    },
  );

  return {
    ...db,
    raw,
    close: () => {
      statements.clear();
      if (raw.open) raw.close();
    },
  };
}
