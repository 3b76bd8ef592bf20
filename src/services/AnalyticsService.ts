import { addDays, getISOString, getWeekNumber, heatmapRange, parseLocalDate } from '@/domain/dates';
import { entryAt } from '@/domain/entryAt';
import { toPercent } from '@/domain/percent';
import type { StrengthFigures } from '@/domain/strength';
import { averageRate } from '@/domain/success';
import { t } from '@/i18n/i18n';
import type {
  HabitStat,
  HabitTrend,
  IdentityStats,
  IdentityWithStats,
  TrendsData,
  WeeklyReviewStats,
} from '@/services/analyticsTypes';
import {
  type DayFigure,
  dayFiguresOf,
  partialCreditsByDay,
  partialVotes,
} from '@/services/dayFigures';
import { clockDay, keptUntilWritten } from '@/services/keptReads';
import { getCurrentStreaks, getHabitStreak, streaksOf } from '@/services/streaks';
import { identityFigures, identityOn, type Walked, walkedHabits } from '@/services/StrengthService';
import {
  allPausedDays,
  getHabitSuccess,
  IN_USE,
  pausesByHabit,
  placeholders,
  SUCCESS_COLUMNS,
  successesOf,
  type SuccessHabit,
} from '@/services/successCounts';
import { getDB } from '@/storage/db';
import { FALLBACK_ICON, type Identity, type LocalDate } from '@/storage/types';

export type {
  HabitStat,
  HabitTrend,
  IdentityStats,
  IdentityWithStats,
  TrendsData,
  WeeklyReviewStats,
} from '@/services/analyticsTypes';

/**
 * A heat map's shade of each day: its completions and the parts of the targets its missed
 * numbers reached, over the habits it draws, capped at 1.
 */
function shades(
  completions: readonly { log_date: LocalDate; count: number }[],
  parts: ReadonlyMap<LocalDate, number>,
  divisor: number,
): Record<LocalDate, number> {
  const sums = new Map(parts);
  for (const { log_date, count } of completions) {
    sums.set(log_date, (sums.get(log_date) ?? 0) + count);
  }
  const heatmapData: Record<LocalDate, number> = {};
  for (const [day, sum] of sums) if (sum > 0) heatmapData[day] = Math.min(1, sum / divisor);
  return heatmapData;
}

/** The due days and their credit from `first` to `last`. */
function sumFigures(
  figures: ReadonlyMap<LocalDate, DayFigure>,
  first: LocalDate,
  last: LocalDate,
): DayFigure {
  const sum = { due: 0, credit: 0 };
  for (const [day, figure] of figures) {
    if (day < first || day > last) continue;
    sum.due += figure.due;
    sum.credit += figure.credit;
  }
  return sum;
}

/** Votes: each completion, and each missed day's part of its target; shown whole. */
function votesOf(
  habits: readonly { id: string; completions: number }[],
  parts: ReadonlyMap<string, number>,
): number {
  return Math.round(
    habits.reduce((sum, habit) => sum + habit.completions + (parts.get(habit.id) ?? 0), 0),
  );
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
  const strengths = await walkedHabits(habits, today, today);
  const pauses = await pausesByHabit();
  const habitIds = habits.map((habit) => habit.id);
  const heatmapData = shades(
    perDay.map(({ log_date, completions }) => ({ log_date, count: completions })),
    await partialCreditsByDay(habits, heatmap.first, heatmap.last),
    heatmapDivisor,
  );

  // A habit with no day counted yet has no score: it is in neither list nor the mean.
  const entries: HabitTrend[] = habits.flatMap((habit, index) => {
    const rate = successes.get(habit.id)?.rate ?? null;
    if (rate === null) return [];
    const strength = strengths[index]?.days.at(-1)?.strength ?? 0;
    return [
      {
        id: habit.id,
        name: habit.name,
        icon: habit.icon,
        score: rate,
        streak: streaks.get(habit.id) ?? 0,
        strength,
      },
    ];
  });

  const byScore = [...entries].sort((a, b) => b.score - a.score);
  const topHabits = byScore.filter((entry) => entry.score > 90).slice(0, 3);
  const bottomHabits = byScore
    .filter((entry) => entry.score <= 90)
    .sort((a, b) => a.score - b.score)
    .slice(0, 3);

  // Each window's kept share of the days its habits were due, by the day rule.
  const figures = await dayFiguresOf(habits, pauses, addDays(today, -7 * 8 + 1), today, today);
  const weeklyConsistencyHistory: number[] = [];
  const weekLabels: string[] = [];
  for (let weeksBack = 7; weeksBack >= 0; weeksBack--) {
    const end = addDays(today, -7 * weeksBack);
    const week = sumFigures(figures, addDays(end, -6), end);
    weeklyConsistencyHistory.push(
      week.due === 0 ? 0 : Math.min(100, toPercent(week.credit / week.due)),
    );
    weekLabels.push(
      t('trends.weekLabel', { week: String(getWeekNumber(parseLocalDate(end))).padStart(2, '0') }),
    );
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
  const habits = await db.getAllAsync<SuccessHabit & { name: string }>(
    `SELECT ${SUCCESS_COLUMNS}, h.name FROM habits h
     WHERE h.is_deleted = 0 AND h.archived_at IS NULL ORDER BY h.rowid`,
  );
  const names = new Map(habits.map((habit) => [habit.id, habit.name]));
  // The days each habit was due, by the day rule: a paused or skipped day is neither kept nor
  // missed, a day off its schedule is not asked of it.
  const sorted = [...days].sort();
  const figures = await dayFiguresOf(
    habits,
    await pausesByHabit(),
    entryAt(sorted, 0),
    entryAt(sorted, sorted.length - 1),
    clockDay(),
  );
  const week = days.reduce(
    (sum, day) => {
      const figure = figures.get(day);
      return figure ? { due: sum.due + figure.due, credit: sum.credit + figure.credit } : sum;
    },
    { due: 0, credit: 0 },
  );
  const consistency = week.due > 0 ? week.credit / week.due : 0;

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

  return {
    consistency,
    topHabitId,
    topHabitName: names.get(topHabitId) ?? '',
    topHabitDays,
    topHabitTotalStreak: topHabitId ? await getHabitStreak(topHabitId) : 0,
    dailyAdherence: days.map((day) => {
      const figure = figures.get(day);
      return figure && figure.due > 0 ? figure.credit / figure.due : 0;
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
  const today = clockDay();
  const successes = await successesOf(shown, today);
  const walked = await walkedHabits(shown, addDays(today, -7), today);
  const habitStats: HabitStat[] = shown.map((habit) => ({
    id: habit.id,
    name: habit.name,
    created_at: habit.created_at,
    streak: streaks.get(habit.id) ?? 0,
    score: successes.get(habit.id)?.rate ?? null,
  }));
  const heatmapData = shades(
    perDay,
    await partialCreditsByDay(habits, heatmap.first, heatmap.last),
    shown.length || 1,
  );
  const parts = await partialVotes(habits);

  return {
    totalVotes: votesOf(habits, parts),
    avgConsistency: averageRate(habitStats.map((stat) => stat.score)),
    heatmapData,
    pausedDays: allPausedDays(
      shown.map((habit) => habit.id),
      await pausesByHabit(),
      heatmap,
    ),
    habitStats,
    strength: identityFigures(walked, today),
  };
}

// The list needs only each identity's votes and mean score: the votes from the per-habit
// totals, the scores from the due-day counts, one statement each. Archived identities are not
// listed; an archived habit's votes stay with its identity, its score does not.
// One identity's alone, when given: what a check-off of one of its habits changes.
async function readIdentitiesWithStats(only: string | null = null): Promise<IdentityWithStats[]> {
  const db = await getDB();
  const identities = await db.getAllAsync<Identity>(
    'SELECT * FROM identities WHERE archived_at IS NULL AND (? IS NULL OR id = ?) ORDER BY rowid',
    only,
    only,
  );
  const habits = await db.getAllAsync<
    SuccessHabit & { identity_id: string; completions: number; archived: number }
  >(
    `SELECT ${SUCCESS_COLUMNS}, h.identity_id, IFNULL(t.completions, 0) AS completions,
       h.archived_at IS NOT NULL AS archived
     FROM habits h LEFT JOIN habit_completion_totals t ON t.habit_id = h.id
     WHERE h.is_deleted = 0 AND h.identity_id IS NOT NULL AND (? IS NULL OR h.identity_id = ?)`,
    only,
    only,
  );
  const inUse = habits.filter((habit) => habit.archived === 0);
  const today = clockDay();
  const successes = await successesOf(inUse, today);
  const walked = new Map(
    (await walkedHabits(inUse, today, today)).map((each) => [each.habit.id, each]),
  );
  const parts = await partialVotes(habits);

  const byIdentity = new Map<
    string,
    { votes: number; scores: (number | null)[]; walked: Walked[] }
  >();
  for (const habit of habits) {
    const entry = byIdentity.get(habit.identity_id) ?? { votes: 0, scores: [], walked: [] };
    entry.votes += habit.completions + (parts.get(habit.id) ?? 0);
    if (habit.archived === 0) entry.scores.push(successes.get(habit.id)?.rate ?? null);
    const own = walked.get(habit.id);
    if (own) entry.walked.push(own);
    byIdentity.set(habit.identity_id, entry);
  }

  return identities.map((identity) => {
    const entry = byIdentity.get(identity.id);
    return {
      ...identity,
      consistency: averageRate(entry?.scores ?? []) / 100,
      totalVotes: Math.round(entry?.votes ?? 0),
      strength: identityOn(entry?.walked ?? [], today),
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
  /** Kept while nothing is written: each day switch reads them, and they cost more than the day. */
  getAllIdentitiesWithStats: keptUntilWritten(() => readIdentitiesWithStats()),
  /** One identity as the list has it; null when it is archived or gone. */
  async getIdentityWithStats(identityId: string): Promise<IdentityWithStats | null> {
    return (await readIdentitiesWithStats(identityId))[0] ?? null;
  },
};
