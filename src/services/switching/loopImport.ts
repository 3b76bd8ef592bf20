// Loop Habit Tracker's backup: an SQLite file with a Habits table (a schedule as a number of
// times in a number of days, yes/no or measurable) and a Repetitions table (a habit's days at
// UTC midnight in milliseconds; 2 done, 3 skipped, a measurable number ×1000).
import { completedFlag } from '@/domain/dayStatus';
import { isBlank } from '@/domain/validation';
import { t } from '@/i18n/i18n';
import type { DbStatements } from '@/storage/db';
import type { Frequency } from '@/storage/types';

import type {
  ApproximatedSchedule,
  ForeignDay,
  ForeignHabit,
  ForeignPlan,
  ForeignRefusal,
} from './foreignImport';

/** The statements a file opened read-only answers. */
export type SqlReader = Pick<DbStatements, 'getAllAsync'>;

/** A picked file opened with SQLite, closed once it has been read. */
export type OpenedFile = SqlReader & { close(): Promise<void> };

/** Opens a file's bytes with the device's SQLite; rejects for bytes that are no database. */
export type OpenBytes = (bytes: Uint8Array) => Promise<OpenedFile>;

// Why a file is refused, read when it is refused so it is in the language of the moment.
export const loopNotSqlite = () => t('data.loopNotSqlite');
export const loopMissingTable = (table: string) => t('data.loopMissingTable', { table });
const loopNoHabits = () => t('data.loopNoHabits');

const DONE = 2;
const SKIPPED = 3;
const MEASURE_SCALE = 1000;
const DAY_MS = 86_400_000;

type Row = Record<string, unknown>;

// Columns are read without regard to case, under the names the file format has used.
function column(row: Row, ...names: string[]): unknown {
  for (const key of Object.keys(row)) {
    if (names.includes(key.toLowerCase())) return row[key];
  }
  return undefined;
}

function num(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

export type LoopSchedule = { frequency: Frequency; frequency_day: number; exact: boolean };

/**
 * A schedule of `times` in `days`: 1 in 1 daily, X in 7 X times a week, X in 30 or 31 X times
 * a month, 1 in N every N days; any other the nearest by how often it asks (at least once a
 * week as times a week, at least once a month as times a month, else every N days).
 */
export function loopSchedule(times: number, days: number): LoopSchedule {
  if (!Number.isSafeInteger(times) || !Number.isSafeInteger(days) || times < 1 || days < 1) {
    return { frequency: 'daily', frequency_day: 1, exact: false };
  }
  if (times >= days) return { frequency: 'daily', frequency_day: 1, exact: times === days };
  if (days === 7) return { frequency: 'flexible', frequency_day: times, exact: true };
  if (days === 30 || days === 31) {
    return { frequency: 'monthly_flexible', frequency_day: times, exact: true };
  }
  if (times === 1) return { frequency: 'interval', frequency_day: days, exact: true };
  const perDay = times / days;
  const perWeek = Math.round(perDay * 7);
  if (perWeek >= 7) return { frequency: 'daily', frequency_day: 1, exact: false };
  if (perWeek >= 1) return { frequency: 'flexible', frequency_day: perWeek, exact: false };
  const perMonth = Math.round(perDay * 30);
  if (perMonth >= 1)
    return { frequency: 'monthly_flexible', frequency_day: perMonth, exact: false };
  return { frequency: 'interval', frequency_day: Math.round(days / times), exact: false };
}

function reminderTime(row: Row): string | null {
  const hour = num(column(row, 'reminder_hour'));
  const minute = num(column(row, 'reminder_min', 'reminder_minute'));
  if (hour === null || minute === null || hour < 0 || hour > 23 || minute < 0 || minute > 59) {
    return null;
  }
  return `${String(Math.trunc(hour)).padStart(2, '0')}:${String(Math.trunc(minute)).padStart(2, '0')}`;
}

function loopHabit(
  row: Row,
  order: number,
  approximated: ApproximatedSchedule[],
): ForeignHabit | null {
  const name = column(row, 'name');
  const id = column(row, 'id');
  if (typeof name !== 'string' || isBlank(name)) return null;
  const times = num(column(row, 'freq_num', 'frequency_numerator', 'numerator')) ?? 1;
  const days = num(column(row, 'freq_den', 'frequency_denominator', 'denominator')) ?? 1;
  const schedule = loopSchedule(times, days);
  if (!schedule.exact) {
    approximated.push({
      habit: name.trim(),
      times,
      days,
      frequency: schedule.frequency,
      frequency_day: schedule.frequency_day,
    });
  }
  const measurable = num(column(row, 'type')) === 1;
  const target = num(column(row, 'target_value'));
  return {
    key: `loop\u0000${String(id)}\u0000${name}`,
    name: name.trim(),
    frequency: schedule.frequency,
    frequency_day: schedule.frequency_day,
    habit_type: measurable ? 'measurable' : 'yes_no',
    unit: measurable ? String(column(row, 'unit') ?? '').trim() || null : null,
    target: measurable ? (target ?? 1) : null,
    target_direction: measurable && num(column(row, 'target_type')) === 1 ? 'at_most' : 'at_least',
    reminder_time: reminderTime(row),
    archived: num(column(row, 'archived')) === 1,
    sort_order: num(column(row, 'position')) ?? order,
  };
}

function loopDay(row: Row, habit: ForeignHabit): ForeignDay | null {
  const timestamp = num(column(row, 'timestamp'));
  const value = num(column(row, 'value'));
  if (timestamp === null || value === null) return null;
  const day = new Date(Math.floor(timestamp / DAY_MS) * DAY_MS);
  if (Number.isNaN(day.getTime())) return null;
  const rawNote = column(row, 'notes', 'note');
  const note = typeof rawNote === 'string' && !isBlank(rawNote) ? rawNote : null;
  const date = day.toISOString().slice(0, 10);
  if (habit.habit_type === 'measurable') {
    const amount = value / MEASURE_SCALE;
    return {
      habitKey: habit.key,
      date,
      value: amount,
      completed: completedFlag({ ...habit, created_at: null }, amount),
      skipped: false,
      note,
    };
  }
  if (value !== DONE && value !== SKIPPED && !note) return null;
  return {
    habitKey: habit.key,
    date,
    value: null,
    completed: value === DONE,
    skipped: value === SKIPPED,
    note,
  };
}

async function tableNames(file: SqlReader): Promise<Map<string, string>> {
  const rows = await file.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table'",
  );
  return new Map(rows.map(({ name }) => [name.toLowerCase(), name]));
}

/** Reads an opened Loop backup into a plan, or says why the file is none. */
export async function readLoopBackup(file: SqlReader): Promise<ForeignPlan | ForeignRefusal> {
  let tables: Map<string, string>;
  try {
    tables = await tableNames(file);
  } catch {
    return { refused: loopNotSqlite() };
  }
  const habitsTable = tables.get('habits');
  const repetitionsTable = tables.get('repetitions');
  if (!habitsTable) return { refused: loopMissingTable('Habits') };
  if (!repetitionsTable) return { refused: loopMissingTable('Repetitions') };
  const approximated: ApproximatedSchedule[] = [];
  const habitRows = await file.getAllAsync<Row>(`SELECT * FROM "${habitsTable}"`);
  const byId = new Map<string, ForeignHabit>();
  habitRows.forEach((row, order) => {
    const habit = loopHabit(row, order, approximated);
    if (habit) byId.set(String(column(row, 'id')), habit);
  });
  if (byId.size === 0) return { refused: loopNoHabits() };
  const days = new Map<string, ForeignDay>();
  const repetitions = await file.getAllAsync<Row>(`SELECT * FROM "${repetitionsTable}"`);
  for (const row of repetitions) {
    const habit = byId.get(String(column(row, 'habit', 'habit_id')));
    const day = habit ? loopDay(row, habit) : null;
    // One row a day: a later row of the same day stands.
    if (day) days.set(`${day.habitKey}\u0000${day.date}`, day);
  }
  return { habits: [...byId.values()], days: [...days.values()], approximated };
}

/** Opens the picked file's bytes and reads them as a Loop backup; the file is closed after. */
export async function readLoopFile(
  bytes: Uint8Array,
  open: OpenBytes,
): Promise<ForeignPlan | ForeignRefusal> {
  let file: OpenedFile;
  try {
    file = await open(bytes);
  } catch {
    return { refused: loopNotSqlite() };
  }
  try {
    return await readLoopBackup(file);
  } finally {
    await file.close().catch(() => undefined);
  }
}
