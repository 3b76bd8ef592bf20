import {
  addDays,
  getCurrentWeekDays,
  getDayOfMonth,
  getEndOfDay,
  getWeekday,
  monthBounds,
  parseLocalDate,
} from '@/domain/dates';
import { tallyProgress } from '@/domain/dayStatus';
import { entryAt } from '@/domain/entryAt';
import { OPEN_END } from '@/domain/pauses';
import { isCounted, isDueOn } from '@/domain/schedule';
import { getDB, type SqlValue } from '@/storage/db';
import type { Habit, LocalDate, LogStatus } from '@/storage/types';

/** A habit as listed for one day: its row, the day's log state and its current streak. */
export type DayHabit = Habit & {
  completed: boolean;
  identity_icon: string | null;
  log_status: LogStatus | null;
  /** The day's number of a measurable habit; null when none is logged. */
  value: number | null;
  /** Done by the habit's two-minute version. */
  two_minute: boolean;
  streak: number;
  skip_status?: LogStatus;
  /** Days done in the week of a habit of N times a week. */
  weekly_completions?: number;
  /** Days done in the period of a counted schedule (its week, month or N days). */
  period_completions?: number;
  /** The sum of the period's numbers of a measurable habit on a counted schedule. */
  period_value?: number | null;
};

type DayRow = Habit & {
  completed: number;
  identity_icon: string | null;
  log_status: LogStatus | null;
  value: number | null;
  two_minute: number;
  period_completions: number | null;
  period_value: number | null;
};

export function toDayHabit(
  row: DayRow,
  date: LocalDate,
  streaks: ReadonlyMap<string, number>,
): DayHabit | null {
  const completed = row.completed === 1;
  const counted = isCounted(row.frequency);
  // Every N days is listed on its due days only; the SQL lets every such habit through.
  if (row.frequency === 'interval' && !isDueOn(row, date)) return null;
  // Once the period's target is met the habit leaves the period's other days.
  if (counted && row.frequency !== 'interval' && !completed && row.value === null) {
    if (tallyProgress(row, { done: row.period_completions ?? 0, total: row.period_value }).met) {
      return null;
    }
  }
  // The row is this read's own and becomes the entry in place: a copy of its many columns
  // costs more than the rest of the list together.
  const entry: Partial<Record<keyof DayRow | keyof DayHabit, unknown>> = row;
  entry.completed = completed;
  entry.two_minute = completed && row.two_minute === 1;
  entry.icon = row.icon || row.identity_icon;
  entry.streak = streaks.get(row.id) ?? 0;
  if (row.log_status !== null) entry.skip_status = row.log_status;
  if (counted) {
    entry.period_completions = row.period_completions ?? 0;
  } else {
    delete entry.period_completions;
    delete entry.period_value;
  }
  if (row.frequency === 'flexible') entry.weekly_completions = row.period_completions ?? 0;
  return entry as DayHabit;
}

// The due habits of a day with that day's row and, for a counted schedule, its done days and
// the sum of its numbers in the day's period; only the given habit's when there is one. The
// day schedules by the same rule as isDueOn; every N days is decided by toDayHabit; a habit
// paused that day or archived is not listed. The log rows are read from the covering
// habit-day index alone (see the streak walk).
export async function dayRows(date: LocalDate, habitId?: string): Promise<DayRow[]> {
  const week = getCurrentWeekDays(parseLocalDate(date));
  const month = monthBounds(date);
  // The period's bounds by schedule: the week, the month, or the day (every N days is listed
  // on the first day of its period).
  const bounds: SqlValue[] = [
    entryAt(week, 0),
    month.first,
    date,
    entryAt(week, 6),
    addDays(month.next, -1),
    date,
  ];
  const params: SqlValue[] = [...bounds, ...bounds, date];
  if (habitId !== undefined) params.push(habitId);
  params.push(date, OPEN_END, date);
  params.push(getEndOfDay(date), getDayOfMonth(date), 1 << getWeekday(date));
  const db = await getDB();
  return db.getAllAsync<DayRow>(
    `SELECT h.*, IFNULL(hl.completed, 0) as completed, i.icon as identity_icon, hl.status as log_status,
         hl.value AS value, IFNULL(hl.two_minute, 0) AS two_minute,
         CASE WHEN h.frequency IN ('flexible', 'monthly_flexible', 'interval') THEN
           (SELECT COUNT(*) FROM habit_logs w INDEXED BY idx_habit_logs_habit_day WHERE w.habit_id = h.id
             AND w.log_date BETWEEN (CASE h.frequency WHEN 'flexible' THEN ? WHEN 'monthly_flexible' THEN ? ELSE ? END)
             AND (CASE h.frequency WHEN 'flexible' THEN ? WHEN 'monthly_flexible' THEN ? ELSE ? END) AND w.completed = 1)
         END AS period_completions,
         CASE WHEN h.frequency IN ('flexible', 'monthly_flexible', 'interval') AND h.habit_type = 'measurable' THEN
           (SELECT SUM(w.value) FROM habit_logs w INDEXED BY idx_habit_logs_habit_day WHERE w.habit_id = h.id
             AND w.log_date BETWEEN (CASE h.frequency WHEN 'flexible' THEN ? WHEN 'monthly_flexible' THEN ? ELSE ? END)
             AND (CASE h.frequency WHEN 'flexible' THEN ? WHEN 'monthly_flexible' THEN ? ELSE ? END))
         END AS period_value
       FROM habits h
       LEFT JOIN identities i ON h.identity_id = i.id
       LEFT JOIN habit_logs hl INDEXED BY idx_habit_logs_habit_day ON h.id = hl.habit_id AND hl.log_date = ?
       WHERE h.is_deleted = 0 AND h.archived_at IS NULL ${habitId === undefined ? '' : 'AND h.id = ?'}
         AND NOT EXISTS (SELECT 1 FROM habit_pauses p WHERE p.habit_id = h.id AND p.start_date <= ? AND IFNULL(p.end_date, ?) >= ?)
         AND (h.created_at <= ? OR h.created_at IS NULL)
         AND ((IFNULL(h.frequency, 'daily') = 'daily')
           OR (h.frequency = 'monthly' AND h.frequency_day = ?)
           OR (h.frequency = 'weekly' AND (h.frequency_day & ?))
           OR (h.frequency IN ('flexible', 'monthly_flexible', 'interval')))
       ORDER BY h.sort_order ASC, h.created_at ASC`,
    ...params,
  );
}
