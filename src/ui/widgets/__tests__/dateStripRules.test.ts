/*
 * Tests the strip's pure rules without rendering: the scroll offset for today, and the day a key
 * leads to. Both look a date up by its string in an ordered list and return null when it is not
 * there.
 */
import { stripKeyTarget, stripScrollOffset } from '@/ui/widgets/dateStripRules';

// 28 days of a four-week strip starting on Monday 2025-02-17.
const strip = Array.from({ length: 28 }, (_, i) => {
  // Built and formatted in UTC, so the machine's time zone cannot shift a date. Days past the end
  // of February roll over: i = 12 asks for February 29 and gives March 1.
  const day = new Date(Date.UTC(2025, 1, 17 + i));
  return day.toISOString().slice(0, 10);
});

// The second day gives 54 - 100 = -46, held at 0; the last gives 27 * 54 - 100 = 1358.
test.each([
  ['the first day', '2025-02-17', 0],
  ['a Monday in the middle, cell 14', '2025-03-03', 656],
  ['a Sunday, cell 20', '2025-03-09', 980],
  ['the second day still shows from the start', '2025-02-18', 0],
  ['the last day', '2025-03-16', 1358],
])('the strip scrolls to today on %s', (_, today, offset) => {
  expect(stripScrollOffset(strip, today)).toBe(offset);
});

test('a strip without today does not scroll', () => {
  // Null rather than 0, because 0 is a real position.
  expect(stripScrollOffset(strip, '2025-04-01')).toBeNull();
});

describe('stripKeyTarget', () => {
  const days = ['2025-03-03', '2025-03-04', '2025-03-05'];
  // Arrows stop at the ends instead of wrapping, and a day outside the list yields null even for a
  // known key.
  test.each([
    ['ArrowRight', '2025-03-04', '2025-03-05'],
    ['ArrowDown', '2025-03-04', '2025-03-05'],
    ['ArrowRight', '2025-03-05', '2025-03-05'],
    ['ArrowLeft', '2025-03-04', '2025-03-03'],
    ['ArrowUp', '2025-03-03', '2025-03-03'],
    ['Home', '2025-03-05', '2025-03-03'],
    ['End', '2025-03-03', '2025-03-05'],
    [' ', '2025-03-04', '2025-03-04'],
    ['Enter', '2025-03-04', null],
    ['ArrowRight', '2024-01-01', null],
  ])('%j from %s moves to %s', (key, from, to) => {
    expect(stripKeyTarget(days, from, key)).toBe(to);
  });
});
