/*
 * Pins the wording of schedules and the arithmetic between weekday chips and mask bits. The labels
 * are tested in their short and long form, including unknown and missing types. The chip tests
 * show that a chip's position depends on the week's first day while its bit depends only on the
 * weekday.
 */
import {
  dayChipBit,
  dayChips,
  getFrequencyLabel,
  getFrequencyShortLabel,
  toggleDayChip,
  weekdayCount,
} from '@/ui/pickers/frequencyRules';

describe('frequency labels', () => {
  // An unknown type such as "yearly" is put in capitals in the short form but reads "Daily" in the
  // long one; null and undefined read as daily in both.
  test.each([
    ['daily', 1, 'DAILY', 'Daily'],
    ['weekly', 127, 'EVERY DAY', 'Every Day'],
    ['weekly', 42, '3 DAYS/WK', '3 days/week'],
    ['weekly', 1, '1 DAY/WK', '1 day/week'],
    ['weekly', 0, '0 DAYS/WK', '0 days/week'],
    // Only the seven weekday bits count.
    ['weekly', 128 + 2, '1 DAY/WK', '1 day/week'],
    ['monthly', 31, 'MONTHLY (DAY 31)', 'Monthly (Day 31)'],
    ['flexible', 3, '3 TIMES/WK', '3 times/week'],
    ['flexible', 1, '1 TIME/WK', '1 time/week'],
    ['interval', 3, 'EVERY 3 DAYS', 'Every 3 days'],
    ['monthly_flexible', 4, '4 TIMES/MO', '4 times/month'],
    ['monthly_flexible', 1, '1 TIME/MO', '1 time/month'],
    ['yearly', 1, 'YEARLY', 'Daily'],
    [null, null, 'DAILY', 'Daily'],
    [undefined, undefined, 'DAILY', 'Daily'],
  ])('%s with %s reads %s and %s', (frequency, day, short, long) => {
    expect(getFrequencyShortLabel(frequency, day)).toBe(short);
    expect(getFrequencyLabel(frequency, day)).toBe(long);
  });
});

describe('weekday chips', () => {
  // No first day is passed, so this table relies on the test locale's week starting on Monday.
  // Position 6 gives (1 + 6) % 7 = 0, Sunday's bit.
  test.each([
    [0, 'Monday', 2],
    [1, 'Tuesday', 4],
    [2, 'Wednesday', 8],
    [3, 'Thursday', 16],
    [4, 'Friday', 32],
    [5, 'Saturday', 64],
    [6, 'Sunday', 1],
  ])('chip %i (%s) stands for bit value %i', (position, _day, bit) => {
    expect(dayChipBit(position)).toBe(bit);
  });

  test.each([
    ['Sunday', 0, ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']],
    ['Monday', 1, ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']],
    ['Saturday', 6, ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']],
  ] as const)(
    'in a week from %s the chips run in its order, each on its own day',
    (_, firstDay, names) => {
      const chips = dayChips(firstDay);
      expect(chips.map((chip) => chip.name)).toEqual(names);
      // Each chip's bit is the weekday it names, so a schedule is the same in every region.
      const weekdays = [
        'Sunday',
        'Monday',
        'Tuesday',
        'Wednesday',
        'Thursday',
        'Friday',
        'Saturday',
      ];
      chips.forEach((chip, position) => {
        // For a week from Saturday, position 1 gives (6 + 1) % 7 = 0, so the bit is 1, Sunday.
        expect(dayChipBit(position, firstDay)).toBe(1 << weekdays.indexOf(chip.name));
      });
    },
  );

  test('toggling every chip of the full week empties it, and back', () => {
    let mask = 127;
    // Each toggle flips one bit, so seven different chips clear 127 exactly once; two chips
    // sharing a bit would leave a remainder.
    for (let p = 0; p < 7; p += 1) mask = toggleDayChip(mask, p);
    expect(mask).toBe(0);
    for (let p = 0; p < 7; p += 1) mask = toggleDayChip(mask, p);
    expect(mask).toBe(127);
  });

  // 255 also has bit 7 set, which is no weekday, so the count stays at 7.
  test.each([
    [0, 0],
    [42, 3],
    [127, 7],
    [255, 7],
  ])('mask %i counts %i days', (mask, count) => {
    expect(weekdayCount(mask)).toBe(count);
  });
});
