import AsyncStorage from '@react-native-async-storage/async-storage';

import { NotificationService } from '@/platform/NotificationService';
import {
  failNextSchedule,
  resetNotificationStandIn,
  scheduledAt,
  scheduledIds,
  scheduledRequests,
} from '@/platform/testing/notificationSchedulerStandIn';
import { HabitService } from '@/services/HabitService';
import {
  currentSkipQuota,
  DEFAULT_SETTINGS,
  eveningReviewBody,
  mergeStoredSettings,
  morningBriefingBody,
  useSettingsStore,
} from '@/state/useSettingsStore';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';

useTestDatabase();

/**
 * Picks out the plain data, leaving the actions aside so that toEqual can compare it. The
 * parameter lets the restart test pass its second store.
 */
const fields = (store = useSettingsStore) => {
  const state = store.getState();
  return {
    morningBriefingEnabled: state.morningBriefingEnabled,
    morningBriefingTime: state.morningBriefingTime,
    eveningReviewEnabled: state.eveningReviewEnabled,
    eveningReviewTime: state.eveningReviewTime,
    monthlySkipQuota: state.monthlySkipQuota,
  };
};

/**
 * setMonthlySkipQuota is called without an await, so its write may still be pending. setImmediate
 * fires after the queued promise callbacks have run, which gives that write time to land.
 */
const flushPersist = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  resetNotificationStandIn();
  await AsyncStorage.clear();
  // This merges, unlike a replacing setState, so the setters stay on the store while the fields
  // return to their defaults.
  useSettingsStore.setState(DEFAULT_SETTINGS);
});

test('a fresh installation has the defaults and no global notification', () => {
  expect(fields()).toEqual({
    morningBriefingEnabled: false,
    morningBriefingTime: '09:00',
    eveningReviewEnabled: false,
    eveningReviewTime: '21:00',
    monthlySkipQuota: 2,
  });
  expect(scheduledIds()).toEqual([]);
});

describe.each([
  {
    reminder: 'morning briefing',
    id: 'morning-briefing',
    body: morningBriefingBody(),
    // The state is fetched inside each function, so a case reads current values and not those from
    // when the table was built.
    set: (on: boolean, time?: string) => useSettingsStore.getState().setMorningBriefing(on, time),
    enabled: () => useSettingsStore.getState().morningBriefingEnabled,
    time: () => useSettingsStore.getState().morningBriefingTime,
    stored: '09:00',
  },
  {
    reminder: 'evening review',
    id: 'evening-review',
    body: eveningReviewBody(),
    set: (on: boolean, time?: string) => useSettingsStore.getState().setEveningReview(on, time),
    enabled: () => useSettingsStore.getState().eveningReviewEnabled,
    time: () => useSettingsStore.getState().eveningReviewTime,
    stored: '21:00',
  },
])('the $reminder switch', ({ id, body, set, enabled, time, stored }) => {
  test.each([undefined, ''])(
    'on with time %j keeps the stored time and schedules exactly one notification',
    async (given) => {
      await set(true, given);
      // The second identical call shows that switching on twice does not add a second
      // notification: the list must still hold one request.
      await set(true, given);
      expect(enabled()).toBe(true);
      expect(time()).toBe(stored);
      expect(scheduledRequests()).toEqual([
        expect.objectContaining({ identifier: id, content: expect.objectContaining({ body }) }),
      ]);
      expect(scheduledAt(id)).toBe(stored);
    },
  );

  test('a chosen time moves the one notification', async () => {
    await set(true);
    await set(true, '05:45');
    expect(time()).toBe('05:45');
    expect(scheduledIds()).toEqual([id]);
    expect(scheduledAt(id)).toBe('05:45');
  });

  test('off with a time stores that time and cancels only its own notification', async () => {
    // A habit reminder acts as a bystander. It is scheduled under 'habit-h1' and must be the one
    // entry left after the switch goes off.
    await NotificationService.scheduleHabitReminder('h1', 'Read', '07:00');
    await set(true);
    await set(false, '07:30');
    expect(enabled()).toBe(false);
    expect(time()).toBe('07:30');
    expect(scheduledIds()).toEqual(['habit-h1']);
  });

  test('with notifications switched off the flag is stored but nothing is scheduled', async () => {
    await NotificationService.setEnabled(false);
    await set(true);
    expect(enabled()).toBe(true);
    expect(scheduledIds()).toEqual([]);
  });

  test('a failing scheduler reaches the caller and the field change stays', async () => {
    // The failure hits the scheduling step, yet the flag and 06:00 remain, so a caller that
    // catches the error must expect the fields to have changed already.
    failNextSchedule(new Error('scheduler down'));
    await expect(set(true, '06:00')).rejects.toThrow('scheduler down');
    expect(enabled()).toBe(true);
    expect(time()).toBe('06:00');
  });
});

test('loadSettings schedules the reminders that are on and cancels nothing', async () => {
  // Setting the state directly turns the flag on without scheduling anything, so the evening
  // notification can come only from loadSettings.
  useSettingsStore.setState({ eveningReviewEnabled: true, eveningReviewTime: '20:10' });
  // This one is scheduled while its flag is off. Its survival shows that loading does not cancel
  // reminders that are switched off.
  await NotificationService.scheduleGlobalReminder(
    'morning-briefing',
    morningBriefingBody(),
    '09:00',
  );
  await useSettingsStore.getState().loadSettings();
  expect(scheduledIds()).toEqual(['evening-review', 'morning-briefing']);
  expect(scheduledAt('evening-review')).toBe('20:10');
});

test('settings survive a restart', async () => {
  await useSettingsStore.getState().setMorningBriefing(true, '06:30');
  await useSettingsStore.getState().setEveningReview(false, '22:15');
  useSettingsStore.getState().setMonthlySkipQuota(4);
  await flushPersist();
  // Only data belongs in the entry; a setter's name in the text would mean that actions were being
  // persisted.
  expect(await AsyncStorage.getItem('settings-storage')).not.toMatch(/setMorningBriefing/);

  // A fresh copy of the store over the same key-value store, as after a restart.
  let restarted!: typeof useSettingsStore;
  jest.isolateModules(() => {
    // doMock is not hoisted, so the factory can hand the isolated registry this very AsyncStorage
    // object. A separate instance would not be certain to hold the entry written above.
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    restarted = require('@/state/useSettingsStore').useSettingsStore;
  });
  // The listener is attached before anything is awaited, since hydration could otherwise finish
  // unnoticed and leave the promise pending for good.
  const restored = new Promise<void>((resolve) =>
    restarted.persist.onFinishHydration(() => resolve()),
  );
  // Hydration is asynchronous: right after the import the quota is still the default 2, and the
  // stored 4 shows once the promise resolves.
  expect(restarted.getState().monthlySkipQuota).toBe(2);
  await restored;

  expect(fields(restarted)).toEqual({
    morningBriefingEnabled: true,
    morningBriefingTime: '06:30',
    eveningReviewEnabled: false,
    eveningReviewTime: '22:15',
    monthlySkipQuota: 4,
  });
});

// The setter does not clamp: 5 and -1 are kept just as 0 is.
test.each([0, 5, -1])('a quota of %i is stored as given and touches no notification', (quota) => {
  useSettingsStore.getState().setMonthlySkipQuota(quota);
  expect(useSettingsStore.getState().monthlySkipQuota).toBe(quota);
  expect(scheduledIds()).toEqual([]);
});

test('a quota of 0 makes the skip check refuse every skip', async () => {
  useSettingsStore.getState().setMonthlySkipQuota(0);
  await expect(HabitService.canSkip('2025-03-05', currentSkipQuota())).resolves.toEqual({
    allowed: false,
    remaining: 0,
  });
});

describe('reading back a stored entry', () => {
  // Read while the tests are being collected, before any beforeEach runs, and used as the base
  // that each merge must fall back on.
  const current = useSettingsStore.getState();

  // Each row gives a name, the stored value and the fields expected to be taken from it. An empty
  // last column means that everything stored is dropped. The non-finite row uses null because JSON
  // writes NaN and Infinity that way.
  test.each([
    ['nothing stored', undefined, {}],
    ['a text instead of a record', 'oops', {}],
    ['a wrong-typed quota', { monthlySkipQuota: '3' }, {}],
    ['a non-finite quota', { monthlySkipQuota: null }, {}],
    [
      'valid fields',
      { morningBriefingEnabled: true, eveningReviewTime: '20:00', monthlySkipQuota: 0 },
      { morningBriefingEnabled: true, eveningReviewTime: '20:00', monthlySkipQuota: 0 },
    ],
    ['a stray field', { extra: 1, eveningReviewEnabled: 'yes' }, {}],
  ])('%s', (_, stored, taken) => {
    const merged = mergeStoredSettings(stored, current);
    // An exact comparison, so a stray field such as extra would fail here if it were copied
    // across.
    expect(merged).toEqual({ ...current, ...taken });
    // The merge result has to carry the setters as well, or the store would lose its actions after
    // hydration.
    expect(merged.setMorningBriefing).toBe(current.setMorningBriefing);
  });
});
