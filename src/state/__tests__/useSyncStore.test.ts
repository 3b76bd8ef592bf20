import { beforeEach, expect, jest, test } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureItems } from '@/platform/testing/secureStoreStandIn';
import type { SyncReport } from '@/services/sync/remote';
import { aReport } from '@/services/sync/testing/reports';
import { reloadAll } from '@/state/dataManagement';
import { runSync } from '@/state/syncRun';
import { SYNC_SETTINGS_KEY, useSyncStore } from '@/state/useSyncStore';
import { log } from '@/storage/log';

jest.mock(
  'expo-secure-store',
  () => require('@/platform/testing/secureStoreStandIn').secureStoreStandIn,
);
jest.mock('@/state/syncRun', () => ({
  runSync: jest.fn(),
  localPending: jest.fn(async () => 4),
  forgetKey: jest.fn(),
}));
// The loader has to hand over the mocked module, or the store would reach a runSync other than the
// one steered through run.
jest.mock('@/state/syncRunLoader', () => ({
  loadSyncRun: async () => require('@/state/syncRun'),
}));
jest.mock('@/state/dataManagement', () => ({ reloadAll: jest.fn(async () => undefined) }));

const run = jest.mocked(runSync);
const account = { folderUrl: 'https://dav.example/Quorvia', user: 'me' };
const secrets = { password: 'app-pass-1234', passphrase: 'correct horse battery' };

beforeEach(async () => {
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  // A reset drops the implementation too, so no report carries over between tests; reloadAll is
  // merely cleared because its resolved promise is still needed.
  run.mockReset();
  jest.mocked(reloadAll).mockClear();
  await useSyncStore.getState().disconnect();
  useSyncStore.setState({ loaded: false });
});

test('the secrets go to the keychain, and only the folder and user name to the key-value store', async () => {
  run.mockResolvedValue(aReport());
  expect(await useSyncStore.getState().connect(account, secrets)).toBeNull();

  expect([...secureItems.values()].sort()).toEqual([secrets.password, secrets.passphrase].sort());
  const kept = (await AsyncStorage.getItem(SYNC_SETTINGS_KEY)) ?? '';
  expect(kept).toContain(account.folderUrl);
  // Reads every key, not just the settings key, so a secret stored under another name fails the
  // test too.
  const everything = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
  expect(everything).not.toContain(secrets.password);
  expect(everything).not.toContain(secrets.passphrase);
});

test('a restart finds the account, its secrets and how the last sync went', async () => {
  run.mockResolvedValue(aReport({ error: { kind: 'full' }, pending: 3 }));
  await useSyncStore.getState().connect(account, secrets);
  // Wipes the account and the error from memory but not from storage, so load() can bring them
  // back from storage alone.
  useSyncStore.setState({ account: null, lastError: null, loaded: false });

  await useSyncStore.getState().load();
  expect(useSyncStore.getState()).toMatchObject({
    account,
    lastError: 'full',
    lastSyncAt: null,
    needsSecrets: false,
  });
});

test('a failed sync keeps the time of the last good one and says why it stopped', async () => {
  run.mockResolvedValueOnce(aReport());
  await useSyncStore.getState().connect(account, secrets);
  const goodAt = useSyncStore.getState().lastSyncAt;
  expect(goodAt).not.toBeNull();

  run.mockResolvedValueOnce(aReport({ error: { kind: 'unreachable' }, pending: 2 }));
  expect(await useSyncStore.getState().syncNow()).toBe('unreachable');
  expect(useSyncStore.getState()).toMatchObject({
    lastSyncAt: goodAt,
    lastError: 'unreachable',
    pending: 2,
  });
});

test('"Sync now" pressed while a sync runs shares that sync', async () => {
  run.mockResolvedValue(aReport());
  await useSyncStore.getState().connect(account, secrets);
  let finish: (report: SyncReport) => void = () => {};
  // Takes connect's run out of the count and drops its report; the next run then stays open until
  // finish is called.
  run.mockReset();
  run.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  const first = useSyncStore.getState().syncNow();
  const second = useSyncStore.getState().syncNow();
  await Promise.resolve();
  expect(useSyncStore.getState().running).toBe(true);
  // finish is a no-op until runSync has been called; any sooner, and both promises would wait for
  // ever.
  finish(aReport());
  await Promise.all([first, second]);
  expect(run).toHaveBeenCalledTimes(1);
  expect(useSyncStore.getState().running).toBe(false);
});

test.each([
  ['brought changes', 5, 1],
  ['brought nothing', 0, 0],
])('a sync that %s reloads the screens %i time(s)', async (_, pulledChanges, reloads) => {
  run.mockResolvedValue(aReport({ pulledChanges }));
  await useSyncStore.getState().connect(account, secrets);
  expect(reloadAll).toHaveBeenCalledTimes(reloads);
});

test('stopping forgets the account and the secrets, and syncs no more', async () => {
  run.mockResolvedValue(aReport());
  await useSyncStore.getState().connect(account, secrets);
  await useSyncStore.getState().disconnect();
  expect(secureItems.size).toBe(0);
  expect(await AsyncStorage.getItem(SYNC_SETTINGS_KEY)).toBeNull();
  // Null is also the answer after a good sync, so the call count, cleared of connect's run, is
  // what proves that nothing ran.
  run.mockClear();
  expect(await useSyncStore.getState().syncNow()).toBeNull();
  expect(run).not.toHaveBeenCalled();
});
