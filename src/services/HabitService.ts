import { checkLocalDate, getISOString, monthBounds } from '@/domain/dates';
import { completedFlag, type StatusFields } from '@/domain/dayStatus';
import { newId } from '@/domain/newId';
import { isPausedOn, type PauseRange, rangesByHabit } from '@/domain/pauses';
import { type DueFields, isDueOn } from '@/domain/schedule';
import { AnalyticsService } from '@/services/AnalyticsService';
import { type DayHabit, dayRows, toDayHabit } from '@/services/dayRows';
import type { HabitChanges, NewHabit } from '@/services/habitWrites';
import {
  has,
  isEmpty,
  isMeasurableWithoutTarget,
  isWeeklyWithoutDay,
  markLoggedDays,
  MEASURE_COLUMNS,
  orDefault,
  STATUS_FIELDS,
  TARGET_REQUIRED,
  textOrNull,
  UPDATABLE_COLUMNS,
  WEEKLY_WITHOUT_DAY,
  writeDayRow,
  writeHabitValue,
} from '@/services/habitWrites';
import { type HabitLogEntry, LOG_COLUMNS, logEntry, type LogRow } from '@/services/logEntries';
import { getDB, type SqlValue } from '@/storage/db';
import type { Habit, LocalDate, LogStatus } from '@/storage/types';

export type { DayHabit } from '@/services/dayRows';
export type { HabitChanges, NewHabit } from '@/services/habitWrites';
export type { HabitLogEntry } from '@/services/logEntries';

export type SkipAllowance = { allowed: boolean; remaining: number };

const DAY = 'habit_id = ? AND log_date = ?';
const HOLDS_ONLY_A_NOTE = `completed <> 1 AND "status" IS NOT 'skipped' AND value IS NULL AND skip_reason IS NULL`;

export const HabitService = {
  async createHabit(habit: NewHabit): Promise<Habit> {
    const created: Habit = {
      id: newId(),
      identity_id: habit.identity_id ?? null,
      name: orDefault(habit.name, 'Untitled'),
      ritual_time: habit.ritual_time ?? null,
      two_minute_rule: habit.two_minute_rule ?? null,
      created_at: Date.now(),
      is_deleted: 0,
      reminder_time: habit.reminder_time ?? null,
      frequency: orDefault(habit.frequency, 'daily'),
      frequency_day: orDefault(habit.frequency_day, 1),
      icon: habit.icon ?? null,
      stack_anchor_id: habit.stack_anchor_id ?? null,
      stack_anchor_type: habit.stack_anchor_type ?? null,
      stack_anchor_name: habit.stack_anchor_name ?? null,
      time_window: orDefault(habit.time_window, 'anytime'),
      sort_order: orDefault(habit.sort_order, 0),
      habit_type: orDefault(habit.habit_type, 'yes_no'),
      unit: isEmpty(habit.unit) ? null : habit.unit,
      target: habit.target ?? null,
      target_direction: orDefault(habit.target_direction, 'at_least'),
      start_day: null,
      archived_at: null,
    };
    created.start_day = getISOString(new Date(created.created_at as number));
    // The default day 1 would make it a Sunday habit that nobody chose.
    if (isWeeklyWithoutDay(created.frequency, habit.frequency_day)) {
      throw new Error(WEEKLY_WITHOUT_DAY);
    }
    if (isMeasurableWithoutTarget(created.habit_type, created.target)) {
      throw new Error(TARGET_REQUIRED);
    }
    const db = await getDB();
    await db.runAsync(
      'INSERT INTO habits (id, identity_id, name, ritual_time, two_minute_rule, created_at, frequency, frequency_day, reminder_time, icon, stack_anchor_id, stack_anchor_type, stack_anchor_name, time_window, sort_order, habit_type, unit, target, target_direction, start_day) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      created.id,
      created.identity_id,
      created.name,
      created.ritual_time,
      created.two_minute_rule,
      created.created_at,
      created.frequency,
      created.frequency_day,
      created.reminder_time,
      created.icon,
      created.stack_anchor_id,
      created.stack_anchor_type,
      created.stack_anchor_name,
      created.time_window,
      created.sort_order,
      created.habit_type,
      created.unit,
      created.target,
      created.target_direction,
      created.start_day,
    );
    return created;
  },

  async updateHabit(id: string, changes: HabitChanges): Promise<void> {
    const assignments: string[] = [];
    const values: SqlValue[] = [];
    for (const column of UPDATABLE_COLUMNS) {
      if (!has(changes, column)) continue;
      const value = changes[column];
      assignments.push(`${column} = ?`);
      values.push(isEmpty(value) ? null : value);
    }
    if (assignments.length === 0) return;
    const db = await getDB();
    if (has(changes, 'frequency') || has(changes, 'frequency_day')) {
      // A change of one half of the schedule is checked against the stored other half.
      const stored =
        has(changes, 'frequency') && has(changes, 'frequency_day')
          ? null
          : await db.getFirstAsync<Pick<Habit, 'frequency' | 'frequency_day'>>(
              'SELECT frequency, frequency_day FROM habits WHERE id = ?',
              id,
            );
      const frequency = has(changes, 'frequency') ? changes.frequency : stored?.frequency;
      const day = has(changes, 'frequency_day') ? changes.frequency_day : stored?.frequency_day;
      if (isWeeklyWithoutDay(frequency, day)) throw new Error(WEEKLY_WITHOUT_DAY);
    }
    if (has(changes, 'habit_type') || has(changes, 'target')) {
      const stored = await db.getFirstAsync<Pick<Habit, 'habit_type' | 'target'>>(
        'SELECT habit_type, target FROM habits WHERE id = ?',
        id,
      );
      const type = has(changes, 'habit_type') ? changes.habit_type : stored?.habit_type;
      const target = has(changes, 'target') ? changes.target : stored?.target;
      if (isMeasurableWithoutTarget(type, target)) throw new Error(TARGET_REQUIRED);
    }
    const remeasure = MEASURE_COLUMNS.some((column) => has(changes, column));
    await db.withTransactionAsync(async (tx) => {
      await tx.runAsync(`UPDATE habits SET ${assignments.join(', ')} WHERE id = ?`, ...values, id);
      if (remeasure) await markLoggedDays(tx, id);
    });
  },

  /**
   * Logs a measurable habit's number for a day (null clears it; 0 is a logged zero); the day
   * counts as done as the day's rule says. One statement read, one written.
   */
  setHabitValue: writeHabitValue,

  // Two statements whatever the number of habits: the rows and every live habit's streak.
  async getHabitsForDate(date: LocalDate): Promise<DayHabit[]> {
    checkLocalDate(date);
    const [rows, streaks] = await Promise.all([
      dayRows(date),
      AnalyticsService.getCurrentStreaks(),
    ]);
    return rows
      .map((row) => toDayHabit(row, date, streaks))
      .filter((entry): entry is DayHabit => entry !== null);
  },

  /** One habit as the day's list shows it; null when that day does not list it. */
  async getDayHabit(habitId: string, date: LocalDate): Promise<DayHabit | null> {
    checkLocalDate(date);
    const [[row], streak] = await Promise.all([
      dayRows(date, habitId),
      AnalyticsService.getHabitStreak(habitId),
    ]);
    return row ? toDayHabit(row, date, new Map([[habitId, streak]])) : null;
  },

  /** Done in full, done by the two-minute version (`twoMinute`), or not done. */
  async toggleHabitLog(
    habitId: string,
    date: LocalDate,
    done: boolean,
    twoMinute = false,
  ): Promise<void> {
    checkLocalDate(date);
    await writeDayRow(
      `INSERT INTO habit_logs (id, habit_id, log_date, completed, status, two_minute) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (habit_id, log_date) DO UPDATE SET completed = excluded.completed, status = excluded.status, two_minute = excluded.two_minute`,
      newId(),
      habitId,
      date,
      done ? 1 : 0,
      done ? 'completed' : null,
      done && twoMinute ? 1 : 0,
    );
  },

  // Writes whenever asked: the quota is checked by the caller through canSkip.
  async skipHabit(habitId: string, date: LocalDate, reason?: string | null): Promise<void> {
    checkLocalDate(date);
    await writeDayRow(
      `INSERT INTO habit_logs (id, habit_id, log_date, completed, status, skip_reason) VALUES (?, ?, ?, 0, ?, ?)
       ON CONFLICT (habit_id, log_date) DO UPDATE SET completed = 0, two_minute = 0, status = excluded.status, skip_reason = excluded.skip_reason`,
      newId(),
      habitId,
      date,
      'skipped',
      textOrNull(reason),
    );
  },

  // The row and its note stay; the day is pending again and the skip credit comes back.
  async unskipHabit(habitId: string, date: LocalDate): Promise<void> {
    checkLocalDate(date);
    await writeDayRow(
      "UPDATE habit_logs SET status = NULL, skip_reason = NULL WHERE habit_id = ? AND log_date = ? AND status = 'skipped'",
      habitId,
      date,
    );
  },

  // An empty note on a day without a row writes nothing; emptying a note removes it, and the
  // day's row with it when nothing else (a check-off, a skip, a number) is left in it.
  async updateHabitLogNote(habitId: string, date: LocalDate, note?: string | null): Promise<void> {
    checkLocalDate(date);
    const text = textOrNull(note);
    if (text !== null) {
      const upsert = `INSERT INTO habit_logs (id, habit_id, log_date, note, completed) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (habit_id, log_date) DO UPDATE SET note = excluded.note`;
      return writeDayRow(upsert, newId(), habitId, date, text);
    }
    const db = await getDB();
    await db.withTransactionAsync(async (tx) => {
      await tx.runAsync(
        `DELETE FROM habit_logs WHERE ${DAY} AND ${HOLDS_ONLY_A_NOTE}`,
        habitId,
        date,
      );
      await tx.runAsync(`UPDATE habit_logs SET note = NULL WHERE ${DAY}`, habitId, date);
    });
  },

  // Goes by the month of the skipped day, over all habits, deleted ones included.
  async getMonthlySkipCount(date: LocalDate): Promise<number> {
    checkLocalDate(date);
    const { first, next } = monthBounds(date);
    const db = await getDB();
    const row = await db.getFirstAsync<{ c: number }>(
      "SELECT COUNT(*) as c FROM habit_logs WHERE status = 'skipped' AND log_date >= ? AND log_date < ?",
      first,
      next,
    );
    return row?.c ?? 0;
  },

  // The quota is the caller's (the settings' current value). remaining is not clamped: it goes
  // below 0 when the quota is lowered under the skips taken.
  async canSkip(date: LocalDate, quota: number): Promise<SkipAllowance> {
    const count = await HabitService.getMonthlySkipCount(date);
    return { allowed: count < quota, remaining: quota - count };
  },

  /**
   * For each date, the share of the habits due that day that are completed. Only completions
   * of those due habits count, so the value stays within 0 and 1.
   */
  async getWeeklyAdherence(dates: LocalDate[]): Promise<Record<LocalDate, number>> {
    dates.forEach((date) => checkLocalDate(date));
    const adherence: Record<LocalDate, number> = {};
    if (dates.length === 0) return adherence;
    const db = await getDB();
    const logs = await db.getAllAsync<{
      habit_id: string;
      log_date: LocalDate;
      completed: number;
      status: LogStatus | null;
    }>(
      `SELECT habit_id, log_date, completed, status FROM habit_logs WHERE log_date IN (${dates.map(() => '?').join(', ')})`,
      ...dates,
    );
    const habits = await db.getAllAsync<DueFields & { id: string }>(
      'SELECT id, created_at, frequency, frequency_day FROM habits WHERE is_deleted = 0 AND archived_at IS NULL',
    );
    const pauses = rangesByHabit(
      await db.getAllAsync<PauseRange & { habit_id: string }>(
        'SELECT habit_id, start_date, end_date FROM habit_pauses',
      ),
    );
    for (const date of dates) {
      const due = new Set(
        habits
          .filter((habit) => isDueOn(habit, date) && !isPausedOn(pauses.get(habit.id) ?? [], date))
          .map((habit) => habit.id),
      );
      if (due.size === 0) {
        adherence[date] = 0;
        continue;
      }
      const done = new Set(
        logs
          .filter((log) => log.log_date === date && log.completed === 1 && due.has(log.habit_id))
          .map((log) => log.habit_id),
      );
      adherence[date] = done.size / due.size;
    }
    return adherence;
  },

  /** One statement: the new order lands whole or not at all, in one round trip on the web. */
  async reorderHabits(ids: string[]): Promise<void> {
    const db = await getDB();
    const order = JSON.stringify(ids);
    await db.runAsync(
      'UPDATE habits SET sort_order = (SELECT CAST(key AS INTEGER) FROM json_each(?) WHERE value = habits.id) WHERE id IN (SELECT value FROM json_each(?))',
      order,
      order,
    );
  },

  async getHabitLogs(habitId: string): Promise<HabitLogEntry[]> {
    const db = await getDB();
    const rows = await db.getAllAsync<LogRow>(
      `SELECT ${LOG_COLUMNS} FROM habit_logs WHERE habit_id = ? AND (completed = 1 OR note IS NOT NULL OR status = 'skipped' OR value IS NOT NULL) ORDER BY log_date DESC`,
      habitId,
    );
    return rows.map(logEntry);
  },

  /**
   * The newest `limit` of the rows `getHabitLogs` gives, older than `before` when given: a
   * history read a page at a time (a long answer is slow to cross the web's SQLite worker).
   */
  async getHabitLogsPage(
    habitId: string,
    limit: number,
    before?: LocalDate,
  ): Promise<HabitLogEntry[]> {
    const db = await getDB();
    const rows = await db.getAllAsync<LogRow>(
      `SELECT ${LOG_COLUMNS} FROM habit_logs WHERE habit_id = ? AND (completed = 1 OR note IS NOT NULL OR status = 'skipped' OR value IS NOT NULL) AND log_date < ? ORDER BY log_date DESC LIMIT ?`,
      habitId,
      before ?? '9999-12-31',
      limit,
    );
    return rows.map(logEntry);
  },

  /** How many days a habit was done in all, and which days from `since` on, oldest first. */
  /**
   * How many days a habit was done in all, and from `since` on (oldest first) which days were
   * done and the number of each day that has one.
   */
  async getCompletionSummary(
    habitId: string,
    since: LocalDate,
  ): Promise<{ total: number; days: LocalDate[]; values: Record<LocalDate, number> }> {
    const db = await getDB();
    const count = await db.getFirstAsync<{ total: number }>(
      'SELECT COUNT(*) AS total FROM habit_logs WHERE habit_id = ? AND completed = 1',
      habitId,
    );
    const rows = await db.getAllAsync<{
      log_date: LocalDate;
      completed: number;
      value: number | null;
    }>(
      'SELECT log_date, completed, value FROM habit_logs WHERE habit_id = ? AND (completed = 1 OR value IS NOT NULL) AND log_date >= ? ORDER BY log_date',
      habitId,
      since,
    );
    const values: Record<LocalDate, number> = {};
    for (const row of rows) if (row.value !== null) values[row.log_date] = row.value;
    return {
      total: count?.total ?? 0,
      days: rows.filter((row) => row.completed === 1).map((row) => row.log_date),
      values,
    };
  },

  // A deleted habit is still found, so a review can name its top habit.
  async getHabitById(id: string): Promise<Habit | null> {
    const db = await getDB();
    return db.getFirstAsync<Habit>('SELECT * FROM habits WHERE id = ?', id);
  },

  // Habits are only marked: their logs, the reviews naming them and their reminders stay.
  /**
   * Deletes the habit and every log of it, for good: what the confirmation promises. A review
   * that named it as its top habit keeps its own figures and names none.
   */
  async deleteHabit(id: string): Promise<void> {
    const db = await getDB();
    await db.withTransactionAsync(async (tx) => {
      await tx.runAsync('DELETE FROM habit_logs WHERE habit_id = ?', id);
      await tx.runAsync('UPDATE reviews SET top_habit_id = NULL WHERE top_habit_id = ?', id);
      await tx.runAsync('DELETE FROM habits WHERE id = ?', id);
    });
  },

  /** The habits in use: neither deleted nor archived. */
  async getAllHabits(): Promise<Habit[]> {
    const db = await getDB();
    return db.getAllAsync<Habit>(
      'SELECT * FROM habits WHERE is_deleted = 0 AND archived_at IS NULL ORDER BY sort_order ASC, created_at ASC',
    );
  },
};
