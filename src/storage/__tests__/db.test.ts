/*
 * Runs the storage layer against real SQLite databases in Node and checks the schema set-up, the
 * merging of duplicate day rows, error classification, connection sharing, transactions,
 * completion totals and activity counts. Tests reach a database in two ways: through getDB, which
 * opens and initialises one shared connection, or by opening one with openNodeDatabase and, where
 * needed, handing it to getDB through setDatabaseOpener. Tests for older files write the old
 * layout through one connection, close it, and then let initDB work on a second connection to the
 * same path. A logger spy mostly keeps expected messages out of the output, and in a few tests the
 * spy itself is what is checked.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { afterEach, describe, expect, jest, test } from '@jest/globals';

import {
  createDb,
  type Db,
  type DbStatements,
  getDB,
  isRowRefusal,
  isStorageFull,
  resetDatabase,
  setDatabaseOpener,
  subscribeDatabaseActivity,
} from '@/storage/db';
import { log } from '@/storage/log';
import { mergeDayRows } from '@/storage/oneRowPerDay';
import { initDB } from '@/storage/schema';
import { ownRealmError } from '@/storage/testing/nodeDatabase';
import {
  ADDED_COLUMN_COUNT,
  firstLayoutWith,
  OLDER_LAYOUT,
  unversionedRelease,
} from '@/storage/testing/olderLayout';
import { type NodeDb, openNodeDatabase, useTestDatabase } from '@/storage/testing/useTestDatabase';

// Called at module level, so it applies to the whole file. Tests that call getDB without
// installing an opener rely on it, and several compare whole tables with just their own rows, so
// they need to start from an empty database.
useTestDatabase();

async function columns(db: Db, table: string): Promise<string[]> {
  const rows = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`);
  return rows.map((row) => row.name);
}

/**
 * Lists every table in the file, including ones a test may not care about, so callers should check
 * for the names they need rather than for an exact list.
 */
async function tableNames(db: Db): Promise<string[]> {
  const rows = await db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  return rows.map((row) => row.name);
}

/**
 * Returns a path in a newly made directory, so two calls cannot collide. The database file does
 * not exist yet; the first connection opened on the path creates it, and a second one finds what
 * the first left behind.
 */
function tempFile(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-db-')), 'quorvia.db');
}

// Puts the spied logger methods back, so that a test which silences log.info or log.warn does not
// hide messages in the next one.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('initDB on a new file', () => {
  test('creates the four tables with every column and logs nothing', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    const info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
    const db = openNodeDatabase();

    await initDB(db);

    // The file also holds the completion totals tables, so the four names are looked for inside
    // the list instead of being compared with all of it.
    expect(await tableNames(db)).toEqual(
      expect.arrayContaining(['habit_logs', 'habits', 'identities', 'reviews']),
    );
    // The same 22 columns that an older file ends up with: 6 from its first layout and 16 added
    // ones. A column added to the schema changes this number, the one in the resetDatabase test
    // and the full list below.
    expect(await columns(db, 'habits')).toHaveLength(22);
    expect(await columns(db, 'habit_logs')).toEqual([
      'id',
      'habit_id',
      'log_date',
      'completed',
      'note',
      'status',
      'skip_reason',
      'value',
      'two_minute',
    ]);
    expect(await columns(db, 'reviews')).toHaveLength(9);
    expect(warn).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
    db.close();
  });

  test('a file opens without foreign keys, as on the device, and initDB turns them on', async () => {
    const db = openNodeDatabase();
    const enforced = async () =>
      (await db.getFirstAsync<{ foreign_keys: number }>('PRAGMA foreign_keys'))?.foreign_keys;
    expect(await enforced()).toBe(0);
    jest.spyOn(log, 'info').mockImplementation(() => undefined);
    await initDB(db);
    expect(await enforced()).toBe(1);
    db.close();
  });

  test('enforces foreign keys on the connection', async () => {
    const db = await getDB();
    // Where the test above reads the switch, this one tries a row that breaks the rule, and does
    // so on the connection that getDB hands out.
    await expect(
      db.runAsync(
        "INSERT INTO habits (id, identity_id, name) VALUES ('h1', 'no-such-identity', 'Read')",
      ),
    ).rejects.toThrow(/FOREIGN KEY/);
  });

  test('running it again changes nothing', async () => {
    const db = await getDB();
    await db.runAsync("INSERT INTO identities (id, name) VALUES ('i1', 'Reader')");
    // sqlite_master holds the SQL text of tables, indexes and triggers, so an added column, a
    // second index or a trigger recreated with other text would show up in the comparison. getDB
    // has already run initDB once, which makes the calls below the second and third runs.
    const schemaBefore = await db.getAllAsync('SELECT type, name, sql FROM sqlite_master');

    jest.spyOn(log, 'info').mockImplementation(() => undefined);
    await initDB(db);
    await initDB(db);

    expect(await db.getAllAsync('SELECT type, name, sql FROM sqlite_master')).toEqual(schemaBefore);
    expect(await db.getAllAsync('SELECT id, name FROM identities')).toEqual([
      { id: 'i1', name: 'Reader' },
    ]);
  });
});

describe('initDB on a file of an older layout', () => {
  // The rows are inserted without column names, so the number of values must match OLDER_LAYOUT
  // exactly: 6 for habits and 4 for habit_logs. One log is done and the other is not, which lets
  // the test below show what both get as their status.
  const OLD_FILE = `${OLDER_LAYOUT}
    INSERT INTO identities VALUES ('i1', 'Reader', NULL, NULL, 1, 1);
    INSERT INTO habits VALUES ('h1', 'i1', 'Read', 'after coffee', 'one page', 1000);
    INSERT INTO habit_logs VALUES ('l1', 'h1', '2025-03-05', 1);
    INSERT INTO habit_logs VALUES ('l2', 'h1', '2025-03-06', 0);
  `;

  test('gains exactly the missing columns, at the end, and old rows read the defaults', async () => {
    const file = tempFile();
    const old = openNodeDatabase(file);
    old.raw.exec(OLD_FILE);
    // Closed before the path is opened again, so that the second connection starts from the
    // finished file, as an app start on existing data would.
    old.close();
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    jest.spyOn(log, 'info').mockImplementation(() => undefined);
    const db = openNodeDatabase(file);
    // The opener hands over a connection that is already open but not initialised; getDB then runs
    // the schema set-up on it and returns the same object.
    setDatabaseOpener(async () => db);

    expect(await getDB()).toBe(db);

    // The first six names are the old layout and the rest were added. SQLite can add a column only
    // at the end of a table, so the order of this list also records the order in which columns
    // were added.
    expect(await columns(db, 'habits')).toEqual([
      'id',
      'identity_id',
      'name',
      'ritual_time',
      'two_minute_rule',
      'created_at',
      'is_deleted',
      'reminder_time',
      'frequency',
      'frequency_day',
      'icon',
      'stack_anchor_id',
      'stack_anchor_type',
      'stack_anchor_name',
      'time_window',
      'sort_order',
      'habit_type',
      'unit',
      'target',
      'target_direction',
      'start_day',
      'archived_at',
    ]);
    expect(await columns(db, 'habit_logs')).toEqual([
      'id',
      'habit_id',
      'log_date',
      'completed',
      'note',
      'status',
      'skip_reason',
      'value',
      'two_minute',
    ]);
    expect(await columns(db, 'reviews')).toEqual([
      'id',
      'week_number',
      'date_range',
      'consistency',
      'top_habit_id',
      'journal_json',
      'created_at',
      'top_habit_streak',
      'weekly_adherence_json',
    ]);
    expect(
      await db.getFirstAsync(
        'SELECT frequency, frequency_day, time_window, sort_order, is_deleted FROM habits',
      ),
    ).toEqual({
      frequency: 'daily',
      frequency_day: 1,
      time_window: 'anytime',
      sort_order: 0,
      is_deleted: 0,
    });
    // Both rows get the default status 'completed', even l2, whose completed is 0. Whether a day
    // is done must therefore be read from completed and not from status alone.
    expect(
      await db.getAllAsync('SELECT id, completed, status FROM habit_logs ORDER BY id'),
    ).toEqual([
      { id: 'l1', completed: 1, status: 'completed' },
      { id: 'l2', completed: 0, status: 'completed' },
    ]);
    expect(warn).not.toHaveBeenCalled();
    db.close();
  });

  test('gains the lookup indexes', async () => {
    const file = tempFile();
    const old = openNodeDatabase(file);
    old.raw.exec(OLD_FILE);
    old.close();
    jest.spyOn(log, 'info').mockImplementation(() => undefined);
    const db = openNodeDatabase(file);

    await initDB(db);

    // EXPLAIN QUERY PLAN describes how SQLite would run the query without running it. A full scan
    // of the table would not match the pattern below, and neither would "USING COVERING INDEX", so
    // an index widened to include id would need another pattern.
    const plan = await db.getAllAsync<{ detail: string }>(
      "EXPLAIN QUERY PLAN SELECT id FROM habit_logs WHERE habit_id = 'h1' AND log_date = '2025-03-05'",
    );
    expect(plan.map((step) => step.detail).join(' ')).toMatch(/USING INDEX/);
    db.close();
  });
});

describe('one row per habit and day', () => {
  // Builds a row with everything unset, so that a case states just the fields it is about. Its
  // type is taken from the parameter of mergeDayRows, and a field added there has to be given a
  // default here.
  const row = (fields: Partial<Parameters<typeof mergeDayRows>[0][number]> = {}) => ({
    completed: 0,
    note: null,
    status: null,
    skip_reason: null,
    ...fields,
  });

  // The fields are merged separately and can come from different rows: in the second case status
  // and reason come from the second row and the note 'a' from the first. In the note case the
  // lengths are 0, 3, 8 and 8, so 'one page' wins as the first of the longest.
  test.each([
    [
      'done if any row is done',
      [row({ completed: 0, status: null }), row({ completed: 1, status: 'completed' })],
      row({ completed: 1, status: 'completed' }),
    ],
    [
      'skipped, with the reason, if none is done and one is skipped',
      [row({ status: 'completed', note: 'a' }), row({ status: 'skipped', skip_reason: 'Sick' })],
      row({ status: 'skipped', skip_reason: 'Sick', note: 'a' }),
    ],
    [
      'a done row wins over a skip, whose reason stays as after a check-off',
      [row({ status: 'skipped', skip_reason: 'Sick' }), row({ completed: 1, status: 'completed' })],
      row({ completed: 1, status: 'completed', skip_reason: 'Sick' }),
    ],
    [
      'the longest note, the first of equal length, an empty note never',
      [
        row({ note: '' }),
        row({ note: 'ten' }),
        row({ note: 'one page' }),
        row({ note: 'two page' }),
      ],
      row({ note: 'one page' }),
    ],
    [
      'neither done nor skipped keeps the first row’s state',
      [row({ status: 'completed' }), row({ status: null })],
      row({ status: 'completed' }),
    ],
  ])('merged rows: %s', (_, rows, merged) => {
    expect(mergeDayRows(rows)).toEqual(merged);
  });

  // Writes an older file, then opens it through getDB, so the returned connection has already been
  // migrated. The layout callback runs before the script; without one, the script has to create
  // the tables itself. The caller closes the connection.
  async function openOld(script: string, layout?: (db: NodeDb) => Promise<void>) {
    const file = tempFile();
    const old = openNodeDatabase(file);
    await layout?.(old);
    old.raw.exec(script);
    old.close();
    jest.spyOn(log, 'info').mockImplementation(() => undefined);
    const db = openNodeDatabase(file);
    setDatabaseOpener(async () => db);
    await getDB();
    return db;
  }

  // After the merge a habit has at most one row for a day, so ordering by habit and day gives one
  // fixed order to compare with.
  const dayRows = (db: Db) =>
    db.getAllAsync(
      'SELECT id, habit_id, log_date, completed, note, status, skip_reason FROM habit_logs ORDER BY habit_id, log_date',
    );

  test('a file of the first layout with two rows for a day keeps one, done if either was', async () => {
    const db = await openOld(`${OLDER_LAYOUT}
      INSERT INTO identities VALUES ('i1', 'Reader', NULL, NULL, 1, 1);
      INSERT INTO habits VALUES ('h1', 'i1', 'Read', NULL, NULL, 1000);
      INSERT INTO habit_logs VALUES ('l1', 'h1', '2025-03-05', 0);
      INSERT INTO habit_logs VALUES ('l2', 'h1', '2025-03-05', 1);
      INSERT INTO habit_logs VALUES ('l3', 'h1', '2025-03-06', 1);
      INSERT INTO habit_logs VALUES ('l4', 'h1', '2025-03-06', 1);
    `);

    // The surviving row keeps the id of the first one: l1 with 0 and l2 with 1 become l1 with 1,
    // and l3 and l4 become l3.
    expect(await dayRows(db)).toEqual([
      expect.objectContaining({ id: 'l1', log_date: '2025-03-05', completed: 1 }),
      expect.objectContaining({ id: 'l3', log_date: '2025-03-06', completed: 1 }),
    ]);
    // Three of the four old rows were done, but they cover two days. A total of 3 would mean that
    // the rows were counted before they were merged.
    expect(
      await db.getAllAsync('SELECT habit_id, completions FROM habit_completion_totals'),
    ).toEqual([{ habit_id: 'h1', completions: 2 }]);
    db.close();
  });

  test('a file of the last layout without the unique index is merged, its counts rebuilt', async () => {
    // Rows as the previous release could leave them, with its count triggers; counts set wrong
    // show that they are rebuilt, not only carried along by the triggers.
    const db = await openOld(
      `
      INSERT INTO identities (id, name) VALUES ('i1', 'Reader');
      INSERT INTO habits (id, identity_id, name) VALUES ('h1', 'i1', 'Read'), ('h2', 'i1', 'Write');
      INSERT INTO habit_logs (id, habit_id, log_date, completed, note, status, skip_reason) VALUES
        ('a1', 'h1', '2025-03-05', 0, NULL, NULL, NULL),
        ('a2', 'h1', '2025-03-05', 1, 'ten pages', 'completed', NULL),
        ('a3', 'h1', '2025-03-05', 0, 'two', 'completed', NULL),
        ('b1', 'h1', '2025-03-06', 0, 'tired', 'completed', NULL),
        ('b2', 'h1', '2025-03-06', 0, NULL, 'skipped', 'Sick'),
        ('c1', 'h2', '2025-03-05', 1, NULL, 'completed', NULL);
      UPDATE habit_completion_totals SET completions = 5 WHERE habit_id = 'h1';
      UPDATE daily_completion_totals SET completions = 9;
    `,
      (old) => unversionedRelease(old, { withUniqueDay: false }),
    );

    // On 5 March a2 makes the merged row done, and its note of nine characters beats 'two', while
    // the id stays a1. On 6 March nothing is done, so the skip and its reason come from b2 and the
    // note from b1.
    expect(await dayRows(db)).toEqual([
      {
        id: 'a1',
        habit_id: 'h1',
        log_date: '2025-03-05',
        completed: 1,
        note: 'ten pages',
        status: 'completed',
        skip_reason: null,
      },
      {
        id: 'b1',
        habit_id: 'h1',
        log_date: '2025-03-06',
        completed: 0,
        note: 'tired',
        status: 'skipped',
        skip_reason: 'Sick',
      },
      expect.objectContaining({ id: 'c1', habit_id: 'h2', completed: 1 }),
    ]);
    // The script had set 5 for h1 and 9 for the day. Counted afresh, h1 has one done day, and 5
    // March has two done rows, a1 and c1. 6 March has no done row, and the unfiltered query on the
    // daily totals below expects no entry for it.
    expect(
      await db.getAllAsync(
        'SELECT habit_id, completions FROM habit_completion_totals ORDER BY habit_id',
      ),
    ).toEqual([
      { habit_id: 'h1', completions: 1 },
      { habit_id: 'h2', completions: 1 },
    ]);
    expect(
      await db.getAllAsync('SELECT log_date, completions FROM daily_completion_totals'),
    ).toEqual([{ log_date: '2025-03-05', completions: 2 }]);
    // Once the duplicates are merged the unique index is in place, so a second row for h1 on 5
    // March is refused by the database itself and does not depend on callers checking first.
    await expect(
      db.runAsync(
        "INSERT INTO habit_logs (id, habit_id, log_date) VALUES ('a4', 'h1', '2025-03-05')",
      ),
    ).rejects.toThrow(/UNIQUE constraint failed/);
    db.close();
  });
});

describe('isRowRefusal', () => {
  // Returns the error with which the statement was rejected, or null if it went through. Callers
  // check for an Error first, so a statement that unexpectedly succeeds fails the test there. The
  // setup script runs after initDB and can therefore rely on the tables.
  async function failureOf(setup: string, statement: string): Promise<unknown> {
    const db = openNodeDatabase();
    jest.spyOn(log, 'info').mockImplementation(() => undefined);
    await initDB(db);
    await db.execAsync(setup);
    const failure = await db.runAsync(statement).then(
      () => null,
      (error: unknown) => error,
    );
    db.close();
    return failure;
  }

  test.each([
    [
      'an unknown reference',
      '',
      "INSERT INTO habits (id, identity_id, name) VALUES ('h', 'x', 'a')",
    ],
    [
      'a duplicate id',
      "INSERT INTO identities (id, name) VALUES ('i', 'a')",
      "INSERT INTO identities (id, name) VALUES ('i', 'b')",
    ],
    ['a missing required value', '', "INSERT INTO identities (id) VALUES ('i')"],
    [
      "a trigger's refusal",
      "CREATE TRIGGER no BEFORE INSERT ON identities BEGIN SELECT RAISE(ABORT, 'no'); END",
      "INSERT INTO identities (id, name) VALUES ('i', 'a')",
    ],
  ])('%s is a refusal of the row', async (_, setup, statement) => {
    const failure = await failureOf(setup, statement);
    expect(failure).toBeInstanceOf(Error);
    expect(isRowRefusal(failure)).toBe(true);
  });

  test('a full database is not a refusal of the row', async () => {
    const db = openNodeDatabase();
    jest.spyOn(log, 'info').mockImplementation(() => undefined);
    await initDB(db);
    // Caps the database at the pages it already has. The 100,000-character name below needs about
    // 25 new pages at SQLite's default page size of 4096 bytes, so the insert fails for lack of
    // room and not because of its values.
    db.raw.pragma(`max_page_count = ${db.raw.pragma('page_count', { simple: true }) as number}`);
    const failure = await db
      .runAsync('INSERT INTO identities (id, name) VALUES (?, ?)', 'i', 'x'.repeat(100_000))
      .catch((error: unknown) => error);
    // Closed before the checks, so that a failing expectation does not leave the connection open.
    db.close();
    expect(failure).toMatchObject({ code: 'SQLITE_FULL' });
    expect(isRowRefusal(failure)).toBe(false);
  });

  test('a closed connection is not a refusal of the row', async () => {
    const db = openNodeDatabase();
    db.close();
    // The statement is valid and fails just because of the connection. Such a failure says nothing
    // about the row, and treating it as a refusal would blame the data for a fault of the
    // environment.
    const failure = await db.runAsync('SELECT 1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(isRowRefusal(failure)).toBe(false);
  });

  // The shapes expo-sqlite gives on the phone and in the browser.
  test.each([
    [
      "Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code 19: FOREIGN KEY constraint failed",
      true,
    ],
    ['Error: Error code 19: UNIQUE constraint failed: identities.id', true],
    ['Error code 20: datatype mismatch', true],
    ['Error code 275: CHECK constraint failed: x', true],
    ['Error: Error code 13: database or disk is full', false],
    ['Error code 10: disk I/O error', false],
    ['Error code 5: database is locked', false],
    ['NOT NULL constraint failed: identities.name', true],
    ['Access to closed resource', false],
  ])('the message %j is a refusal of the row: %s', (message, refusal) => {
    // The error is built from the message alone, without a code property, so the answer has to
    // come from the text. Code 275 is an extended SQLite code whose low byte is the constraint
    // code: 275 - 256 = 19. A constraint message without any number counts as well.
    expect(isRowRefusal(new Error(message))).toBe(refusal);
  });
});

describe('isStorageFull', () => {
  // A full storage shows itself in several ways: by the code property, by error code 13 inside a
  // longer message, by SQLite's bare text, or by the name QuotaExceededError. The last cases must
  // stay false; a disk I/O error mentions the disk but is not a lack of room, and null must not
  // throw.
  test.each([
    [Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }), true],
    [
      new Error(
        "Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code 13: database or disk is full",
      ),
      true,
    ],
    [new Error('database or disk is full'), true],
    [
      Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
      true,
    ],
    [
      Object.assign(new Error('UNIQUE constraint failed'), { code: 'SQLITE_CONSTRAINT_UNIQUE' }),
      false,
    ],
    [new Error('Error code 10: disk I/O error'), false],
    [new Error('Error finalizing statement'), false],
    [null, false],
  ])('%p is a full storage: %s', (error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});

describe('getDB', () => {
  test('callers racing the first open share one connection, opened and initialised once', async () => {
    const opened: Db[] = [];
    const exec = jest.fn<(script: string) => void>();
    setDatabaseOpener(async () => {
      // The delay keeps the first opening unfinished while the other three calls come in; an
      // opener that finished at once would test the race less strictly.
      await new Promise((resolve) => setTimeout(resolve, 5));
      const db = openNodeDatabase();
      const realExec = db.execAsync;
      // A copy of the connection that records the scripts passed to execAsync and then runs them
      // for real. The copy is what getDB receives, so the scripts of the set-up are seen too.
      const spied = {
        ...db,
        execAsync: (script: string) => {
          exec(script);
          return realExec(script);
        },
      };
      opened.push(spied);
      return spied;
    });
    jest.spyOn(log, 'info').mockImplementation(() => undefined);

    const connections = await Promise.all([getDB(), getDB(), getDB(), getDB()]);

    expect(opened).toHaveLength(1);
    expect(new Set(connections).size).toBe(1);
    expect(
      exec.mock.calls.filter(([script]) => script === 'PRAGMA foreign_keys = ON'),
    ).toHaveLength(1);
    expect(await getDB()).toBe(connections[0]);
  });

  test('callers of a failed opening share its failure; the next caller opens afresh', async () => {
    const failure = new Error('disk I/O error');
    // The first call rejects and later calls fall back to the working implementation, so one
    // opener serves both the failure and the fresh attempt.
    const open = jest
      .fn(async (): Promise<Db> => openNodeDatabase())
      .mockRejectedValueOnce(failure);
    setDatabaseOpener(open);
    jest.spyOn(log, 'info').mockImplementation(() => undefined);

    // Both calls are made before anything is awaited, so the second one joins the opening that is
    // about to fail. Both must receive the very same error object.
    const racing = [getDB(), getDB()];
    await expect(racing[0]).rejects.toBe(failure);
    await expect(racing[1]).rejects.toBe(failure);
    expect(open).toHaveBeenCalledTimes(1);

    // A failed opening must not be remembered, or one passing disk error would leave the app
    // without a database until it is restarted.
    const db = await getDB();
    expect(await db.getFirstAsync('SELECT 1 AS one')).toEqual({ one: 1 });
    expect(open).toHaveBeenCalledTimes(2);
  });

  test('a failing schema script is logged and fails the opening', async () => {
    // The opener succeeds here, but the connection it gives is closed, so the first statement of
    // the set-up throws. This separates a failing set-up from a failing opener.
    const broken = openNodeDatabase();
    broken.close();
    setDatabaseOpener(async () => broken);
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);

    await expect(getDB()).rejects.toThrow();
    // The message is the one better-sqlite3 gives for a closed connection. Besides being logged,
    // the failure still reaches the caller of getDB, as the line above checks.
    expect(error).toHaveBeenCalledWith(
      'Error initializing database:',
      expect.objectContaining({ message: 'The database connection is not open' }),
    );
  });
});

describe('settled', () => {
  test('waits for every statement and transaction asked for, those asked for meanwhile too', async () => {
    // The promise executor runs at once, so release is assigned before it is used; the compiler
    // cannot see that, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const ended: string[] = [];
    const base = openNodeDatabase();
    // Builds a connection from four backend functions, of which just run is held back by the gate.
    // Creating the table goes through exec and finishes normally, while the insert stays under way
    // until release is called.
    const db = createDb({
      exec: (script) => base.execAsync(script),
      run: async (sql, params) => {
        await held;
        return base.runAsync(sql, ...params);
      },
      all: (sql, params) => base.getAllAsync(sql, ...params),
      first: (sql, params) => base.getFirstAsync(sql, ...params),
    });
    await db.execAsync('CREATE TABLE t (n INTEGER)');
    void db.runAsync('INSERT INTO t VALUES (1)').then(() => ended.push('write'));
    void db
      .withTransactionAsync(async (tx) => {
        await tx.runAsync('INSERT INTO t VALUES (2)');
      })
      .then(() => ended.push('transaction'));

    let settled = false;
    const settling = db.settled().then(() => (settled = true));
    // Waiting for a timer lets all pending promise callbacks run first. Without it, settled would
    // be false simply because its callback had not had a turn yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    release();
    await settling;

    // Sorted because the point is that both have ended, not which callback ran first.
    expect(ended.sort()).toEqual(['transaction', 'write']);
    expect(await db.getAllAsync('SELECT n FROM t ORDER BY n')).toEqual([{ n: 1 }, { n: 2 }]);
    // With nothing under way, settled must resolve and not wait for some later statement.
    await expect(db.settled()).resolves.toBeUndefined();
  });
});

describe('resetDatabase', () => {
  test('empties all four tables and keeps the same connection', async () => {
    const db = await getDB();
    // The rows refer to one another, from log to habit to identity, and foreign keys are enforced
    // on this connection, so the reset has to empty tables that are linked.
    await db.execAsync(`
      INSERT INTO identities (id, name) VALUES ('i1', 'Reader');
      INSERT INTO habits (id, identity_id, name) VALUES ('h1', 'i1', 'Read');
      INSERT INTO habit_logs (id, habit_id, log_date, completed) VALUES ('l1', 'h1', '2025-03-05', 1);
      INSERT INTO reviews (id, top_habit_id) VALUES ('r1', 'h1');
    `);
    jest.spyOn(log, 'info').mockImplementation(() => undefined);

    await resetDatabase();

    // Code that holds the connection from before the reset can go on using it, because the file is
    // emptied and not replaced.
    expect(await getDB()).toBe(db);
    for (const table of ['identities', 'habits', 'habit_logs', 'reviews']) {
      expect(await db.getFirstAsync(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual({ n: 0 });
    }
    expect(await columns(db, 'habits')).toHaveLength(22);
  });
});

describe('completion totals', () => {
  // Reads the stored totals. Entries at zero are left out because counting the log rows gives no
  // group for a habit or day without a done row, and the two results could not be compared
  // otherwise.
  async function totals(db: Db) {
    return {
      habits: await db.getAllAsync(
        'SELECT habit_id, completions FROM habit_completion_totals WHERE completions > 0 ORDER BY habit_id',
      ),
      days: await db.getAllAsync(
        'SELECT log_date, completions FROM daily_completion_totals WHERE completions > 0 ORDER BY log_date',
      ),
    };
  }

  // Works out the same figures directly from habit_logs, in the same shape and order as totals,
  // and so serves as the expected value for it.
  async function counted(db: Db) {
    return {
      habits: await db.getAllAsync(
        'SELECT habit_id, COUNT(*) AS completions FROM habit_logs WHERE completed = 1 GROUP BY habit_id ORDER BY habit_id',
      ),
      days: await db.getAllAsync(
        'SELECT log_date, COUNT(*) AS completions FROM habit_logs WHERE completed = 1 GROUP BY log_date ORDER BY log_date',
      ),
    };
  }

  // Names its columns, so the same script fits both the current tables and the older file below.
  // It leaves h1 and h2 with one completion each and 2025-03-05 with two.
  const SEED = `
    INSERT INTO identities (id, name) VALUES ('i1', 'Reader');
    INSERT INTO habits (id, identity_id, name) VALUES ('h1', 'i1', 'Read'), ('h2', 'i1', 'Write');
    INSERT INTO habit_logs (id, habit_id, log_date, completed, status) VALUES
      ('l1', 'h1', '2025-03-05', 1, 'completed'),
      ('l2', 'h1', '2025-03-06', 0, 'skipped'),
      ('l3', 'h2', '2025-03-05', 1, 'completed'),
      ('l4', 'h2', '2025-03-06', 0, NULL);
  `;

  test('follow every insert, update and delete of the log rows', async () => {
    const db = await getDB();
    await db.execAsync(SEED);
    // The steps build on one another. Setting l3 to done again must add nothing, and so must the
    // note or deleting the undone l4. Moving l3 takes one from the old day or habit and gives it
    // to the new one. l3 has to go to h1 before l5 is inserted, or both would claim h2 on
    // 2025-03-07. At the end h1 and h2 have 1 each and 2025-03-07 has 2.
    const steps = [
      "UPDATE habit_logs SET completed = 1, status = 'completed' WHERE id = 'l2'",
      "UPDATE habit_logs SET completed = 0, status = NULL WHERE id = 'l1'",
      "UPDATE habit_logs SET completed = 1 WHERE id = 'l3'",
      "UPDATE habit_logs SET log_date = '2025-03-07' WHERE id = 'l3'",
      "UPDATE habit_logs SET habit_id = 'h1' WHERE id = 'l3'",
      "UPDATE habit_logs SET note = 'tired' WHERE id = 'l4'",
      "DELETE FROM habit_logs WHERE id = 'l2'",
      "INSERT INTO habit_logs (id, habit_id, log_date, completed) VALUES ('l5', 'h2', '2025-03-07', 1)",
      "DELETE FROM habit_logs WHERE id = 'l4'",
    ];
    expect(await totals(db)).toEqual(await counted(db));
    for (const step of steps) {
      await db.runAsync(step);
      // The step stands on both sides so that a failed comparison shows which statement caused it.
      expect({ step, ...(await totals(db)) }).toEqual({ step, ...(await counted(db)) });
    }
  });

  test('are built for a file whose rows predate them, and rebuilt after a reset', async () => {
    const file = tempFile();
    const old = openNodeDatabase(file);
    // SEED writes the status column, so the old layout must already have that one when the script
    // runs. The rows go in before initDB has seen the file.
    old.raw.exec(firstLayoutWith(ADDED_COLUMN_COUNT) + SEED);
    old.close();
    jest.spyOn(log, 'info').mockImplementation(() => undefined);
    const db = openNodeDatabase(file);
    setDatabaseOpener(async () => db);

    await getDB();
    expect((await totals(db)).days).toEqual([{ log_date: '2025-03-05', completions: 2 }]);

    await resetDatabase();
    expect(await totals(db)).toEqual({ habits: [], days: [] });
    // Seeding the same rows again shows that counting still works after the reset; totals left
    // over from before would now come out doubled.
    await db.execAsync(SEED);
    expect(await totals(db)).toEqual(await counted(db));
    db.close();
  });
});

describe('transactions', () => {
  // Accepts the connection as well as the handle given to a transaction's work. Which of the two a
  // test passes decides whether the insert belongs to the transaction.
  const insert = async (db: DbStatements, id: string): Promise<void> => {
    await db.runAsync('INSERT INTO identities (id, name) VALUES (?, ?)', id, id);
  };
  const ids = async (db: Db) =>
    (await db.getAllAsync<{ id: string }>('SELECT id FROM identities ORDER BY id')).map(
      (row) => row.id,
    );
  // A short pause that gives other queued work the chance to run, so a missing lock would show up
  // as interleaving.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

  test('commit when the work finishes and roll back when it throws', async () => {
    const db = await getDB();
    await db.withTransactionAsync((tx) => insert(tx, 'kept'));
    // The insert has finished before the throw, so there is a row to undo, and the caller gets the
    // error of the work itself.
    await expect(
      db.withTransactionAsync(async (tx) => {
        await insert(tx, 'dropped');
        await tick();
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');

    expect(await ids(db)).toEqual(['kept']);
  });

  test('overlapping transactions run one after the other', async () => {
    const db = await getDB();
    const order: string[] = [];
    const work = (name: string) =>
      db.withTransactionAsync(async (tx) => {
        order.push(`${name} start`);
        await insert(tx, name);
        await tick();
        order.push(`${name} end`);
      });

    // Asked for before a and b, so it is first in line. Its failure must let the next ones go
    // ahead, and its row must not be carried into their commits.
    const failing = db.withTransactionAsync(async (tx) => {
      await insert(tx, 'bad');
      throw new Error('refused');
    });
    await Promise.all([work('a'), failing.catch(() => undefined), work('b')]);

    expect(order).toEqual(['a start', 'a end', 'b start', 'b end']);
    expect(await ids(db)).toEqual(['a', 'b']);
  });

  test.each([
    ['commits', false, ['before', 'during', 'inside']],
    ['rolls back', true, ['before', 'during']],
  ])(
    'statements from outside wait for a transaction that %s, and keep their own outcome',
    async (_, fails, kept) => {
      const db = await getDB();
      const order: string[] = [];
      const before = insert(db, 'before');
      // Called from inside the work, so that awaiting running guarantees the transaction is open
      // when the statements below are asked for.
      let begun!: () => void;
      const running = new Promise<void>((resolve) => (begun = resolve));
      const transaction = db.withTransactionAsync(async (tx) => {
        await insert(tx, 'inside');
        begun();
        await tick();
        order.push('transaction');
        if (fails) throw new Error('refused');
      });

      await running;
      // Issued on the connection and not on the handle, so it has to wait for the transaction's
      // end and must not become part of it.
      const during = insert(db, 'during').then(() => order.push('during'));
      // Another caller's write that fails, fails alone and after the transaction.
      const refused = db
        .runAsync("INSERT INTO habits (id, identity_id, name) VALUES ('h', 'nobody', 'Read')")
        .then(
          () => 'written',
          (error: Error) => error.message,
        );
      await before;
      await transaction.catch(() => undefined);
      await during;

      expect(order).toEqual(['transaction', 'during']);
      expect(await refused).toMatch(/FOREIGN KEY/);
      // When the transaction rolls back, just 'inside' is lost. 'during' was asked for while the
      // transaction was open but is kept, which shows that it ran outside it.
      expect(await ids(db)).toEqual(kept);
    },
  );

  test("a statement on the connection inside the work is refused, not left waiting for the work's end", async () => {
    const db = await getDB();
    // The work uses db where it should use its handle. Waiting would never end, because the
    // statement would wait for the transaction and the transaction for the statement, so it is
    // refused with a message that points to the handle.
    await expect(db.withTransactionAsync(() => insert(db, 'x'))).rejects.toThrow(
      /handle given to its work/,
    );
    expect(await ids(db)).toEqual([]);
  });

  test('a nested transaction is refused instead of deadlocking', async () => {
    const db = await getDB();
    // The inner call is refused for the same reason, and since the work awaits it, its error also
    // ends the outer transaction.
    await expect(
      db.withTransactionAsync(async () => {
        await db.withTransactionAsync(async () => undefined);
      }),
    ).rejects.toThrow(/inside another/);
  });

  test('run results report the changes', async () => {
    const db = await getDB();
    await db.runAsync('INSERT INTO identities (id, name) VALUES (?, ?)', 'i1', 'Reader');
    const result = await db.runAsync('UPDATE identities SET quote = ? WHERE id = ?', 'q', 'i1');
    expect(result.changes).toBe(1);
    // No matching row gives null and not undefined, which callers comparing strictly need to know.
    expect(await db.getFirstAsync('SELECT quote FROM identities WHERE id = ?', 'none')).toBeNull();
  });
});

describe('the Node backend', () => {
  // The addon keeps the error class of the first file of a Jest worker that loaded it.
  const foreignError = () =>
    vm.runInNewContext(`
      function SqliteError(message, code) { this.message = message; this.code = code; }
      SqliteError.prototype = Object.create(Error.prototype);
      SqliteError.prototype.name = 'SqliteError';
      new SqliteError('FOREIGN KEY constraint failed', 'SQLITE_CONSTRAINT_FOREIGNKEY');
    `) as object;

  test('rethrows an error of another realm as an Error of this one, name, message and code kept', () => {
    const original = foreignError();
    // An object from another vm context inherits from that context's Error, so instanceof fails
    // here although it looks like an error in every other way. Checks by class, such as
    // toBeInstanceOf, would miss it.
    expect(original instanceof Error).toBe(false);

    const error = ownRealmError(original);

    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({
      name: 'SqliteError',
      message: 'FOREIGN KEY constraint failed',
      code: 'SQLITE_CONSTRAINT_FOREIGNKEY',
      cause: original,
    });
  });

  // An Error of this realm keeps its identity and is not wrapped again, and values that are not
  // errors come back as they are.
  test.each([new Error('own'), 'text', null])('passes %p on unchanged', (value) => {
    expect(ownRealmError(value)).toBe(value);
  });

  test('a refused statement fails with an Error of this realm', async () => {
    const db = await getDB();
    // The row lacks habit_id and log_date, so it is refused by a real constraint. This checks the
    // conversion through an actual statement and not just on a hand-made error.
    const failure = await db.runAsync("INSERT INTO habit_logs (id) VALUES ('l1')").catch((e) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ code: 'SQLITE_CONSTRAINT_NOTNULL' });
  });
});

describe('database activity', () => {
  test('counts a statement and a transaction from their start to their end, failed or not', async () => {
    const db = await getDB();
    const seen: number[] = [];
    const stop = subscribeDatabaseActivity((underWay) => seen.push(underWay));
    try {
      // A listener hears at once what is under way when it comes.
      expect(seen).toEqual([0]);
      const read = db.getAllAsync('SELECT 1');
      // Counted as soon as it is asked for, before any answer.
      expect(seen).toEqual([0, 1]);
      const work = db.withTransactionAsync(async (tx) => {
        await tx.runAsync('INSERT INTO identities (id, name) VALUES (?, ?)', 'a', 'A');
      });
      expect(seen).toEqual([0, 1, 2]);
      await Promise.all([read, work]);
      await expect(db.runAsync('INSERT INTO nowhere VALUES (1)')).rejects.toThrow();
      expect(seen.at(-1)).toBe(0);
      // The count must not drop below zero, which it would if some work were taken off twice.
      expect(Math.min(...seen)).toBe(0);
    } finally {
      stop();
    }
    await db.getAllAsync('SELECT 1');
    // A stopped listener hears nothing more.
    expect(seen.at(-1)).toBe(0);
    // The values are 0 on subscribing, 1 for the read, 2 with the transaction, 1 and 0 as they
    // end, then 1 and 0 for the failed insert. The statement inside the transaction adds no value
    // of its own, and neither does the read after stop.
    expect(seen).toHaveLength(7);
  });

  test('the opening is work under way: a page that comes while the file opens is not settled', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    setDatabaseOpener(async () => {
      await gate;
      return openNodeDatabase();
    });
    jest.spyOn(log, 'info').mockImplementation(() => undefined);
    const opening = getDB();
    const seen: number[] = [];
    // The listener comes when getDB has been called but the file is still held by the gate, so the
    // first value it hears is 1. The count returns to 0 once the opening is done.
    const stop = subscribeDatabaseActivity((underWay) => seen.push(underWay));
    try {
      expect(seen).toEqual([1]);
      release();
      await opening;
      expect(seen.at(-1)).toBe(0);
    } finally {
      stop();
    }
  });
});
