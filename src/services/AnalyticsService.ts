import { addDays, getISOString, getWeekNumber, parseLocalDate, toDayNumber } from '@/storage/dates';
import { getDB } from '@/storage/db';
import { toPercent } from '@/storage/percent';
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
  heatmapData: Record<LocalDate, number>;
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
  score: number;
  logDates: LocalDate[];
}

export interface IdentityStats {
  totalVotes: number;
  avgConsistency: number;
  heatmapData: Record<LocalDate, number>;
  habitStats: HabitStat[];
}

export type IdentityWithStats = Identity & {
  /** avgConsistency / 100, a fraction 0..1. */
  consistency: number;
  totalVotes: number;
};

const MS_PER_DAY = 86_400_000;

/** Elapsed days since creation, at least 1; an empty `created_at` counts from the epoch. */
export function habitAgeInDays(createdAt: number | null, now: number): number {
  return Math.max(1, Math.ceil((now - (createdAt ?? 0)) / MS_PER_DAY));
}

/** Completions per day of age as a whole percentage, capped at 100. */
export function habitScore(completions: number, createdAt: number | null, now: number): number {
  return Math.min(100, toPercent(completions / habitAgeInDays(createdAt, now)));
}

const average = (values: number[]): number =>
  values.length === 0
    ? 0
    : Math.round(values.reduce((sum, value) => sum + value, 0) / values.length);

const placeholders = (count: number): string => new Array(count).fill('?').join(', ');

// The walk runs in SQL, one index lookup per day back from the newest completion or skip, so a
// streak costs its own length and never the habit's whole history. Each step carries the day,
// the count so far, and that day's state: 1 for a completion, 0 for only a skip (it bridges
// without adding), NULL for neither, which ends the run.
async function getHabitStreak(habitId: string): Promise<number> {
  const db = await getDB();
  const row = await db.getFirstAsync<{ streak: number }>(
    `WITH RECURSIVE walk(day, streak, done) AS (
       SELECT log_date, 0, completed = 1
       FROM (SELECT log_date, completed FROM habit_logs WHERE habit_id = ? AND (completed = 1 OR "status" = 'skipped') ORDER BY log_date DESC LIMIT 1)
       WHERE julianday(?) - julianday(log_date) <= 1
       UNION ALL
       SELECT date(day, '-1 day'), streak + done,
         (SELECT MAX(completed = 1) FROM habit_logs
          WHERE habit_id = ? AND log_date = date(walk.day, '-1 day') AND (completed = 1 OR "status" = 'skipped'))
       FROM walk WHERE done IS NOT NULL
     )
     SELECT IFNULL(MAX(streak), 0) AS streak FROM walk`,
    habitId,
    // Done yesterday but not yet today still counts; a newest row older than that has lapsed.
    getISOString(new Date()),
    habitId,
  );
  return row?.streak ?? 0;
}

async function getTrendsData(): Promise<TrendsData> {
  const db = await getDB();

  const total = await db.getFirstAsync<{ total: number }>(
    'SELECT IFNULL(SUM(completions), 0) AS total FROM habit_completion_totals',
  );
  const totalActions = total?.total ?? 0;

  const live = await db.getFirstAsync<{ count: number }>(
    'SELECT COUNT(*) as count FROM habits WHERE is_deleted = 0',
  );
  const heatmapDivisor = live?.count || 1;

  // One pass over the days with completions, oldest first, gives the heat map and the
  // longest run of consecutive days.
  const perDay = await db.getAllAsync<{ log_date: LocalDate; completions: number }>(
    'SELECT log_date, completions FROM daily_completion_totals WHERE completions > 0 ORDER BY log_date',
  );
  const heatmapData: Record<LocalDate, number> = {};
  let longestStreak = 0;
  let run = 0;
  let previousDay = Number.NaN;
  for (const { log_date, completions } of perDay) {
    heatmapData[log_date] = Math.min(1, completions / heatmapDivisor);
    const dayNumber = toDayNumber(log_date);
    run = dayNumber - previousDay === 1 ? run + 1 : 1;
    previousDay = dayNumber;
    longestStreak = Math.max(longestStreak, run);
  }

  const habits = await db.getAllAsync<{
    id: string;
    name: string;
    icon: string;
    created_at: number | null;
    completions: number;
  }>(
    `SELECT h.id, h.name, COALESCE(h.icon, i.icon, ?) as icon, h.created_at,
       IFNULL(t.completions, 0) AS completions
     FROM habits h
     LEFT JOIN identities i ON h.identity_id = i.id
     LEFT JOIN habit_completion_totals t ON t.habit_id = h.id
     WHERE h.is_deleted = 0
     ORDER BY h.rowid`,
    FALLBACK_ICON,
  );

  const now = Date.now();
  const entries: HabitTrend[] = [];
  for (const habit of habits) {
    entries.push({
      id: habit.id,
      name: habit.name,
      icon: habit.icon,
      score: habitScore(habit.completions, habit.created_at, now),
      streak: await getHabitStreak(habit.id),
    });
  }

  const byScore = [...entries].sort((a, b) => b.score - a.score);
  const topHabits = byScore.filter((entry) => entry.score > 90).slice(0, 3);
  const bottomHabits = byScore
    .filter((entry) => entry.score <= 90)
    .sort((a, b) => a.score - b.score)
    .slice(0, 3);

  const today = getISOString(new Date());
  const weeklyConsistencyHistory: number[] = [];
  const weekLabels: string[] = [];
  for (let weeksBack = 7; weeksBack >= 0; weeksBack--) {
    const end = addDays(today, -7 * weeksBack);
    const start = addDays(end, -6);
    const row = await db.getFirstAsync<{ count: number }>(
      'SELECT IFNULL(SUM(completions), 0) as count FROM daily_completion_totals WHERE log_date >= ? AND log_date <= ?',
      start,
      end,
    );
    const count = row?.count ?? 0;
    weeklyConsistencyHistory.push(
      habits.length === 0 ? 0 : Math.min(100, toPercent(count / (habits.length * 7))),
    );
    weekLabels.push(`WK ${String(getWeekNumber(parseLocalDate(end))).padStart(2, '0')}`);
  }

  return {
    overallConsistency: average(entries.map((entry) => entry.score)),
    topHabits: totalActions === 0 ? [] : topHabits,
    bottomHabits: totalActions === 0 ? [] : bottomHabits,
    longestStreak,
    totalActions,
    heatmapData,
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
    'SELECT id, name FROM habits WHERE is_deleted = 0',
  );
  const names = new Map(habits.map((habit) => [habit.id, habit.name]));
  const habitCount = habits.length;

  // Only live habits count towards the week's figures: the divisor counts live habits only,
  // so a deleted habit's completions would push a week above 100 %.
  const liveRows = rows.filter((row) => names.has(row.habit_id));
  const consistency = habitCount > 0 ? liveRows.length / (habitCount * 7) : 0;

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
    dailyAdherence: days.map((day) => (habitCount > 0 ? (perDay.get(day) ?? 0) / habitCount : 0)),
  };
}

async function getIdentityStats(identityId: string): Promise<IdentityStats> {
  const db = await getDB();
  const habits = await db.getAllAsync<{ id: string; name: string; created_at: number | null }>(
    'SELECT id, name, created_at FROM habits WHERE identity_id = ? AND is_deleted = 0 ORDER BY rowid',
    identityId,
  );

  const habitStats = await Promise.all(
    habits.map(async (habit): Promise<HabitStat> => {
      const [logs, streak] = await Promise.all([
        db.getAllAsync<{ log_date: LocalDate }>(
          'SELECT log_date FROM habit_logs WHERE habit_id = ? AND completed = 1 ORDER BY log_date',
          habit.id,
        ),
        getHabitStreak(habit.id),
      ]);
      return {
        id: habit.id,
        name: habit.name,
        created_at: habit.created_at,
        streak,
        score: habitScore(logs.length, habit.created_at, Date.now()),
        logDates: logs.map((log) => log.log_date),
      };
    }),
  );

  const perDay = new Map<LocalDate, number>();
  for (const stat of habitStats) {
    for (const day of stat.logDates) perDay.set(day, (perDay.get(day) ?? 0) + 1);
  }
  const divisor = habitStats.length || 1;
  const heatmapData: Record<LocalDate, number> = {};
  for (const [day, count] of perDay) heatmapData[day] = count / divisor;

  return {
    totalVotes: habitStats.reduce((sum, stat) => sum + stat.logDates.length, 0),
    avgConsistency: average(habitStats.map((stat) => stat.score)),
    heatmapData,
    habitStats,
  };
}

// The list needs only each identity's votes and mean score, which the per-habit totals give
// in one read instead of every completion date of every habit.
async function getAllIdentitiesWithStats(): Promise<IdentityWithStats[]> {
  const db = await getDB();
  const identities = await db.getAllAsync<Identity>('SELECT * FROM identities ORDER BY rowid');
  const habits = await db.getAllAsync<{
    identity_id: string;
    created_at: number | null;
    completions: number;
  }>(
    `SELECT h.identity_id, h.created_at, IFNULL(t.completions, 0) AS completions
     FROM habits h LEFT JOIN habit_completion_totals t ON t.habit_id = h.id
     WHERE h.is_deleted = 0 AND h.identity_id IS NOT NULL`,
  );

  const now = Date.now();
  const byIdentity = new Map<string, { votes: number; scores: number[] }>();
  for (const habit of habits) {
    const entry = byIdentity.get(habit.identity_id) ?? { votes: 0, scores: [] };
    entry.votes += habit.completions;
    entry.scores.push(habitScore(habit.completions, habit.created_at, now));
    byIdentity.set(habit.identity_id, entry);
  }

  return identities.map((identity) => {
    const entry = byIdentity.get(identity.id);
    return {
      ...identity,
      consistency: average(entry?.scores ?? []) / 100,
      totalVotes: entry?.votes ?? 0,
    };
  });
}

export const AnalyticsService = {
  getTrendsData,
  getHabitStreak,
  getWeeklyReviewStats,
  getIdentityStats,
  getAllIdentitiesWithStats,
};
