import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { getISOString, parseLocalDate } from '@/domain/dates';
import { isMeasurable } from '@/domain/dayStatus';
import { type PauseRange, type ReminderPlan, reminderPlan } from '@/domain/pauses';
import { parseTimeText } from '@/domain/timeText';
import { t } from '@/i18n/i18n';
import { notificationsModule } from '@/platform/notificationsModule';
import { log } from '@/storage/log';
import type { HabitType, LocalDate } from '@/storage/types';

type Scheduler = typeof ExpoNotifications;

export const NOTIFICATIONS_ENABLED_KEY = '@quorvia/notifications_enabled';

export type RemindableHabit = {
  id: string;
  name: string;
  reminder_time?: string | null;
  /** A measurable habit's reminder takes a number (see HABIT_VALUE_CATEGORY). */
  habit_type?: HabitType | null;
  target?: number | null;
  /** Its pauses: paused days get no reminder (see reminderPlan). */
  pauses?: readonly PauseRange[];
};

const HABIT_REMINDER_PREFIX = 'habit-';

// Habit reminders carry a "Done" button, so a habit can be checked off from the reminder itself.
export const HABIT_REMINDER_CATEGORY = 'habit-reminder';
export const REMINDER_DONE_ACTION = 'done';
// A measurable habit's reminder asks for the day's number instead, typed into the notification.
export const HABIT_VALUE_CATEGORY = 'habit-value-reminder';
export const REMINDER_VALUE_ACTION = 'log-value';

/** Whether a habit's reminder asks for a number rather than offering "Done". */
export function remindsForNumber(habit: Pick<RemindableHabit, 'habit_type' | 'target'>): boolean {
  return isMeasurable({
    habit_type: habit.habit_type ?? null,
    target: habit.target ?? null,
    target_direction: null,
  });
}

/** What the user chose on a delivered notification, reduced to what the app acts on. */
export type ReminderResponse = {
  actionIdentifier: string;
  habitId: string | null;
  notificationId: string;
  /** The same delivery answered twice has the same key. */
  key: string;
  /** When the notification was delivered, in milliseconds since the epoch. */
  deliveredAt: number;
  /** What was typed into the notification's text field; null when it had none. */
  userText: string | null;
};

function toReminderResponse(response: ExpoNotifications.NotificationResponse): ReminderResponse {
  const { date, request } = response.notification;
  const habitId = request.content.data?.habitId;
  return {
    actionIdentifier: response.actionIdentifier,
    habitId: typeof habitId === 'string' ? habitId : null,
    notificationId: request.identifier,
    key: `${request.identifier}@${date}`,
    deliveredAt: date,
    userText: typeof response.userText === 'string' ? response.userText : null,
  };
}

export function habitReminderId(habitId: string): string {
  return `${HABIT_REMINDER_PREFIX}${habitId}`;
}

/** A reminder set for one day only, around a pause. */
export function habitDayReminderId(habitId: string, day: LocalDate): string {
  return `${habitReminderId(habitId)}@${day}`;
}

/** The parts of expo-notifications a habit's reminder needs; tests hand in a stand-in. */
export type ReminderScheduler = Pick<
  Scheduler,
  | 'SchedulableTriggerInputTypes'
  | 'scheduleNotificationAsync'
  | 'cancelScheduledNotificationAsync'
  | 'getAllScheduledNotificationsAsync'
>;

/** Cancels the habit's daily reminder and every one-day reminder of it. */
async function cancelHabitReminders(scheduler: ReminderScheduler, habitId: string): Promise<void> {
  const daily = habitReminderId(habitId);
  await scheduler.cancelScheduledNotificationAsync(daily);
  for (const request of await scheduler.getAllScheduledNotificationsAsync()) {
    if (request.identifier.startsWith(`${daily}@`)) {
      await scheduler.cancelScheduledNotificationAsync(request.identifier);
    }
  }
}

/**
 * Sets a habit's reminder at its time by its plan from `now`: one daily trigger, or one dated
 * trigger per listed day (a day whose time has passed gets none), the others cancelled.
 */
export async function applyReminderPlan(
  scheduler: ReminderScheduler,
  habit: { id: string; name: string; reminder_time: string; forNumber?: boolean },
  plan: ReminderPlan,
  now: Date = new Date(),
): Promise<void> {
  await cancelHabitReminders(scheduler, habit.id);
  const time = parseTimeText(habit.reminder_time);
  if (!time) return;
  const content = {
    title: `\u23F1 ${t('notifications.habitTitle')}`,
    body: habitReminderBody(habit.name),
    data: { habitId: habit.id },
    categoryIdentifier: habit.forNumber ? HABIT_VALUE_CATEGORY : HABIT_REMINDER_CATEGORY,
  };
  if (plan.kind === 'daily') {
    await scheduler.scheduleNotificationAsync({
      identifier: habitReminderId(habit.id),
      content,
      trigger: {
        type: scheduler.SchedulableTriggerInputTypes.DAILY,
        hour: time.hour,
        minute: time.minute,
      },
    });
    return;
  }
  for (const day of plan.days) {
    const at = parseLocalDate(day);
    at.setHours(time.hour, time.minute, 0, 0);
    if (at.getTime() <= now.getTime()) continue;
    await scheduler.scheduleNotificationAsync({
      identifier: habitDayReminderId(habit.id, day),
      content,
      trigger: { type: scheduler.SchedulableTriggerInputTypes.DATE, date: at },
    });
  }
}

export function habitReminderBody(habitName: string): string {
  return t('notifications.habitBody', { name: habitName });
}

export function globalReminderTitle(identifier: string): string {
  return identifier === 'morning-briefing'
    ? `\u2600\uFE0F ${t('notifications.morningTitle')}`
    : `\u{1F319} ${t('notifications.eveningTitle')}`;
}

// iOS can run the action without bringing the app up; Android needs a background task
// runner for that, so there the button opens the app, which then writes the check-off or the
// number. Both platforms take typed text from a notification's action (iOS's text input,
// Android's remote input). Reminders without their buttons are still reminders, so a failure
// here is only logged.
function registerReminderActions(scheduler: Scheduler): void {
  const options = { opensAppToForeground: Platform.OS !== 'ios' };
  const categories: [string, ExpoNotifications.NotificationAction[]][] = [
    [
      HABIT_REMINDER_CATEGORY,
      [{ identifier: REMINDER_DONE_ACTION, buttonTitle: t('reminder.done'), options }],
    ],
    [
      HABIT_VALUE_CATEGORY,
      [
        {
          identifier: REMINDER_VALUE_ACTION,
          buttonTitle: t('reminder.logNumber'),
          textInput: {
            submitButtonTitle: t('reminder.logNumberSubmit'),
            placeholder: t('reminder.logNumberPlaceholder'),
          },
          options,
        },
      ],
    ],
  ];
  for (const [identifier, actions] of categories) {
    try {
      scheduler
        .setNotificationCategoryAsync(identifier, actions)
        .catch((error: unknown) => log.warn('Could not register the reminder actions', error));
    } catch (error) {
      log.warn('Could not register the reminder actions', error);
    }
  }
}

// Decided once per run: the web's reminders show while a tab is open (where the browser can
// show them), the general-purpose preview client does not carry this app's notification
// setup, and a module that fails to load simply means no reminders.
function loadScheduler(): Scheduler | null {
  if (Constants.executionEnvironment === 'storeClient') return null;
  try {
    const scheduler = notificationsModule();
    if (!scheduler) return null;
    // Banner and list together are the alert; the older single alert flag only draws a warning.
    scheduler.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    registerReminderActions(scheduler);
    return scheduler;
  } catch {
    return null;
  }
}

const scheduler = loadScheduler();

async function scheduleDaily(
  identifier: string,
  content: {
    title: string;
    body: string;
    data: Record<string, string>;
    categoryIdentifier?: string;
  },
  timeText: string,
): Promise<void> {
  if (!scheduler) return;
  if (!(await NotificationService.isEnabled())) return;
  // One notification per identifier: drop the earlier one even if the new time is unusable.
  await scheduler.cancelScheduledNotificationAsync(identifier);
  // A text that is no time schedules nothing, so the scheduler never gets a trigger it rejects.
  const time = parseTimeText(timeText);
  if (!time) return;
  await scheduler.scheduleNotificationAsync({
    identifier,
    content,
    trigger: {
      type: scheduler.SchedulableTriggerInputTypes.DAILY,
      hour: time.hour,
      minute: time.minute,
    },
  });
}

// What switching notifications back on brings back. Set at start-up by the settings store,
// which knows the habits and the global reminders; this gateway knows neither.
let restoreReminders: () => Promise<void> = async () => {};

export const NotificationService = {
  setRestorer(restore: () => Promise<void>): void {
    restoreReminders = restore;
  },

  isAvailable(): boolean {
    return scheduler !== null;
  },

  /**
   * The reminders' buttons, and with `reminders` every set reminder, again in the language now
   * active: the buttons were registered at the first import, before a stored language loaded.
   */
  async relabel(reminders: boolean): Promise<void> {
    if (!scheduler) return;
    registerReminderActions(scheduler);
    if (reminders && (await this.isEnabled())) await restoreReminders();
  },

  async requestPermissions(): Promise<boolean> {
    if (!scheduler) return false;
    const { status } = await scheduler.requestPermissionsAsync();
    return status === 'granted';
  },

  async isEnabled(): Promise<boolean> {
    return (await AsyncStorage.getItem(NOTIFICATIONS_ENABLED_KEY)) !== 'false';
  },

  async setEnabled(enabled: boolean): Promise<void> {
    await AsyncStorage.setItem(NOTIFICATIONS_ENABLED_KEY, enabled ? 'true' : 'false');
    if (!scheduler) return;
    if (enabled) {
      await restoreReminders();
    } else {
      await scheduler.cancelAllScheduledNotificationsAsync();
    }
  },

  /** The habit's reminder at its time, but on none of its paused days. */
  async scheduleHabitReminder(
    habitId: string,
    habitName: string,
    timeText: string,
    pauses: readonly PauseRange[] = [],
    forNumber = false,
  ): Promise<void> {
    if (!scheduler) return;
    if (!(await NotificationService.isEnabled())) return;
    const now = new Date();
    await applyReminderPlan(
      scheduler,
      { id: habitId, name: habitName, reminder_time: timeText, forNumber },
      reminderPlan(pauses, getISOString(now)),
      now,
    );
  },

  async cancelHabitReminder(habitId: string): Promise<void> {
    if (!scheduler) return;
    await cancelHabitReminders(scheduler, habitId);
  },

  /** Cancels every habit reminder on the device, whatever habit it belonged to; the global ones stay. */
  async cancelAllHabitReminders(): Promise<void> {
    if (!scheduler) return;
    for (const request of await scheduler.getAllScheduledNotificationsAsync()) {
      if (request.identifier.startsWith(HABIT_REMINDER_PREFIX)) {
        await scheduler.cancelScheduledNotificationAsync(request.identifier);
      }
    }
  },

  async rescheduleAll(habits: readonly RemindableHabit[]): Promise<void> {
    if (!scheduler) return;
    if (!(await NotificationService.isEnabled())) return;
    for (const habit of habits) {
      if (habit.reminder_time) {
        await NotificationService.scheduleHabitReminder(
          habit.id,
          habit.name,
          habit.reminder_time,
          habit.pauses,
          remindsForNumber(habit),
        );
      }
    }
  },

  async scheduleGlobalReminder(identifier: string, body: string, timeText: string): Promise<void> {
    await scheduleDaily(
      identifier,
      { title: globalReminderTitle(identifier), body, data: { globalId: identifier } },
      timeText,
    );
  },

  /**
   * Hands every answer to a notification to the listener: the one that launched the app, and
   * those made while it runs. Gives back the unsubscribe.
   */
  onReminderResponse(listener: (response: ReminderResponse) => void): () => void {
    if (!scheduler) return () => {};
    const subscription = scheduler.addNotificationResponseReceivedListener((response) =>
      listener(toReminderResponse(response)),
    );
    const launching = scheduler.getLastNotificationResponse();
    if (launching) {
      // The platform keeps this answer across launches; once handed over it must not come back
      // after a restart, when the app no longer knows it has acted on it.
      scheduler.clearLastNotificationResponse();
      listener(toReminderResponse(launching));
    }
    return () => subscription.remove();
  },

  async dismissDelivered(response: ReminderResponse): Promise<void> {
    if (!scheduler) return;
    await scheduler.dismissNotificationAsync(response.notificationId);
  },

  async cancelGlobalReminder(identifier: string): Promise<void> {
    if (!scheduler) return;
    await scheduler.cancelScheduledNotificationAsync(identifier);
  },
};
