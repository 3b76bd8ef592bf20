// Current streaks: consecutive done days back from today or yesterday; a skip or a pause bridges.
import { getISOString } from '@/domain/dates';
import { OPEN_END } from '@/domain/pauses';
import { IN_USE } from '@/services/successCounts';
import { getDB } from '@/storage/db';

// The walk runs in SQL, one index lookup per day back from each habit's newest completion or
// skip, so a streak costs its own length and never the habit's whole history. Each step carries
// the habit, the day, the count so far, and that day's state: 1 for a completion, 0 for only a
// skip or a paused day (they bridge without adding), NULL for neither, which ends the run. A
// paused day after the newest row (up to today) starts the walk, so a pause that holds today
// or ended yesterday keeps the run alive. `listed` selects the habits (an `id` column); its
// parameters come between the clock's day and the rest (see streaksOf). Every log lookup names
// the covering habit-day index: the unique one would read each row from the table, a page
// read apiece in the browser's SQLite. CROSS JOIN keeps the habits as the outer loop.
const streakWalk = (listed: string) =>
  `WITH RECURSIVE walk(habit_id, day, streak, done) AS (
     SELECT id, MAX(row_day, IFNULL(paused_day, row_day)), 0,
       CASE WHEN paused_day > row_day THEN 0 ELSE row_done END
     FROM (
       SELECT listed.id AS id, newest.log_date AS row_day, newest.completed = 1 AS row_done,
         (SELECT MIN(?, MAX(IFNULL(p.end_date, ?))) FROM habit_pauses p
          WHERE p.habit_id = listed.id AND p.start_date <= ?) AS paused_day
       FROM (${listed}) AS listed
       CROSS JOIN habit_logs AS newest INDEXED BY idx_habit_logs_habit_day
         ON newest.habit_id = listed.id AND newest.log_date =
           (SELECT log_date FROM habit_logs INDEXED BY idx_habit_logs_habit_day
            WHERE habit_id = listed.id AND (completed = 1 OR "status" = 'skipped') ORDER BY log_date DESC LIMIT 1)
     )
     WHERE julianday(?) - julianday(MAX(row_day, IFNULL(paused_day, row_day))) <= 1
     UNION ALL
     SELECT habit_id, date(day, '-1 day'), streak + done,
       COALESCE(
         (SELECT MAX(completed = 1) FROM habit_logs INDEXED BY idx_habit_logs_habit_day
          WHERE habit_id = walk.habit_id AND log_date = date(walk.day, '-1 day') AND (completed = 1 OR "status" = 'skipped')),
         (SELECT 0 FROM habit_pauses p WHERE p.habit_id = walk.habit_id
          AND p.start_date <= date(walk.day, '-1 day') AND IFNULL(p.end_date, ?) >= date(walk.day, '-1 day') LIMIT 1))
     FROM walk WHERE done IS NOT NULL
   )
   SELECT habit_id, MAX(streak) AS streak FROM walk GROUP BY habit_id`;

// Done yesterday but not yet today still counts; a newest row older than that has lapsed.
export const clockDay = () => getISOString(new Date());

export async function streaksOf(listed: string, ...params: string[]): Promise<Map<string, number>> {
  const db = await getDB();
  const today = clockDay();
  const rows = await db.getAllAsync<{ habit_id: string; streak: number }>(
    streakWalk(listed),
    today,
    OPEN_END,
    today,
    ...params,
    today,
    OPEN_END,
  );
  return new Map(rows.map((row) => [row.habit_id, row.streak]));
}

/** The current streak of one habit, deleted or not. */
export async function getHabitStreak(habitId: string): Promise<number> {
  return (await streaksOf('SELECT ? AS id', habitId)).get(habitId) ?? 0;
}

/** The current streak of every live habit, in one statement; a habit without one is absent. */
export function getCurrentStreaks(): Promise<Map<string, number>> {
  return streaksOf(`SELECT id FROM habits WHERE ${IN_USE}`);
}
