import type * as ExpoNotifications from 'expo-notifications';

/** The web schedules no reminders, so its bundle leaves expo-notifications out. */
export function notificationsModule(): typeof ExpoNotifications | null {
  return null;
}
