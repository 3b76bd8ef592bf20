// Row builders and raw inserts for service tests: every column written, so a test states only
// what it is about.
import { jest } from '@jest/globals';

import { getDB } from '@/storage/db';
import type { Habit, HabitLog, HabitPause, Identity, Review } from '@/storage/types';

/** A small deterministic generator, so a failure on generated data can be replayed. */
export function seededRandom(seed: number): () => number {
  // The state lives in the closure, so each generator runs its own sequence and equal seeds give
  // equal numbers. The remainder keeps the state below the divisor, so results lie from 0 up to
  // but not including 1. Seed 1 gives 1103527590 first, returned as about 0.514.
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/**
 * One counter serves all builders, so the number in an id never repeats within a loaded module,
 * whatever the prefix. It also advances when a test overrides the id, so tests should not rely on
 * a particular number.
 */
let counter = 0;
const nextId = (prefix: string) => `${prefix}-${++counter}`;

export function anIdentity(overrides: Partial<Identity> = {}): Identity {
  return {
    id: nextId('identity'),
    name: 'Runner',
    quote: null,
    icon: 'figure.run',
    level: 1,
    created_at: 1_700_000_000_000,
    archived_at: null,
    ...overrides,
  };
}

/**
 * The overrides are spread last and win over every default, including when a key is passed
 * explicitly as undefined.
 */
export function aHabit(overrides: Partial<Habit> = {}): Habit {
  return {
    id: nextId('habit'),
    identity_id: null,
    name: 'Run',
    ritual_time: null,
    two_minute_rule: null,
    created_at: null,
    is_deleted: 0,
    reminder_time: null,
    frequency: 'daily',
    frequency_day: 1,
    icon: null,
    stack_anchor_id: null,
    stack_anchor_type: null,
    stack_anchor_name: null,
    time_window: 'anytime',
    sort_order: 0,
    habit_type: 'yes_no',
    unit: null,
    target: null,
    target_direction: 'at_least',
    start_day: null,
    archived_at: null,
    ...overrides,
  };
}

export function aLog(
  overrides: Partial<HabitLog> & Pick<HabitLog, 'habit_id' | 'log_date'>,
): HabitLog {
  // The default is a completed log. The columns are independent, so overriding completed to 0
  // leaves status at 'completed' unless the test sets that as well.
  return {
    id: nextId('log'),
    completed: 1,
    note: null,
    status: 'completed',
    skip_reason: null,
    value: null,
    two_minute: 0,
    ...overrides,
  };
}

export function aPause(
  overrides: Partial<HabitPause> & Pick<HabitPause, 'habit_id' | 'start_date'>,
): HabitPause {
  // Without an override the pause has no end date.
  return { id: nextId('pause'), end_date: null, created_at: 1_700_000_000_000, ...overrides };
}

export function aReview(overrides: Partial<Review> = {}): Review {
  return {
    id: nextId('review'),
    week_number: 10,
    date_range: 'MAR 03 \u2014 MAR 09',
    consistency: 0.5,
    top_habit_id: null,
    top_habit_streak: 0,
    weekly_adherence_json: '[0,0,0,0,0,0,0]',
    journal_json: '{"win":"","resistance":"","adjustment":""}',
    created_at: 1_700_000_000_000,
    ...overrides,
  };
}

/**
 * The table name goes into the SQL text directly, since a placeholder can only bind a value; this
 * closed list limits what can be put there.
 */
type TableName = 'identities' | 'habits' | 'habit_logs' | 'reviews' | 'habit_pauses';

/** Inserts whole rows as given, column by column. */
export async function insertRows<T extends object>(table: TableName, ...rows: T[]): Promise<T[]> {
  const db = await getDB();
  for (const row of rows) {
    const columns = Object.keys(row);
    // Object.keys and Object.values run in the same order, so each value meets its own column.
    // Rows are written one after another in the order given.
    await db.runAsync(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      ...(Object.values(row) as (string | number | null)[]),
    );
  }
  // These are the objects passed in, not rows read back from the database.
  return rows;
}

export async function insertIdentity(overrides: Partial<Identity> = {}): Promise<Identity> {
  const identity = anIdentity(overrides);
  await insertRows('identities', identity);
  return identity;
}

export async function insertHabit(overrides: Partial<Habit> = {}): Promise<Habit> {
  const [habit] = await insertRows('habits', aHabit(overrides));
  return habit!;
}

export async function insertLog(
  overrides: Partial<HabitLog> & Pick<HabitLog, 'habit_id' | 'log_date'>,
): Promise<HabitLog> {
  const [row] = await insertRows('habit_logs', aLog(overrides));
  return row!;
}

/** Every row of a table in a fixed order, for comparisons. */
export async function allRows<T>(table: TableName): Promise<T[]> {
  // Ids are compared as text, so 'log-10' comes before 'log-2': the order is stable but not the
  // order of insertion.
  const db = await getDB();
  return db.getAllAsync<T>(`SELECT * FROM ${table} ORDER BY id`);
}

export async function logsOf(habitId: string, date: string): Promise<HabitLog[]> {
  const db = await getDB();
  return db.getAllAsync<HabitLog>(
    'SELECT * FROM habit_logs WHERE habit_id = ? AND log_date = ?',
    habitId,
    date,
  );
}

/** Pins the clock only: promises and immediates keep running. */
export function pinClock(now: Date): void {
  // Timeouts and intervals are faked along with the date, so they fire only when a test advances
  // the timers.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Local epoch milliseconds of a local date string at an hour of the day. */
export function localTime(date: string, hour = 12, minute = 0): number {
  // Built from its parts because a date-only string given to Date is read as UTC. Months count
  // from 0 there, so '2024-03-05' becomes year 2024, month 2, day 5.
  const [year, month, day] = date.split('-').map(Number);
  return new Date(year!, month! - 1, day, hour, minute).getTime();
}
