// Run under several zones: TZ=America/Santiago npx jest src/domain/__tests__/dayStatus.test.ts
import { describe, expect, test } from '@jest/globals';

import { addDays } from '@/domain/dates';
import {
  currentStreak,
  type DayEntry,
  dayFigure,
  dayStatus,
  entryCredit,
  meetsTarget,
  NO_ENTRY,
  offersTwoMinute,
  periodStatus,
  statusCredit,
  type StatusFields,
  statusOn,
  valueCredit,
} from '@/domain/dayStatus';
import { isDueOn, periodOf, previousPeriod } from '@/domain/schedule';
import type { Frequency, LocalDate } from '@/storage/types';

/**
 * Builds a plain habit: yes/no, daily, from 2024-01-01, with no target. The changes are spread
 * last, so a row states just the fields it is about, and an explicit null wins as well.
 */
function habit(changes: Partial<StatusFields> = {}): StatusFields {
  return {
    created_at: null,
    start_day: '2024-01-01',
    frequency: 'daily',
    frequency_day: 1,
    habit_type: 'yes_no',
    target: null,
    target_direction: null,
    ...changes,
  };
}

/**
 * The two target directions: water is met at 8 or more, coffee at 2 or less. Both objects are
 * shared between tests, so a variation spreads a copy, as runningWater does, instead of changing
 * them.
 */
const water = habit({ habit_type: 'measurable', target: 8, target_direction: 'at_least' });
const coffee = habit({ habit_type: 'measurable', target: 2, target_direction: 'at_most' });

describe('meeting the target', () => {
  // Below an at_least target the credit is the share reached, so 5 of 8 gives 0.625. An at_most
  // target has no partial credit: 3 against a limit of 2 gives 0. Null means nothing was logged
  // and is not met in either direction, while a logged 0 meets an at_most target.
  test.each([
    ['at least, above', water, 9, true, 1],
    ['at least, on it', water, 8, true, 1],
    ['at least, partial', water, 5, false, 0.625],
    ['at least, zero', water, 0, false, 0],
    ['at least, empty', water, null, false, 0],
    ['at least, decimal', water, 7.5, false, 0.9375],
    ['at most, under', coffee, 1, true, 1],
    ['at most, on it', coffee, 2, true, 1],
    ['at most, over', coffee, 3, false, 0],
    ['at most, zero is a logged zero', coffee, 0, true, 1],
    ['at most, empty is not met', coffee, null, false, 0],
    ['yes/no never by number', habit(), 5, false, 0],
    ['measurable without a target', habit({ habit_type: 'measurable' }), 5, false, 0],
  ])('%s', (_, subject, value, met, credit) => {
    expect(meetsTarget(subject, value)).toBe(met);
    // Credits are fractions, so they are compared with a tolerance: by default a difference under
    // 0.005 passes.
    expect(valueCredit(subject, value)).toBeCloseTo(credit);
  });
});

/**
 * Spreads NO_ENTRY into a new object, so a case can set its marks without touching the shared
 * constant.
 */
const entry = (changes: Partial<DayEntry> = {}): DayEntry => ({ ...NO_ENTRY, ...changes });

describe('a day', () => {
  // Passed in as an argument, not read from the clock, so open, missed and upcoming come out the
  // same whenever the tests run.
  const today = '2025-03-12';
  // The rows with two conditions fix the precedence: off the schedule is not_due even when paused,
  // completion wins over a pause, and a pause wins over a skip. An unfinished due day is open
  // today and missed once past. Partial credit does not depend on that: 5 of 8 gives 0.625 in both
  // states.
  test.each([
    ['done yesterday', habit(), '2025-03-11', entry({ completed: true }), 'met', 1],
    ['not done yesterday', habit(), '2025-03-11', entry(), 'missed', 0],
    ['not done today yet', habit(), today, entry(), 'open', 0],
    ['skipped', habit(), '2025-03-11', entry({ skipped: true }), 'skipped', 0],
    ['paused', habit(), '2025-03-11', entry({ paused: true }), 'paused', 0],
    ['paused today', habit(), today, entry({ paused: true }), 'paused', 0],
    [
      'paused and done anyway',
      habit(),
      '2025-03-11',
      entry({ paused: true, completed: true }),
      'met',
      1,
    ],
    [
      'paused and skipped',
      habit(),
      '2025-03-11',
      entry({ paused: true, skipped: true }),
      'paused',
      0,
    ],
    [
      'paused off the schedule',
      habit({ frequency: 'weekly', frequency_day: 2 }),
      '2025-03-11',
      entry({ paused: true }),
      'not_due',
      0,
    ],
    ['tomorrow', habit(), '2025-03-13', entry(), 'upcoming', 0],
    ['before the start', habit({ start_day: today }), '2025-03-11', entry(), 'not_due', 0],
    // 2025-03-11 is a Tuesday; bit 1 is Monday.
    [
      'off the weekdays',
      habit({ frequency: 'weekly', frequency_day: 2 }),
      '2025-03-11',
      entry(),
      'not_due',
      0,
    ],
    ['partial water', water, '2025-03-11', entry({ value: 5 }), 'missed', 0.625],
    ['partial water today', water, today, entry({ value: 5 }), 'open', 0.625],
    ['water met', water, '2025-03-11', entry({ value: 8 }), 'met', 1],
    ['no coffee logged', coffee, '2025-03-11', entry(), 'missed', 0],
    ['no coffee at all', coffee, '2025-03-11', entry({ value: 0 }), 'met', 1],
  ])('%s', (_, subject, day, dayEntry, state, credit) => {
    // Measurable rows give a value and leave completed as NO_ENTRY has it, so their state has to
    // come from the value set against the target.
    const status = dayStatus(subject, day, dayEntry, today);
    expect(status.state).toBe(state);
    expect(status.credit).toBeCloseTo(credit);
  });
});

describe('schedules', () => {
  // An interval is due when the days since start_day divide evenly by its length. Because of
  // February 29, 2024-03-01 is 60 days after 2024-01-01, or 20 × 3, and 2025-01-01 is 366 days
  // after, or 122 × 3. 2024-03-31 is 90 days after; where clocks went forward in between, the
  // elapsed time is an hour short of that, so calendar days must be counted, not hours.
  test.each<[string, Frequency, number, LocalDate, boolean]>([
    ['every 3 days on its start', 'interval', 3, '2024-01-01', true],
    ['every 3 days the day after', 'interval', 3, '2024-01-02', false],
    ['every 3 days across February of a leap year', 'interval', 3, '2024-03-01', true],
    ['every 3 days into the next year', 'interval', 3, '2025-01-01', true],
    ['every 2 days over the March clock change', 'interval', 2, '2024-03-31', true],
    ['4 times a month, any day', 'monthly_flexible', 4, '2024-02-29', true],
  ])('%s', (_, frequency, frequencyDay, day, due) => {
    expect(isDueOn(habit({ frequency, frequency_day: frequencyDay }), day)).toBe(due);
  });

  // Both ends of a period are inclusive. Flexible weeks run from Monday to Sunday, and
  // monthly_flexible follows the calendar month. Intervals are laid out from start_day: 2024-01-05
  // is 4 days in, floor(4 / 3) is 1, so its period starts 3 days in, on 2024-01-04.
  test.each<[Frequency, number, LocalDate, LocalDate, LocalDate]>([
    ['flexible', 3, '2024-02-29', '2024-02-26', '2024-03-03'],
    ['monthly_flexible', 4, '2024-02-10', '2024-02-01', '2024-02-29'],
    ['monthly_flexible', 4, '2025-12-31', '2025-12-01', '2025-12-31'],
    ['interval', 3, '2024-01-05', '2024-01-04', '2024-01-06'],
    ['interval', 10, '2024-03-31', '2024-03-31', '2024-04-09'],
  ])('the period of %s %i on %s', (frequency, frequencyDay, day, first, last) => {
    expect(periodOf(habit({ frequency, frequency_day: frequencyDay }), day)).toEqual({
      first,
      last,
    });
  });
});

// The interval rows walk back past start_day, where the day offset turns negative and must round
// down. With 10 days from 2024-01-01, 2023-12-31 has offset -1 and belongs to the block 2023-12-22
// to 2023-12-31; rounding toward zero would put it in the block after the start.
test.each<[string, Partial<StatusFields>]>([
  ['3 times a week', { frequency: 'flexible', frequency_day: 3 }],
  ['4 times a month', { frequency: 'monthly_flexible', frequency_day: 4 }],
  ['every 3 days', { frequency: 'interval', frequency_day: 3, start_day: '2023-11-29' }],
  ['every 10 days, before its start', { frequency: 'interval', frequency_day: 10 }],
])('the period before, %s, is the one of the day before, over two years', (_, changes) => {
  const schedule = habit(changes);
  let period = periodOf(schedule, '2025-03-05');
  // ISO dates sort as text in calendar order, so a plain comparison works. Carrying
  // previousPeriod's own result into the next pass also catches a drift that a single step would
  // not show.
  while (period.first > '2023-03-01') {
    const before = previousPeriod(schedule, period);
    // periodOf is the reference: the day before first must lie in the earlier period, which rules
    // out gaps and overlaps.
    expect(before).toEqual(periodOf(schedule, addDays(period.first, -1)));
    period = before;
  }
});

// A history given as the days done (d), logged (a number) and skipped (s).
function history(days: Record<LocalDate, 'd' | 's' | 'p' | number>) {
  return (day: LocalDate): DayEntry => {
    const mark = days[day];
    // Compared with undefined and not by truthiness, because a mark of 0 is a logged zero that
    // meets an at_most target.
    if (mark === undefined) return NO_ENTRY;
    if (mark === 's') return entry({ skipped: true });
    if (mark === 'p') return entry({ paused: true });
    if (mark === 'd') return entry({ completed: true });
    // A number sets completed even when it falls short of the target. The row with 5 glasses
    // yesterday still expects a streak of 0, so a measurable habit must be judged by its value,
    // not by this flag.
    return entry({ value: mark, completed: true });
  };
}

/**
 * Marks count dates, step days apart, beginning at from: run('2024-11-01', 4, 'd', 7) gives
 * November 1, 8, 15 and 22. Rows join several runs by spreading, where a later one would win on a
 * shared date.
 */
function run(from: LocalDate, count: number, mark: 'd' | 'p' | number = 'd', step = 1) {
  const days: Record<LocalDate, 'd' | 'p' | number> = {};
  for (let index = 0; index < count; index++) days[addDays(from, index * step)] = mark;
  return days;
}

// A streak counts due days for daily, weekly and monthly schedules, and whole periods for
// flexible, monthly_flexible and interval ones. Today or the running period adds to it once met
// and does not break it while open. Skips and pauses are passed over without adding; a missed day
// or period ends the count.
describe('streaks', () => {
  // The mask 2 | 16 sets bits 1 and 4, Monday and Thursday. Three-day blocks from 2024-02-23 begin
  // on the 23rd, 26th and 29th, so completions on the 24th and 27th fill two, and the third is
  // still running on March 1: streak 2. A weekly measurable target is set against the sum of the
  // week: 12 + 9 = 21 meets 20, and the next week's 5 leaves that week open: streak 1.
  test.each<[string, StatusFields, Record<LocalDate, 'd' | 's' | 'p' | number>, LocalDate, number]>(
    [
      [
        'daily across a month end, today still open',
        habit(),
        run('2024-02-27', 5),
        '2024-03-03',
        5,
      ],
      [
        'daily carried over a week’s pause',
        habit(),
        { ...run('2024-03-01', 3), ...run('2024-03-04', 7, 'p'), '2024-03-11': 'd' },
        '2024-03-11',
        4,
      ],
      [
        'daily paused today and the days before',
        habit(),
        { ...run('2024-03-01', 3), ...run('2024-03-04', 3, 'p') },
        '2024-03-06',
        3,
      ],
      [
        'a week paused whole bridges a twice-a-week run',
        habit({ frequency: 'flexible', frequency_day: 2, start_day: '2024-02-26' }),
        {
          '2024-02-26': 'd',
          '2024-02-27': 'd',
          ...run('2024-03-04', 7, 'p'),
          '2024-03-11': 'd',
          '2024-03-12': 'd',
        },
        '2024-03-13',
        2,
      ],
      ['daily including a leap day and today', habit(), run('2024-02-28', 3), '2024-03-01', 3],
      ['daily broken yesterday', habit(), run('2024-02-20', 5), '2024-03-01', 0],
      [
        'daily bridged by a skip',
        habit(),
        { ...run('2024-03-28', 2), '2024-03-30': 's', '2024-03-31': 'd' },
        '2024-03-31',
        3,
      ],
      ['daily over the October clock change', habit(), run('2024-10-25', 5), '2024-10-29', 5],
      // Mondays and Thursdays: the days between are passed over.
      [
        'weekdays',
        habit({ frequency: 'weekly', frequency_day: 2 | 16 }),
        { '2025-03-03': 'd', '2025-03-06': 'd', '2025-03-10': 'd' },
        '2025-03-12',
        3,
      ],
      [
        'weekdays with a missed Thursday',
        habit({ frequency: 'weekly', frequency_day: 2 | 16 }),
        { '2025-03-03': 'd', '2025-03-10': 'd' },
        '2025-03-12',
        1,
      ],
      [
        'the 31st of each month passes short months',
        habit({ frequency: 'monthly', frequency_day: 31 }),
        { '2024-01-31': 'd', '2024-03-31': 'd' },
        '2024-04-15',
        2,
      ],
      [
        'the 29th on a leap day',
        habit({ frequency: 'monthly', frequency_day: 29 }),
        { '2024-01-29': 'd', '2024-02-29': 'd' },
        '2024-03-10',
        2,
      ],
      [
        '3 times a week, this week running',
        habit({ frequency: 'flexible', frequency_day: 3 }),
        { ...run('2024-02-26', 3), ...run('2024-03-04', 3), '2024-03-11': 'd' },
        '2024-03-12',
        2,
      ],
      [
        '3 times a week, last week short',
        habit({ frequency: 'flexible', frequency_day: 3 }),
        { ...run('2024-02-26', 3), ...run('2024-03-04', 2) },
        '2024-03-12',
        0,
      ],
      [
        '4 times a month across the year end',
        habit({ frequency: 'monthly_flexible', frequency_day: 4 }),
        { ...run('2024-11-01', 4, 'd', 7), ...run('2024-12-02', 4, 'd', 7) },
        '2025-01-05',
        2,
      ],
      [
        'every 3 days, done on due days',
        habit({ frequency: 'interval', frequency_day: 3, start_day: '2024-02-23' }),
        run('2024-02-23', 3, 'd', 3),
        '2024-03-03',
        3,
      ],
      [
        'every 3 days, done late in the period',
        habit({ frequency: 'interval', frequency_day: 3, start_day: '2024-02-23' }),
        { '2024-02-24': 'd', '2024-02-27': 'd' },
        '2024-03-01',
        2,
      ],
      [
        'every 3 days, a period missed',
        habit({ frequency: 'interval', frequency_day: 3, start_day: '2024-02-23' }),
        { '2024-02-23': 'd', '2024-03-01': 'd' },
        '2024-03-02',
        1,
      ],
      ['water met each day', water, run('2024-02-27', 4, 8), '2024-03-01', 4],
      [
        'water partial yesterday',
        water,
        { ...run('2024-02-27', 2, 8), '2024-02-29': 5 },
        '2024-03-01',
        0,
      ],
      [
        'coffee needs an entry each day',
        coffee,
        { '2024-02-28': 1, '2024-02-29': 0 },
        '2024-03-01',
        2,
      ],
      [
        '20 km a week',
        habit({
          frequency: 'flexible',
          frequency_day: 3,
          habit_type: 'measurable',
          target: 20,
          target_direction: 'at_least',
        }),
        { '2024-02-26': 12, '2024-02-28': 9, '2024-03-04': 5 },
        '2024-03-05',
        1,
      ],
    ],
  )('%s', (_, subject, days, today, streak) => {
    expect(currentStreak(subject, history(days), today)).toBe(streak);
  });
});

describe('periods', () => {
  // The start is a Wednesday, so the habit covers only part of the week of 2024-03-04, which the
  // last row depends on. The other rows ask about the week from 2024-03-11 to 2024-03-17.
  const weekly = habit({ frequency: 'flexible', frequency_day: 2, start_day: '2024-03-06' });
  // Moving today from the 14th to the 20th puts that week in the past, and the same single
  // completion out of two turns from open to missed. One paused or skipped day is enough to excuse
  // a past week that fell short.
  test.each<[string, LocalDate, Record<LocalDate, 'd' | 's' | 'p'>, string]>([
    ['a running week short of its count is open', '2024-03-14', { '2024-03-11': 'd' }, 'open'],
    ['a past week with a paused day is paused', '2024-03-20', { '2024-03-12': 'p' }, 'paused'],
    ['a past week short of its count is missed', '2024-03-20', { '2024-03-11': 'd' }, 'missed'],
    ['a past week with a skip is skipped', '2024-03-20', { '2024-03-12': 's' }, 'skipped'],
    ['the week the habit began partway is not held against it', '2024-03-20', {}, 'not_due'],
  ])('%s', (_, today, days, state) => {
    // Each row has at most one marked date, so the first key is the day to ask about. The row
    // without marks falls back to a day in the starting week.
    const day = Object.keys(days)[0] ?? '2024-03-07';
    expect(statusOn(weekly, day, history(days), today).state).toBe(state);
  });

  test('a period after today is upcoming', () => {
    // periodStatus gets its period and totals directly, with no history to read. The week starts
    // 12 days after today, so having nothing done cannot make it missed.
    expect(
      periodStatus(
        weekly,
        { first: '2024-04-01', last: '2024-04-07' },
        { done: 0, total: null },
        '2024-03-20',
      ),
    ).toEqual({
      state: 'upcoming',
      credit: 0,
    });
  });
});

describe('what a day counts for in the figures', () => {
  const today = '2025-03-12';
  const thriceWeekly = habit({ frequency: 'flexible', frequency_day: 3 });
  // The 8 is now a target for the week, which a single 3 leaves unmet. The cast keeps frequency
  // from widening to string, which StatusFields would not accept.
  const runningWater = { ...water, frequency: 'flexible' as Frequency, frequency_day: 1 };
  // credit is what the entry earns by itself, figure what is left once the status is applied. They
  // differ where due is false: 5 of 8 on a skipped day still earns 0.625 but contributes 0, and a
  // running week that is not met is left out the same way.
  test.each<[string, StatusFields, LocalDate, DayEntry, number, boolean, number]>([
    ['water, 5 of 8 yesterday', water, '2025-03-11', entry({ value: 5 }), 0.625, true, 0.625],
    ['water, 5 of 8 today, open', water, today, entry({ value: 5 }), 0.625, true, 0.625],
    [
      'water, 5 of 8 on a skipped day',
      water,
      '2025-03-11',
      entry({ value: 5, skipped: true }),
      0.625,
      false,
      0,
    ],
    ['water, met', water, '2025-03-11', entry({ value: 9, completed: true }), 1, true, 1],
    ['coffee, over', coffee, '2025-03-11', entry({ value: 3 }), 0, true, 0],
    ['yes/no, missed', habit(), '2025-03-11', NO_ENTRY, 0, true, 0],
    ['yes/no, done', habit(), '2025-03-11', entry({ completed: true }), 1, true, 1],
    [
      'a week of three, running and not met',
      thriceWeekly,
      today,
      entry({ completed: true }),
      1,
      false,
      0,
    ],
    [
      'a week of water, running, counts a logged day whole',
      runningWater,
      today,
      entry({ completed: true, value: 3 }),
      1,
      false,
      0,
    ],
  ])('%s', (_, subject, day, dayEntry, credit, due, figure) => {
    expect(entryCredit(subject, dayEntry)).toBeCloseTo(credit);
    // Only the one day has an entry, so a weekly status rests on it alone: 1 of 3 days for
    // thriceWeekly, 3 of 8 for runningWater.
    const status = statusOn(subject, day, (other) => (other === day ? dayEntry : NO_ENTRY), today);
    expect(dayFigure(subject, status)).toEqual({ due, credit: expect.closeTo(figure) });
    if (status.state === 'met') expect(statusCredit(subject, status)).toBe(1);
  });
});

describe('a day done by its two-minute version', () => {
  // Both conditions must hold: a text with something other than blanks, and a yes/no habit. A
  // measurable habit is refused even with a usable text.
  test.each([
    ['a yes/no habit with a two-minute text', { two_minute_rule: 'One page' }, true],
    ['one without', { two_minute_rule: null }, false],
    ['one whose text is blanks', { two_minute_rule: '  ' }, false],
    [
      'a measurable habit, whose number says how much',
      { ...water, two_minute_rule: 'A cup' },
      false,
    ],
  ])('is offered on %s: %s', (_, changes, offered) => {
    expect(offersTwoMinute({ ...habit(), ...changes })).toBe(offered);
  });

  test('a day marked so can go back to the full version after the text is removed', () => {
    // The second argument says the day already carries the mark, which keeps the choice available
    // although the text alone would no longer allow it.
    expect(offersTwoMinute({ ...habit(), two_minute_rule: null }, true)).toBe(true);
  });

  test('is met, whole, for the day, its figure and the streak', () => {
    const today = '2024-03-10';
    const marked = entry({ completed: true, twoMinute: true });
    const status = dayStatus(habit(), '2024-03-09', marked, today);
    expect(status).toEqual({ state: 'met', credit: 1 });
    expect(dayFigure(habit(), status)).toEqual({ due: true, credit: 1 });
    expect(entryCredit(habit(), marked)).toBe(1);
    // The lookup answers each date with the same completed entry, so the last argument is what
    // ends the count: March 1 to March 10, both included, is 10.
    expect(currentStreak(habit(), () => marked, today, '2024-03-01')).toBe(10);
  });
});
