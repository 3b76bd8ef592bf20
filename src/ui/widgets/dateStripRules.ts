// Calendar reading of local date strings for the date strip and the Today screen. The three
// numbers are read as a calendar date in UTC, so the answer never depends on the time zone.
import { getDayOfMonth, getWeekday } from '@/storage/dates';

export const WEEKDAY_ABBREVIATIONS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;

/** A cell's width plus the gap between cells. */
export const CELL_STRIDE = 54;
/** How much of the earlier days stays in view left of today. */
const LEAD_IN = 100;

function calendarDate(date: string): Date {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day));
}

/** "MON" for 2025-03-03. */
export function weekdayAbbreviation(date: string): string {
  return WEEKDAY_ABBREVIATIONS[getWeekday(date)];
}

/** Month number 1–12 of a local date string. */
export function monthOf(date: string): number {
  return calendarDate(date).getUTCMonth() + 1;
}

const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** What a screen reader says for a day: "Monday, March 3". */
export function spokenDay(date: string): string {
  return `${WEEKDAY_NAMES[getWeekday(date)]}, ${MONTH_NAMES[monthOf(date) - 1]} ${getDayOfMonth(date)}`;
}

/** Horizontal offset that brings today into view, or null when today is not in the strip. */
export function stripScrollOffset(days: readonly string[], today: string): number | null {
  const index = days.indexOf(today);
  if (index < 0) return null;
  return Math.max(0, index * CELL_STRIDE - LEAD_IN);
}

/**
 * The day a key moves a strip's selection to from `day`: the arrows one day along (no wrap),
 * Home and End the first and last, Space the focused day itself; null for any other key.
 */
export function stripKeyTarget(days: readonly string[], day: string, key: string): string | null {
  const index = days.indexOf(day);
  if (index < 0 || days.length === 0) return null;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return days[Math.min(days.length - 1, index + 1)];
    case 'ArrowLeft':
    case 'ArrowUp':
      return days[Math.max(0, index - 1)];
    case 'Home':
      return days[0];
    case 'End':
      return days[days.length - 1];
    case ' ':
    case 'Spacebar':
      return day;
    default:
      return null;
  }
}
