/*
 * Checks what the strength section shows: the points of the curve, the sentence describing it and
 * the texts of the card. Strengths are fractions from 0 to 1 and appear as whole percentages.
 */
import { expect, test } from '@jest/globals';

import { NO_MOVES } from '@/domain/strength';
import {
  curveDescription,
  curvePoints,
  strengthCard,
  type StrengthSpan,
} from '@/screens/habit/strengthRules';

/**
 * The values climb evenly from 0 to 1, so a point's value tells which day it was taken from.
 */
const year = Array.from({ length: 365 }, (_, index) => index / 364);

// Stepping back by seven from index 364 gives 364 / 7 + 1 = 53 points and ends exactly on index 0.
test.each([
  ['three months: every day of the last 91', 'months', 91, 273 / 364],
  ['a year: every seventh day back from today', 'year', 53, 0],
] as [string, StrengthSpan, number, number][])('%s', (_, span, count, first) => {
  const points = curvePoints(year, span);
  expect(points).toHaveLength(count);
  expect(points[0]).toBeCloseTo(first);
  // Today's strength is always the last point.
  expect(points.at(-1)).toBe(1);
});

test.each([
  [[0.4, 0.5, 0.62], 'months', 'Strength, last 3 months: 40% to 62%'],
  [[0.9, 0.1], 'year', 'Strength, last year: 90% to 10%'],
  [[], 'months', 'Strength, last 3 months: no days yet'],
] as [number[], StrengthSpan, string][])(
  'the curve %j over %s is described as %s',
  (points, span, text) => {
    expect(curveDescription(points, span)).toBe(text);
  },
);

test('the card names what a week-counted habit did in weeks', () => {
  // From 0.55 to 0.6 is a gain of 5 points, shown as '+5'. Because the schedule is flexible, done:
  // 1 reads as one week, not one day.
  const figures = {
    now: 0.6,
    yesterday: 0.6,
    weekAgo: 0.55,
    sinceYesterday: NO_MOVES,
    sinceWeekAgo: { done: 1, partly: 0, missed: [] },
  };
  expect(
    strengthCard(
      { frequency: 'flexible' },
      { curve: [], firstDay: '2025-03-01', figures, projected: 0.7 },
      '2025-03-03',
    ),
  ).toEqual({
    figure: '60%',
    sinceYesterday: 'No change since yesterday: nothing counted yet',
    sinceWeekAgo: '+5 since last Monday: 1 week done',
    projection: 'In 14 days: 70% if every due day is done',
  });
});
