/*
 * Fills in the form for a new habit as a user would, saves it, and checks the stored row, the
 * scheduled reminder and the messages on screen. The store, the services and the database are
 * real, while the router is replaced, so a call to its back function is the sign that the form has
 * closed. Identities and habits that a test needs are created before the screen opens, because the
 * form picks its defaults and offers its anchors from them. The small helpers below find controls
 * by role and label, which ties these tests to the accessible names of the form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NotificationService } from '@/platform/NotificationService';
import {
  resetNotificationStandIn,
  scheduledAt,
  scheduledIds,
  setPermissionStatus,
} from '@/platform/testing/notificationSchedulerStandIn';
import { NewHabitScreen } from '@/screens/habit/NewHabitScreen';
import { SAVE_STORAGE_FULL } from '@/screens/shared/useSaveGuard';
import { AnalyticsService } from '@/services/AnalyticsService';
import { HabitService, type NewHabit } from '@/services/HabitService';
import { IdentityService } from '@/services/IdentityService';
import { initialHabitStoreState, useHabitStore } from '@/state/useHabitStore';
import { getDB } from '@/storage/db';
import { log } from '@/storage/log';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { Habit } from '@/storage/types';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { unlabelledPressables } from '@/ui/testing/unlabelledPressables';
import { Colors } from '@/ui/theme/tokens';

const mockRouter = { back: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => true }));

useTestDatabase();

// The store and the router's counters outlive a test. A back call left over from an earlier test
// would make the wait after saving end at once.
beforeEach(() => {
  useHabitStore.setState(initialHabitStoreState);
  resetNotificationStandIn();
  mockRouter.back.mockClear();
  mockRouter.push.mockClear();
});

/**
 * Goes through the real service and returns the stored identity, so tests can compare its id with
 * the one saved on the habit.
 */
const anIdentity = (name: string) =>
  IdentityService.createIdentity({ name, quote: `I am ${name}`, icon: 'book.fill' });
const aHabit = (overrides: Partial<NewHabit>) =>
  HabitService.createHabit({ name: 'Read', ...overrides });

/**
 * Reads the table directly and not through the service, so the expectations see the columns as
 * stored. Oldest first, so index 0 is the earliest habit.
 */
async function storedHabits(): Promise<Habit[]> {
  const db = await getDB();
  return db.getAllAsync<Habit>('SELECT * FROM habits ORDER BY created_at');
}

/** Renders the screen and waits until the store's identities (if any) are shown. */
async function openScreen() {
  renderWithProviders(<NewHabitScreen />);
  // Afterwards the identities are in the store and the form can be saved. A test that needs the
  // form while it is still loading has to render it itself.
  await waitFor(() => expect(useHabitStore.getState().isLoading).toBe(false));
}

/**
 * Patterns serve for buttons whose label includes the current choice: /^Frequency/ finds
 * "Frequency: 3 DAYS/WK" whatever the value is.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
// A reminder switched on asks for permission first, so a flip settles before going on.
const flip = (name: string, on: boolean) =>
  act(async () => {
    // Sends the value wanted, not a press, so asking for "on" twice would not turn the switch off
    // again.
    fireEvent(screen.getByRole('switch', { name }), 'valueChange', on);
  });
const typeName = (text: string) => fireEvent.changeText(screen.getByLabelText('Habit name'), text);

/**
 * Fits successful saves only: the form goes back after the habit is stored, and a save that fails
 * never gets there. It also needs a test in which back has not been called yet, or the wait would
 * pass at once.
 */
async function saveAndWait() {
  press('Save Habit');
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
}

describe('NewHabitScreen', () => {
  test('chooses the first identity of the store before the user does anything', async () => {
    await anIdentity('Reader');
    await anIdentity('Runner');
    await openScreen();
    // Taken from the store and not assumed to be "Reader", because the form follows the store's
    // order, whatever that is.
    const first = useHabitStore.getState().identities[0];
    expect(await screen.findByText(first!.name)).toBeOnTheScreen();
    expect(screen.getByText('Selected Identity')).toBeOnTheScreen();

    typeName('Stretch');
    await saveAndWait();
    expect((await storedHabits())[0]!.identity_id).toBe(first!.id);
  });

  test('without name and identity both messages show and nothing is saved', async () => {
    await openScreen();
    expect(
      screen.getByText('No identities found. You need an identity to architect a habit.'),
    ).toBeOnTheScreen();
    // Before the first attempt to save, the empty name is not marked; the error colour comes with
    // the press and not with the empty field.
    expect(screen.getByLabelText('Habit name')).toHaveStyle({
      borderBottomColor: Colors.light.surfaceVariant,
    });
    press('Save Habit');
    expect(await screen.findByText('Habit name is required')).toBeOnTheScreen();
    expect(screen.getByText('Identity is required')).toBeOnTheScreen();
    expect(screen.getByLabelText('Habit name')).toHaveStyle({
      borderBottomColor: Colors.light.error,
    });
    expect(await storedHabits()).toEqual([]);
    expect(mockRouter.back).not.toHaveBeenCalled();

    // One letter clears the message and the colour of the name alone. The identity is still
    // missing, so its message has to stay.
    typeName('R');
    expect(screen.queryByText('Habit name is required')).toBeNull();
    expect(screen.getByLabelText('Habit name')).toHaveStyle({
      borderBottomColor: Colors.light.surfaceVariant,
    });
    expect(screen.getByText('Identity is required')).toBeOnTheScreen();
  });

  test('the first identity is created from the form and chosen on coming back', async () => {
    await openScreen();
    press('Save Habit');
    expect(await screen.findByText('Identity is required')).toBeOnTheScreen();
    press('Create first identity');
    expect(mockRouter.push).toHaveBeenCalledWith('/new-identity');

    // Adds the identity through the store while the form stays mounted, as it does beneath a
    // pushed screen. The form has to react to the change, choose the new identity and drop the
    // message without a press.
    await act(() => useHabitStore.getState().addIdentity({ name: 'Writer', icon: 'doc.fill' }));
    expect(screen.getByRole('button', { name: 'Selected Identity: Writer' })).toBeOnTheScreen();
    expect(screen.queryByText('Identity is required')).toBeNull();
    typeName('Write');
    await saveAndWait();
    const writer = useHabitStore.getState().identities[0];
    expect((await storedHabits())[0]!.identity_id).toBe(writer!.id);
  });

  test('saving untouched defaults stores a plain daily habit without reminder or anchor', async () => {
    await anIdentity('Reader');
    await openScreen();
    // The blanks around the name are removed on saving: the stored value is "Read".
    typeName('  Read  ');
    await saveAndWait();
    const [habit] = await storedHabits();
    expect(habit).toMatchObject({
      name: 'Read',
      frequency: 'daily',
      frequency_day: 1,
      icon: 'figure.mind.and.body',
      time_window: 'anytime',
      reminder_time: null,
      stack_anchor_type: null,
      stack_anchor_id: null,
      stack_anchor_name: null,
      ritual_time: '',
      two_minute_rule: '',
    });
    expect(scheduledIds()).toEqual([]);
  });

  test('a reminder switched on without touching the time is 08:00 and is scheduled', async () => {
    await anIdentity('Reader');
    await openScreen();
    typeName('Meditate');
    await flip('Daily Reminder', true);
    await saveAndWait();
    const [habit] = await storedHabits();
    // The time is checked in two places, in the stored row and in the scheduler, as either could
    // be wrong without the other.
    expect(habit!.reminder_time).toBe('08:00');
    expect(scheduledIds()).toEqual([`habit-${habit!.id}`]);
    expect(scheduledAt(`habit-${habit!.id}`)).toBe('08:00');
  });

  test('a reminder that cannot be set after the habit is saved says so, leaves the form and keeps one habit', async () => {
    await anIdentity('Reader');
    await openScreen();
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    // Rejects the first attempt to schedule, which comes during the save, once the habit is
    // already stored. The failure is therefore reported as a missing reminder and not as a failed
    // save, which would invite a second try and a duplicate.
    jest
      .spyOn(NotificationService, 'scheduleHabitReminder')
      .mockRejectedValueOnce(new Error('scheduler gone'));
    typeName('Meditate');
    await flip('Daily Reminder', true);
    await saveAndWait();

    expect(await screen.findByText('Saved, reminder not set')).toBeOnTheScreen();
    expect((await storedHabits()).map((habit) => habit.name)).toEqual(['Meditate']);
    // The form has gone: no second press can make a second habit.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Save Habit' })).toBeDisabled();
    jest.restoreAllMocks();
  });

  test('a stack switched on, given an event and switched off stores no anchor', async () => {
    await anIdentity('Reader');
    await openScreen();
    typeName('Floss');
    await flip('Habit Stack', true);
    // The text is entered while the stack is on and has to be ignored at saving because the switch
    // is off by then.
    fireEvent.changeText(screen.getByLabelText('Anchor event'), 'After Shower');
    await flip('Habit Stack', false);
    await saveAndWait();
    const [habit] = await storedHabits();
    expect(habit!.stack_anchor_type).toBeNull();
    expect(habit!.stack_anchor_name).toBeNull();
    expect(habit!.stack_anchor_id).toBeNull();
  });

  test('a custom event is stored as the anchor name; an existing habit keeps the name out', async () => {
    await anIdentity('Reader');
    const coffee = await aHabit({ name: 'Coffee', ritual_time: 'At 7' });
    await openScreen();
    typeName('Journal');
    await flip('Habit Stack', true);
    fireEvent.changeText(screen.getByLabelText('Anchor event'), 'After Shower');
    // The event typed before belongs to the other kind of anchor. Changing the kind must keep it
    // out of the row, so the name is stored as null next to the id of Coffee.
    fireEvent.press(screen.getByRole('radio', { name: 'Existing Habit' }));
    expect(screen.getByText('SELECT HABIT ANCHOR')).toBeOnTheScreen();
    press(/^Anchor Habit/);
    choose('Coffee');
    expect(screen.getByRole('button', { name: 'Anchor Habit: Coffee' })).toBeOnTheScreen();
    await saveAndWait();
    // Two habits are stored by now, so the new one is picked by name and not by position.
    const saved = (await storedHabits()).find((habit) => habit.name === 'Journal');
    expect(saved).toMatchObject({
      stack_anchor_type: 'habit',
      stack_anchor_id: coffee.id,
      stack_anchor_name: null,
    });
  });

  // The database holds no other habit, so there is nothing to choose. The form still saves, and
  // the row keeps the type "habit" with a null id; code that reads anchors has to accept that
  // pair.
  test('an existing-habit anchor with no habit chosen stores the type alone', async () => {
    await anIdentity('Reader');
    await openScreen();
    typeName('Journal');
    await flip('Habit Stack', true);
    fireEvent.press(screen.getByRole('radio', { name: 'Existing Habit' }));
    expect(screen.getByText('No existing habits to link. Create one first.')).toBeOnTheScreen();
    await saveAndWait();
    expect((await storedHabits())[0]).toMatchObject({
      stack_anchor_type: 'habit',
      stack_anchor_id: null,
    });
  });

  test('a reminder refused by the platform shows "Permission Denied" and stays off', async () => {
    await anIdentity('Reader');
    await openScreen();
    // Set after the reset before each test and ahead of the flip, because the flip is what asks
    // for permission.
    setPermissionStatus('denied');
    await flip('Daily Reminder', true);
    expect(screen.getByText('Permission Denied')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Please enable notifications in your device settings to receive your daily briefings.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Daily Reminder' })).not.toBeChecked();
    expect(screen.queryByRole('button', { name: /^Reminder time/ })).toBeNull();
  });

  test('where there are no local notifications the form says so instead of a switch', async () => {
    jest.spyOn(NotificationService, 'isAvailable').mockReturnValue(false);
    await anIdentity('Reader');
    await openScreen();
    expect(screen.queryByRole('switch', { name: 'Daily Reminder' })).toBeNull();
    expect(
      screen.getByText('Reminders need the phone app: a browser tab cannot show notifications.'),
    ).toBeOnTheScreen();
    // The replaced answer holds for each later call, so without this the following tests would
    // find no reminder switch.
    jest.restoreAllMocks();
  });

  test('the choices of every sheet reach the saved habit', async () => {
    await anIdentity('Reader');
    const runner = await anIdentity('Runner');
    await openScreen();
    typeName('Run');
    fireEvent.changeText(screen.getByLabelText('The cue'), 'I will run at 7 in the park');

    press(/^Selected Identity/);
    choose('Runner');

    press(/^Frequency/);
    fireEvent.press(screen.getByRole('radio', { name: /^Specific Days / }));
    // The days start out all chosen and each press takes one away. From 127, Tuesday 4, Thursday
    // 16, Saturday 64 and Sunday 1 are removed, which leaves 42: Monday, Wednesday and Friday,
    // hence 3 DAYS/WK.
    for (const day of ['Tuesday', 'Thursday', 'Saturday', 'Sunday']) {
      fireEvent.press(screen.getByRole('checkbox', { name: day }));
    }
    press('Set Frequency');
    expect(screen.getByRole('button', { name: 'Frequency: 3 DAYS/WK' })).toBeOnTheScreen();

    press(/^Visual Identity/);
    choose('bicycle');
    fireEvent.press(screen.getByRole('radio', { name: 'Evening' }));

    await flip('Daily Reminder', true);
    press(/^Reminder time/);
    choose('Hour 21');
    choose('Minute 30');
    press('Set Time');

    fireEvent.changeText(screen.getByLabelText('Easy start'), 'Put on shoes');
    // Switching the rule off hides the field but keeps its text, and the saved row below still
    // holds "Put on shoes". This differs from the habit stack, where switching off drops the
    // anchor.
    await flip('Enable 2-Minute Rule', false);
    expect(screen.queryByLabelText('Easy start')).toBeNull();

    await saveAndWait();
    const [habit] = await storedHabits();
    expect(habit).toMatchObject({
      identity_id: runner.id,
      ritual_time: 'I will run at 7 in the park',
      frequency: 'weekly',
      frequency_day: 42,
      icon: 'bicycle',
      time_window: 'evening',
      reminder_time: '21:30',
      two_minute_rule: 'Put on shoes',
    });
    expect(scheduledAt(`habit-${habit!.id}`)).toBe('21:30');
  });

  // Both ways out go back once, even with a name already typed, and write nothing.
  test.each(['Cancel', 'Close'])('"%s" leaves without saving', async (name) => {
    await anIdentity('Reader');
    await openScreen();
    typeName('Read');
    const header = screen.getByRole('header', { name: 'New Habit' });
    expect(header).toBeOnTheScreen();
    press(name);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(await storedHabits()).toEqual([]);
  });

  test('a failing save is logged, shown in the error dialog, and the form keeps its input', async () => {
    await anIdentity('Reader');
    await openScreen();
    const failure = new Error('disk full');
    // Only the first call fails, so the second save in this test reaches the real service.
    const addHabit = jest.spyOn(HabitService, 'createHabit').mockRejectedValueOnce(failure);
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    typeName('Read');
    press('Save Habit');
    await waitFor(() => expect(error).toHaveBeenCalledWith('Failed to add habit', failure));
    expect(await screen.findByText('Save Failed')).toBeOnTheScreen();
    expect(screen.getByText('Could not save the habit. Please try again.')).toBeOnTheScreen();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Habit name').props.value).toBe('Read');

    // The dialog closed, the next press saves.
    press('Ok');
    // A real delay that gives the dialog time to close before the button behind it is pressed
    // again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    await saveAndWait();
    expect((await storedHabits()).map((habit) => habit.name)).toEqual(['Read']);
    addHabit.mockRestore();
    error.mockRestore();
  });

  test('a save refused for a full disk says the storage is full, and the form keeps its input', async () => {
    await anIdentity('Reader');
    await openScreen();
    // Has both the message and the code of an SQLite error for a full disk. The plain "disk full"
    // error of the test above leads to the general message instead.
    const full = Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
    jest.spyOn(HabitService, 'createHabit').mockRejectedValueOnce(full);
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    typeName('Read');
    press('Save Habit');
    expect(await screen.findByText('Save Failed')).toBeOnTheScreen();
    expect(screen.getByText(SAVE_STORAGE_FULL)).toBeOnTheScreen();
    // The line above compares the screen with the constant itself and would pass for any wording,
    // so the wording is checked here.
    expect(SAVE_STORAGE_FULL).toMatch(/storage is full/);
    expect(screen.getByLabelText('Habit name').props.value).toBe('Read');
  });

  test('a double press saves once, and the button is disabled while the save runs', async () => {
    await anIdentity('Reader');
    await openScreen();
    typeName('Read');
    press('Save Habit');
    press('Save Habit');
    expect(screen.getByRole('button', { name: 'Save Habit' })).toBeDisabled();
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    // A third press, after the form has gone back. The empty act that follows lets pending
    // promises run, so that a late second save would show up in the count.
    press('Save Habit');
    await act(async () => undefined);
    expect(await storedHabits()).toHaveLength(1);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // The name is trimmed before it is checked, so blanks alone count as missing.
  test('a name of blanks only is no name', async () => {
    await anIdentity('Reader');
    await openScreen();
    typeName('   ');
    press('Save Habit');
    expect(await screen.findByText('Habit name is required')).toBeOnTheScreen();
    expect(await storedHabits()).toEqual([]);
  });

  test('opened before the identities arrive, the form shows it is loading and a save waits for them', async () => {
    const reader = await anIdentity('Reader');
    // Bound before the spy is set, so the replacement can call the real method and not itself.
    const loadIdentities = AnalyticsService.getAllIdentitiesWithStats.bind(AnalyticsService);
    // The promise on the next line runs its function at once and assigns this, which the compiler
    // cannot tell; the exclamation mark vouches for it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(AnalyticsService, 'getAllIdentitiesWithStats').mockImplementationOnce(async () => {
      // The list is read at once and only its delivery is held, so releasing it later gives the
      // form a complete answer.
      const list = await loadIdentities();
      await held;
      return list;
    });
    // openScreen cannot be used here: it waits for loading to end, and loading is held until
    // release is called.
    renderWithProviders(<NewHabitScreen />);
    expect(screen.getByText('Loading identities…')).toBeOnTheScreen();
    typeName('Read');
    press('Save Habit');
    await act(async () => undefined);
    // While the list is on its way, a missing identity is not yet the user's mistake, so pressing
    // save must not show the message.
    expect(screen.queryByText('Identity is required')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save Habit' })).toBeDisabled();

    await act(async () => release());
    await waitFor(() => expect(screen.getByText('Reader')).toBeOnTheScreen());
    expect(screen.queryByText('Identity is required')).toBeNull();
    await saveAndWait();
    expect((await storedHabits())[0]).toMatchObject({ name: 'Read', identity_id: reader.id });
  });

  test('every control is announced with a role, a label and its state', async () => {
    await anIdentity('Reader');
    // Gives the anchor choice something to offer, so that its button and sheet are there to be
    // checked.
    await aHabit({ name: 'Coffee' });
    await openScreen();
    // The stack and the reminder are switched on because their further controls, such as the time
    // button, exist only then.
    await flip('Habit Stack', true);
    await flip('Daily Reminder', true);
    fireEvent.press(screen.getByRole('radio', { name: 'Existing Habit' }));
    await act(async () => undefined);
    // The helper returns the pressables it finds without a label, so an empty list is the passing
    // result, and a failure shows the offenders.
    expect(unlabelledPressables(screen.UNSAFE_root)).toEqual([]);
    expect(screen.getAllByRole('switch').map((node) => node.props.accessibilityLabel)).toEqual([
      'Habit Stack',
      'Daily Reminder',
      'Enable 2-Minute Rule',
    ]);
    expect(screen.getByRole('radio', { name: 'Anytime' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Morning' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Existing Habit' })).toBeChecked();
    for (const field of ['Habit name', 'The cue', 'Easy start']) {
      expect(screen.getByLabelText(field)).toBeOnTheScreen();
    }

    // Each sheet, open, is labelled the same way.
    for (const opener of [
      /^Selected Identity/,
      /^Frequency/,
      /^Visual Identity/,
      /^Anchor Habit/,
      /^Reminder time/,
    ]) {
      // The sheets are opened one at a time, and each is closed again before the next, so a
      // finding belongs to the sheet just opened.
      press(opener);
      expect(unlabelledPressables(screen.UNSAFE_root)).toEqual([]);
      // The sheet's "Cancel" is drawn after the form's own.
      fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!);
    }
  });
});
