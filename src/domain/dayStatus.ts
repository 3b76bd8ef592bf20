// The one rule of what a habit's day or period counts for: due, met, partly met, missed, skipped.
// Today, the detail, Trends, identities and reviews read it; the SQL that stands in for it where
// a statement must decide (the day list, the streak walk) is tested against it.
import { addDays, dayGap } from '@/domain/dates';
import {
  type DueFields,
  isBeforeStart,
  isCounted,
  isDueOn,
  type Period,
  periodOf,
  previousPeriod,
  timesPerPeriod,
} from '@/domain/schedule';
import type { Habit, LocalDate } from '@/storage/types';

export type MeasureFields = Pick<Habit, 'habit_type' | 'target' | 'target_direction'>;

export type StatusFields = DueFields & MeasureFields;

/**
 * What one day holds: a check-off, a number (null is no entry), a skip, whether a pause
 * holds the day (from the habit's pauses, not its row), and whether the check-off was the
 * habit's two-minute version.
 */
export type DayEntry = {
  completed: boolean;
  value: number | null;
  skipped: boolean;
  paused?: boolean;
  twoMinute?: boolean;
};

export const NO_ENTRY: DayEntry = { completed: false, value: null, skipped: false };

/**
 * What a day or a period counts for:
 * - `not_due`: off the schedule (or before the habit's start);
 * - `upcoming`: after today;
 * - `open`: today, or a period still running, and not met yet: never a miss;
 * - `met`, `missed`; `skipped`: a protected skip, neither met nor missed;
 * - `paused`: a pause holds it and it is not met: neither met nor missed, and no skip used.
 */
export type DayState = 'not_due' | 'upcoming' | 'open' | 'met' | 'missed' | 'skipped' | 'paused';

/** The state and the share of the target reached, 0..1 (partial only on at-least habits). */
export type DayStatus = { state: DayState; credit: number };

/**
 * Whether a habit offers to mark a day done by its two-minute version: a yes/no habit that has
 * a two-minute text (or a day marked so already, whose text was removed since). A measurable
 * habit's number already says how much of it was done.
 *
 * Such a day is met, as a full one is, for the day's state, the streak, the votes and the
 * consistency: the two-minute version is the habit kept on a hard day, and the consistency
 * answers "did I show up". Only the strength weighs it less (`TWO_MINUTE_RESULT`), the one
 * figure that tells a practice kept up in full from one kept alive.
 */
export function offersTwoMinute(
  habit: MeasureFields & { two_minute_rule?: string | null },
  /** The day is marked already: it can always go back to the full version. */
  marked = false,
): boolean {
  if (marked) return true;
  return habit.habit_type !== 'measurable' && (habit.two_minute_rule ?? '').trim() !== '';
}

/** Whether a day was done by its two-minute version: a check-off so marked. */
export function isTwoMinuteDay(entry: DayEntry): boolean {
  return entry.completed && entry.twoMinute === true;
}

/** A habit logged by number, with a usable target. */
export function isMeasurable(habit: MeasureFields): boolean {
  return (
    habit.habit_type === 'measurable' &&
    typeof habit.target === 'number' &&
    Number.isFinite(habit.target)
  );
}

/** Whether a number meets a measurable habit's target; no entry never does, 0 may. */
export function meetsTarget(habit: MeasureFields, value: number | null): boolean {
  if (value === null || !isMeasurable(habit)) return false;
  const target = habit.target as number;
  return habit.target_direction === 'at_most' ? value <= target : value >= target;
}

/**
 * The share of the target a number reaches: value ÷ target capped at 1 on an at-least habit,
 * all or nothing on an at-most one (2 cups of an at-most-2 habit is not "more" met than 1).
 */
export function valueCredit(habit: MeasureFields, value: number | null): number {
  if (value === null || !isMeasurable(habit)) return 0;
  if (meetsTarget(habit, value)) return 1;
  const target = habit.target as number;
  if (habit.target_direction === 'at_most' || target <= 0) return 0;
  return Math.max(0, Math.min(1, value / target));
}

/**
 * The share of the day's target one entry reaches, as the votes and the heat maps weigh a day:
 * its number ÷ target on a measurable habit's day schedule (valueCredit); a check-off in full
 * otherwise (on a counted schedule the target is the period's, so a logged day counts whole).
 */
export function entryCredit(habit: StatusFields, entry: DayEntry): number {
  if (isMeasurable(habit) && !isCounted(habit.frequency)) return valueCredit(habit, entry.value);
  return entry.completed ? 1 : 0;
}

/**
 * What a day or a period counts for in a success rate or a weekly figure: 1 when met, the share
 * of its target on a measurable habit (partial only on at-least ones), nothing otherwise (a
 * yes/no week two runs short of three is not two thirds kept).
 */
export function statusCredit(habit: MeasureFields, status: DayStatus): number {
  if (status.state === 'met') return 1;
  return isMeasurable(habit) ? status.credit : 0;
}

/**
 * How one day counts in a figure of days (the weekly charts, the review's week): due and its
 * credit when met or missed, and today on a day schedule while it is open; a running period of
 * a counted schedule not met yet is left out until it is, as it is in the success rate.
 */
export function dayFigure(
  habit: StatusFields,
  status: DayStatus,
): { due: boolean; credit: number } {
  const due =
    status.state === 'met' ||
    status.state === 'missed' ||
    (status.state === 'open' && !isCounted(habit.frequency));
  return { due, credit: due ? statusCredit(habit, status) : 0 };
}

/** Whether one day's entry meets the day's target (a check-off on a yes/no habit). */
export function entryMet(habit: MeasureFields, entry: DayEntry): boolean {
  return isMeasurable(habit) ? meetsTarget(habit, entry.value) : entry.completed;
}

/** The day row's completed flag for a number: met on the day schedules, logged on the counted. */
export function completedFlag(habit: StatusFields, value: number | null): boolean {
  if (value === null) return false;
  return isCounted(habit.frequency) ? true : meetsTarget(habit, value);
}

/**
 * What a period holds: days done (and how many of them by the two-minute version), the sum of
 * its numbers (null when none was logged), whether a day of it was skipped, and how many of its
 * days a pause held.
 */
export type PeriodTally = {
  done: number;
  twoMinute?: number;
  total: number | null;
  skipped?: boolean;
  pausedDays?: number;
};

/** How far a period's tally goes towards its target, and whether it meets it. */
export function tallyProgress(
  habit: StatusFields,
  tally: PeriodTally,
): { met: boolean; credit: number } {
  if (isMeasurable(habit)) {
    return { met: meetsTarget(habit, tally.total), credit: valueCredit(habit, tally.total) };
  }
  const needed = timesPerPeriod(habit);
  return { met: tally.done >= needed, credit: Math.min(1, tally.done / needed) };
}

/** The tally of a period's entries. */
export function tallyOf(entries: readonly DayEntry[]): PeriodTally {
  let done = 0;
  let twoMinute = 0;
  let total: number | null = null;
  let skipped = false;
  let pausedDays = 0;
  for (const entry of entries) {
    if (entry.completed) done += 1;
    if (isTwoMinuteDay(entry)) twoMinute += 1;
    if (entry.value !== null) total = (total ?? 0) + entry.value;
    if (entry.skipped) skipped = true;
    if (entry.paused) pausedDays += 1;
  }
  return { done, twoMinute, total, skipped, pausedDays };
}

/**
 * The status of one day on a day schedule (daily, weekdays, a day of the month). For a counted
 * schedule use `periodStatus`; a day of it reads as its period (see `statusOn`).
 */
export function dayStatus(
  habit: StatusFields,
  day: LocalDate,
  entry: DayEntry,
  today: LocalDate,
): DayStatus {
  if (day > today) return { state: 'upcoming', credit: 0 };
  if (!isDueOn(habit, day)) return { state: 'not_due', credit: 0 };
  const credit = entryCredit(habit, entry);
  if (entryMet(habit, entry)) return { state: 'met', credit: 1 };
  if (entry.paused) return { state: 'paused', credit };
  if (entry.skipped) return { state: 'skipped', credit };
  return { state: day === today ? 'open' : 'missed', credit };
}

/** The status of a period of a counted schedule, from its tally. */
export function periodStatus(
  habit: StatusFields,
  period: Period,
  tally: PeriodTally,
  today: LocalDate,
): DayStatus {
  if (period.first > today) return { state: 'upcoming', credit: 0 };
  if (isBeforeStart(habit, period.last)) return { state: 'not_due', credit: 0 };
  const { met, credit } = tallyProgress(habit, tally);
  if (met) return { state: 'met', credit: 1 };
  // A period a pause held on every day is off the schedule, running or not.
  if ((tally.pausedDays ?? 0) > 0 && tally.pausedDays === dayGap(period.first, period.last) + 1) {
    return { state: 'paused', credit };
  }
  if (period.last >= today) return { state: 'open', credit };
  // One paused day short of its count is not held against it, as a skip is not.
  if ((tally.pausedDays ?? 0) > 0) return { state: 'paused', credit };
  if (tally.skipped) return { state: 'skipped', credit };
  // A week or month the habit joined partway through is not held against it.
  if (isBeforeStart(habit, period.first)) return { state: 'not_due', credit };
  return { state: 'missed', credit };
}

/** Reads a habit's entry for a day; days without a row read as NO_ENTRY. */
export type EntryOf = (day: LocalDate) => DayEntry;

function entriesIn(period: Period, entryOf: EntryOf): DayEntry[] {
  const entries: DayEntry[] = [];
  for (let day = period.first; day <= period.last; day = addDays(day, 1)) {
    entries.push(entryOf(day));
  }
  return entries;
}

/** The status of a day on any schedule: a day of a counted schedule reads as its period. */
export function statusOn(
  habit: StatusFields,
  day: LocalDate,
  entryOf: EntryOf,
  today: LocalDate,
): DayStatus {
  if (!isCounted(habit.frequency)) return dayStatus(habit, day, entryOf(day), today);
  const period = periodOf(habit, day);
  return periodStatus(habit, period, tallyOf(entriesIn(period, entryOf)), today);
}

/** Reads the tally of a period of a habit on a counted schedule. */
export type TallyOf = (period: Period) => PeriodTally;

/**
 * The current streak of a counted schedule: periods met in a row back from today's. The running
 * period not met yet leaves the streak as it was; a skipped one bridges without adding; the
 * first missed period, or one before the habit's start, ends it.
 */
export function periodStreak(habit: StatusFields, tallyFor: TallyOf, today: LocalDate): number {
  return walkPeriods(habit, startPeriodWalk(habit, today), tallyFor, today).streak;
}

/** How far a walk back through a counted schedule's periods has come: `period` is the next one. */
export type PeriodWalk = { streak: number; period: Period; ended: boolean };

export function startPeriodWalk(habit: StatusFields, today: LocalDate): PeriodWalk {
  return { streak: 0, period: periodOf(habit, today), ended: false };
}

/**
 * Walks on from `walk` by periodStreak's rule while `tallyFor` knows the period's tally (so a
 * streak can be read in batches, each going on where the last one stopped); ends at the run's end.
 */
export function walkPeriods(
  habit: StatusFields,
  walk: PeriodWalk,
  tallyFor: (period: Period) => PeriodTally | undefined,
  today: LocalDate,
): PeriodWalk {
  let { streak, period } = walk;
  for (let tally = tallyFor(period); tally !== undefined; tally = tallyFor(period)) {
    const { state } = periodStatus(habit, period, tally, today);
    if (state === 'met') streak += 1;
    else if (state === 'missed' || state === 'not_due') return { streak, period, ended: true };
    period = previousPeriod(habit, period);
  }
  return { streak, period, ended: false };
}

/**
 * The current streak: due days met in a row (day schedules) or periods met in a row (counted
 * schedules), back from today. Today, or a running period, not met yet leaves the streak as
 * it was; a skipped or paused day or period bridges without adding; days off the schedule are
 * passed over; the first miss, or the habit's start, ends it; nothing before `floor` (say the
 * first row) is looked at.
 */
export function currentStreak(
  habit: StatusFields,
  entryOf: EntryOf,
  today: LocalDate,
  floor: LocalDate = addDays(today, -366 * 200),
): number {
  if (isCounted(habit.frequency)) {
    // A period before the floor holds nothing, so it is missed and ends the run.
    return periodStreak(
      habit,
      (period) => (period.last < floor ? tallyOf([]) : tallyOf(entriesIn(period, entryOf))),
      today,
    );
  }
  let streak = 0;
  for (let day = today; day >= floor; day = addDays(day, -1)) {
    if (isBeforeStart(habit, day)) return streak;
    const { state } = dayStatus(habit, day, entryOf(day), today);
    if (state === 'met') streak += 1;
    else if (state === 'missed') return streak;
  }
  return streak;
}
