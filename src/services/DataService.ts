import { CSV_EXPORT, type SaveBackupFile } from '@/domain/exportKinds';
import { t } from '@/i18n/i18n';
import {
  habitLogValues,
  habitValues,
  has,
  identityValues,
  pauseValues,
  reviewValues,
  type Row,
} from '@/services/backupRows';
import {
  type Db,
  type DbStatements,
  getDB,
  isRowRefusal,
  isStorageFull,
  type SqlValue,
} from '@/storage/db';
import { log } from '@/storage/log';
import {
  type Habit,
  type HabitLog,
  type HabitPause,
  type Identity,
  type Review,
} from '@/storage/types';

import { type ImportCounts, importMessage, isUpToDate } from './importMessage';
import { buildLogCsv, logCsvFileName } from './logCsv';

export type BackupFile = {
  version: typeof BACKUP_VERSION;
  exportedAt: string;
  identities: Identity[];
  habits: Habit[];
  habit_logs: HabitLog[];
  reviews: Review[];
  /** Absent from backups made before pauses; such a file imports with none. */
  habit_pauses?: HabitPause[];
};

export { type ImportCounts, importMessage, isUpToDate } from './importMessage';

/**
 * Why an import changed nothing: the text is no JSON or lacks a list (`unreadable`), is no
 * backup or has an unreadable version (`invalid`), comes from a newer version (`newer`), had
 * no row to add and none already here, or refused rows only (`nothing-imported`), or the database failed (`failed`, with its error, so
 * that a full storage can be told apart).
 */
export type ImportFailure = 'unreadable' | 'invalid' | 'newer' | 'nothing-imported' | 'failed';

export type ImportResult =
  | { success: true; message: string; counts: ImportCounts }
  | {
      success: false;
      reason: ImportFailure;
      message: string;
      counts?: ImportCounts;
      error?: unknown;
    };

/** Rows of the file dealt with so far (inserted or refused), out of all rows it lists. */
export type ImportProgress = { done: number; total: number };

export type ImportOptions = { onProgress?: (progress: ImportProgress) => void };

/** The version of the backup layout this build writes, and the newest it reads. */
export const BACKUP_VERSION = 1;

/** "quorvia-backup-{UTC date}.json" */
export function backupFileName(now: Date): string {
  return `quorvia-backup-${now.toISOString().slice(0, 10)}.json`;
}

export async function buildBackup(db: Db, now: Date): Promise<BackupFile> {
  const identities = await db.getAllAsync<Identity>('SELECT * FROM identities');
  const habits = await db.getAllAsync<Habit>('SELECT * FROM habits');
  const habitLogs = await db.getAllAsync<HabitLog>('SELECT * FROM habit_logs');
  const reviews = await db.getAllAsync<Review>('SELECT * FROM reviews');
  const pauses = await db.getAllAsync<HabitPause>('SELECT * FROM habit_pauses');
  return {
    version: BACKUP_VERSION,
    exportedAt: now.toISOString(),
    identities,
    habits,
    habit_logs: habitLogs,
    reviews,
    habit_pauses: pauses,
  };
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

type TableKey = 'identities' | 'habits' | 'habit_logs' | 'reviews' | 'habit_pauses';

type Table = {
  key: TableKey;
  values: (row: Row) => SqlValue[] | null;
  statement: string;
  /** Counts the rows of a batch that the table has already (by id, or a log by its day). */
  present: string;
  /** A list that older backups lack: missing, it reads as empty. */
  optional?: true;
};

// OR IGNORE skips a row whose id exists, that lacks a required value or whose habit already has
// a row for its day; the conditions skip a row whose reference names no row, which the foreign
// keys would refuse. References resolve inside one file because the tables go in this order.
const TABLES: Table[] = [
  {
    key: 'identities',
    values: identityValues,
    statement: `INSERT OR IGNORE INTO identities (id, name, quote, icon, level, created_at, archived_at) SELECT * FROM ${jsonRows(7)}`,
    present: `SELECT COUNT(*) AS count FROM ${jsonRows(1)} AS v WHERE EXISTS (SELECT 1 FROM identities WHERE id = v.column1)`,
  },
  {
    key: 'habits',
    values: habitValues,
    statement: `INSERT OR IGNORE INTO habits (id, identity_id, name, ritual_time, two_minute_rule, created_at, is_deleted, reminder_time, frequency, frequency_day, icon, stack_anchor_id, stack_anchor_type, stack_anchor_name, time_window, sort_order, habit_type, unit, target, target_direction, start_day, archived_at) SELECT * FROM ${jsonRows(22)} AS v WHERE v.column2 IS NULL OR EXISTS (SELECT 1 FROM identities WHERE id = v.column2)`,
    present: `SELECT COUNT(*) AS count FROM ${jsonRows(1)} AS v WHERE EXISTS (SELECT 1 FROM habits WHERE id = v.column1)`,
  },
  {
    key: 'habit_logs',
    values: habitLogValues,
    statement: `INSERT OR IGNORE INTO habit_logs (id, habit_id, log_date, completed, note, status, skip_reason, value, two_minute) SELECT * FROM ${jsonRows(9)} AS v WHERE EXISTS (SELECT 1 FROM habits WHERE id = v.column2)`,
    present: `SELECT COUNT(*) AS count FROM ${jsonRows(3)} AS v WHERE EXISTS (SELECT 1 FROM habit_logs WHERE id = v.column1) OR EXISTS (SELECT 1 FROM habit_logs WHERE habit_id = v.column2 AND log_date = v.column3)`,
  },
  {
    key: 'reviews',
    values: reviewValues,
    statement: `INSERT OR IGNORE INTO reviews (id, week_number, date_range, consistency, top_habit_id, top_habit_streak, weekly_adherence_json, journal_json, created_at) SELECT * FROM ${jsonRows(9)} AS v WHERE v.column5 IS NULL OR EXISTS (SELECT 1 FROM habits WHERE id = v.column5)`,
    present: `SELECT COUNT(*) AS count FROM ${jsonRows(1)} AS v WHERE EXISTS (SELECT 1 FROM reviews WHERE id = v.column1)`,
  },
  {
    key: 'habit_pauses',
    values: pauseValues,
    statement: `INSERT OR IGNORE INTO habit_pauses (id, habit_id, start_date, end_date, created_at) SELECT * FROM ${jsonRows(5)} AS v WHERE EXISTS (SELECT 1 FROM habits WHERE id = v.column2)`,
    present: `SELECT COUNT(*) AS count FROM ${jsonRows(1)} AS v WHERE EXISTS (SELECT 1 FROM habit_pauses WHERE id = v.column1)`,
    optional: true,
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
// Gives the number of rows written.
async function insertBatch(db: DbStatements, table: Table, batch: SqlValue[][]): Promise<number> {
  if (batch.length === 0) return 0;
  try {
    return (await db.runAsync(table.statement, JSON.stringify(batch))).changes;
  } catch (error) {
    if (!isRowRefusal(error)) throw error;
    if (batch.length === 1) return 0;
  }
  // The refused row is found by going row by row.
  let written = 0;
  for (const values of batch) {
    try {
      written += (await db.runAsync(table.statement, JSON.stringify([values]))).changes;
    } catch (error) {
      if (!isRowRefusal(error)) throw error;
    }
  }
  return written;
}

/** A batch's rows: written, there already, and refused (unreadable, or naming no row). */
async function writeBatch(
  db: DbStatements,
  table: Table,
  batch: SqlValue[][],
  counts: ImportCounts,
): Promise<void> {
  if (batch.length === 0) return;
  const written = await insertBatch(db, table, batch);
  counts.imported += written;
  if (written === batch.length) return;
  // Counted afterwards, and only for a batch that left rows out: the rows just written are
  // there now too, and so is what a second row of the file for the same id or day repeats.
  const present = await db.getFirstAsync<{ count: number }>(table.present, JSON.stringify(batch));
  const there = (present?.count ?? written) - written;
  counts.alreadyHere += there;
  counts.refused += batch.length - written - there;
}

async function insertTable(
  db: DbStatements,
  table: Table,
  rows: unknown[],
  counts: ImportCounts,
  advance: (rowCount: number) => void,
): Promise<void> {
  let batch: SqlValue[][] = [];
  let read = 0;
  for (const row of rows) {
    const values = isRecord(row) ? table.values(row) : null;
    read += 1;
    if (!values) {
      counts.refused += 1;
      continue;
    }
    if (batch.length === ROWS_PER_STATEMENT) {
      await writeBatch(db, table, batch, counts);
      // The row in hand is not written yet.
      advance(read - 1);
      read = 1;
      batch = [];
    }
    batch.push(values);
  }
  await writeBatch(db, table, batch, counts);
  advance(read);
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

/** How the rows of each list fared. */
export type TableCounts = Record<TableKey, ImportCounts>;

const noCounts = (): ImportCounts => ({ imported: 0, alreadyHere: 0, refused: 0 });

function sumCounts(tables: TableCounts): ImportCounts {
  const counts = noCounts();
  for (const table of Object.values(tables)) {
    counts.imported += table.imported;
    counts.alreadyHere += table.alreadyHere;
    counts.refused += table.refused;
  }
  return counts;
}

// Inserts the rows of the lists in one transaction. A file that writes no row leaves the
// database as it was, since every statement then changed nothing.
async function insertRows(
  db: Db,
  lists: Record<TableKey, unknown[]>,
  options: ImportOptions,
): Promise<TableCounts> {
  const tables = Object.fromEntries(TABLES.map(({ key }) => [key, noCounts()])) as TableCounts;
  const total = TABLES.reduce((sum, table) => sum + lists[table.key].length, 0);
  let done = 0;
  const advance = (rows: number) => {
    done += rows;
    options.onProgress?.({ done, total });
  };
  await db.withTransactionAsync(async (tx) => {
    for (const table of TABLES) {
      await insertTable(tx, table, lists[table.key], tables[table.key], advance);
    }
  });
  return tables;
}

// The four lists of a backup, or why the file is none: a version this build cannot read, or
// a member missing or of the wrong kind.
function backupLists(
  backup: unknown,
): { lists: Record<TableKey, unknown[]> } | { failure: ImportFailure; message: string } {
  if (!isRecord(backup)) return { failure: 'invalid', message: t('data.invalid') };
  const version = ownValue(backup, 'version');
  if (typeof version === 'number' && Number.isSafeInteger(version) && version > BACKUP_VERSION) {
    return { failure: 'newer', message: t('data.newer') };
  }
  if (
    version !== BACKUP_VERSION ||
    !ownValue(backup, 'identities') ||
    !ownValue(backup, 'habits')
  ) {
    return { failure: 'invalid', message: t('data.invalid') };
  }
  const lists: Partial<Record<TableKey, unknown[]>> = {};
  for (const { key, optional } of TABLES) {
    const rows = ownValue(backup, key) ?? (optional ? [] : undefined);
    if (!Array.isArray(rows)) return { failure: 'unreadable', message: t('data.unreadable') };
    lists[key] = rows;
  }
  return { lists: lists as Record<TableKey, unknown[]> };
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

  // Adds the file's rows in one transaction and never changes or removes an existing row. An
  // import that fails, for any reason, changes nothing; it is answered, never thrown.
  async importData(text: string, options: ImportOptions = {}): Promise<ImportResult> {
    let backup: unknown;
    try {
      backup = JSON.parse(text);
    } catch {
      return { success: false, reason: 'unreadable', message: t('data.unreadable') };
    }
    const { tables: _tables, ...result } = await DataService.importBackup(backup, options);
    return result;
  },

  /** The same import for a backup already read (or built from another app's file), per list. */
  async importBackup(
    backup: unknown,
    options: ImportOptions = {},
  ): Promise<ImportResult & { tables?: TableCounts }> {
    const read = backupLists(backup);
    if ('failure' in read) return { success: false, reason: read.failure, message: read.message };
    try {
      const db = await getDB();
      const tables = await withLargeCache(db, () => insertRows(db, read.lists, options));
      const counts = sumCounts(tables);
      const message = importMessage(counts);
      return counts.imported > 0 || isUpToDate(counts)
        ? { success: true, message, counts, tables }
        : { success: false, reason: 'nothing-imported', message, counts, tables };
    } catch (error) {
      log.error('DataService.importData error:', error);
      return {
        success: false,
        reason: 'failed',
        message: isStorageFull(error) ? t('data.storageFull') : t('data.failed'),
        error,
      };
    }
  },
};
