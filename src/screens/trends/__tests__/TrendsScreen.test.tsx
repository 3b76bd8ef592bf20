/*
 * Renders the Trends screen over a test database and checks what it shows while loading, after a
 * failed read, without completions and with figures. Habits and their done days are written
 * through HabitService and come back through the real AnalyticsService, except where a test makes
 * getTrendsData reject, so the percentages are computed rather than canned. Order matters:
 * habitMadeDaysAgo moves the clock back and returns it to NOW, doneOn logs days, and only then
 * does showScreen mount the screen, which reads on mount. Navigation goes to one shared mock
 * router, whose recorded calls the tests inspect.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { addDays } from '@/domain/dates';
import { TrendsScreen } from '@/screens/trends/TrendsScreen';
import { AnalyticsService } from '@/services/AnalyticsService';
import { HabitService } from '@/services/HabitService';
import { settle, useEmptyHabitStore } from '@/state/testing/useEmptyHabitStore';
import { log } from '@/storage/log';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { unlabelledPressables } from '@/ui/testing/unlabelledPressables';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'expo-notifications',
  () => require('@/platform/testing/notificationSchedulerStandIn').notificationSchedulerStandIn,
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success' },
  ImpactFeedbackStyle: { Medium: 'medium' },
}));
/**
 * Jest hoists the mock factories above this line and lets them use an outer variable only if its
 * name starts with "mock". The object is read when useRouter is called, by which time it exists.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn(), back: jest.fn() };
// A focus is the screen's first showing here; the effect runs once per mount.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
  useIsFocused: () => true,
}));

useTestDatabase();

// Wednesday 5 March 2025, noon on the local clock.
const NOW = new Date(2025, 2, 5, 12);
useEmptyHabitStore(NOW);
/**
 * The calendar day of NOW, whose month counts from 0. Change both together: logs are dated from
 * TODAY, while the service takes its day from the clock.
 */
const TODAY = '2025-03-05';
/**
 * Milliseconds in 24 hours. Counting back from noon, an hour gained or lost to daylight saving
 * still lands on the intended date.
 */
const DAY = 86_400_000;

/** A habit made `ageInDays` days before now. */
async function habitMadeDaysAgo(name: string, ageInDays: number) {
  // createHabit is given no date here, so the clock itself has to stand in the past while it runs.
  jest.setSystemTime(NOW.getTime() - ageInDays * DAY);
  const habit = await HabitService.createHabit({ name, time_window: 'morning' });
  jest.setSystemTime(NOW);
  return habit;
}

/**
 * The writes start together; one that fails rejects the whole promise and so fails the test.
 */
const doneOn = (habitId: string, ...days: string[]) =>
  Promise.all(days.map((day) => HabitService.toggleHabitLog(habitId, day, true)));

async function showScreen() {
  const view = renderWithProviders(<TrendsScreen />);
  // Without this wait the screen would still show its loading text.
  await settle();
  return view;
}

test('before the figures arrive only "Loading insights..." is shown, without the top bar', async () => {
  // Rendered directly, because showScreen would already have waited past the loading state.
  renderWithProviders(<TrendsScreen />);
  expect(screen.getByText('Loading insights...')).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: 'Trends' })).toBeNull();
  await settle();
  expect(screen.getByRole('header', { name: 'Trends' })).toBeOnTheScreen();
});

test('a failed first read says so instead of "Loading insights..." for good, and "Try Again" reads again', async () => {
  await habitMadeDaysAgo('Read', 10);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  // Only the first call rejects. The spy then falls through to the real method, so "Try Again"
  // reads the database and finds a habit without completions.
  jest.spyOn(AnalyticsService, 'getTrendsData').mockRejectedValueOnce(new Error('disk gone'));
  await showScreen();

  expect(screen.queryByText('Loading insights...')).toBeNull();
  expect(screen.getByText('Your trends could not be read. Please try again.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await settle();
  expect(screen.getByText('Climbing the Peak')).toBeOnTheScreen();
  jest.restoreAllMocks();
});

test('habits without a single completion show "Climbing the Peak", which leads to Today', async () => {
  // The habit is old enough to be scored, but with no actions in total the service returns both
  // score lists empty.
  await habitMadeDaysAgo('Read', 10);
  await showScreen();
  expect(screen.getByText('Climbing the Peak')).toBeOnTheScreen();
  expect(screen.queryByText('Aggregate Consistency')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Start Logging' }));
  expect(mockRouter.navigate).toHaveBeenCalledWith('/(tabs)');
});

test.each<[string, string[], string[], string]>([
  // One habit: one completion in a week is 14 %, two are 29 %.
  ['a rise', [addDays(TODAY, -8)], [TODAY, addDays(TODAY, -1)], '+15% vs last wk.'],
  ['a fall', [addDays(TODAY, -8), addDays(TODAY, -9)], [TODAY], '-15% vs last wk.'],
  ['no change', [addDays(TODAY, -8)], [TODAY], '+0% vs last wk.'],
])('the badge for %s against last week', async (_, lastWeek, thisWeek, badge) => {
  // The current week runs from 27 February to 5 March and the one before from 20 to 26 February,
  // so days 8 and 9 back fall in the earlier one. The badge subtracts rounded figures: 29 − 14
  // gives 15, though 2/7 − 1/7 alone would round to 14.
  const read = await habitMadeDaysAgo('Read', 60);
  await doneOn(read.id, ...lastWeek, ...thisWeek);
  await showScreen();
  expect(screen.getByText(badge)).toBeOnTheScreen();
});

test('the chart is described, and every second of its eight weeks is named', async () => {
  // Sixty days back is 4 January, before the oldest of the eight windows opens on 9 January, so
  // the habit exists throughout the chart.
  const read = await habitMadeDaysAgo('Read', 60);
  await doneOn(read.id, TODAY);
  await showScreen();
  expect(
    screen.getByRole('image', { name: 'Weekly consistency, last 8 weeks: 0% to 14%' }),
  ).toBeOnTheScreen();
  // The windows end on 15 January (week 3) … 5 March (week 10).
  const hidden = { includeHiddenElements: true };
  for (const shown of ['WK 04', 'WK 06', 'WK 08', 'WK 10']) {
    expect(screen.getByText(shown, hidden)).toBeOnTheScreen();
  }
  // Searching hidden elements too makes this prove that the label is not drawn, not merely that it
  // is kept from screen readers.
  expect(screen.queryByText('WK 09', hidden)).toBeNull();
  expect(screen.getByText('1 Day')).toBeOnTheScreen();
});

test('score cards list the best and the weakest habits and open the habit', async () => {
  const fresh = await habitMadeDaysAgo('Stretch', 0);
  const old = await habitMadeDaysAgo('Journal', 40);
  await doneOn(fresh.id, TODAY);
  await doneOn(old.id, addDays(TODAY, -3));
  await showScreen();

  const top = within(screen.getByTestId('top-habits'));
  const weak = within(screen.getByTestId('bottom-habits'));
  expect(top.getByText('100%')).toBeOnTheScreen();
  // One done day out of the 40 before today is 2.5%, shown as 3%. Counting the open day as well
  // would give 1/41, shown as 2%.
  expect(weak.getByText('3%')).toBeOnTheScreen();
  // Strength beside consistency: one day done from nothing (1 − m), and a done day three days
  // back followed by two misses (today is still open).
  expect(top.getByText(' 5% strength')).toBeOnTheScreen();
  expect(weak.getByText(' 4% strength')).toBeOnTheScreen();
  fireEvent.press(top.getByRole('button', { name: 'Stretch, 5% strength, 100% consistency' }));
  fireEvent.press(weak.getByRole('button', { name: 'Journal, 4% strength, 3% consistency' }));
  // Compares the whole call list, so an extra push or a swapped order fails too.
  expect(mockRouter.push.mock.calls).toEqual([
    [`/habit-detail/${fresh.id}`],
    [`/habit-detail/${old.id}`],
  ]);
  expect(screen.getByText('2')).toBeOnTheScreen();
  expect(unlabelledPressables(screen.root)).toEqual([]);
});

test('the page stays where it is when its content grows: it opens at its top', async () => {
  // Stubbed on the prototype before the render, so a call from whichever ScrollView instance is
  // recorded.
  const scrolls = [
    jest.spyOn(ScrollView.prototype, 'scrollToEnd'),
    jest.spyOn(ScrollView.prototype, 'scrollTo'),
  ].map((spy) => spy.mockImplementation(() => undefined));
  const read = await habitMadeDaysAgo('Read', 60);
  await doneOn(read.id, TODAY);
  await showScreen();
  // The heat map's own strip may scroll; the page may not.
  for (const spy of scrolls) spy.mockClear();
  fireEvent(screen.getByTestId('trends-scroll'), 'contentSizeChange', 390, 1900);
  for (const spy of scrolls) expect(spy).not.toHaveBeenCalled();
  for (const spy of scrolls) spy.mockRestore();
});

test('a failed reload keeps the figures on screen', async () => {
  const read = await habitMadeDaysAgo('Read', 60);
  await doneOn(read.id, TODAY);
  const view = await showScreen();
  expect(screen.getByText('TOTAL ACTIONS')).toBeOnTheScreen();
  // A score below 90: nothing above it, so the top section says so under its title.
  expect(screen.getByRole('header', { name: 'Top Performing' })).toBeOnTheScreen();
  // The cards are buttons, so an empty list means that the section holds no card.
  expect(within(screen.getByTestId('top-habits')).queryAllByRole('button')).toEqual([]);
  expect(screen.getByText('No habit above 90% yet. Keep showing up.')).toBeOnTheScreen();
  expect(within(screen.getByTestId('bottom-habits')).getByRole('button')).toBeOnTheScreen();

  const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  const { AnalyticsService } = jest.requireActual('@/services/AnalyticsService');
  // Rejects on each call until restored, unlike the single failure above, so the figures seen
  // below cannot come from a later successful read.
  const failing = jest
    .spyOn(AnalyticsService, 'getTrendsData')
    .mockRejectedValue(new Error('disk gone'));
  // The mocked focus effect runs on mount, so mounting anew is what triggers the reload. The
  // figures must therefore outlive the unmounted component.
  view.unmount();
  await showScreen();
  expect(error).toHaveBeenCalledWith('Failed to load trends', expect.any(Error));
  expect(screen.getByText('TOTAL ACTIONS')).toBeOnTheScreen();
  failing.mockRestore();
  error.mockRestore();
});
