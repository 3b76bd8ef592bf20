// The success figures kept per habit: after a write on any path they equal a count from the
// rows, a read with nothing written counts nothing, and a write that lands while a count is
// under way is never hidden by it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, jest, test } from '@jest/globals';

import { addDays } from '@/domain/dates';
import { buildBackup, DataService } from '@/services/DataService';
import { HabitService } from '@/services/HabitService';
import { PauseService } from '@/services/PauseService';
import { SUCCESS_COLUMNS, successesOf, type SuccessHabit } from '@/services/successCounts';
import {
  aLog,
  aPause,
  insertHabit,
  insertRows,
  localTime,
  pinClock,
  seededRandom,
} from '@/services/testing/rows';
import { getDB } from '@/storage/db';
import { migrateTo } from '@/storage/testing/olderLayout';
import {
  openNodeDatabase,
  setTestDatabaseFile,
  useTestDatabase,
} from '@/storage/testing/useTestDatabase';
import type { Habit } from '@/storage/types';

useTestDatabase();
// Gives back the clock that the tests pin and takes the spies off the database handle, so a
// replaced getAllAsync in one test doesn't answer the statements of the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const TODAY = '2025-03-12'; // a Wednesday
const day = (offset: number) => addDays(TODAY, offset);

/**
 * Rows come in rowid order, which here is the order of insertion, and deleted habits are left out.
 * The tests read the habits again through this before a count, so a changed schedule, target or
 * start day reaches successesOf.
 */
const listed = async (): Promise<SuccessHabit[]> =>
  (await getDB()).getAllAsync<SuccessHabit>(
    `SELECT ${SUCCESS_COLUMNS} FROM habits h WHERE h.is_deleted = 0 ORDER BY h.rowid`,
  );

// The figures counted from the rows alone, nothing kept.
async function counted(): Promise<unknown> {
  const db = await getDB();
  // With the kept rows deleted, successesOf has nothing to read back and has to count. A test must
  // therefore take the read it checks before it calls this; afterwards the kept figures under test
  // are gone.
  await db.runAsync('DELETE FROM habit_success_kept');
  return successesOf(await listed(), TODAY);
}

/** Three habits (daily, weekdays, measurable, twice a week) with 60 days of mixed rows. */
async function history(): Promise<Habit[]> {
  // A fixed seed gives the same rolls on each run, so a failing mix of rows can be reproduced.
  const next = seededRandom(11);
  // The weekly mask 42 is 2 + 8 + 32: Monday, Wednesday and Friday, one bit per weekday starting
  // with Sunday as 1. For the flexible habit the same column is a count, twice a week.
  const habits = [
    await insertHabit({ start_day: day(-60) }),
    await insertHabit({ start_day: day(-60), frequency: 'weekly', frequency_day: 42 }),
    await insertHabit({
      start_day: day(-60),
      habit_type: 'measurable',
      target: 8,
      target_direction: 'at_least',
    }),
    await insertHabit({ start_day: day(-60), frequency: 'flexible', frequency_day: 2 }),
  ];
  for (const habit of habits) {
    const rows = [];
    // Stops at yesterday, so today has no row and the check-off of today in the writes below
    // changes the figures.
    for (let at = -60; at <= -1; at++) {
      const roll = next();
      // Nearly a third of the days get no row at all, which a count has to tell apart from a row
      // that isn't done.
      if (roll < 0.3) continue;
      const skipped = roll > 0.93;
      // Rolls that get here lie between 0.3 and 1, so the number is 3 to 11. A roll of 0.5 gives 6
      // and misses the target of 8; 0.7 gives 8 and meets it.
      const value = habit.habit_type === 'measurable' ? Math.floor(roll * 12) : null;
      // The skip is tested first: a roll of 0.95 on the measurable habit stores 11, above the
      // target, and the day still isn't completed.
      const completed = skipped ? 0 : value === null ? 1 : value >= 8 ? 1 : 0;
      rows.push(
        aLog({
          habit_id: habit.id,
          log_date: day(at),
          completed,
          status: skipped ? 'skipped' : completed ? 'completed' : null,
          value,
        }),
      );
    }
    await insertRows('habit_logs', ...rows);
  }
  // The order matters: the writes below pick their habit by its position in this array.
  return habits;
}

type Write = (habits: Habit[]) => Promise<unknown>;

/**
 * Each entry is a name for the test title and one write. Most go through a service, but the start
 * day and the row written by hand are plain UPDATE statements, so the kept figures must also
 * follow changes that no service method made.
 */
const writes: [string, Write][] = [
  ['a check-off today', ([h]) => HabitService.toggleHabitLog(h!.id, TODAY, true)],
  ['a past day undone', ([h]) => HabitService.toggleHabitLog(h!.id, day(-3), false)],
  ['a past day done', ([, h]) => HabitService.toggleHabitLog(h!.id, day(-5), true)],
  ['a skip', ([h]) => HabitService.skipHabit(h!.id, day(-2))],
  ["a measurable day's number", ([, , h]) => HabitService.setHabitValue(h!.id, day(-4), 5)],
  ['a pause', () => PauseService.pause({ all: true }, day(-20), day(-10))],
  [
    'a schedule',
    ([h]) => HabitService.updateHabit(h!.id, { frequency: 'weekly', frequency_day: 2 }),
  ],
  ['a target', ([, , h]) => HabitService.updateHabit(h!.id, { target: 4 })],
  [
    'a start day',
    async ([h]) =>
      (await getDB()).runAsync('UPDATE habits SET start_day = ? WHERE id = ?', day(-9), h!.id),
  ],
  [
    'a row written by hand',
    async ([, , , h]) =>
      (await getDB()).runAsync(
        'UPDATE habit_logs SET completed = 0, status = NULL WHERE habit_id = ? AND log_date >= ?',
        h!.id,
        day(-14),
      ),
  ],
  [
    'a restore of a backup',
    async ([h]) => {
      // The backup is taken while yesterday is undone, and yesterday is then done again. The
      // import thus has a real difference to bring back; with equal rows, figures left over from
      // before the restore would pass unnoticed.
      await HabitService.toggleHabitLog(h!.id, day(-1), false);
      const backup = await buildBackup(await getDB(), new Date());
      await HabitService.toggleHabitLog(h!.id, day(-1), true);
      return DataService.importData(JSON.stringify(backup));
    },
  ],
];

describe('kept success figures', () => {
  test.each(writes)('after %s, equal a count from the rows', async (_, write) => {
    pinClock(new Date(localTime(TODAY, 10)));
    const habits = await history();
    // Fills the kept figures before the write. Without this read the next one would have to count
    // everything anyway, and the test would say nothing about figures gone stale.
    await successesOf(await listed(), TODAY);
    await write(habits);
    const read = await successesOf(await listed(), TODAY);
    expect(read).toEqual(await counted());
  });

  test('a read with nothing written issues one statement, for any number of habits', async () => {
    pinClock(new Date(localTime(TODAY, 10)));
    await history();
    const habits = await listed();
    const first = await successesOf(habits, TODAY);
    const db = await getDB();
    // The spies start after the first read, so its counting isn't measured. The habits are passed
    // in again, because another call of listed would itself go through getAllAsync and make the
    // total two.
    const all = jest.spyOn(db, 'getAllAsync');
    const run = jest.spyOn(db, 'runDerivedAsync');
    expect(await successesOf(habits, TODAY)).toEqual(first);
    expect(all).toHaveBeenCalledTimes(1);
    expect(run).not.toHaveBeenCalled();
  });

  test("after a check-off, only that habit's rows are counted again", async () => {
    pinClock(new Date(localTime(TODAY, 10)));
    const [habit] = await history();
    await successesOf(await listed(), TODAY);
    await HabitService.toggleHabitLog(habit!.id, TODAY, true);
    const db = await getDB();
    // Set after the check-off, so the statements of the toggle itself stay out of the calls looked
    // at below.
    const all = jest.spyOn(db, 'getAllAsync');
    await successesOf(await listed(), TODAY);
    // A call is the SQL followed by its parameters. The parameter that begins with '[[' is a JSON
    // list of entries, each led by a habit id. The call made by listed has no parameters, so it
    // yields undefined and is filtered out.
    const lists = all.mock.calls
      .map(([, ...params]) => params.find((param) => String(param).startsWith('[[')))
      .filter((param) => param !== undefined)
      .map((param) => (JSON.parse(String(param)) as unknown[][]).map((entry) => entry[0]));
    // The kept read lists every habit; each count lists only the one checked off.
    expect(lists[0]).toHaveLength(4);
    // The outer array has one element, so there is exactly one count after the kept read, and it
    // names one habit.
    expect(lists.slice(1)).toEqual([[habit!.id]]);
  });

  test('the next day counts again: today no longer runs, yesterday is missed', async () => {
    pinClock(new Date(localTime(TODAY, 10)));
    // Starts yesterday and is done yesterday. Today has no row but still runs, so it is no miss: 1
    // done of 1 is 100.
    const habit = await insertHabit({ start_day: day(-1) });
    await insertRows('habit_logs', aLog({ habit_id: habit.id, log_date: day(-1) }));
    expect((await successesOf(await listed(), TODAY)).get(habit.id)).toEqual({
      done: 1,
      missed: 0,
      rate: 100,
    });
    // Nothing is written between the two reads; just the day moves on. The 12th is now past
    // without a row, so 1 done of 2 gives 50, and a figure kept for the 12th must not be given out
    // for the 13th.
    pinClock(new Date(localTime(day(1), 10)));
    expect((await successesOf(await listed(), day(1))).get(habit.id)).toEqual({
      done: 1,
      missed: 1,
      rate: 50,
    });
  });

  test('a write that lands while the figures are counted is not hidden by them', async () => {
    pinClock(new Date(localTime(TODAY, 10)));
    const [habit] = await history();
    const db = await getDB();
    // Bound before the spy is put in place, so the replacement reaches the real method and doesn't
    // call itself.
    const all = db.getAllAsync.bind(db);
    let written: Promise<unknown> | null = null;
    jest.spyOn(db, 'getAllAsync').mockImplementation(async (sql, ...params) => {
      const rows = await all(sql, ...params);
      // Right after the count, before the keeping: the check-off of the habit counted.
      if (written === null && String(sql).includes('AS done_today')) {
        // Started but not awaited: the rows already read go back to the counting code while the
        // check-off is under way. Assigning the promise also keeps later counts from starting a
        // second write.
        written = HabitService.toggleHabitLog(habit!.id, TODAY, true);
      }
      return rows;
    });
    const before = await successesOf(await listed(), TODAY);
    // The check-off has to be finished before the second read, or that read could rightly lack it.
    await written;
    jest.restoreAllMocks();
    const after = await successesOf(await listed(), TODAY);
    // The first figures come from rows read before the check-off, so the second must show one more
    // done day. Had the older count been kept as current, both would be equal.
    expect(after.get(habit!.id)?.done).toBe((before.get(habit!.id)?.done ?? 0) + 1);
    expect(after).toEqual(await counted());
  });

  test('figures that cannot be kept are still answered', async () => {
    pinClock(new Date(localTime(TODAY, 10)));
    await history();
    const db = await getDB();
    // Makes each insert into the kept table fail, while the statements that count the rows still
    // work.
    await db.execAsync(`CREATE TRIGGER refuse BEFORE INSERT ON habit_success_kept
      BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    const read = await successesOf(await listed(), TODAY);
    await db.execAsync('DROP TRIGGER refuse');
    expect(read).toEqual(await counted());
  });

  test('are not in the backup', async () => {
    pinClock(new Date(localTime(TODAY, 10)));
    await history();
    // Puts rows into the kept table first; with an empty table the backup would have nothing to
    // leave out.
    await successesOf(await listed(), TODAY);
    const backup = JSON.stringify(await buildBackup(await getDB(), new Date()));
    expect(backup).not.toContain('habit_success_kept');
    expect(backup).not.toContain('"rate"');
  });

  test('a file from before they were kept gains them, its figures as counted', async () => {
    pinClock(new Date(localTime(TODAY, 10)));
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-v10-')), 'quorvia.db');
    const old = openNodeDatabase(file);
    await migrateTo(old, 10);
    // Three past days but two logs: the start day has no row and is a miss, so the rate is 2 of 3,
    // rounded to 67. Today is still open and isn't counted.
    old.raw.exec(`
      INSERT INTO habits (id, name, start_day) VALUES ('h1', 'Read', '${day(-3)}');
      INSERT INTO habit_logs (id, habit_id, log_date, completed, status) VALUES
        ('l1', 'h1', '${day(-2)}', 1, 'completed'), ('l2', 'h1', '${day(-1)}', 1, 'completed');
    `);
    // Closed before the path is handed over, so the next getDB opens the finished file by itself.
    old.close();
    setTestDatabaseFile(file);
    expect((await successesOf(await listed(), TODAY)).get('h1')).toEqual({
      done: 2,
      missed: 1,
      rate: 67,
    });
    const kept = await (await getDB()).getAllAsync('SELECT habit_id, day FROM habit_success_kept');
    expect(kept).toEqual([{ habit_id: 'h1', day: TODAY }]);
  });
});

test('a pause of one habit counts again only that habit', async () => {
  pinClock(new Date(localTime(TODAY, 10)));
  const [habit] = await history();
  await successesOf(await listed(), TODAY);
  // Written straight into the table, with no service involved.
  await insertRows('habit_pauses', aPause({ habit_id: habit!.id, start_date: day(-30) }));
  const kept = await (
    await getDB()
  ).getAllAsync<{ habit_id: string }>('SELECT habit_id FROM habit_success_kept');
  // Looked at before the next read: the write itself has already taken away the paused habit's
  // row, and the other three of the four stay.
  expect(kept).toHaveLength(3);
  expect(kept.map((row) => row.habit_id)).not.toContain(habit!.id);
  expect(await successesOf(await listed(), TODAY)).toEqual(await counted());
});
