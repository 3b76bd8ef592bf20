import type { SQLiteDatabase } from 'expo-sqlite';

import { holdDatabaseTab } from '@/platform/databaseTab';
import { createDb, type Db, forgetConnection, type SqlValue } from '@/storage/db';

/** The device's own SQLite (native, or the browser's worker), held by this tab alone. */
export async function openAppDatabase(): Promise<Db> {
  // Loaded on first use so Node (tests, bench) never pulls in the native module.
  const SQLite = await import('expo-sqlite');
  let opened: Promise<SQLiteDatabase> | null = null;
  // In a browser, wait until this tab holds the database; when another tab takes it over,
  // close it here first, so nothing written is lost.
  await holdDatabaseTab(async () => {
    forgetConnection();
    const database = await opened?.catch(() => null);
    await database?.closeAsync();
  });
  opened = SQLite.openDatabaseAsync('quorvia.db');
  const database = await opened;
  return createDb({
    exec: (script) => database.execAsync(script),
    run: (sql, params) => database.runAsync(sql, params),
    all: <T>(sql: string, params: SqlValue[]) => database.getAllAsync<T>(sql, params),
    first: <T>(sql: string, params: SqlValue[]) => database.getFirstAsync<T>(sql, params),
  });
}
