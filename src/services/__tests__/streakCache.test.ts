// What a run of day switches reads once (the current streaks, the identities' figures), read
// again after any write, on another day, or from a connection opened again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, expect, jest, test } from '@jest/globals';

import { AnalyticsService } from '@/services/AnalyticsService';
import { HabitService } from '@/services/HabitService';
import { insertIdentity, pinClock } from '@/services/testing/rows';
import { getDB } from '@/storage/db';
import {
  openNodeDatabase,
  setTestDatabaseFile,
  useTestDatabase,
} from '@/storage/testing/useTestDatabase';

useTestDatabase();

const TODAY = '2025-03-05';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Wraps the connection's read method and hands back a counter. Earlier statements are not counted,
 * so call it once the set-up writes are done. The spy still runs the real query.
 */
async function walks(): Promise<() => number> {
  const db = await getDB();
  const all = jest.spyOn(db, 'getAllAsync');
  return () => all.mock.calls.filter(([sql]) => String(sql).includes('WITH RECURSIVE')).length;
}

test('switching days walks the streaks once; a check-off, or the next day, walks them again', async () => {
  // Months count from 0 here, so this is 1 March at noon. The habit is created before the days the
  // test switches between.
  pinClock(new Date(2025, 2, 1, 12));
  const habit = await HabitService.createHabit({ name: 'Read' });
  pinClock(new Date(2025, 2, 5, 12));
  await HabitService.toggleHabitLog(habit.id, '2025-03-04', true);
  const walked = await walks();

  // Today comes up twice among past days, so one walk has to serve both a repeated day and days
  // not asked for before.
  for (const day of ['2025-03-04', TODAY, '2025-03-03', TODAY]) {
    await HabitService.getHabitsForDate(day);
  }
  expect(walked()).toBe(1);
  // Only 4 March is done. The open 5 March does not break the streak, which stays 1 until the
  // check-off below makes it 2.
  expect((await HabitService.getHabitsForDate(TODAY))[0]).toMatchObject({ streak: 1 });

  await HabitService.toggleHabitLog(habit.id, TODAY, true);
  expect((await HabitService.getHabitsForDate(TODAY))[0]).toMatchObject({ streak: 2 });
  expect(walked()).toBe(2);

  // No write happens here and the date asked for is the same, so the third walk can only come from
  // the clock's new day.
  pinClock(new Date(2025, 2, 6, 12));
  await HabitService.getHabitsForDate(TODAY);
  expect(walked()).toBe(3);
});

test('the identities and their figures are read once for a run of day switches, again after a write or on the next day', async () => {
  pinClock(new Date(2025, 2, 5, 12));
  const identity = await insertIdentity({ name: 'Reader' });
  const habit = await HabitService.createHabit({ name: 'Read', identity_id: identity.id });
  const db = await getDB();
  const all = jest.spyOn(db, 'getAllAsync');
  const reads = () =>
    all.mock.calls.filter(([sql]) => String(sql).includes('FROM identities WHERE')).length;

  const first = await AnalyticsService.getAllIdentitiesWithStats();
  // `toBe` compares identity: both calls answer with the very same array, so a caller that changed
  // it would change it for the next caller too.
  expect(await AnalyticsService.getAllIdentitiesWithStats()).toBe(first);
  expect(reads()).toBe(1);
  expect(first[0]).toMatchObject({ name: 'Reader', totalVotes: 0 });

  await HabitService.toggleHabitLog(habit.id, TODAY, true);
  expect((await AnalyticsService.getAllIdentitiesWithStats())[0]).toMatchObject({ totalVotes: 1 });
  expect(reads()).toBe(2);

  pinClock(new Date(2025, 2, 6, 12));
  await AnalyticsService.getAllIdentitiesWithStats();
  expect(reads()).toBe(3);
});

test('a connection opened again reads afresh what it holds', async () => {
  pinClock(new Date(2025, 2, 5, 12));
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-kept-')), 'other.db');
  setTestDatabaseFile(file);
  const habit = await HabitService.createHabit({ name: 'Read' });
  await HabitService.toggleHabitLog(habit.id, TODAY, true);
  expect((await AnalyticsService.getCurrentStreaks()).get(habit.id)).toBe(1);

  // Written behind this connection's back, as another tab holding the file would.
  const other = openNodeDatabase(file);
  // Goes through a second raw handle, so the service's own connection sees no write that could
  // make it drop its kept streaks.
  other.raw.exec(`UPDATE habit_logs SET completed = 0, status = NULL`);
  other.close();
  setTestDatabaseFile(file);
  // A habit without a streak may be absent from the map or stand there with 0; both pass.
  expect((await AnalyticsService.getCurrentStreaks()).get(habit.id) ?? 0).toBe(0);
});
