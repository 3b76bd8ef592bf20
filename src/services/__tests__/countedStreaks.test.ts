// Streaks of counted schedules read in batches of periods: the figures do not depend on where a
// batch ends, and no period is read twice.
import { afterEach, expect, jest, test } from '@jest/globals';

import { addDays } from '@/domain/dates';
import { type Period, periodOf, previousPeriod, timesPerPeriod } from '@/domain/schedule';
import { AnalyticsService } from '@/services/AnalyticsService';
import { plainHabitStreak } from '@/services/testing/plainAnalytics';
import { aLog, aPause, insertHabit, insertRows, pinClock } from '@/services/testing/rows';
import { getDB } from '@/storage/db';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { Habit, HabitLog, HabitPause } from '@/storage/types';

useTestDatabase();

const TODAY = '2025-03-05';
// Long before every run below (300 months back is 2000).
const START = '1990-01-01';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const SCHEDULES: [string, Pick<Habit, 'frequency' | 'frequency_day'>][] = [
  ['2 times a week', { frequency: 'flexible', frequency_day: 2 }],
  ['once a month', { frequency: 'monthly_flexible', frequency_day: 1 }],
  ['every 3 days', { frequency: 'interval', frequency_day: 3 }],
];

type Schedule = (typeof SCHEDULES)[number][1];

// The finished periods back from today's, newest first.
function periodsBefore(schedule: Schedule, count: number): Period[] {
  const shape = { created_at: null, start_day: START, ...schedule };
  const periods: Period[] = [];
  let period = periodOf(shape, TODAY);
  for (let i = 0; i < count; i++) {
    period = previousPeriod(shape, period);
    periods.push(period);
  }
  return periods;
}

/**
 * A habit whose newest `run` finished periods are met (or held by a pause where `paused` says),
 * then one missed period, then three met ones the streak must not reach.
 */
async function habitWithRun(
  schedule: Schedule,
  run: number,
  paused: number[] = [],
): Promise<Habit> {
  const periods = periodsBefore(schedule, run + 4);
  const habit = await insertHabit({ ...schedule, start_day: START });
  const needed = timesPerPeriod(habit);
  const logs: HabitLog[] = [];
  const pauses: HabitPause[] = [];
  periods.forEach((period, i) => {
    if (i === run) return;
    if (paused.includes(i)) {
      pauses.push(aPause({ habit_id: habit.id, start_date: period.first, end_date: period.last }));
      return;
    }
    for (let day = 0; day < needed; day++) {
      logs.push(aLog({ habit_id: habit.id, log_date: addDays(period.first, day) }));
    }
  });
  await insertRows('habit_logs', ...logs);
  await insertRows('habit_pauses', ...pauses);
  return habit;
}

test.each(
  SCHEDULES.flatMap(([name, schedule]) =>
    [0, 1, 30, 31, 32, 33, 287, 288, 289, 300].map((run) => [name, run, schedule] as const),
  ),
)('%s: a run of %i periods met is counted whole', async (_, run, schedule) => {
  pinClock(new Date(2025, 2, 5, 12));
  const habit = await habitWithRun(schedule, run);
  expect(await AnalyticsService.getHabitStreak(habit.id)).toBe(run);
  expect((await AnalyticsService.getCurrentStreaks()).get(habit.id) ?? 0).toBe(run);
  expect(await plainHabitStreak(await getDB(), habit.id)).toBe(run);
});

test.each(SCHEDULES)(
  '%s: a paused period on either side of a batch edge bridges the run',
  async (_, schedule) => {
    pinClock(new Date(2025, 2, 5, 12));
    // Today's period is the first read; the 31st finished one is the last of the first batch.
    const habit = await habitWithRun(schedule, 300, [30, 31, 287]);
    expect(await AnalyticsService.getHabitStreak(habit.id)).toBe(297);
  },
);

test('a long run reads each period once, in a few statements, whatever the number of habits', async () => {
  pinClock(new Date(2025, 2, 5, 12));
  const habits = [];
  for (const [, schedule] of SCHEDULES) {
    habits.push(await habitWithRun(schedule, 300), await habitWithRun(schedule, 2));
  }
  const db = await getDB();
  const all = jest.spyOn(db, 'getAllAsync');
  const streaks = await AnalyticsService.getCurrentStreaks();

  expect(habits.map((habit) => streaks.get(habit.id))).toEqual([300, 2, 300, 2, 300, 2]);
  const read = all.mock.calls
    .filter(([sql]) => String(sql).includes('json_each(?)) AS p'))
    .flatMap(([, periods]) => JSON.parse(String(periods)) as string[][]);
  const keys = read.map(([habit, first]) => `${habit} ${first}`);
  expect(new Set(keys).size).toBe(keys.length);
  // At most one batch beyond each run's end.
  expect(keys.length).toBeLessThan(3 * (301 + 256) + 3 * 32);
  expect(all.mock.calls.length).toBeLessThanOrEqual(5);
});
