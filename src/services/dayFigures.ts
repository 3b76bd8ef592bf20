// The figures of days that weigh a measurable habit's part of its target: the weekly charts and
// the review's week (each day's credit over the habits due on it), the heat maps' shade and the
// votes (a missed day's number ÷ target). Each reads the day-status rule; the SQL only finds rows.
import { addDays } from '@/domain/dates';
import {
  type DayEntry,
  dayFigure,
  type DayStatus,
  dayStatus,
  entryCredit,
  isMeasurable,
  NO_ENTRY,
  statusOn,
} from '@/domain/dayStatus';
import { isPausedOn, type PauseRange } from '@/domain/pauses';
import { isCounted, periodOf } from '@/domain/schedule';
import { creditsOfNumbers, type NumberDays, type SuccessHabit } from '@/services/successCounts';
import { getDB } from '@/storage/db';
import type { LocalDate } from '@/storage/types';

/** Habits due on a day, and the credit they earned: met in full, a measurable one in part. */
export type DayFigure = { due: number; credit: number };

// The habits listed as JSON [id, first day, last day], joined to their rows in that span.
const ROWS_IN_SPAN = `WITH listed(id, first_day, last_day) AS (
     SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]'), json_extract(value, '$[2]')
     FROM json_each(?)
   )
   SELECT l.habit_id, l.log_date, l.completed, l.value, l."status"
   FROM listed
   CROSS JOIN habit_logs AS l INDEXED BY idx_habit_logs_habit_day
     ON l.habit_id = listed.id AND l.log_date >= listed.first_day AND l.log_date <= listed.last_day`;

type LogRow = {
  habit_id: string;
  log_date: LocalDate;
  completed: number;
  value: number | null;
  status: string | null;
};

const entryOfRow = (row: LogRow): DayEntry => ({
  completed: row.completed === 1,
  value: row.value,
  skipped: row.status === 'skipped',
});

/**
 * Each day from `first` to `last`: the habits due on it and their credit, by dayFigure. A day of
 * a counted schedule reads as its period, so the rows of the periods around the span are read.
 */
export async function dayFiguresOf(
  habits: readonly SuccessHabit[],
  pauses: ReadonlyMap<string, readonly PauseRange[]>,
  first: LocalDate,
  last: LocalDate,
  today: LocalDate,
): Promise<Map<LocalDate, DayFigure>> {
  const figures = new Map<LocalDate, DayFigure>();
  for (let day = first; day <= last; day = addDays(day, 1)) figures.set(day, { due: 0, credit: 0 });
  if (habits.length === 0) return figures;
  const spans = habits.map((habit) =>
    isCounted(habit.frequency)
      ? [habit.id, periodOf(habit, first).first, periodOf(habit, last).last]
      : [habit.id, first, last],
  );
  const db = await getDB();
  const rows = await db.getAllAsync<LogRow>(ROWS_IN_SPAN, JSON.stringify(spans));
  const byHabit = new Map<string, Map<LocalDate, DayEntry>>();
  for (const row of rows) {
    const days = byHabit.get(row.habit_id) ?? new Map<LocalDate, DayEntry>();
    days.set(row.log_date, entryOfRow(row));
    byHabit.set(row.habit_id, days);
  }
  for (const habit of habits) {
    const days = byHabit.get(habit.id);
    const paused = pauses.get(habit.id) ?? [];
    const entryOf = (day: LocalDate): DayEntry => {
      const entry = days?.get(day) ?? NO_ENTRY;
      return isPausedOn(paused, day) ? { ...entry, paused: true } : entry;
    };
    // A counted schedule's days read as their period: each period is judged once.
    const byPeriod = new Map<LocalDate, DayStatus>();
    const counted = isCounted(habit.frequency);
    for (const [day, figure] of figures) {
      let status: DayStatus;
      if (counted) {
        const { first: periodFirst } = periodOf(habit, day);
        status = byPeriod.get(periodFirst) ?? statusOn(habit, day, entryOf, today);
        byPeriod.set(periodFirst, status);
      } else {
        status = dayStatus(habit, day, entryOf(day), today);
      }
      const { due, credit } = dayFigure(habit, status);
      if (!due) continue;
      figure.due += 1;
      figure.credit += credit;
    }
  }
  return figures;
}

/** The habits whose missed days still earn a part: measurable ones on a day schedule. */
const weighed = (habits: readonly SuccessHabit[]) =>
  habits.filter((habit) => isMeasurable(habit) && !isCounted(habit.frequency));

// A number short of an at-least target: the rows the completion counts leave out.
const PARTS = `WITH listed(id) AS (SELECT value FROM json_each(?))
   SELECT l.habit_id, l.log_date, l.value
   FROM listed
   CROSS JOIN habit_logs AS l INDEXED BY idx_habit_logs_missed_number
     ON l.habit_id = listed.id AND l.log_date >= ? AND l.log_date <= ?
   WHERE l.completed <> 1 AND l.value > 0`;

/** The credit per day, from `first` to `last`, of days the habits logged a number but missed. */
export async function partialCreditsByDay(
  habits: readonly SuccessHabit[],
  first: LocalDate,
  last: LocalDate,
): Promise<Map<LocalDate, number>> {
  const credits = new Map<LocalDate, number>();
  const listed = weighed(habits);
  if (listed.length === 0) return credits;
  const byId = new Map(listed.map((habit) => [habit.id, habit]));
  const db = await getDB();
  const rows = await db.getAllAsync<{ habit_id: string; log_date: LocalDate; value: number }>(
    PARTS,
    JSON.stringify(listed.map((habit) => habit.id)),
    first,
    last,
  );
  for (const row of rows) {
    const habit = byId.get(row.habit_id);
    if (!habit) continue;
    const credit = entryCredit(habit, { ...NO_ENTRY, value: row.value });
    if (credit > 0) credits.set(row.log_date, (credits.get(row.log_date) ?? 0) + credit);
  }
  return credits;
}

// The same rows over the whole history, one group per habit and number.
const PARTS_BY_NUMBER = `WITH listed(id) AS (SELECT value FROM json_each(?))
   SELECT l.habit_id, l.value, COUNT(*) AS days
   FROM listed
   CROSS JOIN habit_logs AS l INDEXED BY idx_habit_logs_missed_number ON l.habit_id = listed.id
   WHERE l.completed <> 1 AND l.value > 0
   GROUP BY l.habit_id, l.value`;

/** Each habit's votes beyond its completions: the parts of its missed days' targets. */
export async function partialVotes(habits: readonly SuccessHabit[]): Promise<Map<string, number>> {
  const listed = weighed(habits);
  if (listed.length === 0) return new Map();
  const db = await getDB();
  const rows = await db.getAllAsync<NumberDays>(
    PARTS_BY_NUMBER,
    JSON.stringify(listed.map((habit) => habit.id)),
  );
  return creditsOfNumbers(listed, rows);
}
