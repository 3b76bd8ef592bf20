// The operations as first written: each statement run as given, on a database without the
// app's indexes or totals. The bench compares the app against these.
// The day list's is plainDayList, beside the other whole-history computations.
import type { Db, SqlValue } from '@/storage/db';
import type { Habit, LocalDate } from '@/storage/types';

/**
 * Looks the day's row up, then updates or inserts it: two statements per toggle. The caller
 * supplies newId, which is used only when the day has no row yet.
 */
export async function baselineToggle(
  db: Db,
  habitId: string,
  date: LocalDate,
  done: boolean,
  newId: string,
): Promise<void> {
  const row = await db.getFirstAsync<{ id: string }>(
    'SELECT id FROM habit_logs WHERE habit_id = ? AND log_date = ?',
    habitId,
    date,
  );
  if (row) {
    // Unchecking keeps the row, with completed 0 and a null status, and leaves its note alone. A
    // skipped status is overwritten either way.
    await db.runAsync(
      'UPDATE habit_logs SET completed = ?, status = ? WHERE id = ?',
      done ? 1 : 0,
      done ? 'completed' : null,
      row.id,
    );
  } else {
    await db.runAsync(
      'INSERT INTO habit_logs (id, habit_id, log_date, completed, status) VALUES (?, ?, ?, ?, ?)',
      newId,
      habitId,
      date,
      done ? 1 : 0,
      done ? 'completed' : null,
    );
  }
}

/**
 * Deleted habits stay out; created_at settles the order between equal sort_order values.
 */
export function baselineAllHabits(db: Db): Promise<Habit[]> {
  return db.getAllAsync<Habit>(
    'SELECT * FROM habits WHERE is_deleted = 0 ORDER BY sort_order ASC, created_at ASC',
  );
}

type Row = Record<string, unknown>;
/**
 * A key absent from the row becomes null, which can be bound; 0 and an empty string pass through
 * unchanged.
 */
const value = (row: Row, key: string): SqlValue => (row[key] ?? null) as SqlValue;
/**
 * Also turns an empty string into null, so a blank reminder time or note is stored as none.
 */
const orEmpty = (row: Row, key: string): SqlValue => (row[key] === '' ? null : value(row, key));

/** One statement per row, each awaited and committed on its own. */
export async function baselineImport(db: Db, text: string, limit = Infinity): Promise<number> {
  const backup = JSON.parse(text) as Record<string, Row[]>;
  let done = 0;
  // The limit counts statements tried, including ignored and refused rows. With 5 identities and
  // 100 habits, a limit of 1000 leaves 895 for logs; after that the loops go on but nothing
  // reaches the database.
  const run = async (sql: string, params: SqlValue[]) => {
    if (done >= limit) return;
    done++;
    try {
      await db.runAsync(sql, ...params);
    } catch {
      // A refused row is skipped.
    }
  };
  // Identities go first, then habits, then logs, so a row's parent is tried before the row that
  // points to it.
  for (const r of backup.identities!) {
    await run(
      'INSERT OR IGNORE INTO identities (id, name, quote, icon, level, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [
        value(r, 'id'),
        value(r, 'name'),
        value(r, 'quote'),
        value(r, 'icon'),
        value(r, 'level'),
        value(r, 'created_at'),
      ],
    );
  }
  // The || defaults replace 0 and empty strings as well as missing values: a frequency_day of 0
  // becomes 1, an empty frequency 'daily'.
  for (const r of backup.habits!) {
    await run(
      'INSERT OR IGNORE INTO habits (id, identity_id, name, ritual_time, two_minute_rule, created_at, is_deleted, reminder_time, frequency, frequency_day) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        value(r, 'id'),
        value(r, 'identity_id'),
        value(r, 'name'),
        value(r, 'ritual_time'),
        value(r, 'two_minute_rule'),
        value(r, 'created_at'),
        (r.is_deleted as number) || 0,
        orEmpty(r, 'reminder_time'),
        (r.frequency as string) || 'daily',
        (r.frequency_day as number) || 1,
      ],
    );
  }
  for (const r of backup.habit_logs!) {
    await run(
      'INSERT OR IGNORE INTO habit_logs (id, habit_id, log_date, completed, note) VALUES (?, ?, ?, ?, ?)',
      [
        value(r, 'id'),
        value(r, 'habit_id'),
        value(r, 'log_date'),
        value(r, 'completed'),
        orEmpty(r, 'note'),
      ],
    );
  }
  return done;
}
