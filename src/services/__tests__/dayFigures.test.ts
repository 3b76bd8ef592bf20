// The weekly figures summed in SQL agree with the day rule walked day by day, habit by habit,
// on generated histories: every schedule, measurable at-least and at-most habits, skips, pauses
// (met days among them), start days, rows before the start and after today.
import { afterEach, expect, jest, test } from '@jest/globals';

import { addDays } from '@/domain/dates';
import { type DayEntry, dayFigure, NO_ENTRY, statusOn } from '@/domain/dayStatus';
import { isPausedOn, rangesByHabit } from '@/domain/pauses';
import { dayFiguresOf } from '@/services/dayFigures';
import { SUCCESS_COLUMNS, type SuccessHabit } from '@/services/successCounts';
import {
  aLog,
  aPause,
  insertHabit,
  insertRows,
  localTime,
  pinClock,
  seededRandom,
} from '@/services/testing/rows';
import { getDB } from '@/storage/db';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { Habit, HabitLog, HabitPause } from '@/storage/types';

useTestDatabase();
afterEach(() => {
  jest.useRealTimers();
});

const TODAY = '2025-03-12';
const day = (offset: number) => addDays(TODAY, offset);

/**
 * Turns one random number into a schedule, with daily the most frequent. The weekly value is a bit
 * mask from 1 to 127, so at least one weekday is set: a roll of 0.4 gives 1 + 400 % 127 = 20, two
 * bits. The monthly value runs from 1 to 31, so it can name a day that shorter months lack.
 */
function aSchedule(roll: number): Partial<Habit> {
  if (roll < 0.35) return { frequency: 'daily' };
  if (roll < 0.55)
    return { frequency: 'weekly', frequency_day: 1 + (Math.floor(roll * 1000) % 127) };
  if (roll < 0.65)
    return { frequency: 'monthly', frequency_day: 1 + (Math.floor(roll * 1000) % 31) };
  if (roll < 0.75) return { frequency: 'flexible', frequency_day: 3 };
  if (roll < 0.85) return { frequency: 'interval', frequency_day: 3 };
  return { frequency: null };
}

/**
 * Half the habits are plain. The rest get a target of 0, or of 7 to 10: a roll of 0.7 gives at
 * least 8, one of 0.9 at most 10. The zero target comes only with at_least.
 */
function aMeasure(roll: number): Partial<Habit> {
  if (roll < 0.5) return {};
  return {
    habit_type: 'measurable',
    target: roll < 0.6 ? 0 : 1 + Math.floor(roll * 10),
    target_direction: roll < 0.8 ? 'at_least' : 'at_most',
  };
}

/**
 * The same seed gives the same history, so a failing case can be repeated. That depends on the
 * order of the next() calls: one more or one fewer changes everything generated after it.
 */
async function generated(seed: number): Promise<Habit[]> {
  const next = seededRandom(seed);
  const habits: Habit[] = [];
  const rows: HabitLog[] = [];
  const pauses: HabitPause[] = [];
  for (let i = 0; i < 6; i++) {
    const habit = await insertHabit({
      ...(next() < 0.5
        ? { start_day: day(-Math.floor(next() * 60)) }
        : { created_at: localTime(day(-Math.floor(next() * 60)), 9) }),
      ...aSchedule(next()),
      ...aMeasure(next()),
    });
    habits.push(habit);
    // Habits begin at most 59 days back, so rows from day -70 on fall before each start, and those
    // up to day 3 lie after today.
    for (let offset = -70; offset <= 3; offset++) {
      const roll = next();
      if (roll < 0.25) continue;
      const value = habit.habit_type === 'measurable' ? Math.floor(next() * 12) : null;
      const skipped = roll > 0.9;
      rows.push(
        aLog({
          habit_id: habit.id,
          log_date: day(offset),
          completed: value === null ? (skipped ? 0 : roll < 0.75 ? 1 : 0) : next() < 0.5 ? 1 : 0,
          status: skipped ? 'skipped' : null,
          value,
        }),
      );
    }
    if (next() < 0.5) {
      const start = -Math.floor(next() * 50);
      pauses.push(
        aPause({
          habit_id: habit.id,
          start_date: day(start),
          end_date: next() < 0.3 ? null : day(start + Math.floor(next() * 12)),
        }),
      );
    }
  }
  await insertRows('habit_logs', ...rows);
  // A seed may generate no pause at all, so the list can be empty.
  if (pauses.length > 0) await insertRows('habit_pauses', ...pauses);
  return habits;
}

test.each(Array.from({ length: 40 }, (_, i) => i + 1))(
  'generated history %i: each day due and credited as the day rule says',
  async (seed) => {
    pinClock(new Date(localTime(TODAY, 10)));
    await generated(seed);
    const db = await getDB();
    const habits = await db.getAllAsync<SuccessHabit>(
      `SELECT ${SUCCESS_COLUMNS} FROM habits h ORDER BY h.rowid`,
    );
    const pauses = rangesByHabit(
      await db.getAllAsync<HabitPause>('SELECT habit_id, start_date, end_date FROM habit_pauses'),
    );
    // Not limited to the days compared, because the status of one day can depend on entries of
    // other days, some of them before the first.
    const logs = await db.getAllAsync<HabitLog>('SELECT * FROM habit_logs');
    const first = day(-55);
    const last = day(2);
    const figures = await dayFiguresOf(habits, pauses, first, last, TODAY);

    for (let at = first; at <= last; at = addDays(at, 1)) {
      let due = 0;
      let credit = 0;
      for (const habit of habits) {
        const paused = pauses.get(habit.id) ?? [];
        // Handed to statusOn as a lookup by date, so that the rule can ask for whichever days it
        // needs. A pause is added to the entry without replacing it, which keeps a day met during
        // a pause recognisable as met.
        const entryOf = (date: string): DayEntry => {
          const row = logs.find((log) => log.habit_id === habit.id && log.log_date === date);
          const entry = row
            ? {
                completed: row.completed === 1,
                value: row.value,
                skipped: row.status === 'skipped',
              }
            : NO_ENTRY;
          return isPausedOn(paused, date) ? { ...entry, paused: true } : entry;
        };
        const figure = dayFigure(habit, statusOn(habit, at, entryOf, TODAY));
        if (!figure.due) continue;
        due += 1;
        credit += figure.credit;
      }
      // The date is part of both objects so that a failure names the day. A day missing from the
      // figures fails too, even with nothing due, since undefined is not 0.
      expect({ at, due }).toEqual({ at, due: figures.get(at)?.due });
      // Compared to nine decimals, because fractions added in a different order can differ in the
      // last bits.
      expect(figures.get(at)?.credit).toBeCloseTo(credit, 9);
    }
  },
);
