// Tables as the first version of the app wrote them: no schedule, window, order, anchor,
// note or status columns. Migration tests start from a file made with this script.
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
