/*
 * Drives scheduleSync with fake timers and counts the calls of a mocked runSync for each cause of
 * a sync: the start, the app coming back, a pause after changes, and the five-minute interval. The
 * account is connected under real timers, and fake ones are installed before scheduling so that
 * the tests control the schedule's clock. Time is advanced with the async calls, which also let
 * awaited steps between timers finish.
 */
import { afterEach, beforeEach, expect, jest, test } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { aReport } from '@/services/sync/testing/reports';
import { localPending, runSync } from '@/state/syncRun';
import { scheduleSync } from '@/state/syncSchedule';
import { useHabitStore } from '@/state/useHabitStore';
import { useSyncStore } from '@/state/useSyncStore';
import { log } from '@/storage/log';

jest.mock('@/state/syncRun', () => ({
  runSync: jest.fn(),
  localPending: jest.fn(),
  forgetKey: jest.fn(),
}));
jest.mock('@/state/syncRunLoader', () => ({
  // Requires the module inside the function, so the loader hands out the same mocked runSync that
  // `run` counts.
  loadSyncRun: async () => require('@/state/syncRun'),
}));

const run = jest.mocked(runSync);
const pending = jest.mocked(localPending);
let comeBack: () => void = () => {};
let stop: () => void = () => {};

beforeEach(async () => {
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  run.mockReset();
  run.mockResolvedValue(aReport());
  pending.mockReset();
  pending.mockResolvedValue(0);
  // Clearing AsyncStorage does not reset a store held in memory, so an account left by the test
  // before is dropped here.
  await useSyncStore.getState().disconnect();
  await useSyncStore
    .getState()
    .connect(
      { folderUrl: 'https://dav.example/Q', user: 'me' },
      { password: 'p', passphrase: 'pp' },
    );
  // Sets the count back to zero after connecting while keeping the resolved report, which
  // mockReset would remove.
  run.mockClear();
  jest.useFakeTimers();
  // Stands in for the platform's app-state events: keeps the listener for tests to call, and
  // unsubscribing swaps it for a function that does nothing.
  stop = scheduleSync((listener) => {
    comeBack = listener;
    return () => (comeBack = () => {});
  });
});

afterEach(() => {
  stop();
  jest.useRealTimers();
});

test('a sync a few seconds after the start, and each time the app comes back', async () => {
  // No run after 2 s and one after 3.5 s puts the first sync between the two.
  await jest.advanceTimersByTimeAsync(2000);
  expect(run).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1500);
  expect(run).toHaveBeenCalledTimes(1);
  comeBack();
  await jest.advanceTimersByTimeAsync(0);
  expect(run).toHaveBeenCalledTimes(2);
});

test('a burst of changes goes out as one sync once they pause, and only when there is news', async () => {
  await jest.advanceTimersByTimeAsync(3500);
  run.mockClear();
  pending.mockResolvedValue(3);
  // Four changes one second apart. Each restarts the wait, so after four seconds nothing has run,
  // and five quiet seconds later one sync covers them all.
  for (let i = 0; i < 4; i += 1) {
    useHabitStore.setState({ lastLoadDate: `2027-01-0${i + 1}` });
    await jest.advanceTimersByTimeAsync(1000);
  }
  expect(run).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(5000);
  expect(run).toHaveBeenCalledTimes(1);

  // With nothing pending, the change still ends its wait but starts no sync, so the count stays at
  // 1.
  pending.mockResolvedValue(0);
  useHabitStore.setState({ lastLoadDate: '2027-01-09' });
  await jest.advanceTimersByTimeAsync(6000);
  expect(run).toHaveBeenCalledTimes(1);
});

test('every five minutes while open, and nothing once stopped or without an account', async () => {
  await jest.advanceTimersByTimeAsync(3500);
  run.mockClear();
  await jest.advanceTimersByTimeAsync(5 * 60_000);
  expect(run).toHaveBeenCalledTimes(1);
  await useSyncStore.getState().disconnect();
  await jest.advanceTimersByTimeAsync(5 * 60_000);
  comeBack();
  await jest.advanceTimersByTimeAsync(0);
  expect(run).toHaveBeenCalledTimes(1);
});
