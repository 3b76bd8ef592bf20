/*
 * Checks how the notification service behaves where it can and cannot reach a scheduler. Every
 * case goes through loadService, which sets up module mocks and only then requires the service, so
 * each case gets its own answer from isAvailable. The mocked scheduler functions share one
 * jest.fn, so its call count covers them together. Where no scheduler is usable, the operations
 * must resolve without touching it, while the master flag still goes through AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { NotificationService as Service } from '@/platform/NotificationService';

// Each case loads the service afresh, because availability is decided once when it loads.
function loadService(prepare: () => void): { service: typeof Service; scheduler: jest.Mock } {
  // The definite assignment mark is needed because the compiler cannot see that isolateModules
  // runs its callback before it returns.
  let loaded!: typeof Service;
  const scheduler = jest.fn(async () => undefined);
  jest.isolateModules(() => {
    jest.doMock('expo-notifications', () => ({
      SchedulableTriggerInputTypes: { DAILY: 'daily' },
      setNotificationHandler: scheduler,
      requestPermissionsAsync: scheduler,
      scheduleNotificationAsync: scheduler,
      cancelScheduledNotificationAsync: scheduler,
      cancelAllScheduledNotificationsAsync: scheduler,
      setNotificationCategoryAsync: scheduler,
    }));
    // Runs after the default mock and before the require: a case may replace expo-notifications
    // here, and a mock registered after the require would come too late for the service.
    prepare();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('@/platform/NotificationService').NotificationService;
  });
  return { service: loaded, scheduler };
}

const environments: [string, () => void][] = [
  [
    'in a browser that cannot show notifications',
    () => {
      // The browser's module is none where there is no Notification API or service worker.
      jest.doMock('@/platform/notificationsModule', () => ({ notificationsModule: () => null }));
    },
  ],
  [
    'inside the general-purpose preview client',
    () => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { executionEnvironment: 'storeClient' },
      }));
    },
  ],
  [
    'when the scheduler module fails to load',
    () => {
      // Throws from the factory, so the error comes when the module is first asked for, not when
      // the mock is registered.
      jest.doMock('expo-notifications', () => {
        throw new Error('native module missing');
      });
    },
  ],
];

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
  // restoreAllMocks does not undo doMock, so a mocked constants or browser module would carry over
  // into the next case. The scheduler mock needs no such line, as loadService registers it again
  // on each call.
  jest.dontMock('expo-constants');
  jest.dontMock('@/platform/notificationsModule');
});

test.each(environments)(
  '%s notifications are unavailable and every operation returns quietly',
  async (_, prepare) => {
    const { service, scheduler } = loadService(prepare);

    expect(service.isAvailable()).toBe(false);
    await expect(service.requestPermissions()).resolves.toBe(false);
    await service.scheduleHabitReminder('h1', 'Read', '07:30');
    await service.cancelHabitReminder('h1');
    await service.scheduleGlobalReminder('morning-briefing', 'Morning', '09:00');
    await service.cancelGlobalReminder('morning-briefing');
    await service.rescheduleAll([{ id: 'h1', name: 'Read', reminder_time: '07:30' }]);
    await service.setEnabled(false);
    await service.setEnabled(true);

    // One count is enough for the whole run: permissions, scheduling, cancelling and the handler
    // set at load would all land on this same mock.
    expect(scheduler).not.toHaveBeenCalled();
  },
);

test('without a scheduler the master flag is still read and written', async () => {
  const { service } = loadService(environments[0]![1]);
  await service.setEnabled(false);
  await expect(service.isEnabled()).resolves.toBe(false);
  // Reads the key directly, so the flag is shown to be stored as the text 'false' and not just
  // remembered by the service.
  expect(await AsyncStorage.getItem('@quorvia/notifications_enabled')).toBe('false');
  await service.setEnabled(true);
  await expect(service.isEnabled()).resolves.toBe(true);
});

test('an installed build loads the scheduler and registers the foreground handler', () => {
  const { service, scheduler } = loadService(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { executionEnvironment: 'standalone' },
    }));
  });
  expect(service.isAvailable()).toBe(true);
  // The foreground handler, the category of the reminders' "Done" button and that of a
  // measurable habit's typed number.
  expect(scheduler).toHaveBeenCalledTimes(3);
});
