// The stored, incremental strengths against the plain walk from each habit's first day, on
// generated histories changed the ways the app changes them. Depends on the local calendar.
import { afterEach, describe, expect, jest, test } from '@jest/globals';

import { addDays, getISOString } from '@/domain/dates';
import { strengthsOf } from '@/services/strengths';
import { plainStrengths } from '@/services/testing/plainStrength';
import {
  aHabit,
  aLog,
  aPause,
  insertRows,
  localTime,
  pinClock,
  seededRandom,
} from '@/services/testing/rows';
import { getDB } from '@/storage/db';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { Habit, HabitLog } from '@/storage/types';

useTestDatabase();
afterEach(() => {
  jest.useRealTimers();
});

const FIRST_TODAY = '2025-03-12';

/**
 * A generic signature, so each call to `pick` keeps the union of its own list's entries instead of
 * one fixed type.
 */
type Pick_ = <T>(items: readonly T[]) => T;

function aGeneratedHabit(random: () => number, today: string): Habit {
  // `random` has to stay below 1; a 1 would index past the end, and the `!` would hide it.
  const pick: Pick_ = (items) => items[Math.floor(random() * items.length)]!;
  // The whole list is built before one entry is picked, so five numbers are drawn for the days and
  // a sixth for the choice, whichever schedule wins. Adding or moving a draw changes every history
  // generated after it from the same seed.
  const schedule = pick([
    { frequency: 'daily', frequency_day: 1 },
    { frequency: 'weekly', frequency_day: 1 + Math.floor(random() * 126) },
    { frequency: 'monthly', frequency_day: 1 + Math.floor(random() * 31) },
    { frequency: 'flexible', frequency_day: 1 + Math.floor(random() * 5) },
    { frequency: 'monthly_flexible', frequency_day: 1 + Math.floor(random() * 10) },
    { frequency: 'interval', frequency_day: 2 + Math.floor(random() * 5) },
  ] as const);
  const measure = pick([
    { habit_type: 'yes_no', target: null, target_direction: 'at_least' },
    { habit_type: 'measurable', target: 8, target_direction: 'at_least' },
    { habit_type: 'measurable', target: 2, target_direction: 'at_most' },
  ] as const);
  // Starts 30 to 199 days before today.
  const start = addDays(today, -30 - Math.floor(random() * 170));
  // Some habits have only a creation time, read on the local calendar.
  const started =
    random() < 0.5 ? { start_day: start, created_at: null } : { created_at: localTime(start, 9) };
  return aHabit({ ...schedule, ...measure, ...started });
}

function aGeneratedLog(random: () => number, habit: Habit, day: string): HabitLog {
  const roll = random();
  const measurable = habit.habit_type === 'measurable';
  // Checked before the habit's type, so about 15 in 100 logs are skips for both kinds, and a
  // skipped measurable day gets no value here.
  if (roll < 0.15)
    return aLog({ habit_id: habit.id, log_date: day, completed: 0, status: 'skipped' });
  if (measurable) {
    const value = Math.floor(random() * 12);
    // Repeats the targets 2 and 8 from `aGeneratedHabit`, so change them together. Values run from
    // 0 to 11: a 2 meets "at most" but not "at least", a 9 the other way round, and a 5 neither.
    const met = habit.target_direction === 'at_most' ? value <= 2 : value >= 8;
    return aLog({
      habit_id: habit.id,
      log_date: day,
      value,
      completed: met ? 1 : 0,
      status: met ? 'completed' : null,
    });
  }
  // Some days done by the two-minute version.
  return aLog({ habit_id: habit.id, log_date: day, two_minute: random() < 0.3 ? 1 : 0 });
}

async function generatedHistory(random: () => number, today: string): Promise<Habit[]> {
  const habits = [aGeneratedHabit(random, today), aGeneratedHabit(random, today)];
  await insertRows('habits', ...habits);
  for (const habit of habits) {
    // Offsets run from two days ahead to 219 days back, while a habit starts at most 199 days
    // back, so logs from before the start day occur too.
    const logs: HabitLog[] = [];
    // A row or two after today, as a clock set back leaves them.
    for (let back = -2; back < 220; back++) {
      if (random() < 0.55) logs.push(aGeneratedLog(random, habit, addDays(today, -back)));
    }
    await insertRows('habit_logs', ...logs);
    if (random() < 0.3) {
      // The pause begins up to 119 days ago and ends 0 to 19 days later or stays open, so it may
      // cover a single day or reach past today.
      const start = addDays(today, -Math.floor(random() * 120));
      await insertRows(
        'habit_pauses',
        aPause({
          habit_id: habit.id,
          start_date: start,
          end_date: random() < 0.7 ? addDays(start, Math.floor(random() * 20)) : null,
        }),
      );
    }
  }
  return habits;
}

/** One of the ways the app changes a history, in the past or today. */
async function change(
  random: () => number,
  habits: readonly Habit[],
  today: string,
): Promise<void> {
  const db = await getDB();
  const habit = habits[Math.floor(random() * habits.length)]!;
  const day = addDays(today, -Math.floor(random() * 150));
  // Gives 0 to 7. The final `else` has no number of its own and takes 6.
  const kind = Math.floor(random() * 8);
  if (kind === 0) {
    await db.runAsync('DELETE FROM habit_logs WHERE habit_id = ? AND log_date = ?', habit.id, day);
  } else if (kind === 1) {
    // The table holds one row per habit and day, so the old row goes before the plain insert. If
    // there was none, this simply adds a day.
    await db.runAsync('DELETE FROM habit_logs WHERE habit_id = ? AND log_date = ?', habit.id, day);
    await insertRows('habit_logs', aGeneratedLog(random, habit, day));
  } else if (kind === 2) {
    // SQL reads the old row on the right-hand side, so the CASE sees `completed` before the flip:
    // 1 becomes 0 with no status, 0 becomes 1 with 'completed'. Skipped days turn into done ones
    // as well.
    await db.runAsync(
      'UPDATE habit_logs SET completed = 1 - completed, "status" = CASE WHEN completed = 1 THEN NULL ELSE \'completed\' END WHERE habit_id = ? AND log_date >= ?',
      habit.id,
      day,
    );
  } else if (kind === 3) {
    await insertRows(
      'habit_pauses',
      aPause({ habit_id: habit.id, start_date: day, end_date: addDays(day, 5) }),
    );
  } else if (kind === 4) {
    // Touches all pauses of the habit at once, and none if it has none. A pause that starts after
    // the new end is left with its end before its start.
    await db.runAsync(
      'UPDATE habit_pauses SET end_date = ? WHERE habit_id = ?',
      addDays(day, 2),
      habit.id,
    );
  } else if (kind === 5) {
    // A schedule changed from the edit screen.
    await db.runAsync(
      "UPDATE habits SET frequency = 'weekly', frequency_day = ? WHERE id = ?",
      1 + Math.floor(random() * 126),
      habit.id,
    );
  } else if (kind === 7) {
    // Days switched between the full and the two-minute version.
    await db.runAsync(
      'UPDATE habit_logs SET two_minute = 1 - two_minute WHERE habit_id = ? AND log_date >= ?',
      habit.id,
      day,
    );
  } else {
    // An import: many days at once, inside a transaction.
    await db.withTransactionAsync(async (tx) => {
      for (let back = 0; back < 40; back++) {
        const log = aGeneratedLog(random, habit, addDays(day, -back));
        // A day already logged keeps its id and its two-minute mark, as the update sets neither.
        // The mark drawn for the new log is not written either.
        await tx.runAsync(
          `INSERT INTO habit_logs (id, habit_id, log_date, completed, "status", value) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (habit_id, log_date) DO UPDATE SET completed = excluded.completed, "status" = excluded."status", value = excluded.value`,
          log.id,
          log.habit_id,
          log.log_date,
          log.completed,
          log.status,
          log.value,
        );
      }
    });
  }
}

async function expectSameAsPlain(
  habits: readonly Habit[],
  today: string,
  back: number,
): Promise<void> {
  const db = await getDB();
  // Read again because `change` may have altered the schedule in the table, while the objects in
  // `habits` still hold the old one.
  const fresh = await db.getAllAsync<Habit>(
    `SELECT * FROM habits WHERE id IN (${habits.map(() => '?').join(', ')})`,
    ...habits.map((habit) => habit.id),
  );
  const from = addDays(today, -back);
  const stored = await strengthsOf(fresh, from, today, today);
  for (const habit of fresh) {
    const plain = await plainStrengths(habit, from, today, today);
    const walked = stored.get(habit.id)?.days.map(({ strength }) => strength) ?? [];
    // Lengths first: the loop below runs over the stored days only, so a missing day, or a habit
    // with no answer at all, would otherwise pass unnoticed.
    expect(walked).toHaveLength(plain.length);
    // Nine decimals leave room for rounding, since the two ways add up their floating-point steps
    // from different starting points.
    walked.forEach((strength, index) => expect(strength).toBeCloseTo(plain[index]!, 9));
  }
}

describe('stored strengths are those of the plain walk', () => {
  // The seed stands in the test's name and decides the whole history, so a failing case can be run
  // again exactly.
  test.each(Array.from({ length: 300 }, (_, seed) => seed + 1))(
    'generated history %i, changed and read as the days go by',
    async (seed) => {
      const random = seededRandom(seed * 7919);
      let today = FIRST_TODAY;
      pinClock(new Date(localTime(today, 10)));
      // Spans as the screens read them: today, a week (identities, Trends), months.
      const back = () => [0, 1, 8, 40][Math.floor(random() * 4)]!;
      const habits = await generatedHistory(random, today);
      // Reading before the first change leaves strengths stored, so the changes below have
      // something outdated to correct.
      await expectSameAsPlain(habits, today, back());
      // Each round compares twice: right after the change, then after 0 to 8 more days. As days
      // pass, the rows logged ahead of the first today become past ones and start to count.
      for (let round = 0; round < 6; round++) {
        await change(random, habits, today);
        await expectSameAsPlain(habits, today, back());
        // Some days pass: week ends are stored as they go by.
        today = addDays(today, Math.floor(random() * 9));
        // The variable and the clock have to move together, as code under test may read either the
        // day passed in or the time.
        pinClock(new Date(localTime(today, 10)));
        await expectSameAsPlain(habits, today, back());
      }
      expect(getISOString(new Date())).toBe(today);
    },
  );
});
