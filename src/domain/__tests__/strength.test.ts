// Run under several zones: TZ=America/Santiago npx jest src/domain/__tests__/strength.test.ts
import { describe, expect, test } from '@jest/globals';

import { addDays, dayGap } from '@/domain/dates';
import { type StatusFields } from '@/domain/dayStatus';
import {
  addMoves,
  HALF_LIFE,
  identityStrength,
  movesSince,
  projectStrength,
  type StrengthEntry,
  type StrengthMoves,
  walkStrength,
} from '@/domain/strength';
import { changeText, projectionText, signedPoints } from '@/domain/strengthText';
import type { LocalDate } from '@/storage/types';

const START: LocalDate = '2024-01-01'; // a Monday
/**
 * Bit 0 stands for Sunday, so the set bits 1, 3 and 5 are Monday, Wednesday and Friday.
 */
const MON_WED_FRI = 0b0101010;

/**
 * The start comes from start_day, since created_at is null, which ties the schedules to START and
 * not to the clock or the zone. Overrides are spread last and so win over these defaults.
 */
function habit(changes: Partial<StatusFields> = {}): StatusFields {
  return {
    created_at: null,
    start_day: START,
    frequency: 'daily',
    frequency_day: 1,
    habit_type: 'yes_no',
    target: null,
    target_direction: null,
    ...changes,
  };
}

const none: StrengthEntry = { completed: false, value: null, skipped: false };
const done: StrengthEntry = { ...none, completed: true };

/**
 * A history as a line of letters from START, one per day: d done, e done by its two-minute
 * version, s skipped, p paused, a number is a measurable day's value, - nothing.
 */
function history(days: string): (day: LocalDate) => StrengthEntry {
  // A token that begins with a digit stays whole, so "12" is one day with the value 12, while a
  // run of letters is cut into one day per character. A digit inside such a run becomes a day of
  // its own: "dd-sd4dd" is eight days, with the value 4 on the sixth.
  const cells = days.split(' ').flatMap((cell) => (/^\d/.test(cell) ? [cell] : cell.split('')));
  return (day) => {
    // Days before START or past the end of the line find no cell and count as days with nothing
    // logged.
    const cell = cells[dayGap(START, day)] ?? '-';
    if (/^\d/.test(cell)) return { ...none, value: Number(cell) };
    return {
      ...none,
      completed: cell === 'd' || cell === 'e',
      twoMinute: cell === 'e',
      skipped: cell === 's',
      paused: cell === 'p',
    };
  };
}

/** The strength at the end of the `days`-th day from START, from 0. */
function strengthAfter(subject: StatusFields, days: string, count = days.length): number {
  // The default count takes one character per day, which fits the letter lines. Lines with spaces
  // between values have to pass their number of days.
  const last = addDays(START, count - 1);
  // Today is the day after, so every day walked is settled.
  const walked = walkStrength(subject, START, last, 0, history(days), addDays(last, 1));
  // A walk without days has no last entry, so its strength reads 0, the same as the starting
  // strength given above.
  return walked.at(-1)?.strength ?? 0;
}

const times = (cell: string, count: number) => cell.repeat(count);

describe('a daily habit', () => {
  // A due day keeps k = 0.5^(1/14) of the strength and adds (1 - k) times its result. Seven done
  // days from 0 give 1 - 0.5^(7/14) = 0.2929, and one miss from about 1 leaves k = 0.9517. A
  // two-minute day has the result 0.5, so a long run of them settles at 0.5, and 14 of them after
  // a full strength close half the gap, to 0.75.
  test.each([
    ['7 done days from fresh', times('d', 7), 0.2929],
    ['14 done days from fresh: half the way', times('d', 14), 0.5],
    ['30 done days from fresh', times('d', 30), 0.7736],
    ['one miss after a long run', times('d', 400) + '-', 0.9517],
    ['seven misses after a long run', times('d', 400) + times('-', 7), 0.7071],
    ['a skipped day leaves it as it was', times('d', 14) + 's', 0.5],
    ['a paused day leaves it as it was', times('d', 14) + 'ppp', 0.5],
    ['a miss then a skip', times('d', 14) + '-s', 0.4758],
    ['the two-minute version lifts it half as much', times('e', 400), 0.5],
    ['two-minute after full days pulls it towards a half', times('d', 400) + times('e', 14), 0.75],
  ])('%s', (_, days, expected) => {
    expect(strengthAfter(habit(), days)).toBeCloseTo(expected, 4);
  });

  test('a day before the habit started is not a miss', () => {
    const later = habit({ start_day: addDays(START, 10) });
    expect(strengthAfter(later, times('-', 10) + times('d', 14))).toBeCloseTo(0.5, 4);
  });

  // Here the last day walked is today itself, unlike in strengthAfter. An open today must not
  // count as a miss, or the strength would fall each morning before the habit could be done. Once
  // done it counts as the fifteenth step: 1 - 0.5^(15/14) is about 0.524.
  test("today not done yet leaves yesterday's strength; done, it steps", () => {
    const today = addDays(START, 14);
    const open = walkStrength(habit(), START, today, 0, history(times('d', 14)), today);
    const met = walkStrength(habit(), START, today, 0, history(times('d', 15)), today);
    expect(open.at(-1)?.strength).toBeCloseTo(0.5, 4);
    expect(met.at(-1)?.strength).toBeGreaterThan(0.5);
  });
});

// For an at-least target the result is the value's share of the target, capped at 1: 4 of 8 gives
// 0.5, and 14 such days give 0.5 * 0.5 = 0.25. An at-most target has no share: 1 under a ceiling
// of 2 earns the full result and 3 earns 0.
describe('a measurable habit', () => {
  const water = habit({ habit_type: 'measurable', target: 8, target_direction: 'at_least' });
  const coffee = habit({ habit_type: 'measurable', target: 2, target_direction: 'at_most' });
  test.each([
    ['half the glasses every day: half the way to a half', water, times('4 ', 14), 0.25],
    ['the target every day', water, times('8 ', 14), 0.5],
    ['more than the target counts as the target', water, times('12 ', 14), 0.5],
    ['nothing logged is a miss', water, times('8 ', 14) + '-', 0.4758],
    ['an at-most habit under its ceiling is met', coffee, times('1 ', 14), 0.5],
    ['an at-most habit over its ceiling earns nothing', coffee, times('3 ', 14), 0],
  ])('%s', (_, subject, days, expected) => {
    // Counts cells, since a day takes more than one character here. Without the trim the space at
    // the end would add an empty cell and with it one day too many.
    const count = days.trim().split(' ').length;
    expect(strengthAfter(subject, days.trim(), count)).toBeCloseTo(expected, 4);
  });
});

// The expected 33 days come from counting due days after a Monday: four weeks hold 12, and the
// Wednesday and Friday on days 30 and 32 make 14. Day 33 is a Saturday, before the next due day.
// The other rows multiply HALF_LIFE by the gap between due days.
describe('sparser schedules: each due day weighs alike', () => {
  // From a full strength, HALF_LIFE missed due days halve it on every schedule; in calendar
  // days that is 14 for daily, 14 of Monday, Wednesday and Friday, 14 weeks for a weekly day.
  test.each([
    ['daily', habit(), HALF_LIFE],
    [
      'Monday, Wednesday and Friday',
      habit({ frequency: 'weekly', frequency_day: MON_WED_FRI }),
      33,
    ],
    ['once a week (Monday)', habit({ frequency: 'weekly', frequency_day: 0b10 }), 7 * HALF_LIFE],
    ['every 3 days', habit({ frequency: 'interval', frequency_day: 3 }), 3 * HALF_LIFE],
  ])('%s halves after 14 missed due days', (_, subject, calendarDays) => {
    // Long enough to be full: 400 due days done.
    const full = addDays(START, 400 * 7);
    // Walking 400 weeks, not 400 days, gives even the once-a-week habit enough due days to come
    // within rounding of 1.
    const walked = walkStrength(subject, START, full, 0, () => done, addDays(full, 1));
    const top = walked.at(-1)?.strength ?? 0;
    expect(top).toBeCloseTo(1, 4);
    // The second walk goes on from the strength the first one ended with, starting the day after,
    // so no day is stepped twice.
    const after = walkStrength(
      subject,
      addDays(full, 1),
      addDays(full, calendarDays),
      top,
      () => none,
      addDays(full, calendarDays + 1),
    );
    expect(after.at(-1)?.strength).toBeCloseTo(0.5, 2);
  });

  // Both lengths hold 14 Mondays: 98 days end on a Sunday, and 92 days end on the fourteenth
  // Monday itself. The days done between Mondays are not due and must leave the strength alone.
  test('a weekly habit after 14 done weeks is where a daily one is after 14 days', () => {
    const weekly = habit({ frequency: 'weekly', frequency_day: 0b10 });
    expect(strengthAfter(weekly, times('d', 14 * 7))).toBeCloseTo(0.5, 4);
    expect(strengthAfter(weekly, times('d', 13 * 7 + 1))).toBeCloseTo(0.5, 4);
  });

  // The week moves the strength in one step that weighs as much as three due days, so it keeps
  // 0.5^(3/14), about 0.862. A met week from 0 gives 0.138, and two days of three give two thirds
  // of that, 0.092. In the week with a skip the one done day earns nothing either, as the week
  // takes no step.
  test('three times a week: a week is three due days, and two of three is two thirds', () => {
    const thrice = habit({ frequency: 'flexible', frequency_day: 3 });
    const keep3 = 0.5 ** (3 / HALF_LIFE);
    expect(strengthAfter(thrice, 'dd-d---')).toBeCloseTo(1 - keep3, 4);
    expect(strengthAfter(thrice, 'd-d----')).toBeCloseTo((2 / 3) * (1 - keep3), 4);
    // A week with a skip is not held against it.
    expect(strengthAfter(thrice, 'd-s----')).toBeCloseTo(0, 4);
  });

  // The week's result adds 1 for a full day and 0.5 for a two-minute one, over the target of 3:
  // "dde" gives 2.5 / 3. With more days than the target the best three count, so in "edd-d--" the
  // full fourth day takes the place of the two-minute one.
  test.each([
    ['one of three by the two-minute version', 'dde----', 2.5 / 3],
    ['all three by the two-minute version', 'eee----', 0.5],
    ['a fourth day in full makes up for a two-minute one', 'edd-d--', 1],
    ['two of three, one of them two-minute, in a missed week', 'd-e----', 1.5 / 3],
  ])('three times a week, %s', (_, days, result) => {
    const thrice = habit({ frequency: 'flexible', frequency_day: 3 });
    const keep3 = 0.5 ** (3 / HALF_LIFE);
    expect(strengthAfter(thrice, days)).toBeCloseTo(result * (1 - keep3), 6);
  });

  test('a running week steps on the day it is met, and once only', () => {
    const thrice = habit({ frequency: 'flexible', frequency_day: 3 });
    const wednesday = addDays(START, 2);
    const walked = walkStrength(thrice, START, wednesday, 0, history('ddd'), wednesday);
    // The walk returns an entry for every day, with a null step where nothing moved. Monday and
    // Tuesday stay null because the running week is still open, and the third done day settles it
    // before Sunday.
    expect(walked.map(({ step }) => step !== null)).toEqual([false, false, true]);
  });
});

describe('an identity', () => {
  const daily = habit();
  const weekly = habit({ frequency: 'weekly', frequency_day: 0b10 });
  const monthly = habit({ frequency: 'monthly', frequency_day: 1 });
  // The mean is weighted by how often a habit falls due. Daily against weekly is 7 to 1, hence 7 /
  // 8 and 1 / 8, and weekly against monthly is 52 to 12 in a year, hence 52 / 64.
  test.each([
    ['one habit is its strength', [[daily, 0.6]] as const, 0.6],
    [
      'a daily habit moves it seven times as much as a weekly one',
      [
        [daily, 1],
        [weekly, 0],
      ] as const,
      7 / 8,
    ],
    [
      'a weekly habit against a daily one',
      [
        [daily, 0],
        [weekly, 1],
      ] as const,
      1 / 8,
    ],
    [
      'two daily habits: their mean',
      [
        [daily, 0.2],
        [daily, 0.6],
      ] as const,
      0.4,
    ],
    [
      'a monthly habit weighs less than a weekly one',
      [
        [weekly, 1],
        [monthly, 0],
      ] as const,
      52 / 64,
    ],
  ])('%s', (_, habits, expected) => {
    const strength = identityStrength(
      habits.map(([subject, value]) => ({ habit: subject, strength: value })),
    );
    expect(strength).toBeCloseTo(expected, 4);
  });

  // Null keeps an identity without habits apart from one whose habits stand at 0, and no mean is
  // taken over a total weight of 0.
  test('an identity without habits has no strength', () => {
    expect(identityStrength([])).toBeNull();
  });
});

describe('why it moved', () => {
  const thursday = '2025-03-06';
  const monday = '2025-03-03';
  const moves = (done: number, missed: LocalDate[] = [], partly = 0) => ({ done, partly, missed });
  // This argument picks the wording of the done part: 'daysDone' gives "3 days done", while 'done'
  // gives "5 done" for an identity.
  const days = 'daysDone' as const;
  // A date as the since value is worded as its weekday, while 'yesterday' goes in as it is. One or
  // two missed days are named; three give the bare count, which keeps the line short. Falls are
  // written with the minus sign U+2212, not a hyphen, so the expected texts must use it too.
  test.each([
    [
      0.5,
      0.54,
      moves(3, [thursday]),
      monday,
      '+4 since last Monday: 3 days done, 1 missed on Thursday',
    ],
    [0.5, 0.52, moves(1), 'yesterday', '+2 since yesterday: 1 day done'],
    [
      0,
      0.02,
      { ...moves(1), twoMinute: 1 },
      'yesterday',
      '+2 since yesterday: 1 day done, 1 by the two-minute version',
    ],
    [0.6, 0.57, moves(0, [thursday]), 'yesterday', '−3 since yesterday: 1 missed on Thursday'],
    [0.5, 0.5, moves(0), 'yesterday', 'No change since yesterday: nothing counted yet'],
    [
      0.5,
      0.47,
      moves(2, ['2025-03-04', thursday], 1),
      monday,
      '−3 since last Monday: 2 days done, 1 partly done, 2 missed on Tuesday and Thursday',
    ],
    [
      0.9,
      0.8,
      moves(0, ['2025-03-04', '2025-03-05', thursday]),
      monday,
      '−10 since last Monday: 3 missed',
    ],
  ] as [number, number, StrengthMoves, string, string][])(
    '%s → %s with %j since %s',
    (before, after, change, since, text) => {
      expect(changeText(before, after, change, since, days)).toBe(text);
    },
  );

  test('an identity counts its habits together and names no step', () => {
    // Both habits missed the same Thursday. The sum keeps both misses, so the text says 2 missed
    // and names no weekday.
    const together = addMoves([moves(3, [thursday]), moves(2, [thursday])]);
    expect(changeText(0.5, 0.55, together, monday, 'done')).toBe(
      '+5 since last Monday: 5 done, 2 missed',
    );
  });

  test("an identity adds its habits' two-minute days", () => {
    const together = addMoves([
      { ...moves(2), twoMinute: 1 },
      moves(1),
      { ...moves(1), twoMinute: 1 },
    ]);
    expect(together).toEqual({ done: 4, twoMinute: 2, partly: 0, missed: [] });
    // Without two-minute days the sum must not carry a twoMinute of 0: toEqual overlooks an
    // undefined key but not a zero.
    expect(addMoves([moves(2), moves(1)])).toEqual(moves(3));
  });

  test('a week of steps counted from the walk, two-minute days among the done ones', () => {
    const walked = walkStrength(
      habit(),
      START,
      addDays(START, 7),
      0,
      history('de-se4dd'),
      addDays(START, 8),
    );
    // START itself is not counted, being the day the change is measured from. The line has five
    // done days, but the first falls on START, which leaves 4. The sixth day has a value of 4 and
    // no completion, which is a miss for a yes/no habit.
    expect(movesSince(walked, START)).toEqual({
      done: 4,
      twoMinute: 2,
      partly: 0,
      missed: [addDays(START, 2), addDays(START, 5)],
    });
  });

  test('a week of steps counted from the walk', () => {
    const walked = walkStrength(
      habit(),
      START,
      addDays(START, 7),
      0,
      history('dd-sd4dd'),
      addDays(START, 8),
    );
    expect(movesSince(walked, START)).toEqual({
      done: 4,
      partly: 0,
      missed: [addDays(START, 2), addDays(START, 5)],
    });
  });

  // The points are the difference of the rounded percents, so the text agrees with the figures on
  // screen: 0.494 shows as 49 and 0.5 as 50, which reads +1, while 0.5 and 0.504 both show as 50.
  test.each([
    [0.494, 0.5, '+1'],
    [0.5, 0.504, '±0'],
    [0.8, 0.75, '−5'],
  ])('%s to %s reads %s (whole points of the shown figures)', (before, after, text) => {
    expect(signedPoints(before, after)).toBe(text);
  });
});

describe('the projection', () => {
  // The strength passed in is the one before today, so today adds a step even when it is done
  // already. With the 14 days ahead that makes 15 steps, and from 0 the result is 1 - 0.5^(15/14),
  // about 0.524.
  test.each([
    ['from 0, every day from today on done: 15 days', history(''), 1 - 0.5 ** (15 / 14)],
    [
      'today done already, and the 14 days ahead',
      history(times('-', 14) + 'd'),
      1 - 0.5 ** (15 / 14),
    ],
  ])('%s', (_, entries, expected) => {
    const today = addDays(START, 14);
    expect(projectStrength(habit(), 0, entries, today)).toBeCloseTo(expected, 4);
  });

  test('a paused stretch ahead stays paused', () => {
    const today = addDays(START, 14);
    // Dates written as year, month and day sort as text in calendar order, so the plain comparison
    // works. Today stays unpaused and is the one step taken: 0.5 + 0.5 * 0.0483 = 0.524.
    const paused = (day: LocalDate): StrengthEntry => ({ ...none, paused: day > today });
    expect(projectStrength(habit(), 0.5, paused, today)).toBeCloseTo(
      0.5 + 0.5 * (1 - 0.5 ** (1 / 14)),
      4,
    );
  });

  test('says where it goes', () => {
    expect(projectionText(0.8196)).toBe('In 14 days: 82% if every due day is done');
  });
});
