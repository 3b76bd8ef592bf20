// A habit's year of strength, an identity's week, and the stored strengths through an older
// file, a backup and a reset. Depends on the local calendar.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, jest, test } from '@jest/globals';

import { addDays } from '@/domain/dates';
import { KEEP } from '@/domain/strength';
import { buildBackup, DataService } from '@/services/DataService';
import { HabitService } from '@/services/HabitService';
import { strengthsOf } from '@/services/strengths';
import { CURVE_DAYS, StrengthService } from '@/services/StrengthService';
import {
  aLog,
  insertHabit,
  insertIdentity,
  insertRows,
  localTime,
  pinClock,
} from '@/services/testing/rows';
import { getDB, resetDatabase, setDatabaseOpener } from '@/storage/db';
import { log } from '@/storage/log';
import { migrateTo } from '@/storage/testing/olderLayout';
import { type IssuedStatement, recordStatements } from '@/storage/testing/statementLog';
import {
  openNodeDatabase,
  setTestDatabaseFile,
  useTestDatabase,
} from '@/storage/testing/useTestDatabase';

useTestDatabase();
// The tests pin the clock, so real timers go back after each one; a pinned date left in place
// would carry over into whatever runs next.
afterEach(() => {
  jest.useRealTimers();
});

const TODAY = '2025-03-12'; // a Wednesday
const day = (offset: number) => addDays(TODAY, offset);

/**
 * Adds one log per offset from TODAY, so -1 is 2025-03-11. The logs keep the defaults of aLog,
 * which the tests below count as done days.
 */
async function doneOn(habitId: string, ...offsets: number[]) {
  await insertRows(
    'habit_logs',
    ...offsets.map((at) => aLog({ habit_id: habitId, log_date: day(at) })),
  );
}

/**
 * Reads the table directly instead of through the service, because a strength read through the
 * service can itself store rows.
 */
const storedRows = async () =>
  (await getDB()).getAllAsync<{ habit_id: string; day: string }>(
    'SELECT habit_id, day FROM habit_strength ORDER BY day',
  );

describe("a habit's strength", () => {
  test('a year of days ending today, its figures and the projection', async () => {
    pinClock(new Date(localTime(TODAY, 10)));
    const habit = await insertHabit({ start_day: day(-20) });
    // Done the last 3 days and today: 4 due days, after 17 misses from nothing.
    await doneOn(habit.id, -3, -2, -1, 0);

    const strength = await StrengthService.getHabitStrength(habit.id);

    expect(strength?.curve).toHaveLength(CURVE_DAYS);
    // Today is the last entry of the curve, so the first lies CURVE_DAYS - 1 days back.
    expect(strength?.firstDay).toBe(day(1 - CURVE_DAYS));
    // Each done day shrinks the gap to 1 by the factor KEEP: from 0, one day gives 1 - KEEP and
    // four give 1 - KEEP ** 4.
    expect(strength?.curve.at(-1)).toBeCloseTo(1 - KEEP ** 4);
    // The week compared runs from day -6 to today, seven due days: 4 done and 3 missed. The
    // strength a week ago is that of day -7, still within the misses from nothing, hence exactly
    // 0. Yesterday's has one done day fewer than today's.
    expect(strength?.figures).toEqual({
      now: expect.closeTo(1 - KEEP ** 4),
      yesterday: expect.closeTo(1 - KEEP ** 3),
      weekAgo: 0,
      sinceYesterday: { done: 1, partly: 0, missed: [] },
      sinceWeekAgo: { done: 4, partly: 0, missed: [day(-6), day(-5), day(-4)] },
    });
    // Today is done already: the 14 days after it.
    expect(strength?.projected).toBeCloseTo(1 - KEEP ** 18);
  });

  test('an unknown habit has none', async () => {
    expect(await StrengthService.getHabitStrength('nobody')).toBeNull();
  });
});

describe("each identity's week", () => {
  test('from the end of the day before the week to the end of its last day', async () => {
    pinClock(new Date(localTime(TODAY, 10)));
    const reader = await insertIdentity({ name: 'Reader' });
    const idle = await insertIdentity({ name: 'Idle' });
    // No habit belongs to this identity, so it must be absent from the result. Idle has a habit
    // that was never done and must be listed with zeros.
    await insertIdentity({ name: 'Empty' });
    const read = await insertHabit({ identity_id: reader.id, start_day: day(-30) });
    await insertHabit({ identity_id: idle.id, start_day: day(-30) });
    // The week of 3 to 9 March: done every day of it, nothing before.
    await doneOn(read.id, -9, -8, -7, -6, -5, -4, -3);

    // Both ends belong to the week: -9 is Monday 3 March and -3 is Sunday 9 March, so seven done
    // days lift Reader from 0 to 1 - KEEP ** 7. The unlogged days from the 10th on must not lower
    // that figure.
    const changes = await StrengthService.getIdentityChanges(day(-9), day(-3));

    expect(changes).toEqual([
      { id: reader.id, name: 'Reader', before: 0, after: expect.closeTo(1 - KEEP ** 7) },
      { id: idle.id, name: 'Idle', before: 0, after: 0 },
    ]);
  });
});

describe('the stored strengths', () => {
  test('a file of the layout before them gets them, from its days', async () => {
    jest.spyOn(log, 'info').mockImplementation(() => undefined);
    pinClock(new Date(localTime(TODAY, 10)));
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-v7-')), 'quorvia.db');
    const old = openNodeDatabase(file);
    await migrateTo(old, 7);
    // The rows go in as raw SQL because the file still has layout 7. The file is closed before the
    // test database is pointed at it, so the service opens it afresh.
    old.raw.exec(`
      INSERT INTO habits (id, name, start_day) VALUES ('h1', 'Read', '${day(-30)}');
      INSERT INTO habit_logs (id, habit_id, log_date, completed, status) VALUES ('l1', 'h1', '${day(-1)}', 1, 'completed');
    `);
    old.close();
    setTestDatabaseFile(file);

    // Today has no log, and an open today is not yet a miss: counting it would give KEEP * (1 -
    // KEEP) instead of 1 - KEEP.
    expect((await StrengthService.getHabitStrength('h1'))?.figures.now).toBeCloseTo(
      1 - KEEP /* yesterday */,
    );
    // The week ends passed are stored for the next read.
    expect((await storedRows()).length).toBeGreaterThan(0);
  });

  test('are not in the backup, and a restored backup works them out again', async () => {
    pinClock(new Date(localTime(TODAY, 10)));
    const habit = await insertHabit({ start_day: day(-40) });
    await doneOn(habit.id, -20, -10, -9, -1);
    // This read has to come before the backup. It fills habit_strength, and with an empty table
    // the absence check below would prove little.
    const before = await StrengthService.getHabitStrength(habit.id);
    expect((await storedRows()).length).toBeGreaterThan(0);

    const backup = await buildBackup(await getDB(), new Date());
    expect(JSON.stringify(backup)).not.toContain('habit_strength');

    await resetDatabase();
    expect(await storedRows()).toEqual([]);
    const result = await DataService.importData(JSON.stringify(backup));
    expect(result.success).toBe(true);
    // After the reset the figures can only come from the imported rows. The clock is still pinned,
    // so both results cover the same days and can be compared whole, curve included.
    expect(await StrengthService.getHabitStrength(habit.id)).toEqual(before);
  });

  test('a past day changed after they were stored moves today', async () => {
    pinClock(new Date(localTime(TODAY, 10)));
    const habit = await insertHabit({ start_day: day(-40) });
    await doneOn(habit.id, -30);
    const first = await StrengthService.getHabitStrength(habit.id);
    await HabitService.toggleHabitLog(habit.id, day(-30), false);
    const second = await StrengthService.getHabitStrength(habit.id);
    expect(first?.figures.now).toBeGreaterThan(0);
    // Exactly 0, not just lower: no done day is left, so a stored strength kept from after day -30
    // would show up here as a positive number.
    expect(second?.figures.now).toBe(0);
  });
});

describe('what a read costs', () => {
  test("a check-off's re-read of every habit's strength is one statement, and writes nothing", async () => {
    pinClock(new Date(localTime(TODAY, 10)));
    const issued: IssuedStatement[] = [];
    // Set before the first insert, so that the connection opened for it is already the recording
    // one.
    setDatabaseOpener(async () => recordStatements(openNodeDatabase(), issued));
    const habits = await Promise.all(
      [0, 1, 2].map(() => insertHabit({ start_day: day(-60), identity_id: null })),
    );
    for (const habit of habits) await doneOn(habit.id, -50, -20, -2);
    const walk = () => strengthsOf(habits, day(-7), TODAY, TODAY);
    // The first read works the weeks out and stores them.
    await walk();
    expect(issued.some(({ sql }) => sql.includes('INSERT OR REPLACE INTO habit_strength'))).toBe(
      true,
    );

    await HabitService.toggleHabitLog(habits[0]!.id, TODAY, true);
    // Emptied in place, because the recorder holds this same array and would not see a new one. It
    // happens after the check-off, so the statements of the toggle itself are not counted.
    issued.length = 0;
    await walk();
    // Comparing the first word of each statement checks number and kind together: one entry, WITH,
    // leaves no room for a separate INSERT.
    expect(issued.map(({ sql }) => sql.trim().split(/\s+/)[0])).toEqual(['WITH']);
  });
});
