// Schema step 3: one row per habit and day, the duplicates an older version left merged first.
import type { DbStatements } from '@/storage/db';

// One row per habit and day, kept by the database: the services write a day's row with one
// upsert on this index, created after merging the duplicates an older version may have left.
const ONE_ROW_PER_DAY = `
CREATE UNIQUE INDEX IF NOT EXISTS idx_habit_logs_one_per_day ON habit_logs (habit_id, log_date);
`;

type DayRowState = {
  completed: number | null;
  note: string | null;
  status: string | null;
  skip_reason: string | null;
};

type StoredDayRow = DayRowState & { row_id: number; habit_id: string; log_date: string };

/**
 * The one row that stands for several rows of one habit and day, taking the first row's place:
 * done if any is done, else skipped (with its reason) if any is skipped; the longest note.
 */
export function mergeDayRows(rows: readonly DayRowState[]): DayRowState {
  const [first] = rows;
  const done = rows.some((row) => row.completed === 1);
  const skip = rows.find((row) => row.status === 'skipped');
  const note = rows.reduce<string | null>(
    (longest, row) => (row.note && row.note.length > (longest?.length ?? 0) ? row.note : longest),
    null,
  );
  return {
    completed: done ? 1 : 0,
    note,
    status: done ? 'completed' : skip ? 'skipped' : (first?.status ?? null),
    // A completed day keeps the reason of a skip, as a check-off on a skipped day does.
    skip_reason: skip?.skip_reason ?? first?.skip_reason ?? null,
  };
}

async function mergeDuplicateDayRows(tx: DbStatements): Promise<void> {
  const rows = await tx.getAllAsync<StoredDayRow>(
    `SELECT rowid AS row_id, habit_id, log_date, completed, note, status, skip_reason FROM habit_logs
     WHERE (habit_id, log_date) IN (SELECT habit_id, log_date FROM habit_logs GROUP BY habit_id, log_date HAVING COUNT(*) > 1)
     ORDER BY habit_id, log_date, rowid`,
  );
  const groups = new Map<string, [StoredDayRow, ...StoredDayRow[]]>();
  for (const row of rows) {
    const key = `${row.habit_id}\u0000${row.log_date}`;
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  for (const group of groups.values()) {
    const kept = group[0];
    const merged = mergeDayRows(group);
    await tx.runAsync(
      'UPDATE habit_logs SET completed = ?, note = ?, status = ?, skip_reason = ? WHERE rowid = ?',
      merged.completed,
      merged.note,
      merged.status,
      merged.skip_reason,
      kept.row_id,
    );
    await tx.runAsync(
      'DELETE FROM habit_logs WHERE habit_id = ? AND log_date = ? AND rowid <> ?',
      kept.habit_id,
      kept.log_date,
      kept.row_id,
    );
  }
}

export async function oneRowPerDay(tx: DbStatements): Promise<void> {
  await mergeDuplicateDayRows(tx);
  await tx.execAsync(ONE_ROW_PER_DAY);
}
