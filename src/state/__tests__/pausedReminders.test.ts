// Depends on the local calendar: run under several zones.
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { addDays } from '@/domain/dates';
import { type PauseRange, type ReminderPlan, reminderPlan } from '@/domain/pauses';
import { applyReminderPlan, type ReminderScheduler } from '@/platform/NotificationService';
import {
  notificationSchedulerStandIn,
  resetNotificationStandIn,
  scheduledIds,
} from '@/platform/testing/notificationSchedulerStandIn';
import { PauseService } from '@/services/PauseService';
import { insertHabit, localTime, pinClock } from '@/services/testing/rows';
import { restoreHabitReminders } from '@/state/habitReminders';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';

useTestDatabase();

/**
 * Every offset below counts from this day: day(0) is 2025-03-12 and day(7) is 2025-03-19.
 */
const TODAY = '2025-03-12';
const day = (offset: number) => addDays(TODAY, offset);
/**
 * Both ends are paused days, so range(0, 6) silences seven days. A null end is a pause that lasts
 * until it is resumed.
 */
const range = (from: number, to: number | null): PauseRange => ({
  start_date: day(from),
  end_date: to === null ? null : day(to),
});
/**
 * Includes both ends: days(7, 20) has 20 - 7 + 1 = 14 entries.
 */
const days = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => day(from + index));

beforeEach(async () => {
  resetNotificationStandIn();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the reminder plan', () => {
  // A plan of days lists the unpaused days from today to 14 days after the last pause ends. For
  // range(3, 5) that is up to 5 + 14 = 19 without days 3 to 5. An open pause has no days after its
  // start, so range(2, null) leaves just 0 and 1.
  test.each<[string, PauseRange[], ReminderPlan]>([
    ['no pause', [], { kind: 'daily' }],
    ['a pause that is over', [range(-9, -2)], { kind: 'daily' }],
    ['paused for a week from today', [range(0, 6)], { kind: 'days', days: days(7, 20) }],
    [
      'a pause planned for next week',
      [range(3, 5)],
      { kind: 'days', days: [...days(0, 2), ...days(6, 19)] },
    ],
    ['paused until resumed', [range(-2, null)], { kind: 'days', days: [] }],
    [
      'until resumed, from the day after tomorrow',
      [range(2, null)],
      { kind: 'days', days: days(0, 1) },
    ],
    ['overlapping pauses', [range(0, 3), range(2, 6)], { kind: 'days', days: days(7, 20) }],
  ])('%s', (_, pauses, plan) => {
    expect(reminderPlan(pauses, TODAY)).toEqual(plan);
  });
});

describe('reminders of a paused habit', () => {
  const read = { id: 'h1', name: 'Read', reminder_time: '07:30' };
  // 09:00 lies after the habit's 07:30, so today's reminder time has already passed.
  const now = new Date(localTime(TODAY, 9));

  test('a plan of days replaces the daily reminder, skipping a day whose time has passed; daily brings it back', async () => {
    // The stand-in keeps the platform's trigger kinds as plain texts.
    const scheduler = notificationSchedulerStandIn as unknown as ReminderScheduler;
    await applyReminderPlan(scheduler, read, { kind: 'daily' }, now);
    expect(scheduledIds()).toEqual(['habit-h1']);

    // Three days go in and two reminders come out, since today's 07:30 is past. Each day has its
    // own id, the habit's id plus `@` and the date, and the daily reminder must go or day 7 would
    // remind twice.
    await applyReminderPlan(scheduler, read, { kind: 'days', days: [TODAY, day(7), day(8)] }, now);
    expect(scheduledIds()).toEqual([`habit-h1@${day(7)}`, `habit-h1@${day(8)}`]);
    const [first] = await scheduler.getAllScheduledNotificationsAsync();
    // The expected moment is built from local time, so it means 07:30 on the wall clock in
    // whichever zone the test runs.
    expect(first?.trigger).toEqual({ type: 'date', date: new Date(localTime(day(7), 7, 30)) });

    await applyReminderPlan(scheduler, read, { kind: 'daily' }, now);
    expect(scheduledIds()).toEqual(['habit-h1']);
  });

  test('pausing silences the habit for the range and the days after it remind again; resuming restores the daily reminder', async () => {
    pinClock(now);
    const habit = await insertHabit({ name: 'Read', reminder_time: '07:30' });
    const other = await insertHabit({ name: 'Run', reminder_time: '18:00' });
    await restoreHabitReminders();
    // The ids come from inserted rows and their order is not known beforehand, so the expected
    // list is sorted before it is compared.
    expect(scheduledIds()).toEqual([`habit-${habit.id}`, `habit-${other.id}`].sort());

    // Pauses today up to and including day 6. The service call writes the pause; the scheduled
    // reminders change with the restore that follows it.
    await PauseService.pause({ habitId: habit.id }, TODAY, day(6));
    await restoreHabitReminders();
    const ids = scheduledIds();
    expect(ids).toContain(`habit-${other.id}`);
    expect(ids).not.toContain(`habit-${habit.id}`);
    expect(ids.filter((id) => id.startsWith(`habit-${habit.id}@`))).toEqual(
      days(7, 20).map((d) => `habit-${habit.id}@${d}`),
    );

    await PauseService.resumeHabit(habit.id, TODAY);
    await restoreHabitReminders();
    expect(scheduledIds()).toEqual([`habit-${habit.id}`, `habit-${other.id}`].sort());
  });
});
