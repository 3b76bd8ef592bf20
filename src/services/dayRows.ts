import {
  getCurrentWeekDays,
  getDayOfMonth,
  getEndOfDay,
  getWeekday,
  parseLocalDate,
} from '@/domain/dates';
import { entryAt } from '@/domain/entryAt';
import { OPEN_END } from '@/domain/pauses';
import { getDB, type SqlValue } from '@/storage/db';
import type { Habit, LocalDate, LogStatus } from '@/storage/types';

/** A habit as listed for one day: its row, the day's log state and its current streak. */
export type DayHabit = Habit & {
  completed: boolean;
  identity_icon: string | null;
  log_status: LogStatus | null;
  streak: number;
  skip_status?: LogStatus;
  weekly_completions?: number;
};

type DayRow = Habit & {
  completed: number;
  identity_icon: string | null;
  log_status: LogStatus | null;
  weekly_completions: number | null;
};

function weekBounds(date: LocalDate): { monday: LocalDate; sunday: LocalDate } {
  const week = getCurrentWeekDays(parseLocalDate(date));
  return { monday: entryAt(week, 0), sunday: entryAt(week, 6) };
}

export function toDayHabit(row: DayRow, streaks: ReadonlyMap<string, number>): DayHabit | null {
  const { weekly_completions: weekly, ...habit } = row;
  const completed = row.completed === 1;
  // Once the week's target is met the habit leaves the week's other days.
  if (row.frequency === 'flexible' && !completed && (weekly ?? 0) >= (row.frequency_day ?? 0)) {
    return null;
  }
  const entry: DayHabit = {
    ...habit,
    completed,
    icon: row.icon || row.identity_icon,
    streak: streaks.get(row.id) ?? 0,
  };
  if (row.log_status !== null) entry.skip_status = row.log_status;
  if (row.frequency === 'flexible') entry.weekly_completions = weekly ?? 0;
  return entry;
}

// The due habits of a day with that day's row and, for a flexible habit, its completions in
// the day's week; only the given habit's when there is one. The same rule as isDueOn; a
// habit paused that day or archived is not listed. The log rows are read from the covering
// habit-day index alone (see the streak walk).
export async function dayRows(date: LocalDate, habitId?: string): Promise<DayRow[]> {
  const { monday, sunday } = weekBounds(date);
  const params: SqlValue[] = [monday, sunday, date];
  if (habitId !== undefined) params.push(habitId);
  params.push(date, OPEN_END, date);
  params.push(getEndOfDay(date), getDayOfMonth(date), 1 << getWeekday(date));
  const db = await getDB();
  return db.getAllAsync<DayRow>(
    `SELECT h.*, IFNULL(hl.completed, 0) as completed, i.icon as identity_icon, hl.status as log_status,
         CASE WHEN h.frequency = 'flexible' THEN
           (SELECT COUNT(*) FROM habit_logs w INDEXED BY idx_habit_logs_habit_day WHERE w.habit_id = h.id AND w.log_date BETWEEN ? AND ? AND w.completed = 1)
         END AS weekly_completions
       FROM habits h
       LEFT JOIN identities i ON h.identity_id = i.id
       LEFT JOIN habit_logs hl INDEXED BY idx_habit_logs_habit_day ON h.id = hl.habit_id AND hl.log_date = ?
       WHERE h.is_deleted = 0 AND h.archived_at IS NULL ${habitId === undefined ? '' : 'AND h.id = ?'}
         AND NOT EXISTS (SELECT 1 FROM habit_pauses p WHERE p.habit_id = h.id AND p.start_date <= ? AND IFNULL(p.end_date, ?) >= ?)
         AND (h.created_at <= ? OR h.created_at IS NULL)
         AND ((IFNULL(h.frequency, 'daily') = 'daily')
           OR (h.frequency = 'monthly' AND h.frequency_day = ?)
           OR (h.frequency = 'weekly' AND (h.frequency_day & ?))
           OR (h.frequency = 'flexible'))
       ORDER BY h.sort_order ASC, h.created_at ASC`,
    ...params,
  );
}
