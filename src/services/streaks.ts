// Current streaks in a few statements for any number of habits, by the day rule: the day
// schedules walked in SQL, the counted schedules from their periods' tallies.
import {
  type PeriodTally,
  type PeriodWalk,
  startPeriodWalk,
  type StatusFields,
  walkPeriods,
} from '@/domain/dayStatus';
import { OPEN_END, pausedDaysBetween, type PauseRange, rangesByHabit } from '@/domain/pauses';
import { type Period, previousPeriod } from '@/domain/schedule';
import { clockDay, keptUntilWritten } from '@/services/keptReads';
import { IN_USE } from '@/services/successCounts';
import { type DbStatements, getDB, type SqlValue } from '@/storage/db';
import type { LocalDate } from '@/storage/types';

// The clock's day, where the streak walk and the figures beside it read it.
export { clockDay };

type CountedHabit = StatusFields & { id: string; first_day: LocalDate | null };

// A day's state in the walk: 1 met, 0 passed over (off the schedule, skipped, paused, or today
// not done yet), NULL a miss or the habit's first row passed, which ends the run. The schedule test
// is isDueOn's, and "met" is the row's done flag, which the day rule wrote.
const dayState = (day: string, today: string) => `CASE
       WHEN first_day IS NULL OR ${day} < first_day THEN NULL
       WHEN NOT (frequency = 'daily'
         OR (frequency = 'weekly' AND (frequency_day >> CAST(strftime('%w', ${day}) AS INTEGER)) & 1)
         OR (frequency = 'monthly' AND CAST(strftime('%d', ${day}) AS INTEGER) = frequency_day)) THEN 0
       ELSE IFNULL(
         (SELECT MAX(CASE WHEN completed = 1 THEN 1 WHEN "status" = 'skipped' THEN 0 END)
          FROM habit_logs INDEXED BY idx_habit_logs_habit_day WHERE habit_id = walk_habit AND log_date = ${day}),
         CASE WHEN ${day} = ${today}
           OR EXISTS (SELECT 1 FROM habit_pauses p WHERE p.habit_id = walk_habit AND p.start_date <= ${day}
             AND IFNULL(p.end_date, '${OPEN_END}') >= ${day}) THEN 0 END)
     END`;

// One index lookup per day back from today for each habit on a day schedule, so a streak
// costs its own length and never the habit's whole history; the habits on counted schedules
// come back unwalked (streak NULL) with what their periods need. `listed` selects the habits
// (an `id` column); its parameters come first, the clock's day is the one after them.
// Every lookup names the covering habit-day index: the unique one would read each row from the
// table, a page read apiece in the browser's SQLite. CROSS JOIN keeps the habits outermost.
const streakWalk = (listed: string) =>
  `WITH RECURSIVE
   listed_habits AS (
     SELECT h.id, IFNULL(h.frequency, 'daily') AS frequency, h.frequency_day, h.created_at, h.start_day,
       h.habit_type, h.target, h.target_direction,
       (SELECT log_date FROM habit_logs INDEXED BY idx_habit_logs_habit_day WHERE habit_id = h.id ORDER BY log_date LIMIT 1) AS first_row,
       IFNULL(h.start_day, date(h.created_at / 1000, 'unixepoch', 'localtime')) AS start
     FROM (${listed}) AS listed CROSS JOIN habits AS h ON h.id = listed.id
   ),
   -- The walk ends at the habit's start day or its first row, whichever is later.
   bounded AS (
     SELECT *, CASE WHEN start IS NULL OR first_row > start THEN first_row ELSE start END AS first_day
     FROM listed_habits
   ),
   clock(today) AS (SELECT ?),
   walk(walk_habit, frequency, frequency_day, first_day, day, streak, state) AS (
     SELECT id, frequency, frequency_day, first_day, (SELECT today FROM clock), 0,
       ${dayState('(SELECT today FROM clock)', '(SELECT today FROM clock)').replaceAll('walk_habit', 'bounded.id')}
     FROM bounded WHERE frequency IN ('daily', 'weekly', 'monthly')
     UNION ALL
     SELECT walk_habit, frequency, frequency_day, first_day, date(day, '-1 day'), streak + state,
       ${dayState("date(day, '-1 day')", '(SELECT today FROM clock)').replaceAll('walk_habit', 'walk.walk_habit')}
     FROM walk WHERE state IS NOT NULL
   )
   SELECT walk_habit AS id, MAX(streak) AS streak, NULL AS frequency, NULL AS frequency_day,
     NULL AS created_at, NULL AS start_day, NULL AS habit_type, NULL AS target,
     NULL AS target_direction, NULL AS first_day
   FROM walk GROUP BY walk_habit
   UNION ALL
   SELECT id, NULL, frequency, frequency_day, created_at, start_day, habit_type, target,
     target_direction, first_day
   FROM bounded WHERE frequency IN ('flexible', 'monthly_flexible', 'interval')`;

// Periods read at first for each counted habit; a run that goes on past them is read on from
// where it stopped, in batches eight times larger, so a streak costs about its own length.
const FIRST_PERIODS = 32;

type Walking = { habit: CountedHabit & { first_day: LocalDate }; walk: PeriodWalk };

// The next `count` periods of a walk, none ending before the habit's first day.
function nextPeriods({ habit, walk }: Walking, count: number): Period[] {
  const periods: Period[] = [];
  let period = walk.period;
  for (let i = 0; i < count && period.last >= habit.first_day; i++) {
    periods.push(period);
    period = previousPeriod(habit, period);
  }
  return periods;
}

// One row per listed period, by its place in the list: grouped by that place, no sort of the
// periods' own columns.
const TALLIES = `SELECT p.key,
     IFNULL(SUM(l.completed = 1), 0) AS done, SUM(l.value) AS total, IFNULL(MAX(l."status" = 'skipped'), 0) AS skipped
   FROM (SELECT key, value ->> 0 AS habit_id, value ->> 1 AS first_day, value ->> 2 AS last_day
         FROM json_each(?)) AS p
   LEFT JOIN habit_logs AS l INDEXED BY idx_habit_logs_habit_day
     ON l.habit_id = p.habit_id AND l.log_date BETWEEN p.first_day AND p.last_day
   GROUP BY p.key`;

type TallyRow = { key: number; done: number; total: number | null; skipped: number };

/** Streaks of habits on counted schedules, from the tallies of their latest periods. */
async function periodStreaks(
  db: DbStatements,
  habits: readonly CountedHabit[],
  today: LocalDate,
): Promise<Map<string, number>> {
  const streaks = new Map<string, number>();
  let walking: Walking[] = [];
  for (const habit of habits) {
    if (habit.first_day !== null) {
      walking.push({
        habit: { ...habit, first_day: habit.first_day },
        walk: startPeriodWalk(habit, today),
      });
    }
  }
  if (walking.length === 0) return streaks;
  // Asked for beside the first tallies: in the browser each answer is a round trip.
  const pausesRead = db
    .getAllAsync<PauseRange & { habit_id: string }>(
      'SELECT habit_id, start_date, end_date FROM habit_pauses WHERE habit_id IN (SELECT value FROM json_each(?))',
      JSON.stringify(walking.map(({ habit }) => habit.id)),
    )
    .then(rangesByHabit);
  for (let count = FIRST_PERIODS; walking.length > 0; count *= 8) {
    const listed = walking.flatMap((walker) =>
      nextPeriods(walker, count).map((period) => [walker.habit.id, period.first, period.last]),
    );
    const [rows, pauses] = await Promise.all([
      listed.length === 0 ? [] : db.getAllAsync<TallyRow>(TALLIES, JSON.stringify(listed)),
      pausesRead,
    ]);
    const tallies = new Map(rows.map((row) => [listed[row.key]!.slice(0, 2).join(' '), row]));
    const goOn: Walking[] = [];
    for (const { habit, walk } of walking) {
      const held = pauses.get(habit.id) ?? [];
      const next = walkPeriods(
        habit,
        walk,
        (period): PeriodTally | undefined => {
          const pausedDays = pausedDaysBetween(held, period.first, period.last);
          const row = tallies.get(`${habit.id} ${period.first}`);
          if (row)
            return { done: row.done, total: row.total, skipped: row.skipped === 1, pausedDays };
          // Before the habit's first day nothing is logged; a later period is in the next batch.
          return period.last < habit.first_day ? { done: 0, total: null, pausedDays } : undefined;
        },
        today,
      );
      if (next.ended) streaks.set(habit.id, next.streak);
      else goOn.push({ habit, walk: next });
    }
    walking = goOn;
  }
  return streaks;
}

/** The current streaks of the habits `listed` selects; a habit without one may be absent. */
export async function streaksOf(
  listed: string,
  ...params: SqlValue[]
): Promise<Map<string, number>> {
  const db = await getDB();
  const today = clockDay();
  const rows = await db.getAllAsync<CountedHabit & { streak: number | null }>(
    streakWalk(listed),
    ...params,
    today,
  );
  const streaks = new Map<string, number>();
  const counted: CountedHabit[] = [];
  for (const row of rows) {
    if (row.streak === null) counted.push(row);
    else streaks.set(row.id, row.streak);
  }
  if (counted.length > 0) {
    for (const [id, streak] of await periodStreaks(db, counted, today)) streaks.set(id, streak);
  }
  return streaks;
}

/** The current streak of one habit, deleted or not. */
export async function getHabitStreak(habitId: string): Promise<number> {
  return (await streaksOf('SELECT ? AS id', habitId)).get(habitId) ?? 0;
}

/** The current streak of every habit in use; a habit without one is absent. */
export const getCurrentStreaks = keptUntilWritten(() =>
  streaksOf(`SELECT id FROM habits WHERE ${IN_USE}`),
);
