import { switchLanguage } from '@/i18n/i18n';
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
import { remindAfterSave } from '@/state/habitReminders';
import { completeFromReminder, listenForReminderResponses } from '@/state/reminderResponses';
import { useHabitStore } from '@/state/useHabitStore';
import { log } from '@/storage/log';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';

useTestDatabase();

// Delivered at 07:30 local time on 2025-03-05.
const DELIVERED = new Date(2025, 2, 5, 7, 30).getTime();

/**
 * Builds an answer in the platform's shape: `date` is the delivery time in milliseconds, and the
 * habit's id travels in the content's data. The request identifier has the `habit-` form that
 * dismissal is checked against.
 */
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
  // Twenty turns of the event loop, because the listener hands back no promise to wait for. A
  // longer chain of awaits in the listener would need more turns.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

afterEach(() => {
  jest.restoreAllMocks();
});

beforeEach(() => {
  resetNotificationStandIn();
  // Makes the delivery day the day last loaded, so the re-read after a write fills the day list
  // for 2025-03-05, where the tests look the habit up.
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
  // 86,400,000 ms is one day, so the habit already exists on the day the reminder is delivered.
  const habit = await insertHabit({ name: 'Read', created_at: DELIVERED - 86_400_000 });
  const stop = listenForReminderResponses();
  answerNotification(anAnswer(habit.id));
  // Same request id and same delivery time as the line before, which makes it the same delivery
  // and not a second reminder.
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
  // Must be set before listening starts: no event announces this answer, so the listener has to
  // ask for it when it begins.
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
  // Each case gets its own delivery time, 1 or 2 ms after 07:30, and with it its own key; the day
  // stays 2025-03-05.
  const answer = anAnswer(habit.id, action, DELIVERED + (deleteFirst ? 1 : 2));
  // Called without the listener to see its result: false says that nothing was written.
  await expect(
    completeFromReminder({
      actionIdentifier: answer.actionIdentifier,
      habitId: habit.id,
      notificationId: answer.notification.request.identifier,
      key: `habit-${habit.id}@${answer.notification.date}`,
      deliveredAt: answer.notification.date,
      userText: null,
    }),
  ).resolves.toBe(false);
  expect(await logsOf(habit.id, '2025-03-05')).toEqual([]);
});

test('a reminder for a habit id that never existed does nothing', async () => {
  const stop = listenForReminderResponses();
  answerNotification(anAnswer('gone'));
  await settle();
  stop();
  // With no habit to complete nothing is written, so the notification is not taken away either.
  expect(dismissedNotifications()).toEqual([]);
});

describe('a number typed into a measurable habit’s reminder', () => {
  // With a target of at least 8, a value of 7.5 is logged but not completed, while 9 completes the
  // day.
  const water = {
    name: 'Water',
    habit_type: 'measurable' as const,
    unit: 'glasses',
    target: 8,
    target_direction: 'at_least' as const,
    created_at: DELIVERED - 86_400_000,
  };
  // The typed text sits beside the action identifier, outside the notification. An undefined text
  // stands for an answer that brought none.
  const typed = (habitId: string, userText: string | undefined, at = DELIVERED) => ({
    ...anAnswer(habitId, 'log-value', at),
    userText,
  });

  test('its reminder asks for a number: a text field, registered, and the habit’s category', async () => {
    expect(registeredCategory('habit-value-reminder')).toEqual([
      expect.objectContaining({
        identifier: 'log-value',
        buttonTitle: 'Log a Number',
        textInput: { submitButtonTitle: 'Log', placeholder: 'Number' },
      }),
    ]);
    const habit = await insertHabit({ ...water, reminder_time: '07:30' });
    await remindAfterSave(habit);
    expect(scheduledRequests()[0]!.content.categoryIdentifier).toBe('habit-value-reminder');
    await remindAfterSave(await insertHabit({ name: 'Read', reminder_time: '08:00' }));
    // Both kinds of habit are scheduled side by side, and each keeps the category that fits it: a
    // text field for the measurable one, a "Done" button for the other.
    expect(scheduledRequests().map((request) => request.content.categoryIdentifier)).toEqual(
      expect.arrayContaining(['habit-reminder', 'habit-value-reminder']),
    );
  });

  // The last two columns are the stored value and the completed flag. A null value means no row at
  // all, which is not the same as '0': that one writes a row with value 0.
  test.each<[string, string | undefined, number | null, number]>([
    ['a whole number', '5', 5, 0],
    ['a decimal with a point', '7.5', 7.5, 0],
    ['a zero is a logged zero', '0', 0, 0],
    ['with spaces around', ' 9 ', 9, 1],
    ['an empty field is nothing', '', null, 0],
    ['no text at all is nothing', undefined, null, 0],
    ['a word is nothing', 'lots', null, 0],
    ['a negative number is nothing', '-2', null, 0],
  ])('%s', async (_, text, value, completed) => {
    // Silences the warning and lets the test count it below.
    const warned = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    const habit = await insertHabit(water);
    const stop = listenForReminderResponses();
    answerNotification(typed(habit.id, text));
    // The same delivery answered again writes nothing more.
    answerNotification(typed(habit.id, '1'));
    await settle();
    stop();
    const rows = await logsOf(habit.id, '2025-03-05');
    // No row even though '1' was sent second: an unusable text uses up its delivery too, so a
    // later answer to the same one is not logged.
    if (value === null) {
      expect(rows).toEqual([]);
      expect(dismissedNotifications()).toEqual([]);
      // An empty field is a choice; a text that is no number is noted.
      expect(warned).toHaveBeenCalledTimes(text?.trim() ? 1 : 0);
    } else {
      expect(rows).toEqual([expect.objectContaining({ value, completed })]);
      expect(dismissedNotifications()).toEqual([`habit-${habit.id}`]);
      expect(useHabitStore.getState().habits.find((h) => h.id === habit.id)?.value).toBe(value);
    }
  });

  test('a number replaces the day’s earlier one, as the card does', async () => {
    const habit = await insertHabit(water);
    // Stored past the listener, so the day already has a row. The typed 8 must overwrite the 3,
    // giving one row with 8 and not 11 or two rows.
    await HabitService.setHabitValue(habit.id, '2025-03-05', 3);
    const stop = listenForReminderResponses();
    answerNotification(typed(habit.id, '8'));
    await settle();
    stop();
    expect(await logsOf(habit.id, '2025-03-05')).toEqual([
      expect.objectContaining({ value: 8, completed: 1 }),
    ]);
  });

  test('in German, a comma is the decimal mark', async () => {
    // The typed text is read by the app's language, so '2,5' becomes 2.5 here.
    await switchLanguage('de', ['de-DE']);
    try {
      const habit = await insertHabit(water);
      const stop = listenForReminderResponses();
      answerNotification(typed(habit.id, '2,5'));
      await settle();
      stop();
      expect(await logsOf(habit.id, '2025-03-05')).toEqual([
        expect.objectContaining({ value: 2.5 }),
      ]);
    } finally {
      // The language is shared by the whole file, so it goes back to English even when an
      // expectation above fails.
      await switchLanguage('en', []);
    }
  });

  test('a number for a habit that is no longer measurable is not logged', async () => {
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    // Inserted without a type or target, so the typed 4 has nothing to be measured against. The
    // answer still carries the number action, as from a reminder scheduled before the habit
    // changed.
    const habit = await insertHabit({ name: 'Read' });
    const stop = listenForReminderResponses();
    answerNotification(typed(habit.id, '4'));
    await settle();
    stop();
    expect(await logsOf(habit.id, '2025-03-05')).toEqual([]);
  });
});
