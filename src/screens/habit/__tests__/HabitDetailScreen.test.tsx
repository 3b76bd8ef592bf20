/*
 * Renders the habit detail screen against a test database and checks what a user reads there as
 * well as what ends up in the tables. The store and the services are the real ones; the router,
 * the audio player and the animation libraries are replaced, and single service calls are made to
 * fail or wait where a test needs it. A test inserts its rows first, then loads the store, sets
 * the route id and renders, since the screen reads in that order. Store, route params and mock
 * functions are module-wide and shared by the tests, so the setup before each test matters. Dates
 * are counted from a clock pinned to Wednesday 5 March 2025.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { addDays } from '@/domain/dates';
import { NotificationService } from '@/platform/NotificationService';
import {
  resetNotificationStandIn,
  scheduledIds,
} from '@/platform/testing/notificationSchedulerStandIn';
import { HabitDetailScreen } from '@/screens/habit/HabitDetailScreen';
import { type HabitLogEntry, HabitService } from '@/services/HabitService';
import {
  aLog,
  anIdentity,
  insertHabit,
  insertLog,
  insertRows,
  localTime,
  logsOf,
  pinClock,
} from '@/services/testing/rows';
import { initialHabitStoreState, useHabitStore } from '@/state/useHabitStore';
import { log } from '@/storage/log';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { Habit } from '@/storage/types';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outside variables
 * only when the name starts with "mock", so the prefix here is required. The object is read inside
 * the hook, when a component calls it, by which time this constant has its value.
 */
const mockRouter = { back: jest.fn(), push: jest.fn() };
/**
 * One object that tests change in place. The setup before each test does not clear it, so the id
 * of the previous test stays until the next one sets its own, which has to happen before
 * rendering.
 */
const mockParams: { id?: string } = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useIsFocused: () => true,
  useLocalSearchParams: () => mockParams,
}));
// Reanimated's own stand-ins: the worklet runtime does not exist under Jest.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
/* eslint-enable @typescript-eslint/no-require-imports */
const mockPlayer = { seekTo: jest.fn(() => Promise.resolve()), play: jest.fn() };
// The same player is handed out on each call, so its counters see the sounds of the whole screen.
// seekTo returns a promise, so code that waits for the rewind before playing goes on.
jest.mock('expo-audio', () => ({ useAudioPlayer: () => mockPlayer }));

useTestDatabase();

// Wednesday 5 March 2025, noon local time.
const TODAY = '2025-03-05';
const YESTERDAY = '2025-03-04';
/**
 * Noon keeps the pinned moment twelve hours away from either midnight, so subtracting whole days
 * lands on the intended calendar day even when a clock change shifts the result by an hour.
 */
const NOW = localTime(TODAY, 12);
/**
 * Milliseconds: 60 × 60 × 1000. NOW - 48 * HOUR is therefore noon on Monday 3 March.
 */
const HOUR = 3_600_000;

// The store lives outside React and survives a test, so without this reset the habits of one test
// would show up in the next. Clearing the mocks wipes recorded calls but keeps implementations,
// which is what makes counts such as toHaveBeenCalledTimes(1) refer to the current test alone.
beforeEach(() => {
  pinClock(new Date(NOW));
  useHabitStore.setState(initialHabitStoreState);
  resetNotificationStandIn();
  jest.clearAllMocks();
});

// Spies are put back here and not at the end of each test, so a test that stops at a failed
// expectation cannot leave a broken service method to the next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Opens the detail of a habit and waits for its figures. */
async function openDetail(habit: Pick<Habit, 'id'>, storeDay = TODAY) {
  // storeDay is the day the store lists, which may differ from the pinned today. Passing YESTERDAY
  // puts the store on another day than the one the done button writes to, and so keeps the two
  // apart in the expectations.
  await useHabitStore.getState().loadInitialData(storeDay);
  mockParams.id = habit.id;
  renderWithProviders(<HabitDetailScreen />);
  // The figures arrive after an asynchronous read. Waiting for a label with a number lets the
  // tests go on with getBy queries, which look once and do not wait.
  await screen.findByLabelText(/^sessions: \d+$/);
}

/**
 * Returns the whole label, for example "sessions: 2", so callers compare name and figure together.
 * The name goes into the pattern as it is, so it must hold no characters with a meaning in regular
 * expressions. With no match, or more than one, the query throws.
 */
const metric = (name: string) =>
  screen.getByLabelText(new RegExp(`^${name}: `)).props.accessibilityLabel;

/** Runs the alert button's delayed action and whatever it awaits. */
async function pressAlertButton(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  // The button's action starts once the dialog has closed.
  await act(async () => {});
}

describe('habit not found', () => {
  // A habit is stored so that the lookup fails because of the id and not because the store is
  // empty.
  test('an unknown id shows the text, a working back button, the settings button and no menu', async () => {
    await insertHabit({ name: 'Read', created_at: NOW });
    await useHabitStore.getState().loadInitialData(TODAY);
    mockParams.id = 'nope';
    renderWithProviders(<HabitDetailScreen />);
    expect(await screen.findByText('Habit not found')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  test('a read that fails says so, not "not found", and "Try Again" shows the habit', async () => {
    const habit = await insertHabit({ name: 'Read', created_at: NOW });
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    // Only the first call is rejected; the next one reaches the real method, so "Try Again" can
    // succeed. The store is not loaded beforehand, which leaves the failing read to the rendered
    // screen.
    jest.spyOn(HabitService, 'getAllHabits').mockRejectedValueOnce(new Error('disk gone'));
    mockParams.id = habit.id;
    renderWithProviders(<HabitDetailScreen />);

    expect(await screen.findByText('This habit could not be read.')).toBeOnTheScreen();
    expect(screen.queryByText('Habit not found')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('header', { name: 'Read' })).toBeOnTheScreen();
  });

  // The store is loaded before the spy is set, so the habit itself is found and just its history
  // fails. openDetail would not do here: it waits for the session figure, which is expected only
  // after "Try Again".
  test('a history that cannot be read says so instead of an empty history', async () => {
    const habit = await insertHabit({ name: 'Read', created_at: NOW });
    await useHabitStore.getState().loadInitialData(TODAY);
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    jest.spyOn(HabitService, 'getHabitLogsPage').mockRejectedValueOnce(new Error('disk gone'));
    mockParams.id = habit.id;
    renderWithProviders(<HabitDetailScreen />);

    expect(await screen.findByTestId('history-load-failed')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByLabelText(/^sessions: \d+$/);
    expect(screen.queryByTestId('history-load-failed')).toBeNull();
  });

  test('a store still loading shows no false "not found", then the habit', async () => {
    const habit = await insertHabit({ name: 'Read', created_at: NOW });
    mockParams.id = habit.id;
    renderWithProviders(<HabitDetailScreen />);
    // Checked straight after rendering, with no wait in between, because a wrong "not found" would
    // flash up while the first read is still running. The same check after the header appears
    // covers the end of loading.
    expect(screen.queryByText('Habit not found')).toBeNull();
    expect(await screen.findByRole('header', { name: 'Read' })).toBeOnTheScreen();
    expect(screen.queryByText('Habit not found')).toBeNull();
  });
});

describe('success metrics', () => {
  // Each row holds a title, the age in hours, the log rows, and the expected sessions, missed days
  // and success rate. A dash means that no day counts towards a rate yet, which is different from
  // 0%.
  test.each([
    // Made seconds ago: nothing missed yet, and no rate claimed.
    ['made just now', 0, [], ['0', '0', '–']],
    // Made on the 3rd: the 3rd and 4th were due and not done; today is done.
    ['40 hours old with one completion today', 40, [{ log_date: TODAY }], ['1', '2', '33%']],
    [
      '30 hours old with its one past day skipped',
      30,
      [{ log_date: YESTERDAY, completed: 0, status: 'skipped' as const }],
      ['0', '0', '–'],
    ],
  ])('%s', async (_, hours, logs, [sessions, missed, success]) => {
    // Counted back from noon on the 5th, 40 hours is 20:00 on the 3rd, so three days are due: one
    // done and two missed gives 1/3, shown as 33%. 30 hours is 06:00 on the 4th, so the 4th is the
    // only past day; it is skipped, which counts neither as done nor as missed, and the open today
    // is not a miss either.
    const habit = await insertHabit({ created_at: NOW - hours * HOUR });
    for (const row of logs) await insertLog({ habit_id: habit.id, ...row });
    await openDetail(habit);
    expect(metric('sessions')).toBe(`sessions: ${sessions}`);
    expect(metric('missed')).toBe(`missed: ${missed}`);
    expect(metric('success')).toBe(`success: ${success}`);
  });
});

describe('the anchor section', () => {
  test('a habit anchor is a card that opens that habit, then the connector and this habit', async () => {
    // Coffee has to be stored first, because the second habit refers to its id.
    const coffee = await insertHabit({ name: 'Coffee', created_at: NOW });
    const habit = await insertHabit({
      name: 'Journal',
      created_at: NOW,
      stack_anchor_type: 'habit',
      stack_anchor_id: coffee.id,
    });
    await openDetail(habit);
    expect(screen.getByText('STACKED AFTER (ANCHOR)')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coffee' }));
    expect(mockRouter.push).toHaveBeenCalledWith(`/habit-detail/${coffee.id}`);
    expect(screen.getByRole('button', { name: 'Journal' })).toBeOnTheScreen();
  });

  // The expected titles are in capitals while the stored names are not: the query matches the
  // rendered string, so the screen changes the text itself and not just its style. In the second
  // case no habit has the id "deleted-one", so the name stored beside it is what remains to show.
  test.each([
    [
      'a custom event',
      { stack_anchor_type: 'custom' as const, stack_anchor_name: 'Morning Coffee' },
      'MORNING COFFEE',
      'CUSTOM EVENT ANCHOR',
    ],
    [
      'a deleted habit anchor',
      {
        stack_anchor_type: 'habit' as const,
        stack_anchor_id: 'deleted-one',
        stack_anchor_name: 'Old walk',
      },
      'OLD WALK',
      // It was a habit, never a custom event.
      'DELETED HABIT ANCHOR',
    ],
  ])('%s is the dashed card with its stored name', async (_, anchor, title, caption) => {
    const habit = await insertHabit({ name: 'Journal', created_at: NOW, ...anchor });
    await openDetail(habit);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(caption)).toBeOnTheScreen();
  });

  test('a habit without an anchor has no such section', async () => {
    const habit = await insertHabit({ created_at: NOW });
    await openDetail(habit);
    expect(screen.queryByText('STACKED AFTER (ANCHOR)')).toBeNull();
  });
});

// For a weekly habit frequency_day is a bit mask: 0b0101010 is 42 and has bits 1, 3 and 5 set,
// hence three days, while 127 has all seven bits set and reads EVERY DAY instead of a count of
// seven. For a flexible habit the same column is a plain number of times, so 4 means four times a
// week and not one weekday.
test.each([
  ['3 DAYS/WK', 'weekly on three days', { frequency: 'weekly' as const, frequency_day: 0b0101010 }],
  ['EVERY DAY', 'weekly on every day', { frequency: 'weekly' as const, frequency_day: 127 }],
  ['4 TIMES/WK', 'flexible four times', { frequency: 'flexible' as const, frequency_day: 4 }],
])('the schedule chip reads %s for a habit %s', async (text, _, schedule) => {
  const habit = await insertHabit({ created_at: NOW, reminder_time: '07:30', ...schedule });
  await openDetail(habit);
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByText('07:30')).toBeOnTheScreen();
});

describe('the done button', () => {
  // The habit is two days old, so it exists on both days, and the store lists yesterday. This
  // separates the row written for today from the state that the list keeps for its own day.
  test('with the Today tab on another day it flips only today, with the sound once', async () => {
    const habit = await insertHabit({ name: 'Read', created_at: NOW - 48 * HOUR });
    await openDetail(habit, YESTERDAY);

    fireEvent.press(screen.getByRole('button', { name: 'Mark as Done' }));
    expect(await screen.findByRole('button', { name: 'Completed Today' })).toBeOnTheScreen();
    expect(screen.getByText('COMPLETED TODAY')).toBeOnTheScreen();
    expect(mockPlayer.seekTo).toHaveBeenCalledWith(0);
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
    // Both days are read from the database: a write that used the store's day instead of today
    // would leave today without a row and put one under yesterday.
    expect((await logsOf(habit.id, TODAY))[0]).toMatchObject({ completed: 1 });
    expect(await logsOf(habit.id, YESTERDAY)).toEqual([]);
    // The listed day keeps its own state; the figures of the other lists follow.
    const listed = useHabitStore.getState().habits.find((entry) => entry.id === habit.id);
    // completed belongs to the listed day and stays false, while the streak counts today's
    // check-off and becomes 1.
    expect(listed).toMatchObject({ completed: false, streak: 1 });
    // The trends are read when the Trends tab shows them, not behind this screen.
    expect(useHabitStore.getState().trends).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'Completed Today' }));
    expect(await screen.findByRole('button', { name: 'Mark as Done' })).toBeOnTheScreen();
    // Still one call after the second press: taking a check-off back makes no sound.
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
    // Undoing leaves the row in place with completed 0; it is not deleted.
    expect((await logsOf(habit.id, TODAY))[0]).toMatchObject({ completed: 0 });
  });

  test("a habit not due today is still marked done today, and its identity's votes follow", async () => {
    const [reader] = await insertRows('identities', anIdentity({ name: 'Reader' }));
    // Due on Mondays only; today is a Wednesday.
    const habit = await insertHabit({
      identity_id: reader!.id,
      created_at: NOW,
      frequency: 'weekly',
      frequency_day: 0b10,
    });
    await openDetail(habit);
    // The mask 0b10 has bit 1 for Monday, while Wednesday is bit 3, so the store's list for today
    // is empty. The screen must still show the habit and let it be checked off, and so cannot
    // depend on that list.
    expect(useHabitStore.getState().habits).toEqual([]);
    expect(useHabitStore.getState().identities[0]).toMatchObject({ totalVotes: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Mark as Done' }));
    expect(await screen.findByRole('button', { name: 'Completed Today' })).toBeOnTheScreen();
    expect((await logsOf(habit.id, TODAY))[0]).toMatchObject({ completed: 1 });
    // The vote total goes from 0 to 1 in the store although the habit is absent from its list.
    expect(useHabitStore.getState().identities[0]).toMatchObject({ totalVotes: 1 });
  });

  // Counterpart to the case with the store on yesterday: here both days are the same, so the
  // listed entry has to change with the button.
  test('on the day the Today tab lists, that list flips too', async () => {
    const habit = await insertHabit({ created_at: NOW });
    await openDetail(habit, TODAY);
    fireEvent.press(screen.getByRole('button', { name: 'Mark as Done' }));
    await screen.findByRole('button', { name: 'Completed Today' });
    expect(useHabitStore.getState().habits[0]).toMatchObject({ id: habit.id, completed: true });
  });

  test('a double press writes once', async () => {
    const habit = await insertHabit({ created_at: NOW });
    await openDetail(habit, YESTERDAY);
    // Set without a replacement, so the calls are counted and the real write still runs.
    const toggle = jest.spyOn(HabitService, 'toggleHabitLog');
    const button = screen.getByRole('button', { name: 'Mark as Done' });
    fireEvent.press(button);
    // No await stands between the presses, so the second arrives while the first write is under
    // way. Since the call toggles, a second one would undo the first and leave the habit not done.
    fireEvent.press(button);
    await screen.findByRole('button', { name: 'Completed Today' });
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  test('a write that fails is shown, and the button keeps its state', async () => {
    const habit = await insertHabit({ created_at: NOW });
    await openDetail(habit, YESTERDAY);
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    // Put in place after the detail is open, so that loading is not affected. After the rejection
    // the button must still read "Mark as Done": a check-off that was not stored may not be shown
    // as done.
    jest.spyOn(HabitService, 'toggleHabitLog').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByRole('button', { name: 'Mark as Done' }));
    expect(
      await screen.findByText('The check-off could not be saved. Please try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mark as Done' })).toBeOnTheScreen();
  });
});

test('an older read that answers after a newer one is dropped', async () => {
  const habit = await insertHabit({ created_at: NOW });
  await openDetail(habit, YESTERDAY);
  // The promise below assigns the real resolver once the held read is called. The empty function
  // gives the variable a value until then, as the compiler cannot see that later assignment.
  let releaseOlder: (rows: HabitLogEntry[]) => void = () => undefined;
  // Taken before the spy replaces the method. Looked up afterwards, the name would give the spy
  // itself, which would then call itself without end.
  const real = HabitService.getHabitLogsPage.bind(HabitService);
  jest
    .spyOn(HabitService, 'getHabitLogsPage')
    .mockImplementationOnce(() => new Promise((resolve) => (releaseOlder = resolve)))
    .mockImplementation(real);

  // The done button's read is held; the note save's read, started later, answers first.
  fireEvent.press(screen.getByRole('button', { name: 'Mark as Done' }));
  // The single held answer goes to whichever read comes first. Waiting for that call makes sure it
  // is the done button's read and not the one that follows the note.
  await waitFor(() => expect(HabitService.getHabitLogsPage).toHaveBeenCalledTimes(1));
  fireEvent.press(screen.getByRole('button', { name: 'Log a Note For Today' }));
  fireEvent.changeText(screen.getByLabelText('Note'), 'Fresh');
  fireEvent.press(screen.getByRole('button', { name: 'Save Note' }));
  expect(await screen.findByText('Fresh')).toBeOnTheScreen();

  // The older read now answers with an empty history. Were it applied, the note "Fresh" would
  // vanish from the timeline.
  await act(async () => releaseOlder([]));
  expect(screen.getByText('Fresh')).toBeOnTheScreen();
  // The session comes from the done press, whose write succeeded although its read was dropped.
  // For the same reason no error about today's completion may appear: an outdated read is not a
  // failure.
  expect(metric('sessions')).toBe('sessions: 1');
  expect(
    screen.queryByText("Today's completion could not be changed. Please try again."),
  ).toBeNull();
});

test('a long history is read a page at a time; the figures count all of it', async () => {
  // 200 days back is earlier than the oldest log, which lies 149 days back, so each of the 150
  // rows falls within the habit's life.
  const habit = await insertHabit({ created_at: NOW - 200 * 24 * HOUR });
  const rows = Array.from({ length: 150 }, (_, back) =>
    aLog({ habit_id: habit.id, log_date: addDays(TODAY, -back) }),
  );
  await insertRows('habit_logs', ...rows);
  // Set before opening, so that the first page read is counted too.
  const pages = jest.spyOn(HabitService, 'getHabitLogsPage');
  await openDetail(habit);

  // Just 100 of the 150 rows are in the first page, so this total cannot come from the rows on
  // screen.
  expect(metric('sessions')).toBe('sessions: 150');
  expect(screen.getByLabelText(/^Yearly activity: 150 active days/)).toBeOnTheScreen();
  expect(pages).toHaveBeenCalledTimes(1);
  // The creation entry, the oldest, waits for the last page.
  expect(screen.queryByTestId('history-created')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Show older history' }));
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: 'Show older history' })).toBeNull(),
  );
  // The first page covers 0 to 99 days back, so the next read continues from the oldest day
  // already shown, 99 days before today. The remaining 50 rows are fewer than the page size of
  // 100, so the button for older entries goes away.
  expect(pages).toHaveBeenLastCalledWith(habit.id, 100, addDays(TODAY, -99));
});

describe('history and notes', () => {
  test('the timeline cases: creation last on its day, a rest day, a note with its completion', async () => {
    const habit = await insertHabit({ created_at: localTime(YESTERDAY, 8) });
    await insertLog({ habit_id: habit.id, log_date: TODAY, note: 'Felt strong' });
    await insertLog({ habit_id: habit.id, log_date: YESTERDAY, completed: 0, status: 'skipped' });
    await openDetail(habit);

    const today = within(screen.getByTestId(`history-${TODAY}`));
    expect(today.getByText('REFLECTION')).toBeOnTheScreen();
    expect(today.getByText('Felt strong')).toBeOnTheScreen();
    expect(today.getByText('Completed session.')).toBeOnTheScreen();
    const rest = within(screen.getByTestId(`history-${YESTERDAY}`));
    expect(rest.getByText('LOG')).toBeOnTheScreen();
    expect(rest.getByText('🌙 REST — Planned Skip')).toBeOnTheScreen();
    // The query returns matches in the order of the tree, so this list checks the order on screen:
    // newest day first, with the creation entry after the log of the day it shares.
    const items = screen.getAllByTestId(/^history-/).map((item) => item.props.testID);
    expect(items).toEqual([`history-${TODAY}`, `history-${YESTERDAY}`, 'history-created']);
    // Two entries carry this date, the rest day and the creation of the habit at 08:00 on the same
    // day.
    expect(screen.getAllByText('MAR 4')).toHaveLength(2);
  });

  test('a note for today: opened with its note, titled, saved as typed', async () => {
    const habit = await insertHabit({ created_at: NOW });
    // A row with a note and completed 0 is a day that was written about but not done.
    await insertLog({ habit_id: habit.id, log_date: TODAY, completed: 0, note: 'Draft' });
    await openDetail(habit);
    fireEvent.press(screen.getByRole('button', { name: 'Log a Note For Today' }));
    expect(screen.getByRole('header', { name: "Today's Reflection" })).toBeOnTheScreen();
    expect(screen.getByLabelText('Note').props.value).toBe('Draft');
    fireEvent.changeText(screen.getByLabelText('Note'), '  Went for it  ');
    fireEvent.press(screen.getByRole('button', { name: 'Save Note' }));
    expect(await screen.findByText('  Went for it  ')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Note')).toBeNull();
    // Text queries trim blanks by default, so the match on screen does not show whether they were
    // kept. The stored value does: the note is saved with the blanks at both ends.
    expect((await logsOf(habit.id, TODAY))[0]!.note).toBe('  Went for it  ');
  });

  test('an older note opens as "Edit Log"; Cancel keeps it unchanged', async () => {
    const habit = await insertHabit({ created_at: localTime('2025-03-01') });
    await insertLog({ habit_id: habit.id, log_date: '2025-03-02', note: 'Old thought' });
    await openDetail(habit);
    fireEvent.press(screen.getByRole('button', { name: 'Edit note of MAR 2' }));
    expect(screen.getByRole('header', { name: 'Edit Log' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Note'), 'Changed');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('Note')).toBeNull();
    // Read from the database, because a closed editor alone would not show that nothing was
    // written.
    expect((await logsOf(habit.id, '2025-03-02'))[0]!.note).toBe('Old thought');
  });

  test('deleting the only note of a day removes the day; a completed day stays as a log', async () => {
    const habit = await insertHabit({ created_at: localTime('2025-03-01') });
    // The two rows differ in what is left once the note is gone: nothing for the 2nd, a completion
    // for the 3rd. That decides between removing the row and keeping it as a plain log.
    await insertLog({
      habit_id: habit.id,
      log_date: '2025-03-02',
      completed: 0,
      note: 'Only a note',
    });
    await insertLog({ habit_id: habit.id, log_date: '2025-03-03', note: 'Done and noted' });
    await openDetail(habit);

    fireEvent.press(screen.getByRole('button', { name: 'Delete note of MAR 2' }));
    expect(screen.getByText('Delete Note?')).toBeOnTheScreen();
    await pressAlertButton('Delete');
    await waitFor(() => expect(screen.queryByTestId('history-2025-03-02')).toBeNull());
    // The row held only the note: it goes, leaving no hidden row behind.
    expect(await logsOf(habit.id, '2025-03-02')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Delete note of MAR 3' }));
    await pressAlertButton('Delete');
    // The day itself stays, so the wait is for the note's text to go and not for the entry, as it
    // was for the 2nd.
    await waitFor(() => expect(screen.queryByText('Done and noted')).toBeNull());
    const day = within(screen.getByTestId('history-2025-03-03'));
    expect(day.getByText('LOG')).toBeOnTheScreen();
    expect(day.getByText('Completed session.')).toBeOnTheScreen();
  });

  test('a failing note save is shown and the editor keeps the text', async () => {
    const habit = await insertHabit({ created_at: NOW });
    await openDetail(habit);
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    jest.spyOn(HabitService, 'updateHabitLogNote').mockRejectedValueOnce(new Error('locked'));
    fireEvent.press(screen.getByRole('button', { name: 'Log a Note For Today' }));
    fireEvent.changeText(screen.getByLabelText('Note'), 'Keep me');
    fireEvent.press(screen.getByRole('button', { name: 'Save Note' }));
    expect(
      await screen.findByText('The note could not be saved. Please try again.'),
    ).toBeOnTheScreen();
    // The editor must stay open with the typed text, since after a failed write this is the only
    // place where it still exists.
    expect(screen.getByLabelText('Note').props.value).toBe('Keep me');
  });
});

test('a measurable habit charts its last weeks against the target; a yes/no habit has no chart', async () => {
  // Starting three days back makes four days due, the 2nd to the 5th of March. Against at least 8,
  // yesterday's 9 meets the goal, today's 5 does not, and the two days without a number do not
  // count as met: 1 of 4.
  const water = await insertHabit({
    habit_type: 'measurable',
    unit: 'glasses',
    target: 8,
    target_direction: 'at_least',
    start_day: addDays(TODAY, -3),
  });
  await HabitService.setHabitValue(water.id, YESTERDAY, 9);
  await HabitService.setHabitValue(water.id, TODAY, 5);
  await openDetail(water);
  // Jest runs no native layout, so the size is sent by hand before the chart is looked for.
  fireEvent(screen.getByTestId('value-chart-frame'), 'layout', {
    nativeEvent: { layout: { width: 280, height: 120 } },
  });
  expect(
    await screen.findByRole('image', {
      name: 'Numbers by day over the last 4 weeks against the goal of at least 8 glasses: met on 1 of 4 due days',
    }),
  ).toBeTruthy();
  expect(screen.getByText('LAST 4 WEEKS')).toBeTruthy();
  // Takes the first screen down, so that its chart is no longer mounted when the second habit is
  // opened.
  screen.unmount();

  await openDetail(await insertHabit());
  expect(screen.queryByTestId('value-chart')).toBeNull();
});

describe('the menu', () => {
  test('"Edit Habit" opens the edit screen', async () => {
    const habit = await insertHabit({ created_at: NOW });
    await openDetail(habit);
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Edit Habit' }));
    expect(mockRouter.push).toHaveBeenCalledWith(`/edit-habit/${habit.id}`);
  });

  test('"Delete Habit" asks, then deletes, cancels the reminder and goes back', async () => {
    const habit = await insertHabit({ name: 'Read', created_at: NOW, reminder_time: '07:00' });
    await NotificationService.setEnabled(true);
    await NotificationService.scheduleHabitReminder(habit.id, 'Read', '07:00');
    // Shows that the reminder exists before the delete; without this, its absence at the end would
    // prove nothing.
    expect(scheduledIds()).toContain(`habit-${habit.id}`);
    await openDetail(habit);

    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete Habit' }));
    expect(screen.getByText('Delete Habit?')).toBeOnTheScreen();
    // Declining closes the dialog and leaves the page, so the menu has to be opened again for the
    // real delete.
    await pressAlertButton('Keep Habit');
    expect(mockRouter.back).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete Habit' }));
    await pressAlertButton('Delete Permanently');
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    expect(scheduledIds()).not.toContain(`habit-${habit.id}`);
    expect(await HabitService.getHabitById(habit.id)).toBeNull();
  });

  // The row goes first and the reminder after it. A failure in the second step cannot bring the
  // habit back, so the user is told about the leftover reminder and the page closes as after any
  // successful delete.
  test('a reminder that cannot be cancelled after the delete is told, the habit gone all the same', async () => {
    const habit = await insertHabit({ name: 'Read', created_at: NOW, reminder_time: '07:00' });
    await openDetail(habit);
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    jest
      .spyOn(NotificationService, 'cancelHabitReminder')
      .mockRejectedValueOnce(new Error('scheduler gone'));

    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete Habit' }));
    await pressAlertButton('Delete Permanently');

    expect(await screen.findByText('Deleted, reminder not cancelled')).toBeOnTheScreen();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(await HabitService.getHabitById(habit.id)).toBeNull();
  });

  test('a delete that fails is shown once, and the page stays with the habit', async () => {
    const habit = await insertHabit({ name: 'Read', created_at: NOW });
    await openDetail(habit);
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    jest.spyOn(HabitService, 'deleteHabit').mockRejectedValueOnce(new Error('disk full'));

    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete Habit' }));
    await pressAlertButton('Delete Permanently');
    expect(
      await screen.findByText('The habit could not be deleted. Please try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Not Deleted')).toBeOnTheScreen();
    // One failure gives one log entry, so the error may not be logged again on its way up to the
    // dialog.
    expect(error).toHaveBeenCalledTimes(1);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Read' })).toBeOnTheScreen();
  });
});

describe('the strength', () => {
  test('reads its figure, why it moved and where it goes, and moves with a check-off', async () => {
    // Made four days ago, done the last two days: two misses, then two done days.
    const habit = await insertHabit({ name: 'Read', created_at: NOW - 4 * 24 * HOUR });
    await insertRows(
      'habit_logs',
      aLog({ habit_id: habit.id, log_date: addDays(TODAY, -2) }),
      aLog({ habit_id: habit.id, log_date: YESTERDAY }),
    );
    await openDetail(habit);
    const section = within(await screen.findByTestId('strength-section'));
    expect(await section.findByText('9%')).toBeOnTheScreen();
    expect(section.getByText('No change since yesterday: nothing counted yet')).toBeOnTheScreen();
    expect(
      section.getByText('+9 since last Wednesday: 2 days done, 2 missed on Saturday and Sunday'),
    ).toBeOnTheScreen();
    expect(section.getByText('In 14 days: 57% if every due day is done')).toBeOnTheScreen();
    fireEvent(section.getByTestId('strength-card'), 'layout', {
      nativeEvent: { layout: { width: 340, height: 300, x: 0, y: 0 } },
    });
    expect(
      screen.getByRole('image', { name: 'Strength, last 3 months: 0% to 9%' }),
    ).toBeOnTheScreen();

    // Today's check-off takes the figure from 9% to 14%, which is the +5 in the sentence about
    // yesterday. The section found earlier is used again, so it has to update in place.
    fireEvent.press(screen.getByRole('button', { name: 'Mark as Done' }));
    expect(await section.findByText('+5 since yesterday: 1 day done')).toBeOnTheScreen();
    expect(section.getByText('14%')).toBeOnTheScreen();

    // The year: one point a week back from today.
    fireEvent.press(screen.getByRole('radio', { name: 'Year' }));
    expect(screen.getByRole('radio', { name: 'Year', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Strength, last year: 0% to 14%' })).toBeOnTheScreen();
  });
});

describe('a day done by the two-minute version', () => {
  test('the day sheet marks it and switches it back to the full version; the history tells which', async () => {
    const habit = await insertHabit({
      name: 'Read',
      two_minute_rule: 'One page',
      created_at: NOW - 3 * 24 * HOUR,
    });
    await openDetail(habit);
    fireEvent.press(screen.getByRole('button', { name: /^Edit a day: / }), { nativeEvent: {} });
    const sheet = within(await screen.findByTestId('day-sheet'));
    expect(sheet.getByTestId('day-state')).toHaveTextContent('Not done');

    fireEvent.press(sheet.getByRole('button', { name: 'Done by 2-Minute Version' }));
    await waitFor(() =>
      expect(sheet.getByTestId('day-state')).toHaveTextContent('Done by the two-minute version'),
    );
    // The stored row tells which day the sheet was on, so the history entry below is looked up by
    // that date and not by an assumed one.
    const [day] = await HabitService.getHabitLogs(habit.id);
    expect(day).toMatchObject({ completed: true, two_minute: true });
    expect(
      within(screen.getByTestId(`history-${day!.log_date}`)).getByText(
        'Done by the two-minute version.',
      ),
    ).toBeOnTheScreen();

    fireEvent.press(sheet.getByRole('button', { name: 'Done in Full' }));
    // Anchored at both ends, because the text before the switch also begins with "Done" and a
    // loose pattern would match before anything had changed.
    await waitFor(() => expect(sheet.getByTestId('day-state')).toHaveTextContent(/^Done$/));
    // completed stays true throughout; the switch changes the version of the day and does not pass
    // through "not done".
    expect((await HabitService.getHabitLogs(habit.id))[0]).toMatchObject({
      completed: true,
      two_minute: false,
    });
    expect(
      within(screen.getByTestId(`history-${day!.log_date}`)).getByText('Completed session.'),
    ).toBeOnTheScreen();
  });

  test('a habit without a two-minute text offers no such choice', async () => {
    const habit = await insertHabit({ name: 'Run', created_at: NOW - 3 * 24 * HOUR });
    await openDetail(habit);
    fireEvent.press(screen.getByRole('button', { name: /^Edit a day: / }), { nativeEvent: {} });
    const sheet = within(await screen.findByTestId('day-sheet'));
    // Searched within the sheet, as the page behind it has a button of the same name for today.
    expect(sheet.getByRole('button', { name: 'Mark as Done' })).toBeOnTheScreen();
    expect(sheet.queryByRole('button', { name: 'Done by 2-Minute Version' })).toBeNull();
  });
});
