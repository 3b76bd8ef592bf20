// Measurable habits on real SQLite: a day's number decides its done flag by the day rule.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { addDays, dayGap } from '@/domain/dates';
import { type DayState, NO_ENTRY, statusOn } from '@/domain/dayStatus';
import { AnalyticsService } from '@/services/AnalyticsService';
import { HabitService } from '@/services/HabitService';
import { TARGET_REQUIRED } from '@/services/habitWrites';
import { plainHabitStreak } from '@/services/testing/plainAnalytics';
import { insertHabit, insertLog, logsOf, pinClock } from '@/services/testing/rows';
import { getDB } from '@/storage/db';
import { log } from '@/storage/log';
import { migrateTo } from '@/storage/testing/olderLayout';
import {
  openNodeDatabase,
  setTestDatabaseFile,
  useTestDatabase,
} from '@/storage/testing/useTestDatabase';
import type { Habit } from '@/storage/types';

useTestDatabase();

const TODAY = '2025-03-05';

// Months count from 0 in this constructor, so 2 is March: noon local time on TODAY. Habits created
// and days judged in the tests depend on this clock unless a test pins another.
beforeEach(() => {
  pinClock(new Date(2025, 2, 5, 12));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const water: Partial<Habit> = {
  habit_type: 'measurable',
  unit: 'glasses',
  target: 8,
  target_direction: 'at_least',
};
/**
 * Spreads water and replaces three fields, so it stays measurable. With at most 2, a lower number
 * is better and a logged 0 meets the target.
 */
const coffee: Partial<Habit> = { ...water, unit: 'cups', target: 2, target_direction: 'at_most' };

/**
 * Returns undefined if the day has no row, so a test can tell a missing row from one whose number
 * was cleared.
 */
async function dayRow(habitId: string, day = TODAY) {
  const [row] = await logsOf(habitId, day);
  return row ? { completed: row.completed, value: row.value, status: row.status } : undefined;
}

describe('a day’s number', () => {
  // The number is stored whether or not it meets the target; just the flag and the status depend
  // on it. For water 5 is below 8, so the day is not done with status null. For coffee 0 is within
  // 2, so the day is done.
  test.each([
    ['at least, met', water, 8, 1],
    ['at least, over', water, 12.5, 1],
    ['at least, partial', water, 5, 0],
    ['at least, zero', water, 0, 0],
    ['at most, met', coffee, 2, 1],
    ['at most, over', coffee, 3, 0],
    ['at most, a logged zero', coffee, 0, 1],
  ])('%s', async (_, kind, value, completed) => {
    const habit = await insertHabit(kind);
    await HabitService.setHabitValue(habit.id, TODAY, value);
    expect(await dayRow(habit.id)).toEqual({
      completed,
      value,
      status: completed ? 'completed' : null,
    });
  });

  test('cleared, the day is empty again, which is not a zero and meets no at-most target', async () => {
    const habit = await insertHabit(coffee);
    await HabitService.setHabitValue(habit.id, TODAY, 1);
    // Null clears the number but the row stays. Treating null as 0 would mark this day done,
    // because 0 is within the limit of 2.
    await HabitService.setHabitValue(habit.id, TODAY, null);
    expect(await dayRow(habit.id)).toEqual({ completed: 0, value: null, status: null });
  });

  test('a number below target on a skipped day keeps the skip; one that meets it replaces it', async () => {
    const habit = await insertHabit(water);
    await HabitService.skipHabit(habit.id, TODAY, 'Travel');
    // 3 is below 8, so the number is stored beside the skip. The 9 that follows meets the target
    // and turns the status to completed.
    await HabitService.setHabitValue(habit.id, TODAY, 3);
    expect(await dayRow(habit.id)).toEqual({ completed: 0, value: 3, status: 'skipped' });
    await HabitService.setHabitValue(habit.id, TODAY, 9);
    expect(await dayRow(habit.id)).toEqual({ completed: 1, value: 9, status: 'completed' });
  });

  // The target of 20 belongs to the week, not to the day. The 5 is far below it and the day is
  // still completed, because on this schedule the flag says that something was logged.
  test('on a counted schedule a day’s number is a logged day: the period’s total decides', async () => {
    const habit = await insertHabit({
      ...water,
      frequency: 'flexible',
      frequency_day: 3,
      target: 20,
    });
    await HabitService.setHabitValue(habit.id, TODAY, 5);
    expect(await dayRow(habit.id)).toMatchObject({ completed: 1, value: 5 });
  });

  test('a changed target marks the logged days again', async () => {
    const habit = await insertHabit(water);
    await HabitService.setHabitValue(habit.id, '2025-03-03', 6);
    await HabitService.setHabitValue(habit.id, '2025-03-04', 9);
    // Each update flips one day. With at least 6, the 6 of 3 March becomes done. With at most 6 it
    // stays done, while the 9 of 4 March is over the limit and loses both flag and status.
    await HabitService.updateHabit(habit.id, { target: 6 });
    expect(await dayRow(habit.id, '2025-03-03')).toMatchObject({ completed: 1, value: 6 });
    await HabitService.updateHabit(habit.id, { target_direction: 'at_most' });
    expect(await dayRow(habit.id, '2025-03-03')).toMatchObject({ completed: 1 });
    expect(await dayRow(habit.id, '2025-03-04')).toMatchObject({ completed: 0, status: null });
  });

  // The rule holds on both paths: creating without a target, and clearing the target of a habit
  // that had one.
  test('a measurable habit needs a target', async () => {
    await expect(
      HabitService.createHabit({ name: 'Water', habit_type: 'measurable' }),
    ).rejects.toThrow(TARGET_REQUIRED);
    const habit = await insertHabit(water);
    await expect(HabitService.updateHabit(habit.id, { target: null })).rejects.toThrow(
      TARGET_REQUIRED,
    );
  });

  test('a new habit starts on its creation day and keeps its measure', async () => {
    const created = await HabitService.createHabit({ name: 'Water', ...water });
    expect(created).toMatchObject({ ...water, start_day: TODAY });
    // What createHabit returns must equal what a fresh read gives, so callers can use it without
    // loading the habit again.
    expect(await HabitService.getHabitById(created.id)).toEqual(created);
  });

  test('the history carries the numbers, a day with only a number included', async () => {
    const habit = await insertHabit(water);
    await HabitService.setHabitValue(habit.id, TODAY, 3);
    // 3 of 8 leaves the day not done, yet it is listed, because it holds a number.
    expect(await HabitService.getHabitLogs(habit.id)).toEqual([
      expect.objectContaining({ log_date: TODAY, completed: false, value: 3 }),
    ]);
  });
});

test('a file of the layout before measurable habits keeps its habits yes/no and its days without numbers', async () => {
  // Replaces the info log with a function that does nothing, which keeps its lines out of the test
  // output.
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-v4-')), 'quorvia.db');
  const old = openNodeDatabase(file);
  // Builds the file with the migrations up to layout 4. The rows that follow are then inserted by
  // SQL with the columns that layout has.
  await migrateTo(old, 4);
  old.raw.exec(`
    INSERT INTO habits (id, name, created_at, frequency, frequency_day) VALUES ('h1', 'Read', ${new Date(2025, 2, 1, 9).getTime()}, 'daily', 1);
    INSERT INTO habit_logs (id, habit_id, log_date, completed, status) VALUES ('l1', 'h1', '2025-03-04', 1, 'completed');
  `);
  old.close();
  setTestDatabaseFile(file);

  // None of these fields was given in the insert, so the values come from the migrations. The
  // start day stays null and isn't filled from created_at.
  expect(await HabitService.getHabitById('h1')).toMatchObject({
    habit_type: 'yes_no',
    unit: null,
    target: null,
    target_direction: 'at_least',
    start_day: null,
  });
  expect(await dayRow('h1', '2025-03-04')).toEqual({
    completed: 1,
    value: null,
    status: 'completed',
  });
  // 4 March is done and today is still open, so the streak is 1; the 3rd has no row and ends it.
  expect(await HabitService.getHabitsForDate(TODAY)).toMatchObject([{ id: 'h1', streak: 1 }]);
});

// Streaks through the statements the app runs, by the day rule, around month ends, leap days
// and the clock changes of the zones the suite runs in (the US on 10 March and 3 November
// 2024, Europe on 31 March and 27 October, Santiago on 6 April and 8 September, Auckland on
// 7 April and 29 September).
describe('streaks and misses by schedule', () => {
  // What a test does on a day: 'd' checks it off, 's' skips it, and a number is logged as the
  // day's value.
  type Marks = Record<string, 'd' | 's' | number>;
  // Makes count marks, step days apart, as an object keyed by date. every('2024-02-23', 3, 3)
  // marks 23, 26 and 29 February. The days are added as calendar dates, so a clock change can't
  // move one.
  const every = (from: string, count: number, step = 1, mark: 'd' | number = 'd'): Marks =>
    Object.fromEntries(
      Array.from({ length: count }, (_, i) => [addDays(from, i * step), mark] as const),
    );
  // A mask with one bit per weekday, Sunday being 1: Monday is 2 and Thursday is 16.
  const weekdays = { frequency: 'weekly' as const, frequency_day: 2 | 16 }; // Mon, Thu

  // Each case gives a habit, its marks, today and the expected streak. A skip neither breaks nor
  // adds: three done days, a skip and a done day give 4. A month without a 31st is no miss, so
  // January and March give 2. For every 3 days from 23 February, the periods start on the 23rd,
  // 26th and 29th; the second is empty, so just the third counts. In the weekly total 12 + 9 = 21
  // meets 20, and the running week with 5 doesn't break the streak.
  test.each<[string, Partial<Habit>, Marks, string, number]>([
    ['daily over a month end and the leap day', {}, every('2024-02-26', 5), '2024-03-01', 5],
    ['daily, today open', {}, every('2024-03-08', 3), '2024-03-11', 3],
    ['daily over the US spring change', {}, every('2024-03-08', 5), '2024-03-12', 5],
    ['daily over the European autumn change', {}, every('2024-10-25', 4), '2024-10-28', 4],
    ['daily over Santiago’s autumn change', {}, every('2024-04-04', 5), '2024-04-08', 5],
    ['daily over Auckland’s spring change', {}, every('2024-09-27', 5), '2024-10-01', 5],
    [
      'daily with a missed day',
      {},
      { ...every('2024-03-01', 3), ...every('2024-03-05', 2) },
      '2024-03-06',
      2,
    ],
    [
      'daily with a skip',
      {},
      { ...every('2024-03-01', 3), '2024-03-04': 's', '2024-03-05': 'd' },
      '2024-03-05',
      4,
    ],
    [
      'weekdays over a month end',
      weekdays,
      { '2024-02-26': 'd', '2024-02-29': 'd', '2024-03-04': 'd' },
      '2024-03-06',
      3,
    ],
    [
      'weekdays with a missed Monday',
      weekdays,
      { '2024-02-26': 'd', '2024-02-29': 'd' },
      '2024-03-06',
      0,
    ],
    [
      'the 31st over short months',
      { frequency: 'monthly', frequency_day: 31 },
      { '2024-01-31': 'd', '2024-03-31': 'd' },
      '2024-04-20',
      2,
    ],
    [
      'the 29th on a leap day',
      { frequency: 'monthly', frequency_day: 29 },
      { '2024-01-29': 'd', '2024-02-29': 'd' },
      '2024-03-20',
      2,
    ],
    [
      '3 times a week, this week still running',
      { frequency: 'flexible', frequency_day: 3 },
      { ...every('2024-02-26', 3), ...every('2024-03-04', 3), '2024-03-11': 'd' },
      '2024-03-13',
      2,
    ],
    [
      '3 times a week, a short week',
      { frequency: 'flexible', frequency_day: 3 },
      { ...every('2024-02-26', 3), ...every('2024-03-04', 2) },
      '2024-03-13',
      0,
    ],
    [
      '4 times a month across the year end',
      { frequency: 'monthly_flexible', frequency_day: 4 },
      { ...every('2024-11-04', 4, 7), ...every('2024-12-02', 4, 7) },
      '2025-01-06',
      2,
    ],
    [
      '4 times a month, February of a leap year',
      { frequency: 'monthly_flexible', frequency_day: 4 },
      { ...every('2024-01-08', 4, 7), ...every('2024-02-05', 3, 7), '2024-02-29': 'd' },
      '2024-03-02',
      2,
    ],
    [
      'every 3 days over the leap day',
      { frequency: 'interval', frequency_day: 3, start_day: '2024-02-23' },
      every('2024-02-23', 3, 3),
      '2024-03-03',
      3,
    ],
    [
      'every 3 days, one period missed',
      { frequency: 'interval', frequency_day: 3, start_day: '2024-02-23' },
      { '2024-02-23': 'd', '2024-03-01': 'd' },
      '2024-03-02',
      1,
    ],
    [
      'every 2 days over the European spring change',
      { frequency: 'interval', frequency_day: 2, start_day: '2024-03-27' },
      every('2024-03-27', 4, 2),
      '2024-04-03',
      4,
    ],
    ['water met each day', water, every('2024-02-27', 4, 1, 8), '2024-03-01', 4],
    [
      'water partial yesterday',
      water,
      { ...every('2024-02-26', 2, 1, 8), '2024-02-28': 5 },
      '2024-02-29',
      0,
    ],
    [
      'coffee needs a number each day',
      coffee,
      { '2024-02-28': 1, '2024-02-29': 0 },
      '2024-03-01',
      2,
    ],
    [
      '20 km a week',
      { ...water, frequency: 'flexible', frequency_day: 3, target: 20 },
      { '2024-02-26': 12, '2024-02-28': 9, '2024-03-04': 5 },
      '2024-03-05',
      1,
    ],
  ])('%s', async (_, kind, marks, today, streak) => {
    // Without a zone suffix the text is read as local time. At eight in the evening the UTC date
    // is already the next day in the Americas, so code that took today from UTC would give a wrong
    // streak there.
    pinClock(new Date(`${today}T20:00:00`));
    // The early start day stands before the spread, so the interval cases replace it with their
    // own, from which their periods are counted.
    const habit = await insertHabit({ start_day: '2024-01-01', ...kind });
    // The marks are written through the services, so the done flag of a number is decided by the
    // code under test and not by the test.
    for (const [day, mark] of Object.entries(marks)) {
      if (mark === 's') await HabitService.skipHabit(habit.id, day, 'Sick');
      else if (mark === 'd') await HabitService.toggleHabitLog(habit.id, day, true);
      else await HabitService.setHabitValue(habit.id, day, mark);
    }
    // The same streak has to come out three ways: read for one habit, worked out by
    // plainHabitStreak, and looked up in the map for all habits, where a habit without an entry
    // counts as 0.
    expect(await AnalyticsService.getHabitStreak(habit.id)).toBe(streak);
    expect(await plainHabitStreak(await getDB(), habit.id)).toBe(streak);
    expect((await AnalyticsService.getCurrentStreaks()).get(habit.id) ?? 0).toBe(streak);
  });

  test('a long run of weeks is read past the first periods', async () => {
    pinClock(new Date('2025-03-05T20:00:00'));
    const habit = await insertHabit({
      frequency: 'flexible',
      frequency_day: 1,
      start_day: '2022-01-03',
    });
    // Both dates are Mondays, 1155 days apart: 165 steps of seven days, plus one for the first
    // week, makes 166. The last week is the running one, and its one log already meets the count,
    // so it is part of the streak.
    const weeks = dayGap('2022-01-03', '2025-03-03') / 7 + 1;
    for (let i = 0; i < weeks; i++)
      await insertLog({ habit_id: habit.id, log_date: addDays('2022-01-03', 7 * i) });
    expect(await AnalyticsService.getHabitStreak(habit.id)).toBe(weeks);
  });
});

type Marks2 = Record<string, 'd' | number>;

describe('a day’s status', () => {
  const today = '2024-03-06';
  // On the interval the period of 4 to 6 March still runs on the 6th, so the 4th is open. The week
  // of 4 March has one of three and still runs, so it is open too. The week of 26 February is over
  // with one of three, so its days are missed. Water at 5 of 8 is missed because the 5th is past.
  test.each<[string, Partial<Habit>, Marks2, string, DayState]>([
    [
      'every 3 days is due on its start and every third day',
      { frequency: 'interval', frequency_day: 3, start_day: '2024-03-01' },
      {},
      '2024-03-04',
      'open',
    ],
    [
      'a running week is not a miss',
      { frequency: 'flexible', frequency_day: 3 },
      { '2024-03-04': 'd' },
      '2024-03-05',
      'open',
    ],
    [
      'a past week short of its count is a miss',
      { frequency: 'flexible', frequency_day: 3 },
      { '2024-02-26': 'd' },
      '2024-02-27',
      'missed',
    ],
    [
      'a partial day of water is a miss with credit',
      water,
      { '2024-03-05': 5 },
      '2024-03-05',
      'missed',
    ],
  ])('%s', async (_, kind, marks, day, state) => {
    pinClock(new Date(`${today}T20:00:00`));
    const habit = await insertHabit({ start_day: '2024-01-01', ...kind });
    for (const [date, mark] of Object.entries(marks)) {
      if (mark === 'd') await HabitService.toggleHabitLog(habit.id, date, true);
      else await HabitService.setHabitValue(habit.id, date, mark);
    }
    // Turns the history rows into the entries that statusOn looks up by date, with the skip taken
    // from the status text.
    const logs = new Map(
      (await HabitService.getHabitLogs(habit.id)).map((row) => [
        row.log_date,
        { completed: row.completed, value: row.value, skipped: row.status === 'skipped' },
      ]),
    );
    // Read back from the database, so the day rule works on the stored columns and not on the
    // partial habit of the case.
    const stored = (await HabitService.getHabitById(habit.id)) as Habit;
    // A date without a row gets NO_ENTRY, so the rule receives an entry for whatever day of the
    // period it asks about.
    expect(statusOn(stored, day, (date) => logs.get(date) ?? NO_ENTRY, today).state).toBe(state);
  });
});

test('the completion summary carries the numbers of the days since, done or not', async () => {
  const habit = await insertHabit(water);
  await HabitService.setHabitValue(habit.id, '2025-02-27', 9);
  await HabitService.setHabitValue(habit.id, '2025-03-03', 8);
  await HabitService.setHabitValue(habit.id, '2025-03-04', 0);
  // The total covers all the done days, 27 February included, while the days and values begin at
  // the given date. The 0 of 4 March misses the target, so it appears among the values but not
  // among the days.
  expect(await HabitService.getCompletionSummary(habit.id, '2025-03-01')).toEqual({
    total: 2,
    days: ['2025-03-03'],
    values: { '2025-03-03': 8, '2025-03-04': 0 },
  });
});

describe('the success rate counts a missed day’s part of its target', () => {
  // A met day counts 1, a missed one its share of the target. 8 and 4 give 1 + 0.5 over 2 days,
  // 75. The 12 counts no more than 1, so 12 and 0 give 50. On the interval 3 + 3 = 6 of 8 is 0.75
  // and the next period is met: 1.75 over 2 is 87.5, rounded to 88.
  test.each<[string, Partial<Habit>, (number | null)[], number]>([
    ['at least 8: 8 and 4', water, [8, 4], 75],
    ['at least 8: 12 and 0', water, [12, 0], 50],
    ['at least 8: nothing logged on either', water, [null, null], 0],
    ['at most 2: 1 and 3 (over is no part)', coffee, [1, 3], 50],
    [
      'every 2 days, at least 8 a period: 3 and 3, then 8 (the running period not yet)',
      { ...water, frequency: 'interval', frequency_day: 2 },
      [3, 3, 8, null],
      88,
    ],
  ])('%s', async (_, kind, values, rate) => {
    // Places the last value on yesterday, so the past days are exactly those listed. With four
    // values the start is 1 March, and the third period of two days begins today and isn't counted
    // yet.
    const start = addDays(TODAY, -values.length);
    const habit = await insertHabit({ ...kind, start_day: start });
    for (const [index, value] of values.entries()) {
      // A null day is left without a row. Writing 0 instead would be a logged number, which meets
      // an at-most target.
      if (value !== null) await HabitService.setHabitValue(habit.id, addDays(start, index), value);
    }
    expect((await AnalyticsService.getHabitSuccess(habit.id, TODAY))?.rate).toBe(rate);
  });
});
