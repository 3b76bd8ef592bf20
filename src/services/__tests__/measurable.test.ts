// Measurable habits on real SQLite: a day's number decides its done flag by the day rule.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { HabitService } from '@/services/HabitService';
import { TARGET_REQUIRED } from '@/services/habitWrites';
import { insertHabit, logsOf, pinClock } from '@/services/testing/rows';
import { log } from '@/storage/log';
import { migrateTo } from '@/storage/testing/olderLayout';
import {
  openNodeDatabase,
  setTestDatabaseFile,
  useTestDatabase,
} from '@/storage/testing/useTestDatabase';
import type { Habit } from '@/storage/types';

useTestDatabase();

const TODAY = '2025-03-05';

beforeEach(() => {
  pinClock(new Date(2025, 2, 5, 12));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const water: Partial<Habit> = {
  habit_type: 'measurable',
  unit: 'glasses',
  target: 8,
  target_direction: 'at_least',
};
const coffee: Partial<Habit> = { ...water, unit: 'cups', target: 2, target_direction: 'at_most' };

async function dayRow(habitId: string, day = TODAY) {
  const [row] = await logsOf(habitId, day);
  return row ? { completed: row.completed, value: row.value, status: row.status } : undefined;
}

describe('a day’s number', () => {
  test.each([
    ['at least, met', water, 8, 1],
    ['at least, over', water, 12.5, 1],
    ['at least, partial', water, 5, 0],
    ['at least, zero', water, 0, 0],
    ['at most, met', coffee, 2, 1],
    ['at most, over', coffee, 3, 0],
    ['at most, a logged zero', coffee, 0, 1],
  ])('%s', async (_, kind, value, completed) => {
    const habit = await insertHabit(kind);
    await HabitService.setHabitValue(habit.id, TODAY, value);
    expect(await dayRow(habit.id)).toEqual({
      completed,
      value,
      status: completed ? 'completed' : null,
    });
  });

  test('cleared, the day is empty again, which is not a zero and meets no at-most target', async () => {
    const habit = await insertHabit(coffee);
    await HabitService.setHabitValue(habit.id, TODAY, 1);
    await HabitService.setHabitValue(habit.id, TODAY, null);
    expect(await dayRow(habit.id)).toEqual({ completed: 0, value: null, status: null });
  });

  test('a number below target on a skipped day keeps the skip; one that meets it replaces it', async () => {
    const habit = await insertHabit(water);
    await HabitService.skipHabit(habit.id, TODAY, 'Travel');
    await HabitService.setHabitValue(habit.id, TODAY, 3);
    expect(await dayRow(habit.id)).toEqual({ completed: 0, value: 3, status: 'skipped' });
    await HabitService.setHabitValue(habit.id, TODAY, 9);
    expect(await dayRow(habit.id)).toEqual({ completed: 1, value: 9, status: 'completed' });
  });

  test('on a counted schedule a day’s number is a logged day: the period’s total decides', async () => {
    const habit = await insertHabit({
      ...water,
      frequency: 'flexible',
      frequency_day: 3,
      target: 20,
    });
    await HabitService.setHabitValue(habit.id, TODAY, 5);
    expect(await dayRow(habit.id)).toMatchObject({ completed: 1, value: 5 });
  });

  test('a changed target marks the logged days again', async () => {
    const habit = await insertHabit(water);
    await HabitService.setHabitValue(habit.id, '2025-03-03', 6);
    await HabitService.setHabitValue(habit.id, '2025-03-04', 9);
    await HabitService.updateHabit(habit.id, { target: 6 });
    expect(await dayRow(habit.id, '2025-03-03')).toMatchObject({ completed: 1, value: 6 });
    await HabitService.updateHabit(habit.id, { target_direction: 'at_most' });
    expect(await dayRow(habit.id, '2025-03-03')).toMatchObject({ completed: 1 });
    expect(await dayRow(habit.id, '2025-03-04')).toMatchObject({ completed: 0, status: null });
  });

  test('a measurable habit needs a target', async () => {
    await expect(
      HabitService.createHabit({ name: 'Water', habit_type: 'measurable' }),
    ).rejects.toThrow(TARGET_REQUIRED);
    const habit = await insertHabit(water);
    await expect(HabitService.updateHabit(habit.id, { target: null })).rejects.toThrow(
      TARGET_REQUIRED,
    );
  });

  test('a new habit starts on its creation day and keeps its measure', async () => {
    const created = await HabitService.createHabit({ name: 'Water', ...water });
    expect(created).toMatchObject({ ...water, start_day: TODAY });
    expect(await HabitService.getHabitById(created.id)).toEqual(created);
  });

  test('the history carries the numbers, a day with only a number included', async () => {
    const habit = await insertHabit(water);
    await HabitService.setHabitValue(habit.id, TODAY, 3);
    expect(await HabitService.getHabitLogs(habit.id)).toEqual([
      expect.objectContaining({ log_date: TODAY, completed: false, value: 3 }),
    ]);
  });
});

test('a file of the layout before measurable habits keeps its habits yes/no and its days without numbers', async () => {
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-v4-')), 'quorvia.db');
  const old = openNodeDatabase(file);
  await migrateTo(old, 4);
  old.raw.exec(`
    INSERT INTO habits (id, name, created_at, frequency, frequency_day) VALUES ('h1', 'Read', ${new Date(2025, 2, 1, 9).getTime()}, 'daily', 1);
    INSERT INTO habit_logs (id, habit_id, log_date, completed, status) VALUES ('l1', 'h1', '2025-03-04', 1, 'completed');
  `);
  old.close();
  setTestDatabaseFile(file);

  expect(await HabitService.getHabitById('h1')).toMatchObject({
    habit_type: 'yes_no',
    unit: null,
    target: null,
    target_direction: 'at_least',
    start_day: null,
  });
  expect(await dayRow('h1', '2025-03-04')).toEqual({
    completed: 1,
    value: null,
    status: 'completed',
  });
  expect(await HabitService.getHabitsForDate(TODAY)).toMatchObject([{ id: 'h1', streak: 1 }]);
});
