/*
 * Drives the whole Today screen against a test database, with timers faked and the clock set to a
 * known Wednesday. Tests put habits in through `HabitService`, render the screen, act through
 * accessible roles and labels, and then check both what is drawn and what was written. Haptics,
 * audio and the router are replaced by mocks. The habit and settings stores are module-level and
 * outlive a test, so the state these tests depend on is set again before each one. Time moves when
 * a test advances it, which makes animations, delayed writes and midnight repeatable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { HabitsScreen } from '@/screens/today/HabitsScreen';
import { FIRST_CARDS } from '@/screens/today/useDrawnCards';
import { HabitService, type NewHabit } from '@/services/HabitService';
import { holdNextDayRead } from '@/services/testing/holdNextDayRead';
import { initialHabitStoreState, useHabitStore } from '@/state/useHabitStore';
import { useSettingsStore } from '@/state/useSettingsStore';
import { log } from '@/storage/log';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { unlabelledPressables } from '@/ui/testing/unlabelledPressables';
import { Colors } from '@/ui/theme/tokens';

/* eslint-disable @typescript-eslint/no-require-imports */
// Reanimated's own stand-ins: the worklet runtime does not exist under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success' },
  ImpactFeedbackStyle: { Medium: 'medium' },
}));
// Playback is the platform's; the screen's part is to rewind and play.
const mockPlayer = { seekTo: jest.fn(() => Promise.resolve()), play: jest.fn() };
// Jest lifts this call above the constants, so the player is read inside the returned hook and not
// while the module is being mocked. Jest lets a factory refer to an outside variable when its name
// starts with `mock`.
jest.mock('expo-audio', () => ({ useAudioPlayer: () => mockPlayer }));
const mockRouter = { push: jest.fn(), back: jest.fn() };
// Each call hands out the same router object, so a push from any component is recorded in one
// place. The screen counts as focused throughout.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => true }));

useTestDatabase();

// Wednesday 5 March 2025, noon on the local clock of whatever zone the suite runs in.
const WEDNESDAY_NOON = new Date(2025, 2, 5, 12);
/**
 * Must name the same day as `WEDNESDAY_NOON`. Months count from 0 in the `Date` constructor, so
 * its 2 is the 03 here.
 */
const TODAY = '2025-03-05';

/**
 * The overrides are spread last, so a test can replace the morning window as well as add fields.
 */
const aHabit = (name: string, overrides: Partial<NewHabit> = {}) =>
  HabitService.createHabit({ name, time_window: 'morning', ...overrides });

/** Runs timers and the database work they start until the screen is still. */
const settle = (ms = 1000) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Waits for the store to finish loading and then runs one more second of timers, so work that
 * starts after the load is on screen before the test looks. A test about the loading state itself
 * cannot use this.
 */
async function showScreen() {
  const view = renderWithProviders(<HabitsScreen />);
  await waitFor(() => expect(useHabitStore.getState().isLoading).toBe(false));
  await settle();
  return view;
}

/**
 * A string name has to match the whole label. Looking up "Read, not done" therefore checks the
 * habit's state too, and fails once it is done.
 */
const checkbox = (name: string) => screen.getByRole('checkbox', { name });
const card = (name: string) => screen.getByRole('button', { name });
const progressText = () => screen.getByTestId('day-progress');
const headerText = () => screen.getByTestId('day-header');
/**
 * Gives the names in drawn order by cutting each checkbox label at its first comma: "Read, not
 * done" becomes "Read". A habit name with a comma in it would be cut short. A window with no
 * checkboxes gives an empty list, but a window that is not drawn throws.
 */
const windowNames = (window: string) =>
  within(screen.getByTestId(`window-${window}`))
    .queryAllByRole('checkbox')
    .map((node) => String(node.props.accessibilityLabel).split(',')[0]);

/**
 * The habit must still be pending, or the lookup by "not done" throws.
 */
async function checkOff(name: string) {
  fireEvent.press(checkbox(`${name}, not done`));
  // The card's delay, the write and the percentage's count.
  await settle(2000);
}

/**
 * Undefined means the day has no entry at all, which differs from an entry with `completed:
 * false`, as a skip writes.
 */
const logOf = async (habitId: string, date: string) =>
  (await HabitService.getHabitLogs(habitId)).find((entry) => entry.log_date === date);

// The quota of 2 is what the skip counts in the tests are worked out from. `clearAllMocks` forgets
// the recorded calls but keeps the implementations, so the player's `seekTo` still returns a
// promise.
beforeEach(() => {
  jest.useFakeTimers({ now: WEDNESDAY_NOON });
  useHabitStore.setState(initialHabitStoreState);
  useSettingsStore.setState({ monthlySkipQuota: 2 });
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

test('no habits at all: 0% complete, the blank canvas, no momentum; both add buttons open the form', async () => {
  await showScreen();
  expect(progressText()).toHaveTextContent('0% Complete');
  expect(screen.getByText('Your Canvas is Blank')).toBeOnTheScreen();
  expect(screen.queryByText('Weekly Momentum')).toBeNull();

  // The mocked router does not leave the screen, so the second button is still there to press
  // after the first push.
  fireEvent.press(screen.getByRole('button', { name: 'Architect Habit' }));
  fireEvent.press(screen.getByRole('button', { name: 'New habit' }));
  expect(mockRouter.push.mock.calls).toEqual([['/new-habit'], ['/new-habit']]);
});

test('checking a habit off moves it to the collapsed Completed section and counts the percentage up', async () => {
  const read = await aHabit('Read');
  await aHabit('Run');
  await showScreen();
  expect(progressText()).toHaveTextContent('0% Complete');
  expect(windowNames('morning')).toEqual(['Read', 'Run']);

  fireEvent.press(checkbox('Read, not done'));
  // The card shows the tap at once, and keeps its place while its animation plays.
  expect(checkbox('Read, done')).toBeChecked();
  expect(windowNames('morning')).toEqual(['Read', 'Run']);
  // Rewinding to 0 lets a later check-off play the sound from its start instead of from where the
  // last one ended.
  expect(mockPlayer.seekTo).toHaveBeenCalledWith(0);
  expect(mockPlayer.play).toHaveBeenCalledTimes(1);
  // The write starts with the tap: nothing waits for the animation.
  await settle(100);
  expect(await logOf(read.id, TODAY)).toMatchObject({ completed: true });

  await settle(300);
  // Half way through the count.
  const midway = Number(/\d+/.exec(String(progressText().props.children))?.[0]);
  // One of two habits is done, so the count runs from 0 to 50. This is 400 ms after the tap, and a
  // value strictly between the ends shows that the number is moving without fixing its exact pace.
  expect(midway).toBeGreaterThan(0);
  expect(midway).toBeLessThan(50);
  await settle();

  expect(progressText()).toHaveTextContent('50% Complete');
  expect(windowNames('morning')).toEqual(['Run']);
  const completedHeader = screen.getByRole('button', { name: 'Completed (1)' });
  expect(completedHeader).toBeCollapsed();
  // The collapsed section does not render its cards, so the lookup finds nothing until the header
  // is pressed.
  expect(screen.queryByRole('checkbox', { name: 'Read, done' })).toBeNull();
  expect(await logOf(read.id, TODAY)).toMatchObject({ completed: true, status: 'completed' });

  fireEvent.press(completedHeader);
  expect(checkbox('Read, done')).toBeChecked();
  // Today's momentum square is filled half way; its border keeps full strength.
  const todaySquare = screen.getByTestId(`momentum-${TODAY}`);
  expect(todaySquare).toHaveStyle({ borderWidth: 2, borderColor: Colors.light.primary });
  expect(todaySquare).not.toHaveStyle({ opacity: 0.5 });
  // Adherence is one of two habits, 0.5, and the fill's opacity is the same 0.5.
  expect(screen.getByTestId(`momentum-fill-${TODAY}`)).toHaveStyle({
    opacity: 0.5,
    backgroundColor: Colors.light.primary,
  });
});

test('a skip through the sheet shows REST, counts as done and uses up a credit', async () => {
  const read = await aHabit('Read');
  await aHabit('Run');
  await showScreen();

  fireEvent(card('Read'), 'longPress');
  await settle();
  expect(screen.getByText('Protected Skip')).toBeOnTheScreen();
  expect(screen.getByText('2 skips remaining this month')).toBeOnTheScreen();
  // The lookups do the checking here, as `getByRole` throws for a missing reason before the length
  // is compared.
  expect(
    ['Sick', 'Travel', 'Emergency', 'Rest Day', 'Other'].map((reason) =>
      screen.getByRole('button', { name: `Skip for ${reason}` }),
    ),
  ).toHaveLength(5);
  fireEvent.press(screen.getByRole('button', { name: 'Skip for Travel' }));
  await settle();

  expect(screen.queryByText('Protected Skip')).toBeNull();
  expect(within(card('Read, rest day')).getByText('REST')).toBeOnTheScreen();
  // One of two habits is settled. The skip counts towards the percentage although its entry below
  // says `completed: false`.
  expect(progressText()).toHaveTextContent('50% Complete');
  // A skipped habit stays in its window, after the pending one.
  expect(windowNames('morning')).toEqual(['Run', 'Read']);
  expect(await logOf(read.id, TODAY)).toMatchObject({
    completed: false,
    status: 'skipped',
    skip_reason: 'Travel',
  });

  // The quota is 2 and one skip is now used, so the second sheet has 1 left and the wording turns
  // singular.
  fireEvent(card('Run'), 'longPress');
  await settle();
  expect(screen.getByText('1 skip remaining this month')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: "I'll do it instead" }));
  await settle();
  expect(screen.queryByText('Protected Skip')).toBeNull();
  // Run was created second, hence index 1. No entry for it shows that turning the skip down wrote
  // nothing.
  expect(await logOf((await HabitService.getAllHabits())[1]!.id, TODAY)).toBeUndefined();
});

test('"Undo Skip?" keeps the skip on "Keep Skipped" and restores the habit on "Undo Skip"', async () => {
  const read = await aHabit('Read');
  // Written before the screen is rendered, so the first load already finds the skip. As the sole
  // habit it makes the day 1 of 1, or 100%.
  await HabitService.skipHabit(read.id, TODAY, 'Sick');
  await showScreen();
  expect(progressText()).toHaveTextContent('100% Complete');

  fireEvent.press(checkbox('Read, skipped. Undo skip'));
  expect(screen.getByText('Undo Skip?')).toBeOnTheScreen();
  expect(
    screen.getByText('This will restore your monthly protected skip credit.'),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Keep Skipped' }));
  await settle();
  expect(card('Read, rest day')).toBeOnTheScreen();

  fireEvent.press(checkbox('Read, skipped. Undo skip'));
  fireEvent.press(screen.getByRole('button', { name: 'Undo Skip' }));
  await settle();
  expect(screen.queryByText('REST')).toBeNull();
  expect(checkbox('Read, not done')).not.toBeChecked();
  expect(progressText()).toHaveTextContent('0% Complete');
  // Undoing removes the entry instead of leaving one marked as not done, and the credit comes back
  // with it: 2 less 0 used is 2.
  expect(await logOf(read.id, TODAY)).toBeUndefined();
  expect(await HabitService.canSkip(TODAY, 2)).toEqual({ allowed: true, remaining: 2 });
});

test('at the quota a long press shows "Quota Exhausted"; after an undo the sheet opens with 1 skip', async () => {
  const earlier = await aHabit('Stretch');
  const read = await aHabit('Read');
  await aHabit('Run');
  // An earlier day of the same month, so it draws on the same quota. With today's skip that makes
  // 2 used of 2, and Run has none left.
  await HabitService.skipHabit(earlier.id, '2025-03-01', 'Sick');
  await HabitService.skipHabit(read.id, TODAY, 'Travel');
  await showScreen();

  fireEvent(card('Run'), 'longPress');
  await settle();
  expect(screen.getByText('Quota Exhausted')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'You\'ve used all your skips this month. Try the "Two-Minute Rule" instead — can you do it for just 2 minutes?',
    ),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Architect Onward' }));
  await settle();
  expect(screen.queryByText('Quota Exhausted')).toBeNull();
  expect(screen.queryByText('Protected Skip')).toBeNull();

  // Takes back today's skip alone. The one on 1 March stays, which leaves 2 less 1, so the sheet
  // opens with 1.
  fireEvent.press(checkbox('Read, skipped. Undo skip'));
  fireEvent.press(screen.getByRole('button', { name: 'Undo Skip' }));
  await settle();
  fireEvent(card('Run'), 'longPress');
  await settle();
  expect(screen.getByText('Protected Skip')).toBeOnTheScreen();
  expect(screen.getByText('1 skip remaining this month')).toBeOnTheScreen();
});

test('a day of the next week lists its habits and can be checked off', async () => {
  const gym = await aHabit('Gym', { frequency: 'weekly', frequency_day: 2 }); // Mondays
  await aHabit('Read');
  await showScreen();
  expect(windowNames('morning')).toEqual(['Read']);

  fireEvent.press(screen.getByTestId('date-cell-2025-03-10'));
  await settle();
  expect(headerText()).toHaveTextContent('MONDAYMar 10');
  expect(windowNames('morning')).toEqual(['Gym', 'Read']);

  await checkOff('Gym');
  expect(screen.getByRole('button', { name: 'Completed (1)' })).toBeOnTheScreen();
  // Two habits are due on that Monday and one of them is done.
  expect(progressText()).toHaveTextContent('50% Complete');
  expect(await logOf(gym.id, '2025-03-10')).toMatchObject({ completed: true });
  // The entry belongs to the selected day, not to the day on the clock.
  expect(await logOf(gym.id, TODAY)).toBeUndefined();
});

// The zone comes from the environment, so the same cases can run under several zones. The two
// times are those where a date taken in UTC would go wrong: at five hours behind UTC, 23:30 on 5
// March is already 04:30 on 6 March there.
describe(`the date header in the zone ${process.env.TZ ?? 'of the machine'}`, () => {
  test.each([
    ['just after midnight', new Date(2025, 2, 5, 0, 30)],
    ['just before midnight', new Date(2025, 2, 5, 23, 30)],
  ])('reads the selected day %s', async (_, now) => {
    // Replaces the noon set before each test, and has to come before the render so the screen
    // starts on this time.
    jest.setSystemTime(now);
    await showScreen();
    expect(headerText()).toHaveTextContent('TODAYMar 5');

    fireEvent.press(screen.getByTestId('date-cell-2025-03-03'));
    await settle();
    expect(headerText()).toHaveTextContent('MONDAYMar 3');

    fireEvent.press(screen.getByTestId('date-cell-2025-03-16'));
    await settle();
    expect(headerText()).toHaveTextContent('SUNDAYMar 16');
    // The cell's weekday and the header's are drawn separately, so both are checked for the same
    // date.
    expect(screen.getByTestId('date-cell-2025-03-16')).toHaveTextContent('SUN16');
  });
});

test('a stacked habit follows its anchor with a connector, and loses it when the anchor is done', async () => {
  const coffee = await aHabit('Coffee');
  await aHabit('Journal', { stack_anchor_type: 'habit', stack_anchor_id: coffee.id });
  await aHabit('Floss', { stack_anchor_type: 'custom', stack_anchor_name: 'After lunch' });
  await aHabit('Brush', { stack_anchor_type: 'custom', stack_anchor_name: 'After lunch' });
  // Coffee was created first, so dropping it leaves the three habits whose ids are needed below.
  const [journal, floss, brush] = (await HabitService.getAllHabits()).slice(1);
  // The store's order puts the stacked habit first; the screen puts it after its anchor.
  await HabitService.reorderHabits([journal!.id, coffee.id, floss!.id, brush!.id]);
  await showScreen();

  expect(windowNames('morning')).toEqual(['Coffee', 'Journal', 'Floss', 'Brush']);
  expect(screen.getByTestId(`connector-${journal!.id}`)).toBeOnTheScreen();
  expect(
    within(screen.getByTestId(`anchor-label-${floss!.id}`)).getByText('After lunch'),
  ).toBeOnTheScreen();
  // Floss and Brush share the anchor "After lunch". The first of them carries the label and the
  // next one a connector, so the label is not repeated.
  expect(screen.queryByTestId(`connector-${floss!.id}`)).toBeNull();
  expect(screen.getByTestId(`connector-${brush!.id}`)).toBeOnTheScreen();
  expect(screen.queryByTestId(`anchor-label-${brush!.id}`)).toBeNull();

  await checkOff('Coffee');
  expect(windowNames('morning')).toEqual(['Journal', 'Floss', 'Brush']);
  // Coffee has moved to Completed, which leaves Journal with no card above it to be joined to.
  expect(screen.queryByTestId(`connector-${journal!.id}`)).toBeNull();
});

test('over midnight the selected day stays, its label turns to the weekday and the momentum moves on', async () => {
  // Half a minute before midnight on a Sunday, the last day of the week here.
  jest.setSystemTime(new Date(2025, 2, 9, 23, 59, 30));
  await aHabit('Read');
  await showScreen();
  expect(headerText()).toHaveTextContent('TODAYMar 9');
  expect(screen.getByTestId('momentum-2025-03-09')).toHaveStyle({ borderWidth: 2 });

  // Sixty seconds take the clock to 00:00:30 on Monday 10 March, with the screen left open across
  // midnight.
  await settle(60_000);
  expect(headerText()).toHaveTextContent('SUNDAYMar 9');
  // Monday starts a new week.
  expect(screen.getByTestId('momentum-2025-03-10')).toHaveStyle({ borderWidth: 2 });
  expect(screen.queryByTestId('momentum-2025-03-09')).toBeNull();
});

test('a card press opens the habit; every pressable has a role and a label', async () => {
  const read = await aHabit('Read');
  await aHabit('Run');
  // Runs before the render, so Run is already done on the first load. The function stands at the
  // end of the test and can be called here because declarations are hoisted.
  await checkOffLater();
  await showScreen();
  fireEvent.press(card('Read'));
  expect(mockRouter.push).toHaveBeenCalledWith(`/habit-detail/${read.id}`);

  // Opened so that the done card's controls are part of the label check. The check is run again
  // with the skip sheet open.
  fireEvent.press(screen.getByRole('button', { name: 'Completed (1)' }));
  expect(screen.getByRole('button', { name: 'Completed (1)' })).toBeExpanded();
  expect(unlabelledPressables(screen.UNSAFE_root)).toEqual([]);
  fireEvent(card('Read'), 'longPress');
  await settle();
  expect(unlabelledPressables(screen.UNSAFE_root)).toEqual([]);

  async function checkOffLater() {
    const run = (await HabitService.getAllHabits())[1];
    await HabitService.toggleHabitLog(run!.id, TODAY, true);
  }
});

/** Holds the next read of a day list; the returned function releases it inside act. */
function holdDayRead() {
  // Call this before the step that starts the read, since it is the next read that is held. The
  // release goes through `act` because the screen updates as soon as the read returns.
  const { release } = holdNextDayRead();
  return () => act(async () => release());
}

describe('while a day loads', () => {
  test('the first load shows neither the blank canvas nor "0% Complete"', async () => {
    await aHabit('Read');
    const release = holdDayRead();
    // Rendered directly because `showScreen` waits for the load to end, and the held read keeps it
    // from ending.
    renderWithProviders(<HabitsScreen />);
    await settle();
    expect(screen.queryByText('Your Canvas is Blank')).toBeNull();
    expect(screen.queryByTestId('day-progress')).toBeNull();
    expect(screen.getByTestId('day-loading')).toBeOnTheScreen();

    await release();
    await settle();
    expect(checkbox('Read, not done')).toBeOnTheScreen();
    expect(progressText()).toHaveTextContent('0% Complete');
  });

  test('a check-off made while the day is read again survives that read and is written for it', async () => {
    const read = await aHabit('Read');
    await showScreen();
    // Taken after the first load, so the hold catches the reload below and not the screen's own
    // first read.
    const release = holdDayRead();
    // Another screen asks for the same day again while the user checks the habit off.
    const reload = useHabitStore.getState().loadInitialData(TODAY);
    fireEvent.press(checkbox('Read, not done'));
    await settle(450);
    await release();
    // The reload can be awaited only now: before the release it would wait on the held read and
    // hang the test. What it returns was asked for before the check-off, and it must not put the
    // habit back to pending.
    await act(() => reload);
    await settle(2000);

    expect(await logOf(read.id, TODAY)).toMatchObject({ completed: true });
    expect(screen.getByRole('button', { name: 'Completed (1)' })).toBeOnTheScreen();
    expect(progressText()).toHaveTextContent('100% Complete');
  });

  test('a day whose habits are not due yet says nothing is due, not to start defining habits', async () => {
    await aHabit('Gym', { frequency: 'weekly', frequency_day: 2 }); // Mondays
    // Today is a Wednesday, so Gym exists but is not due. That is the difference from the blank
    // canvas, which is for having no habits at all.
    await showScreen();
    expect(screen.getByText('Nothing Due')).toBeOnTheScreen();
    expect(screen.getByText('No habit is due on this day.')).toBeOnTheScreen();
    expect(screen.queryByText('Your Canvas is Blank')).toBeNull();
  });
});

test('choosing another day opens it at its top', async () => {
  await aHabit('Read');
  await showScreen();
  // Spied on the prototype, so the call is caught on whichever `ScrollView` the screen creates.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  fireEvent.press(screen.getByTestId('date-cell-2025-03-07'));
  // Checked straight after the press and before any timer runs, so the jump to the top does not
  // wait for the new day's read.
  expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
  scrollTo.mockRestore();
  await settle();
});

test('a long day draws its first screen of cards at once and the rest in the frames after, the next day too', async () => {
  for (let i = 1; i <= 60; i++) await aHabit(`Habit ${i}`);
  // Rendered without `showScreen`, whose extra second would let the remaining cards be drawn
  // before the first count is taken.
  renderWithProviders(<HabitsScreen />);
  await waitFor(() => expect(useHabitStore.getState().habitsDate).toBe(TODAY));
  const cards = () => screen.queryAllByRole('checkbox').length;
  // The constant comes from the screen's own module, so this follows a change of the batch size.
  // It has to stay below 60 for the two counts to differ.
  expect(cards()).toBe(FIRST_CARDS);
  expect(windowNames('morning').slice(0, 2)).toEqual(['Habit 1', 'Habit 2']);
  await waitFor(() => expect(cards()).toBe(60));

  fireEvent.press(screen.getByTestId('date-cell-2025-03-06'));
  await waitFor(() => expect(useHabitStore.getState().habitsDate).toBe('2025-03-06'));
  expect(cards()).toBe(FIRST_CARDS);
  await waitFor(() => expect(cards()).toBe(60));
  // A check-off on the day drawn whole leaves every card drawn.
  await checkOff('Habit 60');
  // Habit 60 went into the collapsed Completed section, so 60 less 1 are left. Starting the
  // batches over would have shown `FIRST_CARDS` or fewer.
  expect(cards()).toBe(59);
});

test('a habit added while another day is selected shows on the days it is due only', async () => {
  await aHabit('Read');
  await showScreen();
  fireEvent.press(screen.getByTestId('date-cell-2025-03-07')); // Friday
  await settle();

  // Added through the store while Friday 7 March is selected. A monthly habit for day 15 must not
  // slip into that day's list just because it is new.
  await act(() =>
    useHabitStore
      .getState()
      .addHabit({ name: 'Mid month', frequency: 'monthly', frequency_day: 15 }),
  );
  await settle();
  expect(windowNames('morning')).toEqual(['Read']);
  expect(screen.queryByText('Mid month')).toBeNull();

  fireEvent.press(screen.getByTestId('date-cell-2025-03-15'));
  await settle();
  expect(screen.getByRole('checkbox', { name: 'Mid month, not done' })).toBeOnTheScreen();
});

test('the skip sheet names its habit, and a quota change reaches it at once', async () => {
  await aHabit('Read');
  await aHabit('Run');
  await showScreen();
  fireEvent(card('Read'), 'longPress');
  await settle();
  expect(screen.getByTestId('skip-habit-name')).toHaveTextContent('Read');
  expect(screen.getByText('2 skips remaining this month')).toBeOnTheScreen();

  // The sheet is still open during the change. No skip has been used, so a quota of 5 gives 5
  // remaining.
  act(() => useSettingsStore.getState().setMonthlySkipQuota(5));
  await settle();
  expect(screen.getByText('5 skips remaining this month')).toBeOnTheScreen();
});

describe('when the database fails', () => {
  // Keeps the errors these tests cause on purpose out of the output.
  const quiet = () => jest.spyOn(console, 'error').mockImplementation(() => undefined);

  test('a failed first load says so instead of a blank page, and "Try Again" reads the day', async () => {
    quiet();
    await aHabit('Read');
    // Fails once and then falls through to the real read, which is what "Try Again" reaches. It
    // has to be set before the render, as the first load is the one meant to fail.
    jest.spyOn(HabitService, 'getHabitsForDate').mockRejectedValueOnce(new Error('disk gone'));
    await showScreen();

    expect(screen.getByText('Could Not Load')).toBeOnTheScreen();
    expect(screen.getByText('Your habits could not be read. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByTestId('day-loading')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(screen.queryByText('Could Not Load')).toBeNull();
    expect(checkbox('Read, not done')).toBeOnTheScreen();
  });

  // The same answer as the habit's detail gives: the day as it was, and "Not Saved".
  test.each([
    [
      'check-off',
      'toggleHabitLog' as const,
      async (): Promise<void> => {
        // Wrapped in a function because the table is built before any screen is rendered; the
        // lookup runs when the test calls it.
        fireEvent.press(checkbox('Read, not done'));
      },
      'The check-off could not be saved. Please try again.',
    ],
    [
      'skip',
      'skipHabit' as const,
      async (): Promise<void> => {
        fireEvent(card('Read'), 'longPress');
        await settle();
        fireEvent.press(screen.getByRole('button', { name: 'Skip for Travel' }));
      },
      'The skip could not be saved. Please try again.',
    ],
  ])('a failed %s shows the day as it was and says "Not Saved"', async (_, write, tap, text) => {
    quiet();
    const read = await aHabit('Read');
    await showScreen();
    // Set after the screen has loaded and before the tap, so the write that fails is the user's
    // own.
    jest.spyOn(HabitService, write).mockRejectedValueOnce(new Error('disk full'));

    await tap();
    await settle(2000);

    expect(screen.getByText('Not Saved')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    // The habit is pending again and has no entry, so neither the screen nor the database keeps a
    // trace of the failed write.
    expect(checkbox('Read, not done')).toBeOnTheScreen();
    expect(await logOf(read.id, TODAY)).toBeUndefined();
  });

  test('a failed skip allowance offers no skip until it is read', async () => {
    quiet();
    await aHabit('Read');
    // Fails on each call, not just the first, so the allowance stays unread however often the load
    // asks for it. The real method is put back before the long press.
    const canSkip = jest.spyOn(HabitService, 'canSkip').mockRejectedValue(new Error('busy'));
    await showScreen();
    canSkip.mockRestore();

    fireEvent(card('Read'), 'longPress');
    await settle();
    expect(screen.queryByText('Protected Skip')).toBeNull();
    expect(
      screen.getByText("This month's skips could not be read. Please try again."),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await settle();

    // Asking again read the allowance again.
    fireEvent(card('Read'), 'longPress');
    await settle();
    expect(screen.getByText('2 skips remaining this month')).toBeOnTheScreen();
  });
});

test('a failed read of the week says so under Weekly Momentum, and "Try Again" draws the squares', async () => {
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  // One failed read of the week; the day's own read is left alone, so the habits load as usual.
  const read = jest
    .spyOn(HabitService, 'getWeeklyAdherence')
    .mockRejectedValueOnce(new Error('disk gone'));
  await aHabit('Read');
  await showScreen();
  expect(screen.getByText('Your week could not be read. Please try again.')).toBeOnTheScreen();
  expect(screen.queryByTestId(`momentum-${TODAY}`)).toBeNull();

  // A lookup by role throws on two matches, so this also shows that the week's button is the one
  // "Try Again" on the screen.
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await settle();
  expect(screen.queryByText('Your week could not be read. Please try again.')).toBeNull();
  expect(screen.getByTestId(`momentum-${TODAY}`)).toBeOnTheScreen();
  read.mockRestore();
});

test('"2-min" marks the day done by the two-minute version, switches back to the full one, and the check undoes it', async () => {
  const read = await aHabit('Read', { two_minute_rule: 'One page' });
  await aHabit('Run');
  await showScreen();
  // Only the habit with a two-minute text offers it.
  expect(screen.queryByRole('checkbox', { name: 'Run, done by the 2-minute version' })).toBeNull();
  // Looked up anew on each call, since the card moves to another section and an element found
  // earlier may no longer be the one drawn.
  const twoMinute = () => checkbox('Read, done by the 2-minute version');
  expect(twoMinute()).not.toBeChecked();

  fireEvent.press(twoMinute());
  // One press ticks both boxes: the two-minute version counts as done, and the mark tells which
  // version it was.
  expect(checkbox('Read, done')).toBeChecked();
  expect(twoMinute()).toBeChecked();
  await settle(2000);
  expect(await logOf(read.id, TODAY)).toMatchObject({ completed: true, two_minute: true });
  expect(progressText()).toHaveTextContent('50% Complete');

  // The done card now sits in the collapsed section, so that has to be opened before its box can
  // be pressed.
  fireEvent.press(screen.getByRole('button', { name: 'Completed (1)' }));
  fireEvent.press(twoMinute());
  // Pressing the mark again takes off the mark alone. The habit stays done, now by the full
  // version.
  expect(twoMinute()).not.toBeChecked();
  expect(checkbox('Read, done')).toBeChecked();
  await settle();
  expect(await logOf(read.id, TODAY)).toMatchObject({ completed: true, two_minute: false });

  // Sets the mark once more, so the undo below starts from a day that carries both the check and
  // the mark.
  fireEvent.press(twoMinute());
  await settle();
  fireEvent.press(checkbox('Read, done'));
  await settle(2000);
  // Not done, and nothing of the mark left: the day holds nothing to list.
  expect(await logOf(read.id, TODAY)).toBeUndefined();
  expect(twoMinute()).not.toBeChecked();
});
