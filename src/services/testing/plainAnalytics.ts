// The straightforward whole-history computations, statement by statement, kept to check the
// indexed and summed ones against and to benchmark them. Not used by the app.
import {
  addDays,
  dayGap,
  getCurrentWeekDays,
  getDayOfMonth,
  getEndOfDay,
  getISOString,
  getWeekday,
  getWeekNumber,
  heatmapRange,
  parseLocalDate,
} from '@/domain/dates';
import {
  currentStreak,
  type DayEntry,
  dayFigure,
  entryCredit,
  NO_ENTRY,
  statusCredit,
  type StatusFields,
  statusOn,
} from '@/domain/dayStatus';
import { toPercent } from '@/domain/percent';
import { isCounted, periodOf } from '@/domain/schedule';
import { firstCountedDay } from '@/domain/success';
import { t } from '@/i18n/i18n';
import {
  type HabitTrend,
  type IdentityStats,
  type IdentityWithStats,
  type TrendsData,
} from '@/services/AnalyticsService';
import type { DayHabit } from '@/services/HabitService';
import { identityFigures, type Walked } from '@/services/StrengthService';
import { plainStrengthDays, plainStrengths } from '@/services/testing/plainStrength';
import type { Db } from '@/storage/db';
import type { Habit, Identity, LocalDate, LogStatus } from '@/storage/types';

/**
 * Gives a whole number, so 50 and 75 average to 62.5 and come back as 63. The empty case is
 * answered with 0 first, since dividing by a length of 0 would give NaN.
 */
const average = (values: number[]): number =>
  values.length === 0
    ? 0
    : Math.round(values.reduce((sum, value) => sum + value, 0) / values.length);

// The heat map draws 52 weeks; the days before and after them are left out.
function clipToHeatmap(heatmapData: Record<LocalDate, number>): void {
  // Changes the record it is given and returns nothing, so callers run it once the record is
  // filled. Object.keys takes its list before the loop starts, so deleting inside the loop does
  // not disturb the walk. Both bounds are kept.
  const { first, last } = heatmapRange(new Date());
  for (const day of Object.keys(heatmapData)) {
    if (day < first || day > last) delete heatmapData[day];
  }
}

/**
 * A habit's success rate, walked day by day from its first counted day with the day-status
 * rule: each met or missed day, or each met or missed period once on a counted schedule.
 */
async function plainSuccessRate(
  db: Db,
  habit: StatusFields & { id: string },
): Promise<number | null> {
  // All rows are read once up front, so the walk below looks days up in memory instead of querying
  // for each one.
  const entryOf = await entriesOf(db, habit.id);
  const today = getISOString(new Date());
  const seen = new Set<LocalDate>();
  let done = 0;
  let missed = 0;
  let kept = 0;
  for (let day = firstCountedDay(habit, today); day <= today; day = addDays(day, 1)) {
    // On a counted schedule the first walked day of a period stands for the whole period. Its
    // start goes into the set, and the later days of that period are passed over, so a period adds
    // at most one to either count.
    if (isCounted(habit.frequency)) {
      const { first } = periodOf(habit, day);
      if (seen.has(first)) continue;
      seen.add(first);
    }
    const status = statusOn(habit, day, entryOf, today);
    // A day in any other state adds to neither count, so it neither raises nor lowers the rate.
    if (status.state !== 'met' && status.state !== 'missed') continue;
    if (status.state === 'met') done += 1;
    else missed += 1;
    // Credit is added for missed days too, so whatever statusCredit grants a missed day still
    // lifts the rate. With three met days credited 1 and one missed day credited 0.5, the ratio is
    // 3.5 / 4 = 0.875.
    kept += statusCredit(habit, status);
  }
  // Null means there was nothing to judge, which callers keep apart from a real rate of 0: the
  // trends leave such a habit out and the identity average ignores it.
  return done + missed === 0 ? null : toPercent(kept / (done + missed));
}

/** Every row of a habit, read as each day's entry. */
async function entriesOf(db: Db, habitId: string): Promise<(day: LocalDate) => DayEntry> {
  const rows = await db.getAllAsync<{
    log_date: LocalDate;
    completed: number;
    value: number | null;
    status: string | null;
  }>('SELECT log_date, completed, value, status FROM habit_logs WHERE habit_id = ?', habitId);
  // Keyed by date for direct lookup; should a date occur twice, the later row of the result
  // replaces the earlier one.
  const byDay = new Map(rows.map((row) => [row.log_date, row]));
  return (day) => {
    const row = byDay.get(day);
    // Turns the stored columns into the entry the day rule expects: only a completed of exactly 1
    // is done, and only the status 'skipped' is a skip. A day without a row gives NO_ENTRY, so the
    // returned function answers for any date.
    return row
      ? { completed: row.completed === 1, value: row.value, skipped: row.status === 'skipped' }
      : NO_ENTRY;
  };
}

/** Each day's share of the habits' targets that their numbers reached on days not done. */
async function plainParts(
  db: Db,
  habits: readonly (StatusFields & { id: string })[],
): Promise<{ byDay: Record<LocalDate, number>; byHabit: Record<string, number> }> {
  const byDay: Record<LocalDate, number> = {};
  const byHabit: Record<string, number> = {};
  for (const habit of habits) {
    // Only rows that are not completed are read. The callers add a full 1 for every completed row
    // themselves, so taking those here as well would count them twice.
    const rows = await db.getAllAsync<{ log_date: LocalDate; value: number | null }>(
      'SELECT log_date, value FROM habit_logs WHERE habit_id = ? AND completed = 0',
      habit.id,
    );
    for (const row of rows) {
      // The entry is built from the number alone, on top of NO_ENTRY, so nothing else stored in
      // the row affects the credit.
      const credit = entryCredit(habit, { ...NO_ENTRY, value: row.value });
      // Both sums grow from the same credit: per day across the habits for the heat map, and per
      // habit across the days for the votes. Two habits that reach 0.5 and 0.25 on one date give
      // that date 0.75.
      byDay[row.log_date] = (byDay[row.log_date] ?? 0) + credit;
      byHabit[habit.id] = (byHabit[habit.id] ?? 0) + credit;
    }
  }
  return { byDay, byHabit };
}

/**
 * Drops the nulls before averaging, so a habit with nothing to judge does not pull the figure
 * down: 80 and null give 80, not 40. If every value is null the result is 0.
 */
const averageOf = (values: (number | null)[]): number => {
  const known = values.filter((value): value is number => value !== null);
  return average(known);
};

/** A habit's streak by the day rule itself, from every row of the habit. */
export async function plainHabitStreak(db: Db, habitId: string): Promise<number> {
  const habit = await db.getFirstAsync<StatusFields>('SELECT * FROM habits WHERE id = ?', habitId);
  const rows = await db.getAllAsync<{
    log_date: LocalDate;
    completed: number;
    status: string | null;
    value: number | null;
  }>(
    'SELECT log_date, completed, "status", value FROM habit_logs WHERE habit_id = ? ORDER BY log_date',
    habitId,
  );
  // The query orders by date, so the first row is the habit's earliest one, and its date is handed
  // to currentStreak as the last argument. An unknown habit or one without rows has a streak of 0.
  const [first] = rows;
  if (!habit || !first) return 0;
  const entries = new Map<LocalDate, DayEntry>(
    rows.map((row) => [
      row.log_date,
      { completed: row.completed === 1, value: row.value, skipped: row.status === 'skipped' },
    ]),
  );
  return currentStreak(
    habit,
    (day) => entries.get(day) ?? NO_ENTRY,
    getISOString(new Date()),
    first.log_date,
  );
}

export async function plainTrendsData(db: Db): Promise<TrendsData> {
  const dates = await db.getAllAsync<{ log_date: LocalDate }>(
    'SELECT log_date FROM habit_logs WHERE completed = 1 ORDER BY log_date ASC',
  );
  // Counts completed rows, not days: two habits done on one date are two actions. The query does
  // not look at the habits table, so rows of deleted habits are included.
  const totalActions = dates.length;
  const live = await db.getFirstAsync<{ count: number }>(
    'SELECT COUNT(*) as count FROM habits WHERE is_deleted = 0',
  );
  // The fallback to 1 also covers a count of 0, which would otherwise make the heat map divide by
  // zero.
  const divisor = live?.count || 1;
  const perDay = await db.getAllAsync<{ log_date: LocalDate; count: number }>(
    'SELECT log_date, COUNT(*) as count FROM habit_logs WHERE completed = 1 GROUP BY log_date',
  );
  // A Set keeps insertion order and the rows came sorted by date, so the distinct days stay
  // ascending, as the gap check below needs.
  const distinct = [...new Set(dates.map((row) => row.log_date))];
  // Starts at 1 when there is any day, because the loop begins at the second day and would never
  // record a lone one. Completed days on the 1st, 2nd, 3rd and 5th give runs of 1, 2, 3 and 1, so
  // the longest is 3.
  let longestStreak = distinct.length > 0 ? 1 : 0;
  let run = 1;
  for (let i = 1; i < distinct.length; i++) {
    run = dayGap(distinct[i - 1]!, distinct[i]!) === 1 ? run + 1 : 1;
    longestStreak = Math.max(longestStreak, run);
  }

  const habits = await db.getAllAsync<StatusFields & { id: string; name: string; icon: string }>(
    "SELECT h.id, h.name, COALESCE(h.icon, i.icon, 'star.fill') as icon, h.created_at, h.frequency, h.frequency_day, h.start_day, h.habit_type, h.target, h.target_direction FROM habits h LEFT JOIN identities i ON h.identity_id = i.id WHERE h.is_deleted = 0",
  );
  const parts = await plainParts(db, habits);
  // Starts from a copy of the partial credits, then adds the completed rows of each day on top.
  const sums: Record<LocalDate, number> = { ...parts.byDay };
  for (const row of perDay) sums[row.log_date] = (sums[row.log_date] ?? 0) + row.count;
  const heatmapData: Record<LocalDate, number> = {};
  for (const [day, sum] of Object.entries(sums)) {
    // Days whose sum is 0 get no key at all. One completed habit plus a part of 0.5, with three
    // live habits, gives 1.5 / 3 = 0.5. The cap is needed because the completed rows cover deleted
    // habits too, while the divisor counts live ones only.
    if (sum > 0) heatmapData[day] = Math.min(1, sum / divisor);
  }
  clipToHeatmap(heatmapData);

  const today = getISOString(new Date());
  const entries: HabitTrend[] = [];
  for (const habit of habits) {
    const score = await plainSuccessRate(db, habit);
    // A habit without a score is left out entirely, so it counts neither in the overall average
    // nor in the top and bottom lists.
    if (score === null) continue;
    entries.push({
      id: habit.id,
      name: habit.name,
      icon: habit.icon,
      score,
      streak: await plainHabitStreak(db, habit.id),
      strength: (await plainStrengths(habit, today, today, today, db))[0] ?? 0,
    });
  }
  const byScore = [...entries].sort((a, b) => b.score - a.score);

  const weeklyConsistencyHistory: number[] = [];
  const weekLabels: string[] = [];
  const entryOfs = await Promise.all(habits.map((habit) => entriesOf(db, habit.id)));
  // Eight windows of seven days each, oldest first, counted back from today and not aligned to
  // calendar weeks. The first ends 49 days ago and the last ends today; each begins the day after
  // the one before it ended.
  for (let i = 7; i >= 0; i--) {
    const end = addDays(today, -7 * i);
    let due = 0;
    let credit = 0;
    habits.forEach((habit, index) => {
      for (let day = addDays(end, -6); day <= end; day = addDays(day, 1)) {
        // Credit is added whether or not the day is due, so the credit of a window can exceed its
        // due count; that is why the percentage below is capped at 100. A window with nothing due
        // gives 0.
        const figure = dayFigure(habit, statusOn(habit, day, entryOfs[index]!, today));
        if (figure.due) due += 1;
        credit += figure.credit;
      }
    });
    weeklyConsistencyHistory.push(due === 0 ? 0 : Math.min(100, toPercent(credit / due)));
    weekLabels.push(
      t('trends.weekLabel', { week: String(getWeekNumber(parseLocalDate(end))).padStart(2, '0') }),
    );
  }

  // The two lists cannot share a habit: one takes scores above 90, best first, the other scores of
  // 90 and below, worst first, with three at most in each. Filtering makes a new array, so the
  // second sort leaves byScore as it was.
  return {
    overallConsistency: average(entries.map((entry) => entry.score)),
    topHabits: totalActions === 0 ? [] : byScore.filter((e) => e.score > 90).slice(0, 3),
    bottomHabits:
      totalActions === 0
        ? []
        : byScore
            .filter((e) => e.score <= 90)
            .sort((a, b) => a.score - b.score)
            .slice(0, 3),
    longestStreak,
    totalActions,
    heatmapData,
    // The plain reading knows no pauses.
    pausedDays: [],
    weeklyConsistencyHistory,
    weekLabels,
  };
}

export async function plainIdentityStats(db: Db, identityId: string): Promise<IdentityStats> {
  const habits = await db.getAllAsync<StatusFields & { id: string; name: string }>(
    'SELECT id, name, created_at, frequency, frequency_day, start_day, habit_type, target, target_direction FROM habits WHERE identity_id = ? AND is_deleted = 0',
    identityId,
  );
  // The completed dates travel with each habit's figures because both the heat map and the votes
  // need them; they are stripped again before the result is returned.
  const habitStats = await Promise.all(
    habits.map(async (habit) => {
      const logs = await db.getAllAsync<{ log_date: LocalDate }>(
        'SELECT log_date FROM habit_logs WHERE habit_id = ? AND completed = 1',
        habit.id,
      );
      return {
        id: habit.id,
        name: habit.name,
        created_at: habit.created_at,
        streak: await plainHabitStreak(db, habit.id),
        score: await plainSuccessRate(db, habit),
        logDates: logs.map((log) => log.log_date),
      };
    }),
  );
  const parts = await plainParts(db, habits);
  const counts: Record<LocalDate, number> = { ...parts.byDay };
  for (const stat of habitStats) {
    // Each completed habit adds 1 to its day. With four habits, one done and another halfway, the
    // day comes to 1.5 / 4 = 0.375.
    for (const day of stat.logDates) counts[day] = (counts[day] ?? 0) + 1;
  }
  const divisor = habitStats.length || 1;
  const heatmapData: Record<LocalDate, number> = {};
  for (const day of Object.keys(counts)) {
    if (counts[day]! > 0) heatmapData[day] = Math.min(1, counts[day]! / divisor);
  }
  clipToHeatmap(heatmapData);
  // The votes are rounded once, after all habits are summed, so partial credits can add up across
  // habits: five completions with parts of 0.25 and 0.5 make 5.75, which gives 6.
  return {
    totalVotes: Math.round(
      habitStats.reduce(
        (sum, stat) => sum + stat.logDates.length + (parts.byHabit[stat.id] ?? 0),
        0,
      ),
    ),
    avgConsistency: averageOf(habitStats.map((stat) => stat.score)),
    heatmapData,
    pausedDays: [],
    habitStats: habitStats.map(({ logDates: _, ...stat }) => stat),
    strength: identityFigures(await plainWalked(db, habits), getISOString(new Date())),
  };
}

// Each habit's strength over the last eight days, walked from its first day.
async function plainWalked(
  db: Db,
  habits: readonly (StatusFields & { id: string })[],
): Promise<Walked[]> {
  const today = getISOString(new Date());
  return Promise.all(
    habits.map(async (habit) => ({
      habit,
      first: firstCountedDay(habit, today),
      days: await plainStrengthDays(habit, addDays(today, -7), today, today, db),
    })),
  );
}

export async function plainAllIdentitiesWithStats(db: Db): Promise<IdentityWithStats[]> {
  const identities = await db.getAllAsync<Identity>('SELECT * FROM identities');
  const stats = await Promise.all(
    identities.map((identity) => plainIdentityStats(db, identity.id)),
  );
  // Promise.all keeps the order of its input, so the stats at an index belong to the identity at
  // that index. The average is a percentage and consistency a fraction, so 75 becomes 0.75.
  return identities.map((identity, i) => ({
    ...identity,
    consistency: stats[i]!.avgConsistency / 100,
    totalVotes: stats[i]!.totalVotes,
    strength: stats[i]!.strength?.now ?? null,
  }));
}

/**
 * A day's list as first written: the rows, then per habit one statement for a flexible
 * habit's week and one for its streak.
 */
export async function plainDayList(db: Db, date: LocalDate): Promise<DayHabit[]> {
  // For a weekly habit, frequency_day is a bit mask with one bit per weekday number: a mask of 10
  // is 2 + 8, so it matches weekdays 1 and 3. For a monthly habit it is the day of the month,
  // compared for equality, so a habit set to 31 is not listed in a shorter month. A null frequency
  // counts as daily.
  const rows = await db.getAllAsync<
    Habit & {
      completed: number;
      identity_icon: string | null;
      log_status: LogStatus | null;
      value: number | null;
      two_minute: number;
    }
  >(
    `SELECT h.*, IFNULL(hl.completed, 0) as completed, i.icon as identity_icon, hl.status as log_status, hl.value AS value,
       IFNULL(hl.two_minute, 0) AS two_minute
     FROM habits h
     LEFT JOIN identities i ON h.identity_id = i.id
     LEFT JOIN habit_logs hl ON h.id = hl.habit_id AND hl.log_date = ?
     WHERE h.is_deleted = 0 AND (h.created_at <= ? OR h.created_at IS NULL)
       AND ((IFNULL(h.frequency, 'daily') = 'daily')
         OR (h.frequency = 'monthly' AND h.frequency_day = ?)
         OR (h.frequency = 'weekly' AND (h.frequency_day & ?))
         OR (h.frequency = 'flexible'))
     ORDER BY h.sort_order ASC, h.created_at ASC`,
    date,
    getEndOfDay(date),
    getDayOfMonth(date),
    1 << getWeekday(date),
  );
  // The week is the one around the requested date, not around today, so a past day is listed with
  // its own week's count.
  const week = getCurrentWeekDays(parseLocalDate(date));
  const seen = new Set<string>();
  const entries: DayHabit[] = [];
  for (const row of rows) {
    // The join yields a habit once for each log row on the date; only the first is kept, so a
    // habit appears once in the list.
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    const completed = row.completed === 1;
    let weekly: number | undefined;
    if (row.frequency === 'flexible') {
      const count = await db.getFirstAsync<{ c: number }>(
        'SELECT COUNT(*) as c FROM habit_logs WHERE habit_id = ? AND log_date BETWEEN ? AND ? AND completed = 1',
        row.id,
        week[0]!,
        week[6]!,
      );
      weekly = count?.c ?? 0;
      // A flexible habit leaves the list once its week is full, except on the days it was done.
      // With a target of 3 completed on Monday to Wednesday, Wednesday still shows it and Thursday
      // does not. The count spans the whole week, so completions after the requested date also
      // fill it.
      if (!completed && weekly >= (row.frequency_day ?? 0)) continue;
    }
    // The raw row is spread first so that the converted fields below replace its 0 and 1 columns.
    // The two-minute mark holds only together with a completion, and an empty icon falls back to
    // the identity's just as null does.
    const entry: DayHabit = {
      ...row,
      completed,
      two_minute: completed && row.two_minute === 1,
      icon: row.icon === null || row.icon === '' ? row.identity_icon : row.icon,
      streak: await plainHabitStreak(db, row.id),
    };
    if (row.log_status !== null) entry.skip_status = row.log_status;
    // Compared with undefined because 0 is a real count: a flexible habit with no completions yet
    // still carries its weekly figures, while other habits do not get these keys.
    if (weekly !== undefined) {
      entry.weekly_completions = weekly;
      entry.period_completions = weekly;
      entry.period_value = null;
    }
    entries.push(entry);
  }
  return entries;
}
