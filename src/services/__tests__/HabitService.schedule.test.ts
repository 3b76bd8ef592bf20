// Due days depend on the device's zone. Run under several, e.g.
// TZ=Pacific/Auckland npx jest src/services/__tests__/HabitService.schedule.test.ts
import { describe, expect, test } from '@jest/globals';

import { addDays } from '@/domain/dates';
import { isDueOn } from '@/domain/schedule';
import { HabitService } from '@/services/HabitService';
import { aHabit, insertHabit, insertLog, localTime } from '@/services/testing/rows';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { Habit } from '@/storage/types';

useTestDatabase();

/**
 * The first date is offset 0, so days('2024-12-30', 4) ends on 2025-01-02.
 */
const days = (first: string, count: number) =>
  Array.from({ length: count }, (_, offset) => addDays(first, offset));

const WEEK = days('2025-03-03', 7); // Monday to Sunday
const APRIL = days('2025-04-01', 30);
const FEBRUARY_2024 = days('2024-02-01', 29);
// Sundays on which some zone changes its clocks: US start, EU start, NZ end, NZ start, US end.
const CLOCK_CHANGE_SUNDAYS = ['2025-03-09', '2025-03-30', '2025-04-06', '2025-09-28', '2025-11-02'];

/**
 * Asks the service about one date at a time and keeps the dates whose list holds this habit,
 * matched by id so that other habits do not matter. The result keeps the order of the dates passed
 * in, which lets the tests compare with toEqual.
 */
async function listedOn(habit: Habit, dates: string[]): Promise<string[]> {
  const listed: string[] = [];
  for (const date of dates) {
    const day = await HabitService.getHabitsForDate(date);
    if (day.some((entry) => entry.id === habit.id)) listed.push(date);
  }
  return listed;
}

describe('fixed schedules', () => {
  // Indexes follow WEEK, where Monday is 0 and Sunday is 6. The weekly bits run differently:
  // Sunday is 1, Monday 2 and so on up to Saturday at 64. So 62 = 2 + 4 + 8 + 16 + 32 matches
  // indexes 0 to 4, and 65 = 1 + 64 matches 6 and 5.
  const pick = (dates: string[], ...indexes: number[]) => indexes.map((index) => dates[index]!);

  // A row holds a title, the fields to store, the dates to try and the dates expected. For a
  // monthly habit frequency_day is a day of the month and is not moved to the end of a shorter
  // month: 31 gives nothing in April, 29 nothing in February 2025. An empty frequency counts as
  // daily, an unknown one is due on no day.
  test.each<[string, Partial<Habit>, string[], string[]]>([
    ['daily', { frequency: 'daily' }, WEEK, WEEK],
    ['an empty frequency', { frequency: null }, WEEK, WEEK],
    ['an unknown frequency', { frequency: 'hourly' as Habit['frequency'] }, WEEK, []],
    [
      'weekly 62 (Monday to Friday)',
      { frequency: 'weekly', frequency_day: 62 },
      WEEK,
      pick(WEEK, 0, 1, 2, 3, 4),
    ],
    ['weekly 1 (Sunday)', { frequency: 'weekly', frequency_day: 1 }, WEEK, pick(WEEK, 6)],
    ['weekly 65 (the weekend)', { frequency: 'weekly', frequency_day: 65 }, WEEK, pick(WEEK, 5, 6)],
    ['weekly 127', { frequency: 'weekly', frequency_day: 127 }, WEEK, WEEK],
    ['weekly 0', { frequency: 'weekly', frequency_day: 0 }, WEEK, []],
    [
      'weekly on Sundays of clock changes',
      { frequency: 'weekly', frequency_day: 1 },
      CLOCK_CHANGE_SUNDAYS,
      CLOCK_CHANGE_SUNDAYS,
    ],
    ['monthly 31 in April', { frequency: 'monthly', frequency_day: 31 }, APRIL, []],
    [
      'monthly 31 at month ends',
      { frequency: 'monthly', frequency_day: 31 },
      ['2025-01-31', '2025-02-28', '2025-03-31', '2025-04-30', '2025-12-31'],
      ['2025-01-31', '2025-03-31', '2025-12-31'],
    ],
    ['monthly 30 in February', { frequency: 'monthly', frequency_day: 30 }, FEBRUARY_2024, []],
    [
      'monthly 29 in a leap year',
      { frequency: 'monthly', frequency_day: 29 },
      FEBRUARY_2024,
      ['2024-02-29'],
    ],
    [
      'monthly 29 in a common year',
      { frequency: 'monthly', frequency_day: 29 },
      days('2025-02-01', 28),
      [],
    ],
    [
      'monthly 1',
      { frequency: 'monthly', frequency_day: 1 },
      days('2024-12-30', 4),
      ['2025-01-01'],
    ],
    [
      'monthly on a clock change',
      { frequency: 'monthly', frequency_day: 30 },
      days('2025-03-29', 3),
      ['2025-03-30'],
    ],
  ])('%s', async (_, schedule, dates, expected) => {
    // The row goes in through insertHabit because createHabit refuses a weekly habit without a
    // day, and the weekly 0 case needs one stored.
    const habit = await insertHabit(schedule);
    expect(await listedOn(habit, dates)).toEqual(expected);
    // The week's adherence applies the same rule outside SQL.
    expect(dates.filter((date) => isDueOn(habit, date))).toEqual(expected);
  });
});

describe('the day a habit starts', () => {
  // A habit is due from the local day that contains created_at, whatever the hour. 23:59 plus
  // 59,999 ms is 23:59:59.999 and still belongs to that day, while midnight belongs to the next. A
  // day with a clock change does not last 24 hours, so arithmetic in steps of 24 hours could pick
  // the wrong day.
  test.each([
    [
      'created at 18:00 today',
      '2025-03-05',
      localTime('2025-03-05', 18),
      ['2025-03-05', '2025-03-06'],
    ],
    [
      'created in the last millisecond of a day',
      '2025-03-05',
      localTime('2025-03-05', 23, 59) + 59_999,
      ['2025-03-05', '2025-03-06'],
    ],
    ['created at midnight', '2025-03-05', localTime('2025-03-06', 0), ['2025-03-06']],
    [
      'created late on a US clock change',
      '2025-03-09',
      localTime('2025-03-09', 23, 30),
      ['2025-03-09', '2025-03-10'],
    ],
    [
      'created early after a US clock change',
      '2025-03-09',
      localTime('2025-03-10', 0, 30),
      ['2025-03-10'],
    ],
    [
      'created late on a NZ clock change',
      '2025-09-28',
      localTime('2025-09-28', 23, 30),
      ['2025-09-28', '2025-09-29'],
    ],
    [
      // In Santiago the hour from 23:00 comes twice on this day; this is its second 23:30.
      'created in the last half hour of a day whose last hour may repeat',
      '2026-04-04',
      localTime('2026-04-05', 0) - 30 * 60_000,
      ['2026-04-04', '2026-04-05'],
    ],
    [
      'created early on a NZ clock change',
      '2025-04-06',
      localTime('2025-04-06', 0, 30),
      ['2025-04-06', '2025-04-07'],
    ],
  ])('%s', async (_, day, createdAt, expected) => {
    const habit = await insertHabit({ created_at: createdAt });
    // One day on either side is enough to show a start that slips too early or too late.
    const dates = [addDays(day, -1), day, addDays(day, 1)];
    expect(await listedOn(habit, dates)).toEqual(expected);
    expect(dates.filter((date) => isDueOn(habit, date))).toEqual(expected);
  });

  test('a habit without a creation time is due on every day', async () => {
    // With no creation time there is no lower bound, so even 1970-01-01 lists the habit.
    const habit = await insertHabit({ created_at: null });
    expect(await listedOn(habit, ['1970-01-01', '2025-03-05', '2099-12-31'])).toHaveLength(3);
  });
});

describe('flexible habits', () => {
  test('with target 3 met on Tuesday, Wednesday and Friday, the week lists only those days', async () => {
    // For a flexible habit frequency_day is the weekly target, neither a bit mask nor a day of the
    // month.
    const habit = await insertHabit({ frequency: 'flexible', frequency_day: 3 });
    for (const date of ['2025-03-04', '2025-03-05', '2025-03-07']) {
      await insertLog({ habit_id: habit.id, log_date: date });
    }
    // Three completions meet the target, so the four open days drop out and the done ones stay.
    // The week from 2025-03-10 has no completions and lists all seven days.
    expect(await listedOn(habit, WEEK)).toEqual(['2025-03-04', '2025-03-05', '2025-03-07']);
    expect(await listedOn(habit, days('2025-03-10', 7))).toEqual(days('2025-03-10', 7));
  });

  test('stays listed while the week is below its target, skips not counting', async () => {
    const habit = await insertHabit({ frequency: 'flexible', frequency_day: 2 });
    await insertLog({ habit_id: habit.id, log_date: '2025-03-03' });
    await insertLog({
      habit_id: habit.id,
      log_date: '2025-03-04',
      completed: 0,
      status: 'skipped',
    });
    // One completion is below the target of 2, so the whole week stays listed, the skipped Tuesday
    // included.
    expect(await listedOn(habit, WEEK)).toEqual(WEEK);
  });

  test('the week runs Monday to Sunday across the year end', async () => {
    const habit = await insertHabit({ frequency: 'flexible', frequency_day: 2 });
    await insertLog({ habit_id: habit.id, log_date: '2024-12-31' });
    await insertLog({ habit_id: habit.id, log_date: '2025-01-02' });
    // The two completions fall in the week from 2024-12-30 to 2025-01-05 and meet its target
    // together. Splitting that week at the new year would leave one on each side, and its open
    // days would stay listed.
    expect(await listedOn(habit, days('2024-12-29', 9))).toEqual([
      '2024-12-29', // Sunday of the week before
      '2024-12-31',
      '2025-01-02',
      '2025-01-06', // Monday of the next week
    ]);
  });

  test('counts as due every day in the week\u2019s adherence', () => {
    // The record is only built, not stored: isDueOn gets a habit and a date but no logs, so it
    // cannot tell that a target is met.
    const habit = aHabit({ frequency: 'flexible', frequency_day: 1 });
    expect(WEEK.every((date) => isDueOn(habit, date))).toBe(true);
  });
});
