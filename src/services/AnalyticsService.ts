import {
  addDays,
  dayGap,
  getISOString,
  getWeekNumber,
  heatmapRange,
  parseLocalDate,
} from '@/domain/dates';
import { type DayEntry, NO_ENTRY, type StatusFields } from '@/domain/dayStatus';
import { entryAt } from '@/domain/entryAt';
import {
  isPausedOn,
  OPEN_END,
  pausedDaysBetween,
  type PauseRange,
  rangesByHabit,
} from '@/domain/pauses';
import { toPercent } from '@/domain/percent';
import { isCounted, periodOf } from '@/domain/schedule';
import {
  averageRate,
  firstCountedDay,
  habitSuccess,
  NO_COUNTS,
  periodSuccess,
  type Success,
} from '@/domain/success';
import { getDB } from '@/storage/db';
import { FALLBACK_ICON, type Identity, type LocalDate } from '@/storage/types';

export interface HabitTrend {
  id: string;
  name: string;
  /** The habit's icon, else its identity's, else "star.fill". */
  icon: string;
  score: number;
  streak: number;
}

export interface TrendsData {
  overallConsistency: number;
  topHabits: HabitTrend[];
  bottomHabits: HabitTrend[];
  longestStreak: number;
  totalActions: number;
  /** Only the days of the heat map's 52 weeks. */
  heatmapData: Record<LocalDate, number>;
  /** The heat map's days on which every habit in use was paused. */
  pausedDays: LocalDate[];
  weeklyConsistencyHistory: number[];
  weekLabels: string[];
}

export interface WeeklyReviewStats {
  /** A fraction, not a percentage. */
  consistency: number;
  topHabitId: string;
  topHabitName: string;
  topHabitDays: number;
  topHabitTotalStreak: number;
  dailyAdherence: number[];
}

export interface HabitStat {
  id: string;
  name: string;
  created_at: number | null;
  streak: number;
  /** The success rate; null while no day counts yet. */
  score: number | null;
}

export interface IdentityStats {
  totalVotes: number;
  avgConsistency: number;
  /** Only the days of the heat map's 52 weeks. */
  heatmapData: Record<LocalDate, number>;
  /** The heat map's days on which each of the identity's habits was paused. */
  pausedDays: LocalDate[];
  habitStats: HabitStat[];
}

export type IdentityWithStats = Identity & {
  /** avgConsistency / 100, a fraction 0..1. */
  consistency: number;
  totalVotes: number;
};

type SuccessHabit = StatusFields & { id: string };

/** The columns of `habits` (as `h`) that the success rule reads. */
const SUCCESS_COLUMNS =
  'h.id, h.created_at, h.frequency, h.frequency_day, h.start_day, h.habit_type, h.target, h.target_direction';

// The habits listed as JSON [id, first counted day, frequency, frequency_day], joined to their
// rows from that day up to today over the covering index.
const LISTED = `WITH listed(id, first_day, frequency, frequency_day) AS (
     SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]'),
       json_extract(value, '$[2]'), json_extract(value, '$[3]')
     FROM json_each(?)
   )`;

// Completions and skips on each day-schedule habit's due days, in one statement. The schedule
// test is isDueOn's rule for the day schedules, written for a range of days.
const SUCCESS_COUNTS = `${LISTED}
   SELECT listed.id AS habit_id,
     SUM(l.completed = 1) AS done,
     SUM(l.completed <> 1 AND l."status" = 'skipped' AND l.log_date < ?) AS skipped,
     MAX(l.completed = 1 AND l.log_date = ?) AS done_today,
     SUM(l.log_date < ? AND EXISTS (SELECT 1 FROM habit_pauses p WHERE p.habit_id = listed.id
       AND p.start_date <= l.log_date AND IFNULL(p.end_date, ?) >= l.log_date)) AS paused_kept
   FROM listed
   CROSS JOIN habit_logs AS l INDEXED BY idx_habit_logs_habit_day
     ON l.habit_id = listed.id AND l.log_date >= listed.first_day AND l.log_date <= ?
   WHERE (l.completed = 1 OR l."status" = 'skipped')
     AND (listed.frequency IS NULL OR listed.frequency = 'daily'
       OR (listed.frequency = 'weekly'
         AND (listed.frequency_day >> CAST(strftime('%w', l.log_date) AS INTEGER)) & 1)
       OR (listed.frequency = 'monthly'
         AND CAST(strftime('%d', l.log_date) AS INTEGER) = listed.frequency_day))
   GROUP BY listed.id`;

// The rows of the counted-schedule habits, whose periods are judged one by one: every row from
// the first day of the first period, since a period counts all of its days.
const COUNTED_ROWS = `${LISTED}
   SELECT l.habit_id, l.log_date, l.completed, l.value, l."status"
   FROM listed
   CROSS JOIN habit_logs AS l INDEXED BY idx_habit_logs_habit_day
     ON l.habit_id = listed.id AND l.log_date >= listed.first_day`;

const listedJson = (
  habits: readonly SuccessHabit[],
  today: LocalDate,
  firstDay: (habit: SuccessHabit) => LocalDate = (habit) => firstCountedDay(habit, today),
): string =>
  JSON.stringify(
    habits.map((habit) => [
      habit.id,
      firstDay(habit),
      habit.frequency ?? null,
      habit.frequency_day ?? null,
    ]),
  );

/** Each habit's success on `today` (habitSuccess, periodSuccess): two statements for them all. */
async function successesOf(
  habits: readonly SuccessHabit[],
  today: LocalDate,
): Promise<Map<string, Success>> {
  const successes = new Map<string, Success>();
  const db = await getDB();
  const byDay = habits.filter((habit) => !isCounted(habit.frequency));
  const byPeriod = habits.filter((habit) => isCounted(habit.frequency));
  const pauses = habits.length > 0 ? await pausesByHabit() : new Map<string, PauseRange[]>();
  if (byDay.length > 0) {
    const rows = await db.getAllAsync<{
      habit_id: string;
      done: number;
      skipped: number;
      done_today: number;
      paused_kept: number;
    }>(SUCCESS_COUNTS, listedJson(byDay, today), today, today, today, OPEN_END, today);
    const found = new Map(rows.map((row) => [row.habit_id, row]));
    for (const habit of byDay) {
      const row = found.get(habit.id);
      const counts = row
        ? {
            done: row.done,
            skipped: row.skipped,
            doneToday: row.done_today === 1,
            pausedKept: row.paused_kept,
          }
        : NO_COUNTS;
      successes.set(habit.id, habitSuccess(habit, counts, today, pauses.get(habit.id)));
    }
  }
  if (byPeriod.length > 0) {
    const rows = await db.getAllAsync<{
      habit_id: string;
      log_date: LocalDate;
      completed: number;
      value: number | null;
      status: string | null;
    }>(
      COUNTED_ROWS,
      listedJson(byPeriod, today, (habit) => periodOf(habit, firstCountedDay(habit, today)).first),
    );
    const entries = new Map<string, Map<LocalDate, DayEntry>>();
    for (const row of rows) {
      const days = entries.get(row.habit_id) ?? new Map<LocalDate, DayEntry>();
      days.set(row.log_date, {
        completed: row.completed === 1,
        value: row.value,
        skipped: row.status === 'skipped',
      });
      entries.set(row.habit_id, days);
    }
    for (const habit of byPeriod) {
      const days = entries.get(habit.id);
      const paused = pauses.get(habit.id) ?? [];
      const entryOf = (day: LocalDate): DayEntry => {
        const entry = days?.get(day) ?? NO_ENTRY;
        return isPausedOn(paused, day) ? { ...entry, paused: true } : entry;
      };
      successes.set(habit.id, periodSuccess(habit, entryOf, today));
    }
  }
  return successes;
}

/** One habit's success on `today`; null when it does not exist. */
async function getHabitSuccess(habitId: string, today: LocalDate): Promise<Success | null> {
  const db = await getDB();
  const habit = await db.getFirstAsync<SuccessHabit>(
    `SELECT ${SUCCESS_COLUMNS} FROM habits h WHERE h.id = ?`,
    habitId,
  );
  if (!habit) return null;
  return (await successesOf([habit], today)).get(habitId) ?? null;
}

const placeholders = (count: number): string => new Array(count).fill('?').join(', ');

// Habits in use: neither deleted nor archived.
const IN_USE = 'is_deleted = 0 AND archived_at IS NULL';

async function pausesByHabit(): Promise<Map<string, PauseRange[]>> {
  const db = await getDB();
  return rangesByHabit(
    await db.getAllAsync<PauseRange & { habit_id: string }>(
      'SELECT habit_id, start_date, end_date FROM habit_pauses',
    ),
  );
}

// Habit-days of the habits from `from` to `to` that were not paused.
function scheduledHabitDays(
  habitIds: readonly string[],
  pauses: ReadonlyMap<string, readonly PauseRange[]>,
  from: LocalDate,
  to: LocalDate,
): number {
  const days = dayGap(from, to) + 1;
  return habitIds.reduce(
    (sum, id) => sum + days - pausedDaysBetween(pauses.get(id) ?? [], from, to),
    0,
  );
}

// The days of the heat map on which every one of the habits was paused: they draw in the
// paused shade (a day with a completion keeps its colour).
function allPausedDays(
  habitIds: readonly string[],
  pauses: ReadonlyMap<string, readonly PauseRange[]>,
  range: { first: LocalDate; last: LocalDate },
): LocalDate[] {
  if (habitIds.length === 0) return [];
  const days: LocalDate[] = [];
  for (let day = range.first; day <= range.last; day = addDays(day, 1)) {
    if (habitIds.every((id) => isPausedOn(pauses.get(id) ?? [], day))) days.push(day);
  }
  return days;
}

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
const clockDay = () => getISOString(new Date());

async function streaksOf(listed: string, ...params: string[]): Promise<Map<string, number>> {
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
async function getHabitStreak(habitId: string): Promise<number> {
  return (await streaksOf('SELECT ? AS id', habitId)).get(habitId) ?? 0;
}

/** The current streak of every live habit, in one statement; a habit without one is absent. */
function getCurrentStreaks(): Promise<Map<string, number>> {
  return streaksOf(`SELECT id FROM habits WHERE ${IN_USE}`);
}

async function getTrendsData(): Promise<TrendsData> {
  const db = await getDB();
  const reference = new Date();
  const today = getISOString(reference);
  const heatmap = heatmapRange(reference);

  // The totals and the longest run of consecutive days with a completion, over the whole
  // history, read from the running counts and runs in one statement.
  const summary = await db.getFirstAsync<{ total: number; live: number; longest: number }>(
    `SELECT
       (SELECT IFNULL(SUM(completions), 0) FROM habit_completion_totals) AS total,
       (SELECT COUNT(*) FROM habits WHERE ${IN_USE}) AS live,
       (SELECT IFNULL(MAX(days), 0) FROM completion_runs) AS longest`,
  );
  const totalActions = summary?.total ?? 0;
  const heatmapDivisor = summary?.live || 1;
  const longestStreak = summary?.longest ?? 0;

  // The heat map's 52 weeks, which hold the eight weeks of the curve too.
  const perDay = await db.getAllAsync<{ log_date: LocalDate; completions: number }>(
    'SELECT log_date, completions FROM daily_completion_totals WHERE log_date >= ? AND log_date <= ? AND completions > 0',
    heatmap.first,
    heatmap.last,
  );
  const heatmapData: Record<LocalDate, number> = {};
  for (const { log_date, completions } of perDay) {
    heatmapData[log_date] = Math.min(1, completions / heatmapDivisor);
  }

  const habits = await db.getAllAsync<
    SuccessHabit & { name: string; icon: string; completions: number }
  >(
    `SELECT ${SUCCESS_COLUMNS}, h.name, COALESCE(h.icon, i.icon, ?) as icon,
       IFNULL(t.completions, 0) AS completions
     FROM habits h
     LEFT JOIN identities i ON h.identity_id = i.id
     LEFT JOIN habit_completion_totals t ON t.habit_id = h.id
     WHERE h.is_deleted = 0 AND h.archived_at IS NULL
     ORDER BY h.rowid`,
    FALLBACK_ICON,
  );
  const streaks = await getCurrentStreaks();
  const successes = await successesOf(habits, today);
  const pauses = await pausesByHabit();
  const habitIds = habits.map((habit) => habit.id);

  // A habit with no day counted yet has no score: it is in neither list nor the mean.
  const entries: HabitTrend[] = habits.flatMap((habit) => {
    const rate = successes.get(habit.id)?.rate ?? null;
    if (rate === null) return [];
    return [
      {
        id: habit.id,
        name: habit.name,
        icon: habit.icon,
        score: rate,
        streak: streaks.get(habit.id) ?? 0,
      },
    ];
  });

  const byScore = [...entries].sort((a, b) => b.score - a.score);
  const topHabits = byScore.filter((entry) => entry.score > 90).slice(0, 3);
  const bottomHabits = byScore
    .filter((entry) => entry.score <= 90)
    .sort((a, b) => a.score - b.score)
    .slice(0, 3);

  const weeklyConsistencyHistory: number[] = [];
  const weekLabels: string[] = [];
  for (let weeksBack = 7; weeksBack >= 0; weeksBack--) {
    const end = addDays(today, -7 * weeksBack);
    const start = addDays(end, -6);
    let count = 0;
    for (const row of perDay) {
      if (row.log_date >= start && row.log_date <= end) count += row.completions;
    }
    const scheduled = scheduledHabitDays(habitIds, pauses, start, end);
    weeklyConsistencyHistory.push(
      scheduled === 0 ? 0 : Math.min(100, toPercent(count / scheduled)),
    );
    weekLabels.push(`WK ${String(getWeekNumber(parseLocalDate(end))).padStart(2, '0')}`);
  }

  return {
    overallConsistency: averageRate(entries.map((entry) => entry.score)),
    topHabits: totalActions === 0 ? [] : topHabits,
    bottomHabits: totalActions === 0 ? [] : bottomHabits,
    longestStreak,
    totalActions,
    heatmapData,
    pausedDays: allPausedDays(habitIds, pauses, heatmap),
    weeklyConsistencyHistory,
    weekLabels,
  };
}

async function getWeeklyReviewStats(days: LocalDate[]): Promise<WeeklyReviewStats> {
  if (days.length === 0) {
    return {
      consistency: 0,
      topHabitId: '',
      topHabitName: '',
      topHabitDays: 0,
      topHabitTotalStreak: 0,
      dailyAdherence: [],
    };
  }
  const db = await getDB();

  const rows = await db.getAllAsync<{ habit_id: string; log_date: LocalDate }>(
    `SELECT habit_id, log_date FROM habit_logs WHERE log_date IN (${placeholders(days.length)}) AND completed = 1 ORDER BY rowid`,
    ...days,
  );
  const habits = await db.getAllAsync<{ id: string; name: string }>(
    `SELECT id, name FROM habits WHERE ${IN_USE}`,
  );
  const names = new Map(habits.map((habit) => [habit.id, habit.name]));
  const pauses = await pausesByHabit();
  // The habits on the schedule of each day: a paused habit is neither done nor missed.
  const scheduled = days.map(
    (day) => habits.filter((habit) => !isPausedOn(pauses.get(habit.id) ?? [], day)).length,
  );
  // A week is seven days even when fewer are given (a review written mid-week).
  const scheduledTotal =
    scheduled.reduce((sum, count) => sum + count, 0) + habits.length * Math.max(0, 7 - days.length);

  // Only habits in use count towards the week's figures, on days they were not paused: the
  // divisor counts those only, so other completions would push a week above 100 %.
  const liveRows = rows.filter(
    (row) => names.has(row.habit_id) && !isPausedOn(pauses.get(row.habit_id) ?? [], row.log_date),
  );
  const consistency = scheduledTotal > 0 ? liveRows.length / scheduledTotal : 0;

  // The first habit to reach a count that no earlier habit reached wins a tie.
  const counts = new Map<string, number>();
  for (const row of rows) counts.set(row.habit_id, (counts.get(row.habit_id) ?? 0) + 1);
  let topHabitId = '';
  let topHabitDays = 0;
  for (const [habitId, count] of counts) {
    if (count > topHabitDays) {
      topHabitId = habitId;
      topHabitDays = count;
    }
  }

  const perDay = new Map<LocalDate, number>();
  for (const row of liveRows) perDay.set(row.log_date, (perDay.get(row.log_date) ?? 0) + 1);

  return {
    consistency,
    topHabitId,
    topHabitName: names.get(topHabitId) ?? '',
    topHabitDays,
    topHabitTotalStreak: topHabitId ? await getHabitStreak(topHabitId) : 0,
    dailyAdherence: days.map((day, index) => {
      const due = entryAt(scheduled, index);
      return due > 0 ? (perDay.get(day) ?? 0) / due : 0;
    }),
  };
}

// Totals and scores from the running counts; the heat map from the 52 weeks it draws. An
// archived habit keeps its share of the identity's votes and days; its score and streak leave
// with it. An archived identity shows the habits archived with it.
async function getIdentityStats(identityId: string): Promise<IdentityStats> {
  const db = await getDB();
  const habits = await db.getAllAsync<
    SuccessHabit & { name: string; completions: number; shown: number }
  >(
    `SELECT ${SUCCESS_COLUMNS}, h.name, IFNULL(t.completions, 0) AS completions,
       h.archived_at IS NULL OR h.archived_at IS (SELECT archived_at FROM identities WHERE id = h.identity_id) AS shown
     FROM habits h LEFT JOIN habit_completion_totals t ON t.habit_id = h.id
     WHERE h.identity_id = ? AND h.is_deleted = 0
     ORDER BY h.rowid`,
    identityId,
  );
  const streaks = await streaksOf(
    `SELECT id FROM habits WHERE identity_id = ? AND is_deleted = 0
       AND (archived_at IS NULL OR archived_at IS (SELECT archived_at FROM identities WHERE id = ?))`,
    identityId,
    identityId,
  );
  const heatmap = heatmapRange(new Date());
  const perDay = await db.getAllAsync<{ log_date: LocalDate; count: number }>(
    `SELECT l.log_date, COUNT(*) AS count
     FROM habits h CROSS JOIN habit_logs l INDEXED BY idx_habit_logs_habit_day ON l.habit_id = h.id
     WHERE h.identity_id = ? AND h.is_deleted = 0 AND l.completed = 1
       AND l.log_date >= ? AND l.log_date <= ?
     GROUP BY l.log_date`,
    identityId,
    heatmap.first,
    heatmap.last,
  );

  const shown = habits.filter((habit) => habit.shown === 1);
  const successes = await successesOf(shown, clockDay());
  const habitStats: HabitStat[] = shown.map((habit) => ({
    id: habit.id,
    name: habit.name,
    created_at: habit.created_at,
    streak: streaks.get(habit.id) ?? 0,
    score: successes.get(habit.id)?.rate ?? null,
  }));
  const divisor = shown.length || 1;
  const heatmapData: Record<LocalDate, number> = {};
  for (const { log_date, count } of perDay) heatmapData[log_date] = Math.min(1, count / divisor);

  return {
    totalVotes: habits.reduce((sum, habit) => sum + habit.completions, 0),
    avgConsistency: averageRate(habitStats.map((stat) => stat.score)),
    heatmapData,
    pausedDays: allPausedDays(
      shown.map((habit) => habit.id),
      await pausesByHabit(),
      heatmap,
    ),
    habitStats,
  };
}

// The list needs only each identity's votes and mean score: the votes from the per-habit
// totals, the scores from the due-day counts, one statement each. Archived identities are not
// listed; an archived habit's votes stay with its identity, its score does not.
async function getAllIdentitiesWithStats(): Promise<IdentityWithStats[]> {
  const db = await getDB();
  const identities = await db.getAllAsync<Identity>(
    'SELECT * FROM identities WHERE archived_at IS NULL ORDER BY rowid',
  );
  const habits = await db.getAllAsync<
    SuccessHabit & { identity_id: string; completions: number; archived: number }
  >(
    `SELECT ${SUCCESS_COLUMNS}, h.identity_id, IFNULL(t.completions, 0) AS completions,
       h.archived_at IS NOT NULL AS archived
     FROM habits h LEFT JOIN habit_completion_totals t ON t.habit_id = h.id
     WHERE h.is_deleted = 0 AND h.identity_id IS NOT NULL`,
  );
  const successes = await successesOf(
    habits.filter((habit) => habit.archived === 0),
    clockDay(),
  );

  const byIdentity = new Map<string, { votes: number; scores: (number | null)[] }>();
  for (const habit of habits) {
    const entry = byIdentity.get(habit.identity_id) ?? { votes: 0, scores: [] };
    entry.votes += habit.completions;
    if (habit.archived === 0) entry.scores.push(successes.get(habit.id)?.rate ?? null);
    byIdentity.set(habit.identity_id, entry);
  }

  return identities.map((identity) => {
    const entry = byIdentity.get(identity.id);
    return {
      ...identity,
      consistency: averageRate(entry?.scores ?? []) / 100,
      totalVotes: entry?.votes ?? 0,
    };
  });
}

export const AnalyticsService = {
  getTrendsData,
  getHabitSuccess,
  getHabitStreak,
  getCurrentStreaks,
  getWeeklyReviewStats,
  getIdentityStats,
  getAllIdentitiesWithStats,
};
