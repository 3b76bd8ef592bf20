// Which tables and columns follow the user to their other devices. Every column of every
// table is either synced here or named local, and a test fails for one that is neither, so a
// new column is never left behind. The capture triggers are built from this list.

export interface SyncedTable {
  readonly table: string;
  /** The columns that name a row on every device; more than one are kept as a JSON array. */
  readonly key: readonly string[];
  /**
   * The fields that merge on their own, each one column or a group of columns that only make
   * sense together (a day's done, skipped and its reason).
   */
  readonly fields: Readonly<Record<string, readonly string[]>>;
  /** Columns each device keeps for itself. */
  readonly local: readonly string[];
  /**
   * The columns' defaults other than NULL, as the table declares them. A new row's field that
   * holds its default is not written by the new row (a day made for its note leaves the day's
   * check-off, written elsewhere, alone), and a field never written reads as its default.
   */
  readonly defaults: Readonly<Record<string, string | number>>;
  /**
   * A column naming a row of another synced table: a row whose owner is missing is held back
   * until it comes (`cascade`), or written without the reference (`setNull`).
   */
  readonly references?: readonly {
    readonly column: string;
    readonly table: string;
    readonly onMissing: 'cascade' | 'setNull';
  }[];
}

const each = (...columns: string[]) =>
  Object.fromEntries(columns.map((column) => [column, [column]]));

/** Parents before children: rows are written in this order, and removed in the reverse. */
export const SYNCED_TABLES: readonly SyncedTable[] = [
  {
    table: 'identities',
    key: ['id'],
    fields: each('name', 'quote', 'icon', 'level', 'created_at', 'archived_at'),
    local: [],
    defaults: { level: 0 },
  },
  {
    table: 'habits',
    key: ['id'],
    fields: each(
      'identity_id',
      'name',
      'ritual_time',
      'two_minute_rule',
      'created_at',
      'is_deleted',
      'reminder_time',
      'frequency',
      'frequency_day',
      'icon',
      'stack_anchor_id',
      'stack_anchor_type',
      'stack_anchor_name',
      'time_window',
      'sort_order',
      'habit_type',
      'unit',
      'target',
      'target_direction',
      'start_day',
      'archived_at',
    ),
    local: [],
    defaults: {
      is_deleted: 0,
      frequency: 'daily',
      frequency_day: 1,
      time_window: 'anytime',
      sort_order: 0,
      habit_type: 'yes_no',
      target_direction: 'at_least',
    },
    references: [{ column: 'identity_id', table: 'identities', onMissing: 'cascade' }],
  },
  {
    table: 'habit_pauses',
    key: ['id'],
    fields: each('habit_id', 'start_date', 'end_date', 'created_at'),
    local: [],
    defaults: {},
    references: [{ column: 'habit_id', table: 'habits', onMissing: 'cascade' }],
  },
  {
    // A day is one record on every device, whatever row id each gave it.
    table: 'habit_logs',
    key: ['habit_id', 'log_date'],
    // The two-minute mark is part of the day's state: done in full, by the two-minute
    // version, skipped or open is one choice, so it merges with the check-off it belongs to.
    fields: {
      state: ['completed', 'status', 'skip_reason', 'two_minute'],
      value: ['value'],
      note: ['note'],
    },
    local: ['id'],
    defaults: { completed: 0, status: 'completed', two_minute: 0 },
    references: [{ column: 'habit_id', table: 'habits', onMissing: 'cascade' }],
  },
  {
    table: 'reviews',
    key: ['id'],
    fields: each(
      'week_number',
      'date_range',
      'consistency',
      'top_habit_id',
      'top_habit_streak',
      'weekly_adherence_json',
      'journal_json',
      'created_at',
    ),
    local: [],
    defaults: {},
    references: [{ column: 'top_habit_id', table: 'habits', onMissing: 'setNull' }],
  },
];

/**
 * Tables that stay on the device: figures the triggers derive from the synced rows (each
 * device derives its own), and sync's own bookkeeping.
 */
export const LOCAL_TABLES: readonly string[] = [
  'habit_completion_totals',
  'daily_completion_totals',
  'completion_runs',
  'habit_strength',
  'habit_strength_changed',
  'habit_success_kept',
  'sync_state',
  'sync_stamps',
  'sync_cursors',
  'sync_parked',
];

/** The pseudo-field whose stamp is a row's latest deletion. */
export const DELETED_FIELD = '~';
