/*
 * Checks that entryAt returns entries by index and throws RangeError for negative, past-the-end,
 * fractional and NaN indexes.
 */
import { entryAt } from '@/domain/entryAt';

const DAYS = ['Sun', 'Mon', 'Tue'] as const;

test.each([
  [0, 'Sun'],
  [2, 'Tue'],
])('entry %i of a table is itself', (index, entry) => {
  expect(entryAt(DAYS, index)).toBe(entry);
});

test.each([-1, 3, 1.5, NaN])(
  'an index off the table (%p) is refused, never read as undefined',
  (index) => {
    expect(() => entryAt(DAYS, index)).toThrow(RangeError);
  },
);
