/*
 * Checks the way from numbers to text and back in several locales, then the habit wording and the
 * typed input that depend on it. Throughout, an empty value stays distinct from 0.
 */
import { describe, expect, test } from '@jest/globals';

import {
  committedValue,
  formatNumber,
  parseNumber,
  progressText,
  targetText,
} from '@/domain/numbers';

describe('numbers in the user’s language', () => {
  test.each([
    ['en-US', 7.5, '7.5'],
    ['de-DE', 7.5, '7,5'],
    ['fr-FR', 1234.25, '1234,25'],
    ['en-US', 1 / 3, '0.33'],
    ['en-US', 0, '0'],
  ])('%s writes %d as %s', (locale, value, text) => {
    expect(formatNumber(value, locale)).toBe(text);
  });

  // Null stands both for blank text and for text that cannot be read. Digits of other scripts and
  // the U+2212 minus are understood, and German accepts a point as well as a comma.
  test.each<[string, string, number | null]>([
    ['en-US', '7.5', 7.5],
    ['de-DE', '7,5', 7.5],
    ['de-DE', '7.5', 7.5],
    ['en-US', ' 8 ', 8],
    ['en-US', '0', 0],
    ['en-US', '', null],
    ['en-US', '   ', null],
    ['en-US', '.5', 0.5],
    ['en-US', '8.', 8],
    ['en-US', '1e3', null],
    ['en-US', '1.2.3', null],
    ['en-US', 'eight', null],
    ['en-US', '\u22122', -2],
    ['ar-EG', '\u0667\u066B\u0665', 7.5],
    ['ar-EG', '12', 12],
    ['ar-EG', '\u06F1\u06F2', 12],
  ])('%s reads %j', (locale, text, value) => {
    expect(parseNumber(text, locale)).toBe(value);
  });

  test('a number written out reads back the same', () => {
    // The values have at most two decimals, since formatNumber rounds further ones away: 1/3
    // becomes 0.33.
    for (const locale of ['en-US', 'de-DE', 'fr-FR', 'hi-IN'])
      for (const value of [0, 1, 2.5, 8, 12.75]) {
        expect(parseNumber(formatNumber(value, locale), locale)).toBe(value);
      }
  });
});

// The Arabic text is formatted while the table is built, before formatToParts is taken away.
test.each([
  ['de-DE', '7,5', 7.5],
  ['en-US', '7.5', 7.5],
  ['ar-EG', formatNumber(7.5, 'ar-EG'), 7.5],
])('without formatToParts (iOS) %s still reads %j', (locale, text, value) => {
  const parts = Object.getOwnPropertyDescriptor(Intl.NumberFormat.prototype, 'formatToParts')!;
  // As the phone's engine has it: numbers format, but cannot be taken apart.
  Object.defineProperty(Intl.NumberFormat.prototype, 'formatToParts', {
    value: undefined,
    configurable: true,
  });
  try {
    expect(parseNumber(text, locale)).toBe(value);
  } finally {
    // Restored even when the assertion throws, or later tests would run without the method.
    Object.defineProperty(Intl.NumberFormat.prototype, 'formatToParts', parts);
  }
});

describe('a measurable habit in words', () => {
  const water = { unit: 'glasses', target: 8, target_direction: 'at_least' as const };
  test.each([
    [5, '5 / 8 glasses'],
    [0, '0 / 8 glasses'],
    [null, '\u2013 / 8 glasses'],
  ])('%p logged', (value, text) => {
    expect(progressText(water, value, 'en-US')).toBe(text);
  });
  test('its target', () => {
    expect(targetText(water, 'en-US')).toBe('at least 8 glasses');
    expect(targetText({ unit: 'cups', target: 1.5, target_direction: 'at_most' }, 'de-DE')).toBe(
      'at most 1,5 cups',
    );
  });
});

describe('a typed number, on the card or in a reminder', () => {
  // Unlike parseNumber, this tells blank from refused: null is an emptied field, undefined an
  // input not to be stored. Negative numbers are refused here, although parseNumber reads them.
  test.each<[string, number | null | undefined]>([
    ['', null],
    ['  ', null],
    ['0', 0],
    ['5', 5],
    ['7.5', 7.5],
    ['-1', undefined],
    ['lots', undefined],
    ['7,5', undefined],
  ])('typed %j commits %p', (text, value) => {
    expect(committedValue(text, 'en-US')).toBe(value);
  });

  test('in German a comma is the decimal mark', () => {
    expect(committedValue('7,5', 'de-DE')).toBe(7.5);
  });
});
