// Row shapes of the tables, as `SELECT *` returns them. Booleans are stored as 0 and 1.

/** A day of the local calendar written YYYY-MM-DD; compares as text in chronological order. */
export type LocalDate = string;

/**
 * daily, chosen weekdays, a day of the month, N times a week (`flexible`), every N days from the
 * start day (`interval`), X times a month (`monthly_flexible`).
 */
export const FREQUENCIES = [
  'daily',
  'weekly',
  'monthly',
  'flexible',
  'interval',
  'monthly_flexible',
] as const;

export type Frequency = (typeof FREQUENCIES)[number];

/** Done or not done, or a number logged against a target. */
export const HABIT_TYPES = ['yes_no', 'measurable'] as const;

export type HabitType = (typeof HABIT_TYPES)[number];

/** A measurable habit's target is a floor (8 glasses) or a ceiling (2 cups). */
export const TARGET_DIRECTIONS = ['at_least', 'at_most'] as const;

export type TargetDirection = (typeof TARGET_DIRECTIONS)[number];

export type TimeWindow = 'morning' | 'afternoon' | 'evening' | 'anytime';

export const STACK_ANCHOR_TYPES = ['habit', 'custom'] as const;

export type StackAnchorType = (typeof STACK_ANCHOR_TYPES)[number];

export const LOG_STATUSES = ['completed', 'skipped'] as const;

export type LogStatus = (typeof LOG_STATUSES)[number];

/** The icon of a habit or an identity that has none of its own. */
export const FALLBACK_ICON = 'star.fill';

export interface Identity {
  id: string;
  name: string;
  quote: string | null;
  icon: string | null;
  level: number;
  created_at: number | null;
  /** When it was archived; NULL while it is in use. */
  archived_at: number | null;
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
  /**
   * Weekday bit mask (Sunday = bit 0), day of month, completions wanted per week or month, or
   * the N of every N days.
   */
  frequency_day: number | null;
  icon: string | null;
  stack_anchor_id: string | null;
  stack_anchor_type: StackAnchorType | null;
  stack_anchor_name: string | null;
  time_window: TimeWindow | null;
  sort_order: number | null;
  /** NULL reads as "yes_no". */
  habit_type: HabitType | null;
  /** A measurable habit's unit ("glasses"), free text. */
  unit: string | null;
  /** Per day on the day schedules, per period (week, month, N days) on the counted ones. */
  target: number | null;
  /** NULL reads as "at_least". */
  target_direction: TargetDirection | null;
  /** The local day the schedule counts from (every N days); NULL reads as the creation day. */
  start_day: LocalDate | null;
  /** When it was archived (alone or with its identity); NULL while it is in use. */
  archived_at: number | null;
}

/** Days a habit is off its schedule, first to last; no last day while it runs until resumed. */
export interface HabitPause {
  id: string;
  habit_id: string;
  start_date: LocalDate;
  end_date: LocalDate | null;
  created_at: number | null;
}

export interface HabitLog {
  id: string;
  habit_id: string;
  log_date: LocalDate;
  completed: number;
  note: string | null;
  status: LogStatus | null;
  skip_reason: string | null;
  /** A measurable habit's number for the day; NULL is no entry, 0 a logged zero. */
  value: number | null;
  /** 1 when the day was done by the habit's two-minute version (only on a done day). */
  two_minute: number;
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
