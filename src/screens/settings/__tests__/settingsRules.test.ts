/*
 * Checks the pure functions behind the settings screen against tables of inputs and expected
 * results. Nothing is rendered or mocked: a row goes straight into a function and its return value
 * is compared. Besides ordinary values, the tables pin the fallbacks for unknown, missing and
 * out-of-range input.
 */
import {
  APPEARANCE_OPTIONS,
  appearanceLabel,
  groupDigits,
  importFraction,
  importProgressText,
  quotaFraction,
  quotaStepLabel,
  versionText,
} from '@/screens/settings/settingsRules';

describe('appearance', () => {
  test('the options in their order', () => {
    expect(APPEARANCE_OPTIONS).toEqual([
      { label: 'System Default', value: 'system' },
      { label: 'Dark', value: 'dark' },
      { label: 'Light', value: 'light' },
    ]);
  });

  test.each([
    ['light', 'Light'],
    ['dark', 'Dark'],
    ['system', 'System Default'],
    ['blue', 'System Default'],
    [undefined, 'System Default'],
  ])('stored %s shows %s', (preference, label) => {
    expect(appearanceLabel(preference)).toBe(label);
  });
});

describe('quota scale', () => {
  // The last step is 5, so 2 gives 2 / 5 = 0.4, while 7 gives 1.4 and is cut to 1. NaN needs its
  // own check in the function, because Math.min and Math.max would pass it on.
  test.each([
    [0, 0],
    [1, 0.2],
    [2, 0.4],
    [5, 1],
    [7, 1],
    [-1, 0],
    [Number.NaN, 0],
  ])('quota %s fills %s of the track', (quota, fraction) => {
    expect(quotaFraction(quota)).toBeCloseTo(fraction);
  });

  test.each([
    [0, '0 skips per month'],
    [1, '1 skip per month'],
    [5, '5 skips per month'],
  ])('step %s is read as "%s"', (step, label) => {
    expect(quotaStepLabel(step)).toBe(label);
  });
});

test.each([
  ['2.3.1', 'v2.3.1'],
  [undefined, 'v1.0.0'],
  [null, 'v1.0.0'],
  ['', 'v1.0.0'],
])('version %s reads %s', (version, text) => {
  expect(versionText(version)).toBe(text);
});

describe('import progress', () => {
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [100000, '100,000'],
    [1234567, '1,234,567'],
  ])('%s rows are written %s', (count, text) => {
    expect(groupDigits(count)).toBe(text);
  });

  // A total of 0 must be caught before the division, since 0 / 0 is NaN.
  test.each([
    [null, 'Importing…', null],
    [{ done: 0, total: 0 }, 'Importing…', null],
    [{ done: 12500, total: 100000 }, 'Importing 12,500 of 100,000 rows', 0.125],
    [{ done: 100000, total: 100000 }, 'Importing 100,000 of 100,000 rows', 1],
  ])('%o reads "%s"', (progress, text, fraction) => {
    expect(importProgressText(progress)).toBe(text);
    expect(importFraction(progress)).toBe(fraction);
  });
});
