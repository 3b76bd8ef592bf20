/*
 * Pins the half-up rounding of fractions to whole percents, including 0.285, whose product with
 * 100 lands just under 28.5.
 */
import { roundHalfUp, toPercent } from '@/domain/percent';

test.each([
  [0, 0],
  [2 / 3, 67],
  [0.005, 1],
  [0.285, 29],
  [0.994, 99],
  [1, 100],
])('the fraction %d reads as %i percent', (fraction, percent) => {
  expect(toPercent(fraction)).toBe(percent);
});

test.each([
  [0.5, 1],
  [1.4999, 1],
  [2.5, 3],
  [28.499999999999996, 29],
])('%d rounds to %i', (value, rounded) => {
  expect(roundHalfUp(value)).toBe(rounded);
});
