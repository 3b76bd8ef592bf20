import {
  addDays,
  dayGap,
  getCurrentWeekDays,
  getDayOfMonth,
  getEndOfDay,
  getISOString,
  getWeekday,
  monthBounds,
  parseLocalDate,
} from '@/domain/dates';
import { entryAt } from '@/domain/entryAt';
import type { Frequency, Habit, LocalDate } from '@/storage/types';

export type DueFields = Pick<Habit, 'created_at' | 'frequency' | 'frequency_day'> &
  Partial<Pick<Habit, 'start_day'>>;

/** A span of days, first and last included. */
export type Period = { first: LocalDate; last: LocalDate };

/** The schedules met by a count over a period rather than day by day. */
const COUNTED: ReadonlySet<Frequency> = new Set(['flexible', 'monthly_flexible', 'interval']);

export function isCounted(frequency: Frequency | null | undefined): boolean {
  return frequency != null && COUNTED.has(frequency);
}

/** The N of "every N days", at least 1. */
function intervalDays(habit: Pick<Habit, 'frequency_day'>): number {
  const days = Math.trunc(Number(habit.frequency_day) || 1);
  return Math.max(1, days);
}

/** The day the schedule counts from: the stored start day, else the local creation day. */
export function startDayOf(
  habit: Pick<Habit, 'created_at'> & Partial<Pick<Habit, 'start_day'>>,
): LocalDate | null {
  if (habit.start_day) return habit.start_day;
  return habit.created_at === null ? null : getISOString(new Date(habit.created_at));
}

/** Whether a day is before the habit existed. */
export function isBeforeStart(habit: DueFields, date: LocalDate): boolean {
  if (habit.start_day) return date < habit.start_day;
  return habit.created_at !== null && habit.created_at > getEndOfDay(date);
}

/**
 * Whether a habit is on the schedule of a day. The counted schedules by the week or month are
 * due every day of their period; every N days is due on its start day, N days later, 2N …
 * The list of a day (dayRows) applies the same rule in SQL for the day schedules.
 */
export function isDueOn(habit: DueFields, date: LocalDate): boolean {
  if (isBeforeStart(habit, date)) return false;
  switch (habit.frequency ?? 'daily') {
    case 'daily':
      return true;
    case 'monthly':
      return habit.frequency_day === getDayOfMonth(date);
    case 'weekly':
      return ((habit.frequency_day ?? 0) & (1 << getWeekday(date))) !== 0;
    case 'flexible':
    case 'monthly_flexible':
      return true;
    case 'interval': {
      const start = startDayOf(habit);
      return start === null || dayGap(start, date) % intervalDays(habit) === 0;
    }
    default:
      return false;
  }
}

/**
 * The period a day belongs to on a counted schedule: its week (Monday to Sunday), its month, or
 * its block of N days from the start day; the day alone on the day schedules.
 */
export function periodOf(habit: DueFields, date: LocalDate): Period {
  switch (habit.frequency) {
    case 'flexible': {
      const week = getCurrentWeekDays(parseLocalDate(date));
      return { first: entryAt(week, 0), last: entryAt(week, 6) };
    }
    case 'monthly_flexible': {
      const { first, next } = monthBounds(date);
      return { first, last: addDays(next, -1) };
    }
    case 'interval': {
      const start = startDayOf(habit);
      const every = intervalDays(habit);
      if (start === null) return { first: date, last: addDays(date, every - 1) };
      const gap = dayGap(start, date);
      const first = addDays(start, gap - (((gap % every) + every) % every));
      return { first, last: addDays(first, every - 1) };
    }
    default:
      return { first: date, last: date };
  }
}

/** The period before the one given, on the same schedule. */
export function previousPeriod(habit: DueFields, period: Period): Period {
  // A streak walks back hundreds of periods: the fixed lengths step by days alone.
  const last = addDays(period.first, -1);
  if (habit.frequency === 'flexible') return { first: addDays(period.first, -7), last };
  if (habit.frequency === 'interval' && startDayOf(habit) !== null) {
    return { first: addDays(period.first, -intervalDays(habit)), last };
  }
  return periodOf(habit, last);
}

/** Done days a yes/no habit needs in a period: N a week or X a month, once every N days, else 1. */
export function timesPerPeriod(habit: Pick<Habit, 'frequency' | 'frequency_day'>): number {
  if (habit.frequency === 'flexible' || habit.frequency === 'monthly_flexible') {
    return Math.max(1, Math.trunc(Number(habit.frequency_day) || 1));
  }
  return 1;
}
