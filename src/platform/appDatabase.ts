import type { SQLiteBindValue, SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import { holdDatabaseTab, markStorageUnavailable } from '@/platform/databaseTab';
import { createDb, type Db, forgetConnection, type SqlValue } from '@/storage/db';

// One statement, prepared, used and finalized, failing with the statement's own error.
// (expo-sqlite's runAsync and getAllAsync finalize in a `finally`, so on the web a failed
// statement reads "Error finalizing statement", and a full disk or a refused row goes unnamed.)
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

/** The device's own SQLite (native, or the browser's worker), held by this tab alone. */
export async function openAppDatabase(): Promise<Db> {
  let opened: Promise<SQLiteDatabase> | null = null;
  let db: Db | null = null;
  // Loaded on first use so Node (tests, bench) never pulls in the native module; meanwhile, in
  // a browser, wait until this tab holds the database. When another tab takes it over, let
  // every write asked for end (a check-off tapped a moment before), then close it here, so
  // nothing written is lost.
  const [SQLite] = await Promise.all([
    import('expo-sqlite'),
    holdDatabaseTab(async () => {
      forgetConnection();
      await db?.settled();
      const database = await opened?.catch(() => null);
      await database?.closeAsync();
    }),
  ]);
  opened = SQLite.openDatabaseAsync('quorvia.db');
  const database = await opened.catch((error: unknown) => {
    // The files were there to look at, but SQLite could not open them: no storage either.
    markStorageUnavailable(error);
    throw error;
  });
  const bound = (params: SqlValue[]) => params as SQLiteBindValue[];
  db = createDb({
    exec: (script) => database.execAsync(script),
    run: (sql, params) =>
      withStatement(database, sql, async (statement) => {
        const { lastInsertRowId, changes } = await statement.executeAsync(bound(params));
        return { lastInsertRowId, changes };
      }),
    all: <T>(sql: string, params: SqlValue[]) =>
      withStatement(database, sql, async (statement) =>
        (await statement.executeAsync<T>(bound(params))).getAllAsync(),
      ),
    first: <T>(sql: string, params: SqlValue[]) =>
      withStatement(database, sql, async (statement) =>
        (await statement.executeAsync<T>(bound(params))).getFirstAsync(),
      ),
  });
  return db;
}
