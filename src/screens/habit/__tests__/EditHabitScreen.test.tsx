import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getISOString } from '@/domain/dates';
import {
  resetNotificationStandIn,
  scheduledAt,
  scheduledIds,
  scheduledRequests,
} from '@/platform/testing/notificationSchedulerStandIn';
import { EditHabitScreen } from '@/screens/habit/EditHabitScreen';
import { HabitService } from '@/services/HabitService';
import { IdentityService } from '@/services/IdentityService';
import { allRows, insertHabit, insertLog } from '@/services/testing/rows';
import { initialHabitStoreState, useHabitStore } from '@/state/useHabitStore';
import { getDB } from '@/storage/db';
import { log } from '@/storage/log';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { Habit } from '@/storage/types';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';

/**
 * The name starts with "mock" because jest lifts jest.mock above the declarations and lets its
 * factory use outer variables with that prefix only. The mocked hooks look the object up when they
 * are called, by which time it exists.
 */
const mockRouter = { back: jest.fn(), push: jest.fn() };
/**
 * Changed in place, because the mocked hook hands out this same object; writing id is how a test
 * chooses the route.
 */
const mockParams: { id?: string } = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useIsFocused: () => true,
  useLocalSearchParams: () => mockParams,
}));

useTestDatabase();

// clearAllMocks forgets recorded calls but keeps implementations. Without it, a call to back from
// an earlier test would satisfy saveAndWait before the save had finished.
beforeEach(() => {
  useHabitStore.setState(initialHabitStoreState);
  resetNotificationStandIn();
  jest.clearAllMocks();
});

/**
 * Taken once at load, so a log entry and a reload within a test name the same day.
 */
const TODAY = getISOString(new Date());

const anIdentity = (name: string) => IdentityService.createIdentity({ name, icon: 'book.fill' });

/**
 * Reads the table and not the store, so a comparison shows what was really written. The cast hides
 * the null of an unknown id, so call it with an inserted one.
 */
async function storedHabit(id: string): Promise<Habit> {
  const db = await getDB();
  return (await db.getFirstAsync<Habit>('SELECT * FROM habits WHERE id = ?', id)) as Habit;
}

/** Opens the edit screen on a habit id and waits for the store to be read. */
async function openEditor(id: string) {
  // Set before rendering, because the screen takes its id from the params while it renders.
  mockParams.id = id;
  renderWithProviders(<EditHabitScreen />);
  // Waits on the store's flag and not on a filled field, since an unknown id leaves nothing on the
  // screen to wait for.
  await waitFor(() => expect(useHabitStore.getState().hasLoaded).toBe(true));
}

/**
 * A string has to match the whole name. A pattern helps where the label ends in a changing value:
 * /^Selected Identity/ fits both "Selected Identity: Reader" and "Selected Identity: Select
 * Identity".
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const radio = (name: string) => screen.getByRole('radio', { name });
const switchOf = (name: string) => screen.getByRole('switch', { name });
/**
 * Sends the wanted state, as a native switch does, and does not invert the present one.
 */
const flip = (name: string, on: boolean) => fireEvent(switchOf(name), 'valueChange', on);
const typeName = (text: string) => fireEvent.changeText(screen.getByLabelText('Habit name'), text);

/**
 * Going back is the sign that the save has finished, so the database can be read after this.
 */
async function saveAndWait() {
  press('Save Habit');
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
}

test('every stored field fills the form, and saving untouched keeps the row', async () => {
  const reader = await anIdentity('Reader');
  const habit = await insertHabit({
    name: 'Run',
    identity_id: reader.id,
    ritual_time: 'At 7 in the park',
    two_minute_rule: 'Put on shoes',
    frequency: 'flexible',
    frequency_day: 3,
    icon: 'bicycle',
    reminder_time: '07:15',
    time_window: 'evening',
    stack_anchor_type: 'custom',
    stack_anchor_name: 'After coffee',
    created_at: Date.now(),
  });
  // Read back from the table, so columns the insert did not name are part of the comparison too.
  // Comparing the whole row catches a save that alters a field nobody touched.
  const before = await storedHabit(habit.id);
  await openEditor(habit.id);

  expect(screen.getByRole('header', { name: 'Edit Habit' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Habit name').props.value).toBe('Run');
  expect(screen.getByRole('button', { name: 'Selected Identity: Reader' })).toBeOnTheScreen();
  expect(screen.getByLabelText('The cue').props.value).toBe('At 7 in the park');
  // With 'flexible', frequency_day is a count, so 3 means any three times in the week.
  expect(screen.getByRole('button', { name: 'Frequency: 3 TIMES/WEEK' })).toBeOnTheScreen();
  expect(radio('Evening')).toBeChecked();
  expect(switchOf('Daily Reminder')).toBeChecked();
  expect(screen.getByRole('button', { name: /^Reminder time 07:15/ })).toBeOnTheScreen();
  expect(switchOf('Habit Stack')).toBeChecked();
  expect(radio('Custom Event')).toBeChecked();
  expect(screen.getByLabelText('Anchor event').props.value).toBe('After coffee');
  expect(switchOf('Enable 2-Minute Rule')).toBeChecked();
  expect(screen.getByLabelText('Easy start').props.value).toBe('Put on shoes');

  await saveAndWait();
  expect(await storedHabit(habit.id)).toEqual(before);
  // The identifier is "habit-" followed by the habit's id, and the time is the stored one even
  // though nothing in the form was changed.
  expect(scheduledAt(`habit-${habit.id}`)).toBe('07:15');
});

test('a habit stacked on another opens with that habit, its days and its icon chosen', async () => {
  const reader = await anIdentity('Reader');
  // One millisecond older than the habit below, so the two rows differ in creation time.
  const coffee = await insertHabit({ name: 'Coffee', created_at: Date.now() - 1 });
  const habit = await insertHabit({
    name: 'Journal',
    identity_id: reader.id,
    frequency: 'weekly',
    frequency_day: 0b0101010,
    icon: 'bicycle',
    stack_anchor_type: 'habit',
    stack_anchor_id: coffee.id,
    created_at: Date.now(),
  });
  const before = await storedHabit(habit.id);
  await openEditor(habit.id);

  // With 'weekly', the same column holds one bit per day: 0b0101010 is 32 + 8 + 2, three bits set,
  // hence three days.
  expect(screen.getByRole('button', { name: 'Frequency: 3 DAYS/WEEK' })).toBeOnTheScreen();
  expect(switchOf('Daily Reminder')).not.toBeChecked();
  expect(radio('Anytime')).toBeChecked();
  expect(radio('Existing Habit')).toBeChecked();
  expect(radio('Coffee')).toBeChecked();
  press(/^Visual Identity/);
  expect(radio('bicycle')).toBeChecked();
  // Presses the icon that is already chosen; the row comparison at the end shows that this neither
  // clears nor changes it.
  fireEvent.press(radio('bicycle'));

  await saveAndWait();
  expect(await storedHabit(habit.id)).toEqual(before);
});

test('a refresh of the store while the form is open keeps what is being typed', async () => {
  const reader = await anIdentity('Reader');
  const habit = await insertHabit({ name: 'Run', identity_id: reader.id, created_at: Date.now() });
  await openEditor(habit.id);
  typeName('Run far');
  fireEvent.changeText(screen.getByLabelText('The cue'), 'Before work');

  // A check-off elsewhere and a full reload both hand the store fresh habit records.
  await act(() => useHabitStore.getState().setHabitDone(habit.id, TODAY, true));
  await act(() => useHabitStore.getState().loadInitialData(TODAY));
  // A form filled again from the fresh record would show 'Run' here.
  expect(screen.getByLabelText('Habit name').props.value).toBe('Run far');
  expect(screen.getByLabelText('The cue').props.value).toBe('Before work');

  await saveAndWait();
  expect(await storedHabit(habit.id)).toMatchObject({
    name: 'Run far',
    ritual_time: 'Before work',
  });
});

test("another habit's id fills the form afresh, without what was typed for the first", async () => {
  const reader = await anIdentity('Reader');
  const run = await insertHabit({ name: 'Run', identity_id: reader.id, created_at: Date.now() });
  const swim = await insertHabit({
    name: 'Swim',
    identity_id: reader.id,
    ritual_time: 'At the pool',
    created_at: Date.now(),
  });
  await openEditor(run.id);
  typeName('Run far');

  // Only the param changes and the same tree renders again without an unmount, so the test shows
  // that the form's contents belong to the id and not to the mounting.
  mockParams.id = swim.id;
  screen.rerender(<EditHabitScreen />);
  expect(screen.getByLabelText('Habit name').props.value).toBe('Swim');
  expect(screen.getByLabelText('The cue').props.value).toBe('At the pool');
});

test('a renamed habit with a reminder is reminded again under its new name', async () => {
  const reader = await anIdentity('Reader');
  const habit = await insertHabit({
    name: 'Read',
    identity_id: reader.id,
    reminder_time: '21:00',
    created_at: Date.now(),
  });
  await openEditor(habit.id);
  typeName('Read twenty pages');
  await saveAndWait();
  // The reminder's text contains the habit's name, so a rename has to reach the scheduler even
  // though the time stays at 21:00.
  const [request] = scheduledRequests();
  expect(request!.identifier).toBe(`habit-${habit.id}`);
  expect(request!.content.body).toContain('Read twenty pages');
  expect(scheduledAt(request!.identifier)).toBe('21:00');
});

test('a reminder switched off is cleared and cancelled', async () => {
  const reader = await anIdentity('Reader');
  const habit = await insertHabit({
    name: 'Read',
    identity_id: reader.id,
    reminder_time: '21:00',
    created_at: Date.now(),
  });
  await openEditor(habit.id);
  // This first save puts a reminder into the scheduler, which the next line confirms. Without it,
  // the empty list at the end would prove nothing.
  await saveAndWait();
  expect(scheduledIds()).toEqual([`habit-${habit.id}`]);
  // The screen is left after a save; open it again.
  screen.unmount();
  // The first save already called back; left uncleared, that call would end the second wait at
  // once and the row could be read too early.
  mockRouter.back.mockClear();
  await openEditor(habit.id);
  flip('Daily Reminder', false);
  await saveAndWait();
  expect((await storedHabit(habit.id)).reminder_time).toBeNull();
  expect(scheduledIds()).toEqual([]);
});

test('a habit whose identity was deleted needs one chosen before it saves', async () => {
  const writer = await anIdentity('Writer');
  const habit = await insertHabit({ name: 'Write', identity_id: null, created_at: Date.now() });
  await openEditor(habit.id);
  expect(
    screen.getByRole('button', { name: 'Selected Identity: Select Identity' }),
  ).toBeOnTheScreen();
  // Pressed directly and not through saveAndWait, which would wait for a back that must not come.
  // Awaiting the message first lets the refusal happen before back is checked.
  press('Save Habit');
  expect(await screen.findByText('Identity is required')).toBeOnTheScreen();
  expect(mockRouter.back).not.toHaveBeenCalled();

  press(/^Selected Identity/);
  fireEvent.press(screen.getByRole('radio', { name: 'Writer' }));
  await saveAndWait();
  expect((await storedHabit(habit.id)).identity_id).toBe(writer.id);
});

describe('the inline anchor list', () => {
  test('offers every other habit, not this one, and saves the one chosen', async () => {
    const reader = await anIdentity('Reader');
    // Creation times of two, one and zero milliseconds ago keep the three habits in a definite
    // order.
    const coffee = await insertHabit({ name: 'Coffee', created_at: Date.now() - 2 });
    const habit = await insertHabit({
      name: 'Journal',
      identity_id: reader.id,
      created_at: Date.now() - 1,
    });
    // Stacked on the one being edited, and still offered.
    await insertHabit({
      name: 'Stretch',
      created_at: Date.now(),
      stack_anchor_type: 'habit',
      stack_anchor_id: habit.id,
    });
    await openEditor(habit.id);
    flip('Habit Stack', true);
    fireEvent.press(radio('Existing Habit'));
    expect(screen.queryByText('SELECT HABIT ANCHOR')).toBeNull();
    // The habit being edited is left out, since it cannot be its own anchor.
    expect(screen.queryByRole('radio', { name: 'Journal' })).toBeNull();
    expect(radio('Stretch')).toBeOnTheScreen();
    fireEvent.press(radio('Coffee'));
    expect(radio('Coffee')).toBeChecked();
    await saveAndWait();
    // The anchor's name belongs to the 'custom' type, so with type 'habit' the id is stored and
    // the name stays null.
    expect(await storedHabit(habit.id)).toMatchObject({
      stack_anchor_type: 'habit',
      stack_anchor_id: coffee.id,
      stack_anchor_name: null,
    });
  });

  test('alone, the habit has no other habit to link', async () => {
    const reader = await anIdentity('Reader');
    const habit = await insertHabit({
      name: 'Journal',
      identity_id: reader.id,
      created_at: Date.now(),
    });
    await openEditor(habit.id);
    flip('Habit Stack', true);
    fireEvent.press(radio('Existing Habit'));
    // The edited habit is the only row and is missing from its own list, which leaves nothing to
    // offer.
    expect(screen.getByText('No other habits to link.')).toBeOnTheScreen();
  });

  test('switching the stack off clears an anchor the habit had', async () => {
    const reader = await anIdentity('Reader');
    const coffee = await insertHabit({ name: 'Coffee', created_at: Date.now() });
    const habit = await insertHabit({
      name: 'Journal',
      identity_id: reader.id,
      created_at: Date.now(),
      stack_anchor_type: 'habit',
      stack_anchor_id: coffee.id,
    });
    await openEditor(habit.id);
    flip('Habit Stack', false);
    await saveAndWait();
    // All three columns are checked, because an id left behind without a type would still point at
    // Coffee.
    expect(await storedHabit(habit.id)).toMatchObject({
      stack_anchor_type: null,
      stack_anchor_id: null,
      stack_anchor_name: null,
    });
  });
});

test('without identities there is only the note, no button to create one', async () => {
  const habit = await insertHabit({ name: 'Write', created_at: Date.now() });
  await openEditor(habit.id);
  expect(screen.getByText('No identities found.')).toBeOnTheScreen();
  // queryByRole returns null where getByRole would throw, which lets the test assert that the
  // button is absent.
  expect(screen.queryByRole('button', { name: 'Create first identity' })).toBeNull();
});

test('an id that matches no habit leaves the form empty and saving changes no row', async () => {
  const reader = await anIdentity('Reader');
  await insertHabit({ name: 'Read', identity_id: reader.id, created_at: Date.now() });
  // Takes the whole table, because the save must neither add a row for 'Ghost' nor touch 'Read'.
  const before = await allRows('habits');
  await openEditor('no-such-habit');
  expect(screen.getByLabelText('Habit name').props.value).toBe('');
  expect(
    screen.getByRole('button', { name: 'Selected Identity: Select Identity' }),
  ).toBeOnTheScreen();
  // A name and an identity are filled in so that the form's own checks do not stop the save before
  // it looks for the row.
  typeName('Ghost');
  press(/^Selected Identity/);
  fireEvent.press(screen.getByRole('radio', { name: 'Reader' }));
  await saveAndWait();
  expect(await allRows('habits')).toEqual(before);
});

test('a failing save is shown, keeps the form, and a double press saves once', async () => {
  const reader = await anIdentity('Reader');
  const habit = await insertHabit({ name: 'Read', identity_id: reader.id, created_at: Date.now() });
  await insertLog({ habit_id: habit.id, log_date: TODAY });
  await openEditor(habit.id);
  // Rejects the first call alone. The spy passes later calls on to the real updateHabit, so the
  // retry writes the row.
  const update = jest.spyOn(HabitService, 'updateHabit').mockRejectedValueOnce(new Error('locked'));
  // Keeps the expected failure out of the test output.
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  typeName('Read more');
  press('Save Habit');
  expect(await screen.findByText('Could not save the habit. Please try again.')).toBeOnTheScreen();
  // The typed name survives the failure, so the retry below needs no typing.
  expect(screen.getByLabelText('Habit name').props.value).toBe('Read more');
  press('Ok');
  // Lets 200 ms of real time pass after the message is dismissed, inside act so that updates made
  // meanwhile are applied before the next press.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));

  // Nothing is awaited between these two presses, so the second arrives while the first save is
  // still running.
  press('Save Habit');
  press('Save Habit');
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
  // Three presses in total but two calls: one rejected and one that wrote the row. Had the last
  // press started a save of its own, the count would be 3.
  expect(update).toHaveBeenCalledTimes(2);
  expect((await storedHabit(habit.id)).name).toBe('Read more');
});
