import AsyncStorage from '@react-native-async-storage/async-storage';

import { NotificationService } from '@/platform/NotificationService';
import {
  resetNotificationStandIn,
  scheduledAt,
  scheduledIds,
} from '@/platform/testing/notificationSchedulerStandIn';
import { HabitService } from '@/services/HabitService';
import {
  remindAfterDelete,
  remindAfterReplace,
  remindAfterSave,
  restoreHabitReminders,
} from '@/state/habitReminders';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';

useTestDatabase();

beforeEach(async () => {
  resetNotificationStandIn();
  await AsyncStorage.clear();
});

const habit = (id: string, reminder_time: string | null) => ({ id, name: id, reminder_time });

test('a save with a time schedules the reminder, an edit moves it, an edit without one cancels it', async () => {
  await remindAfterSave(habit('h1', '07:30'));
  expect(scheduledAt('habit-h1')).toBe('07:30');

  await remindAfterSave(habit('h1', '08:15'));
  // A single id after the edit shows that 08:15 took the place of 07:30 and did not join it.
  expect(scheduledIds()).toEqual(['habit-h1']);
  expect(scheduledAt('habit-h1')).toBe('08:15');

  await remindAfterSave(habit('h1', null));
  expect(scheduledIds()).toEqual([]);
});

test('a deleted habit stops reminding; the others keep theirs', async () => {
  await remindAfterSave(habit('h1', '07:30'));
  await remindAfterSave(habit('h2', '09:00'));
  await remindAfterDelete('h1');
  expect(scheduledIds()).toEqual(['habit-h2']);
});

test('an import replaces every habit reminder and leaves the global reminders', async () => {
  await remindAfterSave(habit('old', '07:30'));
  await NotificationService.scheduleGlobalReminder('morning-briefing', 'Morning', '06:00');

  // Covers three outcomes at once: 'old' loses its reminder, 'new1' gets one, and 'new2' has no
  // time and so gets none.
  await remindAfterReplace([habit('new1', '10:00'), habit('new2', null)]);
  expect(scheduledIds()).toEqual(['habit-new1', 'morning-briefing']);

  // A reset leaves no habit to remind of.
  await remindAfterReplace([]);
  expect(scheduledIds()).toEqual(['morning-briefing']);
});

test('restoring schedules every live habit that has a time', async () => {
  const read = await HabitService.createHabit({ name: 'Read', reminder_time: '07:30' });
  const gone = await HabitService.createHabit({ name: 'Gone', reminder_time: '08:00' });
  await HabitService.createHabit({ name: 'Silent' });
  // Deleted through the service, so no reminder code has heard of it; restoring has to leave it
  // out by what it reads from the database.
  await HabitService.deleteHabit(gone.id);

  await restoreHabitReminders();
  expect(scheduledIds()).toEqual([`habit-${read.id}`]);
});
