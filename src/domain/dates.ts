import { firstDayOfWeek, formatLocale } from '@/i18n/i18n';
import type { Weekday } from '@/i18n/weekStart';
import type { LocalDate } from '@/storage/types';

// Every step below is taken on the calendar (year, month, day + k), never by adding
// 86,400,000 ms, so a day that is 23 or 25 hours long is neither skipped nor repeated.

export interface HeatmapMonthLabel {
  label: string;
  colIndex: number;
}

export interface HeatmapStructure {
  /** 52 columns of 7 cells; column 51 is the current week, row 0 the week's first day. */
  data: number[][];
  months: HeatmapMonthLabel[];
}

const MS_PER_DAY = 86_400_000;

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** The local date string of a date-time. */
export function getISOString(date: Date): LocalDate {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function splitLocalDate(day: LocalDate): [number, number, number] {
  // The usual YYYY-MM-DD form is sliced (the heat map and trends read thousands of days);
  // anything else is split at the hyphens.
  if (day.length === 10) {
    return [Number(day.slice(0, 4)), Number(day.slice(5, 7)), Number(day.slice(8, 10))];
  }
  const [year = NaN, month = NaN, date = NaN] = day.split('-').map(Number);
  return [year, month, date];
}

// Noon keeps the moment clear of a clock change, which some zones make at midnight.
function calendarDay(year: number, monthIndex: number, date: number): Date {
  return new Date(year, monthIndex, date, 12);
}

function shiftDate(reference: Date, days: number): Date {
  return calendarDay(reference.getFullYear(), reference.getMonth(), reference.getDate() + days);
}

// Every label names the calendar day itself, so it is formatted at noon UTC in UTC: no zone
// or clock change can move it to a neighbouring day.
const formatters = new Map<string, Intl.DateTimeFormat>();

function format(day: LocalDate | Date, options: Intl.DateTimeFormatOptions): string {
  const locale = formatLocale();
  const key = `${locale} ${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    formatters.set(key, formatter);
  }
  const [year, month, date] =
    typeof day === 'string'
      ? splitLocalDate(day)
      : [day.getFullYear(), day.getMonth() + 1, day.getDate()];
  return formatter.format(new Date(Date.UTC(year, month - 1, date, 12)));
}

const upper = (text: string) => text.toLocaleUpperCase(formatLocale());

/** "MAR 5": the month's short name in capitals and the day of the month. */
export function monthDayLabel(day: LocalDate): string {
  return upper(format(day, { month: 'short', day: 'numeric' }));
}

/** "Mar 5": the month's short name and the day of the month. */
export function shortDateLabel(day: LocalDate): string {
  return format(day, { month: 'short', day: 'numeric' });
}

/** "Mar 5, 2025": the short date with its year. */
export function shortDateWithYear(day: LocalDate): string {
  return format(day, { month: 'short', day: 'numeric', year: 'numeric' });
}

/** "DEC 20, 2026": the month's short name in capitals, the day of the month and the year. */
export function dateLabel(day: LocalDate): string {
  return upper(shortDateWithYear(day));
}

/** "Monday, March 3": the day as a screen reader says it. */
export function spokenDay(day: LocalDate): string {
  return format(day, { weekday: 'long', month: 'long', day: 'numeric' });
}

/** "Monday": the day's weekday name. */
export function weekdayName(day: LocalDate): string {
  return format(day, { weekday: 'long' });
}

/** "Mon" for a Monday. */
export function weekdayShort(day: LocalDate): string {
  return format(day, { weekday: 'short' });
}

/** "MON" for a Monday. */
export function weekdayAbbreviation(day: LocalDate): string {
  return upper(format(day, { weekday: 'short' }));
}

/** "M" for a Monday: the narrowest name, for a row of the week's days. */
export function weekdayLetter(day: LocalDate): string {
  return format(day, { weekday: 'narrow' });
}

/** "5" for the 5th, in the locale's own digits ("٥" in Egypt). */
export function dayOfMonthLabel(day: LocalDate): string {
  return format(day, { day: 'numeric' });
}

/** "JAN" … "DEC": the month's short name in capitals. */
export function monthAbbreviation(day: LocalDate | Date): string {
  return upper(format(day, { month: 'short' }));
}

const LOCAL_DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Whether a value is a local date string YYYY-MM-DD that names a real day (no 2025-02-30). */
export function isLocalDate(value: unknown): value is LocalDate {
  if (typeof value !== 'string' || !LOCAL_DATE_FORM.test(value)) return false;
  const [year, month, date] = splitLocalDate(value);
  return month >= 1 && month <= 12 && date >= 1 && date <= daysInMonth(year, month);
}

/** Throws unless `day` is a local date string naming a real day. */
export function checkLocalDate(day: unknown): asserts day is LocalDate {
  if (!isLocalDate(day)) {
    throw new RangeError(`Not a calendar date (YYYY-MM-DD): ${JSON.stringify(day)}`);
  }
}

/** The local calendar day a local date string names, at local noon. */
export function parseLocalDate(day: LocalDate): Date {
  const [year, month, date] = splitLocalDate(day);
  return calendarDay(year, month - 1, date);
}

/** The local date string `days` calendar days after `day` (before it when negative). */
export function addDays(day: LocalDate, days: number): LocalDate {
  const [year, month, date] = splitLocalDate(day);
  return getISOString(calendarDay(year, month - 1, date + days));
}

/** A count of days since 1970-01-01 for a local date string; consecutive days differ by 1. */
export function toDayNumber(day: LocalDate): number {
  const [year, month, date] = splitLocalDate(day);
  // Plain arithmetic on the proleptic Gregorian calendar (no clock, so no clock changes);
  // years run March to February so the leap day falls at the end.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + date - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** Calendar days from `from` to `to` (negative when `to` is earlier). */
export function dayGap(from: LocalDate, to: LocalDate): number {
  return toDayNumber(to) - toDayNumber(from);
}

/** Weekday number of a local date string: 0 = Sunday … 6 = Saturday. */
export function getWeekday(day: LocalDate): number {
  const [year, month, date] = splitLocalDate(day);
  return new Date(Date.UTC(year, month - 1, date)).getUTCDay();
}

/** Day of the month of a local date string. */
export function getDayOfMonth(day: LocalDate): number {
  return splitLocalDate(day)[2];
}

/** Month number 1–12 of a local date string. */
export function getMonth(day: LocalDate): number {
  return splitLocalDate(day)[1];
}

/** The first day of the day's month and the first day of the month after it. */
export function monthBounds(day: LocalDate): { first: LocalDate; next: LocalDate } {
  const [year, month] = splitLocalDate(day);
  return {
    first: getISOString(calendarDay(year, month - 1, 1)),
    next: getISOString(calendarDay(year, month, 1)),
  };
}

/** n local date strings, oldest first, ending with the reference day. */
export function getPastNDays(count = 7, reference: Date = new Date()): LocalDate[] {
  const days: LocalDate[] = [];
  for (let back = count - 1; back >= 0; back--) {
    days.push(getISOString(shiftDate(reference, -back)));
  }
  return days;
}

/**
 * Epoch milliseconds of the last moment of the local day: 1 ms before the next day starts.
 * Built from the next midnight, not from 23:59:59.999, which names the first pass of a repeated
 * 23:00 hour where the clock goes back at midnight (America/Santiago, 4 April 2026).
 */
export function getEndOfDay(day: LocalDate): number {
  const [year, month, date] = splitLocalDate(day);
  return new Date(year, month - 1, date + 1).getTime() - 1;
}

function mondayOf(reference: Date): Date {
  const weekday = reference.getDay() || 7;
  return shiftDate(reference, 1 - weekday);
}

/** Monday … Sunday of the reference day's ISO week: the week schedules and reviews count in. */
export function getCurrentWeekDays(reference: Date = new Date()): LocalDate[] {
  const monday = mondayOf(reference);
  return Array.from({ length: 7 }, (_, offset) => getISOString(shiftDate(monday, offset)));
}

/** A day's place in a week that starts on `firstDay`: 0 for that day … 6 for the last. */
export function weekRow(day: LocalDate | Date, firstDay: Weekday = firstDayOfWeek()): number {
  const weekday = typeof day === 'string' ? getWeekday(day) : day.getDay();
  return (weekday - firstDay + 7) % 7;
}

/** The seven days of the reference day's week as the user's region lays a week out. */
export function getShownWeekDays(
  reference: Date = new Date(),
  firstDay: Weekday = firstDayOfWeek(),
): LocalDate[] {
  const first = shiftDate(reference, -weekRow(reference, firstDay));
  return Array.from({ length: 7 }, (_, offset) => getISOString(shiftDate(first, offset)));
}

/** weeks × 7 days, oldest first, ending with the last day of the week after this one. */
export function getWeeklyAlignedDates(
  weeks = 4,
  reference: Date = new Date(),
  firstDay: Weekday = firstDayOfWeek(),
): LocalDate[] {
  const end = shiftDate(reference, 6 - weekRow(reference, firstDay) + 7);
  return getPastNDays(weeks * 7, end);
}

/** The weekdays of a week in the order the user's region lays it out, as `getDay` numbers. */
export function weekdayOrder(firstDay: Weekday = firstDayOfWeek()): Weekday[] {
  return Array.from({ length: 7 }, (_, position) => ((firstDay + position) % 7) as Weekday);
}

// A Sunday: the day with weekday number n is n days after it.
const A_SUNDAY = '2023-12-31';

/** A day of the given weekday, for a label of a weekday known only by its number. */
export function dayOfWeekday(weekday: number): LocalDate {
  return addDays(A_SUNDAY, weekday);
}

/** ISO 8601 week number (1–53) of the local calendar day; the ISO year is not returned. */
export function getWeekNumber(date: Date): number {
  const day = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  const weekday = day.getUTCDay() || 7;
  day.setUTCDate(day.getUTCDate() + 4 - weekday);
  const yearStart = Date.UTC(day.getUTCFullYear(), 0, 1);
  return Math.ceil(((day.getTime() - yearStart) / MS_PER_DAY + 1) / 7);
}

/** "MAR 03 — MAR 09": the Monday-to-Sunday range text of the reference day's week. */
export function getDateRangeString(reference: Date = new Date()): string {
  const monday = mondayOf(reference);
  const sunday = shiftDate(monday, 6);
  const label = (date: Date) => upper(format(date, { month: 'short', day: '2-digit' }));
  return `${label(monday)} \u2014 ${label(sunday)}`;
}

/** The first and last day of the heat map's grid (whole weeks) for the reference day. */
export function heatmapRange(
  reference: Date = new Date(),
  firstDay: Weekday = firstDayOfWeek(),
): { first: LocalDate; last: LocalDate } {
  const todayIndex = weekRow(reference, firstDay);
  return {
    first: getISOString(shiftDate(reference, -(51 * 7 + todayIndex))),
    last: getISOString(shiftDate(reference, 6 - todayIndex)),
  };
}

/** Columns a month label needs before the next one starts. */
export const MONTH_LABEL_COLUMNS = 2;

/** The 52-week grid of the heat map, ending with the reference day's week, with its month labels. */
export function generateHeatmapStructure(
  input: readonly LocalDate[] | Readonly<Record<LocalDate, unknown>>,
  reference: Date = new Date(),
  firstDay: Weekday = firstDayOfWeek(),
): HeatmapStructure {
  const intensities: Readonly<Record<LocalDate, unknown>> = Array.isArray(input)
    ? Object.fromEntries(input.map((day) => [day, 0.8]))
    : (input as Readonly<Record<LocalDate, unknown>>);
  const todayIndex = weekRow(reference, firstDay);
  const data: number[][] = Array.from({ length: 52 }, () => new Array<number>(7).fill(0.1));
  const months: HeatmapMonthLabel[] = [];

  for (let column = 0; column < 52; column++) {
    for (let row = 0; row < 7; row++) {
      const cell = shiftDate(reference, -((51 - column) * 7 + (todayIndex - row)));
      const value = intensities[getISOString(cell)];
      data[column]![row] = typeof value === 'number' && value > 0 ? Math.max(0.2, value) : 0.1;
      // A month is named over the week that holds its first day.
      if (cell.getDate() === 1) {
        months.push({ label: monthAbbreviation(cell), colIndex: column });
      }
    }
  }

  // The month already under way in the first week is named too, when its label fits before
  // the next one.
  const firstCell = shiftDate(reference, -(51 * 7 + todayIndex));
  if (months[0]?.colIndex !== 0 && (months[0]?.colIndex ?? 52) >= MONTH_LABEL_COLUMNS) {
    months.unshift({ label: monthAbbreviation(firstCell), colIndex: 0 });
  }
  return { data, months };
}
