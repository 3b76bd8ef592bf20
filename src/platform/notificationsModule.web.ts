import type * as ExpoNotifications from 'expo-notifications';

import { createReminderClock, type PlannedReminder } from '@/platform/browserReminders';
import { log } from '@/storage/log';

// The browser's stand-in for expo-notifications: the same calls the app makes on a phone,
// answered with the Notification API through the service worker while a tab is open.

const STORE_KEY = '@quorvia/browser_reminders';
// What the service worker posts back when a reminder or its button is pressed.
const RESPONSE_MESSAGE = 'quorvia-reminder-response';
const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

type NotificationResponse = ExpoNotifications.NotificationResponse;
type ScheduleInput = {
  identifier?: string;
  content: PlannedReminder['content'];
  trigger: { type: string; hour?: number; minute?: number; date?: Date | number };
};

function loadPlanned(): PlannedReminder[] {
  try {
    const stored: unknown = JSON.parse(window.localStorage.getItem(STORE_KEY) ?? '[]');
    return Array.isArray(stored) ? (stored as PlannedReminder[]) : [];
  } catch (error) {
    log.warn('Could not read the planned reminders', error);
    return [];
  }
}

function savePlanned(reminders: readonly PlannedReminder[]): void {
  try {
    window.localStorage.setItem(STORE_KEY, JSON.stringify(reminders));
  } catch (error) {
    log.warn('Could not keep the planned reminders', error);
  }
}

function browserModule(): typeof ExpoNotifications {
  // A category's buttons, as a phone would draw them on its reminders.
  const categories = new Map<string, { action: string; title: string }[]>();
  const listeners = new Set<(response: NotificationResponse) => void>();

  const show = (reminder: PlannedReminder, at: number) => {
    const { title, body, data, categoryIdentifier } = reminder.content;
    const options = {
      body,
      // The same reminder from two tabs is one notification.
      tag: `${reminder.identifier}@${at}`,
      icon: '/icons/icon-192.png',
      data: { ...data, identifier: reminder.identifier, deliveredAt: at },
      actions: categoryIdentifier ? (categories.get(categoryIdentifier) ?? []) : [],
    };
    navigator.serviceWorker
      .getRegistration()
      .then((registration) => {
        if (registration) return registration.showNotification(title, options);
        // No worker (the development server): a plain notification of the page.
        new Notification(title, { body, tag: options.tag, data: options.data });
      })
      .catch((error: unknown) => log.warn('Could not show a reminder', error));
  };

  const clock = createReminderClock({
    now: () => Date.now(),
    setTimer: (run, ms) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    load: loadPlanned,
    save: savePlanned,
    show,
  });

  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const message = event.data as {
      type?: string;
      action?: string;
      data?: Record<string, string | number>;
    } | null;
    if (message?.type !== RESPONSE_MESSAGE || !message.data) return;
    const { identifier, deliveredAt, ...data } = message.data;
    const response = {
      actionIdentifier: message.action ? message.action : DEFAULT_ACTION,
      notification: {
        date: Number(deliveredAt),
        request: { identifier: String(identifier), content: { data } },
      },
    } as unknown as NotificationResponse;
    for (const listener of listeners) listener(response);
  });

  const module = {
    SchedulableTriggerInputTypes: { DAILY: 'daily', DATE: 'date' },
    setNotificationHandler: () => undefined,
    setNotificationCategoryAsync: async (
      identifier: string,
      actions: { identifier: string; buttonTitle: string }[],
    ) => {
      categories.set(
        identifier,
        actions.map((action) => ({ action: action.identifier, title: action.buttonTitle })),
      );
      return null;
    },
    async requestPermissionsAsync() {
      const asked =
        Notification.permission === 'default'
          ? await Notification.requestPermission()
          : Notification.permission;
      const granted = asked === 'granted';
      return {
        status: granted ? 'granted' : 'denied',
        granted,
        canAskAgain: asked === 'default',
        expires: 'never',
      };
    },
    async scheduleNotificationAsync({ identifier, content, trigger }: ScheduleInput) {
      const id = identifier ?? `reminder-${Date.now()}`;
      if (trigger.type === 'daily') {
        clock.plan({
          identifier: id,
          content,
          trigger: { type: 'daily', hour: trigger.hour ?? 0, minute: trigger.minute ?? 0 },
        });
      } else if (trigger.date !== undefined) {
        clock.plan({
          identifier: id,
          content,
          trigger: { type: 'date', date: new Date(trigger.date).getTime() },
        });
      }
      return id;
    },
    async cancelScheduledNotificationAsync(identifier: string) {
      clock.cancel(identifier);
    },
    async cancelAllScheduledNotificationsAsync() {
      clock.cancelAll();
    },
    async getAllScheduledNotificationsAsync() {
      return clock.planned().map(({ identifier, content, trigger }) => ({
        identifier,
        content,
        trigger,
      }));
    },
    addNotificationResponseReceivedListener(listener: (response: NotificationResponse) => void) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    getLastNotificationResponse: () => null,
    clearLastNotificationResponse: () => undefined,
    async dismissNotificationAsync(identifier: string) {
      const registration = await navigator.serviceWorker.getRegistration();
      for (const shown of (await registration?.getNotifications()) ?? []) {
        if ((shown.data as { identifier?: string } | null)?.identifier === identifier) {
          shown.close();
        }
      }
    },
  };
  // Only the calls the app makes are answered; the rest of the module does not exist here.
  return module as unknown as typeof ExpoNotifications;
}

/**
 * The browser's reminders where it can show notifications from a service worker (every
 * current browser); none where it cannot, and Settings then says reminders need the app.
 */
export function notificationsModule(): typeof ExpoNotifications | null {
  if (typeof Notification === 'undefined' || !('serviceWorker' in navigator)) return null;
  return browserModule();
}
