// Depends on the local calendar: the unit run repeats it in other zones.
import { afterEach, expect, jest, test } from '@jest/globals';

import { addDays } from '@/domain/dates';
import { HabitService } from '@/services/HabitService';
import { plainDayList } from '@/services/testing/plainAnalytics';
import {
  aLog,
  anIdentity,
  insertHabit,
  insertRows,
  localTime,
  pinClock,
  seededRandom,
} from '@/services/testing/rows';
import { getDB } from '@/storage/db';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { Frequency, Habit, HabitLog } from '@/storage/types';

useTestDatabase();

const TODAY = '2025-03-12'; // a Wednesday
/**
 * Whole days in milliseconds are subtracted from 9 in the morning below, so a clock change that
 * shifts the result by an hour still leaves it on the intended date.
 */
const DAY = 86_400_000;
const day = (offset: number) => addDays(TODAY, offset);

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Sixteen habits go through these eight entries twice. The monthly days match dates that are read:
 * the 12th is today, and the 9th is three days back.
 */
const SCHEDULES: [Frequency, number][] = [
  ['daily', 1],
  ['daily', 1],
  ['weekly', 0b0101010],
  ['weekly', 0b1000001],
  ['monthly', 12],
  ['monthly', 9],
  ['flexible', 2],
  ['flexible', 4],
];

// Days around today: the week's flexible counts, a Sunday, the next day and a month back.
const DAYS = [0, -1, -3, -4, 1, 4, -30];

test.each([1, 2, 3])(
  'the day list and one habit of it agree with the statement-by-statement list (seed %i)',
  async (seed) => {
    pinClock(new Date(localTime(TODAY, 18)));
    const next = seededRandom(seed);
    const [identity] = await insertRows('identities', anIdentity({ icon: 'book.fill' }));
    const habits: Habit[] = [];
    for (let i = 0; i < 16; i++) {
      const [frequency, frequencyDay] = SCHEDULES[i % SCHEDULES.length]!;
      habits.push(
        await insertHabit({
          identity_id: next() < 0.7 ? identity!.id : null,
          frequency,
          frequency_day: frequencyDay,
          created_at: next() < 0.1 ? null : localTime(TODAY, 9) - Math.floor(next() * 60) * DAY,
          is_deleted: next() < 0.1 ? 1 : 0,
          icon: next() < 0.3 ? null : next() < 0.5 ? '' : 'bolt.fill',
          sort_order: Math.floor(next() * 5),
        }),
      );
    }
    const rows: HabitLog[] = [];
    for (const habit of habits) {
      // Each habit gets its own share of done days, from 0.4 up to 1. With 0.7, a roll below 0.70
      // is done, below 0.76 skipped, below 0.80 a note without a status, and the rest leave no
      // row.
      const adherence = 0.4 + next() * 0.6;
      for (let offset = -70; offset <= 1; offset++) {
        const roll = next();
        const at = { habit_id: habit.id, log_date: day(offset) };
        if (roll < adherence) rows.push(aLog(at));
        else if (roll < adherence + 0.06) {
          rows.push(aLog({ ...at, completed: 0, status: 'skipped', skip_reason: 'Sick' }));
        } else if (roll < adherence + 0.1) {
          rows.push(aLog({ ...at, completed: 0, note: 'n', status: null }));
        }
      }
    }
    await insertRows<HabitLog>('habit_logs', ...rows);
    // Some of today's entries go through the service, over whatever row was inserted above. The
    // filter draws for all sixteen habits before the first toggle draws its own number, an order
    // the seeded history depends on.
    for (const habit of habits.filter(() => next() < 0.3)) {
      await HabitService.toggleHabitLog(habit.id, day(0), next() < 0.5);
    }

    const db = await getDB();
    for (const offset of DAYS) {
      const date = day(offset);
      const listed = await HabitService.getHabitsForDate(date);
      expect(listed).toEqual(await plainDayList(db, date));
      for (const habit of habits) {
        // A habit the list leaves out, such as a deleted one, must come back as null here.
        expect(await HabitService.getDayHabit(habit.id, date)).toEqual(
          listed.find((entry) => entry.id === habit.id) ?? null,
        );
      }
    }
  },
);
