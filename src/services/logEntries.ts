import type { LocalDate, LogStatus } from '@/storage/types';

/** A day of a habit's history as its detail reads it. */
export type HabitLogEntry = {
  log_date: LocalDate;
  note: string | null;
  completed: boolean;
  status: LogStatus | null;
  skip_reason: string | null;
  value: number | null;
  /** Done by the habit's two-minute version. */
  two_minute: boolean;
};

export const LOG_COLUMNS = 'log_date, note, completed, status, skip_reason, value, two_minute';

export type LogRow = Omit<HabitLogEntry, 'completed' | 'two_minute'> & {
  completed: number;
  two_minute: number;
};

export const logEntry = (row: LogRow): HabitLogEntry => ({
  ...row,
  completed: row.completed === 1,
  two_minute: row.completed === 1 && row.two_minute === 1,
});
