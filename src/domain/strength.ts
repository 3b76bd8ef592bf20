// A habit's strength, 0..1: exponential smoothing of its due days' results, so a done day lifts
// it, a miss lowers it gently, and an old day weighs less than a recent one. An identity's
// strength is its habits' strengths weighted by how often each is due.
//
//   s_t = s_(t−1) · m^w + r_t · (1 − m^w),   m = 0.5^(1 / HALF_LIFE)
//
// The smoothing steps once per due day, never per calendar day: days off the schedule, skipped
// and paused days leave it as it was. So each due day weighs alike on every schedule, and the
// half-life is HALF_LIFE due days: 14 calendar days for a daily habit, 14 / 3 weeks (33 days)
// for Monday, Wednesday and Friday, 14 weeks for once a week, 14 months for a day of the month.
// On a counted schedule (N times a week, X a month, every N days) a period is one step of
// weight w = the number of days it asks for (3 for three times a week), taken with its share of
// the count reached; a step is w due days of one result, m^w the same as w steps of m.
// A day done by the two-minute version is met with a result of TWO_MINUTE_RESULT; in a counted
// period it counts as that part of a day towards the period's result (never beyond 1).
import { addDays } from '@/domain/dates';
import {
  type DayEntry,
  dayStatus,
  entryMet,
  type EntryOf,
  isMeasurable,
  isTwoMinuteDay,
  periodStatus,
  type PeriodTally,
  type StatusFields,
  tallyOf,
} from '@/domain/dayStatus';
import { isCounted, periodOf, timesPerPeriod } from '@/domain/schedule';
import type { LocalDate } from '@/storage/types';

/** Due days over which a result's weight halves. */
export const HALF_LIFE = 14;

/** What one step keeps of the strength before it. */
export const KEEP = 0.5 ** (1 / HALF_LIFE);

/**
 * A day done by its two-minute version is met (it keeps the streak and the vote) but lifts the
 * strength half as much as the full habit: showing up counts, and the full practice more.
 */
export const TWO_MINUTE_RESULT = 0.5;

/** A day's entry, with whether it was done by the two-minute version. */
export type StrengthEntry = DayEntry;

/**
 * What a day does to the strength: a result 0..1 taken with a weight of due days; `twoMinute`
 * on a day done by the two-minute version.
 */
export type StrengthStep = { result: number; weight: number; met: boolean; twoMinute?: true };

/** One smoothing step. */
export function stepStrength(strength: number, step: StrengthStep): number {
  const keep = KEEP ** step.weight;
  return strength * keep + step.result * (1 - keep);
}

/**
 * The step a day takes, by the day-status rule; null when it leaves the strength alone (not
 * due, skipped, paused, today not done yet, after today). On a counted schedule the period steps
 * on its last day, or on today once the running period is met.
 */
export function stepOn(
  habit: StatusFields,
  day: LocalDate,
  entryOf: (day: LocalDate) => StrengthEntry,
  today: LocalDate,
): StrengthStep | null {
  if (day > today) return null;
  if (!isCounted(habit.frequency)) {
    const entry = entryOf(day);
    const { state, credit } = dayStatus(habit, day, entry, today);
    if (state === 'met') {
      return isTwoMinuteDay(entry)
        ? { result: TWO_MINUTE_RESULT, weight: 1, met: true, twoMinute: true }
        : { result: credit, weight: 1, met: true };
    }
    return state === 'missed' ? { result: credit, weight: 1, met: false } : null;
  }
  const period = periodOf(habit, day);
  if (day !== period.last && day !== today) return null;
  const entries: DayEntry[] = [];
  for (let each = period.first; each <= period.last; each = addDays(each, 1)) {
    entries.push(entryOf(each));
  }
  const tally = tallyOf(entries);
  const { state, credit } = periodStatus(habit, period, tally, today);
  // A running period met today steps today; once it is over it steps on its last day.
  if (day !== period.last && !(state === 'met' && period.last > today)) return null;
  if (state !== 'met' && state !== 'missed') return null;
  const weight = timesPerPeriod(habit);
  return { result: periodResult(habit, tally, credit, weight), weight, met: state === 'met' };
}

// A yes/no period's days done, each two-minute one as its part of a day, over the days it asks
// for; a measurable period's share of its target as the day-status rule gives it.
function periodResult(
  habit: StatusFields,
  tally: PeriodTally,
  credit: number,
  needed: number,
): number {
  if (isMeasurable(habit) || !tally.twoMinute) return credit;
  const days = tally.done - tally.twoMinute * (1 - TWO_MINUTE_RESULT);
  return Math.min(1, days / needed);
}

/** A day of the walk: the strength at its end, and the step it took (if any). */
export type StrengthDay = { day: LocalDate; strength: number; step: StrengthStep | null };

/**
 * The strength day by day from `from` to `to` (both included), starting from `start`, the
 * strength at the end of the day before `from`.
 */
export function walkStrength(
  habit: StatusFields,
  from: LocalDate,
  to: LocalDate,
  start: number,
  entryOf: (day: LocalDate) => StrengthEntry,
  today: LocalDate,
): StrengthDay[] {
  const days: StrengthDay[] = [];
  let strength = start;
  for (let day = from; day <= to; day = addDays(day, 1)) {
    const step = stepOn(habit, day, entryOf, today);
    if (step) strength = stepStrength(strength, step);
    days.push({ day, strength, step });
  }
  return days;
}

/** Days ahead the projection looks. */
export const PROJECTION_DAYS = 14;

/**
 * The strength in `days` days if every due day from today on is done (today only if it is not
 * done yet; paused days stay paused), from the strength at the end of yesterday.
 */
export function projectStrength(
  habit: StatusFields,
  yesterdayStrength: number,
  entryOf: EntryOf,
  today: LocalDate,
  days = PROJECTION_DAYS,
): number {
  const last = addDays(today, days);
  const done = (day: LocalDate): StrengthEntry => {
    const entry = entryOf(day);
    if (day < today || entry.paused || entryMet(habit, entry)) return entry;
    return { ...entry, completed: true, value: habit.target ?? entry.value };
  };
  const walked = walkStrength(habit, today, last, yesterdayStrength, done, last);
  return walked.at(-1)?.strength ?? yesterdayStrength;
}

/**
 * Due days a week, on average: the weight of a habit in its identity's strength, so a daily
 * habit moves it seven times as much as a weekly one.
 */
export function dueDaysPerWeek(habit: Pick<StatusFields, 'frequency' | 'frequency_day'>): number {
  const every = Math.max(1, Math.trunc(Number(habit.frequency_day) || 1));
  switch (habit.frequency ?? 'daily') {
    case 'daily':
      return 7;
    case 'weekly': {
      let days = 0;
      for (let weekday = 0; weekday < 7; weekday++) {
        if (((habit.frequency_day ?? 0) & (1 << weekday)) !== 0) days += 1;
      }
      return days;
    }
    case 'monthly':
      return 12 / 52;
    case 'flexible':
      return every;
    case 'monthly_flexible':
      return (every * 12) / 52;
    case 'interval':
      return 7 / every;
    default:
      return 0;
  }
}

/** An identity's strength from its habits'; null when none of them is ever due. */
export function identityStrength(
  habits: readonly { habit: Pick<StatusFields, 'frequency' | 'frequency_day'>; strength: number }[],
): number | null {
  let weights = 0;
  let sum = 0;
  for (const { habit, strength } of habits) {
    const weight = dueDaysPerWeek(habit);
    weights += weight;
    sum += weight * strength;
  }
  return weights > 0 ? sum / weights : null;
}

/**
 * What moved a strength over some days: the steps, counted (and of the done ones, those done
 * by the two-minute version, when there are any), and the days missed.
 */
export type StrengthMoves = {
  done: number;
  twoMinute?: number;
  partly: number;
  missed: LocalDate[];
};

export const NO_MOVES: StrengthMoves = { done: 0, partly: 0, missed: [] };

/** The moves of the walked days after `since` (that day excluded). */
export function movesSince(days: readonly StrengthDay[], since: LocalDate): StrengthMoves {
  const moves: StrengthMoves = { done: 0, partly: 0, missed: [] };
  for (const { day, step } of days) {
    if (day <= since || !step) continue;
    if (step.met) {
      moves.done += 1;
      if (step.twoMinute) moves.twoMinute = (moves.twoMinute ?? 0) + 1;
    } else if (step.result > 0) moves.partly += 1;
    else moves.missed.push(day);
  }
  return moves;
}

/** The moves of several habits together (an identity's). */
export function addMoves(moves: readonly StrengthMoves[]): StrengthMoves {
  return moves.reduce(
    (sum, each) => ({
      done: sum.done + each.done,
      ...(sum.twoMinute || each.twoMinute
        ? { twoMinute: (sum.twoMinute ?? 0) + (each.twoMinute ?? 0) }
        : null),
      partly: sum.partly + each.partly,
      missed: [...sum.missed, ...each.missed].sort(),
    }),
    NO_MOVES,
  );
}

/** The strength at the end of a day of a walked span; 0 before it. */
export function strengthOn(days: readonly StrengthDay[], day: LocalDate): number {
  let strength = 0;
  for (const each of days) {
    if (each.day > day) break;
    strength = each.strength;
  }
  return strength;
}

/** A strength now, a day and a week before, and what moved it since each. */
export type StrengthFigures = {
  now: number;
  yesterday: number;
  weekAgo: number;
  sinceYesterday: StrengthMoves;
  sinceWeekAgo: StrengthMoves;
};

/** The figures of a span walked up to today that starts a week ago or earlier. */
export function strengthFigures(days: readonly StrengthDay[], today: LocalDate): StrengthFigures {
  const yesterday = addDays(today, -1);
  const weekAgo = addDays(today, -7);
  return {
    now: strengthOn(days, today),
    yesterday: strengthOn(days, yesterday),
    weekAgo: strengthOn(days, weekAgo),
    sinceYesterday: movesSince(days, yesterday),
    sinceWeekAgo: movesSince(days, weekAgo),
  };
}
