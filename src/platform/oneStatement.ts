import type { SQLiteBindValue, SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import type { DbDriver, SqlValue } from '@/storage/db';

/**
 * One statement, prepared, used and finalized, failing with the statement's own error.
 * (expo-sqlite's runAsync and getAllAsync finalize in a `finally`, so on the web a failed
 * statement reads "Error finalizing statement", and a full disk or a refused row goes unnamed.)
 */
async function withStatement<T>(
  database: SQLiteDatabase,
  sql: string,
  work: (statement: SQLiteStatement) => Promise<T>,
): Promise<T> {
  const statement = await database.prepareAsync(sql);
  let result: T;
  try {
    result = await work(statement);
  } catch (error) {
    await statement.finalizeAsync().catch(() => undefined);
    throw error;
  }
  await statement.finalizeAsync();
  return result;
}

const bound = (params: SqlValue[]) => params as SQLiteBindValue[];

/** A write, through expo-sqlite's own statement calls. */
const runStatement = (database: SQLiteDatabase, sql: string, params: SqlValue[]) =>
  withStatement(database, sql, async (statement) => {
    const { lastInsertRowId, changes } = await statement.executeAsync(bound(params));
    return { lastInsertRowId, changes };
  });

/** The first row of a statement, through expo-sqlite's own statement calls. */
const firstRow = <T>(database: SQLiteDatabase, sql: string, params: SqlValue[]) =>
  withStatement(database, sql, async (statement) =>
    (await statement.executeAsync<T>(bound(params))).getFirstAsync(),
  );

/** Every row of a statement, through expo-sqlite's own statement calls. */
export const allRows = <T>(database: SQLiteDatabase, sql: string, params: SqlValue[]) =>
  withStatement(database, sql, async (statement) =>
    (await statement.executeAsync<T>(bound(params))).getAllAsync(),
  );

/** The statements of the device's SQLite, through expo-sqlite's own statement calls. */
export const sequentialStatements = (database: SQLiteDatabase): DbDriver => ({
  exec: (script) => database.execAsync(script),
  run: (sql, params) => runStatement(database, sql, params),
  all: <T>(sql: string, params: SqlValue[]) => allRows<T>(database, sql, params),
  first: <T>(sql: string, params: SqlValue[]) => firstRow<T>(database, sql, params),
});
