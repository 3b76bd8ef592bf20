// Depends on the local calendar: run under several zones.
import { describe, expect, test } from '@jest/globals';

import { addDays, dayGap } from '@/domain/dates';
import type { PauseRange } from '@/domain/pauses';
import { type DueFields, isDueOn } from '@/domain/schedule';
import {
  averageRate,
  dueDayCount,
  firstCountedDay,
  habitSuccess,
  NO_COUNTS,
  periodSuccess,
  type SuccessCounts,
} from '@/domain/success';
import type { LocalDate } from '@/storage/types';

const TODAY: LocalDate = '2025-03-10'; // a Monday
const WEEKDAYS = 0b0111110; // Monday to Friday

/** Noon of a local day, as a creation time. */
const madeOn = (day: LocalDate) => new Date(`${day}T12:00:00`).getTime();

/**
 * A habit made today has no due day behind it, so cases that need a past must set created_at
 * themselves.
 */
const aHabit = (fields: Partial<DueFields> = {}): DueFields => ({
  created_at: madeOn(TODAY),
  frequency: 'daily',
  frequency_day: 1,
  ...fields,
});

const counts = (fields: Partial<SuccessCounts>): SuccessCounts => ({ ...NO_COUNTS, ...fields });

// The walk asks isDueOn about each day of the range and serves as the expected count. A change to
// what counts as due has to reach both isDueOn and dueDayCount, or these cases part ways.
describe('due days counted as isDueOn walks them', () => {
  const walk = (habit: DueFields, first: LocalDate, last: LocalDate) => {
    let due = 0;
    // Both ends are included, so a range of one day runs the loop once. When last comes before
    // first the gap is negative and the count stays 0.
    for (let i = 0; i <= dayGap(first, last); i++) if (isDueOn(habit, addDays(first, i))) due++;
    return due;
  };
  // Created years before the ranges, so the creation day cuts nothing off the counts.
  const early = { created_at: madeOn('2020-01-01') };

  // frequency_day changes its meaning with the frequency. For a weekly habit it is a mask in which
  // 1 is Sunday, while for a monthly one it is the day of the month, so the same 1 is the first.
  test.each<[string, Partial<DueFields>, LocalDate, LocalDate]>([
    ['daily over a leap February', { frequency: 'daily' }, '2024-02-01', '2024-03-31'],
    [
      'weekdays over a weekend',
      { frequency: 'weekly', frequency_day: WEEKDAYS },
      '2025-03-07',
      '2025-03-10',
    ],
    [
      'weekdays over 10 weeks and 3 days',
      { frequency: 'weekly', frequency_day: WEEKDAYS },
      '2025-01-01',
      '2025-03-15',
    ],
    [
      'Sundays only, from a Sunday',
      { frequency: 'weekly', frequency_day: 1 },
      '2025-03-09',
      '2025-04-06',
    ],
    ['no weekday at all', { frequency: 'weekly', frequency_day: 0 }, '2025-01-01', '2025-03-15'],
    [
      'the 31st, months without one',
      { frequency: 'monthly', frequency_day: 31 },
      '2024-01-15',
      '2025-03-30',
    ],
    [
      'the 29th over two Februaries',
      { frequency: 'monthly', frequency_day: 29 },
      '2023-01-01',
      '2024-12-31',
    ],
    [
      'the 1st, range inside one month',
      { frequency: 'monthly', frequency_day: 1 },
      '2025-03-02',
      '2025-03-30',
    ],
    ['one day', { frequency: 'weekly', frequency_day: WEEKDAYS }, '2025-03-10', '2025-03-10'],
    ['an empty range', { frequency: 'daily' }, '2025-03-10', '2025-03-09'],
    [
      'an unknown schedule',
      { frequency: 'hourly' as DueFields['frequency'] },
      '2025-03-01',
      '2025-03-09',
    ],
  ])('%s', (_, fields, first, last) => {
    const habit = aHabit({ ...early, ...fields });
    expect(dueDayCount(habit, first, last)).toBe(walk(habit, first, last));
  });
});

describe('success over due days', () => {
  // A row holds the name, the habit's fields, the counts taken from its entries and the expected
  // result. The counted days are the due days before today less the skipped ones, plus today once
  // it is done: made on 28 February, 10 + 1 - 2 = 9 days with 7 done leave 2 missed and 78%. Parts
  // are added to the done days for the rate but not to done: (6 + 1.5) / 8 is 94%. They are capped
  // at the 2 missed days, so 5 parts give 100%.
  test.each<
    [
      string,
      Partial<DueFields>,
      Partial<SuccessCounts>,
      { done: number; missed: number; rate: number | null },
    ]
  >([
    // Made seconds ago: nothing is missed yet, and no rate is claimed.
    ['a habit made today, not done yet', {}, {}, { done: 0, missed: 0, rate: null }],
    [
      'a habit made today and done',
      {},
      { done: 1, doneToday: true },
      { done: 1, missed: 0, rate: 100 },
    ],
    [
      'made yesterday, yesterday not done',
      { created_at: madeOn('2025-03-09') },
      {},
      { done: 0, missed: 1, rate: 0 },
    ],
    // Made on Friday, a weekday habit: Friday was due, the weekend was not, today is open.
    [
      'a weekday habit over a weekend, Friday done',
      { created_at: madeOn('2025-03-07'), frequency: 'weekly', frequency_day: WEEKDAYS },
      { done: 1 },
      { done: 1, missed: 0, rate: 100 },
    ],
    [
      'a weekday habit over a weekend, Friday missed',
      { created_at: madeOn('2025-03-07'), frequency: 'weekly', frequency_day: WEEKDAYS },
      {},
      { done: 0, missed: 1, rate: 0 },
    ],
    // Ten days back: 10 due days before today; 2 skipped leave 8, of which 6 done.
    [
      'skips are neither done nor missed',
      { created_at: madeOn('2025-02-28') },
      { done: 6, skipped: 2 },
      { done: 6, missed: 2, rate: 75 },
    ],
    [
      'every due day skipped',
      { created_at: madeOn('2025-03-07') },
      { skipped: 3 },
      { done: 0, missed: 0, rate: null },
    ],
    [
      'today done joins the count',
      { created_at: madeOn('2025-02-28') },
      { done: 7, skipped: 2, doneToday: true },
      { done: 7, missed: 2, rate: 78 },
    ],
    [
      'without a creation time it counts as made today',
      { created_at: null },
      {},
      { done: 0, missed: 0, rate: null },
    ],
    [
      'made after today (a clock set back)',
      { created_at: madeOn('2025-03-20') },
      {},
      { done: 0, missed: 0, rate: null },
    ],
    // A measurable habit's missed days bring their part of the target: 6 done, 1.5 in parts.
    [
      'missed days count their part',
      { created_at: madeOn('2025-02-28') },
      { done: 6, skipped: 2, partial: 1.5 },
      { done: 6, missed: 2, rate: 94 },
    ],
    [
      'the parts never pass the days missed',
      { created_at: madeOn('2025-02-28') },
      { done: 6, skipped: 2, partial: 5 },
      { done: 6, missed: 2, rate: 100 },
    ],
    [
      'a monthly habit before its first day comes',
      { created_at: madeOn('2025-03-02'), frequency: 'monthly', frequency_day: 15 },
      {},
      { done: 0, missed: 0, rate: null },
    ],
  ])('%s', (_, fields, given, expected) => {
    // With no counted day left the rate is null and not 0, which would read as a failure.
    expect(habitSuccess(aHabit(fields), counts(given), TODAY)).toEqual(expected);
  });
});

// The paused due days leave the count, and days in the pause that still have an entry come back
// through pausedKept. A day done anyway gives 10 - 5 + 1 = 6 days, all done. A skip inside the
// pause gives 10 - 5 + 1 - 1 = 5, so 4 done leave 1 missed and 80%; without the added day the skip
// would be taken off twice.
describe('paused days are off the schedule', () => {
  // Made ten days ago (10 due days before today), paused from 2025-03-03 to 2025-03-07 (5).
  const pause = { start_date: '2025-03-03', end_date: '2025-03-07' };
  // Overlapping pauses are merged before their days are counted: 3 to 7 March and 5 to 8 March
  // cover 6 days, not 9, which leaves 10 - 6 = 4 days. A null end_date keeps the pause running, so
  // one begun on 1 March leaves 28 February as the one day that counts.
  test.each<
    [
      string,
      Partial<DueFields>,
      Partial<SuccessCounts>,
      PauseRange[],
      { done: number; missed: number; rate: number | null },
    ]
  >([
    ['neither done nor missed', {}, { done: 5 }, [pause], { done: 5, missed: 0, rate: 100 }],
    [
      'a day done anyway counts',
      {},
      { done: 6, pausedKept: 1 },
      [pause],
      { done: 6, missed: 0, rate: 100 },
    ],
    [
      'a skip inside the pause is taken off once',
      {},
      { done: 4, skipped: 1, pausedKept: 1 },
      [pause],
      { done: 4, missed: 1, rate: 80 },
    ],
    [
      'overlapping pauses count their days once',
      {},
      { done: 3 },
      [pause, { start_date: '2025-03-05', end_date: '2025-03-08' }],
      { done: 3, missed: 1, rate: 75 },
    ],
    [
      'a weekday habit loses only the weekdays of the pause',
      { frequency: 'weekly', frequency_day: WEEKDAYS },
      { done: 1 },
      [{ start_date: '2025-03-03', end_date: null }],
      { done: 1, missed: 0, rate: 100 },
    ],
    [
      'a pause until resumed leaves only the day before it',
      {},
      {},
      [{ start_date: '2025-03-01', end_date: null }],
      { done: 0, missed: 1, rate: 0 },
    ],
  ])('%s', (_, fields, given, pauses, expected) => {
    // 28 February 2025 is a Friday, so the weekday habit has a single due day before the open
    // pause that begins on Monday 3 March.
    const habit = aHabit({ created_at: madeOn('2025-02-28'), ...fields });
    expect(habitSuccess(habit, counts(given), TODAY, pauses)).toEqual(expected);
  });
});

test('the first counted day is the start day, else the local creation day, never after today', () => {
  expect(firstCountedDay(aHabit({ created_at: madeOn('2025-03-01') }), TODAY)).toBe('2025-03-01');
  // A creation day in the future, as after a clock set back, is pulled back to today, so the
  // counted range does not start after it ends.
  expect(firstCountedDay(aHabit({ created_at: madeOn('2025-04-01') }), TODAY)).toBe(TODAY);
  expect(firstCountedDay(aHabit({ created_at: null }), TODAY)).toBe(TODAY);
  // The start day wins although the habit was made two months earlier, so the days between the two
  // are not held against it.
  expect(
    firstCountedDay(aHabit({ created_at: madeOn('2025-01-01'), start_day: '2025-03-03' }), TODAY),
  ).toBe('2025-03-03');
});

describe('success over the periods of a counted schedule', () => {
  // Three days in any week, with no fixed weekdays, so there is no single due day to miss and
  // success is judged week by week. The null type and target leave completion as what makes a day
  // count.
  const threeAWeek = {
    ...aHabit({ frequency: 'flexible', frequency_day: 3 }),
    habit_type: null,
    target: null,
    target_direction: null,
  };
  // Turns two lists of days into the lookup by day that periodSuccess takes. A day in neither list
  // reads as nothing logged.
  const entries =
    (done: LocalDate[], skipped: LocalDate[] = []) =>
    (day: LocalDate) => ({
      completed: done.includes(day),
      value: null,
      skipped: skipped.includes(day),
    });

  // A row gives the name, the creation day, the done days, the skipped days and the result, where
  // done and missed count weeks and not days. One week met and one missed give 50%. A single
  // skipped day without the target met takes the whole week out of the count, so the skipped week
  // leaves 1 of 1, or 100%. Days done before the creation day are ignored, which is why 8 and 9
  // March do not help the current week.
  test.each<[string, LocalDate, LocalDate[], LocalDate[], object]>([
    // Made on Wednesday 19 February: that week is joined partway and not held against it.
    // The weeks of 24 February (3 done) and 3 March (1 done) are met and missed; this week
    // (from Monday 10 March, today) is still running.
    [
      'three full weeks',
      '2025-02-19',
      ['2025-02-24', '2025-02-26', '2025-02-28', '2025-03-04'],
      [],
      { done: 1, missed: 1, rate: 50 },
    ],
    [
      'days before the start do not count; a running week not yet met is open',
      '2025-03-10',
      ['2025-03-08', '2025-03-09', TODAY],
      [],
      { done: 0, missed: 0, rate: null },
    ],
    [
      'a week met in full from its Monday start',
      '2025-03-03',
      ['2025-03-03', '2025-03-05', '2025-03-07'],
      [],
      { done: 1, missed: 0, rate: 100 },
    ],
    [
      'a skipped week is neither',
      '2025-02-24',
      ['2025-02-24', '2025-02-25', '2025-02-26'],
      ['2025-03-05'],
      { done: 1, missed: 0, rate: 100 },
    ],
    ['made today', TODAY, [], [], { done: 0, missed: 0, rate: null }],
  ])('%s', (_, made, done, skipped, expected) => {
    // The creation day replaces the one aHabit set to today, and with it decides which week is the
    // first to count.
    const habit = { ...threeAWeek, created_at: madeOn(made) };
    expect(periodSuccess(habit, entries(done, skipped), TODAY)).toEqual(expected);
  });
});

// Habits without a rate are left out of the mean and not taken as 0: 100 and 50 give 75, not 50.
// With no rate at all the mean is 0 rather than a division by zero, and 33.5 rounds up to 34.
test.each<[(number | null)[], number]>([
  [[100, 50, null], 75],
  [[null, null], 0],
  [[], 0],
  [[33, 34], 34],
])('the mean of %p is %i', (rates, mean) => {
  expect(averageRate(rates)).toBe(mean);
});
