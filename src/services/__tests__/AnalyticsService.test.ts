// Depends on the local calendar: run under several zones, e.g.
// TZ=Pacific/Auckland npx jest src/services/__tests__/AnalyticsService.test.ts
import { afterEach, describe, expect, jest, test } from '@jest/globals';

import { addDays } from '@/domain/dates';
import { completedFlag } from '@/domain/dayStatus';
import { KEEP } from '@/domain/strength';
import { AnalyticsService } from '@/services/AnalyticsService';
import { HabitService } from '@/services/HabitService';
import {
  plainAllIdentitiesWithStats,
  plainHabitStreak,
  plainIdentityStats,
  plainTrendsData,
} from '@/services/testing/plainAnalytics';
import {
  aLog,
  anIdentity,
  insertHabit,
  insertLog,
  insertRows,
  localTime,
  pinClock,
  seededRandom,
} from '@/services/testing/rows';
import { getDB } from '@/storage/db';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { Habit, HabitLog } from '@/storage/types';

useTestDatabase();

const TODAY = '2025-03-12'; // a Wednesday
/**
 * A fixed 24 hours in milliseconds, used for created_at stamps. Log dates are stepped with addDays
 * instead.
 */
const DAY = 86_400_000;
/**
 * Offsets count from TODAY: day(-2) is Monday 10 March, day(4) is Sunday 16 March.
 */
const day = (offset: number) => addDays(TODAY, offset);

afterEach(() => {
  // Puts the real timers back, so a clock pinned in one test does not carry over into the next.
  jest.useRealTimers();
});

/** Log rows for one habit, one per entry: [days from today, 'done' | 'skip' | 'note'] */
async function logDays(habit: Habit, entries: [number, 'done' | 'skip' | 'note'][]) {
  // A note leaves completed at 0 and status at null, so its row exists without being a completion
  // or a skip. A skip also has completed 0 and differs by its status alone.
  const rows = entries.map(([offset, kind]) =>
    aLog({
      habit_id: habit.id,
      log_date: day(offset),
      completed: kind === 'done' ? 1 : 0,
      status: kind === 'skip' ? 'skipped' : kind === 'done' ? 'completed' : null,
      note: kind === 'note' ? 'a note' : null,
    }),
  );
  await insertRows<HabitLog>('habit_logs', ...rows);
}

/**
 * The cast keeps each pair a tuple; without it the map would give arrays of mixed strings and
 * numbers, which logDays does not accept.
 */
const doneOn = (...offsets: number[]) => offsets.map((o) => [o, 'done'] as [number, 'done']);

describe('getHabitStreak', () => {
  // Each case is a name, the log entries and the expected streak. Today may still be open, so five
  // done days up to yesterday give 5, but an empty yesterday ends the run: with the newest
  // completion at -2 the result is 0. A skip is passed over without counting, so done on -3, -1
  // and 0 with a skip on -2 gives 3. A skip today does not reach a completion at -3, because -1
  // and -2 are empty.
  test.each<[string, [number, 'done' | 'skip' | 'note'][], number]>([
    ['no rows at all', [], 0],
    ['done on each of the last 5 days but not today', doneOn(-5, -4, -3, -2, -1), 5],
    ['the same with today skipped', [...doneOn(-5, -4, -3, -2, -1), [0, 'skip']], 5],
    ['only a skip today and a completion three days ago', [[0, 'skip'], ...doneOn(-3)], 0],
    ['newest completion two days ago', doneOn(-9, -8, -7, -6, -5, -4, -3, -2), 0],
    ['a skip bridges the run without adding to it', [...doneOn(-3, -1, 0), [-2, 'skip']], 3],
    [
      'the newest two days skipped after two done keep the two',
      [...doneOn(-3, -2), [-1, 'skip'], [0, 'skip']],
      2,
    ],
    ['a day with neither completion nor skip breaks it', doneOn(-4, -3, -1, 0), 2],
    ['a note-only day is no completion', [...doneOn(-2, 0), [-1, 'note']], 1],
    ['a row after today counts for nothing yet', doneOn(1, 0, -1), 2],
  ])('%s', async (_, entries, streak) => {
    pinClock(new Date(localTime(TODAY, 21)));
    const habit = await insertHabit();
    await logDays(habit, entries);

    expect(await AnalyticsService.getHabitStreak(habit.id)).toBe(streak);
    // The plain computation has to give the same fixed number. The generated-history tests at the
    // end compare against it, so these cases also pin down that reference.
    expect(await plainHabitStreak(await getDB(), habit.id)).toBe(streak);
  });

  test('a row on the last day of the calendar counts for nothing, like any day after today', async () => {
    pinClock(new Date(localTime(TODAY, 21)));
    const habit = await insertHabit();
    await logDays(habit, doneOn(0, -1));
    // The day after this one would need a five-digit year, which no longer sorts as text among
    // dates written YYYY-MM-DD. The streak of 2 comes from today and yesterday.
    await insertLog({ habit_id: habit.id, log_date: '9999-12-31' });

    expect(await AnalyticsService.getHabitStreak(habit.id)).toBe(2);
    expect(await plainHabitStreak(await getDB(), habit.id)).toBe(2);
  });

  test('a habit due three days a week passes over the days between', async () => {
    pinClock(new Date(localTime(TODAY, 9)));
    // Bit 0 of the mask is Sunday, so 2 + 8 + 32 sets bits 1, 3 and 5: Monday, Wednesday and
    // Friday. The three logs fall on the last three due days, and the empty days between them are
    // not due and break nothing.
    const habit = await insertHabit({ frequency: 'weekly', frequency_day: 2 + 8 + 32 });
    await logDays(habit, doneOn(-5, -2, 0)); // Friday, Monday, Wednesday
    expect(await AnalyticsService.getHabitStreak(habit.id)).toBe(3);
    expect(await plainHabitStreak(await getDB(), habit.id)).toBe(3);
  });

  test.each([40, 700, 5000])('a run of %i days is counted to its start', async (length) => {
    pinClock(new Date(localTime(TODAY, 12)));
    const habit = await insertHabit();
    // Offsets run from 0 back to 1 - length. For 40, days 0 to -39 are done, -40 stays empty, and
    // the two older completions at -41 and -42 lie beyond that gap.
    const offsets = Array.from({ length }, (_, i) => -i);
    // Older history beyond a gap must not be counted.
    await logDays(habit, [...doneOn(...offsets), ...doneOn(-length - 1, -length - 2)]);
    expect(await AnalyticsService.getHabitStreak(habit.id)).toBe(length);
  });

  test('counts each day once over the clock changes of the year', async () => {
    // 2025 clock changes: Los Angeles 9 March and 2 November, Auckland 6 April and 28 September.
    const today = '2025-11-05';
    // Half an hour past midnight, an hour gained or lost while stepping back in 24-hour units can
    // land on a neighbouring date. The 300 days reach back to 10 January, so all four clock
    // changes lie inside the run.
    pinClock(new Date(localTime(today, 0, 30)));
    const habit = await insertHabit();
    const days = Array.from({ length: 300 }, (_, i) => addDays(today, -i));
    await insertRows<HabitLog>(
      'habit_logs',
      ...days.map((d) => aLog({ habit_id: habit.id, log_date: d })),
    );
    expect(await AnalyticsService.getHabitStreak(habit.id)).toBe(300);
  });
});

describe('getTrendsData', () => {
  test('no habits and no logs', async () => {
    pinClock(new Date(localTime(TODAY, 12)));
    const trends = await AnalyticsService.getTrendsData();
    // The shares are 0 rather than NaN although there is nothing to divide by. 12 March 2025 is in
    // ISO week 11, so the eight labels run from week 04 to 11, oldest first.
    expect(trends).toEqual({
      overallConsistency: 0,
      topHabits: [],
      bottomHabits: [],
      longestStreak: 0,
      totalActions: 0,
      heatmapData: {},
      pausedDays: [],
      weeklyConsistencyHistory: [0, 0, 0, 0, 0, 0, 0, 0],
      weekLabels: ['WK 04', 'WK 05', 'WK 06', 'WK 07', 'WK 08', 'WK 09', 'WK 10', 'WK 11'],
    });
  });

  test('logs of deleted habits still count in the totals and the heat map', async () => {
    pinClock(new Date(localTime(TODAY, 12)));
    const gone = await insertHabit({ is_deleted: 1, created_at: localTime(day(-10)) });
    await logDays(gone, doneOn(-2, -1));
    const trends = await AnalyticsService.getTrendsData();
    expect(trends.totalActions).toBe(2);
    // There is no live habit to divide by, yet each day with a completion is shaded in full.
    expect(trends.heatmapData).toEqual({ [day(-2)]: 1, [day(-1)]: 1 });
    // From here on only live habits matter: the same two completions that count in the totals
    // leave the history, both lists and the overall share empty.
    expect(trends.weeklyConsistencyHistory).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(trends.topHabits).toEqual([]);
    expect(trends.bottomHabits).toEqual([]);
    expect(trends.overallConsistency).toBe(0);
  });

  test('sorts habits into top (above 90) and bottom lists, ties in storage order', async () => {
    // Taking noon as the base keeps the subtraction of 100 fixed days on the intended date: a
    // one-hour clock change moves the stamp to 11:00 or 13:00, not across midnight.
    pinClock(new Date(localTime(TODAY, 12)));
    // 100 due days before today, today not yet done: score = completions.
    const created = localTime(TODAY, 12) - 100 * DAY;
    // The completions run back from yesterday without a gap, so for each habit built here the
    // score, the streak and the number of rows are the same figure. Habits are stored in the order
    // of these calls, which settles the ties.
    const build = async (name: string, completions: number, icon: string | null = null) => {
      const habit = await insertHabit({ name, created_at: created, icon });
      await insertRows<HabitLog>(
        'habit_logs',
        ...Array.from({ length: completions }, (_, i) =>
          aLog({ habit_id: habit.id, log_date: day(-1 - i) }),
        ),
      );
      return habit;
    };
    await build('A95', 95, 'book.fill');
    await build('B91', 91);
    await build('C95', 95);
    await build('D90', 90);
    await build('E95', 95);
    await build('F10', 10);
    await build('G95', 95);
    await build('H10', 10);

    const trends = await AnalyticsService.getTrendsData();

    // Five habits score above 90, but the list holds three. The four at 95 tie and keep storage
    // order, so G95 drops out along with B91.
    expect(trends.topHabits.map((h) => h.name)).toEqual(['A95', 'C95', 'E95']);
    // The lowest score comes first, and F10 precedes H10 because it was stored first. B91 and G95,
    // which found no room in the top list, do not move down into this one.
    expect(trends.bottomHabits.map((h) => h.name)).toEqual(['F10', 'H10', 'D90']);
    expect(trends.topHabits[0]).toEqual(
      expect.objectContaining({ icon: 'book.fill', score: 95, streak: 95 }),
    );
    // C95 was built without an icon and shows the general fallback.
    expect(trends.topHabits[1]!.icon).toBe('star.fill');
    // The mean covers all eight habits, not just the six listed: 581 / 8 = 72.625, rounded to 73.
    expect(trends.overallConsistency).toBe(Math.round((95 * 4 + 91 + 90 + 10 + 10) / 8));
    expect(trends.totalActions).toBe(95 * 4 + 91 + 90 + 20);
    // Any habit's completion keeps a day in the run. The habits at 95 cover days -95 to -1, and
    // the others add no earlier day.
    expect(trends.longestStreak).toBe(95);
  });

  test('top performing starts above 90: a score of 90 needs attention, 91 performs', async () => {
    pinClock(new Date(localTime(TODAY, 12)));
    // 100 due days before today, today not yet done: score = completions.
    const created = localTime(TODAY, 12) - 100 * DAY;
    for (const [name, completions] of [
      ['A89', 89],
      ['B90', 90],
      ['C91', 91],
    ] as const) {
      // All three habits share one creation time, so their completions alone set the scores apart:
      // 89, 90 and 91 of 100 due days.
      const habit = await insertHabit({ name, created_at: created });
      await insertRows<HabitLog>(
        'habit_logs',
        ...Array.from({ length: completions }, (_, i) =>
          aLog({ habit_id: habit.id, log_date: day(-1 - i) }),
        ),
      );
    }

    const trends = await AnalyticsService.getTrendsData();

    expect(trends.topHabits.map((h) => [h.name, h.score])).toEqual([['C91', 91]]);
    // The lower score comes first. The 90 lands here because the top list needs more than 90.
    expect(trends.bottomHabits.map((h) => [h.name, h.score])).toEqual([
      ['A89', 89],
      ['B90', 90],
    ]);
  });

  test('habits without a single completion leave both lists empty, "Needs Attention" too', async () => {
    pinClock(new Date(localTime(TODAY, 12)));
    const habit = await insertHabit({ created_at: localTime(day(-20)) });
    // This second habit has no log rows at all, so the test covers both an empty history and one
    // made up of a note and a skip.
    await insertHabit({ created_at: localTime(day(-5)) });
    // A note and a skip are no completion.
    await logDays(habit, [
      [-2, 'note'],
      [-1, 'skip'],
    ]);

    const trends = await AnalyticsService.getTrendsData();

    expect(trends.totalActions).toBe(0);
    // Both habits have gone days without a completion, yet neither is listed with a score of 0.
    expect(trends.topHabits).toEqual([]);
    expect(trends.bottomHabits).toEqual([]);
  });

  test('the icon falls back to the identity icon', async () => {
    pinClock(new Date(localTime(TODAY, 12)));
    const [identity] = await insertRows('identities', anIdentity({ icon: 'heart.fill' }));
    // Created this morning, the habit has today as its single due day. Once that is done the score
    // is 1 of 1, or 100, and the streak is 1.
    const habit = await insertHabit({ identity_id: identity!.id, created_at: localTime(TODAY, 8) });
    await logDays(habit, doneOn(0));
    const trends = await AnalyticsService.getTrendsData();
    expect(trends.topHabits).toEqual([
      {
        id: habit.id,
        name: 'Run',
        icon: 'heart.fill',
        score: 100,
        streak: 1,
        // One done day from nothing.
        strength: expect.closeTo(1 - KEEP),
      },
    ]);
  });

  test('the longest run of days with any completion, skips aside', async () => {
    pinClock(new Date(localTime(TODAY, 12)));
    const a = await insertHabit();
    const b = await insertHabit();
    // The two habits are read together: -30, -29 and -28 form a run of 3, then -27 holds just a
    // skip and ends it, leaving -26 and -25 as a run of 2. A skip does not bridge here as it does
    // in one habit's streak; if it did, the answer would be 5.
    await logDays(a, [...doneOn(-30, -29), [-27, 'skip']]);
    await logDays(b, doneOn(-28, -26, -25));
    await logDays(a, doneOn(-20, -18));
    expect((await AnalyticsService.getTrendsData()).longestStreak).toBe(3);
  });

  test('the weekly history counts each 7-day window ending today, a week back, …', async () => {
    pinClock(new Date(localTime(TODAY, 12)));
    const a = await insertHabit();
    await insertHabit();
    // The offsets sit on window edges. Days 0 and -6 share the newest window, 2 of 14 or 14 %; -7
    // opens the one before it with 1 of 14, or 7 %; -49 and -55 are the two ends of the oldest
    // window. Day -56 lies just outside all eight and must not show.
    await logDays(a, doneOn(0, -6, -7, -49, -55, -56));
    const { weeklyConsistencyHistory } = await AnalyticsService.getTrendsData();
    // Two habits: each completion is 1/14 of a window.
    expect(weeklyConsistencyHistory).toEqual([14, 0, 0, 0, 0, 0, 7, 14]);
  });

  test('the heat map gives each day its completions over live habits, capped at 1', async () => {
    pinClock(new Date(localTime(TODAY, 12)));
    const habits = [await insertHabit(), await insertHabit(), await insertHabit()];
    const gone = await insertHabit({ is_deleted: 1 });
    // Yesterday gets four completions, the deleted habit's included, over three live habits. 4 / 3
    // is cut to 1, while the single completion two days ago stays at 1 / 3.
    for (const habit of [...habits, gone]) await logDays(habit, doneOn(-1));
    await logDays(habits[0]!, doneOn(-2));
    expect((await AnalyticsService.getTrendsData()).heatmapData).toEqual({
      [day(-1)]: 1,
      [day(-2)]: 1 / 3,
    });
  });
});

describe('the longest run of days', () => {
  test('follows completions that come and go, splitting and joining runs', async () => {
    pinClock(new Date(localTime(TODAY, 12)));
    const a = await insertHabit();
    const b = await insertHabit();
    const db = await getDB();
    // One unbroken run of six days to start from. The second habit has no rows until the steps add
    // them.
    await logDays(a, doneOn(-6, -5, -4, -3, -2, -1));
    // Each step gives the habit, the day, whether it becomes done, and the longest run afterwards.
    // The steps build on one another, so their order matters: day -7 stands alone when it is added
    // because an earlier step cleared -6, and it joins the run once the second habit completes -6.
    const steps: [Habit, number, boolean, number][] = [
      [a, -3, false, 3], // -6…-4 and -2…-1
      [a, -6, false, 2], // the run's first day goes
      [a, -3, true, 5], // -5…-1 joined again
      [b, -7, true, 5], // alone: -6 has nothing
      [b, -6, true, 7], // -7…-1
      [a, -1, false, 6], // the run's last day goes
      [b, -6, false, 4], // -5…-2
    ];
    // Reading once before the first toggle means that a result kept from this call would show up
    // as wrong in the steps below.
    expect((await AnalyticsService.getTrendsData()).longestStreak).toBe(6);
    for (const [habit, offset, done, longest] of steps) {
      await HabitService.toggleHabitLog(habit.id, day(offset), done);
      const { longestStreak } = await AnalyticsService.getTrendsData();
      // The offset and the flag are compared with themselves so that a failure message tells which
      // step went wrong.
      expect([offset, done, longestStreak]).toEqual([offset, done, longest]);
      // The full recomputation must agree after each step, not just at the end.
      expect(longestStreak).toBe((await plainTrendsData(db)).longestStreak);
    }
  });
});

describe('the heat maps read only their 52 weeks', () => {
  // TODAY is a Wednesday: the grid runs from the Monday 51 weeks before this week's Monday
  // to this week's Sunday.
  const first = day(-2 - 51 * 7);
  // The grid thus covers offsets -359 to 4, which makes 364 days or 52 whole weeks, from 18 March
  // 2024 to 16 March 2025. Its last four days lie after today.
  const last = day(4);

  // Each case stores a single row and tells whether the heat maps draw it. The pairs sit on either
  // side of the two edges, so a grid that is one day too long or too short fails.
  test.each([
    ['the first day of the grid', first, true],
    ['the day before it', addDays(first, -1), false],
    ["this week's Sunday", last, true],
    ['the Monday after', addDays(last, 1), false],
  ])('%s', async (_, logDate, drawn) => {
    pinClock(new Date(localTime(TODAY, 12)));
    const [identity] = await insertRows('identities', anIdentity());
    const habit = await insertHabit({ identity_id: identity!.id });
    await insertRows<HabitLog>('habit_logs', aLog({ habit_id: habit.id, log_date: logDate }));
    const trends = await AnalyticsService.getTrendsData();
    const stats = await AnalyticsService.getIdentityStats(identity!.id);
    // Both maps must use the same edges. A row outside them leaves an empty object rather than a
    // day with 0, and this week's Sunday is drawn although it is still to come.
    expect(Object.keys(trends.heatmapData)).toEqual(drawn ? [logDate] : []);
    expect(Object.keys(stats.heatmapData)).toEqual(drawn ? [logDate] : []);
    // The totals still count the whole history.
    expect([trends.totalActions, stats.totalVotes, trends.longestStreak]).toEqual([1, 1, 1]);
  });
});

describe('getWeeklyReviewStats', () => {
  // Seven days ending today, oldest first: Thursday 6 March to Wednesday 12 March. The adherence
  // lists below follow this order.
  const week = Array.from({ length: 7 }, (_, i) => day(i - 6));

  test('an empty list of days gives zeros', async () => {
    expect(await AnalyticsService.getWeeklyReviewStats([])).toEqual({
      consistency: 0,
      topHabitId: '',
      topHabitName: '',
      topHabitDays: 0,
      topHabitTotalStreak: 0,
      dailyAdherence: [],
    });
  });

  test('no habits gives zero consistency and adherence', async () => {
    // No clock is pinned: without habits the result does not depend on where today lies.
    const stats = await AnalyticsService.getWeeklyReviewStats(week);
    expect(stats.consistency).toBe(0);
    // One entry for each day asked for, even when no habit could be due.
    expect(stats.dailyAdherence).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  test('of two habits tied on days, the one whose first row came first wins', async () => {
    pinClock(new Date(localTime(TODAY, 20)));
    const late = await insertHabit({ name: 'Late' });
    const early = await insertHabit({ name: 'Early' });
    // Late is the older habit, but this row is both the first one stored and the earliest by date,
    // so the tie at four days goes to Early.
    await insertLog({ habit_id: early.id, log_date: day(-6) });
    await logDays(late, doneOn(-5, -4, -3, -2));
    await logDays(early, doneOn(-2, -1, 0));
    await logDays(late, [[-1, 'skip']]);

    // Early is done on -6, -2, -1 and 0, Late on -5 to -2. Day -2 has both, and on day -1 Late's
    // skip leaves Early as the one habit due, so both days give 1; the other days have one of two.
    // Early's streak is 3 because -3 is empty, although it has four days in the week.
    const stats = await AnalyticsService.getWeeklyReviewStats(week);

    // Late's skip takes its day out of the week: 8 kept of 13 due.
    expect(stats).toEqual({
      consistency: 8 / 13,
      topHabitId: early.id,
      topHabitName: 'Early',
      topHabitDays: 4,
      topHabitTotalStreak: 3,
      dailyAdherence: [0.5, 0.5, 0.5, 0.5, 1, 1, 0.5],
    });
  });

  test('a deleted top habit keeps its id but not its name', async () => {
    pinClock(new Date(localTime(TODAY, 20)));
    const gone = await insertHabit({ is_deleted: 1 });
    const live = await insertHabit();
    // Three completions against one, so the deleted habit wins the week: rows of deleted habits
    // take part in the ranking even though their name is not returned.
    await logDays(gone, doneOn(-3, -2, -1));
    await logDays(live, doneOn(-1));
    const stats = await AnalyticsService.getWeeklyReviewStats(week);
    expect(stats.topHabitId).toBe(gone.id);
    expect(stats.topHabitName).toBe('');
    expect(stats.topHabitDays).toBe(3);
  });

  test('completions of deleted habits do not push the week above 100 %', async () => {
    pinClock(new Date(localTime(TODAY, 20)));
    const live = await insertHabit();
    const gone = await insertHabit({ is_deleted: 1 });
    // Both habits are done on all seven days, but only the live one is due. Counting the deleted
    // habit's rows would give 14 of 7.
    const everyDay = doneOn(-6, -5, -4, -3, -2, -1, 0);
    await logDays(live, everyDay);
    await logDays(gone, everyDay);

    const stats = await AnalyticsService.getWeeklyReviewStats(week);

    expect(stats.consistency).toBe(1);
    expect(stats.dailyAdherence).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });

  test('the days given are all there is: two days done of two due', async () => {
    pinClock(new Date(localTime(TODAY, 20)));
    const habit = await insertHabit();
    await logDays(habit, doneOn(-1, 0));
    // The total comes from the list passed in, so the share is 2 of 2 and not 2 of the 7 days of a
    // week.
    const stats = await AnalyticsService.getWeeklyReviewStats([day(-1), day(0)]);
    expect(stats.consistency).toBe(1);
    expect(stats.dailyAdherence).toEqual([1, 1]);
  });
});

describe('the week over the days each habit was due, a number in part', () => {
  const week = Array.from({ length: 7 }, (_, i) => day(i - 6)); // Thursday to Wednesday
  const water: Partial<Habit> = {
    habit_type: 'measurable',
    unit: 'glasses',
    target: 8,
    target_direction: 'at_least',
  };
  // The spread carries over habit_type, and the three fields after it replace the unit, target and
  // direction. The order matters, since a later key wins.
  const coffee: Partial<Habit> = { ...water, unit: 'cups', target: 2, target_direction: 'at_most' };

  // A case gives the habit's fields, its entries as a number or 'done', the share for the week and
  // the share for each day. A day on which nothing is due reads 0 without lowering the week:
  // Monday, Wednesday and Friday done is 3 of 3. Four of 8 glasses count as half, but 3 cups
  // against a limit of 2 count as nothing, and so does an unlogged today, which leaves 5 of 7. In
  // the last case the days -9 to -7 meet the target for 3 to 9 March, so its Thursday to Sunday
  // are kept.
  test.each<[string, Partial<Habit>, [number, number | 'done'][], number, number[]]>([
    [
      'Monday, Wednesday and Friday, done on each',
      { frequency: 'weekly', frequency_day: 0b0101010 },
      [
        [-5, 'done'],
        [-2, 'done'],
        [0, 'done'],
      ],
      1,
      [0, 1, 0, 0, 1, 0, 1],
    ],
    [
      'at least 8 glasses, 4 a day',
      water,
      week.map((_, i) => [i - 6, 4]),
      0.5,
      [0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5],
    ],
    [
      'at most 2 cups, 3 on one day and nothing logged today',
      coffee,
      [-6, -5, -4, -3, -2, -1].map((offset) => [offset, offset === -4 ? 3 : 1]),
      5 / 7,
      [1, 1, 0, 1, 1, 1, 0],
    ],
    [
      // The last full week met counts its four days here; the running one is not held yet.
      'three times a week, met in the week before',
      { frequency: 'flexible', frequency_day: 3 },
      [
        [-9, 'done'],
        [-8, 'done'],
        [-7, 'done'],
        [-1, 'done'],
      ],
      1,
      [1, 1, 1, 1, 0, 0, 0],
    ],
  ])('%s', async (_, fields, entries, consistency, adherence) => {
    pinClock(new Date(localTime(TODAY, 20)));
    const habit = await insertHabit(fields);
    // A 'done' entry becomes a plain completed row, while a number goes through aMeasuredLog, so
    // its done flag follows from the habit's target.
    await insertRows<HabitLog>(
      'habit_logs',
      ...entries.map(([offset, entry]) =>
        entry === 'done'
          ? aLog({ habit_id: habit.id, log_date: day(offset) })
          : aMeasuredLog(habit, day(offset), entry),
      ),
    );
    const stats = await AnalyticsService.getWeeklyReviewStats(week);
    expect(stats.consistency).toBeCloseTo(consistency);
    // Rounding to two decimals keeps floating-point remainders out of the exact comparison.
    expect(stats.dailyAdherence.map((share) => Math.round(share * 100) / 100)).toEqual(adherence);
    const trends = await AnalyticsService.getTrendsData();
    // The newest window of the history covers the same seven days, so it must show the same share
    // in whole percent: 5 / 7 becomes 71.
    expect(trends.weeklyConsistencyHistory.at(-1)).toBe(Math.round(consistency * 100));
  });

  test('a part of the target shades the heat maps and weighs the votes', async () => {
    pinClock(new Date(localTime(TODAY, 20)));
    const [identity] = await insertRows('identities', anIdentity());
    const habit = await insertHabit({ ...water, identity_id: identity!.id });
    // A second habit without rows, so that each day's part is divided by two.
    await insertHabit({ identity_id: identity!.id });
    await insertRows<HabitLog>(
      'habit_logs',
      aMeasuredLog(habit, day(-2), 2),
      aMeasuredLog(habit, day(-1), 6),
      aMeasuredLog(habit, day(0), 8),
    );
    // Each day's part of the target is halved by the second habit: 2/8 gives 0.125, 6/8 gives
    // 0.375 and a full 8/8 gives 0.5.
    const shades = { [day(-2)]: 0.125, [day(-1)]: 0.375, [day(0)]: 0.5 };
    expect((await AnalyticsService.getTrendsData()).heatmapData).toEqual(shades);
    const stats = await AnalyticsService.getIdentityStats(identity!.id);
    expect(stats.heatmapData).toEqual(shades);
    // 1 + 6/8 + 2/8 = 2 votes.
    expect(stats.totalVotes).toBe(2);
    // The list of identities has to weigh partial days as the detail does, not count rows or done
    // flags.
    expect((await AnalyticsService.getAllIdentitiesWithStats())[0]!.totalVotes).toBe(2);
  });
});

describe('identity statistics', () => {
  test('an identity without habits', async () => {
    const [identity] = await insertRows('identities', anIdentity());
    // Strength is null rather than 0 here: with no habit to measure it is unknown, while the
    // counts and the average are plainly zero.
    expect(await AnalyticsService.getIdentityStats(identity!.id)).toEqual({
      totalVotes: 0,
      avgConsistency: 0,
      heatmapData: {},
      pausedDays: [],
      habitStats: [],
      strength: null,
    });
    expect(await AnalyticsService.getAllIdentitiesWithStats()).toEqual([
      { ...identity, consistency: 0, totalVotes: 0, strength: null },
    ]);
  });

  test("votes, scores and the heat map over the identity's live habits", async () => {
    pinClock(new Date(localTime(TODAY, 12)));
    const [identity, other] = await insertRows(
      'identities',
      anIdentity({ name: 'Reader' }),
      anIdentity({ name: 'Writer' }),
    );
    // Ten days before noon, so the habits are due from day -10 on. That makes eleven days, today
    // included.
    const tenDaysOld = localTime(TODAY, 12) - 10 * DAY;
    const read = await insertHabit({ identity_id: identity!.id, created_at: tenDaysOld });
    const skim = await insertHabit({ identity_id: identity!.id, created_at: tenDaysOld });
    const gone = await insertHabit({ identity_id: identity!.id, is_deleted: 1 });
    const write = await insertHabit({ identity_id: other!.id, created_at: tenDaysOld });
    // The skip takes day -3 out, leaving ten due days of which three are done: a score of 30. The
    // streak is 3, because beyond the skipped day there is an empty one.
    await logDays(read, [...doneOn(-2, -1, 0), [-3, 'skip']]);
    // Today is not done yet and does not count against the habit, so this is 1 of 10.
    await logDays(skim, doneOn(-1));
    // These two rows belong to a deleted habit. If they counted, the votes would be 6 and today's
    // shade would be 1 instead of 0.5.
    await logDays(gone, doneOn(-1, 0));
    await logDays(write, doneOn(-5));

    const stats = await AnalyticsService.getIdentityStats(identity!.id);

    // The week's moves cover days -6 to 0 of both habits. Read misses -6, -5 and -4, its skip on
    // -3 being no miss; Skim misses -6 to -2 without a break. Merged by day that makes eight
    // entries, with a date repeated where both missed it. Today is open for Skim and so is not
    // among them.
    expect(stats).toEqual({
      totalVotes: 4,
      avgConsistency: 20, // (30 + 10) / 2
      heatmapData: { [day(-2)]: 0.5, [day(-1)]: 1, [day(0)]: 0.5 },
      pausedDays: [],
      habitStats: [
        {
          id: read.id,
          name: 'Run',
          created_at: tenDaysOld,
          streak: 3,
          score: 30,
        },
        {
          id: skim.id,
          name: 'Run',
          created_at: tenDaysOld,
          streak: 1,
          score: 10,
        },
      ],
      // Two daily habits weigh alike: their mean. Read is 3 days done after misses (1 − m³),
      // skim 1 done yesterday (1 − m) with today still open.
      strength: {
        now: expect.closeTo((1 - KEEP ** 3 + (1 - KEEP)) / 2),
        yesterday: expect.closeTo((1 - KEEP ** 2 + (1 - KEEP)) / 2),
        weekAgo: 0,
        sinceYesterday: { done: 1, partly: 0, missed: [] },
        sinceWeekAgo: {
          done: 4,
          partly: 0,
          missed: [-6, -6, -5, -5, -4, -4, -3, -2].map(day),
        },
      },
    });
    // Consistency is a fraction here, 0.2 for the average that the detail gives as 20. The second
    // identity has one completion in ten due days, and the four misses from -4 to -1 each multiply
    // its strength by KEEP.
    expect(await AnalyticsService.getAllIdentitiesWithStats()).toEqual([
      {
        ...identity,
        consistency: 0.2,
        totalVotes: 4,
        strength: expect.closeTo((1 - KEEP ** 3 + (1 - KEEP)) / 2),
      },
      // Done 5 days ago after misses, and missed since.
      {
        ...other,
        consistency: 0.1,
        totalVotes: 1,
        strength: expect.closeTo((1 - KEEP) * KEEP ** 4),
      },
    ]);
  });
});

describe('success over due days, the same on the detail and in Trends', () => {
  const MONDAY = '2025-03-10';
  // Bits 1 to 5 are set, Monday to Friday; the lowest bit is Sunday and the highest Saturday.
  const WEEKDAYS = 0b0111110;
  // Offsets in this group count from Monday 10 March, not from TODAY: on(-3) is Friday 7 March.
  const on = (offset: number) => addDays(MONDAY, offset);

  // Each case gives the habit's fields, its entries and the expected success. The rate is done
  // over done plus missed, and it is null when both are 0. With a skip on -3 and nothing on -2,
  // three done and one missed give 75. Today joins the count once it is done: the last case has
  // yesterday missed and today done, so 1 of 2, while in the other cases an open today is no miss.
  test.each<[string, Partial<Habit>, [number, 'done' | 'skip'][], object]>([
    // Made seconds ago: no red "1 MISSED", no 0 %.
    [
      'a habit made just now',
      { created_at: localTime(MONDAY, 8, 59) },
      [],
      { done: 0, missed: 0, rate: null },
    ],
    // Made on Friday: Friday done, a Saturday tick off the schedule, the weekend not due.
    [
      'a weekday habit over a weekend',
      { created_at: localTime(on(-3), 7), frequency: 'weekly', frequency_day: WEEKDAYS },
      [
        [-3, 'done'],
        [-2, 'done'],
      ],
      { done: 1, missed: 0, rate: 100 },
    ],
    [
      'a skip is neither done nor missed',
      { created_at: localTime(on(-5), 7) },
      [
        [-5, 'done'],
        [-4, 'done'],
        [-3, 'skip'],
        [-1, 'done'],
      ],
      { done: 3, missed: 1, rate: 75 },
    ],
    [
      'today counts once done',
      { created_at: localTime(on(-1), 7) },
      [[0, 'done']],
      { done: 1, missed: 1, rate: 50 },
    ],
  ])('%s', async (_, fields, entries, success) => {
    // Nine in the morning, one minute after the first case's habit was made.
    pinClock(new Date(localTime(MONDAY, 9)));
    const habit = await insertHabit(fields);
    await insertRows<HabitLog>(
      'habit_logs',
      ...entries.map(([offset, kind]) =>
        aLog({
          habit_id: habit.id,
          log_date: on(offset),
          completed: kind === 'done' ? 1 : 0,
          status: kind === 'done' ? 'completed' : 'skipped',
        }),
      ),
    );
    expect(await AnalyticsService.getHabitSuccess(habit.id, MONDAY)).toEqual(success);
    const { rate } = success as { rate: number | null };
    const trends = await AnalyticsService.getTrendsData();
    // The score decides which list holds the habit: a rate of 100 puts it in the top list, 75 and
    // 50 in the bottom one. Both are searched.
    const listed = [...trends.topHabits, ...trends.bottomHabits].find((t) => t.id === habit.id);
    // Without entries the habit has no completion and is in neither list, so the missing score
    // stands for a rate of null.
    expect(listed?.score ?? null).toBe(entries.length === 0 ? null : rate);
  });

  test('a habit not found has no success', async () => {
    // An unknown id gives null for the whole result, unlike a new habit, which gives an object
    // whose rate is null.
    expect(await AnalyticsService.getHabitSuccess('nobody', MONDAY)).toBeNull();
  });
});

/** A schedule of each kind in turn, with a weekday mask or a day of the month drawn at random. */
// Every third habit is measurable: at least 8, or at most 2.
function aMeasure(index: number): Partial<Habit> {
  // Among indexes 0 to 11, 0 and 6 get the minimum of 8, 3 and 9 the maximum of 2, and the others
  // stay plain habits.
  if (index % 3 !== 0) return {};
  const atMost = index % 6 === 3;
  return {
    habit_type: 'measurable',
    unit: atMost ? 'cups' : 'glasses',
    target: atMost ? 2 : 8,
    target_direction: atMost ? 'at_most' : 'at_least',
  };
}

/** A measurable day's row as the app writes it: its number decides its done flag. */
function aMeasuredLog(habit: Habit, log_date: string, value: number): HabitLog {
  // The flag comes from the app's own rule and not from a comparison repeated here, so both
  // directions of a target are covered. The number is stored along with it, since a value short of
  // the target still counts in part.
  const completed = completedFlag(habit, value);
  return aLog({
    habit_id: habit.id,
    log_date,
    value,
    completed: completed ? 1 : 0,
    status: completed ? 'completed' : null,
  });
}

function aSchedule(roll: number): Pick<Habit, 'frequency' | 'frequency_day'> {
  // One roll, at least 0 and below 1, settles both the kind and its value. A roll of 0.3 gives
  // kind 1 and value 3000; 3000 % 127 is 79, so the mask is 80, which is Thursday and Saturday.
  const kind = Math.floor(roll * 4);
  const value = Math.floor(roll * 10_000);
  // The remainder plus one runs from 1 to 127, so the mask has at least one weekday and never an
  // eighth bit.
  if (kind === 1) return { frequency: 'weekly', frequency_day: (value % 127) + 1 };
  // A day from 1 to 31, which includes days that shorter months do not have.
  if (kind === 2) return { frequency: 'monthly', frequency_day: (value % 31) + 1 };
  if (kind === 3) return { frequency: 'flexible', frequency_day: 3 };
  return { frequency: 'daily', frequency_day: 1 };
}

describe('agrees with the whole-history computation', () => {
  test.each([1, 2, 3])('on generated history (seed %i)', async (seed) => {
    pinClock(new Date(localTime(TODAY, 18)));
    // The single generator feeds every draw in this test, so the order of the next() calls is part
    // of the data. An added or moved call changes everything drawn after it for the same seed.
    const next = seededRandom(seed);
    const identities = await insertRows(
      'identities',
      anIdentity({ name: 'A' }),
      anIdentity({ name: 'B' }),
      anIdentity({ name: 'C' }),
    );
    const habits: Habit[] = [];
    for (let i = 0; i < 12; i++) {
      // Indexes 3, 7 and 11 have no identity; the other nine are shared out three to each. About
      // one habit in ten has no creation time, and the rest are up to 399 days old, so some start
      // in the middle of the generated history.
      habits.push(
        await insertHabit({
          identity_id: i % 4 === 3 ? null : identities[i % 3]!.id,
          created_at: next() < 0.1 ? null : localTime(TODAY, 9) - Math.floor(next() * 400) * DAY,
          is_deleted: next() < 0.15 ? 1 : 0,
          icon: next() < 0.5 ? null : 'bolt.fill',
          ...aSchedule(next()),
          ...aMeasure(i),
        }),
      );
    }
    const rows: HabitLog[] = [];
    for (const habit of habits) {
      // Each habit draws its own rate between 0.5 and 1, which gives both broken and nearly
      // perfect histories.
      const adherence = 0.5 + next() * 0.5;
      // The range covers 402 days. It begins before the creation of the habits that have a date,
      // and it ends tomorrow, so rows that are too early or too late are part of the comparison.
      for (let offset = -400; offset <= 1; offset++) {
        // For a plain habit the roll falls into bands. With a rate of 0.7, below 0.7 is done, up
        // to 0.75 a skip, up to 0.78 a bare note, and anything higher leaves the day without a
        // row.
        const roll = next();
        if (habit.habit_type === 'measurable') {
          if (roll < adherence + 0.1) {
            // Values run from 0 to the target plus 2, so they fall short of it, meet it and pass
            // it: 0 to 10 glasses, or 0 to 4 cups.
            rows.push(aMeasuredLog(habit, day(offset), Math.floor(next() * (habit.target! + 3))));
          }
        } else if (roll < adherence) rows.push(aLog({ habit_id: habit.id, log_date: day(offset) }));
        else if (roll < adherence + 0.05) {
          rows.push(
            aLog({ habit_id: habit.id, log_date: day(offset), completed: 0, status: 'skipped' }),
          );
        } else if (roll < adherence + 0.08) {
          rows.push(
            aLog({
              habit_id: habit.id,
              log_date: day(offset),
              completed: 0,
              note: 'n',
              status: null,
            }),
          );
        }
      }
    }
    await insertRows<HabitLog>('habit_logs', ...rows);
    // Later toggles and un-skips move the counts after the fact.
    const db = await getDB();
    // About one in twenty rows without a number is flipped: a done row becomes a bare one, and a
    // skip or a note becomes a completion. Measured rows stay as they are, because their flag must
    // keep matching their value. The && also means that no random number is drawn for them.
    for (const row of rows.filter((row) => row.value === null && next() < 0.05)) {
      await db.runAsync(
        'UPDATE habit_logs SET completed = 1 - completed, status = NULL WHERE id = ?',
        row.id,
      );
    }

    // The fixed cases above check chosen numbers; here the complete results must equal those of
    // the plain computation, after the direct edits as well.
    expect(await AnalyticsService.getTrendsData()).toEqual(await plainTrendsData(db));
    expect(await AnalyticsService.getAllIdentitiesWithStats()).toEqual(
      await plainAllIdentitiesWithStats(db),
    );
    for (const identity of identities) {
      expect(await AnalyticsService.getIdentityStats(identity.id)).toEqual(
        await plainIdentityStats(db, identity.id),
      );
    }
    const streaks = await AnalyticsService.getCurrentStreaks();
    for (const habit of habits) {
      const plain = await plainHabitStreak(db, habit.id);
      expect(await AnalyticsService.getHabitStreak(habit.id)).toBe(plain);
      // A habit missing from the map is read as a streak of 0. A deleted habit must come out as 0
      // here, although asking for its streak by id still has to match the plain count.
      expect(streaks.get(habit.id) ?? 0).toBe(habit.is_deleted ? 0 : plain);
    }
    // The loop above would also accept a deleted habit stored with 0, or an id that belongs to no
    // habit. This check rules out both by going through the keys themselves.
    expect(
      [...streaks.keys()].every((id) => habits.some((h) => h.id === id && !h.is_deleted)),
    ).toBe(true);
  });
});
