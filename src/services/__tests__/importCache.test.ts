/*
 * Runs an import while reading SQLite's cache_size at the moment its transaction is requested and
 * again afterwards, once with a good file and once with a database error thrown in between.
 */
import { expect, jest, test } from '@jest/globals';

import { DataService } from '@/services/DataService';
import { getDB } from '@/storage/db';
import { log } from '@/storage/log';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';

useTestDatabase();

const cacheSize = async () =>
  (await (await getDB()).getFirstAsync<{ cache_size: number }>('PRAGMA cache_size'))?.cache_size;

const text = JSON.stringify({
  version: 1,
  exportedAt: '2025-03-12T00:00:00.000Z',
  identities: [],
  habits: [{ id: 'h1', name: 'Read', created_at: 1 }],
  habit_logs: [{ id: 'l1', habit_id: 'h1', log_date: '2025-03-11', completed: 1 }],
  reviews: [],
});

test.each([
  ['a good file', false],
  ['a database failure', true],
])('the import runs with a large page cache and puts the size back after %s', async (_, fails) => {
  const before = await cacheSize();
  const db = await getDB();
  const seen: number[] = [];
  // Bound to db, because it is later called as a plain function and would otherwise lose its this.
  const original = db.withTransactionAsync.bind(db);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  db.withTransactionAsync = async (work) => {
    seen.push((await db.getFirstAsync<{ cache_size: number }>('PRAGMA cache_size'))!.cache_size);
    // Thrown before the import's work runs, so the size has to be put back on the failure path as
    // well.
    if (fails) throw new Error('disk I/O error');
    return original(work);
  };
  await DataService.importData(text);
  // A negative cache_size counts KiB, so this is 64 MiB. The single entry also shows that the
  // import asked for one transaction.
  expect(seen).toEqual([-64 * 1024]);
  expect(await cacheSize()).toBe(before);
});
