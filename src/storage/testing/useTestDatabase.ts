// Jest helper: every test of the calling file gets a fresh, migrated, in-memory SQLite.
import { afterEach, beforeEach, jest } from '@jest/globals';

import { getDB, setDatabaseOpener } from '@/storage/db';
import { log } from '@/storage/log';
import { openNodeDatabase, type NodeDb } from '@/storage/testing/nodeDatabase';

export { openNodeDatabase, type NodeDb } from '@/storage/testing/nodeDatabase';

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
    // The column log lines of a fresh database are noise in test output.
    const info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
    try {
      await getDB();
    } finally {
      info.mockRestore();
    }
  });

  afterEach(() => {
    for (const db of opened) db.close();
    opened.clear();
    setDatabaseOpener();
  });
}
