/*
 * Checks that importData enlarges SQLite's page cache before its transaction begins and puts the
 * earlier size back afterwards, whether the backup is good or has a malformed log list. The size
 * is read at the moment the transaction is requested, through a wrapper placed on the connection.
 */
import { expect, test } from '@jest/globals';

import { DataService } from '@/services/DataService';
import { getDB } from '@/storage/db';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';

useTestDatabase();

const cacheSize = async () =>
  (await (await getDB()).getFirstAsync<{ cache_size: number }>('PRAGMA cache_size'))?.cache_size;

const backup = (habitLogs: unknown) =>
  JSON.stringify({
    version: 1,
    exportedAt: '2025-03-12T00:00:00.000Z',
    identities: [],
    habits: [{ id: 'h1', name: 'Read', created_at: 1 }],
    habit_logs: habitLogs,
    reviews: [],
  });

test.each([
  ['a good file', backup([{ id: 'l1', habit_id: 'h1', log_date: '2025-03-11', completed: 1 }])],
  ['a file whose log list is not a list', backup('none')],
])('the import runs with a large page cache and puts the size back after %s', async (_, text) => {
  const before = await cacheSize();
  const db = await getDB();
  const seen: number[] = [];
  // Bound to the connection, because the wrapper calls it as a bare function.
  const original = db.withTransactionAsync.bind(db);
  db.withTransactionAsync = async (work) => {
    seen.push((await db.getFirstAsync<{ cache_size: number }>('PRAGMA cache_size'))!.cache_size);
    return original(work);
  };
  await DataService.importData(text);
  // A negative cache_size counts KiB, so -65536 means 64 MiB. The single entry also shows that the
  // import asks for one transaction only.
  expect(seen).toEqual([-64 * 1024]);
  expect(await cacheSize()).toBe(before);
});
