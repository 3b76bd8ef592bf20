/*
 * Tests the backup part of Settings against a test database and an in-memory folder, then the text
 * helpers for reminders and sizes on their own. The screen tests insert rows, make backups for
 * fixed days, render the whole Settings screen and read what it lists. One folder variable ties
 * this together: it is replaced before each test and registered with the backup store's module, so
 * the test and the screen look at the same files.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addDays } from '@/domain/dates';
import { switchLanguage } from '@/i18n/i18n';
import { downloadReminder, sizeText } from '@/screens/settings/backupRules';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { writeDailyBackup } from '@/services/autoBackup';
import { memoryFolder } from '@/services/testing/memoryFolder';
import { aHabit, aLog, anIdentity, insertRows } from '@/services/testing/rows';
import { setBackupFolder, useBackupStore } from '@/state/useBackupStore';
import { initialHabitStoreState, useHabitStore } from '@/state/useHabitStore';
import { getDB, resetDatabase } from '@/storage/db';
import { log } from '@/storage/log';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock". The object is read when useRouter is called, by which
 * time it has been assigned.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => true }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({ cacheDirectory: 'file:///cache/' }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true) }));

useTestDatabase();

/**
 * Reassigned before each test, so read it inside a test and never keep an earlier reference.
 */
let folder = memoryFolder();

beforeEach(async () => {
  await AsyncStorage.clear();
  folder = memoryFolder();
  setBackupFolder(folder);
  useHabitStore.setState(initialHabitStoreState);
  // The store lives as long as the module. Without this, the test that turns the daily backup off
  // would leave it off for those after it.
  useBackupStore.setState({ entries: [], problem: null, enabled: true, available: false });
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  setBackupFolder(undefined);
  jest.restoreAllMocks();
});

/**
 * A date and time without a zone is read as local time, so this is noon on the given day wherever
 * the tests run, well away from midnight.
 */
const noonOf = (day: string) => new Date(`${day}T12:00:00`);

/**
 * One habit with logs on three days in a row, counted back from 1 January 2027 to 30 December
 * 2026. The restore test reads these as "1 habit · 3 days".
 */
async function aHistory() {
  const [identity] = await insertRows('identities', anIdentity({ name: 'Reader' }));
  const [habit] = await insertRows('habits', aHabit({ identity_id: identity!.id, name: 'Read' }));
  await insertRows(
    'habit_logs',
    ...[0, 1, 2].map((i) => aLog({ habit_id: habit!.id, log_date: addDays('2027-01-01', -i) })),
  );
}

async function openScreen() {
  renderWithProviders(<SettingsScreen />);
  // An empty async act lets the promises started on mount settle before a test looks at the
  // screen.
  await act(async () => undefined);
}

test('the listed backups show their day, size and counts, and one restores after a confirmation', async () => {
  await aHistory();
  await writeDailyBackup(await getDB(), folder, noonOf('2027-01-03'));
  await writeDailyBackup(await getDB(), folder, noonOf('2027-01-04'));
  // The reset comes after both backups are written, so the habit found at the end has to come from
  // the restored copy.
  await resetDatabase();
  await openScreen();

  // Worked out from the file itself, because the size changes with whatever a backup contains.
  const size = sizeText(folder.files.get('quorvia-auto-2027-01-04.json')!.length);
  const row = screen.getByRole('button', {
    name: `Restore the backup of JAN 4, 2027, ${size} · 1 habit · 3 days`,
  });
  expect(screen.getByText('JAN 3, 2027')).toBeOnTheScreen();
  await act(async () => fireEvent.press(row));
  expect(await screen.findByText('Restore This Backup?')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Restore' })));

  expect(await screen.findByText('Import Successful')).toBeOnTheScreen();
  expect(useHabitStore.getState().allHabits.map((habit) => habit.name)).toEqual(['Read']);
});

test('a backup that could not be written is reported in Settings, and the earlier copy stays listed', async () => {
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  await aHistory();
  await writeDailyBackup(await getDB(), folder, noonOf('2027-01-03'));
  // Arms a single failure: the run for 4 January fails, and the one for 5 January further down
  // succeeds with nothing undone in between.
  folder.failNext('write', new Error('No space left on device'));
  await useBackupStore.getState().runDaily(noonOf('2027-01-04'));
  await openScreen();

  expect(screen.getByRole('alert')).toHaveTextContent(
    "Today's backup could not be written: the storage is full. Free up space; your earlier copies are kept.",
  );
  expect(screen.getByText('JAN 3, 2027')).toBeOnTheScreen();

  // The next day's backup clears the report.
  await act(() => useBackupStore.getState().runDaily(noonOf('2027-01-05')));
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByText('JAN 5, 2027')).toBeOnTheScreen();
});

test('with the switch off no backup is written', async () => {
  await aHistory();
  await openScreen();
  await act(async () =>
    fireEvent(screen.getByRole('switch', { name: 'Daily Backup' }), 'valueChange', false),
  );
  await useBackupStore.getState().runDaily(noonOf('2027-01-04'));
  // The folder started empty, so a file here would mean that opening the screen or this run had
  // written one.
  expect([...folder.files.keys()]).toEqual([]);
});

// Seen from noon on 4 January 2027, a download on 1 January is 3 days old and brings no reminder,
// while one on 27 December is 8 days old and does. With no data there is no reminder even if
// nothing was ever downloaded.
test.each([
  [null, true, 'You have not downloaded a backup yet.'],
  [noonOf('2027-01-01').getTime(), true, null],
  [noonOf('2026-12-27').getTime(), true, 'Your last backup download was 8 days ago.'],
  [null, false, null],
])('a last download at %p (data: %p) offers %p', (at, hasData, line) => {
  expect(downloadReminder(at, hasData, noonOf('2027-01-04').getTime())).toBe(line);
});

// Units are decimal: 45,600,000 / 1,000,000 = 45.6, shown as 46 MB, where a unit of 1,048,576
// would give 43. The smaller 1.23 keeps one decimal.
test.each([
  [0, '0 B'],
  [999, '999 B'],
  [1_234_567, '1.2 MB'],
  [45_600_000, '46 MB'],
])('%d bytes read as %s', (bytes, text) => {
  expect(sizeText(bytes)).toBe(text);
});

test('a size takes the decimal mark of the active language', async () => {
  await switchLanguage('de', ['de-DE']);
  // The language is shared by the whole module, so finally restores English even when the
  // expectation fails.
  try {
    expect(sizeText(1_234_567)).toBe('1,2 MB');
  } finally {
    await switchLanguage('en', []);
  }
});
