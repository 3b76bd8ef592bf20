import type { SQLiteDatabase } from 'expo-sqlite';

import { appStatements } from '@/platform/appStatements';
import { holdDatabaseTab, markStorageUnavailable } from '@/platform/databaseTab';
import { takeFirstScriptVersion } from '@/platform/firstScriptVersion';
import { createDb, type Db, forgetConnection } from '@/storage/db';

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
  const foundVersion = takeFirstScriptVersion();
  db = createDb(appStatements(database));
  return foundVersion ? { ...db, foundVersion } : db;
}
