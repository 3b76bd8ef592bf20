// Row shapes of the four tables, as `SELECT *` returns them. Booleans are stored as 0 and 1.

/** A day of the local calendar written YYYY-MM-DD; compares as text in chronological order. */
export type LocalDate = string;

export type Frequency = 'daily' | 'weekly' | 'monthly' | 'flexible';

export type TimeWindow = 'morning' | 'afternoon' | 'evening' | 'anytime';

export type StackAnchorType = 'habit' | 'custom';

export type LogStatus = 'completed' | 'skipped';

/** The icon of a habit or an identity that has none of its own. */
export const FALLBACK_ICON = 'star.fill';

export interface Identity {
  id: string;
  name: string;
  quote: string | null;
  icon: string | null;
  level: number;
  created_at: number | null;
}

export interface Habit {
  id: string;
  identity_id: string | null;
  name: string;
  /** The implementation intention: when and where the habit is done. */
  ritual_time: string | null;
  /** The easy start: the two-minute version of the habit. */
  two_minute_rule: string | null;
  created_at: number | null;
  is_deleted: number;
  reminder_time: string | null;
  /** NULL reads as "daily"; an unknown value is never due. */
  frequency: Frequency | null;
  /** Weekday bit mask (Sunday = bit 0), day of month, or completions wanted per week. */
  frequency_day: number | null;
  icon: string | null;
  stack_anchor_id: string | null;
  stack_anchor_type: StackAnchorType | null;
  stack_anchor_name: string | null;
  time_window: TimeWindow | null;
  sort_order: number | null;
}

export interface HabitLog {
  id: string;
  habit_id: string;
  log_date: LocalDate;
  completed: number;
  note: string | null;
  status: LogStatus | null;
  skip_reason: string | null;
}

export interface Review {
  id: string;
  week_number: number | null;
  date_range: string | null;
  consistency: number | null;
  top_habit_id: string | null;
  top_habit_streak: number | null;
  weekly_adherence_json: string | null;
  journal_json: string | null;
  created_at: number | null;
}
