// Builds a database of realistic use: 100 habits under five identities, logged day by day.
import { randomUUID } from 'node:crypto';

import { addDays, getISOString, getWeekday } from '@/domain/dates';
import { initDB } from '@/storage/schema';
import { type NodeDb, openNodeDatabase } from '@/storage/testing/nodeDatabase';
import type { Frequency } from '@/storage/types';

/**
 * planHabits compares indexes with fixed thresholds such as 80, 88 and 94, so changing this count
 * alters the mix of habits, not just their number.
 */
export const HABIT_COUNT = 100;
const DAY = 86_400_000;

/** A small deterministic generator, so every run builds the same shapes. */
export function random(seed: number): () => number {
  // Each call advances the one shared state and returns a value from 0 up to but not including 1.
  // Adding, removing or reordering a draw therefore changes everything generated after it.
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

export interface BenchHabit {
  id: string;
  identityId: string;
  frequency: Frequency;
  frequencyDay: number;
  adherence: number;
  createdDay: string;
  deletedDay: string | null;
  /** A third of the habits are measurable: at least 8 glasses, or (every sixth) at most 2 cups. */
  measure: { target: number; atMost: boolean } | null;
}

/**
 * rows counts the habit_logs rows only, not identities or habits.
 */
export interface History {
  identities: string[];
  habits: BenchHabit[];
  rows: number;
}

function planHabits(
  next: () => number,
  identities: string[],
  firstDay: string,
  days: number,
  count: number,
) {
  const habits: BenchHabit[] = [];
  for (let i = 0; i < count; i++) {
    // Of every hundred: mostly daily habits, some on chosen weekdays, a couple monthly, a few
    // flexible.
    const k = i % 100;
    const frequency: Frequency =
      k < 88 ? 'daily' : k < 94 ? 'weekly' : k < 96 ? 'monthly' : 'flexible';
    const frequencyDay =
      frequency === 'weekly'
        ? i % 2 === 0
          ? 62
          : 126
        : frequency === 'monthly'
          ? 1 + (i % 28)
          : frequency === 'flexible'
            ? 5
            : 1;
    // Most habits exist from the first day, a few are added along the way, three were deleted.
    const createdOffset = k < 80 ? 0 : Math.floor(next() * days * 0.2);
    habits.push({
      id: randomUUID(),
      identityId: identities[i % identities.length]!,
      frequency,
      frequencyDay,
      adherence: 0.6 + next() * 0.37,
      createdDay: addDays(firstDay, createdOffset),
      deletedDay: i % 40 === 7 ? addDays(firstDay, Math.floor(days * 0.7)) : null,
      measure: i % 3 === 0 ? { target: i % 6 === 3 ? 2 : 8, atMost: i % 6 === 3 } : null,
    });
  }
  return habits;
}

/**
 * Daily and flexible habits are due every day here; buildHistory thins out the flexible ones
 * itself.
 */
function isDue(habit: BenchHabit, day: string): boolean {
  switch (habit.frequency) {
    case 'weekly':
      return (habit.frequencyDay & (1 << getWeekday(day))) !== 0;
    case 'monthly':
      return Number(day.slice(8)) === habit.frequencyDay;
    default:
      return true;
  }
}

// A measurable day's number, from the same roll as its done flag (so the yes/no habits' rows
// stay as they were): met, partly met or over, none on a skipped day.
function measuredValue(habit: BenchHabit, done: boolean, skipped: boolean, roll: number) {
  if (!habit.measure || skipped) return null;
  const { target, atMost } = habit.measure;
  if (atMost) return done ? Math.floor(roll * (target + 1)) : target + 1 + Math.floor(roll * 2);
  return done ? target + Math.floor(roll * 3) : Math.floor(roll * target);
}

/** Creates `filename` with `days` days of history ending today, through the app's schema. */
export async function buildHistory(
  filename: string,
  days: number,
  seed = 7,
  habitCount = HABIT_COUNT,
): Promise<History> {
  const next = random(seed);
  const db: NodeDb = openNodeDatabase(filename);
  await initDB(db);
  const today = getISOString(new Date());
  const firstDay = addDays(today, -(days - 1));
  const identities = Array.from({ length: 5 }, () => randomUUID());
  const habits = planHabits(next, identities, firstDay, days, habitCount);
  const start = new Date(`${firstDay}T09:00:00`).getTime();

  const insertIdentity = db.raw.prepare(
    'INSERT INTO identities (id, name, quote, icon, level, created_at) VALUES (?, ?, ?, ?, 1, ?)',
  );
  const insertHabit = db.raw.prepare(
    'INSERT INTO habits (id, identity_id, name, ritual_time, two_minute_rule, created_at, is_deleted, frequency, frequency_day, time_window, sort_order, habit_type, unit, target, target_direction, start_day) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertLog = db.raw.prepare(
    'INSERT INTO habit_logs (id, habit_id, log_date, completed, note, status, skip_reason, value) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  let rows = 0;

  db.raw.transaction(() => {
    identities.forEach((id, i) =>
      insertIdentity.run(id, `Identity ${i + 1}`, 'A quote', 'star.fill', start - DAY),
    );
    habits.forEach((habit, i) =>
      insertHabit.run(
        habit.id,
        habit.identityId,
        `Habit ${i + 1}`,
        'After coffee',
        'One minute',
        new Date(`${habit.createdDay}T09:00:00`).getTime(),
        habit.deletedDay ? 1 : 0,
        habit.frequency,
        habit.frequencyDay,
        ['morning', 'afternoon', 'evening', 'anytime'][i % 4],
        i,
        habit.measure ? 'measurable' : 'yes_no',
        habit.measure ? (habit.measure.atMost ? 'cups' : 'glasses') : null,
        habit.measure?.target ?? null,
        habit.measure?.atMost ? 'at_most' : 'at_least',
        habit.createdDay,
      ),
    );
    // Day by day, as the rows arrive in real use.
    for (let offset = 0; offset < days; offset++) {
      const day = addDays(firstDay, offset);
      for (const habit of habits) {
        if (day < habit.createdDay || (habit.deletedDay && day >= habit.deletedDay)) continue;
        if (!isDue(habit, day)) continue;
        if (habit.frequency === 'flexible' && next() < 0.15) continue;
        const roll = next();
        const done = roll < habit.adherence;
        const skipped = !done && roll < habit.adherence + 0.02;
        insertLog.run(
          randomUUID(),
          habit.id,
          day,
          done ? 1 : 0,
          next() < 0.03 ? 'Felt good' : null,
          done ? 'completed' : skipped ? 'skipped' : null,
          skipped ? 'Sick' : null,
          measuredValue(habit, done, skipped, roll),
        );
        rows++;
      }
    }
  })();
  db.close();
  return { identities, habits, rows };
}

/** Takes out everything the app adds for speed, leaving the plain four tables. */
export function stripSpeedups(db: NodeDb): void {
  // IF EXISTS lets this run on a database that is already stripped. The log rows themselves stay.
  db.raw.exec(`
    DROP INDEX IF EXISTS idx_habit_logs_habit_day;
    DROP INDEX IF EXISTS idx_habit_logs_date;
    DROP INDEX IF EXISTS idx_habit_logs_one_per_day;
    DROP TRIGGER IF EXISTS habit_logs_totals_insert;
    DROP TRIGGER IF EXISTS habit_logs_totals_delete;
    DROP TRIGGER IF EXISTS habit_logs_totals_update;
    DROP TABLE IF EXISTS habit_completion_totals;
    DROP TABLE IF EXISTS daily_completion_totals;
  `);
}

/** A backup file text of `rowCount` rows in all: identities, habits and their logs. */
export function backupText(rowCount: number, seed = 11): string {
  const next = random(seed);
  const today = getISOString(new Date());
  const identities = Array.from({ length: 5 }, (_, i) => ({
    id: randomUUID(),
    name: `Imported ${i + 1}`,
    quote: null,
    icon: 'star.fill',
    level: 1,
    created_at: Date.now() - 1000 * DAY,
  }));
  const habits = Array.from({ length: HABIT_COUNT }, (_, i) => ({
    id: randomUUID(),
    identity_id: identities[i % 5]!.id,
    name: `Imported habit ${i + 1}`,
    ritual_time: null,
    two_minute_rule: null,
    created_at: Date.now() - 1000 * DAY,
    is_deleted: 0,
    reminder_time: null,
    frequency: 'daily',
    frequency_day: 1,
    icon: null,
    stack_anchor_id: null,
    stack_anchor_type: null,
    stack_anchor_name: null,
    time_window: 'anytime',
    sort_order: i,
  }));
  const logCount = rowCount - identities.length - habits.length;
  const habitLogs = Array.from({ length: logCount }, (_, i) => {
    const done = next() < 0.8;
    return {
      id: randomUUID(),
      habit_id: habits[i % HABIT_COUNT]!.id,
      log_date: addDays(today, -Math.floor(i / HABIT_COUNT)),
      completed: done ? 1 : 0,
      note: null,
      status: done ? 'completed' : null,
      skip_reason: null,
    };
  });
  return JSON.stringify(
    {
      version: 1,
      exportedAt: new Date().toISOString(),
      identities,
      habits,
      habit_logs: habitLogs,
      reviews: [],
    },
    null,
    2,
  );
}
