/*
 * Checks a habit's age in days and its completion score against a fixed NOW, so no result depends
 * on the machine's clock.
 */
import { habitAgeInDays, habitScore } from '@/domain/habitAge';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = new Date('2025-03-12T12:00:00Z').getTime();

describe('habit age', () => {
  // A begun day counts in full: 25 hours give 2, exactly 30 days give 30, and the minimum is 1.
  test.each([
    ['created just now', NOW, 1],
    ['created an hour ago', NOW - HOUR, 1],
    ['created 25 hours ago', NOW - 25 * HOUR, 2],
    ['created 30 days ago', NOW - 30 * DAY, 30],
    ['without a creation time', null, 1],
    ['created after now (a clock set back)', NOW + DAY, 1],
  ])('%s', (_, createdAt, days) => {
    expect(habitAgeInDays(createdAt, NOW)).toBe(days);
  });
});

describe('habitScore', () => {
  // One completion over 8 days is 12.5 percent, rounded to 13.
  test.each([
    ['created an hour ago with one completion', 1, NOW - HOUR, 100],
    ['created 25 hours ago with one completion', 1, NOW - 25 * HOUR, 50],
    ['40 completions over 30 days is capped', 40, NOW - 30 * DAY, 100],
    ['an exact half rounds up', 1, NOW - 8 * DAY, 13],
    ['no creation time counts as created now', 1, null, 100],
    ['no creation time and no completions', 0, null, 0],
    ['no completions', 0, NOW - 3 * DAY, 0],
  ])('%s', (_, completions, createdAt, score) => {
    expect(habitScore(completions, createdAt, NOW)).toBe(score);
  });
});
