// Depends on the local calendar: run under several zones, e.g.
// TZ=Pacific/Auckland npx jest src/services/__tests__/PauseService.test.ts
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { addDays } from '@/domain/dates';
import { currentStreak, type DayEntry, NO_ENTRY } from '@/domain/dayStatus';
import { entryAt } from '@/domain/entryAt';
import { isPausedOn, PAUSE_ENDS_BEFORE_START } from '@/domain/pauses';
import { AnalyticsService } from '@/services/AnalyticsService';
import { HabitService } from '@/services/HabitService';
import { PauseService } from '@/services/PauseService';
import {
  aLog,
  insertHabit,
  insertIdentity,
  insertRows,
  localTime,
  pinClock,
} from '@/services/testing/rows';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { Habit, HabitLog } from '@/storage/types';

// Several tests compare full lists over all habits, such as listed() and topHabits, so habits left
// from another test would break them.
useTestDatabase();

const TODAY = '2025-03-12'; // a Wednesday
/**
 * Offsets count calendar days from TODAY: day(-3) is 2025-03-09 and day(4) is 2025-03-16.
 */
const day = (offset: number) => addDays(TODAY, offset);

beforeEach(() => {
  // The services read the current day from the clock, so it is pinned to match TODAY. Noon lies
  // well inside the local day, away from either midnight.
  pinClock(new Date(localTime(TODAY, 12)));
});

afterEach(() => {
  jest.useRealTimers();
});

/** A daily habit created `age` days before today (at noon), done on the given day offsets. */
async function aHabitDoneOn(offsets: number[], age = 30, fields: Partial<Habit> = {}) {
  // The fields are spread last, so a caller can replace even created_at.
  const habit = await insertHabit({ created_at: localTime(day(-age), 12), ...fields });
  // With no offsets the spread passes no rows, and the habit simply has no logs.
  await insertRows<HabitLog>(
    'habit_logs',
    ...offsets.map((offset) => aLog({ habit_id: habit.id, log_date: day(offset) })),
  );
  return habit;
}

const listed = async (date = TODAY) =>
  (await HabitService.getHabitsForDate(date)).map((habit) => habit.id);

/**
 * Reduces each pause to its first and last paused day; a null end means paused until resumed.
 */
const ranges = async (habitId: string) =>
  (await PauseService.getPauses(habitId)).map((pause) => [pause.start_date, pause.end_date]);

describe('streaks over a pause', () => {
  // Each row gives the days done, the pause and the expected streak. Paused days neither add to a
  // run nor break it: days -9 to -6 and today, with -5 to -1 paused, give 4 + 1 = 5. With only -3
  // and -2 paused, day -1 is a missed day and the streak falls to 0. Today not being done yet does
  // not end a run.
  test.each<[string, number[], [number, number | null] | null, number]>([
    ['a run broken by five idle days', [-9, -8, -7, -6, 0], null, 1],
    ['the same five days paused: the run carries over', [-9, -8, -7, -6, 0], [-5, -1], 5],
    ['a pause that holds today keeps yesterday’s run', [-3, -2, -1], [0, 6], 3],
    ['a pause until resumed that began last week', [-9, -8, -7], [-6, null], 3],
    ['a pause that ended yesterday, not yet done today', [-5, -4], [-3, -1], 2],
    ['a pause that ended two days ago, then a day missed', [-5, -4], [-3, -2], 0],
    ['a day done inside the pause adds to the run', [-6, -3, 0], [-5, -1], 3],
  ])('%s', async (_, done, pause, streak) => {
    // The default age of 30 days puts the creation before every offset in the table, so no listed
    // day falls outside the habit's life.
    const habit = await aHabitDoneOn(done);
    if (pause) {
      // Two nulls mean different things here: a null pause writes nothing, while a null end writes
      // a pause without a last day.
      await PauseService.pause(
        { habitId: habit.id },
        day(pause[0]),
        pause[1] === null ? null : day(pause[1]),
      );
    }
    expect(await AnalyticsService.getHabitStreak(habit.id)).toBe(streak);
    // A habit missing from the map counts as a streak of 0, so the check does not depend on
    // whether such habits are listed.
    expect((await AnalyticsService.getCurrentStreaks()).get(habit.id) ?? 0).toBe(streak);
    // The walk in SQL agrees with the day rule.
    const ranges = await PauseService.getPauses(habit.id);
    // map also hands day the index and the array, which it ignores. Giving day a second parameter
    // would change these dates.
    const doneDays = new Set(done.map(day));
    const entryOf = (date: string): DayEntry => ({
      ...NO_ENTRY,
      completed: doneDays.has(date),
      paused: isPausedOn(ranges, date),
    });
    // The same expected number is checked for the single query, the query over all habits and the
    // domain rule, so a change to one of them must be carried to the others.
    expect(currentStreak(habit, entryOf, TODAY)).toBe(streak);
  });
});

describe('pausing', () => {
  test('a pause that started in the past takes the habit off today’s list and no skip is used', async () => {
    const habit = await aHabitDoneOn([-4]);
    const other = await aHabitDoneOn([]);
    await PauseService.pause({ habitId: habit.id }, day(-3), day(4));

    expect(await listed()).toEqual([other.id]);
    // The end date is itself a paused day, so day(5) is the first day the habit is due again.
    expect(await listed(day(5))).toEqual([habit.id, other.id]);
    expect(await HabitService.getDayHabit(habit.id, TODAY)).toBeNull();
    // The until value is the last paused day, not the day of return.
    expect(await PauseService.getPausedOn(TODAY)).toEqual([
      { id: habit.id, name: habit.name, icon: 'star.fill', until: day(4) },
    ]);
    // Three past days and today are paused without a log, and none of them may count against the
    // monthly skips.
    expect(await HabitService.getMonthlySkipCount(TODAY)).toBe(0);
  });

  // The first list holds the ranges in the order they are requested, the second what remains,
  // latest start first. Ranges join when no free day lies between them: -2 to 0 and 1 to 4 become
  // -2 to 4. After -4 to -3 and -1 to 2, day -2 is free, so two rows stay.
  test.each<[string, [number, number | null][], [number, number | null][]]>([
    [
      'overlapping ranges join',
      [
        [-2, 3],
        [1, 6],
      ],
      [[-2, 6]],
    ],
    [
      'a range inside another leaves it as it was',
      [
        [-2, 6],
        [0, 1],
      ],
      [[-2, 6]],
    ],
    [
      'ranges that touch join',
      [
        [-2, 0],
        [1, 4],
      ],
      [[-2, 4]],
    ],
    [
      'a range until resumed takes in a later one',
      [
        [0, null],
        [3, 5],
      ],
      [[0, null]],
    ],
    [
      'a gap of a day keeps them apart',
      [
        [-4, -3],
        [-1, 2],
      ],
      [
        [-1, 2],
        [-4, -3],
      ],
    ],
  ])('%s', async (_, given, stored) => {
    const habit = await aHabitDoneOn([]);
    // Each pause is awaited before the next, because joining depends on the ranges already stored.
    for (const [start, end] of given) {
      await PauseService.pause({ habitId: habit.id }, day(start), end === null ? null : day(end));
    }
    expect(await ranges(habit.id)).toEqual(
      stored.map(([start, end]) => [day(start), end === null ? null : day(end)]),
    );
    // Asks on the first day of the latest range, for example day(-2) for the overlapping pair. A
    // habit must appear once there, which fails if joined ranges leave a duplicate row behind.
    expect(await PauseService.getPausedOn(day(entryAt(stored, 0)[0]))).toHaveLength(1);
  });

  test('a pause that ends before it starts is refused and nothing is written', async () => {
    const habit = await aHabitDoneOn([]);
    await expect(PauseService.pause({ habitId: habit.id }, day(2), day(1))).rejects.toThrow(
      PAUSE_ENDS_BEFORE_START,
    );
    // The refusal must come before any row is written, since a reversed range would hold no day at
    // all.
    expect(await ranges(habit.id)).toEqual([]);
  });

  test('an identity’s habits, or every habit in use, are paused one row each', async () => {
    const reader = await insertIdentity({ name: 'Reader' });
    const read = await aHabitDoneOn([], 30, { identity_id: reader.id });
    const note = await aHabitDoneOn([], 30, { identity_id: reader.id });
    const run = await aHabitDoneOn([]);
    // Any archived_at value other than null takes the habit out of use; the moment itself does not
    // matter here.
    const archived = await aHabitDoneOn([], 30, { archived_at: 1 });

    expect(await PauseService.pause({ identityId: reader.id }, TODAY, day(2))).toEqual([
      read.id,
      note.id,
    ]);
    expect(await listed()).toEqual([run.id]);

    // Two of the habits are already paused from today to day(2), so the open range has to absorb
    // that one instead of adding a second row.
    await PauseService.pause({ all: true }, TODAY, null);
    expect(await listed()).toEqual([]);
    expect(await ranges(read.id)).toEqual([[TODAY, null]]);
    // Pausing everything passes over archived habits, so no pause waits for them.
    expect(await ranges(archived.id)).toEqual([]);
  });
});

describe('resuming', () => {
  test('resuming early ends the pause yesterday: today is due again and the days before stay paused', async () => {
    const habit = await aHabitDoneOn([-5, -4]);
    await PauseService.pause({ habitId: habit.id }, day(-3), day(6));
    // Days 7 to 9 are free, so this later pause stays a separate row.
    await PauseService.pause({ habitId: habit.id }, day(10), day(12));

    await PauseService.resumeHabit(habit.id, TODAY);

    // Only the range that holds today is cut, from an end of day(6) to day(-1). The planned pause
    // from day(10) is left alone.
    expect(await ranges(habit.id)).toEqual([
      [day(10), day(12)],
      [day(-3), day(-1)],
    ]);
    expect(await listed()).toEqual([habit.id]);
    // Days -5 and -4 are done, -3 to -1 are still paused and today is open, so the run of 2
    // survives. Deleting the whole pause would have turned those three days into misses.
    expect(await AnalyticsService.getHabitStreak(habit.id)).toBe(2);
  });

  test('a pause that starts today is gone once resumed', async () => {
    const habit = await aHabitDoneOn([]);
    await PauseService.pause({ habitId: habit.id }, TODAY, null);
    await PauseService.resumeAll(TODAY);
    // Ending this pause yesterday would place its end before its start, so the row is removed
    // instead of shortened.
    expect(await ranges(habit.id)).toEqual([]);
    expect(await PauseService.getPausedOn(TODAY)).toEqual([]);
  });
});

describe('paused days in the figures', () => {
  // A habit made 10 days ago, done on the first three days and today, paused for the seven
  // days between: 4 of the 4 days on its schedule.
  async function halfPausedHabit() {
    const identity = await insertIdentity();
    // An age of 10 makes the first done day the day of creation, so no earlier unpaused day enters
    // the figures.
    const habit = await aHabitDoneOn([-10, -9, -8, 0], 10, { identity_id: identity.id });
    await PauseService.pause({ habitId: habit.id }, day(-7), day(-1));
    return { habit, identity };
  }

  test('scores count only the days on the schedule', async () => {
    const { habit, identity } = await halfPausedHabit();

    // Counting the seven paused days as due would give 4 of 11, about 36, in place of 100.
    expect(await AnalyticsService.getHabitSuccess(habit.id, TODAY)).toEqual({
      done: 4,
      missed: 0,
      rate: 100,
    });
    expect((await AnalyticsService.getTrendsData()).topHabits).toEqual([
      expect.objectContaining({ id: habit.id, score: 100 }),
    ]);
    // The scales differ: avgConsistency is a percentage, while consistency in the list of
    // identities is a fraction from 0 to 1.
    expect((await AnalyticsService.getIdentityStats(identity.id)).avgConsistency).toBe(100);
    expect((await AnalyticsService.getAllIdentitiesWithStats())[0]?.consistency).toBe(1);
  });

  test('the week’s consistency, the review and the daily adherence leave paused days out', async () => {
    await halfPausedHabit();
    // Six of these seven days are paused, which leaves today as the one day on the schedule.
    const week = [-6, -5, -4, -3, -2, -1, 0].map(day);

    const review = await AnalyticsService.getWeeklyReviewStats(week);
    expect(review.consistency).toBe(1);
    // A day with nothing due shows 0, yet the week's consistency is 1 of 1. Averaging these daily
    // values would wrongly give 1/7.
    expect(review.dailyAdherence).toEqual([0, 0, 0, 0, 0, 0, 1]);
    expect(await HabitService.getWeeklyAdherence([day(-1), TODAY])).toEqual({
      [day(-1)]: 0,
      [TODAY]: 1,
    });
    expect((await AnalyticsService.getTrendsData()).weeklyConsistencyHistory.at(-1)).toBe(100);
  });

  test('heat maps know the days every habit was paused', async () => {
    const { identity } = await halfPausedHabit();
    const paused = [-7, -6, -5, -4, -3, -2, -1].map(day);
    expect((await AnalyticsService.getIdentityStats(identity.id)).pausedDays).toEqual(paused);
    expect((await AnalyticsService.getTrendsData()).pausedDays).toEqual(paused);
    // This second habit has no pause, so from here on there is no day on which all habits were
    // paused, and the list becomes empty.
    await aHabitDoneOn([]);
    expect((await AnalyticsService.getTrendsData()).pausedDays).toEqual([]);
  });
});
