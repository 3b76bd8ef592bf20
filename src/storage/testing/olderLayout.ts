// Files as earlier versions of the app left them, for the migration tests. These are fixed
// texts: they stand for files already on devices and do not follow later changes of the schema.
import type { Db } from '@/storage/db';
import { migrate, MIGRATIONS } from '@/storage/schema';
import type { NodeDb } from '@/storage/testing/nodeDatabase';

// Tables as the first version of the app wrote them: no schedule, window, order, anchor,
// note or status columns.
export const OLDER_LAYOUT = `
  CREATE TABLE identities (id TEXT PRIMARY KEY, name TEXT NOT NULL, quote TEXT, icon TEXT,
    level INTEGER DEFAULT 0, created_at INTEGER);
  CREATE TABLE habits (id TEXT PRIMARY KEY, identity_id TEXT, name TEXT NOT NULL,
    ritual_time TEXT, two_minute_rule TEXT, created_at INTEGER,
    FOREIGN KEY (identity_id) REFERENCES identities(id) ON DELETE CASCADE);
  CREATE TABLE habit_logs (id TEXT PRIMARY KEY, habit_id TEXT NOT NULL, log_date TEXT NOT NULL,
    completed INTEGER DEFAULT 0,
    FOREIGN KEY (habit_id) REFERENCES habits(id) ON DELETE CASCADE);
  CREATE TABLE reviews (id TEXT PRIMARY KEY, week_number INTEGER, date_range TEXT,
    consistency REAL, top_habit_id TEXT, journal_json TEXT, created_at INTEGER);
`;

// The columns the app added to the first layout, release by release, before it kept a version.
const ADDED_COLUMNS = [
  'ALTER TABLE reviews ADD COLUMN top_habit_streak INTEGER',
  'ALTER TABLE reviews ADD COLUMN weekly_adherence_json TEXT',
  'ALTER TABLE habits ADD COLUMN is_deleted INTEGER DEFAULT 0',
  'ALTER TABLE habit_logs ADD COLUMN note TEXT',
  'ALTER TABLE habits ADD COLUMN reminder_time TEXT',
  "ALTER TABLE habits ADD COLUMN frequency TEXT DEFAULT 'daily'",
  'ALTER TABLE habits ADD COLUMN frequency_day INTEGER DEFAULT 1',
  'ALTER TABLE habits ADD COLUMN icon TEXT',
  'ALTER TABLE habits ADD COLUMN stack_anchor_id TEXT',
  'ALTER TABLE habits ADD COLUMN stack_anchor_type TEXT',
  'ALTER TABLE habits ADD COLUMN stack_anchor_name TEXT',
  "ALTER TABLE habits ADD COLUMN time_window TEXT DEFAULT 'anytime'",
  'ALTER TABLE habits ADD COLUMN sort_order INTEGER DEFAULT 0',
  "ALTER TABLE habit_logs ADD COLUMN status TEXT DEFAULT 'completed'",
  'ALTER TABLE habit_logs ADD COLUMN skip_reason TEXT',
];

export const ADDED_COLUMN_COUNT = ADDED_COLUMNS.length;

/** The first layout with the first `count` added columns: no indexes, no counts, no version. */
export function firstLayoutWith(count: number): string {
  return [OLDER_LAYOUT, ...ADDED_COLUMNS.slice(0, count).map((sql) => `${sql};\n`)].join('');
}

/** Rows every older layout can hold: one identity, habit, two days and a review. */
export const FIRST_LAYOUT_ROWS = `
  INSERT INTO identities (id, name, level, created_at) VALUES ('i1', 'Reader', 1, 1);
  INSERT INTO habits (id, identity_id, name, ritual_time, two_minute_rule, created_at)
    VALUES ('h1', 'i1', 'Read', 'after coffee', 'one page', 1000);
  INSERT INTO habit_logs (id, habit_id, log_date, completed) VALUES
    ('l1', 'h1', '2025-03-05', 1), ('l2', 'h1', '2025-03-06', 0);
  INSERT INTO reviews (id, week_number, consistency, top_habit_id, created_at)
    VALUES ('r1', 9, 0.5, 'h1', 2000);
`;

/** Takes `db` to `version` through the app's own steps (they never change once shipped). */
export async function migrateTo(db: Db, version: number): Promise<void> {
  await migrate(
    db,
    MIGRATIONS.filter((step) => step.version <= version),
  );
}

/**
 * The layout of the last release without a version: every table, column, index and count,
 * `user_version` 0. `withUniqueDay: false` gives the release before one row per day, which
 * could hold two rows for a habit and day.
 */
export async function unversionedRelease(db: NodeDb, { withUniqueDay = true } = {}): Promise<void> {
  await migrateTo(db, 4);
  if (!withUniqueDay) db.raw.exec('DROP INDEX idx_habit_logs_one_per_day');
  db.raw.exec('PRAGMA user_version = 0');
}
