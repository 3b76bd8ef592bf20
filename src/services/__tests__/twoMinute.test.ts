// A day done by the habit's two-minute version, through the stored row: marked, unmarked, its
// strength step, its streak, and its way through the backup and the CSV. Depends on the local
// calendar.
import { afterEach, describe, expect, jest, test } from '@jest/globals';

import { addDays } from '@/domain/dates';
import { KEEP, TWO_MINUTE_RESULT } from '@/domain/strength';
import { AnalyticsService } from '@/services/AnalyticsService';
import { buildBackup, DataService } from '@/services/DataService';
import { HabitService } from '@/services/HabitService';
import { buildLogCsv } from '@/services/logCsv';
import { strengthsOf } from '@/services/strengths';
import { readCsv } from '@/services/switching/csvImport';
import { importPlan } from '@/services/switching/foreignImport';
import { plainStrengths } from '@/services/testing/plainStrength';
import { aLog, insertHabit, insertRows, localTime, pinClock } from '@/services/testing/rows';
import { getDB } from '@/storage/db';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { Habit } from '@/storage/types';

useTestDatabase();
afterEach(() => {
  jest.useRealTimers();
});

const TODAY = '2025-03-12';

/** A daily habit with a two-minute text, done each of the `days` days before today. */
async function aHabitDoneFor(days: number): Promise<Habit> {
  pinClock(new Date(localTime(TODAY, 10)));
  // Starts on the earliest logged day, so there is no missed day between the start and yesterday.
  const habit = await insertHabit({
    name: 'Read',
    two_minute_rule: 'One page',
    start_day: addDays(TODAY, -days),
  });
  // Counts back from yesterday: with `days` 3 the logs fall on 11, 10 and 9 March. Today is left
  // without a row for the tests to fill.
  const logs = Array.from({ length: days }, (_, back) =>
    aLog({ habit_id: habit.id, log_date: addDays(TODAY, -back - 1) }),
  );
  await insertRows('habit_logs', ...logs);
  return habit;
}

async function strengthOn(habit: Habit, day: string): Promise<number> {
  const spans = await strengthsOf([habit], day, day, TODAY);
  // NaN fails the comparisons made on it, so a habit without a strength cannot pass by accident.
  return spans.get(habit.id)?.days.at(-1)?.strength ?? NaN;
}

const dayOf = async (habit: Habit) => {
  const entry = await HabitService.getDayHabit(habit.id, TODAY);
  return { completed: entry?.completed, two_minute: entry?.two_minute };
};

describe('marking a day done by its two-minute version', () => {
  test('marks, switches to the full version, unmarks, and a skip clears the mark', async () => {
    const habit = await aHabitDoneFor(3);
    await HabitService.toggleHabitLog(habit.id, TODAY, true, true);
    expect(await dayOf(habit)).toEqual({ completed: true, two_minute: true });
    // Without the fourth argument the day counts as done in full, so the mark goes although the
    // day was already completed.
    await HabitService.toggleHabitLog(habit.id, TODAY, true);
    expect(await dayOf(habit)).toEqual({ completed: true, two_minute: false });
    await HabitService.toggleHabitLog(habit.id, TODAY, true, true);
    // Asks for "not done" and "two-minute" together; an undone day must not keep the mark.
    await HabitService.toggleHabitLog(habit.id, TODAY, false, true);
    expect(await dayOf(habit)).toEqual({ completed: false, two_minute: false });
    // Marked once more so that the skip has a mark to clear.
    await HabitService.toggleHabitLog(habit.id, TODAY, true, true);
    await HabitService.skipHabit(habit.id, TODAY);
    // Takes the first row, and the check on `log_date` below also holds the list to giving the
    // latest day first.
    const [row] = await HabitService.getHabitLogs(habit.id);
    expect(row).toMatchObject({ log_date: TODAY, status: 'skipped', two_minute: false });
  });

  test.each([
    ['in full', false, 1],
    ['by the two-minute version', true, TWO_MINUTE_RESULT],
  ])('a day done %s steps the strength with a result of %s', async (_, twoMinute, result) => {
    const habit = await aHabitDoneFor(10);
    const yesterday = await strengthOn(habit, addDays(TODAY, -1));
    await HabitService.toggleHabitLog(habit.id, TODAY, true, twoMinute);
    const today = await strengthOn(habit, TODAY);
    // One due day is one step: the old strength keeps the share KEEP and the day's result fills
    // the rest. For a day done in full, the distance to 1 shrinks by the factor KEEP.
    expect(today).toBeCloseTo(yesterday * KEEP + result * (1 - KEEP), 12);
  });

  test('switching a past day between the versions moves the stored strengths from that day on', async () => {
    const habit = await aHabitDoneFor(40);
    // Read once so the week ends are stored, then change a day weeks back.
    const before = await strengthOn(habit, TODAY);
    // The day is already done in full, so only the version changes, and the strengths stored for
    // the weeks after it have to follow.
    await HabitService.toggleHabitLog(habit.id, addDays(TODAY, -30), true, true);
    const after = await strengthOn(habit, TODAY);
    expect(after).toBeLessThan(before);
    // Being lower is not enough: the plain walk from the first day gives the exact figure the
    // stored path must reach.
    const plain = await plainStrengths(habit, TODAY, TODAY, TODAY);
    expect(after).toBeCloseTo(plain[0]!, 12);
    // The history is now what it was at the first read, so the strength must return to `before`
    // with nothing left over from the detour.
    await HabitService.toggleHabitLog(habit.id, addDays(TODAY, -30), true, false);
    expect(await strengthOn(habit, TODAY)).toBeCloseTo(before, 12);
  });

  test('keeps the streak and counts as done on the day', async () => {
    const habit = await aHabitDoneFor(4);
    await HabitService.toggleHabitLog(habit.id, addDays(TODAY, -2), true, true);
    await HabitService.toggleHabitLog(habit.id, TODAY, true, true);
    // Four earlier days and today make 5, although two of them, 10 and 12 March, were done by the
    // short version.
    expect(await AnalyticsService.getHabitStreak(habit.id)).toBe(5);
    expect(await dayOf(habit)).toEqual({ completed: true, two_minute: true });
  });
});

describe('the two-minute mark in a backup and a CSV', () => {
  test('a JSON backup carries it; a reset and an import bring it back', async () => {
    const habit = await aHabitDoneFor(2);
    await HabitService.toggleHabitLog(habit.id, TODAY, true, true);
    const db = await getDB();
    const backup = JSON.stringify(await buildBackup(db, new Date()));
    // Only the logs go; the habit stays, so the import has to put days back under a habit that
    // already exists.
    await db.runAsync('DELETE FROM habit_logs');
    expect((await DataService.importData(backup)).success).toBe(true);
    expect(await dayOf(habit)).toEqual({ completed: true, two_minute: true });
    const full = await HabitService.getHabitLogs(habit.id);
    // Compares the full list of marked days, so an import that marked the two earlier days as well
    // would fail.
    expect(full.filter((row) => row.two_minute).map((row) => row.log_date)).toEqual([TODAY]);
  });

  // The second edit cuts the column from the header, then the closing 0 or 1 from each row. It
  // relies on `two_minute` being the last column and on CRLF line ends.
  test.each([
    ['this version', (csv: string) => csv, [TODAY]],
    [
      'a version before the mark (no such column)',
      (csv: string) => csv.replace(/,two_minute\r\n/, '\r\n').replace(/,[01]\r\n/g, '\r\n'),
      [],
    ],
  ])('a log CSV of %s imports its two-minute days as such', async (_, edit, marked) => {
    const habit = await aHabitDoneFor(2);
    await HabitService.toggleHabitLog(habit.id, TODAY, true, true);
    const csv = edit(await buildLogCsv(await getDB()));
    const plan = readCsv(csv);
    // A refused sheet ends the test with its reason; past this line the type is narrowed to a plan
    // that can be imported.
    if ('refused' in plan) throw new Error(plan.refused);
    // With the habits deleted, the import has to create the habit from the sheet alone.
    await (await getDB()).runAsync('DELETE FROM habits');
    expect((await importPlan(plan, { newIdentityName: 'Sheet' })).success).toBe(true);
    const db = await getDB();
    const rows = await db.getAllAsync<{ log_date: string; two_minute: number }>(
      'SELECT log_date, two_minute FROM habit_logs ORDER BY log_date',
    );
    // Two earlier days and today, for both sheets: without the column the days still arrive, and
    // only the mark is lost.
    expect(rows).toHaveLength(3);
    expect(rows.filter((row) => row.two_minute === 1).map((row) => row.log_date)).toEqual(marked);
  });
});
