/*
 * Drives the sync section of the settings screen through its rendered form, with the sync run
 * mocked so that no server is needed. A test renders the section, fills fields by label, presses
 * buttons by name, then lets pending promises settle before it reads the screen. The sync store
 * and AsyncStorage outlive a single test, so both are put back before the next one starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SyncSection } from '@/screens/settings/SyncSection';
import type { SyncReport } from '@/services/sync/remote';
import { aReport } from '@/services/sync/testing/reports';
import { runSync } from '@/state/syncRun';
import { useSyncStore } from '@/state/useSyncStore';
import { log } from '@/storage/log';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';

jest.mock('@/state/syncRun', () => ({
  runSync: jest.fn(),
  localPending: jest.fn(async () => 0),
  forgetKey: jest.fn(),
}));
// The loader hands back the same mocked module that the import above receives, so the `run` handle
// below sees the calls made through it.
jest.mock('@/state/syncRunLoader', () => ({
  loadSyncRun: async () => require('@/state/syncRun'),
}));

const run = jest.mocked(runSync);

beforeEach(async () => {
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  // Reset drops the implementation as well as the recorded calls, so call counts start at zero and
  // a test that needs a report has to supply its own.
  run.mockReset();
  await useSyncStore.getState().disconnect();
  useSyncStore.setState({ loaded: false });
});

async function openSection() {
  renderWithProviders(<SyncSection />);
  // An empty async act lets promises started on mount settle and their state updates render before
  // the first query.
  await act(async () => undefined);
}

function fillIn(values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

const ACCOUNT = {
  'Folder URL': 'https://dav.example/Quorvia',
  'User name': 'me',
  'App password': 'app-pass',
  'Sync passphrase': 'correct horse battery',
};

test('the form says what is missing and sends nothing', async () => {
  await openSection();
  fillIn({ ...ACCOUNT, 'Folder URL': 'dav.example', 'Sync passphrase': 'short' });
  fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
  await act(async () => undefined);
  expect(screen.getByText('Enter the folder’s address, starting with https://')).toBeTruthy();
  expect(screen.getByText('Use at least 10 characters.')).toBeTruthy();
  expect(run).not.toHaveBeenCalled();
});

test('connecting syncs at once, once however often it is pressed, and shows the state', async () => {
  let finish: (report: SyncReport) => void = () => {};
  // The promise stays pending until `finish` is called, which holds the sync in progress for the
  // second press and for reading "Syncing…". `finish` is a no-op until the mock has run.
  run.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  await openSection();
  fillIn(ACCOUNT);
  const connect = screen.getByRole('button', { name: 'Connect' });
  fireEvent.press(connect);
  fireEvent.press(connect);
  await act(async () => undefined);
  expect(screen.getByText('Syncing…')).toBeTruthy();
  await act(async () => finish(aReport({ pending: 0 })));
  expect(run).toHaveBeenCalledTimes(1);
  // Only the first two arguments are compared: the account, then its secrets, kept apart from each
  // other.
  expect(run.mock.calls[0]?.slice(0, 2)).toEqual([
    { folderUrl: 'https://dav.example/Quorvia', user: 'me' },
    { password: 'app-pass', passphrase: 'correct horse battery' },
  ]);
  expect(screen.getByText(/^Last synced at \d\d:\d\d · All changes sent$/)).toBeTruthy();
  expect(screen.getByText('https://dav.example/Quorvia')).toBeTruthy();
});

test.each([
  ['unreachable', 'Server unreachable. Sync tries again on its own.', false],
  ['full', 'Storage full: the server has no room for new files.', false],
  ['unauthorized', 'Wrong user name or app password: the server refused them.', true],
  [
    'wrongPassphrase',
    'Wrong sync passphrase: use the one this folder was first set up with.',
    true,
  ],
] as const)('a sync stopped as %s says so, in plain words', async (kind, text, asksAgain) => {
  run.mockResolvedValue(aReport({ error: { kind }, pending: 2 }));
  await openSection();
  fillIn(ACCOUNT);
  fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
  await act(async () => undefined);
  expect(screen.getByText(text)).toBeTruthy();
  // Credentials the server or the folder refused are asked for again, the address kept.
  expect(screen.queryByRole('button', { name: 'Connect' }) !== null).toBe(asksAgain);
  // A refused login or passphrase brings the form back; other failures stay connected and show the
  // 2 pending changes.
  if (asksAgain)
    expect(screen.getByLabelText('Folder URL').props.value).toBe(ACCOUNT['Folder URL']);
  else expect(screen.getByText(/Not synced yet · 2 changes waiting/)).toBeTruthy();
});

test('"Sync Now" runs a sync and stopping asks first', async () => {
  run.mockResolvedValue(aReport());
  await openSection();
  fillIn(ACCOUNT);
  fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: /^Sync Now/ }));
  await act(async () => undefined);
  // One run comes from connecting, the second from the button.
  expect(run).toHaveBeenCalledTimes(2);

  // This press only opens the question; the exact name "Stop Syncing" then picks the confirming
  // button.
  fireEvent.press(screen.getByRole('button', { name: /Stop Syncing on This Device/ }));
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Stop Syncing' }));
  await act(async () => undefined);
  expect(screen.getByRole('button', { name: 'Connect' })).toBeTruthy();
});
