/**
 * @jest-environment jsdom
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import type { SQLiteDatabase } from 'expo-sqlite';

import { appStatements } from '@/platform/appStatements.web';
import { sqliteWorkerStandIn, type WorkerStandIn } from '@/platform/testing/sqliteWorkerStandIn';
import { createDb, type DbDriver } from '@/storage/db';
import { log } from '@/storage/log';

let worker: WorkerStandIn;
let driver: DbDriver;
beforeEach(() => {
  worker = sqliteWorkerStandIn();
  worker.register();
  driver = appStatements(worker.database as SQLiteDatabase);
  worker.raw.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, data BLOB);
    INSERT INTO t (name, data) VALUES ('a', x'0102'), ('b', NULL), ('c', NULL);`);
});
// Takes the class out of the global modules again, so that the next test's driver cannot pick up
// this worker.
afterEach(() => {
  worker.unregister();
  worker.raw.close();
  jest.restoreAllMocks();
});

// The messages of each statement, and whether any answer came before the statement's last.
const batches = () => {
  // Groups the messages by statement in order of first appearance. A statement whose messages all
  // carry the same answeredBefore went out as one batch: 0, 0, 0 gives waited false, while 0, 1, 2
  // gives true.
  const byStatement = new Map<number, { types: string[]; waited: boolean }>();
  // Holds the count for the statement begun last, so the comparison is right only while the
  // messages of two statements do not interleave.
  let first = 0;
  for (const message of worker.sent) {
    if (message.statement === undefined) continue;
    const entry = byStatement.get(message.statement);
    if (!entry) {
      first = message.answeredBefore;
      byStatement.set(message.statement, { types: [message.type], waited: false });
    } else {
      entry.types.push(message.type);
      // Once true it stays true, even if a later message matches the first count again.
      entry.waited ||= message.answeredBefore !== first;
    }
  }
  return [...byStatement.values()];
};

describe('a statement goes to the worker as one batch', () => {
  test.each([
    [
      'a read',
      'SELECT id, name FROM t WHERE id > ? ORDER BY id',
      [1],
      [
        { id: 2, name: 'b' },
        { id: 3, name: 'c' },
      ],
    ],
    ['a read of no row', 'SELECT id FROM t WHERE id > ?', [9], []],
    ['a read of one row', 'SELECT name FROM t WHERE id = ?', [1], [{ name: 'a' }]],
    [
      'a common table',
      'WITH n AS (SELECT name FROM t WHERE id <= ?) SELECT count(*) AS c FROM n',
      [2],
      [{ c: 2 }],
    ],
    ['a pragma', 'PRAGMA user_version', [], [{ user_version: 0 }]],
    [
      'a blob and a boolean',
      'SELECT data FROM t WHERE id = ? AND ?',
      [1, true],
      [{ data: new Uint8Array([1, 2]) }],
    ],
  ])('%s: the rows, in one round trip', async (_, sql, params, rows) => {
    // The blob case also covers binding: true is sent as 1, so the condition holds, and the stored
    // bytes come back as a Uint8Array.
    await expect(driver.all(sql, params)).resolves.toEqual(rows);
    // The steps are the same for a read that finds no row: getAll is sent before anyone knows
    // whether there is a first row, which is allowed because running a read again changes nothing.
    expect(batches()).toEqual([
      { types: ['prepare', 'run', 'getColumnNames', 'getAll', 'finalize'], waited: false },
    ]);
  });

  test('the first row, and none when there is none', async () => {
    await expect(driver.first('SELECT name FROM t ORDER BY id DESC', [])).resolves.toEqual({
      name: 'c',
    });
    await expect(driver.first('SELECT name FROM t WHERE id = ?', [7])).resolves.toBeNull();
    // Only waited is compared, since first asks for column names but not for the other rows, and
    // so sends fewer steps than all.
    expect(batches().map((b) => b.waited)).toEqual([false, false]);
  });

  test('a write, once, with its row id and changes', async () => {
    // The table starts with ids 1 to 3, so the new row gets 4. The update below then touches ids 1
    // and 2, hence two changes.
    await expect(driver.run('INSERT INTO t (name) VALUES (?)', ['d'])).resolves.toEqual({
      lastInsertRowId: 4,
      changes: 1,
    });
    await expect(driver.run('UPDATE t SET data = ? WHERE id < ?', [null, 3])).resolves.toEqual(
      expect.objectContaining({ changes: 2 }),
    );
    // Three seeded rows and one insert make 4; the count is read past the driver, straight from
    // the database behind the worker.
    expect(worker.raw.prepare('SELECT count(*) AS n FROM t').get()).toEqual({ n: 4 });
    expect(batches()).toEqual([
      { types: ['prepare', 'run', 'finalize'], waited: false },
      { types: ['prepare', 'run', 'finalize'], waited: false },
    ]);
  });
});

// A statement beginning with INSERT does not count as a read, so all leaves it to allRows instead
// of sending getAll along with the run. Asking for more rows after a run that found none would run
// the write again.
test('a write asked for its rows runs once: its other rows wait for its first', async () => {
  // WHERE 0 lets no row through, so this is the write whose first step returns nothing.
  await expect(
    driver.all('INSERT INTO t (name) SELECT ? WHERE 0 RETURNING id', ['e']),
  ).resolves.toEqual([]);
  await expect(
    driver.all('INSERT INTO t (name) VALUES (?) RETURNING name', ['f']),
  ).resolves.toEqual([{ name: 'f' }]);
  expect(worker.raw.prepare("SELECT count(*) AS n FROM t WHERE name = 'f'").get()).toEqual({
    n: 1,
  });
});

test.each([
  ['one that does not prepare', 'SELEC name FROM t', [], /syntax error/],
  ['one the table refuses', 'INSERT INTO t (name) VALUES (?)', ['a'], /UNIQUE constraint/],
])('a failed statement fails with its own error: %s', async (_, sql, params, error) => {
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  await expect(driver.run(sql, params)).rejects.toThrow(error);
  // The replacement makes the refused insert start with SELECT, so it counts as a read and goes
  // out as a batch with getAll. The misspelt statement contains no INSERT, stays as it is and goes
  // through allRows.
  await expect(
    driver.all(sql.replace('INSERT', 'SELECT * FROM t; INSERT'), params),
  ).rejects.toThrow();
  // Whatever the worker said to the finalize after it is no news.
  await new Promise((resolve) => setTimeout(resolve, 10));
  // The batch throws the error of its failed step before it reaches the line that logs a finalize
  // error, so a failed statement is reported once, by its rejection.
  expect(warn).not.toHaveBeenCalled();
  // Still the three seeded rows: the failures wrote nothing, and the worker goes on answering.
  await expect(driver.all('SELECT count(*) AS n FROM t', [])).resolves.toEqual([{ n: 3 }]);
});

test('statements reach the worker in the order asked for, a transaction after the read before it', async () => {
  const db = createDb(driver);
  // Deliberately not awaited, so the transaction is asked for while the read is still under way.
  const read = db.getAllAsync<{ n: number }>('SELECT count(*) AS n FROM t');
  const written = db.withTransactionAsync(async (tx) => {
    await tx.runAsync("INSERT INTO t (name) VALUES ('g')");
  });
  // The count is 3, not 4, because the read was sent ahead of the insert.
  await expect(read).resolves.toEqual([{ n: 3 }]);
  await written;
  // A prepare message shows as its SQL, any other as its type. The read's five messages stay
  // together ahead of BEGIN, and the insert's three lie between BEGIN and COMMIT.
  expect(worker.sent.map((m) => m.source ?? m.type)).toEqual([
    'SELECT count(*) AS n FROM t',
    'run',
    'getColumnNames',
    'getAll',
    'finalize',
    'BEGIN',
    "INSERT INTO t (name) VALUES ('g')",
    'run',
    'finalize',
    'COMMIT',
  ]);
});

test("without expo-sqlite's statement class, each step waits for the one before", async () => {
  worker.unregister();
  const stepwise = appStatements(worker.database as SQLiteDatabase);
  await expect(stepwise.all('SELECT name FROM t WHERE id < ?', [3])).resolves.toEqual([
    { name: 'a' },
    { name: 'b' },
  ]);
  // The same five steps in the same order as a batch, but later ones went out after earlier
  // answers had come, so waited is true.
  expect(batches()).toEqual([
    { types: ['prepare', 'run', 'getColumnNames', 'getAll', 'finalize'], waited: true },
  ]);
});
