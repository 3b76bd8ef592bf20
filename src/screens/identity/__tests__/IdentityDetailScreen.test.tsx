/*
 * Exercises the identity detail screen together with the services, the habit store and a test
 * database, while the router, notifications and animation libraries are replaced by mocks. Tests
 * usually create rows through the services and then call showScreen, which sets the route id,
 * loads the store for TODAY and renders. The tests share mockParams, which has to be set before
 * rendering, and mockRouter, which records navigation. Calls to settle let pending reads and state
 * updates finish before the expectations look at the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { IdentityDetailScreen } from '@/screens/identity/IdentityDetailScreen';
import { AnalyticsService, type IdentityStats } from '@/services/AnalyticsService';
import { HabitService, type NewHabit } from '@/services/HabitService';
import { IdentityService } from '@/services/IdentityService';
import { settle, useEmptyHabitStore } from '@/state/testing/useEmptyHabitStore';
import { useHabitStore } from '@/state/useHabitStore';
import { log } from '@/storage/log';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { unlabelledPressables } from '@/ui/testing/unlabelledPressables';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Jest lifts jest.mock calls above the imports, so the factory requires its module inside the
// function; an imported binding would not be usable there.
jest.mock(
  'expo-notifications',
  () => require('@/platform/testing/notificationSchedulerStandIn').notificationSchedulerStandIn,
);
/* eslint-enable @typescript-eslint/no-require-imports */
const mockRouter = { push: jest.fn(), back: jest.fn() };
/**
 * Replaced by the tests before they render. The mocked hook reads the variable at call time, so
 * the screen gets the current value, and the "mock" prefix is what allows a lifted factory to
 * refer to it.
 */
let mockParams: { id?: string } = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useIsFocused: () => true,
  useLocalSearchParams: () => mockParams,
}));

useTestDatabase();

// Wednesday 5 March 2025, noon on the local clock.
const NOW = new Date(2025, 2, 5, 12);
// The tests depend on this fixed moment: habits created without further ado begin on this
// Wednesday, and labels such as "last active Wednesday, March 5" follow from it.
useEmptyHabitStore(NOW);
/**
 * Has to name the same local day as NOW, because one test lets the screen load the store by itself
 * and expects this date to be recorded.
 */
const TODAY = '2025-03-05';

const anIdentity = (name = 'Reader', quote: string | null = 'I read every day') =>
  IdentityService.createIdentity({ name, quote, icon: null });

/**
 * The overrides are spread last, so a test can replace the morning window too, even with null.
 */
const aHabit = (identityId: string | null, name: string, overrides: Partial<NewHabit> = {}) =>
  HabitService.createHabit({
    name,
    identity_id: identityId,
    time_window: 'morning',
    ...overrides,
  });

/**
 * Fills the store before rendering, so the identity is already there on the first render; settle
 * then waits for what the screen reads itself, such as its statistics. A test about the empty
 * store must therefore not use this helper.
 */
async function showScreen(id: string) {
  mockParams = { id };
  await act(() => useHabitStore.getState().loadInitialData(TODAY));
  const view = renderWithProviders(<IdentityDetailScreen />);
  await settle();
  return view;
}

/**
 * Returns the labels in the order in which the cards are rendered, so comparing the array checks
 * the order as well. A window without a section makes getByTestId throw instead of giving an empty
 * list.
 */
const cardNames = (window: string) =>
  within(screen.getByTestId(`linked-${window}`))
    .getAllByRole('button')
    .map((node) => String(node.props.accessibilityLabel));

test('an identity without habits: no votes, 0%, no activity, and the empty line', async () => {
  const reader = await anIdentity();
  await showScreen(reader.id);
  expect(screen.getByRole('header', { name: 'Reader' })).toBeOnTheScreen();
  expect(screen.getByText('"I read every day"')).toBeOnTheScreen();
  expect(screen.getByTestId('identity-votes')).toHaveTextContent('0');
  // With no habits there is nothing to average, and the empty case has to read 0% rather than the
  // result of a division by zero.
  expect(screen.getByTestId('identity-consistency')).toHaveTextContent('0%');
  expect(screen.getByLabelText('Yearly activity: no activity yet')).toBeOnTheScreen();
  expect(screen.getByText('No habits linked to this identity yet.')).toBeOnTheScreen();
});

test('votes, consistency and the heat map count this identity’s live habits only', async () => {
  const reader = await anIdentity();
  const other = await anIdentity('Runner');
  const read = await aHabit(reader.id, 'Read');
  const gone = await aHabit(reader.id, 'Skim');
  const run = await aHabit(other.id, 'Run');
  // All three habits are done today, and "Skim" is deleted only afterwards. Counting the deleted
  // habit would give 2 votes and counting the other identity's as well would give 3, so the
  // expected 1 rules out both mistakes.
  await HabitService.toggleHabitLog(read.id, TODAY, true);
  await HabitService.toggleHabitLog(gone.id, TODAY, true);
  await HabitService.toggleHabitLog(run.id, TODAY, true);
  await HabitService.deleteHabit(gone.id);
  await showScreen(reader.id);

  expect(screen.getByTestId('identity-votes')).toHaveTextContent('1');
  // "Read" was created today and done today, one day out of one, hence 100%.
  expect(screen.getByTestId('identity-consistency')).toHaveTextContent('100%');
  expect(
    screen.getByLabelText('Yearly activity: 1 active day, last active Wednesday, March 5'),
  ).toBeOnTheScreen();
  expect(cardNames('morning')).toEqual(['Read']);
});

test('linked habits by window, stacks after their anchors, chains by their earliest reminder', async () => {
  const reader = await anIdentity();
  const other = await anIdentity('Runner');
  // Made in an order that the screen must not keep; with no order set by hand, reminders lead.
  const late = await aHabit(reader.id, 'Seven', { reminder_time: '07:00', sort_order: 0 });
  const none = await aHabit(reader.id, 'Whenever', { sort_order: 0 });
  const b = await aHabit(reader.id, 'B', { sort_order: 0 });
  const a = await aHabit(reader.id, 'A', { reminder_time: '06:30' });
  // B was created before A, so its anchor can only be set now that A has an id. This also makes
  // creation order the wrong answer.
  await HabitService.updateHabit(b.id, { stack_anchor_type: 'habit', stack_anchor_id: a.id });
  const theirs = await aHabit(other.id, 'Their anchor');
  // The anchor belongs to "Runner", so this habit is listed here without the habit it follows.
  const onTheirs = await aHabit(reader.id, 'On theirs', {
    time_window: 'evening',
    stack_anchor_type: 'habit',
    stack_anchor_id: theirs.id,
  });
  await aHabit(reader.id, 'After coffee', {
    time_window: null,
    stack_anchor_type: 'custom',
    stack_anchor_name: 'Coffee',
  });
  // The habit above has no window and this one has "anytime"; both are expected in the same
  // Anytime section.
  await aHabit(reader.id, 'Also after coffee', {
    time_window: 'anytime',
    stack_anchor_type: 'custom',
    stack_anchor_name: 'Coffee',
  });
  await showScreen(reader.id);

  // The identity's name is a header too, so the check asks only that these titles are among the
  // headers. It says nothing about their order.
  expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(
    expect.arrayContaining(['☀️ Morning', '🌙 Evening', '⚡ Anytime']),
  );
  expect(screen.queryByText('🌤️ Afternoon')).toBeNull();
  // A has the 06:30 reminder and B is stacked on it, so that chain comes first; "Seven" follows
  // with 07:00, and "Whenever", which has no reminder, is last.
  expect(cardNames('morning')).toEqual(['A', 'B', 'Seven', 'Whenever']);
  expect(screen.getByTestId(`connector-${b.id}`)).toBeOnTheScreen();
  for (const habit of [late, none, a]) {
    expect(screen.queryByTestId(`connector-${habit.id}`)).toBeNull();
  }
  // The anchor lives in another identity: its card is not here, so nothing joins.
  expect(cardNames('evening')).toEqual(['On theirs']);
  expect(screen.queryByTestId(`connector-${onTheirs.id}`)).toBeNull();
  // Every habit on a custom event shows the event's line, the second one too.
  expect(cardNames('anytime')).toEqual(['After coffee', 'Also after coffee']);
  // A string matches the whole text, so the cards named "After coffee" and "Also after coffee" are
  // not counted, only the two event lines.
  expect(screen.getAllByText('Coffee')).toHaveLength(2);
  expect(unlabelledPressables(screen.root)).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'B' }));
  expect(mockRouter.push).toHaveBeenCalledWith(`/habit-detail/${b.id}`);
});

test('of statistics loads that overlap, the newest stays on screen', async () => {
  const reader = await anIdentity();
  const read = await aHabit(reader.id, 'Read');
  // Taken before the spy is installed; looked up inside the mock, the name would lead back to the
  // mock and recurse.
  const real = AnalyticsService.getIdentityStats;
  // The first load reads its figures at once but answers only when released.
  let release!: () => void;
  // A promise runs its executor synchronously, so release is assigned before anything can call it,
  // which is what the "!" in its declaration tells the compiler.
  const held = new Promise<void>((resolve) => (release = resolve));
  let calls = 0;
  const spy = jest.spyOn(AnalyticsService, 'getIdentityStats').mockImplementation(async (id) => {
    const figures: IdentityStats = await real(id);
    // The wait comes after the real read, so the first load holds figures with 0 votes that are
    // out of date by the time it answers.
    if (++calls === 1) await held;
    return figures;
  });
  // Returns although the first load is still held, because settle does not wait for that promise.
  await showScreen(reader.id);

  // A check-off changes the live habits: a second load with one vote.
  await act(() => useHabitStore.getState().toggleHabit(read.id, TODAY));
  await settle();
  expect(screen.getByTestId('identity-votes')).toHaveTextContent('1');

  // The first load, with no votes, finishes last and must not win.
  await act(async () => release());
  await settle();
  // Guards the test itself: with a single load nothing would have overlapped, and the votes alone
  // would not show that.
  expect(calls).toBeGreaterThanOrEqual(2);
  expect(screen.getByTestId('identity-votes')).toHaveTextContent('1');
  spy.mockRestore();
});

test('the menu edits the identity, or deletes it after asking, keeping its habits', async () => {
  const reader = await anIdentity();
  const read = await aHabit(reader.id, 'Read');
  await showScreen(reader.id);

  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Edit Identity' }));
  expect(mockRouter.push).toHaveBeenCalledWith(`/edit-identity/${reader.id}`);

  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Delete Identity' }));
  // The confirmation appears only after pending work has run, and nothing is deleted until its
  // button is pressed.
  await settle();
  expect(screen.getByText('Delete Identity?')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Delete Permanent' }));
  await settle();

  expect(mockRouter.back).toHaveBeenCalledTimes(1);
  expect(await IdentityService.getIdentities()).toEqual([]);
  const kept = await HabitService.getAllHabits();
  // The habit survives with its link cleared to null, so it no longer points at an identity that
  // is gone.
  expect(kept.map((habit) => [habit.id, habit.identity_id])).toEqual([[read.id, null]]);
});

test('a failed deletion says so and stays on the identity', async () => {
  const reader = await anIdentity();
  await showScreen(reader.id);
  // Silences the log entry that the forced failure causes.
  const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  const failing = jest
    .spyOn(IdentityService, 'deleteIdentity')
    .mockRejectedValue(new Error('disk full'));

  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Delete Identity' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Delete Permanent' }));
  await settle();

  expect(screen.getByText('Not Deleted')).toBeOnTheScreen();
  expect(mockRouter.back).not.toHaveBeenCalled();
  expect(screen.getByRole('header', { name: 'Reader' })).toBeOnTheScreen();
  failing.mockRestore();
  error.mockRestore();
});

test('an unknown id: only the top bar and "Identity not found"', async () => {
  // Another identity is stored, so the miss comes from the id and not from an empty store.
  await anIdentity();
  await showScreen('no-such-id');
  expect(screen.getByText('Identity not found')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Settings' })).toBeOnTheScreen();
  expect(screen.queryByText('MANIFESTO')).toBeNull();
});

test('opened directly on an empty store: no false "not found" while the store fills', async () => {
  const reader = await anIdentity();
  // Sets the route by hand and skips showScreen, which would load the store first and hide the
  // state under test.
  mockParams = { id: reader.id };
  renderWithProviders(<IdentityDetailScreen />);
  // Checked before settle, while the store is still empty: an identity missing at this moment may
  // simply not have been loaded yet.
  expect(screen.queryByText('Identity not found')).toBeNull();
  await settle();
  expect(screen.getByRole('header', { name: 'Reader' })).toBeOnTheScreen();
  // No test code gave the store a date here, so this one comes from the screen's own load.
  expect(useHabitStore.getState().lastLoadDate).toBe(TODAY);
});

test("the identity's strength: its habits' weighted by how often each is due, and why it moved", async () => {
  const reader = await anIdentity();
  const none = await anIdentity('Idle');
  const daily = await aHabit(reader.id, 'Read');
  // Bit 3 of the day mask is Wednesday, counting Sunday as bit 0. TODAY is a Wednesday, so the
  // weekly habit is due and its check-off counts beside the daily one.
  const weekly = await aHabit(reader.id, 'Library', { frequency: 'weekly', frequency_day: 0b1000 });
  await HabitService.toggleHabitLog(daily.id, TODAY, true);
  await HabitService.toggleHabitLog(weekly.id, TODAY, true);
  await showScreen(reader.id);
  const strength = within(screen.getByTestId('identity-strength'));
  // Both done today from nothing: each 1 − m, whatever the weights.
  expect(strength.getByTestId('identity-strength-figure')).toHaveTextContent('5%');
  expect(strength.getByText('+5 since yesterday: 2 done')).toBeOnTheScreen();
  expect(strength.getByText('+5 since last Wednesday: 2 done')).toBeOnTheScreen();

  // The first screen has to go before the second is rendered, so that the queries below see only
  // the identity without habits.
  screen.unmount();
  await showScreen(none.id);
  expect(
    within(screen.getByTestId('identity-strength')).getByText('Its habits have not started yet.'),
  ).toBeOnTheScreen();
});
