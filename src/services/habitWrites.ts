// What a habit write checks and keeps in step: the columns it sets, the rules a schedule and
// a target meet, and the done flags of logged numbers after a target changed.
import { checkLocalDate } from '@/domain/dates';
import { completedFlag, type StatusFields } from '@/domain/dayStatus';
import { newId } from '@/domain/newId';
import { hasWeekday, isBlank } from '@/domain/validation';
import { type DbStatements, getDB, type SqlValue } from '@/storage/db';
import type {
  Frequency,
  HabitType,
  LocalDate,
  StackAnchorType,
  TargetDirection,
  TimeWindow,
} from '@/storage/types';

export type NewHabit = {
  identity_id?: string | null;
  name?: string;
  ritual_time?: string | null;
  two_minute_rule?: string | null;
  frequency?: Frequency | null;
  frequency_day?: number | null;
  reminder_time?: string | null;
  icon?: string | null;
  stack_anchor_id?: string | null;
  stack_anchor_type?: StackAnchorType | null;
  stack_anchor_name?: string | null;
  time_window?: TimeWindow | null;
  sort_order?: number | null;
  habit_type?: HabitType | null;
  unit?: string | null;
  target?: number | null;
  target_direction?: TargetDirection | null;
};

export type HabitChanges = Omit<NewHabit, 'name'> & { name?: string | null };

// The order of the SET list; id, created_at and is_deleted cannot change this way.
export const UPDATABLE_COLUMNS = [
  'name',
  'identity_id',
  'ritual_time',
  'two_minute_rule',
  'frequency',
  'frequency_day',
  'reminder_time',
  'icon',
  'stack_anchor_id',
  'stack_anchor_type',
  'stack_anchor_name',
  'time_window',
  'sort_order',
  'habit_type',
  'unit',
  'target',
  'target_direction',
] as const;

// A change to any of these can change which of the habit's logged numbers meet its target.
export const MEASURE_COLUMNS = ['habit_type', 'target', 'target_direction', 'frequency'] as const;

// What the day rule needs of a habit.
export const STATUS_FIELDS =
  'SELECT created_at, start_day, frequency, frequency_day, habit_type, target, target_direction FROM habits WHERE id = ?';

// The done flag of every day the habit has a number for, after its target or schedule changed:
// read, decided by the day's rule, written back in one statement.
export async function markLoggedDays(tx: DbStatements, habitId: string): Promise<void> {
  const habit = await tx.getFirstAsync<StatusFields>(STATUS_FIELDS, habitId);
  if (!habit) return;
  const rows = await tx.getAllAsync<{ log_date: LocalDate; value: number }>(
    'SELECT log_date, value FROM habit_logs WHERE habit_id = ? AND value IS NOT NULL',
    habitId,
  );
  if (rows.length === 0) return;
  const flags = JSON.stringify(
    rows.map((row) => [row.log_date, completedFlag(habit, row.value) ? 1 : 0]),
  );
  await tx.runAsync(
    `UPDATE habit_logs SET completed = f.done,
       status = CASE WHEN f.done = 1 THEN 'completed' WHEN status = 'skipped' THEN status ELSE NULL END
     FROM (SELECT json_extract(value, '$[0]') AS day, json_extract(value, '$[1]') AS done FROM json_each(?)) AS f
     WHERE habit_id = ? AND log_date = f.day AND completed IS NOT f.done`,
    flags,
    habitId,
  );
}

// Each write to a day's row is one statement on the one-row-per-day index: it inserts the row
// or changes the row already there, so no other write can land between a lookup and an insert.
export async function writeDayRow(sql: string, ...params: SqlValue[]): Promise<void> {
  const db = await getDB();
  await db.runAsync(sql, ...params);
}

export const WEEKLY_WITHOUT_DAY = 'A weekly habit needs at least one day of the week';
export const TARGET_REQUIRED = 'A measurable habit needs a target of 0 or more';

export function isMeasurableWithoutTarget(type: unknown, target: unknown): boolean {
  return (
    type === 'measurable' && !(typeof target === 'number' && Number.isFinite(target) && target >= 0)
  );
}

export function isWeeklyWithoutDay(frequency: unknown, frequencyDay: unknown): boolean {
  return frequency === 'weekly' && !hasWeekday(frequencyDay);
}

export function has(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

export function isEmpty(value: unknown): value is null | undefined | '' {
  return value === undefined || value === null || value === '';
}

// A note or a reason that would show as nothing is none, as when the user clears it.
export function textOrNull(value: string | null | undefined): string | null {
  return isEmpty(value) || isBlank(value) ? null : value;
}

export function orDefault<T>(
  value: T | null | undefined,
  fallback: NonNullable<T>,
): NonNullable<T> {
  return isEmpty(value) ? fallback : (value as NonNullable<T>);
}

/**
 * Logs a measurable habit's number for a day (null clears it; 0 is a logged zero); the day
 * counts as done as the day's rule says. One statement read, one written.
 */
export async function writeHabitValue(
  habitId: string,
  date: LocalDate,
  value: number | null,
): Promise<void> {
  checkLocalDate(date);
  if (value !== null && !Number.isFinite(value)) throw new RangeError(`Not a number: ${value}`);
  const db = await getDB();
  const habit = await db.getFirstAsync<StatusFields>(STATUS_FIELDS, habitId);
  if (!habit) return;
  const done = completedFlag(habit, value);
  await writeDayRow(
    `INSERT INTO habit_logs (id, habit_id, log_date, completed, status, value) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (habit_id, log_date) DO UPDATE SET completed = excluded.completed, value = excluded.value,
       status = CASE WHEN excluded.completed = 1 THEN 'completed' WHEN status = 'skipped' THEN status ELSE NULL END`,
    newId(),
    habitId,
    date,
    done ? 1 : 0,
    done ? 'completed' : null,
    value,
  );
}
