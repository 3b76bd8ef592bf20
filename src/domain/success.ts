// How well a habit is kept: the one rule behind every success figure and count of misses.
// Only days the habit was due count, from the day it started up to yesterday; today counts
// once it is done (until then it can still be kept); a skipped day is neither done nor missed.
// A counted schedule (N a week, X a month, every N days) counts its periods the same way, by
// the day-status rule: met or missed, a running period only once met.
import { addDays, dayGap, getWeekday, monthBounds } from '@/domain/dates';
import {
  type DayEntry,
  type EntryOf,
  periodStatus,
  statusCredit,
  type StatusFields,
  tallyOf,
} from '@/domain/dayStatus';
import { mergePauseRanges, type PauseRange } from '@/domain/pauses';
import { toPercent } from '@/domain/percent';
import { type DueFields, periodOf, startDayOf } from '@/domain/schedule';
import type { LocalDate } from '@/storage/types';

/** What the log holds for a habit, counted over its due days only. */
export type SuccessCounts = {
  /** Completions on due days from the creation day up to today. */
  done: number;
  /** Skips on due days from the creation day up to yesterday. */
  skipped: number;
  /** Today is a due day and it is done. */
  doneToday: boolean;
  /** Due days before today that are done or skipped although paused. */
  pausedKept?: number;
  /** The credit of the missed due days before today, not paused: a measurable habit's part. */
  partial?: number;
};

export type Success = {
  done: number;
  missed: number;
  /**
   * Whole percent of the days counted that was kept, a missed day's part of its target
   * included (statusCredit); null while no day counts yet.
   */
  rate: number | null;
};

export const NO_COUNTS: SuccessCounts = { done: 0, skipped: 0, doneToday: false };

/**
 * The first day that counts: the habit's start day (its local creation day unless set), never
 * after today; one without either counts as started today.
 */
export function firstCountedDay(habit: DueFields, today: LocalDate): LocalDate {
  const start = startDayOf({ created_at: habit.created_at ?? null, start_day: habit.start_day });
  return start !== null && start < today ? start : today;
}

/**
 * How many days from `first` to `last` (both included) the habit is due, by the same rule as
 * isDueOn but counted rather than walked, so ten years cost a handful of steps.
 */
export function dueDayCount(habit: DueFields, first: LocalDate, last: LocalDate): number {
  const length = dayGap(first, last) + 1;
  if (length <= 0) return 0;
  switch (habit.frequency ?? 'daily') {
    case 'daily':
      return length;
    case 'weekly': {
      const mask = habit.frequency_day ?? 0;
      const start = getWeekday(first);
      let count = 0;
      for (let weekday = 0; weekday < 7; weekday++) {
        if ((mask & (1 << weekday)) === 0) continue;
        // Days from `first` to the first such weekday, then one every seven.
        const lead = (weekday - start + 7) % 7;
        if (lead < length) count += Math.floor((length - 1 - lead) / 7) + 1;
      }
      return count;
    }
    case 'monthly': {
      const wanted = habit.frequency_day ?? 0;
      let count = 0;
      for (let month = monthBounds(first).first; month <= last; month = monthBounds(month).next) {
        const candidate = addDays(month, wanted - 1);
        // A day past the month's end (the 31st in April) rolls over and is not that day.
        if (wanted >= 1 && candidate < monthBounds(month).next) {
          if (candidate >= first && candidate <= last) count += 1;
        }
      }
      return count;
    }
    default:
      return 0;
  }
}

/** Due days from `first` to `last` that a pause holds, overlaps counted once. */
export function pausedDueDays(
  habit: DueFields,
  pauses: readonly PauseRange[],
  first: LocalDate,
  last: LocalDate,
): number {
  let days = 0;
  for (const range of mergePauseRanges(pauses)) {
    const from = range.start_date > first ? range.start_date : first;
    const to = range.end_date !== null && range.end_date < last ? range.end_date : last;
    if (from <= to) days += dueDayCount(habit, from, to);
  }
  return days;
}

const success = (done: number, missed: number, partial = 0): Success => ({
  done,
  missed,
  rate:
    done + missed === 0 ? null : toPercent((done + Math.min(partial, missed)) / (done + missed)),
});

/**
 * Done, missed and the success rate of a habit on a day schedule (daily, weekdays, a day of the
 * month) on `today`, from its due-day counts. A paused day is off the schedule: neither done
 * nor missed, unless it was done anyway.
 */
export function habitSuccess(
  habit: DueFields,
  counts: SuccessCounts,
  today: LocalDate,
  pauses: readonly PauseRange[] = [],
): Success {
  const first = firstCountedDay(habit, today);
  const yesterday = addDays(today, -1);
  const dueBefore =
    dueDayCount(habit, first, yesterday) - pausedDueDays(habit, pauses, first, yesterday);
  // A paused day that was done or skipped was taken off twice: once as paused, once as skipped
  // (or it would be missing from the days counted while its completion counts).
  const counted =
    Math.max(0, dueBefore - counts.skipped + (counts.pausedKept ?? 0)) + (counts.doneToday ? 1 : 0);
  const done = Math.min(counts.done, counted);
  return success(done, counted - done, counts.partial);
}

/**
 * Done and missed periods of a counted schedule, from its start up to today's period, each by
 * periodStatus: a period the habit joined partway through, a running one not met yet, or a
 * skipped one count neither way.
 */
export function periodSuccess(habit: StatusFields, entryOf: EntryOf, today: LocalDate): Success {
  let done = 0;
  let missed = 0;
  let partial = 0;
  for (
    let period = periodOf(habit, firstCountedDay(habit, today));
    period.first <= today;
    period = periodOf(habit, addDays(period.last, 1))
  ) {
    const entries: DayEntry[] = [];
    for (let day = period.first; day <= period.last; day = addDays(day, 1)) {
      entries.push(entryOf(day));
    }
    const status = periodStatus(habit, period, tallyOf(entries), today);
    if (status.state === 'met') done += 1;
    else if (status.state === 'missed') {
      missed += 1;
      partial += statusCredit(habit, status);
    }
  }
  return success(done, missed, partial);
}

/** The mean of the rates that exist, as a whole percent; 0 when none does. */
export function averageRate(rates: readonly (number | null)[]): number {
  const known = rates.filter((rate): rate is number => rate !== null);
  if (known.length === 0) return 0;
  return Math.round(known.reduce((sum, rate) => sum + rate, 0) / known.length);
}
