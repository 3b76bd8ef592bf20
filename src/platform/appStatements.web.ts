import type { SQLiteDatabase } from 'expo-sqlite';

import { allRows, sequentialStatements } from '@/platform/oneStatement';
import type { DbDriver, SqlValue } from '@/storage/db';
import { log } from '@/storage/log';

// The worker answers its messages one by one in the order they came, so a statement's steps
// (prepare, bind and first step, column names, the other rows, finalize) go out together: one
// round trip to the worker rather than up to five, each of which waits until the page's thread
// is free to hear it (at the start, until the first frame is drawn). expo-sqlite's own
// statement calls wait for each step's answer before sending the next.

type Values = unknown[];
type Params = Record<string, string | number | null>;
type Blobs = Record<string, Uint8Array>;

/** The steps of expo-sqlite's statement on the web, each one message to its worker. */
interface WorkerStatement {
  runAsync(
    database: unknown,
    params: Params,
    blobs: Blobs,
    asArray: boolean,
  ): Promise<{ lastInsertRowId: number; changes: number; firstRowValues: Values }>;
  getColumnNamesAsync(): Promise<string[]>;
  getAllAsync(database: unknown): Promise<Values[]>;
  finalizeAsync(database: unknown): Promise<void>;
}
interface WorkerDatabase {
  prepareAsync(statement: WorkerStatement, source: string): Promise<unknown>;
}
type StatementClass = new () => WorkerStatement;

// Only a read asks for its other rows before it knows there is a first one: after a run that
// found none, asking runs the statement again, which a read may and a write may not.
const READ = /^\s*(SELECT|PRAGMA)\b/i;
const WRITE = /\b(INSERT|UPDATE|DELETE|REPLACE)\b/i;
const isRead = (sql: string) => READ.test(sql) || (/^\s*WITH\b/i.test(sql) && !WRITE.test(sql));

function bindings(params: SqlValue[]): [Params, Blobs] {
  const primitive: Params = {};
  const blobs: Blobs = {};
  params.forEach((value, index) => {
    if (value instanceof Uint8Array) blobs[index] = value;
    else if (typeof value === 'boolean') primitive[index] = value ? 1 : 0;
    else primitive[index] = value;
  });
  return [primitive, blobs];
}

const cell = (value: unknown) => (value instanceof ArrayBuffer ? new Uint8Array(value) : value);

function rowOf<T>(names: string[], values: Values): T {
  const row: Record<string, unknown> = {};
  names.forEach((name, i) => (row[name] = cell(values[i])));
  return row as T;
}

// Fails with the first step that failed (the steps after a failed one only say that the
// statement is missing), once every step has answered.
async function answers(steps: Promise<unknown>[]): Promise<unknown[]> {
  const settled = await Promise.allSettled(steps);
  const failed = settled.find((step) => step.status === 'rejected');
  if (failed) throw failed.reason;
  return settled.map((step) => (step as PromiseFulfilledResult<unknown>).value);
}

// expo-sqlite makes its worker's statement objects with a class it registers among Expo's
// web modules once loaded; absent, every statement goes step by step.
function statementClass(): StatementClass | null {
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  const made = (modules?.SQLiteModule as { NativeStatement?: StatementClass } | undefined)
    ?.NativeStatement;
  const steps = made?.prototype as Partial<WorkerStatement> | undefined;
  return made && typeof steps?.runAsync === 'function' && typeof steps.getAllAsync === 'function'
    ? made
    : null;
}

/** The statements of the browser's SQLite worker, each sent as one batch of messages. */
export function appStatements(database: SQLiteDatabase): DbDriver {
  const native = database.nativeDatabase as unknown as WorkerDatabase;
  const made = statementClass();
  if (!made) return sequentialStatements(database);
  // Prepared and run, with the steps `more` adds, then finalized without waiting for its
  // answer (the worker finalizes before anything sent after).
  const batch = async (
    sql: string,
    params: SqlValue[],
    more: (prepared: WorkerStatement) => Promise<unknown>[],
  ) => {
    const prepared = new made();
    const [primitive, blobs] = bindings(params);
    const steps = answers([
      native.prepareAsync(prepared, sql),
      prepared.runAsync(native, primitive, blobs, true),
      ...more(prepared),
    ]);
    const finalized = prepared.finalizeAsync(native).then(
      () => null,
      (error: unknown) => error,
    );
    // A statement that failed has its own error; that it was not finalized is no news.
    const [, run, ...rest] = (await steps) as [
      unknown,
      Awaited<ReturnType<WorkerStatement['runAsync']>>,
      ...unknown[],
    ];
    void finalized.then((error) => error && log.warn('A statement was not finalized', error));
    return { run, rest };
  };
  const first = async <T>(sql: string, params: SqlValue[]): Promise<T | null> => {
    const { run, rest } = await batch(sql, params, (prepared) => [prepared.getColumnNamesAsync()]);
    const [names] = rest as [string[]];
    return run.firstRowValues.length > 0 ? rowOf<T>(names, run.firstRowValues) : null;
  };
  return {
    exec: (script) => database.execAsync(script),
    run: async (sql, params) => {
      const { run } = await batch(sql, params, () => []);
      return { lastInsertRowId: run.lastInsertRowId, changes: run.changes };
    },
    all: async <T>(sql: string, params: SqlValue[]) => {
      if (!isRead(sql)) return allRows<T>(database, sql, params);
      const { run, rest } = await batch(sql, params, (prepared) => [
        prepared.getColumnNamesAsync(),
        prepared.getAllAsync(native),
      ]);
      const [names, others] = rest as [string[], Values[]];
      if (run.firstRowValues.length === 0) return [];
      return [run.firstRowValues, ...others].map((values) => rowOf<T>(names, values));
    },
    first,
  };
}
