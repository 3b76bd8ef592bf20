// Jest helper: every test of the calling file gets a fresh, migrated, in-memory SQLite.
import { afterEach, beforeEach } from '@jest/globals';

import { getDB, setDatabaseOpener } from '@/storage/db';
import { type NodeDb, openNodeDatabase } from '@/storage/testing/nodeDatabase';

export { type NodeDb, openNodeDatabase } from '@/storage/testing/nodeDatabase';

const opened = new Set<NodeDb>();

/**
 * Points `getDB` at a better-sqlite3 database (in memory unless `filename` is given) that is
 * closed after the test. The next `getDB` opens and initialises it.
 */
export function setTestDatabaseFile(filename = ':memory:'): void {
  setDatabaseOpener(async () => {
    const db = openNodeDatabase(filename);
    opened.add(db);
    return db;
  });
}

/** Call at the top of a test file; the database is ready (migrated) when each test starts. */
export function useTestDatabase(): void {
  beforeEach(async () => {
    setTestDatabaseFile();
    await getDB();
  });

  afterEach(() => {
    for (const db of opened) db.close();
    opened.clear();
    setDatabaseOpener();
  });
}
