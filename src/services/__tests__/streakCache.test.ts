// The day list's current streaks: walked once for a run of day switches, again after any write.
import { afterEach, expect, jest, test } from '@jest/globals';

import { HabitService } from '@/services/HabitService';
import { pinClock } from '@/services/testing/rows';
import { getDB } from '@/storage/db';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';

useTestDatabase();

const TODAY = '2025-03-05';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function walks(): Promise<() => number> {
  const db = await getDB();
  const all = jest.spyOn(db, 'getAllAsync');
  return () => all.mock.calls.filter(([sql]) => String(sql).includes('WITH RECURSIVE')).length;
}

test('switching days walks the streaks once; a check-off, or the next day, walks them again', async () => {
  pinClock(new Date(2025, 2, 1, 12));
  const habit = await HabitService.createHabit({ name: 'Read' });
  pinClock(new Date(2025, 2, 5, 12));
  await HabitService.toggleHabitLog(habit.id, '2025-03-04', true);
  const walked = await walks();

  for (const day of ['2025-03-04', TODAY, '2025-03-03', TODAY]) {
    await HabitService.getHabitsForDate(day);
  }
  expect(walked()).toBe(1);
  expect((await HabitService.getHabitsForDate(TODAY))[0]).toMatchObject({ streak: 1 });

  await HabitService.toggleHabitLog(habit.id, TODAY, true);
  expect((await HabitService.getHabitsForDate(TODAY))[0]).toMatchObject({ streak: 2 });
  expect(walked()).toBe(2);

  pinClock(new Date(2025, 2, 6, 12));
  await HabitService.getHabitsForDate(TODAY);
  expect(walked()).toBe(3);
});
