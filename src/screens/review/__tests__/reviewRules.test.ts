/*
 * Checks the review rules as plain functions, with no screen or database: which reviews a period
 * keeps, how averages, changes and statuses are worded, which review counts as this week's, and
 * how days are labelled. Most groups are tables of inputs and expected texts, with rows placed on
 * either side of a limit. Moments are built by `at` from local calendar parts, since the rules
 * turn a timestamp into a local day. The last group switches the app's language and has to switch
 * it back.
 */
import { afterAll, describe, expect, test } from '@jest/globals';

import { switchLanguage } from '@/i18n/i18n';
import {
  averageConsistencyText,
  consistencyChangeText,
  consistencyPercent,
  creationLabel,
  dayLabels,
  emptyHistoryText,
  findThisWeeksReview,
  insightLabel,
  type ReviewPeriod,
  reviewsInPeriod,
  reviewStatus,
  storedDayLabels,
} from '@/screens/review/reviewRules';
import { aReview } from '@/services/testing/rows';

const DAY = 24 * 60 * 60 * 1000;
// Local wall-clock times, so the cases hold in every zone the suite runs in.
const at = (year: number, month: number, day: number, hour = 10) =>
  new Date(year, month - 1, day, hour).getTime();

describe('period filter', () => {
  const now = at(2026, 12, 20);
  const reviews = [
    aReview({ id: 'today', created_at: now }),
    aReview({ id: 'day 30', created_at: now - 30 * DAY }),
    aReview({ id: 'day 30 and a bit', created_at: now - 30 * DAY - 1 }),
    aReview({ id: 'day 90', created_at: now - 90 * DAY }),
    aReview({ id: 'day 91', created_at: now - 91 * DAY }),
    aReview({ id: 'unknown time', created_at: null }),
  ];

  // The limit is inclusive: exactly 30 days old is kept, one millisecond more is not. A review
  // with no time of writing cannot be placed in a period, so it appears under "all" alone.
  test.each<[ReviewPeriod, string[]]>([
    ['30', ['today', 'day 30']],
    ['90', ['today', 'day 30', 'day 30 and a bit', 'day 90']],
    ['all', ['today', 'day 30', 'day 30 and a bit', 'day 90', 'day 91', 'unknown time']],
  ])('the %s period keeps reviews from its first millisecond on, in order', (period, ids) => {
    expect(reviewsInPeriod(reviews, period, now).map((review) => review.id)).toEqual(ids);
  });

  // The heading puts the period's label in capitals, while the empty text uses it as it stands.
  // "all" has its own wording in both.
  test.each<[ReviewPeriod, string, string]>([
    ['30', 'LAST 30 DAYS CONSISTENCY', 'No reviews found for Last 30 Days.'],
    ['90', 'LAST 90 DAYS CONSISTENCY', 'No reviews found for Last 90 Days.'],
    ['all', 'LIFETIME CONSISTENCY', 'Your review history is empty.'],
  ])('the %s period is named "%s" and its empty list "%s"', (period, insight, empty) => {
    expect(insightLabel(period)).toBe(insight);
    expect(emptyHistoryText(period)).toBe(empty);
  });
});

const withConsistency = (...values: (number | null)[]) =>
  values.map((consistency) => aReview({ consistency }));

describe('average and change', () => {
  // A null consistency counts as 0 but still adds to the number of reviews, so 0.6 and null give
  // 0.6 / 2, or 30.0. The pair 0.7245 and 0.7255 averages 0.725, shown as 72.5.
  test.each([
    { name: 'no reviews', values: [], text: '0.0' },
    { name: 'one review', values: [0.857], text: '85.7' },
    { name: 'two halves', values: [0.7245, 0.7255], text: '72.5' },
    { name: 'an empty consistency and 0.6', values: [0.6, null], text: '30.0' },
    { name: 'all perfect', values: [1, 1, 1], text: '100.0' },
  ])('the average of $name is $text', ({ values, text }) => {
    expect(averageConsistencyText(withConsistency(...values))).toBe(text);
  });

  // The list is taken as newest first, and entries after the second are ignored. For 0.5 against
  // 0.5004 the change is -0.04 points, which rounds to zero tenths, so the minus is dropped rather
  // than shown as "-0.0".
  test.each([
    ['one review has no change', [0.8], null],
    ['a rise has no sign', [0.72, 0.7], '2.0'],
    ['a fall keeps its minus', [0.5, 0.625], '-12.5'],
    ['only the two newest count', [0.6, 0.6, 0.1], '0.0'],
    ['a fall that rounds to nothing has no minus', [0.5, 0.5004], '0.0'],
  ])('%s', (_, values, text) => {
    expect(consistencyChangeText(withConsistency(...values))).toBe(text);
  });
});

// Each limit belongs to the higher status: 0.9 is already exceptional, 0.8999 is not. Null is
// treated as 0.
test.each([
  [1, 'EXCEPTIONAL'],
  [0.9, 'EXCEPTIONAL'],
  [0.8999, 'CONSISTENT'],
  [0.7, 'CONSISTENT'],
  [0.6999, 'STABLE'],
  [0.5, 'STABLE'],
  [0.49, 'NEEDS WORK'],
  [0, 'NEEDS WORK'],
  [null, 'NEEDS WORK'],
])('consistency %s is %s', (consistency, status) => {
  expect(reviewStatus(consistency)).toBe(status);
});

// 0.285 times 100 comes out slightly below 28.5 in floating point, so plain rounding would give
// 28; the expected 29 guards against that. 0.125 is exactly 12.5 and goes up to 13.
test.each([
  [0.285, 29],
  [0.125, 13],
  [0.124, 12],
  [null, 0],
])('consistency %s shows as %s percent', (consistency, percent) => {
  expect(consistencyPercent(consistency)).toBe(percent);
});

describe("this week's review", () => {
  // Wednesday 23 December 2026; its week runs Monday 21 to Sunday 27.
  const now = new Date(2026, 11, 23, 9, 30);
  const range = 'DEC 21 \u2014 DEC 27';

  // A match needs both the range text and a day of writing from Monday to Sunday of this week. The
  // 2020 row has the right text but the wrong year; the row saved this Monday has the right day
  // but last week's text.
  test.each([
    ['written on Monday morning', range, at(2026, 12, 21, 0), true],
    ['written today', range, at(2026, 12, 23, 9), true],
    ['last year, same dates', range, at(2025, 12, 23), false],
    ['six years back, when the week had the same dates', range, at(2020, 12, 23), false],
    ['written last week', 'DEC 14 \u2014 DEC 20', at(2026, 12, 20, 23), false],
    // Opened on Sunday night, saved after midnight: it is last week's review.
    ['last week, saved this Monday', 'DEC 14 \u2014 DEC 20', at(2026, 12, 21, 0), false],
    ['no time of writing', range, null, false],
  ])('%s: %s', (_, date_range, created_at, found) => {
    const review = aReview({ date_range, created_at });
    // `toBe` asks for the very object that was passed in, not a copy.
    expect(findThisWeeksReview([review], now)).toBe(found ? review : undefined);
  });

  // On 2 January the week still began on 28 December. Days are compared as year-first text, so
  // "2026-12-30" sorts between "2026-12-28" and "2027-01-03".
  test('a week across the new year is found on both sides of it', () => {
    const review = aReview({ date_range: 'DEC 28 \u2014 JAN 03', created_at: at(2026, 12, 30) });
    expect(findThisWeeksReview([review], new Date(2027, 0, 2, 12))).toBe(review);
  });

  test('the newest match wins over last year', () => {
    const thisYear = aReview({ date_range: range, created_at: at(2026, 12, 22) });
    const lastYear = aReview({ date_range: range, created_at: at(2025, 12, 22) });
    // Last year's review stands first in the list, so taking the first equal range text would
    // return the wrong one.
    expect(findThisWeeksReview([lastYear, thisYear], now)).toBe(thisYear);
  });
});

describe('weekday labels', () => {
  const letters = (labels: { letter: string }[]) => labels.map((label) => label.letter).join('');

  // The Monday case is written at local midnight, when the UTC date can still be Sunday; a label
  // taken from UTC would shift the whole row by a day in such zones.
  test.each([
    ['a Sunday', at(2026, 12, 20, 21), 'MTWTFSS', 'Sunday'],
    ['a Wednesday', at(2026, 12, 23, 8), 'TFSSMTW', 'Wednesday'],
    ['a Monday just after midnight', at(2026, 12, 21, 0), 'TWTFSSM', 'Monday'],
  ])('a review written on %s ends its bars on that day', (_, createdAt, row, last) => {
    const labels = storedDayLabels(createdAt, 7);
    expect(letters(labels)).toBe(row);
    expect(labels[6]!.spoken).toMatch(new RegExp(`^${last}, `));
  });

  test('fewer values still end on the day of writing', () => {
    // Counting back from Wednesday the 23rd, three values fall on the 21st, 22nd and 23rd.
    expect(letters(storedDayLabels(at(2026, 12, 23), 3))).toBe('MTW');
  });

  // With no date to name, the spoken label is a number counted from 1, though the letters still
  // follow a Monday-first week.
  test('without a time of writing the letters go by position, Monday first', () => {
    const labels = storedDayLabels(null, 7);
    expect(letters(labels)).toBe('MTWTFSS');
    expect(labels[0]!.spoken).toBe('Day 1');
  });

  test('the new review labels its days by their own weekday', () => {
    const labels = dayLabels(['2026-12-17', '2026-12-18', '2026-12-19', '2026-12-20']);
    expect(letters(labels)).toBe('TFSS');
    expect(labels[0]!.spoken).toBe('Thursday, December 17');
  });
});

// The day has no leading zero, and null gives an empty text instead of a date in 1970.
test.each([
  [at(2026, 12, 20), 'DEC 20, 2026'],
  [at(2027, 1, 5, 0), 'JAN 5, 2027'],
  [null, ''],
])('created at %s is labelled "%s"', (createdAt, label) => {
  expect(creationLabel(createdAt)).toBe(label);
});

describe('figures in the active language', () => {
  // The active language is shared by everything in this module run, so English is restored for
  // whatever runs after this group.
  afterAll(async () => {
    await switchLanguage('en', []);
  });

  test.each([
    ['de', ['de-DE'], '85,7', '-12,5'],
    ['es', ['es-ES'], '85,7', '-12,5'],
    ['en', ['en-US'], '85.7', '-12.5'],
  ])('%s writes the decimal mark its own way', async (language, device, average, change) => {
    // The switch is awaited because the functions below read the active language when called. The
    // cast only satisfies the parameter's type, as the table's column is a plain string; the value
    // passed on is unchanged.
    await switchLanguage(language as 'en', device);
    expect(averageConsistencyText(withConsistency(0.857))).toBe(average);
    expect(consistencyChangeText(withConsistency(0.5, 0.625))).toBe(change);
  });
});
