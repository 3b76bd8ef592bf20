import type * as ExpoNotifications from 'expo-notifications';

/** expo-notifications, loaded when first asked for; it throws where the module is missing. */
export function notificationsModule(): typeof ExpoNotifications | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications');
}
