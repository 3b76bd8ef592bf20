/*
 * Runs a whole-database import and a reset against a test database and checks the answer each
 * gives about what could not follow: the store's re-read or the reminders. One failure at a time
 * is injected through a spy, so a case shows that the data change stands while a single flag turns
 * true. Every test begins with the store in its initial state and no scheduled notifications.
 */
import { NotificationService } from '@/platform/NotificationService';
import {
  resetNotificationStandIn,
  scheduledIds,
} from '@/platform/testing/notificationSchedulerStandIn';
import { AnalyticsService } from '@/services/AnalyticsService';
import { aHabit, anIdentity } from '@/services/testing/rows';
import { eraseAllData, importBackup } from '@/state/dataManagement';
import { initialHabitStoreState, useHabitStore } from '@/state/useHabitStore';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';

useTestDatabase();

const identity = anIdentity({ id: 'i1' });
const habit = aHabit({ id: 'h1', identity_id: 'i1', name: 'Read', reminder_time: '07:30' });
const backup = JSON.stringify({
  version: 1,
  exportedAt: '2025-03-05T12:00:00.000Z',
  identities: [identity],
  habits: [habit],
  habit_logs: [],
  reviews: [],
});

beforeEach(() => {
  resetNotificationStandIn();
  useHabitStore.setState(initialHabitStoreState);
  // Keeps whatever the provoked failures log out of the test output; restoreAllMocks gives the
  // real console back.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

// What could not follow a change of the whole database is told, the change itself kept.
test.each([
  ['everything follows', () => undefined, { reloadFailed: false, remindersFailed: false }],
  [
    'the screens cannot read the new data',
    () =>
      jest
        .spyOn(AnalyticsService, 'getAllIdentitiesWithStats')
        .mockRejectedValueOnce(new Error('busy')),
    { reloadFailed: true, remindersFailed: false },
  ],
  [
    'the reminders cannot be set again',
    () => jest.spyOn(NotificationService, 'rescheduleAll').mockRejectedValueOnce(new Error('gone')),
    { reloadFailed: false, remindersFailed: true },
  ],
])('an import where %s answers so', async (_, breakIt, caughtUp) => {
  // The spy must be in place before the import begins. It fails the first call, and later calls
  // reach the real method again.
  breakIt();
  const answer = await importBackup(backup);
  expect(answer).toMatchObject({ success: true, ...caughtUp });
  if (!caughtUp.reloadFailed)
    expect(useHabitStore.getState().allHabits.map((h) => h.id)).toEqual(['h1']);
  if (!caughtUp.remindersFailed) expect(scheduledIds()).toEqual(['habit-h1']);
});

test('a reset whose reminders cannot be cancelled is done and says so', async () => {
  // Gives the reset something to remove: without h1 in the store, the empty list at the end would
  // prove nothing.
  await importBackup(backup);
  jest
    .spyOn(NotificationService, 'cancelAllHabitReminders')
    .mockRejectedValueOnce(new Error('gone'));

  await expect(eraseAllData()).resolves.toEqual({ reloadFailed: false, remindersFailed: true });
  expect(useHabitStore.getState().allHabits).toEqual([]);
});
