// Each habit's strength at the end of every week (Sunday) before the day it was worked out,
// derived from the logs and so never exported: a read walks on from the last one that still
// holds. Triggers mark a habit "changed from day D" on every write that can move its strength
// (a day's row, a pause, its schedule or target), whatever path wrote it, so a stored week
// from D on is never read again until worked out anew. The stamp tells a worker whether a
// write came in while it worked.
export const STRENGTHS = `
CREATE TABLE habit_strength (
  habit_id TEXT NOT NULL,
  day TEXT NOT NULL,
  strength REAL NOT NULL,
  PRIMARY KEY (habit_id, day),
  FOREIGN KEY (habit_id) REFERENCES habits(id) ON DELETE CASCADE
) WITHOUT ROWID;

CREATE TABLE habit_strength_changed (
  habit_id TEXT PRIMARY KEY,
  from_day TEXT NOT NULL,
  stamp INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TRIGGER habit_logs_strength_insert AFTER INSERT ON habit_logs
BEGIN
  ${changedFrom('NEW.habit_id', 'NEW.log_date')}
END;

CREATE TRIGGER habit_logs_strength_delete AFTER DELETE ON habit_logs
BEGIN
  ${changedFrom('OLD.habit_id', 'OLD.log_date')}
END;

CREATE TRIGGER habit_logs_strength_update
  AFTER UPDATE OF habit_id, log_date, completed, "status", value ON habit_logs
BEGIN
  ${changedFrom('OLD.habit_id', 'OLD.log_date')}
  ${changedFrom('NEW.habit_id', 'NEW.log_date')}
END;

CREATE TRIGGER habit_pauses_strength_insert AFTER INSERT ON habit_pauses
BEGIN
  ${changedFrom('NEW.habit_id', 'NEW.start_date')}
END;

CREATE TRIGGER habit_pauses_strength_delete AFTER DELETE ON habit_pauses
BEGIN
  ${changedFrom('OLD.habit_id', 'OLD.start_date')}
END;

CREATE TRIGGER habit_pauses_strength_update AFTER UPDATE ON habit_pauses
BEGIN
  ${changedFrom('OLD.habit_id', 'MIN(OLD.start_date, IFNULL(OLD.end_date, OLD.start_date), NEW.start_date, IFNULL(NEW.end_date, NEW.start_date))')}
  ${changedFrom('NEW.habit_id', 'NEW.start_date')}
END;

-- Its schedule, start or target changes every day it was due: from its first.
CREATE TRIGGER habits_strength_update
  AFTER UPDATE OF created_at, start_day, frequency, frequency_day, habit_type, target, target_direction ON habits
BEGIN
  ${changedFrom('NEW.id', "'0000-01-01'")}
END;
`;

// A day's two-minute mark: a column of its own on the day's row, carried by the habit-day index
// so the day list and the strength read still read the rows from the index alone; a change of
// the mark moves the strength as a check-off does.
export const TWO_MINUTE_DAYS = `
ALTER TABLE habit_logs ADD COLUMN two_minute INTEGER NOT NULL DEFAULT 0;
DROP INDEX IF EXISTS idx_habit_logs_habit_day;
CREATE INDEX idx_habit_logs_habit_day ON habit_logs (habit_id, log_date, completed, status, value, two_minute);

DROP TRIGGER IF EXISTS habit_logs_strength_update;
CREATE TRIGGER habit_logs_strength_update
  AFTER UPDATE OF habit_id, log_date, completed, "status", value, two_minute ON habit_logs
BEGIN
  ${changedFrom('OLD.habit_id', 'OLD.log_date')}
  ${changedFrom('NEW.habit_id', 'NEW.log_date')}
END;
`;

function changedFrom(habit: string, day: string): string {
  // A random stamp of 51 bits, which a JavaScript number holds exactly.
  return `INSERT INTO habit_strength_changed (habit_id, from_day, stamp) VALUES (${habit}, ${day}, random() >> 13)
    ON CONFLICT (habit_id) DO UPDATE SET from_day = MIN(from_day, excluded.from_day), stamp = excluded.stamp;`;
}
