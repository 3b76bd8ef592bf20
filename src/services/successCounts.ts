// What the figures are counted from: each habit's done and skipped due days, and its paused days.
import { addDays } from '@/domain/dates';
import {
  type DayEntry,
  entryCredit,
  isMeasurable,
  NO_ENTRY,
  type StatusFields,
} from '@/domain/dayStatus';
import { isPausedOn, OPEN_END, type PauseRange, rangesByHabit } from '@/domain/pauses';
import { isCounted, periodOf } from '@/domain/schedule';
import {
  firstCountedDay,
  habitSuccess,
  NO_COUNTS,
  periodSuccess,
  type Success,
} from '@/domain/success';
import { type DbStatements, getDB } from '@/storage/db';
import { log } from '@/storage/log';
import { type LocalDate } from '@/storage/types';

export type SuccessHabit = StatusFields & { id: string };

/** The columns of `habits` (as `h`) that the success rule reads. */
export const SUCCESS_COLUMNS =
  'h.id, h.created_at, h.frequency, h.frequency_day, h.start_day, h.habit_type, h.target, h.target_direction';

// The habits listed as JSON [id, first counted day, frequency, frequency_day], joined to their
// rows from that day up to today over the covering index.
const LISTED = `WITH listed(id, first_day, frequency, frequency_day) AS (
     SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]'),
       json_extract(value, '$[2]'), json_extract(value, '$[3]')
     FROM json_each(?)
   )`;

// Completions and skips on each day-schedule habit's due days, in one statement. The schedule
// test is isDueOn's rule for the day schedules, written for a range of days.
export const DUE_DAYS = `(listed.frequency IS NULL OR listed.frequency = 'daily'
       OR (listed.frequency = 'weekly'
         AND (listed.frequency_day >> CAST(strftime('%w', l.log_date) AS INTEGER)) & 1)
       OR (listed.frequency = 'monthly'
         AND CAST(strftime('%d', l.log_date) AS INTEGER) = listed.frequency_day))`;

const SUCCESS_COUNTS = `${LISTED}
   SELECT listed.id AS habit_id,
     SUM(l.completed = 1) AS done,
     SUM(l.completed <> 1 AND l."status" = 'skipped' AND l.log_date < ?) AS skipped,
     MAX(l.completed = 1 AND l.log_date = ?) AS done_today,
     SUM(l.log_date < ? AND EXISTS (SELECT 1 FROM habit_pauses p WHERE p.habit_id = listed.id
       AND p.start_date <= l.log_date AND IFNULL(p.end_date, ?) >= l.log_date)) AS paused_kept
   FROM listed
   CROSS JOIN habit_logs AS l INDEXED BY idx_habit_logs_habit_day
     ON l.habit_id = listed.id AND l.log_date >= listed.first_day AND l.log_date <= ?
   WHERE (l.completed = 1 OR l."status" = 'skipped')
     AND ${DUE_DAYS}
   GROUP BY listed.id`;

// The numbers of missed due days before today (not skipped, not paused) of the measurable
// habits among them, one group per number, for the day rule to weigh: a habit has few
// distinct numbers however long its history.
const MISSED_NUMBERS = `${LISTED}
   SELECT listed.id AS habit_id, l.value, COUNT(*) AS days
   FROM listed
   CROSS JOIN habit_logs AS l INDEXED BY idx_habit_logs_missed_number
     ON l.habit_id = listed.id AND l.log_date >= listed.first_day AND l.log_date < ?
   WHERE l.completed <> 1 AND l.value > 0 AND l."status" IS NOT 'skipped'
     AND ${DUE_DAYS}
     AND NOT EXISTS (SELECT 1 FROM habit_pauses p WHERE p.habit_id = listed.id
       AND p.start_date <= l.log_date AND IFNULL(p.end_date, ?) >= l.log_date)
   GROUP BY listed.id, l.value`;

// The rows of the counted-schedule habits, whose periods are judged one by one: every row from
// the first day of the first period, since a period counts all of its days.
const COUNTED_ROWS = `${LISTED}
   SELECT l.habit_id, l.log_date, l.completed, l.value, l."status"
   FROM listed
   CROSS JOIN habit_logs AS l INDEXED BY idx_habit_logs_habit_day
     ON l.habit_id = listed.id AND l.log_date >= listed.first_day`;

const listedJson = (
  habits: readonly SuccessHabit[],
  today: LocalDate,
  firstDay: (habit: SuccessHabit) => LocalDate = (habit) => firstCountedDay(habit, today),
): string =>
  JSON.stringify(
    habits.map((habit) => [
      habit.id,
      firstDay(habit),
      habit.frequency ?? null,
      habit.frequency_day ?? null,
    ]),
  );

/** The credit of each measurable day-schedule habit's missed due days before today. */
async function missedParts(
  db: DbStatements,
  habits: readonly SuccessHabit[],
  today: LocalDate,
): Promise<Map<string, number>> {
  const measured = habits.filter(isMeasurable);
  if (measured.length === 0) return new Map();
  const rows = await db.getAllAsync<NumberDays>(
    MISSED_NUMBERS,
    listedJson(measured, today),
    today,
    OPEN_END,
  );
  return creditsOfNumbers(measured, rows);
}

/** Days of a number, per habit and number, as a statement groups them. */
export type NumberDays = { habit_id: string; value: number; days: number };

/** Each habit's credit from its groups of days by number: days × the number's part (entryCredit). */
export function creditsOfNumbers(
  habits: readonly SuccessHabit[],
  rows: readonly NumberDays[],
): Map<string, number> {
  const byId = new Map(habits.map((habit) => [habit.id, habit]));
  const credits = new Map<string, number>();
  for (const row of rows) {
    const habit = byId.get(row.habit_id);
    if (!habit) continue;
    const credit = row.days * entryCredit(habit, { ...NO_ENTRY, value: row.value });
    credits.set(row.habit_id, (credits.get(row.habit_id) ?? 0) + credit);
  }
  return credits;
}

// The figures kept for `today` of the listed habits (JSON [id, first counted day]), the pauses
// of those without, and the connection's count of changed rows, which the keeping compares.
const KEPT = `WITH listed(id, first_day) AS (SELECT value ->> 0, value ->> 1 FROM json_each(?)),
   fresh AS (
     SELECT k.habit_id, k.done, k.missed, k.rate FROM listed
     JOIN habit_success_kept AS k ON k.habit_id = listed.id AND k.day = ? AND k.first_day = listed.first_day
   )
   SELECT 0 AS kind, habit_id, done, missed, rate, NULL AS start_date, NULL AS end_date FROM fresh
   UNION ALL
   SELECT 1, p.habit_id, NULL, NULL, NULL, p.start_date, p.end_date
   FROM listed JOIN habit_pauses AS p ON p.habit_id = listed.id
   WHERE listed.id NOT IN (SELECT habit_id FROM fresh)
   UNION ALL
   SELECT 2, NULL, total_changes(), NULL, NULL, NULL, NULL`;

// Kept only if no row changed since the kept read (the count of changes is the connection's
// own and counts the triggers' changes too): a write that landed while the figures were
// counted could otherwise leave them kept although they miss it.
const KEEP = `INSERT OR REPLACE INTO habit_success_kept (habit_id, day, first_day, done, missed, rate)
   SELECT value ->> 0, ?, value ->> 1, value ->> 2, value ->> 3, value ->> 4
   FROM json_each(?) WHERE (SELECT total_changes()) = ?`;

type KeptRow = {
  kind: 0 | 1 | 2;
  habit_id: string;
  done: number;
  missed: number | null;
  rate: number | null;
  start_date: LocalDate | null;
  end_date: LocalDate | null;
};

/**
 * Each habit's success on `today` (habitSuccess, periodSuccess): the figures kept for today,
 * and those of the habits written since, counted again and kept. One statement when nothing
 * was written; after a check-off, the few that count its habit.
 */
export async function successesOf(
  habits: readonly SuccessHabit[],
  today: LocalDate,
): Promise<Map<string, Success>> {
  const successes = new Map<string, Success>();
  if (habits.length === 0) return successes;
  const db = await getDB();
  const firstDays = habits.map((habit) => [habit.id, firstCountedDay(habit, today)] as const);
  const rows = await db.getAllAsync<KeptRow>(KEPT, JSON.stringify(firstDays), today);
  const pauses: (PauseRange & { habit_id: string })[] = [];
  let changes = -1;
  for (const row of rows) {
    if (row.kind === 0) {
      successes.set(row.habit_id, { done: row.done, missed: row.missed ?? 0, rate: row.rate });
    } else if (row.kind === 1) {
      pauses.push({
        habit_id: row.habit_id,
        start_date: row.start_date ?? '',
        end_date: row.end_date,
      });
    } else {
      changes = row.done;
    }
  }
  const stale = habits.filter((habit) => !successes.has(habit.id));
  if (stale.length === 0) return successes;
  const counted = await countSuccesses(db, stale, today, rangesByHabit(pauses));
  const kept = firstDays.flatMap(([id, first]) => {
    const success = counted.get(id);
    if (!success) return [];
    successes.set(id, success);
    return [[id, first, success.done, success.missed, success.rate]];
  });
  if (kept.length === 0) return successes;
  // Figures counted but not kept are still right: they are counted again next time.
  await db
    .runDerivedAsync(KEEP, today, JSON.stringify(kept), changes)
    .catch((error: unknown) => log.warn('Failed to keep the success figures', error));
  return successes;
}

/** Each habit's success counted from its rows: a few statements for them all. */
async function countSuccesses(
  db: DbStatements,
  habits: readonly SuccessHabit[],
  today: LocalDate,
  pauses: ReadonlyMap<string, readonly PauseRange[]>,
): Promise<Map<string, Success>> {
  const successes = new Map<string, Success>();
  const byDay = habits.filter((habit) => !isCounted(habit.frequency));
  const byPeriod = habits.filter((habit) => isCounted(habit.frequency));
  if (byDay.length > 0) {
    const rows = await db.getAllAsync<{
      habit_id: string;
      done: number;
      skipped: number;
      done_today: number;
      paused_kept: number;
    }>(SUCCESS_COUNTS, listedJson(byDay, today), today, today, today, OPEN_END, today);
    const found = new Map(rows.map((row) => [row.habit_id, row]));
    const parts = await missedParts(db, byDay, today);
    for (const habit of byDay) {
      const row = found.get(habit.id);
      const partial = parts.get(habit.id) ?? 0;
      const counts = row
        ? {
            done: row.done,
            skipped: row.skipped,
            doneToday: row.done_today === 1,
            pausedKept: row.paused_kept,
            partial,
          }
        : { ...NO_COUNTS, partial };
      successes.set(habit.id, habitSuccess(habit, counts, today, pauses.get(habit.id)));
    }
  }
  if (byPeriod.length > 0) {
    const rows = await db.getAllAsync<{
      habit_id: string;
      log_date: LocalDate;
      completed: number;
      value: number | null;
      status: string | null;
    }>(
      COUNTED_ROWS,
      listedJson(byPeriod, today, (habit) => periodOf(habit, firstCountedDay(habit, today)).first),
    );
    const entries = new Map<string, Map<LocalDate, DayEntry>>();
    for (const row of rows) {
      const days = entries.get(row.habit_id) ?? new Map<LocalDate, DayEntry>();
      days.set(row.log_date, {
        completed: row.completed === 1,
        value: row.value,
        skipped: row.status === 'skipped',
      });
      entries.set(row.habit_id, days);
    }
    for (const habit of byPeriod) {
      const days = entries.get(habit.id);
      const paused = pauses.get(habit.id) ?? [];
      const entryOf = (day: LocalDate): DayEntry => {
        const entry = days?.get(day) ?? NO_ENTRY;
        return isPausedOn(paused, day) ? { ...entry, paused: true } : entry;
      };
      successes.set(habit.id, periodSuccess(habit, entryOf, today));
    }
  }
  return successes;
}

/** One habit's success on `today`; null when it does not exist. */
export async function getHabitSuccess(habitId: string, today: LocalDate): Promise<Success | null> {
  const db = await getDB();
  const habit = await db.getFirstAsync<SuccessHabit>(
    `SELECT ${SUCCESS_COLUMNS} FROM habits h WHERE h.id = ?`,
    habitId,
  );
  if (!habit) return null;
  return (await successesOf([habit], today)).get(habitId) ?? null;
}

export const placeholders = (count: number): string => new Array(count).fill('?').join(', ');

// Habits in use: neither deleted nor archived.
export const IN_USE = 'is_deleted = 0 AND archived_at IS NULL';

export async function pausesByHabit(): Promise<Map<string, PauseRange[]>> {
  const db = await getDB();
  return rangesByHabit(
    await db.getAllAsync<PauseRange & { habit_id: string }>(
      'SELECT habit_id, start_date, end_date FROM habit_pauses',
    ),
  );
}

// The days of the heat map on which every one of the habits was paused: they draw in the
// paused shade (a day with a completion keeps its colour).
export function allPausedDays(
  habitIds: readonly string[],
  pauses: ReadonlyMap<string, readonly PauseRange[]>,
  range: { first: LocalDate; last: LocalDate },
): LocalDate[] {
  if (habitIds.length === 0) return [];
  const days: LocalDate[] = [];
  for (let day = range.first; day <= range.last; day = addDays(day, 1)) {
    if (habitIds.every((id) => isPausedOn(pauses.get(id) ?? [], day))) days.push(day);
  }
  return days;
}
