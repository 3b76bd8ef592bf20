/*
 * Exercises the tab that lists the identities, from its empty state to its cards, using the
 * services, the store and a test database. Rows are created first, then showScreen renders the tab
 * and waits while the tab loads its own data. The clock is pinned to a Wednesday noon, since
 * scores and due days depend on the date; one test moves it back for a moment to create an older
 * habit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { IdentityScreen } from '@/screens/identity/IdentityScreen';
import { AnalyticsService } from '@/services/AnalyticsService';
import { HabitService } from '@/services/HabitService';
import { IdentityService } from '@/services/IdentityService';
import { settle, useEmptyHabitStore } from '@/state/testing/useEmptyHabitStore';
import { useHabitStore } from '@/state/useHabitStore';
import { log } from '@/storage/log';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { unlabelledPressables } from '@/ui/testing/unlabelledPressables';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'expo-notifications',
  () => require('@/platform/testing/notificationSchedulerStandIn').notificationSchedulerStandIn,
);
/* eslint-enable @typescript-eslint/no-require-imports */
const mockRouter = { push: jest.fn(), back: jest.fn() };
// The factory runs before the constants of this module are set, but the hooks read mockRouter only
// when a component calls them, so the order does no harm.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => true }));

useTestDatabase();

// Wednesday 5 March 2025, noon on the local clock.
const NOW = new Date(2025, 2, 5, 12);
useEmptyHabitStore(NOW);
const DAY = 86_400_000;

/**
 * Only an omitted quote takes the default; an explicit null is passed on and creates an identity
 * without a quote.
 */
const anIdentity = (name: string, quote: string | null = 'I show up') =>
  IdentityService.createIdentity({ name, quote, icon: null });

/**
 * Nothing is loaded beforehand, so what appears after settle comes from the tab's own load unless
 * a test has filled the store itself.
 */
async function showScreen() {
  const view = renderWithProviders(<IdentityScreen />);
  await settle();
  return view;
}

test('no identities: the manifesto empty state, no philosophy block, no add button', async () => {
  await showScreen();
  expect(screen.getByText('Architect Your Manifesto')).toBeOnTheScreen();
  expect(screen.queryByText('CORE PHILOSOPHY')).toBeNull();
  expect(screen.queryByRole('button', { name: 'New identity' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Create Identity' }));
  expect(mockRouter.push).toHaveBeenCalledWith('/new-identity');
});

test('until its first load has answered, the tab shows no empty state', async () => {
  await anIdentity('Reader');
  renderWithProviders(<IdentityScreen />);
  // Looked at before settle: an identity exists, so inviting the user to create a first one would
  // be wrong even for a moment.
  expect(screen.queryByText('Architect Your Manifesto')).toBeNull();
  await settle();
  expect(screen.queryByText('Architect Your Manifesto')).toBeNull();
  expect(screen.getByText('Reader')).toBeOnTheScreen();
});

test('each card counts its live habits only, with the singular for one', async () => {
  const reader = await anIdentity('Reader');
  const runner = await anIdentity('Runner', null);
  await anIdentity('Sleeper');
  await HabitService.createHabit({ name: 'Read', identity_id: reader.id });
  await HabitService.createHabit({ name: 'Run', identity_id: runner.id });
  await HabitService.createHabit({ name: 'Sprint', identity_id: runner.id });
  const gone = await HabitService.createHabit({ name: 'Skim', identity_id: reader.id });
  // Without this deletion "Reader" would have two habits, and its card would show the plural
  // instead of "1 Habit".
  await HabitService.deleteHabit(gone.id);
  await showScreen();

  expect(
    screen.getByRole('button', {
      name: 'Reader, "I show up", 1 Habit, 0% Consistency, 0% Strength',
    }),
  ).toBeOnTheScreen();
  expect(
    screen.getByRole('button', { name: 'Runner, "", 2 Habits, 0% Consistency, 0% Strength' }),
  ).toBeOnTheScreen();
  // The label of a card without habits ends after the consistency, while the two above go on with
  // a strength.
  expect(
    screen.getByRole('button', { name: 'Sleeper, "I show up", 0 Habits, 0% Consistency' }),
  ).toBeOnTheScreen();
  // Habits begun today start from nothing; one with none has no strength to show.
  expect(screen.getAllByText('0% Strength')).toHaveLength(2);
  // No quote leaves the two marks alone.
  expect(screen.getByText('""')).toBeOnTheScreen();
  // "Reader" and "Sleeper" took the default quote, "Runner" has none.
  expect(screen.getAllByText('"I show up"')).toHaveLength(2);
  expect(screen.getByText('CORE PHILOSOPHY')).toBeOnTheScreen();
  expect(unlabelledPressables(screen.root)).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: /^Runner/ }));
  fireEvent.press(screen.getByRole('button', { name: 'New identity' }));
  // Comparing the complete list of calls checks their order and also that no other navigation took
  // place.
  expect(mockRouter.push.mock.calls).toEqual([
    [`/identity-detail/${runner.id}`],
    ['/new-identity'],
  ]);
});

test('consistency is the mean score: 7% and a bar filled to 7 % of the card', async () => {
  const reader = await anIdentity('Reader');
  // Made 100 days ago and done on 7 days: a score of 7.
  jest.setSystemTime(NOW.getTime() - 100 * DAY + 1);
  // Created while the clock stands in the past, one millisecond short of 100 full days before NOW,
  // so the habit has a history to be scored over.
  const read = await HabitService.createHabit({ name: 'Read', identity_id: reader.id });
  // The clock returns to NOW before the tab is rendered, otherwise the score would be worked out
  // for the day of creation.
  jest.setSystemTime(NOW);
  // Marks 1 to 7 February as done: 7 days out of 100 make the 7 % expected below. The "0" in the
  // date is fixed, so the loop may not go beyond day 9.
  for (let day = 1; day <= 7; day++) {
    await HabitService.toggleHabitLog(read.id, `2025-02-0${day}`, true);
  }
  await showScreen();
  expect(screen.getByText('7% Consistency')).toBeOnTheScreen();
  expect(screen.getByTestId(`consistency-bar-${reader.id}`)).toHaveStyle({ width: '7%' });
});

test('a later change in the store redraws the cards without a reload', async () => {
  const reader = await anIdentity('Reader');
  await showScreen();
  expect(screen.getByText('0 Habits')).toBeOnTheScreen();
  // Goes through the store and not through HabitService, because a row written past the store
  // would not make the tab redraw.
  await act(() => useHabitStore.getState().addHabit({ name: 'Read', identity_id: reader.id }));
  expect(screen.getByText('1 Habit')).toBeOnTheScreen();
});

test('the tab’s load keeps the day the Today tab shows', async () => {
  await anIdentity('Reader');
  const weekly = await HabitService.createHabit({
    name: 'Thursdays',
    frequency: 'weekly',
    frequency_day: 1 << 4,
  });
  // 6 March is a Thursday and bit 4 of the mask is Thursday, so the habit is due on that day. The
  // clock still says Wednesday: a load by the tab for the clock's own day would drop the habit
  // from the list, which the checks after showScreen would notice.
  await act(() => useHabitStore.getState().loadInitialData('2025-03-06'));
  expect(useHabitStore.getState().habits.map((habit) => habit.id)).toEqual([weekly.id]);

  await showScreen();
  expect(useHabitStore.getState().lastLoadDate).toBe('2025-03-06');
  expect(useHabitStore.getState().habits.map((habit) => habit.id)).toEqual([weekly.id]);
  expect(screen.getByText('Reader')).toBeOnTheScreen();
});

test('a failed read of the identities says so, and "Try Again" reads them again', async () => {
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  await anIdentity('Reader');
  // Only the first read fails; later calls reach the real method, which is what lets "Try Again"
  // succeed.
  const read = jest
    .spyOn(AnalyticsService, 'getAllIdentitiesWithStats')
    .mockRejectedValueOnce(new Error('disk gone'));
  await showScreen();
  expect(screen.getByText('Could Not Load')).toBeOnTheScreen();
  expect(
    screen.getByText('Your identities could not be read. Please try again.'),
  ).toBeOnTheScreen();
  // A failed read must not pass for having no identities.
  expect(screen.queryByText('Architect Your Manifesto')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await settle();
  expect(screen.queryByText('Could Not Load')).toBeNull();
  expect(screen.getByText('Reader')).toBeOnTheScreen();
  read.mockRestore();
});
