import { NotificationService } from '@/platform/NotificationService';
import {
  answerNotification,
  dismissedNotifications,
  notificationSchedulerStandIn,
  registeredCategory,
  resetNotificationStandIn,
  scheduledRequests,
  setLaunchingResponse,
  type StandInResponse,
} from '@/platform/testing/notificationSchedulerStandIn';
import { HabitService } from '@/services/HabitService';
import { insertHabit, logsOf } from '@/services/testing/rows';
import { completeFromReminder, listenForReminderResponses } from '@/state/reminderResponses';
import { useHabitStore } from '@/state/useHabitStore';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';

useTestDatabase();

// Delivered at 07:30 local time on 2025-03-05.
const DELIVERED = new Date(2025, 2, 5, 7, 30).getTime();

function anAnswer(habitId: string, actionIdentifier = 'done', date = DELIVERED): StandInResponse {
  return {
    actionIdentifier,
    notification: {
      date,
      request: {
        identifier: `habit-${habitId}`,
        content: { title: 'Reminder', body: 'Read', data: { habitId } },
        trigger: { type: 'daily', hour: 7, minute: 30 },
      },
    },
  };
}

// Lets the listener's write and re-read finish.
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  resetNotificationStandIn();
  useHabitStore.setState({ lastLoadDate: '2025-03-05' });
});

test('habit reminders carry a "Done" button from a registered category', async () => {
  expect(registeredCategory('habit-reminder')).toEqual([
    expect.objectContaining({ identifier: 'done', buttonTitle: 'Done' }),
  ]);
  await NotificationService.scheduleHabitReminder('h1', 'Read', '07:30');
  expect(scheduledRequests()[0]!.content.categoryIdentifier).toBe('habit-reminder');
});

test('"Done" completes the habit on the day it was delivered, once, even when delivered twice', async () => {
  const habit = await insertHabit({ name: 'Read', created_at: DELIVERED - 86_400_000 });
  const stop = listenForReminderResponses();
  answerNotification(anAnswer(habit.id));
  answerNotification(anAnswer(habit.id));
  await settle();
  stop();

  const rows = await logsOf(habit.id, '2025-03-05');
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({ completed: 1, status: 'completed' });
  expect(dismissedNotifications()).toEqual([`habit-${habit.id}`]);
  // The open app's day list shows it done.
  expect(useHabitStore.getState().habits.find((h) => h.id === habit.id)?.completed).toBe(true);
});

test('the answer that launched the app is acted on at start-up, and taken from the platform', async () => {
  const habit = await insertHabit({ name: 'Read', created_at: DELIVERED - 86_400_000 });
  setLaunchingResponse(anAnswer(habit.id));
  const stop = listenForReminderResponses();
  await settle();
  stop();
  expect(await logsOf(habit.id, '2025-03-05')).toEqual([expect.objectContaining({ completed: 1 })]);

  // The platform no longer holds it, so a later launch cannot hand it over again.
  expect(notificationSchedulerStandIn.getLastNotificationResponse()).toBeNull();
});

test.each([
  ['a plain tap on the reminder', 'expo.modules.notifications.actions.DEFAULT', false],
  ['"Done" for a habit deleted since', 'done', true],
])('%s writes nothing', async (_, action, deleteFirst) => {
  const habit = await insertHabit({ name: 'Read', created_at: DELIVERED - 86_400_000 });
  if (deleteFirst) await HabitService.deleteHabit(habit.id);
  const answer = anAnswer(habit.id, action, DELIVERED + (deleteFirst ? 1 : 2));
  await expect(
    completeFromReminder({
      actionIdentifier: answer.actionIdentifier,
      habitId: habit.id,
      notificationId: answer.notification.request.identifier,
      key: `habit-${habit.id}@${answer.notification.date}`,
      deliveredAt: answer.notification.date,
    }),
  ).resolves.toBe(false);
  expect(await logsOf(habit.id, '2025-03-05')).toEqual([]);
});

test('a reminder for a habit id that never existed does nothing', async () => {
  const stop = listenForReminderResponses();
  answerNotification(anAnswer('gone'));
  await settle();
  stop();
  expect(dismissedNotifications()).toEqual([]);
});
