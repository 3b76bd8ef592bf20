// The figures of days that weigh a measurable habit's part of its target: the weekly charts and
// the review's week (each day's credit over the habits due on it), the heat maps' shade and the
// votes (a missed day's number ÷ target). Each reads the day-status rule; the SQL finds rows, or
// sums a day schedule's days by it (tested against the rule on generated histories).
import { addDays } from '@/domain/dates';
import {
  type DayEntry,
  dayFigure,
  type DayStatus,
  entryCredit,
  isMeasurable,
  NO_ENTRY,
  statusOn,
} from '@/domain/dayStatus';
import { isPausedOn, OPEN_END, type PauseRange } from '@/domain/pauses';
import { isCounted, isDueOn, periodOf, startDayOf } from '@/domain/schedule';
import {
  creditsOfNumbers,
  DUE_DAYS,
  type NumberDays,
  type SuccessHabit,
} from '@/services/successCounts';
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

// Each day's sums over the rows of the day-schedule habits (listed as JSON [id, first day,
// frequency, frequency_day, measurable, target, at most]) on their due days in the span, by
// dayStatus: the days met (a pause or a skip does not undo a met day), those of them a pause
// held, the skips of days neither met nor paused, and the parts of their targets the other
// numbers reached (valueCredit). A habit due on a day with no row is the due day counted in JS.
// Both are materialized: each of their columns is read several times per row.
const DAY_SUMS = `WITH listed(id, first_day, frequency, frequency_day, measured, target, at_most) AS MATERIALIZED (
     SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 4, value ->> 5, value ->> 6
     FROM json_each(?)
   ),
   judged AS MATERIALIZED (
     SELECT l.log_date,
       CASE WHEN listed.measured = 0 THEN l.completed = 1
         WHEN l.value IS NULL THEN 0
         WHEN listed.at_most = 1 THEN l.value <= listed.target
         ELSE l.value >= listed.target END AS met,
       l."status" IS 'skipped' AS skipped,
       CASE WHEN listed.measured = 1 AND listed.at_most = 0 AND listed.target > 0 AND l.value IS NOT NULL
         THEN MIN(1.0, MAX(0.0, l.value / listed.target)) ELSE 0 END AS part,
       EXISTS (SELECT 1 FROM habit_pauses p WHERE p.habit_id = listed.id
         AND p.start_date <= l.log_date AND IFNULL(p.end_date, ?) >= l.log_date) AS paused
     FROM listed
     CROSS JOIN habit_logs AS l INDEXED BY idx_habit_logs_habit_day
       ON l.habit_id = listed.id AND l.log_date >= MAX(listed.first_day, ?) AND l.log_date <= ?
     WHERE ${DUE_DAYS}
   )
   SELECT log_date, SUM(met) AS met, SUM(met AND paused) AS met_paused,
     SUM(NOT met AND NOT paused AND skipped) AS skipped,
     SUM(CASE WHEN met OR paused OR skipped THEN 0 ELSE part END) AS partial
   FROM judged GROUP BY log_date`;

type DaySums = {
  log_date: LocalDate;
  met: number;
  met_paused: number;
  skipped: number;
  partial: number;
};

/**
 * Each day from `first` to `last`: the habits due on it and their credit, by dayFigure. The day
 * schedules are summed by the statement above, their due days without a row counted here; a
 * day of a counted schedule reads as its period, so the rows of the periods around the span are
 * read for those.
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
  const byDay = habits.filter((habit) => !isCounted(habit.frequency));
  const byPeriod = habits.filter((habit) => isCounted(habit.frequency));
  const db = await getDB();
  if (byDay.length > 0) {
    const end = last < today ? last : today;
    // Due and not paused: met or missed unless the statement finds otherwise.
    for (const habit of byDay) {
      const paused = pauses.get(habit.id) ?? [];
      for (const [day, figure] of figures) {
        if (day > end) break;
        if (isDueOn(habit, day) && !isPausedOn(paused, day)) figure.due += 1;
      }
    }
    const listed = byDay.map((habit) => [
      habit.id,
      startDayOf(habit) ?? '',
      habit.frequency ?? null,
      habit.frequency_day ?? null,
      isMeasurable(habit) ? 1 : 0,
      habit.target ?? null,
      habit.target_direction === 'at_most' ? 1 : 0,
    ]);
    const sums = await db.getAllAsync<DaySums>(
      DAY_SUMS,
      JSON.stringify(listed),
      OPEN_END,
      first,
      end,
    );
    for (const sum of sums) {
      const figure = figures.get(sum.log_date);
      if (!figure) continue;
      figure.due += sum.met_paused - sum.skipped;
      figure.credit += sum.met + sum.partial;
    }
  }
  if (byPeriod.length > 0) await addPeriodFigures(byPeriod, pauses, figures, today);
  return figures;
}

/** The counted schedules' days, each read as its period, judged by statusOn. */
async function addPeriodFigures(
  habits: readonly SuccessHabit[],
  pauses: ReadonlyMap<string, readonly PauseRange[]>,
  figures: Map<LocalDate, DayFigure>,
  today: LocalDate,
): Promise<void> {
  const days = [...figures.keys()];
  const first = days[0];
  const last = days.at(-1);
  if (first === undefined || last === undefined) return;
  const spans = habits.map((habit) => [
    habit.id,
    periodOf(habit, first).first,
    periodOf(habit, last).last,
  ]);
  const db = await getDB();
  const rows = await db.getAllAsync<LogRow>(ROWS_IN_SPAN, JSON.stringify(spans));
  const byHabit = new Map<string, Map<LocalDate, DayEntry>>();
  for (const row of rows) {
    const entries = byHabit.get(row.habit_id) ?? new Map<LocalDate, DayEntry>();
    entries.set(row.log_date, entryOfRow(row));
    byHabit.set(row.habit_id, entries);
  }
  for (const habit of habits) {
    const entries = byHabit.get(habit.id);
    const paused = pauses.get(habit.id) ?? [];
    const entryOf = (day: LocalDate): DayEntry => {
      const entry = entries?.get(day) ?? NO_ENTRY;
      return isPausedOn(paused, day) ? { ...entry, paused: true } : entry;
    };
    // Each period is judged once.
    const byPeriod = new Map<LocalDate, DayStatus>();
    for (const [day, figure] of figures) {
      const { first: periodFirst } = periodOf(habit, day);
      const status = byPeriod.get(periodFirst) ?? statusOn(habit, day, entryOf, today);
      byPeriod.set(periodFirst, status);
      const { due, credit } = dayFigure(habit, status);
      if (!due) continue;
      figure.due += 1;
      figure.credit += credit;
    }
  }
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
