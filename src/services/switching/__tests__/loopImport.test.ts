/*
 * Checks the reading of Loop backups and what their import leaves in the database. Habit and
 * repetition rows are built into a backup file in memory, readLoopFile turns it into a plan, and
 * importPlan writes that plan under a new or an existing identity. The schedule conversion is also
 * tested by itself as a table of cases. The rest covers repeated imports, the report of
 * approximated schedules and files that are refused.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { type ForeignPlan, importPlan } from '@/services/switching/foreignImport';
import {
  loopMissingTable,
  loopNotSqlite,
  loopSchedule,
  readLoopFile,
} from '@/services/switching/loopImport';
import {
  loopFile,
  type LoopHabitRow,
  type LoopRepetitionRow,
  notAnSqliteFile,
  openBytes,
} from '@/services/switching/testing/loopFile';
import { allRows, anIdentity, insertRows } from '@/services/testing/rows';
import { getDB } from '@/storage/db';
import { log } from '@/storage/log';
import type { NodeDb } from '@/storage/testing/nodeDatabase';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { Habit, HabitLog } from '@/storage/types';

useTestDatabase();

beforeEach(() => {
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Fixed so that the archive time written by the import can be compared exactly.
 */
const NOW = new Date('2027-01-03T12:00:00Z');

/**
 * Builds a new backup on every call, so importing twice means reading two separately built files
 * with the same content. A refusal is thrown, which fails the test with its reason and leaves
 * callers a plain plan.
 */
async function planOf(habits: LoopHabitRow[], repetitions: LoopRepetitionRow[] = []) {
  const plan = await readLoopFile(loopFile(habits, repetitions), openBytes);
  if ('refused' in plan) throw new Error(plan.refused);
  return plan;
}

const importInto = (plan: ForeignPlan, name = 'From Loop') =>
  importPlan(plan, { newIdentityName: name }, {}, NOW);

/**
 * A snapshot of the entire database, taken before and after a second import to show that nothing
 * changed.
 */
async function databaseBytes() {
  return ((await getDB()) as NodeDb).raw.serialize();
}

describe('schedules', () => {
  // The first two numbers are times and days. Among the inexact cases, 2 in 3 days is about 4.67 a
  // week and becomes 5, 3 in 14 is 1.5 a week and becomes 2, and 2 in 90 is about 0.67 per 30 days
  // and becomes 1. Asking more than once a day, or zero times, is expected to become daily and be
  // marked inexact.
  test.each([
    [1, 1, 'daily', 1, true],
    [7, 7, 'daily', 1, true],
    [3, 7, 'flexible', 3, true],
    [1, 7, 'flexible', 1, true],
    [1, 3, 'interval', 3, true],
    [1, 60, 'interval', 60, true],
    [4, 30, 'monthly_flexible', 4, true],
    [2, 31, 'monthly_flexible', 2, true],
    // The rest go to the nearest by how often they ask.
    [2, 3, 'flexible', 5, false],
    [3, 14, 'flexible', 2, false],
    [2, 90, 'monthly_flexible', 1, false],
    [5, 1, 'daily', 1, false],
    [0, 7, 'daily', 1, false],
  ])('%d in %d days is %s %d (exact: %p)', (times, days, frequency, frequencyDay, exact) => {
    expect(loopSchedule(times, days)).toEqual({ frequency, frequency_day: frequencyDay, exact });
  });
});

describe('a Loop backup', () => {
  // Between them the habits cover daily, weekly, interval and monthly schedules, one schedule
  // without an exact match (Swim, 3 in 14 days), number habits with a lower and an upper limit,
  // and an archived habit.
  const habits: LoopHabitRow[] = [
    { id: 1, name: 'Meditate', freq_num: 1, freq_den: 1, reminder_hour: 7, reminder_min: 5 },
    { id: 2, name: 'Run', freq_num: 3, freq_den: 7 },
    { id: 3, name: 'Call mum', freq_num: 1, freq_den: 3 },
    { id: 4, name: 'Deep clean', freq_num: 4, freq_den: 30 },
    { id: 5, name: 'Swim', freq_num: 3, freq_den: 14 },
    { id: 6, name: 'Water', type: 1, target_value: 8, target_type: 0, unit: 'glasses' },
    { id: 7, name: 'Coffee', type: 1, target_value: 2, target_type: 1, unit: 'cups' },
    { id: 8, name: 'Old habit', archived: 1 },
  ];
  // Values of number habits are in thousandths, so 8500 is 8.5 glasses. For the other habits the
  // expectations below read 2 as done and 3 as skipped.
  const repetitions: LoopRepetitionRow[] = [
    { habit: 1, day: '2026-12-30', value: 2, notes: 'Calm morning' },
    { habit: 1, day: '2026-12-31', value: 3 },
    // Done by the schedule, not by the user, and not done: nothing to bring.
    { habit: 1, day: '2027-01-01', value: 1 },
    { habit: 1, day: '2027-01-02', value: 0 },
    // Not done, with a note: the note comes, the day stays not done.
    { habit: 2, day: '2027-01-01', value: 0, notes: 'Rain' },
    { habit: 2, day: '2027-01-02', value: 2 },
    { habit: 6, day: '2027-01-01', value: 8500 },
    { habit: 6, day: '2027-01-02', value: 3000 },
    { habit: 7, day: '2027-01-02', value: 1000 },
    { habit: 8, day: '2020-05-01', value: 2 },
  ];

  test('comes in under a new identity with its schedules, numbers, skips, notes and archived habits', async () => {
    const result = await importInto(await planOf(habits, repetitions));

    // Of the ten repetitions eight arrive: two each for Meditate, Run and Water, one each for
    // Coffee and the archived habit. The two Meditate rows with 1 and 0 and no note are left out.
    expect(result).toEqual({
      success: true,
      message: '8 habits, 8 days imported, 1 schedule approximated',
      upToDate: false,
    });
    const [identity] = await allRows<{ id: string; name: string }>('identities');
    expect(identity!.name).toBe('From Loop');
    const rows = await allRows<Habit>('habits');
    const byName = Object.fromEntries(rows.map((habit) => [habit.name, habit]));
    expect(rows.every((habit) => habit.identity_id === identity!.id)).toBe(true);
    // Hour 7 and minute 5 must be padded to 07:05. The start day equals the earliest day imported
    // for this habit.
    expect(byName.Meditate).toMatchObject({
      frequency: 'daily',
      reminder_time: '07:05',
      start_day: '2026-12-30',
    });
    expect(byName.Run).toMatchObject({ frequency: 'flexible', frequency_day: 3 });
    expect(byName['Call mum']).toMatchObject({ frequency: 'interval', frequency_day: 3 });
    expect(byName['Deep clean']).toMatchObject({ frequency: 'monthly_flexible', frequency_day: 4 });
    expect(byName.Swim).toMatchObject({ frequency: 'flexible', frequency_day: 2 });
    expect(byName.Water).toMatchObject({
      habit_type: 'measurable',
      target: 8,
      target_direction: 'at_least',
      unit: 'glasses',
    });
    expect(byName.Coffee).toMatchObject({
      habit_type: 'measurable',
      target: 2,
      target_direction: 'at_most',
    });
    // The backup rows carry only an archived flag and no moment, so the time of the import is what
    // gets stored.
    expect(byName['Old habit']!.archived_at).toBe(NOW.getTime());
    expect(byName.Meditate!.archived_at).toBeNull();

    const logs = await allRows<HabitLog>('habit_logs');
    const day = (name: string, date: string) =>
      logs.find((log) => log.habit_id === byName[name]!.id && log.log_date === date);
    expect(day('Meditate', '2026-12-30')).toMatchObject({
      completed: 1,
      status: 'completed',
      note: 'Calm morning',
    });
    expect(day('Meditate', '2026-12-31')).toMatchObject({ completed: 0, status: 'skipped' });
    // Leaving a day out means no row at all, which differs from a stored row with completed 0,
    // such as Run's day with a note.
    expect(day('Meditate', '2027-01-01')).toBeUndefined();
    expect(day('Meditate', '2027-01-02')).toBeUndefined();
    expect(day('Run', '2027-01-01')).toMatchObject({ completed: 0, status: null, note: 'Rain' });
    // The direction of the target decides completion: 8.5 reaches at least 8, 3 does not, and
    // Coffee's 1 is done because it stays within at most 2.
    expect(day('Water', '2027-01-01')).toMatchObject({ value: 8.5, completed: 1 });
    expect(day('Water', '2027-01-02')).toMatchObject({ value: 3, completed: 0 });
    expect(day('Coffee', '2027-01-02')).toMatchObject({ value: 1, completed: 1 });
  });

  test('the plan tells which schedule was approximated and to what', async () => {
    const plan = await planOf(habits, repetitions);
    // Only Swim is listed. Deep clean, 4 in 30 days, has an exact monthly form and so must not
    // appear.
    expect(plan.approximated).toEqual([
      { habit: 'Swim', times: 3, days: 14, frequency: 'flexible', frequency_day: 2 },
    ]);
  });

  test('imported a second time, it adds nothing and says so', async () => {
    await importInto(await planOf(habits, repetitions));
    const bytes = await databaseBytes();

    const again = await importInto(await planOf(habits, repetitions));

    expect(again).toMatchObject({ success: true, upToDate: true });
    // The message counts the habits in the plan, not those added, which would be zero here.
    expect(again.message).toBe(
      'Nothing new to import. These 8 habits and their days are here already.',
    );
    expect(await databaseBytes()).toEqual(bytes);
  });

  test('under an identity there is, no identity is added', async () => {
    const [reader] = await insertRows('identities', anIdentity({ name: 'Reader' }));
    // The habit has no repetitions, so this also shows that a habit without days is still
    // imported.
    await importPlan(await planOf([{ id: 1, name: 'Read' }]), { identityId: reader!.id }, {}, NOW);
    expect(await allRows('identities')).toHaveLength(1);
    expect(await allRows<Habit>('habits')).toMatchObject([
      { name: 'Read', identity_id: reader!.id },
    ]);
  });

  // The third argument of loopFile names the table to leave out. The cases hold functions rather
  // than bytes, so each file is built only when its own test runs.
  test.each([
    [
      'without a Repetitions table',
      () => loopFile(habits, [], 'Repetitions'),
      loopMissingTable('Repetitions'),
    ],
    ['without a Habits table', () => loopFile([], [], 'Habits'), loopMissingTable('Habits')],
    ['that is no SQLite file', notAnSqliteFile, loopNotSqlite()],
  ])('a file %s is refused with its reason', async (_, bytes, reason) => {
    expect(await readLoopFile(bytes(), openBytes)).toEqual({ refused: reason });
  });
});
