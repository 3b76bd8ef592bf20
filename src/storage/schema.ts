import type { Db, DbStatements } from '@/storage/db';
import { log } from '@/storage/log';
import { oneRowPerDay } from '@/storage/oneRowPerDay';
import { STRENGTHS, TWO_MINUTE_DAYS } from '@/storage/strengthSchema';
import { KEPT_SUCCESS } from '@/storage/successSchema';
import { captureTriggers, SYNC_TABLES } from '@/storage/syncCapture';

// The four tables as a new file gets them.
const TABLES = `
CREATE TABLE IF NOT EXISTS identities (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  quote TEXT,
  icon TEXT,
  level INTEGER DEFAULT 0,
  created_at INTEGER
);

CREATE TABLE IF NOT EXISTS habits (
  id TEXT PRIMARY KEY,
  identity_id TEXT,
  name TEXT NOT NULL,
  ritual_time TEXT,
  two_minute_rule TEXT,
  created_at INTEGER,
  is_deleted INTEGER DEFAULT 0,
  reminder_time TEXT,
  frequency TEXT DEFAULT 'daily',
  frequency_day INTEGER DEFAULT 1,
  icon TEXT,
  stack_anchor_id TEXT,
  stack_anchor_type TEXT,
  stack_anchor_name TEXT,
  time_window TEXT DEFAULT 'anytime',
  sort_order INTEGER DEFAULT 0,
  FOREIGN KEY (identity_id) REFERENCES identities(id) ON DELETE CASCADE
);

CREATE TABLE IF NOT EXISTS habit_logs (
  id TEXT PRIMARY KEY,
  habit_id TEXT NOT NULL,
  log_date TEXT NOT NULL,
  completed INTEGER DEFAULT 0,
  note TEXT,
  status TEXT DEFAULT 'completed',
  skip_reason TEXT,
  FOREIGN KEY (habit_id) REFERENCES habits(id) ON DELETE CASCADE
);

CREATE TABLE IF NOT EXISTS reviews (
  id TEXT PRIMARY KEY,
  week_number INTEGER,
  date_range TEXT,
  consistency REAL,
  top_habit_id TEXT,
  top_habit_streak INTEGER,
  weekly_adherence_json TEXT,
  journal_json TEXT,
  created_at INTEGER,
  FOREIGN KEY (top_habit_id) REFERENCES habits(id) ON DELETE SET NULL
);
`;

// Columns that files of the first layouts lack, in the order the app gained them.
export const COLUMNS_ADDED: readonly (readonly [
  table: string,
  column: string,
  definition: string,
])[] = [
  ['reviews', 'top_habit_streak', 'INTEGER'],
  ['reviews', 'weekly_adherence_json', 'TEXT'],
  ['habits', 'is_deleted', 'INTEGER DEFAULT 0'],
  ['habit_logs', 'note', 'TEXT'],
  ['habits', 'reminder_time', 'TEXT'],
  ['habits', 'frequency', "TEXT DEFAULT 'daily'"],
  ['habits', 'frequency_day', 'INTEGER DEFAULT 1'],
  ['habits', 'icon', 'TEXT'],
  ['habits', 'stack_anchor_id', 'TEXT'],
  ['habits', 'stack_anchor_type', 'TEXT'],
  ['habits', 'stack_anchor_name', 'TEXT'],
  ['habits', 'time_window', "TEXT DEFAULT 'anytime'"],
  ['habits', 'sort_order', 'INTEGER DEFAULT 0'],
  ['habit_logs', 'status', "TEXT DEFAULT 'completed'"],
  ['habit_logs', 'skip_reason', 'TEXT'],
];

// Creates the tables a file lacks and adds the columns its tables lack, asking first, so no
// statement fails on a file that has them.
async function tablesAndColumns(tx: DbStatements): Promise<void> {
  await tx.execAsync(TABLES);
  const present = new Map<string, Set<string>>();
  for (const [table, column, definition] of COLUMNS_ADDED) {
    let columns = present.get(table);
    if (!columns) {
      const rows = await tx.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`);
      columns = new Set(rows.map((row) => row.name));
      present.set(table, columns);
    }
    if (!columns.has(column)) {
      await tx.execAsync(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
      columns.add(column);
    }
  }
}

// Lookups by habit and day (toggles, streaks, per-habit counts) and by day (day lists, weeks,
// months). The first also carries the flags, so streaks and completion dates are read from the
// index alone.
const INDEXES = `
CREATE INDEX IF NOT EXISTS idx_habit_logs_habit_day ON habit_logs (habit_id, log_date, completed, status);
CREATE INDEX IF NOT EXISTS idx_habit_logs_date ON habit_logs (log_date);
`;

// Running counts of completion rows (completed = 1) per habit and per day, kept by triggers,
// so totals, scores and the heat map need not read the whole log history on every change.
// Rebuilt from the rows when run.
const SUMMARIES = `
CREATE TABLE IF NOT EXISTS habit_completion_totals (
  habit_id TEXT PRIMARY KEY,
  completions INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS daily_completion_totals (
  log_date TEXT PRIMARY KEY,
  completions INTEGER NOT NULL
) WITHOUT ROWID;

DROP TRIGGER IF EXISTS habit_logs_totals_insert;
DROP TRIGGER IF EXISTS habit_logs_totals_delete;
DROP TRIGGER IF EXISTS habit_logs_totals_update;
DROP TRIGGER IF EXISTS daily_totals_runs_insert;
DROP TRIGGER IF EXISTS daily_totals_runs_update;

CREATE TRIGGER habit_logs_totals_insert AFTER INSERT ON habit_logs WHEN NEW.completed = 1
BEGIN
  INSERT INTO habit_completion_totals (habit_id, completions) VALUES (NEW.habit_id, 1)
    ON CONFLICT (habit_id) DO UPDATE SET completions = completions + 1;
  INSERT INTO daily_completion_totals (log_date, completions) VALUES (NEW.log_date, 1)
    ON CONFLICT (log_date) DO UPDATE SET completions = completions + 1;
END;

CREATE TRIGGER habit_logs_totals_delete AFTER DELETE ON habit_logs WHEN OLD.completed = 1
BEGIN
  UPDATE habit_completion_totals SET completions = completions - 1 WHERE habit_id = OLD.habit_id;
  UPDATE daily_completion_totals SET completions = completions - 1 WHERE log_date = OLD.log_date;
END;

CREATE TRIGGER habit_logs_totals_update AFTER UPDATE OF habit_id, log_date, completed ON habit_logs
  WHEN OLD.completed = 1 OR NEW.completed = 1
BEGIN
  UPDATE habit_completion_totals SET completions = completions - 1
    WHERE habit_id = OLD.habit_id AND OLD.completed = 1;
  UPDATE daily_completion_totals SET completions = completions - 1
    WHERE log_date = OLD.log_date AND OLD.completed = 1;
  INSERT INTO habit_completion_totals (habit_id, completions)
    SELECT NEW.habit_id, 1 WHERE NEW.completed = 1
    ON CONFLICT (habit_id) DO UPDATE SET completions = completions + 1;
  INSERT INTO daily_completion_totals (log_date, completions)
    SELECT NEW.log_date, 1 WHERE NEW.completed = 1
    ON CONFLICT (log_date) DO UPDATE SET completions = completions + 1;
END;

DELETE FROM habit_completion_totals;
DELETE FROM daily_completion_totals;
INSERT INTO habit_completion_totals (habit_id, completions)
  SELECT habit_id, COUNT(*) FROM habit_logs WHERE completed = 1 GROUP BY habit_id;
INSERT INTO daily_completion_totals (log_date, completions)
  SELECT log_date, COUNT(*) FROM habit_logs WHERE completed = 1 GROUP BY log_date;

-- The runs of consecutive days with a completion, first and last day, joined and split as a
-- day's count leaves or reaches 0, so the longest run is read without a pass over every day.
CREATE TABLE IF NOT EXISTS completion_runs (
  first_day TEXT PRIMARY KEY,
  last_day TEXT NOT NULL,
  days INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS idx_completion_runs_last_day ON completion_runs (last_day);
CREATE INDEX IF NOT EXISTS idx_completion_runs_days ON completion_runs (days);

DELETE FROM completion_runs;
INSERT INTO completion_runs (first_day, last_day, days)
  SELECT MIN(log_date), MAX(log_date), COUNT(*) FROM (
    SELECT log_date, julianday(log_date) - ROW_NUMBER() OVER (ORDER BY log_date) AS island
    FROM daily_completion_totals WHERE completions > 0 AND date(log_date) IS log_date)
  GROUP BY island;

-- A day that gains its first completion starts a run, or lengthens the one ending the day
-- before, up to the end of the one starting the day after, which goes. (No OR REPLACE here:
-- a trigger's conflict rule gives way to that of the statement that fired it.)
CREATE TRIGGER daily_totals_runs_insert AFTER INSERT ON daily_completion_totals
  WHEN NEW.completions > 0 AND date(NEW.log_date) IS NEW.log_date
BEGIN
  INSERT INTO completion_runs (first_day, last_day, days)
    SELECT NEW.log_date, last, CAST(julianday(last) - julianday(NEW.log_date) AS INTEGER) + 1
    FROM (SELECT IFNULL((SELECT last_day FROM completion_runs WHERE first_day = date(NEW.log_date, '+1 day')), NEW.log_date) AS last)
    WHERE NOT EXISTS (SELECT 1 FROM completion_runs WHERE last_day = date(NEW.log_date, '-1 day'));
  UPDATE completion_runs
    SET last_day = IFNULL((SELECT last_day FROM completion_runs WHERE first_day = date(NEW.log_date, '+1 day')), NEW.log_date),
      days = CAST(julianday(IFNULL((SELECT last_day FROM completion_runs WHERE first_day = date(NEW.log_date, '+1 day')), NEW.log_date)) - julianday(first_day) AS INTEGER) + 1
    WHERE last_day = date(NEW.log_date, '-1 day');
  DELETE FROM completion_runs WHERE first_day = date(NEW.log_date, '+1 day');
END;

-- The same when an existing day's count reaches 1; one that falls to 0 splits its run in two.
CREATE TRIGGER daily_totals_runs_update AFTER UPDATE OF completions ON daily_completion_totals
  WHEN (OLD.completions > 0) IS NOT (NEW.completions > 0) AND date(NEW.log_date) IS NEW.log_date
BEGIN
  INSERT INTO completion_runs (first_day, last_day, days)
    SELECT NEW.log_date, last, CAST(julianday(last) - julianday(NEW.log_date) AS INTEGER) + 1
    FROM (SELECT IFNULL((SELECT last_day FROM completion_runs WHERE first_day = date(NEW.log_date, '+1 day')), NEW.log_date) AS last)
    WHERE NOT EXISTS (SELECT 1 FROM completion_runs WHERE last_day = date(NEW.log_date, '-1 day')) AND NEW.completions > 0;
  UPDATE completion_runs
    SET last_day = IFNULL((SELECT last_day FROM completion_runs WHERE first_day = date(NEW.log_date, '+1 day')), NEW.log_date),
      days = CAST(julianday(IFNULL((SELECT last_day FROM completion_runs WHERE first_day = date(NEW.log_date, '+1 day')), NEW.log_date)) - julianday(first_day) AS INTEGER) + 1
    WHERE last_day = date(NEW.log_date, '-1 day') AND NEW.completions > 0;
  DELETE FROM completion_runs WHERE first_day = date(NEW.log_date, '+1 day') AND NEW.completions > 0;

  INSERT INTO completion_runs (first_day, last_day, days)
    SELECT date(NEW.log_date, '+1 day'), last_day, CAST(julianday(last_day) - julianday(NEW.log_date) AS INTEGER)
    FROM (SELECT last_day FROM completion_runs WHERE first_day <= NEW.log_date ORDER BY first_day DESC LIMIT 1)
    WHERE last_day > NEW.log_date AND NEW.completions <= 0;
  UPDATE completion_runs
    SET last_day = date(NEW.log_date, '-1 day'), days = CAST(julianday(NEW.log_date) - julianday(first_day) AS INTEGER)
    WHERE first_day = (SELECT first_day FROM completion_runs WHERE first_day < NEW.log_date ORDER BY first_day DESC LIMIT 1)
      AND last_day >= NEW.log_date AND NEW.completions <= 0;
  DELETE FROM completion_runs WHERE first_day = NEW.log_date AND NEW.completions <= 0;
END;
`;

// Measurable habits (a type, a unit, a target and its direction), the day every N days counts
// from, and a day's number. Every habit there was stays yes/no, and its start day stays NULL,
// read as its creation day on the device's calendar.
// The habit-day index also carries the number, so a period's total is read from it alone.
const MEASURES = `
ALTER TABLE habits ADD COLUMN habit_type TEXT DEFAULT 'yes_no';
ALTER TABLE habits ADD COLUMN unit TEXT;
ALTER TABLE habits ADD COLUMN target REAL;
ALTER TABLE habits ADD COLUMN target_direction TEXT DEFAULT 'at_least';
ALTER TABLE habits ADD COLUMN start_day TEXT;
ALTER TABLE habit_logs ADD COLUMN value REAL;
DROP INDEX IF EXISTS idx_habit_logs_habit_day;
CREATE INDEX idx_habit_logs_habit_day ON habit_logs (habit_id, log_date, completed, status, value);
`;

// A pause belongs to one habit: pausing an identity or every habit writes one row per habit,
// so a habit that later moves to another identity keeps the pauses it had. An open pause
// (until resumed) has no last day. Archived rows keep the time they were archived: an
// identity's habits archived with it share its time, so restoring it brings back only those.
const PAUSES_AND_ARCHIVES = `
CREATE TABLE habit_pauses (
  id TEXT PRIMARY KEY,
  habit_id TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT,
  created_at INTEGER,
  FOREIGN KEY (habit_id) REFERENCES habits(id) ON DELETE CASCADE
);
CREATE INDEX idx_habit_pauses_habit ON habit_pauses (habit_id, start_date, end_date);
ALTER TABLE habits ADD COLUMN archived_at INTEGER;
ALTER TABLE identities ADD COLUMN archived_at INTEGER;
`;

// A day's number that missed its target (short of an at-least one, over an at-most one): the
// rows the completion counts leave out, read for their part of the target, so the figures do
// not walk a measurable habit's whole history for them.
const MISSED_NUMBERS = `
CREATE INDEX IF NOT EXISTS idx_habit_logs_missed_number ON habit_logs (habit_id, log_date, value)
  WHERE completed <> 1 AND value > 0;
`;

export interface Migration {
  /** The file's `user_version` once the step has run. */
  readonly version: number;
  readonly name: string;
  readonly up: (tx: DbStatements) => Promise<void>;
}

/**
 * The file's layout, step by step. A file records in `PRAGMA user_version` the last step it took;
 * a start runs the steps after it, in order, each in a transaction of its own that also records
 * its number, and a file that is up to date runs none.
 * To change the layout, append a step numbered one more than the last. Never edit, reorder or
 * remove a step once it has shipped: files out there have taken it as it was.
 * Steps 1-4 take every file the app wrote before it kept a version (any of its older layouts,
 * with the steps' own checks) to the layout it had then.
 */
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, name: 'tables and columns', up: tablesAndColumns },
  { version: 2, name: 'lookup indexes', up: (tx) => tx.execAsync(INDEXES) },
  { version: 3, name: 'one row per habit and day', up: oneRowPerDay },
  { version: 4, name: 'completion counts', up: (tx) => tx.execAsync(SUMMARIES) },
  { version: 5, name: 'measurable habits and start days', up: (tx) => tx.execAsync(MEASURES) },
  { version: 6, name: 'pauses and archives', up: (tx) => tx.execAsync(PAUSES_AND_ARCHIVES) },
  { version: 7, name: 'sync change capture', up: (tx) => tx.execAsync(SYNC_TABLES) },
  { version: 8, name: 'habit strengths', up: (tx) => tx.execAsync(STRENGTHS) },
  { version: 9, name: 'missed numbers', up: (tx) => tx.execAsync(MISSED_NUMBERS) },
  { version: 10, name: 'two-minute days', up: (tx) => tx.execAsync(TWO_MINUTE_DAYS) },
  { version: 11, name: 'kept success figures', up: (tx) => tx.execAsync(KEPT_SUCCESS) },
];

// From this step on, the capture triggers are rebuilt from the synced columns after the last
// step a start runs, so a column a later step adds is captured as soon as it exists.
const CAPTURE_SINCE = 7;

export const SCHEMA_VERSION = MIGRATIONS.at(-1)?.version ?? 0;

async function storedVersion(db: DbStatements): Promise<number> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

/** Runs the steps after the file's version (tests give a shorter list to build older files). */
export async function migrate(
  db: Db,
  steps: readonly Migration[] = MIGRATIONS,
  version: Promise<number> = storedVersion(db),
): Promise<void> {
  const from = await version;
  const latest = steps.at(-1)?.version ?? 0;
  if (from > latest) {
    // A newer version of the app wrote this file; its additions are left as they are.
    log.warn(`The database is at version ${from}, newer than this app's ${latest}`);
    return;
  }
  for (const step of steps) {
    if (step.version <= from) continue;
    try {
      await db.withTransactionAsync(async (tx) => {
        await step.up(tx);
        if (step.version === latest && latest >= CAPTURE_SINCE) await captureTriggers(tx);
        // A whole number from the list above, never from outside.
        await tx.execAsync(`PRAGMA user_version = ${step.version}`);
      });
    } catch (error) {
      log.error(`Database migration ${step.version} (${step.name}) failed:`, error);
      throw error;
    }
  }
}

/** Makes a connection ready: references enforced, the file brought up to date. */
export async function initDB(db: Db): Promise<void> {
  // Both asked at once: in the browser each answer is a round trip to SQLite's worker.
  // Foreign keys are per connection, and set outside any transaction (inside one it does nothing).
  const references = db.execAsync('PRAGMA foreign_keys = ON');
  const found = db.foundVersion ? await db.foundVersion.catch(() => null) : null;
  if (found === SCHEMA_VERSION) {
    // Up to date: the first reads go out at once, behind the pragma (the connection runs its
    // statements in order), rather than a round trip later. A pragma that fails is logged: it
    // fails only on a connection that fails every statement.
    references.catch((error: unknown) => log.error('Error initializing database:', error));
    return;
  }
  const version = found === null ? storedVersion(db) : Promise.resolve(found);
  try {
    await references;
  } catch (error) {
    version.catch(() => undefined);
    log.error('Error initializing database:', error);
    throw error;
  }
  await migrate(db, MIGRATIONS, version);
}

// Sync's bookkeeping goes too: the device starts again as a new one, so a sync afterwards
// brings back what its other devices hold rather than taking the erased rows for sent.
const DROP_TABLES = `
DROP TABLE IF EXISTS sync_parked;
DROP TABLE IF EXISTS sync_cursors;
DROP TABLE IF EXISTS sync_stamps;
DROP TABLE IF EXISTS sync_state;
DROP TABLE IF EXISTS habit_strength;
DROP TABLE IF EXISTS habit_strength_changed;
DROP TABLE IF EXISTS habit_success_kept;
DROP TABLE IF EXISTS habit_pauses;
DROP TABLE IF EXISTS habit_logs;
DROP TABLE IF EXISTS reviews;
DROP TABLE IF EXISTS habits;
DROP TABLE IF EXISTS identities;
PRAGMA user_version = 0;
`;

/** Drops the tables (their triggers go with them) and builds them afresh. */
export async function resetSchema(db: Db): Promise<void> {
  // The version goes back with the tables, so a reset cut short is rebuilt at the next start.
  await db.withTransactionAsync((tx) => tx.execAsync(DROP_TABLES));
  await migrate(db);
}
