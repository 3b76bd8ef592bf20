import { addDays, dayGap, getISOString, getWeekNumber, parseLocalDate } from '@/storage/dates';
import { getDB } from '@/storage/db';
import type { Identity, LocalDate } from '@/storage/types';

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
  // Integer numerator and divisor keep exact halves exact, so they round up.
  return Math.min(100, Math.round((completions * 100) / habitAgeInDays(createdAt, now)));
}

const average = (values: number[]): number =>
  values.length === 0
    ? 0
    : Math.round(values.reduce((sum, value) => sum + value, 0) / values.length);

const placeholders = (count: number): string => new Array(count).fill('?').join(', ');

type StreakRow = { log_date: LocalDate; status: string | null };

// A streak rarely reaches far back, so its rows are read newest first a page at a time and the
// walk stops at the first gap instead of reading the habit's whole history.
const FIRST_STREAK_PAGE = 32;
const LAST_STREAK_PAGE = 4096;

async function getHabitStreak(habitId: string): Promise<number> {
  const db = await getDB();
  const today = getISOString(new Date());
  let previous: LocalDate | null = null;
  let count = 0;
  let pageSize = FIRST_STREAK_PAGE;

  for (;;) {
    const rows: StreakRow[] =
      previous === null
        ? await db.getAllAsync<StreakRow>(
            'SELECT log_date, "status" FROM habit_logs WHERE habit_id = ? AND (completed = 1 OR "status" = \'skipped\') ORDER BY log_date DESC LIMIT ?',
            habitId,
            pageSize,
          )
        : await db.getAllAsync<StreakRow>(
            'SELECT log_date, "status" FROM habit_logs WHERE habit_id = ? AND (completed = 1 OR "status" = \'skipped\') AND log_date < ? ORDER BY log_date DESC LIMIT ?',
            habitId,
            previous,
            pageSize,
          );

    for (const row of rows) {
      const skipped = row.status === 'skipped';
      if (previous === null) {
        // Done yesterday but not yet today still counts; anything older has lapsed.
        if (dayGap(row.log_date, today) > 1) return 0;
        count = skipped ? 0 : 1;
      } else {
        const gap = dayGap(row.log_date, previous);
        if (gap > 1) return count;
        // A skip bridges the day without adding to the run; a second row of a day adds nothing.
        if (gap === 1 && !skipped) count += 1;
      }
      previous = row.log_date;
    }

    // A page cut inside one day's rows is safe: the rest of that day would add nothing.
    if (rows.length < pageSize) return count;
    pageSize = Math.min(pageSize * 4, LAST_STREAK_PAGE);
  }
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

  const perDay = await db.getAllAsync<{ log_date: LocalDate; completions: number }>(
    'SELECT log_date, completions FROM daily_completion_totals WHERE completions > 0',
  );
  const heatmapData: Record<LocalDate, number> = {};
  for (const { log_date, completions } of perDay) {
    heatmapData[log_date] = Math.min(1, completions / heatmapDivisor);
  }

  // Runs of consecutive days: within a run, date minus its rank is constant.
  const longest = await db.getFirstAsync<{ longest: number }>(
    `SELECT IFNULL(MAX(length), 0) AS longest FROM (
       SELECT COUNT(*) AS length FROM (
         SELECT julianday(log_date) - ROW_NUMBER() OVER (ORDER BY log_date) AS run
         FROM daily_completion_totals WHERE completions > 0
       ) GROUP BY run
     )`,
  );
  const longestStreak = longest?.longest ?? 0;

  const habits = await db.getAllAsync<{
    id: string;
    name: string;
    icon: string;
    created_at: number | null;
    completions: number;
  }>(
    `SELECT h.id, h.name, COALESCE(h.icon, i.icon, 'star.fill') as icon, h.created_at,
       IFNULL(t.completions, 0) AS completions
     FROM habits h
     LEFT JOIN identities i ON h.identity_id = i.id
     LEFT JOIN habit_completion_totals t ON t.habit_id = h.id
     WHERE h.is_deleted = 0
     ORDER BY h.rowid`,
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
      habits.length === 0 ? 0 : Math.min(100, Math.round((count * 100) / (habits.length * 7))),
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
