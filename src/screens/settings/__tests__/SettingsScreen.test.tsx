/*
 * Drives the whole Settings screen through its accessible names and checks the outcome in the
 * stores, AsyncStorage, the test database and the scheduled notifications. The router, document
 * picker, file system and share sheet are mocked; the app's own stores and services run as they
 * are, except where a test spies on one to hold it up or make it fail. Shared state is put back
 * before each test. A test then prepares the stores or the picked file, opens the screen, presses
 * controls and waits for the dialog or state that ends the action.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { getISOString } from '@/domain/dates';
import { NOTIFICATIONS_ENABLED_KEY } from '@/platform/NotificationService';
import {
  resetNotificationStandIn,
  scheduledAt,
  scheduledIds,
  setPermissionStatus,
} from '@/platform/testing/notificationSchedulerStandIn';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { DataService } from '@/services/DataService';
import { IdentityService } from '@/services/IdentityService';
import { aHabit, aLog, anIdentity } from '@/services/testing/rows';
import { remindAfterSave } from '@/state/habitReminders';
import { initialHabitStoreState, useHabitStore } from '@/state/useHabitStore';
import { DEFAULT_SETTINGS, useSettingsStore } from '@/state/useSettingsStore';
import { useThemeStore } from '@/state/useThemeStore';
import { getDB } from '@/storage/db';
import { log } from '@/storage/log';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { unlabelledPressables } from '@/ui/testing/unlabelledPressables';

/**
 * One object serves every useRouter call, so the reset tests can ask it whether the screen was
 * left.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => true }));
// The phone's document picker, file system and share sheet do not exist under Jest.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  readAsStringAsync: jest.fn(),
  writeAsStringAsync: jest.fn(async () => undefined),
  // Android asks for a folder first; backed out of, the export goes to the share sheet.
  StorageAccessFramework: {
    requestDirectoryPermissionsAsync: jest.fn(async () => ({ granted: false })),
    createFileAsync: jest.fn(),
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

useTestDatabase();

/**
 * These are the same mocks as the imports; jest.mocked changes only their type, so that answers
 * can be set on them.
 */
const picker = jest.mocked(DocumentPicker.getDocumentAsync);
const readFile = jest.mocked(FileSystem.readAsStringAsync);
const sharing = jest.mocked(Sharing);

beforeEach(async () => {
  // This empties the recorded calls, which the call counts below depend on, but keeps the answers
  // a test has set.
  jest.clearAllMocks();
  resetNotificationStandIn();
  await AsyncStorage.clear();
  useHabitStore.setState(initialHabitStoreState);
  // setState merges, so this puts back the fields found in the defaults and leaves the store's
  // actions in place.
  useSettingsStore.setState(DEFAULT_SETTINGS);
  useThemeStore.setState({ preference: 'system', isLoaded: true });
  // The export test sets a lasting false here, and clearing mocks does not undo that.
  sharing.isAvailableAsync.mockResolvedValue(true);
  // Erasing re-creates the tables, which logs their columns.
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The user picks a file whose text is `text`. */
function pickFile(text: string) {
  // A lasting answer, not a one-time one: the test that imports the same file twice opens the
  // picker twice.
  picker.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/backup.json', name: 'backup.json', lastModified: 0 }],
  });
  // No file exists behind the uri. The text is returned whatever path the screen asks for.
  readFile.mockResolvedValue(text);
}

async function openScreen() {
  renderWithProviders(<SettingsScreen />);
  // The master switch shows the stored flag once it has been read.
  await act(async () => undefined);
}

/**
 * getByRole throws on no match and on more than one, so each use also proves that the name is
 * unique. A row's name includes its subtitle, as in "Appearance, Light", and a string has to match
 * in full, so it checks the shown value as well.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
// The panel is modal to a screen reader, so the dimmed area around it is hidden from it.
const pressBackdrop = () =>
  fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
/**
 * Hands the new value to the handler without touching the switch itself. Whether it looks checked
 * afterwards is up to the app's state.
 */
const flip = (name: string, on: boolean) =>
  fireEvent(screen.getByRole('switch', { name }), 'valueChange', on);

/**
 * Asks the database directly, so that the reset tests do not rest on the store alone. SQL cannot
 * bind a table name as a parameter, hence the text in the query; pass fixed names only.
 */
async function storedCount(table: string): Promise<number> {
  const db = await getDB();
  const row = await db.getFirstAsync<{ count: number }>(`SELECT COUNT(*) AS count FROM ${table}`);
  return row?.count ?? 0;
}

describe('appearance', () => {
  test.each([
    ['light', 'Light'],
    ['dark', 'Dark'],
    ['system', 'System Default'],
  ] as const)('a stored "%s" reads "%s" on the row', async (preference, label) => {
    useThemeStore.setState({ preference });
    await openScreen();
    expect(button(`Appearance, ${label}`)).toBeOnTheScreen();
  });

  test('the chooser offers the three options, marks the stored one and applies a choice', async () => {
    useThemeStore.setState({ preference: 'light' });
    await openScreen();
    press('Appearance, Light');
    expect(screen.getByText('Choose Appearance')).toBeOnTheScreen();
    // The anchored pattern leaves out the skip quota's radios, which are on the same screen.
    // Matches come in tree order, so the comparison below also fixes the order of the options.
    const options = screen.getAllByRole('radio', { name: /^(System Default|Dark|Light)$/ });
    expect(options.map((option) => option.props.accessibilityLabel)).toEqual([
      'System Default',
      'Dark',
      'Light',
    ]);
    expect(screen.getByRole('radio', { name: 'Light' })).toBeChecked();

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Dark' })));
    // A choice has to arrive in the store, in AsyncStorage and on the row, and it closes the
    // chooser without a separate confirmation.
    expect(useThemeStore.getState().preference).toBe('dark');
    expect(await AsyncStorage.getItem('@quorvia/theme_preference')).toBe('dark');
    expect(screen.queryByText('Choose Appearance')).toBeNull();
    expect(button('Appearance, Dark')).toBeOnTheScreen();
  });

  test('the dimmed area closes the chooser without a change', async () => {
    await openScreen();
    press('Appearance, System Default');
    pressBackdrop();
    expect(screen.queryByText('Choose Appearance')).toBeNull();
    expect(useThemeStore.getState().preference).toBe('system');
  });
});

describe('monthly skip quota', () => {
  // The two ends of the scale: 0 of 5 is 0% and 5 of 5 is 100%. One step is therefore 20%, the
  // width the next test expects for a quota of 1.
  test.each([
    [0, '0%' as const],
    [5, '100%' as const],
  ])('at %s the track is filled to %s with the knob there', async (quota, width) => {
    useSettingsStore.setState({ monthlySkipQuota: quota });
    await openScreen();
    expect(screen.getByTestId('quota-fill')).toHaveStyle({ width });
    // Placed by "start" and not "left", so the knob changes sides in a right-to-left layout.
    expect(screen.getByTestId('quota-knob')).toHaveStyle({ start: width });
    expect(
      screen.getByRole('radio', { name: `${quota} skips per month`, checked: true }),
    ).toBeOnTheScreen();
    // The appearance chooser and the time sheet are closed, so the quota's steps are the only
    // radios that can be counted.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  test('choosing a step sets the quota at once', async () => {
    await openScreen();
    expect(screen.getByLabelText('Monthly Skip Quota')).toHaveProp(
      'accessibilityRole',
      'radiogroup',
    );
    fireEvent.press(screen.getByRole('radio', { name: '0 skips per month' }));
    expect(useSettingsStore.getState().monthlySkipQuota).toBe(0);
    expect(screen.getByTestId('quota-fill')).toHaveStyle({ width: '0%' });
    // The name turns singular at 1, unlike "0 skips" and "5 skips".
    fireEvent.press(screen.getByRole('radio', { name: '1 skip per month' }));
    expect(useSettingsStore.getState().monthlySkipQuota).toBe(1);
    expect(screen.getByTestId('quota-fill')).toHaveStyle({ width: '20%' });
  });
});

describe('notifications', () => {
  test('the master switch shows the stored flag', async () => {
    // The flag is kept as text and read after the first render, so it has to be stored before the
    // screen opens.
    await AsyncStorage.setItem(NOTIFICATIONS_ENABLED_KEY, 'false');
    await openScreen();
    expect(screen.getByRole('switch', { name: 'Notifications' })).not.toBeChecked();
  });

  test('a refused permission shows the dialog and leaves the switch off and the flag unstored', async () => {
    await AsyncStorage.setItem(NOTIFICATIONS_ENABLED_KEY, 'false');
    // Set before the switch is flipped, because the permission is what decides whether the flip
    // may take effect.
    setPermissionStatus('denied');
    await openScreen();
    await act(async () => flip('Notifications', true));
    expect(await screen.findByText('Permission Denied')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Please enable notifications in your device settings to receive your daily briefings.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Notifications' })).not.toBeChecked();
    // Still the value stored at the start. Had the refusal written "true", the switch would show
    // as on at the next visit although nothing may be delivered.
    expect(await AsyncStorage.getItem(NOTIFICATIONS_ENABLED_KEY)).toBe('false');
  });

  test('switching off stores the flag and cancels every reminder; on again with permission', async () => {
    useSettingsStore.setState({ morningBriefingEnabled: true });
    // Puts a briefing and a habit reminder on the schedule first, so that the empty list further
    // down shows that both kinds were cancelled.
    await useSettingsStore.getState().setMorningBriefing(true);
    await remindAfterSave({ id: 'h1', name: 'Read', reminder_time: '07:30' });
    await openScreen();

    await act(async () => flip('Notifications', false));
    expect(screen.getByRole('switch', { name: 'Notifications' })).not.toBeChecked();
    expect(await AsyncStorage.getItem(NOTIFICATIONS_ENABLED_KEY)).toBe('false');
    expect(scheduledIds()).toEqual([]);

    await act(async () => flip('Notifications', true));
    expect(screen.getByRole('switch', { name: 'Notifications' })).toBeChecked();
    expect(await AsyncStorage.getItem(NOTIFICATIONS_ENABLED_KEY)).toBe('true');
    expect(screen.queryByText('Permission Denied')).toBeNull();
  });

  test('a reminder switch stores its choice and schedules at the stored time', async () => {
    await openScreen();
    // The time button is there only while its reminder is on, so its absence is checked before the
    // switch goes on and after it goes off.
    expect(screen.queryByRole('button', { name: /^Evening Review time/ })).toBeNull();
    await act(async () => flip('Evening Review', true));
    expect(useSettingsStore.getState().eveningReviewEnabled).toBe(true);
    // The evening time from the default settings, which beforeEach put into the store.
    expect(scheduledAt('evening-review')).toBe('21:00');
    expect(button('Evening Review time, 21:00')).toBeOnTheScreen();

    await act(async () => flip('Evening Review', false));
    expect(scheduledIds()).toEqual([]);
    expect(screen.queryByRole('button', { name: /^Evening Review time/ })).toBeNull();
  });

  test('choosing a time in the sheet stores and schedules it; cancelling changes nothing', async () => {
    // Schedules the briefing at 09:00 before the screen opens, which gives the cancel step a time
    // that must survive.
    await useSettingsStore.getState().setMorningBriefing(true);
    await openScreen();
    press('Morning Briefing time, 09:00');
    expect(screen.getByText('Select Time')).toBeOnTheScreen();
    // The sheet opens on the stored time, here the hour of 09:00.
    expect(screen.getByRole('radio', { name: 'Hour 09' })).toBeChecked();
    press('Cancel');
    expect(screen.queryByText('Select Time')).toBeNull();
    expect(scheduledAt('morning-briefing')).toBe('09:00');

    // Finding the button under the same name again shows that the cancelled round left 09:00 on
    // the row. Hour 06 and minute 45 are then picked separately, and "Set Time" joins them into
    // "06:45".
    press('Morning Briefing time, 09:00');
    fireEvent.press(screen.getByRole('radio', { name: 'Hour 06' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Minute 45' }));
    await act(async () => press('Set Time'));
    expect(screen.queryByText('Select Time')).toBeNull();
    expect(useSettingsStore.getState()).toMatchObject({
      morningBriefingEnabled: true,
      morningBriefingTime: '06:45',
    });
    // Storing the time is not enough: the notification already scheduled for 09:00 has to move as
    // well.
    expect(scheduledAt('morning-briefing')).toBe('06:45');
    expect(button('Morning Briefing time, 06:45')).toBeOnTheScreen();
  });
});

describe('import', () => {
  test('cancelling the document picker shows nothing and imports nothing', async () => {
    picker.mockResolvedValue({ canceled: true, assets: null });
    // A spy without a replacement, there to record whether the service was called at all.
    const importing = jest.spyOn(DataService, 'importData');
    await openScreen();
    await act(async () => press('Import Data, Restore from a JSON backup'));
    expect(picker).toHaveBeenCalledWith({ type: 'application/json', copyToCacheDirectory: true });
    expect(importing).not.toHaveBeenCalled();
    expect(screen.queryByText(/^Import (Successful|Failed)$/)).toBeNull();
  });

  // Each file stops for a different reason: text that does not parse, a missing list of habits, a
  // version below 1, a version above 1, and a well-formed file with nothing in it. The first
  // column only names the case, so the test ignores it.
  test.each([
    ['text that is not JSON', 'not json {', 'Failed to parse the backup file.'],
    ['an object without habits', '{"version":1,"identities":[]}', 'Invalid backup file format.'],
    ['version 0', '{"version":0,"identities":[],"habits":[]}', 'Invalid backup file format.'],
    [
      'a backup of a newer version',
      '{"version":2,"identities":[],"habits":[],"habit_logs":[],"reviews":[]}',
      'This backup was made by a newer version of Quorvia.',
    ],
    [
      'a backup of no rows',
      '{"version":1,"identities":[],"habits":[],"habit_logs":[],"reviews":[]}',
      'Nothing was imported. The backup holds no rows.',
    ],
  ])('%s answers the service message under "Import Failed"', async (_, text, message) => {
    pickFile(text);
    await openScreen();
    await act(async () => press('Import Data, Restore from a JSON backup'));
    expect(await screen.findByText('Import Failed')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  test('a file that cannot be read answers the read failure', async () => {
    // The text does not matter here. The call makes the picker succeed, so that the read on the
    // next line is the step that fails.
    pickFile('');
    readFile.mockRejectedValue(new Error('file gone'));
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    await openScreen();
    await act(async () => press('Import Data, Restore from a JSON backup'));
    expect(await screen.findByText('Import Failed')).toBeOnTheScreen();
    expect(
      screen.getByText('Could not read the selected file or data format is invalid.'),
    ).toBeOnTheScreen();
  });

  test('after an import the store shows the imported rows and their reminders are scheduled', async () => {
    // The log is dated today, which is why the habit shows as completed and the identity has one
    // vote after the import.
    const today = getISOString(new Date());
    const identity = anIdentity({ name: 'Reader' });
    const read = aHabit({
      identity_id: identity.id,
      name: 'Read',
      reminder_time: '07:15',
      created_at: 1_700_000_000_000,
    });
    // A deleted habit that still has a reminder time. It is a row of the file and is counted on
    // import, but it must appear neither in the store nor on the schedule.
    const gone = aHabit({ name: 'Old', reminder_time: '08:00', is_deleted: 1 });
    pickFile(
      JSON.stringify({
        version: 1,
        exportedAt: new Date().toISOString(),
        identities: [identity],
        habits: [read, gone],
        habit_logs: [aLog({ habit_id: read.id, log_date: today })],
        reviews: [],
      }),
    );
    // Loads the store while the database is still empty, so the rows seen at the end prove that
    // the import refreshed it.
    await useHabitStore.getState().loadInitialData(today);
    await openScreen();

    await act(async () => press('Import Data, Restore from a JSON backup'));

    expect(await screen.findByText('Import Successful')).toBeOnTheScreen();
    // One identity, two habits and one log make 4; the deleted habit counts too.
    expect(screen.getByText('Imported 4 rows.')).toBeOnTheScreen();
    const state = useHabitStore.getState();
    expect(state.allHabits.map((habit) => habit.name)).toEqual(['Read']);
    expect(state.habits).toMatchObject([{ name: 'Read', completed: true }]);
    expect(state.identities).toMatchObject([{ name: 'Reader', totalVotes: 1 }]);
    expect(state.trends).toMatchObject({ totalActions: 1 });
    // Exactly one id: the deleted habit's 08:00 reminder must not be scheduled.
    expect(scheduledIds()).toEqual([`habit-${read.id}`]);
    expect(scheduledAt(`habit-${read.id}`)).toBe('07:15');
  });

  test('a file imported a second time is told as information, not as a failure', async () => {
    pickFile(
      '{"version":1,"identities":[{"id":"i","name":"Reader"}],"habits":[],"habit_logs":[],"reviews":[]}',
    );
    await openScreen();
    await act(async () => press('Import Data, Restore from a JSON backup'));
    expect(await screen.findByText('Import Successful')).toBeOnTheScreen();
    // Closes the first result, so that the dialog found next belongs to the second import.
    await act(async () => press('Ok'));
    await act(async () => press('Import Data, Restore from a JSON backup'));

    expect(await screen.findByText('Already Up to Date')).toBeOnTheScreen();
    // The file holds a single row, the identity, and the first import has already stored it.
    expect(screen.getByText('Nothing new to import. 1 row was already here.')).toBeOnTheScreen();
    expect(screen.queryByText('Import Failed')).toBeNull();
  });

  test('while an import runs it shows the rows done and every data button ignores presses', async () => {
    pickFile(
      '{"version":1,"identities":[{"id":"i","name":"Reader"}],"habits":[],"habit_logs":[],"reviews":[]}',
    );
    // Taken before the spy goes in. Afterwards the property would be the spy itself, and the
    // replacement would call itself without end. The bind keeps "this" pointing at the service.
    const realImport = DataService.importData.bind(DataService);
    let release!: () => void;
    // The promise runs its callback at once, so release is set as soon as this line is done; the
    // "!" above tells TypeScript to trust that.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Reports 12,500 of 100,000 rows and then waits, which freezes the screen in its running state
    // until release is called. The numbers are made up; the real import afterwards handles the one
    // row picked.
    jest.spyOn(DataService, 'importData').mockImplementation(async (text, options) => {
      options?.onProgress?.({ done: 12500, total: 100000 });
      await held;
      return realImport(text, options);
    });
    const exporting = jest.spyOn(DataService, 'exportData');
    await openScreen();

    await act(async () => press('Import Data, Restore from a JSON backup'));
    expect(await screen.findByText('Importing 12,500 of 100,000 rows')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Import progress' })).toBeOnTheScreen();
    expect(button('Import Data, Restore from a JSON backup')).toBeDisabled();
    // Presses all three data buttons while the import is held, to see that none of them starts
    // anything.
    await act(async () => {
      press('Import Data, Restore from a JSON backup');
      press('Export Habit Data, Save a JSON backup');
      press('Reset Application Data, Permanently erase all data');
    });
    // The one call is from the press that started the import. A second would mean that the button
    // still reacted.
    expect(picker).toHaveBeenCalledTimes(1);
    expect(exporting).not.toHaveBeenCalled();
    expect(screen.queryByText('Reset All Data?')).toBeNull();

    // Lets the held import go on to the real service, so the success dialog reflects an actual
    // import and the buttons have to become usable again.
    await act(async () => release());
    expect(await screen.findByText('Import Successful')).toBeOnTheScreen();
    expect(screen.queryByText(/^Importing/)).toBeNull();
    expect(button('Import Data, Restore from a JSON backup')).toBeEnabled();
  });
});

describe('export', () => {
  test('a device that cannot share shows "Export Failed"', async () => {
    sharing.isAvailableAsync.mockResolvedValue(false);
    // Silences the error logged along the way, which is expected here.
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    await openScreen();
    await act(async () => press('Export Habit Data, Save a JSON backup'));
    expect(await screen.findByText('Export Failed')).toBeOnTheScreen();
    expect(screen.getByText('Could not export data. Please try again.')).toBeOnTheScreen();
  });

  test('a successful export hands the JSON to the share sheet and shows nothing', async () => {
    // Gives the export one known row to look for in the written file.
    await IdentityService.createIdentity({ name: 'Reader', icon: 'book.fill' });
    await openScreen();
    await act(async () => press('Export Habit Data, Save a JSON backup'));
    // The share call comes after the file is written, so once it has been seen the write's
    // arguments can be read. The second argument is the file's text.
    await waitFor(() => expect(sharing.shareAsync).toHaveBeenCalled());
    const [, text] = jest.mocked(FileSystem.writeAsStringAsync).mock.calls[0]!;
    expect(JSON.parse(text).identities).toMatchObject([{ name: 'Reader' }]);
    expect(screen.queryByText('Export Failed')).toBeNull();
  });

  test('while an export runs it says so, a second press writes one file, and the buttons come back after', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the first share call only, and the export counts as running until it returns. Later
    // calls fall back to the mock's own answer.
    jest.mocked(sharing.shareAsync).mockImplementationOnce(() => held);
    await openScreen();

    await act(async () => press('Export Habit Data, Save a JSON backup'));
    expect(await screen.findByText('Exporting…')).toBeOnTheScreen();
    expect(
      button('Export as CSV, Every check-off, skip and note, for spreadsheets'),
    ).toBeDisabled();
    await act(async () => {
      press('Export Habit Data, Save a JSON backup');
      press('Import Data, Restore from a JSON backup');
    });
    // The file is written before it is shared, so the first export accounts for this one call. A
    // second would mean that the repeated press had started another export.
    expect(FileSystem.writeAsStringAsync).toHaveBeenCalledTimes(1);
    expect(picker).not.toHaveBeenCalled();

    await act(async () => release());
    await waitFor(() => expect(screen.queryByText('Exporting…')).toBeNull());
    expect(button('Export Habit Data, Save a JSON backup')).toBeEnabled();
  });
});

describe('reset', () => {
  // Builds what a reset has to tell apart: rows and a habit reminder that must go, a briefing and
  // a quota that must stay. The habit is returned because its id is part of its notification's id.
  async function withData() {
    const identity = await IdentityService.createIdentity({ name: 'Reader', icon: 'book.fill' });
    const { habit } = await useHabitStore
      .getState()
      .addHabit({ name: 'Read', identity_id: identity.id, reminder_time: '07:30' });
    await useSettingsStore.getState().setMorningBriefing(true);
    useSettingsStore.getState().setMonthlySkipQuota(4);
    // Fills the store's lists from the database, so that finding them empty or unchanged later
    // says something.
    await useHabitStore.getState().loadInitialData(getISOString(new Date()));
    return habit;
  }

  // Opens the first of two questions. Data is erased only after the second is confirmed.
  const firstDialog = () => press('Reset Application Data, Permanently erase all data');

  test('"Erase All" empties the database and the store, cancels habit reminders, keeps settings and goes to Today', async () => {
    const habit = await withData();
    // The starting point: both kinds are scheduled, so the shorter list at the end shows that only
    // the habit's reminder was cancelled.
    expect(scheduledIds()).toEqual([`habit-${habit.id}`, 'morning-briefing']);
    await openScreen();

    firstDialog();
    expect(screen.getByText('Reset All Data?')).toBeOnTheScreen();
    press('Reset Everything');
    // The second question opens after a delay, so the wait is raised to 5 seconds from the
    // library's default of one.
    expect(await screen.findByText('Final Warning', {}, { timeout: 5000 })).toBeOnTheScreen();
    press('Erase All');
    // Leaving for Today marks the end of the reset. The database and the store are checked only
    // after it, since an earlier look could find them half emptied.
    await waitFor(() => expect(mockRouter.dismissTo).toHaveBeenCalledWith('/'), {
      timeout: 5000,
    });

    // The tables and the store are emptied separately, so both are checked. Rows left in either
    // would show up again as habits.
    expect(await storedCount('habits')).toBe(0);
    expect(await storedCount('identities')).toBe(0);
    const state = useHabitStore.getState();
    expect([state.habits, state.allHabits, state.identities, state.reviews]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(scheduledIds()).toEqual(['morning-briefing']);
    expect(useSettingsStore.getState()).toMatchObject({
      monthlySkipQuota: 4,
      morningBriefingEnabled: true,
    });
  });

  test.each(['first', 'second'])('cancelling the %s dialog leaves all data', async (which) => {
    const habit = await withData();
    await openScreen();
    firstDialog();
    // The second round goes one dialog further before it cancels.
    if (which === 'second') {
      press('Reset Everything');
      expect(await screen.findByText('Final Warning', {}, { timeout: 5000 })).toBeOnTheScreen();
    }
    press('Cancel');
    // The pattern covers both titles, so one wait serves both rounds. It is lifted only when
    // neither dialog is left.
    await waitFor(() => expect(screen.queryByText(/Reset All Data\?|Final Warning/)).toBeNull());
    // Past the delays after which a pressed button would have acted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.queryByText('Final Warning')).toBeNull();
    // The habit must still be in all three places: the database, the store and the schedule.
    expect(await storedCount('habits')).toBe(1);
    expect(useHabitStore.getState().allHabits).toHaveLength(1);
    expect(scheduledAt(`habit-${habit.id}`)).toBe('07:30');
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  });

  test('a failing reset says so and stays on the screen', async () => {
    await withData();
    const db = await getDB();
    // Put in place after withData has done its writes, since a failing transaction could otherwise
    // break the setup. The spy sits on the connection object that getDB returned, so the reset has
    // to go through that same object to meet the error.
    jest.spyOn(db, 'withTransactionAsync').mockRejectedValue(new Error('disk I/O error'));
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    await openScreen();
    firstDialog();
    press('Reset Everything');
    expect(await screen.findByText('Final Warning', {}, { timeout: 5000 })).toBeOnTheScreen();
    press('Erase All');
    expect(await screen.findByText('Reset Failed', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
    // The store must keep its habit when the erase fails, or the app would look empty while the
    // rows are still stored.
    expect(useHabitStore.getState().allHabits).toHaveLength(1);
  });
});

test('every pressable has a role and a label, in the chooser and the time sheet too', async () => {
  // The button that opens the time sheet exists only while the briefing is on, and the last step
  // needs it.
  await useSettingsStore.getState().setMorningBriefing(true);
  await openScreen();
  expect(screen.getByText('v1.0.0')).toBeOnTheScreen();
  expect(unlabelledPressables(screen.root)).toEqual([]);
  press('Appearance, System Default');
  expect(unlabelledPressables(screen.root)).toEqual([]);
  // The chooser is closed before the sheet opens, so the final check covers the screen with the
  // sheet alone.
  pressBackdrop();
  press('Morning Briefing time, 09:00');
  expect(unlabelledPressables(screen.root)).toEqual([]);
});
