import { addDays, dayGap } from '@/domain/dates';
import type { LocalDate } from '@/storage/types';

/** The last day of a pause that runs until resumed, as the queries compare it. */
export const OPEN_END: LocalDate = '9999-12-31';

export type PauseRange = { start_date: LocalDate; end_date: LocalDate | null };

const lastDay = (range: PauseRange): LocalDate => range.end_date ?? OPEN_END;

export function pauseCovers(range: PauseRange, day: LocalDate): boolean {
  return range.start_date <= day && day <= lastDay(range);
}

/** Whether any of the ranges holds the day. */
export function isPausedOn(ranges: readonly PauseRange[], day: LocalDate): boolean {
  return ranges.some((range) => pauseCovers(range, day));
}

/** The ranges joined where they overlap or touch, oldest first. */
export function mergePauseRanges(ranges: readonly PauseRange[]): PauseRange[] {
  const sorted = [...ranges].sort((a, b) => a.start_date.localeCompare(b.start_date));
  const merged: PauseRange[] = [];
  for (const range of sorted) {
    const last = merged[merged.length - 1];
    // An open range takes in everything after it (the day after its end is past the calendar).
    const touches =
      last && (last.end_date === null || range.start_date <= addDays(last.end_date, 1));
    if (last && touches) {
      if (lastDay(range) > lastDay(last)) last.end_date = range.end_date;
    } else {
      merged.push({ start_date: range.start_date, end_date: range.end_date });
    }
  }
  return merged;
}

/** How many days from `from` to `to` (both included) some range holds, overlaps counted once. */
export function pausedDaysBetween(
  ranges: readonly PauseRange[],
  from: LocalDate,
  to: LocalDate,
): number {
  let days = 0;
  for (const range of mergePauseRanges(ranges)) {
    const first = range.start_date > from ? range.start_date : from;
    const last = lastDay(range) < to ? lastDay(range) : to;
    if (first <= last) days += dayGap(first, last) + 1;
  }
  return days;
}

export const PAUSE_ENDS_BEFORE_START = 'A pause cannot end before it starts';

/**
 * What resuming on `today` leaves of a range that holds it: the days before today, or nothing
 * when it started today or later. A range that does not hold today stays as it is.
 */
export function resumedRange(range: PauseRange, today: LocalDate): PauseRange | null | 'unchanged' {
  if (!pauseCovers(range, today)) return 'unchanged';
  if (range.start_date >= today) return null;
  return { start_date: range.start_date, end_date: addDays(today, -1) };
}

/** The ranges of each habit, for the figures that read many habits at once. */
export function rangesByHabit<T extends PauseRange & { habit_id: string }>(
  pauses: readonly T[],
): Map<string, T[]> {
  const byHabit = new Map<string, T[]>();
  for (const pause of pauses) {
    const list = byHabit.get(pause.habit_id);
    if (list) list.push(pause);
    else byHabit.set(pause.habit_id, [pause]);
  }
  return byHabit;
}

/** Days after a pause on which reminders are set one by one, so they return unaided. */
export const REMINDER_DAYS_AFTER_PAUSE = 14;

/**
 * How a habit's reminder is set from today, given its pauses: every day (no pause ahead), on
 * the listed days only (the days around a pause: before a planned one, and two weeks after
 * one that ends, by which time the app has set the daily reminder again), or not at all
 * (paused until resumed).
 */
export type ReminderPlan = { kind: 'daily' } | { kind: 'days'; days: LocalDate[] };

export function reminderPlan(ranges: readonly PauseRange[], today: LocalDate): ReminderPlan {
  const ahead = mergePauseRanges(ranges).filter((range) => lastDay(range) >= today);
  if (ahead.length === 0) return { kind: 'daily' };
  const open = ahead.find((range) => range.end_date === null);
  const closedEnds = ahead.flatMap((range) => (range.end_date === null ? [] : [range.end_date]));
  const lastPaused = closedEnds.reduce((latest, end) => (end > latest ? end : latest), today);
  const until = open
    ? addDays(open.start_date, -1)
    : addDays(lastPaused, REMINDER_DAYS_AFTER_PAUSE);
  const days: LocalDate[] = [];
  for (let day = today; day <= until; day = addDays(day, 1)) {
    if (!isPausedOn(ahead, day)) days.push(day);
  }
  return { kind: 'days', days };
}
