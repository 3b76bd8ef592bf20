/*
 * Checks that a count picks its word, with 1 and -1 taking the singular and 0, 1.5 and 21 the
 * plural, and that the joiner can be replaced.
 */
import { expect, test } from '@jest/globals';

import { countText, pluralWord } from '@/domain/plural';

const DAYS = { one: 'Day', other: 'Days' };

test.each([
  [0, '0 Days'],
  [1, '1 Day'],
  [2, '2 Days'],
  [1.5, '1.5 Days'],
  [-1, '-1 Day'],
  [11, '11 Days'],
  [21, '21 Days'],
  [101, '101 Days'],
])('%p reads %s', (count, text) => {
  expect(countText(count, DAYS)).toBe(text);
});

test('the word alone and another joiner', () => {
  expect(pluralWord(1, { one: 'TIME', other: 'TIMES' })).toBe('TIME');
  expect(countText(3, { one: 'DAY', other: 'DAYS' }, '-')).toBe('3-DAYS');
});
