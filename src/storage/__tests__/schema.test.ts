/*
 * Exercises the step-by-step upgrade of the SQLite layout against real databases, in memory or in
 * temporary files. Older files are built by fixtures, opened again through `initDB`, and compared
 * with the layout that `initDB` gives an empty database. Where the number or kind of statements
 * matters, the connection is wrapped in a recorder that fills a list the test then reads. The last
 * group runs `migrate` on small step lists of its own, to pin down order, rollback and retry.
 * Connections made with `open` are shared with the clean-up after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import type { Db } from '@/storage/db';
import { log } from '@/storage/log';
import { initDB, migrate, type Migration, MIGRATIONS, SCHEMA_VERSION } from '@/storage/schema';
import { type NodeDb, openNodeDatabase } from '@/storage/testing/nodeDatabase';
import {
  ADDED_COLUMN_COUNT,
  FIRST_LAYOUT_ROWS,
  firstLayoutWith,
  migrateTo,
  unversionedRelease,
} from '@/storage/testing/olderLayout';
import { isDdl, type IssuedStatement, recordStatements } from '@/storage/testing/statementLog';

let warn: jest.SpiedFunction<typeof log.warn>;
let error: jest.SpiedFunction<typeof log.error>;
const opened: NodeDb[] = [];

beforeEach(() => {
  warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // `splice(0)` empties the list as it hands over the connections, so the next test starts with
  // none. Some tests close a connection themselves, and it is then closed a second time here.
  for (const db of opened.splice(0)) db.close();
  jest.restoreAllMocks();
});

/**
 * Without a path each call gives a separate empty database. A test that calls `openNodeDatabase`
 * directly has to close the connection itself.
 */
function open(file = ':memory:'): NodeDb {
  const db = openNodeDatabase(file);
  opened.push(db);
  return db;
}

/**
 * The tests that reopen a database need a file, because an in-memory one is gone once closed. A
 * new directory each time means the file does not exist yet.
 */
function tempFile(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-schema-')), 'quorvia.db');
}

const version = async (db: Db) =>
  (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))?.user_version;

type Column = { cid: number; name: string };

// What the app relies on, whichever way a table came to have its columns: created whole or
// grown by ADD COLUMN (which puts them last and leaves another CREATE text behind). The first
// layout's reviews never referred to habits, and files of it keep that.
async function layoutOf(db: NodeDb) {
  const objects = db.raw
    .prepare(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all() as { type: string; name: string; sql: string | null }[];
  // `cid` is a column's position, which differs between a column created with its table and one
  // added later, so it is dropped and the columns are sorted by name. Indexes and triggers are
  // compared by their SQL with runs of whitespace made one space.
  return objects.map(({ type, name, sql }) =>
    type === 'table'
      ? {
          name,
          columns: (db.raw.pragma(`table_info(${name})`) as Column[])
            .map(({ cid: _, ...column }) => column)
            .sort((a, b) => a.name.localeCompare(b.name)),
          references: name === 'reviews' ? [] : db.raw.pragma(`foreign_key_list(${name})`),
        }
      : { name, sql: sql?.replace(/\s+/g, ' ') },
  );
}

/**
 * Names only columns that the oldest fixture already has, because the same queries run before and
 * after the upgrade.
 */
const rowsOf = (db: NodeDb) => ({
  identities: db.raw.prepare('SELECT id, name, level FROM identities').all(),
  habits: db.raw.prepare('SELECT id, name, ritual_time, two_minute_rule FROM habits').all(),
  logs: db.raw.prepare('SELECT id, log_date, completed FROM habit_logs ORDER BY id').all(),
  reviews: db.raw.prepare('SELECT id, week_number, top_habit_id FROM reviews').all(),
});

/**
 * The expected layout comes from running the steps on an empty database, so a new step needs no
 * change here.
 */
async function currentLayout() {
  const fresh = open();
  await initDB(fresh);
  return layoutOf(fresh);
}

type Fixture = (db: NodeDb) => Promise<void> | void;

/**
 * Pairs of a test title and a builder. The counts run from 0 up to and including
 * `ADDED_COLUMN_COUNT`, hence the `+ 1`; the last migration is left out because a file at that
 * version is not an older one.
 */
const olderFiles: [string, Fixture][] = [
  ...Array.from({ length: ADDED_COLUMN_COUNT + 1 }, (_, count): [string, Fixture] => [
    `the first layout with ${count} of the added columns`,
    (db) => void db.raw.exec(firstLayoutWith(count) + FIRST_LAYOUT_ROWS),
  ]),
  [
    'the release before one row per day',
    async (db) => {
      await unversionedRelease(db, { withUniqueDay: false });
      db.raw.exec(FIRST_LAYOUT_ROWS);
    },
  ],
  [
    'the last release without a version',
    async (db) => {
      await unversionedRelease(db);
      db.raw.exec(FIRST_LAYOUT_ROWS);
    },
  ],
  ...MIGRATIONS.slice(0, -1).map(({ version: at }): [string, Fixture] => [
    `a file at version ${at}`,
    async (db) => {
      // From version 4 on the counting triggers exist before the rows go in, so they keep the
      // totals; in a file at version 1 to 3, step 4 counts the rows already there.
      await migrateTo(db, at);
      db.raw.exec(FIRST_LAYOUT_ROWS);
    },
  ]),
];

describe('the schema version', () => {
  test('the steps are numbered 1, 2, 3, … with none left out or repeated', () => {
    // `migrate` skips steps by comparing numbers and takes the last step's number as the latest,
    // so a gap or a wrong order would make it skip or repeat work.
    expect(MIGRATIONS.map((step) => step.version)).toEqual(MIGRATIONS.map((_, index) => index + 1));
    expect(SCHEMA_VERSION).toBe(MIGRATIONS.length);
  });

  test('a new file gets the whole layout and the latest version', async () => {
    const db = open();
    await initDB(db);
    expect(await version(db)).toBe(SCHEMA_VERSION);
    expect((await layoutOf(db)).map((object) => object.name)).toEqual(
      expect.arrayContaining(['habit_logs', 'habits', 'identities', 'reviews']),
    );
    expect(warn).not.toHaveBeenCalled();
  });

  test.each(olderFiles)(
    '%s reaches the layout of a new file, its rows kept, and its next start issues no DDL',
    async (_, build) => {
      const file = tempFile();
      const old = openNodeDatabase(file);
      await build(old);
      const before = rowsOf(old);
      old.close();

      const db = open(file);
      await initDB(db);

      expect(await version(db)).toBe(SCHEMA_VERSION);
      expect(await layoutOf(db)).toEqual(await currentLayout());
      expect(rowsOf(db)).toEqual(before);
      expect(db.raw.prepare('SELECT completions FROM habit_completion_totals').all()).toEqual([
        { completions: 1 },
      ]);
      // Both spies swallow their output, so a logged problem shows up only through this check.
      expect([...warn.mock.calls, ...error.mock.calls]).toEqual([]);

      db.close();
      const issued: IssuedStatement[] = [];
      await initDB(recordStatements(open(file), issued));
      expect(issued).toEqual([
        { sql: 'PRAGMA foreign_keys = ON', failed: false },
        { sql: 'PRAGMA user_version', failed: false },
      ]);
    },
  );

  test('a file from before two-minute days reads its done days as full ones, and a mark set later moves the strength', async () => {
    const db = open();
    // Version 9 is the last one before the step that adds two-minute days.
    await migrateTo(db, 9);
    db.raw.exec(FIRST_LAYOUT_ROWS);
    await initDB(db);
    expect(db.raw.prepare('SELECT id, two_minute FROM habit_logs ORDER BY id').all()).toEqual([
      { id: 'l1', two_minute: 0 },
      { id: 'l2', two_minute: 0 },
    ]);
    // Emptied first, so the row read below can only come from the update.
    db.raw.exec('DELETE FROM habit_strength_changed');
    db.raw.exec("UPDATE habit_logs SET two_minute = 1 WHERE id = 'l1'");
    expect(db.raw.prepare('SELECT habit_id, from_day FROM habit_strength_changed').all()).toEqual([
      { habit_id: 'h1', from_day: '2025-03-05' },
    ]);
  });

  test.each([
    ['up to date', SCHEMA_VERSION, ['PRAGMA foreign_keys = ON']],
    ['not known', null, ['PRAGMA foreign_keys = ON', 'PRAGMA user_version']],
  ])(
    'a start whose opener found the version %s asks only what it does not know',
    async (_, found, statements) => {
      const file = tempFile();
      const first = open(file);
      await initDB(first);
      first.close();
      const issued: IssuedStatement[] = [];
      const db = open(file);
      await initDB({ ...recordStatements(db, issued), foundVersion: Promise.resolve(found) });
      await db.settled();
      expect(issued).toEqual(statements.map((sql) => ({ sql, failed: false })));
      expect(await version(db)).toBe(SCHEMA_VERSION);
    },
  );

  test('a file its opener found at an older version is brought up to date from there', async () => {
    const file = tempFile();
    const old = openNodeDatabase(file);
    await migrateTo(old, SCHEMA_VERSION - 2);
    old.close();
    const issued: IssuedStatement[] = [];
    const db = open(file);
    await initDB({
      ...recordStatements(db, issued),
      foundVersion: Promise.resolve(SCHEMA_VERSION - 2),
    });
    expect(await version(db)).toBe(SCHEMA_VERSION);
    expect(await layoutOf(db)).toEqual(await currentLayout());
    // This matches the exact text of the read; the statements that store a version end in `= 10`
    // and the like.
    expect(issued.map((statement) => statement.sql)).not.toContain('PRAGMA user_version');
  });

  test('a first start issues no statement that fails', async () => {
    const issued: IssuedStatement[] = [];
    const db = open();
    db.raw.exec(firstLayoutWith(4));
    await initDB(recordStatements(db, issued));
    expect(issued.filter((statement) => statement.failed)).toEqual([]);
    // Shows that the recorder saw the upgrade; otherwise an empty list of failures would prove
    // nothing.
    expect(issued.filter((statement) => isDdl(statement.sql)).length).toBeGreaterThan(0);
  });

  test('a file of a newer version is left as it is, with a warning', async () => {
    const db = open();
    await initDB(db);
    db.raw.exec(
      `ALTER TABLE habits ADD COLUMN colour TEXT; PRAGMA user_version = ${SCHEMA_VERSION + 1}`,
    );
    const issued: IssuedStatement[] = [];

    await initDB(recordStatements(db, issued));

    expect(issued.some((statement) => isDdl(statement.sql) || statement.failed)).toBe(false);
    expect(await version(db)).toBe(SCHEMA_VERSION + 1);
    expect(warn).toHaveBeenCalledWith(
      `The database is at version ${SCHEMA_VERSION + 1}, newer than this app's ${SCHEMA_VERSION}`,
    );
  });
});

describe('migrate', () => {
  // The number is noted before the SQL runs, so a step that fails is in `ran` too. The lists stay
  // below version 7, so `migrate` does not build the capture triggers, whose tables these
  // databases lack.
  const step = (at: number, sql: string, ran: number[]): Migration => ({
    version: at,
    name: `step ${at}`,
    up: async (tx) => {
      ran.push(at);
      await tx.execAsync(sql);
    },
  });

  test('runs each step once and in order, from the one after the file’s version', async () => {
    const db = open();
    const ran: number[] = [];
    const steps = [
      step(1, 'CREATE TABLE a (x)', ran),
      step(2, 'ALTER TABLE a ADD COLUMN y', ran),
      step(3, 'CREATE TABLE b (z)', ran),
    ];

    // The file goes from 0 to 2, then to 3, and the third call finds nothing to do.
    await migrate(db, steps.slice(0, 2));
    await migrate(db, steps);
    await migrate(db, steps);

    expect(ran).toEqual([1, 2, 3]);
    expect(await version(db)).toBe(3);
  });

  test('a failing step is rolled back whole, keeps the version of the step before, and fails the start', async () => {
    const db = open();
    const ran: number[] = [];
    const steps = [
      step(1, 'CREATE TABLE a (x)', ran),
      step(2, 'CREATE TABLE b (y); INSERT INTO a VALUES (1); INSERT INTO nowhere VALUES (1)', ran),
      step(3, 'CREATE TABLE c (z)', ran),
    ];

    await expect(migrate(db, steps)).rejects.toThrow(/no such table: nowhere/);

    expect(ran).toEqual([1, 2]);
    // SQLite keeps `user_version` in the file and rolls it back with the transaction, so step 1's
    // number stands.
    expect(await version(db)).toBe(1);
    expect(db.raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()).toEqual([
      { name: 'a' },
    ]);
    // The insert into `a` succeeded before the script failed, so a count of 0 shows the rollback
    // covers rows as well as tables.
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM a').get()).toEqual({ n: 0 });
    expect(error).toHaveBeenCalledWith(
      'Database migration 2 (step 2) failed:',
      expect.objectContaining({ message: expect.stringMatching(/nowhere/) }),
    );

    // The next start takes the failed step again.
    await migrate(db, [...steps.slice(0, 1), step(2, 'CREATE TABLE b (y)', ran), steps[2]!]);
    // Step 1 is not repeated, because its own transaction was committed; step 2 appears once for
    // each attempt.
    expect(ran).toEqual([1, 2, 2, 3]);
    expect(await version(db)).toBe(3);
  });

  test('a table the app cannot extend (a view in its place) fails the start and changes nothing', async () => {
    const db = open();
    // `CREATE TABLE IF NOT EXISTS reviews` passes over the view, and the first step then fails on
    // adding a column to it.
    db.raw.exec('CREATE TABLE t (x); CREATE VIEW reviews AS SELECT x FROM t;');

    await expect(initDB(db)).rejects.toThrow(/view/);

    expect(await version(db)).toBe(0);
    // The step had already created tables such as `habits` when it failed, so their absence shows
    // they were rolled back.
    expect(db.raw.prepare('SELECT name FROM sqlite_master ORDER BY name').all()).toEqual([
      { name: 'reviews' },
      { name: 't' },
    ]);
  });
});
