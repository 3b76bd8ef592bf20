// Run under several zones, e.g. TZ=Pacific/Auckland npx jest src/storage/__tests__/dates.test.ts
import { afterEach, describe, expect, jest, test } from '@jest/globals';

import {
  addDays,
  checkLocalDate,
  dateLabel,
  dayGap,
  generateHeatmapStructure,
  getCurrentWeekDays,
  getDateRangeString,
  getDayOfMonth,
  getEndOfDay,
  getISOString,
  getMonth,
  getPastNDays,
  getShownWeekDays,
  getWeekday,
  getWeeklyAlignedDates,
  getWeekNumber,
  heatmapRange,
  isLocalDate,
  monthBounds,
  monthDayLabel,
  parseLocalDate,
  shortDateLabel,
  spokenDay,
  toDayNumber,
  weekdayAbbreviation,
  weekdayOrder,
} from '@/domain/dates';
import type { Weekday } from '@/i18n/weekStart';
import type { LocalDate } from '@/storage/types';

/**
 * This only names the zone for the titles and the lookup below; it does not set one. An empty TZ
 * counts as UTC too.
 */
const ZONE = process.env.TZ || 'UTC';

// Days on which the clock moves in the zones the suite is run under; the offsets (minutes
// behind UTC in January) prove the zone is really in effect rather than silently UTC.
const ZONES: Record<string, { januaryOffset: number; longerDay: string; shorterDay: string }> = {
  'America/Los_Angeles': { januaryOffset: 480, shorterDay: '2025-03-09', longerDay: '2025-11-02' },
  'Pacific/Auckland': { januaryOffset: -780, shorterDay: '2025-09-28', longerDay: '2025-04-06' },
  // Here the repeated hour is 23:00 to midnight, so the day's last minutes come twice.
  'America/Santiago': { januaryOffset: 180, shorterDay: '2025-09-07', longerDay: '2026-04-04' },
};
/**
 * A zone missing from the table, such as UTC or Asia/Kolkata, gives undefined, and the
 * clock-change block is then skipped instead of failing.
 */
const zone = ZONES[ZONE];
const inDstZone = zone ? describe : describe.skip;

/** A local date-time built from calendar fields, the same wall-clock moment in every zone. */
const at = (day: string, hour = 12, minute = 0) => {
  // Date counts months from 0, so '2025-03-05' becomes year 2025, month 2, day 5. Passing the
  // string itself to Date would read it as midnight UTC, which is still 4 March in Los Angeles.
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y!, m! - 1, d, hour, minute);
};

const HOUR = 3_600_000;

// Many tests pin the clock with fake timers. Without this reset the pinned day would carry over
// into the tests that follow.
afterEach(() => {
  jest.useRealTimers();
});

describe(`calendar dates in ${ZONE}`, () => {
  // Both ends of the day are tried because a conversion by way of UTC goes wrong there: 00:30 on 5
  // March in Auckland is still 4 March in UTC, and 23:59 in Los Angeles is already 6 March.
  test.each([
    ['just after midnight', at('2025-03-05', 0, 30), '2025-03-05'],
    ['just before midnight', at('2025-03-05', 23, 59), '2025-03-05'],
    ['New Year', at('2025-01-01', 0, 0), '2025-01-01'],
  ])('getISOString %s names the local day', (_, date, day) => {
    expect(getISOString(date)).toBe(day);
  });

  // Weekdays count from Sunday as 0, so Wednesday 5 March 2025 is 3 and Sunday 9 March is 0.
  test.each([
    ['2025-03-05', 3, 5],
    ['2025-03-09', 0, 9],
    ['2024-02-29', 4, 29],
  ])('%s is weekday %i, day %i of its month', (day, weekday, dayOfMonth) => {
    expect(getWeekday(day)).toBe(weekday);
    expect(getDayOfMonth(day)).toBe(dayOfMonth);
    // The round trip holds only if parsing yields a moment within the local day, whatever the
    // zone.
    expect(getISOString(parseLocalDate(day))).toBe(day);
  });

  test.each([
    ['2025-03-05', 1, '2025-03-06'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2025-03-31', 365, '2026-03-31'],
  ])('addDays(%s, %i) is %s', (day, days, expected) => {
    expect(addDays(day, days)).toBe(expected);
    // dayGap undoes addDays and keeps its sign: from 2025-01-01 to 2024-12-31 it is -1. The last
    // row returns to 31 March after 365 days because no 29 February lies between.
    expect(dayGap(day, expected)).toBe(days);
  });

  test('getPastNDays lists n days, oldest first, ending with the reference day', () => {
    expect(getPastNDays(3, at('2025-03-01', 0, 10))).toEqual([
      '2025-02-27',
      '2025-02-28',
      '2025-03-01',
    ]);
    // A count of zero or less gives an empty list, not an error.
    expect(getPastNDays(0, at('2025-03-01'))).toEqual([]);
    expect(getPastNDays(-2, at('2025-03-01'))).toEqual([]);
  });

  test('getPastNDays defaults to the last seven days ending today', () => {
    // With no arguments the function reads the clock, so the clock is pinned before the call.
    jest.useFakeTimers().setSystemTime(at('2025-03-05', 8));
    expect(getPastNDays()).toEqual(getPastNDays(7, at('2025-03-05')));
    expect(getPastNDays().at(-1)).toBe('2025-03-05');
  });

  test('getEndOfDay is the last millisecond of the local day', () => {
    const end = getEndOfDay('2025-03-05');
    expect(getISOString(new Date(end))).toBe('2025-03-05');
    // One millisecond more must already be the next day, which pins the end exactly and not just
    // to some moment late in the evening.
    expect(getISOString(new Date(end + 1))).toBe('2025-03-06');
    expect(new Date(end).getHours()).toBe(23);
  });

  // The table separates shape from calendar: '2025-3-5' fails for its missing zeros, '2025-02-30'
  // for naming no real day. 1900 had no 29 February while 2000 did, since a century year is a leap
  // year only when 400 divides it. Values that are not strings give false and do not throw.
  test.each<[unknown, boolean]>([
    ['2025-03-05', true],
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['9999-12-31', true],
    ['2025-02-29', false],
    ['1900-02-29', false],
    ['2025-02-30', false],
    ['2025-04-31', false],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-03-00', false],
    ['2025-3-5', false],
    ['2025-03-05T00:00', false],
    [' 2025-03-05', false],
    ['garbage', false],
    ['', false],
    [20250305, false],
    [null, false],
  ])('isLocalDate(%j) is %s', (value, expected) => {
    expect(isLocalDate(value)).toBe(expected);
  });

  test('checkLocalDate names the value it refuses', () => {
    expect(() => checkLocalDate('2025-02-30')).toThrow(
      'Not a calendar date (YYYY-MM-DD): "2025-02-30"',
    );
    expect(() => checkLocalDate('2025-02-28')).not.toThrow();
  });

  test.each([
    ['Monday', '2025-03-03'],
    ['Wednesday', '2025-03-05'],
    ['Sunday', '2025-03-09'],
  ])('the week of a %s runs Monday 3 to Sunday 9 March', (_, day) => {
    // Five past midnight here and 23:55 below check both edges of the day. Sunday 9 March must
    // close the week begun on 3 March, although its weekday number is 0.
    const week = getCurrentWeekDays(at(day, 0, 5));
    expect(week).toEqual([
      '2025-03-03',
      '2025-03-04',
      '2025-03-05',
      '2025-03-06',
      '2025-03-07',
      '2025-03-08',
      '2025-03-09',
    ]);
    expect(getDateRangeString(at(day, 23, 55))).toBe('MAR 03 \u2014 MAR 09');
  });

  test.each([
    ['over a month end', '2025-04-02', 'MAR 31 \u2014 APR 06'],
    ['over a year end', '2025-01-01', 'DEC 30 \u2014 JAN 05'],
    ['over a year end, on the Monday', '2025-12-29', 'DEC 29 \u2014 JAN 04'],
  ])('the range text %s', (_, day, text) => {
    expect(getDateRangeString(at(day))).toBe(text);
  });

  test.each([
    ['Monday', '2025-03-03', '2025-02-17', '2025-03-16'],
    ['Wednesday', '2025-03-05', '2025-02-17', '2025-03-16'],
    ['Sunday', '2025-03-09', '2025-02-17', '2025-03-16'],
  ])('getWeeklyAlignedDates on a %s spans two weeks back to next week', (_, day, first, last) => {
    // Four weeks put the current one third: they start on 17 February, 24 February, 3 March and 10
    // March, and end on 16 March. The result is the same from Monday to Sunday.
    const days = getWeeklyAlignedDates(4, at(day));
    expect(days).toHaveLength(28);
    expect(days[0]).toBe(first);
    expect(days[27]).toBe(last);
    expect(getWeekday(days[0]!)).toBe(1);
    // The right length and the right ends could still hide a repeated day beside a missing one;
    // counting distinct days rules that out.
    expect(new Set(days).size).toBe(28);
    expect(getWeeklyAlignedDates(0, at(day))).toEqual([]);
  });

  // The columns after the title are the week's first day (0 is Sunday, 6 is Saturday), today, the
  // strip's first day, the start of the shown week and the strip's last day. From Friday 7 to
  // Saturday 8 March a Saturday week turns over, so all three results move on by seven days.
  test.each<[string, Weekday, LocalDate, LocalDate, LocalDate, LocalDate]>([
    ['a Sunday week, on a Wednesday', 0, '2025-03-05', '2025-02-16', '2025-03-02', '2025-03-15'],
    ['a Sunday week, on its Sunday', 0, '2025-03-09', '2025-02-23', '2025-03-09', '2025-03-22'],
    ['a Saturday week, on its Friday', 6, '2025-03-07', '2025-02-15', '2025-03-01', '2025-03-14'],
    ['a Saturday week, on its Saturday', 6, '2025-03-08', '2025-02-22', '2025-03-08', '2025-03-21'],
    ['a Monday week, over a year end', 1, '2025-01-01', '2024-12-16', '2024-12-30', '2025-01-12'],
  ])(
    'in %s the strip and the shown week start on its first day',
    (_, firstDay, day, first, weekStart, last) => {
      const days = getWeeklyAlignedDates(4, at(day), firstDay);
      expect([days[0], days[27], new Set(days).size]).toEqual([first, last, 28]);
      const week = getShownWeekDays(at(day), firstDay);
      expect(week[0]).toBe(weekStart);
      expect(week).toContain(day);
      expect(week.map(getWeekday)).toEqual(weekdayOrder(firstDay));
      const { first: gridStart, last: gridEnd } = heatmapRange(at(day), firstDay);
      // The grid holds 52 * 7 = 364 days counting both ends, so the gap from the first to the last
      // is 363.
      expect([getWeekday(gridStart), dayGap(gridStart, gridEnd)]).toEqual([firstDay, 52 * 7 - 1]);
      // The day after the grid opens a new week, so the last column is a whole week even when
      // today falls in the middle of it.
      expect(getWeekday(addDays(gridEnd, 1))).toBe(firstDay);
      // The week counted in stays Monday to Sunday.
      expect(getWeekday(getCurrentWeekDays(at(day))[0]!)).toBe(1);
    },
  );

  // A week belongs to the year that holds its Thursday. Friday 1 January 2021 therefore still
  // counts in week 53 of 2020, and Tuesday 31 December 2024 is already in week 1, whose Thursday
  // is 2 January 2025.
  test.each([
    ['2026-12-28', 53],
    ['2021-01-04', 1],
    ['2021-01-01', 53],
    ['2024-12-31', 1],
    ['2025-03-05', 10],
    ['2025-12-28', 52],
  ])('getWeekNumber of %s is %i, late or early in the day', (day, week) => {
    expect(getWeekNumber(at(day, 0, 1))).toBe(week);
    expect(getWeekNumber(at(day, 23, 59))).toBe(week);
  });

  test.each(['1900-03-01', '1970-01-01', '2000-02-29', '2024-12-31', '2100-03-01', '2400-02-29'])(
    'the day number of %s matches the calendar',
    (day) => {
      const [y, m, d] = day.split('-').map(Number);
      // Day numbers count from 1 January 1970, which is 0, and are negative before it. UTC has no
      // clock changes, so dividing by the 86,400,000 ms of a day comes out whole.
      expect(toDayNumber(day)).toBe(Date.UTC(y!, m! - 1, d) / 86_400_000);
      // The neighbours are checked as well because several of these days sit at a leap-year edge:
      // the day before 1 March 2100 is 28 February, while 29 February 2400 exists.
      expect(toDayNumber(addDays(day, 1)) - toDayNumber(day)).toBe(1);
      expect(toDayNumber(addDays(day, -1)) - toDayNumber(day)).toBe(-1);
    },
  );

  test('a year of consecutive days has no gap and no repeat', () => {
    const days = getPastNDays(365, at('2025-12-31'));
    expect(days[0]).toBe('2025-01-01');
    for (let i = 1; i < days.length; i++) {
      // Each step must be exactly one day; in a zone with clock changes the year runs through both
      // of them.
      expect(dayGap(days[i - 1]!, days[i]!)).toBe(1);
    }
  });
});

describe(`heat map structure in ${ZONE}`, () => {
  const TODAY = '2025-03-05'; // a Wednesday: Monday-first index 2

  test('an empty list gives 364 cells of 0.1', () => {
    // Called without a date, the function takes today from the clock, so the tests that leave it
    // out pin the clock first.
    jest.useFakeTimers().setSystemTime(at(TODAY, 9));
    const { data } = generateHeatmapStructure([]);
    // The data is indexed by column, then row: 52 weeks with the current one last at 51, each with
    // 7 days from the week's first.
    expect(data).toHaveLength(52);
    expect(data.every((column) => column.length === 7)).toBe(true);
    expect(data.flat().every((cell) => cell === 0.1)).toBe(true);
  });

  test('intensities land in the cell of their day, with a floor of 0.2 and no cap', () => {
    jest.useFakeTimers().setSystemTime(at(TODAY, 23, 30));
    const { data } = generateHeatmapStructure({
      [TODAY]: 0.05,
      '2025-03-03': 1.5,
      '2025-02-26': 0.5,
      '2025-02-25': 'high',
      '2025-02-24': 0,
      '2024-03-11': 0.7, // the Monday of column 0
    });
    // The floor applies to a positive number: 0.05 is raised to 0.2. A zero and the text 'high'
    // count as no entry and keep the empty 0.1, while 1.5 passes through unchanged.
    expect(data[51]![2]).toBe(0.2);
    expect(data[51]![0]).toBe(1.5);
    expect(data[50]![2]).toBe(0.5);
    expect(data[50]![1]).toBe(0.1);
    expect(data[50]![0]).toBe(0.1);
    // Column 0 starts 51 weeks, or 357 days, before Monday 3 March 2025, which is 11 March 2024.
    expect(data[0]![0]).toBe(0.7);
    // Rows 3 to 6 are Thursday to Sunday, still to come, and look the same as empty days.
    expect(data[51]!.slice(3)).toEqual([0.1, 0.1, 0.1, 0.1]);
  });

  test.each<[string, Weekday, number, number]>([
    ['Sunday', 0, 3, 6],
    ['Saturday', 6, 4, 0],
  ])(
    'in a week from %s the days take the rows of that week',
    (_, firstDay, todayRow, saturdayRow) => {
      jest.useFakeTimers().setSystemTime(at(TODAY, 9));
      const { data } = generateHeatmapStructure([TODAY, '2025-03-01'], at(TODAY, 9), firstDay);
      // A row is the number of days since the week's first day: Wednesday is 3 in a week from
      // Sunday, and 4 in one from Saturday.
      expect(data[51]![todayRow]).toBe(0.8);
      // Saturday 1 March closes the week before in a Sunday week and opens this one from Saturday.
      expect(data[firstDay === 0 ? 50 : 51]![saturdayRow]).toBe(0.8);
      expect(data.flat().filter((cell) => cell === 0.8)).toHaveLength(2);
    },
  );

  test('a list gives 0.8 for each of its days', () => {
    jest.useFakeTimers().setSystemTime(at(TODAY, 0, 5));
    const { data } = generateHeatmapStructure([TODAY, '2025-03-02']);
    expect(data[51]![2]).toBe(0.8);
    // 2 March is a Sunday, so in the default Monday week it takes the last row of the column
    // before today's.
    expect(data[50]![6]).toBe(0.8);
    expect(data.flat().filter((cell) => cell === 0.8)).toHaveLength(2);
  });

  test.each<[string, LocalDate, Record<string, number[]>]>([
    // Column 51 is 3–9 March 2025, column 0 is 11–17 March 2024; 1 April 2024 is a Monday.
    ['a Wednesday', '2025-03-05', { MAR: [0, 50], APR: [3], FEB: [46], DEC: [37] }],
    // Column 0 is 8–14 January 2024; 1 February 2024 is a Thursday (column 3).
    ['a Sunday', '2025-01-05', { JAN: [0, 51], FEB: [3], DEC: [46] }],
    // Column 0 is 29 July–4 August 2024: August starts in it.
    ['a later Wednesday', '2025-07-23', { AUG: [0], SEP: [4], JUL: [48] }],
    // Column 51 is 28 July–3 August 2025: the new August is named over the current week.
    ['a Monday', '2025-07-28', { AUG: [0, 51], SEP: [3], JUL: [47] }],
  ])("month labels stand at the week of the month's first day (today %s)", (_, day, expected) => {
    jest.useFakeTimers().setSystemTime(at(day, 12));
    const { months } = generateHeatmapStructure([]);
    for (const [label, columns] of Object.entries(expected)) {
      // A label can stand twice, as MAR does at columns 0 and 50, so all its columns are compared
      // and not just the first. Labels left out of a row are covered only by the order and week
      // checks below.
      expect(months.filter((month) => month.label === label).map((m) => m.colIndex)).toEqual(
        columns,
      );
    }
    const columns = months.map((month) => month.colIndex);
    // The sort runs on a copy because it works in place; sorting the array itself would compare it
    // with itself and pass in any order.
    expect(columns).toEqual([...columns].sort((a, b) => a - b));
    // Every first of a month in the grid has its label over its own week.
    for (const { colIndex } of months.slice(1)) {
      // This steps back from today to the Monday of the label's column. Adding 6 modulo 7 makes
      // Monday 0: for Wednesday 5 March 2025 and column 50 that is 1 * 7 + 2 = 9 days back, to 24
      // February, whose week holds 1 March. The first label is skipped because it may name a month
      // already under way, with its first day before the grid.
      const monday = addDays(day, -((51 - colIndex) * 7 + ((getWeekday(day) + 6) % 7)));
      const week = Array.from({ length: 7 }, (_, row) => addDays(monday, row));
      expect(week.some((cell) => cell.endsWith('-01'))).toBe(true);
    }
  });

  test('the month under way in the first week is left out when the next starts a week later', () => {
    // Column 0 is 25–31 March 2024 (today Wednesday 19 March 2025); April starts in column 1.
    jest.useFakeTimers().setSystemTime(at('2025-03-19', 12));
    const { months } = generateHeatmapStructure([]);
    // Comparing the first entry is enough to show that no MAR label stands ahead of APR.
    expect(months[0]).toEqual({ label: 'APR', colIndex: 1 });
  });
});

inDstZone(`clock changes in ${ZONE}`, () => {
  // A skipped block still builds its tables, so it needs some fields.
  const fields = zone ?? ZONES['America/Los_Angeles'];

  test('the zone is really in effect', () => {
    // The offset is in minutes behind UTC and negative ahead of it: 480 is 8 hours behind, -780 is
    // 13 hours ahead. If the zone were not applied, the checks below would run on ordinary 24-hour
    // days.
    expect(at('2025-01-15').getTimezoneOffset()).toBe(fields!.januaryOffset);
  });

  test.each([
    ['shorter', fields!.shorterDay, 23],
    ['longer', fields!.longerDay, 25],
  ])('getEndOfDay on the %s day, %s, is %i hours less 1 ms after its midnight', (_, day, hours) => {
    // The shorter day is 23 * 3,600,000 - 1 = 82,799,999 ms. Santiago's shorter day has no
    // midnight: Date moves 00:00 forward to 01:00, which is that day's first moment, so the sum
    // holds there too.
    expect(getEndOfDay(day) - at(day, 0).getTime()).toBe(hours * HOUR - 1);
  });

  test('getEndOfDay comes after every moment of the longer day, its repeated hour too', () => {
    const nextMidnight = at(addDays(fields!.longerDay, 1), 0).getTime();
    expect(getEndOfDay(fields!.longerDay)).toBe(nextMidnight - 1);
    // The moment is counted back from the next midnight because Santiago has 23:30 twice on this
    // day, and building it from calendar fields would pick the first. The second must still belong
    // to the same day.
    expect(getISOString(new Date(nextMidnight - 30 * 60_000))).toBe(fields!.longerDay);
  });

  test.each([
    ['shorter', fields!.shorterDay],
    ['longer', fields!.longerDay],
  ])('stepping over the %s day neither skips nor repeats it', (_, day) => {
    const before = addDays(day, -1);
    const after = addDays(day, 1);
    // The hours lie around the clock changes and near both ends of the day. Stepping back by 24
    // hours would fail here: from 00:30 after a 23-hour day it lands on 23:30 two dates earlier
    // and skips the day between.
    for (const hour of [0, 1, 2, 3, 12, 23]) {
      expect(getPastNDays(3, at(after, hour, 30))).toEqual([before, day, after]);
    }
    // The two midnights are 47 or 49 hours apart, yet the gap must be exactly 2 days.
    expect(dayGap(before, after)).toBe(2);
    expect(getISOString(new Date(getEndOfDay(day) + 1))).toBe(after);
  });

  test.each([
    ['shorter', fields!.shorterDay],
    ['longer', fields!.longerDay],
  ])('the week around the %s day has seven distinct days', (_, day) => {
    // Late in the evening the clock has normally changed already, so the start of the week lies on
    // the other side of the change from the moment passed in.
    const week = getCurrentWeekDays(at(day, 23, 30));
    expect(new Set(week).size).toBe(7);
    expect(week).toContain(day);
    expect(getWeekday(week[0]!)).toBe(1);
  });

  test('the heat map keeps one cell per day over a clock change', () => {
    // Ten days on, the clock change lies inside the grid, and 01:00 is close enough to midnight
    // for an hour's error to shift the date.
    jest.useFakeTimers().setSystemTime(at(addDays(fields!.longerDay, 10), 1));
    const days = getPastNDays(364, new Date());
    const { data } = generateHeatmapStructure(Object.fromEntries(days.map((d) => [d, 0.5])));
    // Two days sharing a cell would leave fewer cells filled than expected. For Los Angeles today
    // is Wednesday 12 November 2025, with 6 - 2 = 4 days of the week still ahead, so 364 - 4 = 360
    // cells are filled; the four oldest days of the list fall before the grid and are not drawn.
    const filled = data.flat().filter((cell) => cell === 0.5);
    // Every past day of the year is drawn once, today included.
    expect(filled.length).toBe(data.flat().length - (6 - ((new Date().getDay() + 6) % 7)));
  });
});

// No test in this file switches the language, so the expected texts are the English ones.
describe('calendar names and labels', () => {
  test.each([
    ['2025-03-03', 'Monday, March 3'],
    ['2025-12-28', 'Sunday, December 28'],
  ])('%s is spoken as %s', (date, spoken) => {
    expect(spokenDay(date)).toBe(spoken);
  });

  test.each([
    ['2025-03-03', 'MON', 1, 3],
    ['2025-03-09', 'SUN', 0, 9],
    ['2025-03-08', 'SAT', 6, 8],
    ['2024-02-29', 'THU', 4, 29],
    ['2025-03-30', 'SUN', 0, 30], // the day clocks go forward in much of Europe
    ['2025-12-31', 'WED', 3, 31],
  ])('%s reads %s, weekday %i, day %i', (date, abbreviation, weekday, day) => {
    // The abbreviation and the number come from separate functions, so each row checks that they
    // agree on the same day.
    expect(weekdayAbbreviation(date)).toBe(abbreviation);
    expect(getWeekday(date)).toBe(weekday);
    expect(getDayOfMonth(date)).toBe(day);
  });

  test.each([
    ['2025-03-05', 'MAR 5', 'Mar 5', 'MAR 5, 2025', 3],
    ['2026-12-20', 'DEC 20', 'Dec 20', 'DEC 20, 2026', 12],
    ['2024-01-01', 'JAN 1', 'Jan 1', 'JAN 1, 2024', 1],
  ])('%s is labelled %s, %s and %s, in month %i', (day, upper, short, full, month) => {
    expect(monthDayLabel(day)).toBe(upper);
    expect(shortDateLabel(day)).toBe(short);
    expect(dateLabel(day)).toBe(full);
    // Months count from 1 here, so March is 3, unlike the method of the same name on Date, which
    // would give 2.
    expect(getMonth(day)).toBe(month);
  });

  test.each([
    ['2025-03-05', '2025-03-01', '2025-04-01'],
    ['2025-12-31', '2025-12-01', '2026-01-01'],
    ['2024-02-29', '2024-02-01', '2024-03-01'],
  ])('the month of %s runs from %s up to %s', (day, first, next) => {
    // The second bound is the first day of the following month and lies outside the month itself.
    // It needs no month length, and December rolls over into the next year.
    expect(monthBounds(day)).toEqual({ first, next });
  });
});
