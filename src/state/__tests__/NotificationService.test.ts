/*
 * Drives NotificationService through its public calls and checks what ends up in a test scheduler.
 * Three sources decide that outcome: the master flag in AsyncStorage, the switches and times in
 * the settings store, and the habits created through HabitService. Each test starts with the
 * scheduler reset, storage empty and default settings, so it sets up only what it is about. The
 * early groups schedule reminders directly; the last two check that switching on or changing the
 * language rebuilds them from stored habits and settings.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { t } from '@/i18n/i18n';
import {
  habitReminderBody,
  NOTIFICATIONS_ENABLED_KEY,
  NotificationService,
} from '@/platform/NotificationService';
import {
  foregroundHandler,
  registeredCategory,
  resetNotificationStandIn,
  scheduledAt,
  scheduledIds,
  scheduledRequests,
  setPermissionStatus,
} from '@/platform/testing/notificationSchedulerStandIn';
import { HabitService } from '@/services/HabitService';
import { useLanguageStore } from '@/state/useLanguageStore';
import { DEFAULT_SETTINGS, useSettingsStore } from '@/state/useSettingsStore';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';

useTestDatabase();

beforeEach(async () => {
  resetNotificationStandIn();
  // Clearing storage also removes the master flag, so every test begins with nothing stored, which
  // counts as enabled.
  await AsyncStorage.clear();
  useSettingsStore.setState(DEFAULT_SETTINGS);
});

describe('availability', () => {
  test('the scheduler is available and shows foreground notifications as alerts with sound, no badge', async () => {
    expect(NotificationService.isAvailable()).toBe(true);
    const behaviour = await foregroundHandler()!.handleNotification({});
    expect(behaviour).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  test.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('permission status %s gives %s', async (status, granted) => {
    // Set before the request, since the answer is derived from this status. Only 'granted' gives
    // true; an undecided permission is treated like a refusal.
    setPermissionStatus(status);
    await expect(NotificationService.requestPermissions()).resolves.toBe(granted);
  });
});

describe('master flag', () => {
  test('a fresh installation counts as enabled and hands a habit reminder to the scheduler', async () => {
    await expect(NotificationService.isEnabled()).resolves.toBe(true);
    await NotificationService.scheduleHabitReminder('h1', 'Read', '07:30');
    // Comparing the whole list also proves that nothing else was scheduled. The text '07:30' has
    // to arrive as the numbers 7 and 30, and the habit id appears both in the identifier and in
    // the data.
    expect(scheduledRequests()).toEqual([
      {
        identifier: 'habit-h1',
        content: {
          title: '\u23F1 Time for your ritual',
          body: 'Read \u2014 stay consistent, stay atomic.',
          data: { habitId: 'h1' },
          categoryIdentifier: 'habit-reminder',
        },
        trigger: { type: 'daily', hour: 7, minute: 30 },
      },
    ]);
  });

  // Only the exact lower-case text 'false' switches notifications off. Other spellings, '0' and
  // even an empty string leave them on, so a plain truthiness check on the stored text would fail
  // here.
  test.each(['true', '0', 'FALSE', 'False', '', 'off'])(
    'a stored %j counts as enabled',
    async (stored) => {
      await AsyncStorage.setItem(NOTIFICATIONS_ENABLED_KEY, stored);
      await expect(NotificationService.isEnabled()).resolves.toBe(true);
      await NotificationService.scheduleHabitReminder('h1', 'Read', '07:30');
      expect(scheduledIds()).toEqual(['habit-h1']);
    },
  );

  test('switching off stores "false", cancels everything and schedules nothing afterwards', async () => {
    await NotificationService.scheduleHabitReminder('h1', 'Read', '07:30');
    await NotificationService.scheduleGlobalReminder('evening-review', 'Evening', '21:00');

    await NotificationService.setEnabled(false);

    expect(await AsyncStorage.getItem(NOTIFICATIONS_ENABLED_KEY)).toBe('false');
    expect(scheduledIds()).toEqual([]);
    // New identifiers are used after switching off, so this checks that the flag blocks scheduling
    // itself, beyond the cancelling already checked above.
    await NotificationService.scheduleHabitReminder('h2', 'Run', '06:00');
    await NotificationService.scheduleGlobalReminder('morning-briefing', 'Morning', '09:00');
    expect(scheduledIds()).toEqual([]);
  });

  test('with the flag off, scheduling leaves an existing reminder alone', async () => {
    await NotificationService.scheduleHabitReminder('h1', 'Read', '07:30');
    // The flag is written straight to storage because setEnabled(false) would also cancel the
    // reminder this test wants to keep.
    await AsyncStorage.setItem(NOTIFICATIONS_ENABLED_KEY, 'false');
    // With the flag on, an unreadable time removes the earlier reminder. That 07:30 survives here
    // shows the flag is consulted before anything is removed.
    await NotificationService.scheduleHabitReminder('h1', 'Read', 'bad');
    expect(scheduledAt('habit-h1')).toBe('07:30');
  });
});

describe('habit reminders', () => {
  test('a habit keeps one reminder however often it is scheduled, at the latest time and name', async () => {
    await NotificationService.scheduleHabitReminder('h1', 'Read', '07:30');
    await NotificationService.scheduleHabitReminder('h2', 'Run', '06:00');
    await NotificationService.scheduleHabitReminder('h1', 'Read more', '08:15');
    await NotificationService.scheduleHabitReminder('h1', 'Read more', '22:05');

    // The identifier comes from the habit id, so three calls for h1 leave one entry, holding the
    // last time and name. The reminder of h2 is there to show that replacing one habit leaves
    // another alone.
    expect(scheduledIds()).toEqual(['habit-h1', 'habit-h2']);
    expect(scheduledAt('habit-h1')).toBe('22:05');
    expect(scheduledRequests()[0]!.content.body).toBe(
      'Read more \u2014 stay consistent, stay atomic.',
    );
    expect(scheduledAt('habit-h2')).toBe('06:00');
  });

  // Covers a missing minute, text that is not a number, an empty string, values just past the
  // range such as 24:00 and 12:60, a third part and a negative hour.
  test.each(['07', '07:', 'ab:cd', '', '24:00', '12:60', '1:2:3', '-1:30'])(
    'the time %j schedules nothing and still removes the earlier reminder',
    async (time) => {
      await NotificationService.scheduleHabitReminder('h1', 'Read', '07:30');
      // The valid reminder set just before must be gone, so removal may not depend on the new time
      // being readable; otherwise a habit would keep ringing at its old time.
      await NotificationService.scheduleHabitReminder('h1', 'Read', time);
      expect(scheduledIds()).toEqual([]);
    },
  );

  test('cancelling removes only that habit and is quiet when there is none', async () => {
    await NotificationService.scheduleHabitReminder('h1', 'Read', '07:30');
    await NotificationService.scheduleHabitReminder('h2', 'Run', '06:00');
    await NotificationService.cancelHabitReminder('h1');
    // An id that was never scheduled must resolve quietly; a rejection would fail the test at this
    // await.
    await NotificationService.cancelHabitReminder('nobody');
    expect(scheduledIds()).toEqual(['habit-h2']);
  });

  test('cancelling all habit reminders keeps the global ones', async () => {
    await NotificationService.scheduleHabitReminder('h1', 'Read', '07:30');
    await NotificationService.scheduleHabitReminder('h2', 'Run', '06:00');
    await NotificationService.scheduleGlobalReminder('morning-briefing', 'Morning', '09:00');
    await NotificationService.scheduleGlobalReminder('evening-review', 'Evening', '21:00');
    await NotificationService.cancelAllHabitReminders();
    // The ids are expected in alphabetical order, not in the order of scheduling: the evening one
    // was scheduled last but is listed first.
    expect(scheduledIds()).toEqual(['evening-review', 'morning-briefing']);
  });

  test('rescheduleAll schedules the habits with a reminder time and skips the rest', async () => {
    // Null and an empty string both mean no reminder. The time 23:59 is the latest valid one, the
    // counterpart to the rejected 24:00 and 12:60 above.
    await NotificationService.rescheduleAll([
      { id: 'a', name: 'A', reminder_time: '05:00' },
      { id: 'b', name: 'B', reminder_time: null },
      { id: 'c', name: 'C', reminder_time: '' },
      { id: 'd', name: 'D', reminder_time: '23:59' },
    ]);
    expect(scheduledIds()).toEqual(['habit-a', 'habit-d']);
    expect(scheduledAt('habit-d')).toBe('23:59');
  });
});

describe('global reminders', () => {
  // Only 'morning-briefing' gets the morning title; any other identifier falls back to the evening
  // one, which the made-up third case pins down.
  test.each([
    ['morning-briefing', '\u2600\uFE0F Rise and Architect'],
    ['evening-review', '\u{1F319} Identity Audit'],
    ['anything-else', '\u{1F319} Identity Audit'],
  ])('%s is titled %s and carries its id', async (identifier, title) => {
    await NotificationService.scheduleGlobalReminder(identifier, 'Body', '21:00');
    // A global reminder carries globalId where a habit reminder carries habitId, and it has no
    // category; an added category would fail this comparison.
    expect(scheduledRequests()).toEqual([
      {
        identifier,
        content: { title, body: 'Body', data: { globalId: identifier } },
        trigger: { type: 'daily', hour: 21, minute: 0 },
      },
    ]);
  });

  test('scheduling again replaces, and cancelling removes only that identifier', async () => {
    await NotificationService.scheduleGlobalReminder('morning-briefing', 'Morning', '09:00');
    // The same identifier at a new time must replace the entry, so 06:45 is what remains. The
    // evening reminder added next shows that cancelling is limited to one identifier.
    await NotificationService.scheduleGlobalReminder('morning-briefing', 'Morning', '06:45');
    await NotificationService.scheduleGlobalReminder('evening-review', 'Evening', '21:00');
    expect(scheduledAt('morning-briefing')).toBe('06:45');

    await NotificationService.cancelGlobalReminder('morning-briefing');
    expect(scheduledIds()).toEqual(['evening-review']);
  });
});

describe('switching notifications back on', () => {
  test('restores every live habit reminder and the global reminders whose switches are on', async () => {
    // Three habits cover the cases: one live with a time, one with a time but deleted before the
    // restore, and one that never had a time. Only the first may come back.
    const read = await HabitService.createHabit({ name: 'Read', reminder_time: '07:30' });
    const gone = await HabitService.createHabit({ name: 'Gone', reminder_time: '08:00' });
    await HabitService.createHabit({ name: 'Silent' });
    await HabitService.deleteHabit(gone.id);
    useSettingsStore.setState({
      morningBriefingEnabled: true,
      morningBriefingTime: '06:15',
      eveningReviewEnabled: false,
    });

    // Switching off first empties the scheduler, so whatever is listed after switching on again
    // was put there by the restore and is not left over from creating the habits.
    await NotificationService.setEnabled(false);
    expect(scheduledIds()).toEqual([]);
    await NotificationService.setEnabled(true);

    expect(await AsyncStorage.getItem(NOTIFICATIONS_ENABLED_KEY)).toBe('true');
    // The deleted habit, the habit without a time and the evening review, whose switch is off,
    // must all be missing from this list.
    expect(scheduledIds()).toEqual([`habit-${read.id}`, 'morning-briefing']);
    expect(scheduledAt(`habit-${read.id}`)).toBe('07:30');
    expect(scheduledAt('morning-briefing')).toBe('06:15');
  });
});

describe('a change of language', () => {
  // The shared setup above does not reset the language store, so without this the German setting
  // would carry over into tests that run later.
  afterEach(async () => {
    await useLanguageStore.getState().setPreference('en');
  });

  test('sets the reminders and their buttons again in the new language', async () => {
    await HabitService.createHabit({ name: 'Read', reminder_time: '07:30' });
    useSettingsStore.setState({ morningBriefingEnabled: true, morningBriefingTime: '06:15' });
    // Sets the reminders while the earlier language is still active, so there is something for the
    // change of language to replace.
    await NotificationService.setEnabled(true);

    await useLanguageStore.getState().setPreference('de');

    // Retried until it holds, because the buttons and reminders may be renewed only after
    // setPreference has resolved.
    await waitFor(() =>
      expect(registeredCategory('habit-reminder')?.[0]?.buttonTitle).toBe(t('reminder.done')),
    );
    // Guards the check above: if the German text were missing and came out as the English 'Done',
    // the button comparison would pass without any change.
    expect(t('reminder.done')).not.toBe('Done');
    // Both kinds of reminder must be renewed, the habit's and the global one. The expected texts
    // are computed inside the callback, so each retry uses the language active at that moment.
    await waitFor(() =>
      expect(scheduledRequests().map((request) => request.content.body)).toEqual([
        habitReminderBody('Read'),
        t('notifications.morningBody'),
      ]),
    );
  });
});
