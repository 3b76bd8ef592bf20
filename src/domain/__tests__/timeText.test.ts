/*
 * Converts between clock texts and times and checks both ways. Parsing accepts a one- or two-digit
 * hour with exactly two minute digits, ignores blanks around them and gives null otherwise, where
 * fromTimeText returns its fallback. Formatting pads both parts to two digits.
 */
import {
  formatTimeText,
  fromTimeText,
  parseTimeText,
  todayAt,
  toTimeText,
} from '@/domain/timeText';

describe('parseTimeText', () => {
  test.each([
    ['08:05', { hour: 8, minute: 5 }],
    ['7:30', { hour: 7, minute: 30 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    [' 21:00 ', { hour: 21, minute: 0 }],
  ])('%j is a time', (text, time) => {
    expect(parseTimeText(text)).toEqual(time);
  });

  test.each([
    ['', 'empty'],
    ['7', 'no minutes'],
    ['7:5', 'a one-digit minute'],
    ['25:70', 'past the end of a day'],
    ['24:00', 'the hour after the last'],
    ['12:60', 'a minute too many'],
    ['123:00', 'three hour digits'],
    ['08:05:00', 'seconds'],
    ['8h05', 'another separator'],
    ['-1:30', 'a sign'],
  ])('%j is no time (%s)', (text) => {
    expect(parseTimeText(text)).toBeNull();
  });

  test('nothing at all is no time', () => {
    expect(parseTimeText(null)).toBeNull();
    expect(parseTimeText(undefined)).toBeNull();
  });
});

describe('texts and points in time', () => {
  test.each([
    [8, 5, '08:05'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
  ])('%i h %i min reads %s and back', (hour, minute, text) => {
    expect(formatTimeText({ hour, minute })).toBe(text);
    // Months count from 0 in the Date constructor, so 2 is March. The parts are local time, which
    // makes the result the same in any zone.
    expect(toTimeText(new Date(2025, 2, 5, hour, minute))).toBe(text);
    expect(toTimeText(fromTimeText(text, new Date(0)))).toBe(text);
  });

  test('a time is placed on the day of now, seconds cleared', () => {
    const now = new Date(2025, 2, 5, 14, 27, 33, 120);
    expect(todayAt(7, 15, now)).toEqual(new Date(2025, 2, 5, 7, 15, 0, 0));
    // Passing now fixes the day, so the expected date does not depend on when the test runs.
    expect(fromTimeText('7:15', new Date(0), now)).toEqual(new Date(2025, 2, 5, 7, 15, 0, 0));
  });

  test.each(['', '7', '25:70', null])('%j gives the fallback', (text) => {
    const fallback = new Date(2025, 0, 1, 8, 0);
    // toBe compares identity, so the fallback has to come back as the same Date object and not a
    // copy.
    expect(fromTimeText(text, fallback)).toBe(fallback);
  });
});
