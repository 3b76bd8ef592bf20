import { isLocalDate } from '@/domain/dates';
import { CSV_EXPORT, type SaveBackupFile } from '@/domain/exportKinds';
import { type Db, type DbStatements, getDB, isRowRefusal, type SqlValue } from '@/storage/db';
import { log } from '@/storage/log';
import type { Habit, HabitLog, Identity, Review } from '@/storage/types';

import { buildLogCsv, logCsvFileName } from './logCsv';

export type BackupFile = {
  version: 1;
  exportedAt: string;
  identities: Identity[];
  habits: Habit[];
  habit_logs: HabitLog[];
  reviews: Review[];
};

export type ImportResult = { success: boolean; message: string };

/** Rows of the file dealt with so far (inserted or refused), out of all rows it lists. */
export type ImportProgress = { done: number; total: number };

export type ImportOptions = { onProgress?: (progress: ImportProgress) => void };

export const IMPORT_SUCCEEDED = 'Import completed successfully.';
export const IMPORT_INVALID = 'Invalid backup file format.';
export const IMPORT_UNREADABLE = 'Failed to parse the backup file.';
export const IMPORT_FAILED = 'Failed to import data.';

/** "quorvia-backup-{UTC date}.json" */
export function backupFileName(now: Date): string {
  return `quorvia-backup-${now.toISOString().slice(0, 10)}.json`;
}

export async function buildBackup(db: Db, now: Date): Promise<BackupFile> {
  const identities = await db.getAllAsync<Identity>('SELECT * FROM identities');
  const habits = await db.getAllAsync<Habit>('SELECT * FROM habits');
  const habitLogs = await db.getAllAsync<HabitLog>('SELECT * FROM habit_logs');
  const reviews = await db.getAllAsync<Review>('SELECT * FROM reviews');
  return {
    version: 1,
    exportedAt: now.toISOString(),
    identities,
    habits,
    habit_logs: habitLogs,
    reviews,
  };
}

// A row of the file is read only through its own keys, with a type check per column: a value
// of the wrong type refuses the row, a missing key takes the column's default.
type Row = Record<string, unknown>;
type Refused = typeof REFUSED;
const REFUSED = Symbol('refused');

function has(row: Row, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(row, key);
}

// Text as every SQLite build stores and gives back alike: without NUL characters (the web's
// driver cuts a text at the first one when it reads it back) and with each lone surrogate half
// as U+FFFD (it cannot be written as UTF-8).
function storable(value: string): string {
  const cleaned = value.includes('\0') ? value.split('\0').join('') : value;
  if (!/[\uD800-\uDFFF]/.test(cleaned)) return cleaned;
  let out = '';
  for (let i = 0; i < cleaned.length; i++) {
    const unit = cleaned.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = cleaned.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += cleaned.slice(i, i + 2);
        i++;
        continue;
      }
      out += '\uFFFD';
    } else {
      out += unit >= 0xdc00 && unit <= 0xdfff ? '\uFFFD' : cleaned[i];
    }
  }
  return out;
}

function text(row: Row, key: string, missing: string | null = null): string | null | Refused {
  if (!has(row, key)) return missing;
  const value = row[key];
  if (value === null) return null;
  if (typeof value === 'string') return storable(value);
  return REFUSED;
}

function integer(row: Row, key: string, missing: number | null = null): number | null | Refused {
  if (!has(row, key)) return missing;
  const value = row[key];
  if (value === null || Number.isSafeInteger(value)) return value as number | null;
  return REFUSED;
}

function real(row: Row, key: string): number | null | Refused {
  if (!has(row, key)) return null;
  const value = row[key];
  if (value === null || (typeof value === 'number' && Number.isFinite(value))) return value;
  return REFUSED;
}

// An id is matched exactly later on, so one that would not come back as it went in is refused.
function id(row: Row, key = 'id'): string | Refused {
  const value = row[key];
  return has(row, key) && typeof value === 'string' && value !== '' && storable(value) === value
    ? value
    : REFUSED;
}

// A log row is keyed by a real calendar day; anything else would break the day arithmetic.
function localDate(row: Row, key: string): string | Refused {
  const value = row[key];
  return has(row, key) && isLocalDate(value) ? value : REFUSED;
}

function emptyTo<T>(value: T | null | Refused, fallback: T): T | Refused {
  return value === null || value === '' || value === 0 ? fallback : value;
}

function nullIfEmpty(value: string | null | Refused): string | null | Refused {
  return value === '' ? null : value;
}

function bindings(values: (SqlValue | Refused)[]): SqlValue[] | null {
  return values.some((value) => value === REFUSED) ? null : (values as SqlValue[]);
}

function identityValues(row: Row): SqlValue[] | null {
  return bindings([
    id(row),
    text(row, 'name'),
    text(row, 'quote'),
    text(row, 'icon'),
    integer(row, 'level', 0),
    integer(row, 'created_at'),
  ]);
}

function habitValues(row: Row): SqlValue[] | null {
  return bindings([
    id(row),
    text(row, 'identity_id'),
    text(row, 'name'),
    text(row, 'ritual_time'),
    text(row, 'two_minute_rule'),
    integer(row, 'created_at'),
    emptyTo(integer(row, 'is_deleted'), 0),
    nullIfEmpty(text(row, 'reminder_time')),
    emptyTo(text(row, 'frequency'), 'daily'),
    emptyTo(integer(row, 'frequency_day'), 1),
    text(row, 'icon'),
    text(row, 'stack_anchor_id'),
    text(row, 'stack_anchor_type'),
    text(row, 'stack_anchor_name'),
    text(row, 'time_window', 'anytime'),
    integer(row, 'sort_order', 0),
    // A backup from before measurable habits holds yes/no habits only.
    text(row, 'habit_type', 'yes_no'),
    nullIfEmpty(text(row, 'unit')),
    real(row, 'target'),
    text(row, 'target_direction', 'at_least'),
    startDay(row),
  ]);
}

// A start day is a real calendar day or none (read as the creation day).
function startDay(row: Row): string | null | Refused {
  const value = text(row, 'start_day');
  return value === null || value === REFUSED || isLocalDate(value) ? value : null;
}

function habitLogValues(row: Row): SqlValue[] | null {
  return bindings([
    id(row),
    id(row, 'habit_id'),
    localDate(row, 'log_date'),
    integer(row, 'completed', 0),
    nullIfEmpty(text(row, 'note')),
    text(row, 'status', 'completed'),
    text(row, 'skip_reason'),
    real(row, 'value'),
  ]);
}

function reviewValues(row: Row): SqlValue[] | null {
  return bindings([
    id(row),
    integer(row, 'week_number'),
    text(row, 'date_range'),
    real(row, 'consistency'),
    text(row, 'top_habit_id'),
    integer(row, 'top_habit_streak'),
    text(row, 'weekly_adherence_json'),
    text(row, 'journal_json'),
    integer(row, 'created_at'),
  ]);
}

// Rows go in many to a statement: one call per row would cost a bridge crossing each on a
// phone, and a round trip to the worker in the browser. A batch is bound as one JSON text that
// SQLite takes apart itself: the statement stays short and the same for every batch, where a
// list of `?` for 500 rows took about 2 ms to parse each time in the browser.
const ROWS_PER_STATEMENT = 2000;

/** The rows of one JSON array parameter as a table of columns column1, column2, … */
const jsonRows = (columns: number) =>
  `(SELECT ${Array.from(
    { length: columns },
    (_, index) => `json_extract(value, '$[${index}]') AS column${index + 1}`,
  ).join(', ')} FROM json_each(?))`;

type Table = {
  key: 'identities' | 'habits' | 'habit_logs' | 'reviews';
  values: (row: Row) => SqlValue[] | null;
  statement: string;
};

// OR IGNORE skips a row whose id exists, that lacks a required value or whose habit already has
// a row for its day; the conditions skip a row whose reference names no row, which the foreign
// keys would refuse. References resolve inside one file because the tables go in this order.
const TABLES: Table[] = [
  {
    key: 'identities',
    values: identityValues,
    statement: `INSERT OR IGNORE INTO identities (id, name, quote, icon, level, created_at) SELECT * FROM ${jsonRows(6)}`,
  },
  {
    key: 'habits',
    values: habitValues,
    statement: `INSERT OR IGNORE INTO habits (id, identity_id, name, ritual_time, two_minute_rule, created_at, is_deleted, reminder_time, frequency, frequency_day, icon, stack_anchor_id, stack_anchor_type, stack_anchor_name, time_window, sort_order, habit_type, unit, target, target_direction, start_day) SELECT * FROM ${jsonRows(21)} AS v WHERE v.column2 IS NULL OR EXISTS (SELECT 1 FROM identities WHERE id = v.column2)`,
  },
  {
    key: 'habit_logs',
    values: habitLogValues,
    statement: `INSERT OR IGNORE INTO habit_logs (id, habit_id, log_date, completed, note, status, skip_reason, value) SELECT * FROM ${jsonRows(8)} AS v WHERE EXISTS (SELECT 1 FROM habits WHERE id = v.column2)`,
  },
  {
    key: 'reviews',
    values: reviewValues,
    statement: `INSERT OR IGNORE INTO reviews (id, week_number, date_range, consistency, top_habit_id, top_habit_streak, weekly_adherence_json, journal_json, created_at) SELECT * FROM ${jsonRows(9)} AS v WHERE v.column5 IS NULL OR EXISTS (SELECT 1 FROM habits WHERE id = v.column5)`,
  },
];

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function ownValue(record: Row, key: string): unknown {
  return has(record, key) ? record[key] : undefined;
}

// A row the database refuses for its content is left out alone; any other failure (a full
// disk, I/O, a closed or locked database) is thrown, so the whole import is rolled back.
async function insertBatch(db: DbStatements, table: Table, batch: SqlValue[][]): Promise<void> {
  if (batch.length === 0) return;
  try {
    await db.runAsync(table.statement, JSON.stringify(batch));
    return;
  } catch (error) {
    if (!isRowRefusal(error)) throw error;
    if (batch.length === 1) return;
  }
  // The refused row is found by going row by row.
  for (const values of batch) {
    try {
      await db.runAsync(table.statement, JSON.stringify([values]));
    } catch (error) {
      if (!isRowRefusal(error)) throw error;
    }
  }
}

async function insertTable(
  db: DbStatements,
  table: Table,
  rows: unknown[],
  advance: (rowCount: number) => void,
): Promise<void> {
  let batch: SqlValue[][] = [];
  let read = 0;
  for (const row of rows) {
    const values = isRecord(row) ? table.values(row) : null;
    read += 1;
    if (!values) continue;
    if (batch.length === ROWS_PER_STATEMENT) {
      await insertBatch(db, table, batch);
      // The row in hand is not written yet.
      advance(read - 1);
      read = 1;
      batch = [];
    }
    batch.push(values);
  }
  await insertBatch(db, table, batch);
  advance(read);
}

function rowCount(backup: Row): number {
  return TABLES.reduce((sum, table) => {
    const rows = ownValue(backup, table.key);
    return sum + (Array.isArray(rows) ? rows.length : 0);
  }, 0);
}

// The page cache while an import runs, in KiB. With the default 2 MiB the indexes of a large
// file keep leaving the cache, and in the browser every page read back is a file read.
const IMPORT_CACHE_KIB = 64 * 1024;

async function withLargeCache<T>(db: Db, work: () => Promise<T>): Promise<T> {
  const before = await db.getFirstAsync<{ cache_size: number }>('PRAGMA cache_size');
  await db.execAsync(`PRAGMA cache_size = -${IMPORT_CACHE_KIB}`);
  try {
    return await work();
  } finally {
    // The rows are in (or rolled back) by now: a cache left large is only memory.
    await db
      .execAsync(`PRAGMA cache_size = ${Math.trunc(before?.cache_size ?? -2000)}`)
      .catch((error: unknown) => log.warn('Could not restore the page cache size', error));
  }
}

// Inserts the rows of the four lists in one transaction; false when a list is missing or not a
// list, in which case the rows of the lists before it stay.
async function insertRows(db: Db, backup: Row, options: ImportOptions): Promise<boolean> {
  let complete = true;
  const total = rowCount(backup);
  let done = 0;
  const advance = (rows: number) => {
    done += rows;
    options.onProgress?.({ done, total });
  };
  await db.withTransactionAsync(async (tx) => {
    for (const table of TABLES) {
      const rows = ownValue(backup, table.key);
      if (!Array.isArray(rows)) {
        complete = false;
        return;
      }
      await insertTable(tx, table, rows, advance);
    }
  });
  return complete;
}

export const DataService = {
  async exportData(saveBackupFile: SaveBackupFile): Promise<void> {
    try {
      const db = await getDB();
      const now = new Date();
      const backup = await buildBackup(db, now);
      const text = JSON.stringify(backup, null, 2);
      await saveBackupFile(backupFileName(now), text);
    } catch (error) {
      log.error('DataService.exportData error:', error);
      throw error;
    }
  },

  /** Every log row as a CSV for spreadsheets, handed out like the backup. */
  async exportCsv(saveBackupFile: SaveBackupFile): Promise<void> {
    try {
      const db = await getDB();
      const now = new Date();
      const text = await buildLogCsv(db);
      await saveBackupFile(logCsvFileName(now), text, CSV_EXPORT);
    } catch (error) {
      log.error('DataService.exportCsv error:', error);
      throw error;
    }
  },

  // Adds the file's rows in one transaction and never changes or removes an existing row. A
  // failure of the database rolls the whole import back and is answered, never thrown.
  async importData(text: string, options: ImportOptions = {}): Promise<ImportResult> {
    let backup: unknown;
    try {
      backup = JSON.parse(text);
    } catch {
      return { success: false, message: IMPORT_UNREADABLE };
    }
    if (
      !isRecord(backup) ||
      !ownValue(backup, 'version') ||
      !ownValue(backup, 'identities') ||
      !ownValue(backup, 'habits')
    ) {
      return { success: false, message: IMPORT_INVALID };
    }
    try {
      const db = await getDB();
      const complete = await withLargeCache(db, () => insertRows(db, backup, options));
      return complete
        ? { success: true, message: IMPORT_SUCCEEDED }
        : { success: false, message: IMPORT_UNREADABLE };
    } catch (error) {
      log.error('DataService.importData error:', error);
      return { success: false, message: IMPORT_FAILED };
    }
  },
};
