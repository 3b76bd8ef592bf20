/*
 * Renders the review history screen against a test database with the clock pinned to one
 * Wednesday, because the period filter and the search for this week's review both depend on the
 * current time. Tests store rows placed at distances from `NOW`, open the page through
 * `showScreen`, and read it through `cards`, `average` and `shown`. They cover the average and
 * change over the chosen period, the route behind the begin action, and the loading, empty and
 * failed states. The reset hooks stand at file level, so they also serve the test outside the
 * `describe`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ReviewHistoryScreen } from '@/screens/review/ReviewHistoryScreen';
import { mockRouter } from '@/screens/testing/routerStandIn';
import { ReviewService } from '@/services/ReviewService';
import { aReview, insertHabit, insertRows, localTime, pinClock } from '@/services/testing/rows';
import { initialHabitStoreState, useHabitStore } from '@/state/useHabitStore';
import { log } from '@/storage/log';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { Review } from '@/storage/types';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { unlabelledPressables } from '@/ui/testing/unlabelledPressables';

jest.mock(
  'expo-router',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('@/screens/testing/routerStandIn').routerStandIn,
);

useTestDatabase();

// Wednesday 23 December 2026; its week runs Monday 21 to Sunday 27.
const TODAY = '2026-12-23';
/**
 * Ages in the tests are subtracted from this moment, so a review's distance from the period's edge
 * is exact to the millisecond.
 */
const NOW = localTime(TODAY, 9, 30);
const DAY = 24 * 60 * 60 * 1000;
/**
 * Has to equal the text the app builds for the pinned week, em dash included, because this week's
 * review is found by comparing the strings.
 */
const THIS_WEEK = 'DEC 21 \u2014 DEC 27';

// The clock is pinned before any row is built or screen rendered, so both sides of a comparison
// use the same date.
beforeEach(() => {
  pinClock(new Date(NOW));
  useHabitStore.setState(initialHabitStoreState);
  jest.clearAllMocks();
});
// Pinning replaces the timers, so the real ones are put back before the next test pins them anew.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * With no arguments it stores nothing, which the "no review at all" case relies on.
 */
const stored = (...reviews: Review[]) => insertRows('reviews', ...reviews);

async function showScreen() {
  const view = renderWithProviders(<ReviewHistoryScreen />);
  // The anchors matter: "No reviews found for Last 30 Days." contains the same words and would
  // otherwise count as a second match, making `getByText` throw.
  await waitFor(() => expect(screen.getByText(/^Last 30 Days$/)).toBeOnTheScreen());
  // Steps the pinned clock so that the first load and the updates it causes are done before a test
  // looks at the cards.
  await act(() => jest.advanceTimersByTimeAsync(100));
  return view;
}

// A card's texts end in a zero-width space (see the card); match the words.
const shown = (text: string) => new RegExp(`^${text}\u200B?$`);
/**
 * A card's name begins with its date range, such as "DEC 21", which keeps out the "Period:" and
 * "Begin" buttons. The `query` form returns an empty list instead of throwing.
 */
const cards = () => screen.queryAllByRole('button', { name: /^[A-Z]{3} \d\d/ });
/**
 * The pattern demands one decimal and nothing after the percent sign, so neither a card's "90%"
 * nor "20.0% vs last" matches.
 */
const average = () => screen.getByText(/^\d+\.\d%$/).props.children;

describe('ReviewHistoryScreen', () => {
  test('no reviews: 0.0 %, no change, the empty state names the period', async () => {
    await showScreen();
    expect(screen.getByText('LAST 30 DAYS CONSISTENCY')).toBeOnTheScreen();
    expect(average()).toBe('0.0%');
    // A change needs two reviews to compare, so the line is left out rather than shown as zero.
    expect(screen.queryByText(/vs last/)).toBeNull();
    expect(screen.getByText('A Moment of Silence')).toBeOnTheScreen();
    expect(screen.getByText('No reviews found for Last 30 Days.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Period: Last 30 Days' }));
    expect(screen.getByText('Filter Review History')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'All Time' }));
    // Choosing a period closes the sheet at once, with no separate confirmation.
    expect(screen.queryByText('Filter Review History')).toBeNull();
    expect(screen.getByText('LIFETIME CONSISTENCY')).toBeOnTheScreen();
    expect(screen.getByText('Your review history is empty.')).toBeOnTheScreen();
  });

  test('no empty state while the first load is still running', async () => {
    let release: () => void = () => undefined;
    // Taken before the spy replaces the method, and bound to keep its `this`, so that the delayed
    // load can still do the genuine read.
    const real = ReviewService.getReviews.bind(ReviewService);
    jest.spyOn(ReviewService, 'getReviews').mockImplementationOnce(
      () =>
        new Promise<Review[]>((resolve) => {
          // Set when the screen asks for its reviews; until `release` is called the load stays
          // pending.
          release = () => resolve(real());
        }),
    );
    await stored(aReview({ created_at: NOW - DAY }));
    renderWithProviders(<ReviewHistoryScreen />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByText('A Moment of Silence')).toBeNull();
    release();
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  test('the period keeps its reviews; average, change and statuses follow it', async () => {
    const habit = await insertHabit({ name: 'Run' });
    // The ages probe the period's edges: "c", exactly 30 days old, still belongs to the last 30
    // days, while "d", at 31 days, first appears under 90.
    await stored(
      aReview({ id: 'a', consistency: 0.9, created_at: NOW - DAY, top_habit_id: habit.id }),
      aReview({ id: 'b', consistency: 0.7, created_at: NOW - 8 * DAY, top_habit_streak: 4 }),
      aReview({ id: 'c', consistency: 0.5, created_at: NOW - 30 * DAY }),
      aReview({ id: 'd', consistency: 0.49, created_at: NOW - 31 * DAY }),
      aReview({ id: 'e', consistency: 0.2, created_at: NOW - 200 * DAY }),
    );
    await showScreen();

    expect(cards()).toHaveLength(3);
    // (0.9 + 0.7 + 0.5) / 3 is 0.7. The change compares the two newest, 0.9 and 0.7, hence 20.0.
    expect(average()).toBe('70.0%');
    expect(screen.getByText('20.0% vs last')).toBeOnTheScreen();
    const [first, second, third] = cards();
    expect(within(first!).getByText(shown('EXCEPTIONAL'))).toBeOnTheScreen();
    expect(within(first!).getByText(shown('90%'))).toBeOnTheScreen();
    expect(within(first!).getByText(shown('Run'))).toBeOnTheScreen();
    expect(within(second!).getByText(shown('CONSISTENT'))).toBeOnTheScreen();
    expect(within(second!).getByText(shown('4 DAYS'))).toBeOnTheScreen();
    expect(within(second!).getByText(shown('None'))).toBeOnTheScreen();
    expect(within(third!).getByText(shown('STABLE'))).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Period: Last 30 Days' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Last 90 Days' }));
    expect(cards()).toHaveLength(4);
    expect(within(cards()[3]!).getByText(shown('NEEDS WORK'))).toBeOnTheScreen();
    // (0.9 + 0.7 + 0.5 + 0.49) / 4 is 0.6475, and 64.75 rounds up to 64.8. With "e" the sum is
    // 2.79, and a fifth of it gives 55.8.
    expect(average()).toBe('64.8%');

    fireEvent.press(screen.getByRole('button', { name: 'Period: Last 90 Days' }));
    expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName('Last 90 Days');
    fireEvent.press(screen.getByRole('radio', { name: 'All Time' }));
    expect(cards()).toHaveLength(5);
    expect(average()).toBe('55.8%');

    // Cards run from newest to oldest, so the fifth is "e", 200 days old.
    fireEvent.press(cards()[4]!);
    expect(mockRouter.push).toHaveBeenCalledWith('/review-detail/e');
  });

  test('ten years of weekly reviews: All Time draws the newest cards, not all 520, and averages them all', async () => {
    const WEEK = 7 * DAY;
    // Even weeks hold 0.8 and odd weeks 0.6, 260 of each, so the mean is 70.0. Week 0 is the
    // newest, one day old.
    await stored(
      ...Array.from({ length: 520 }, (_, week) =>
        aReview({
          id: `w${week}`,
          consistency: week % 2 ? 0.6 : 0.8,
          created_at: NOW - week * WEEK - DAY,
        }),
      ),
    );
    await showScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Period: Last 30 Days' }));
    fireEvent.press(screen.getByRole('radio', { name: 'All Time' }));

    expect(average()).toBe('70.0%');
    const drawn = cards();
    expect(drawn.length).toBeGreaterThan(0);
    // The list draws a limited first batch; a card for each of the 520 rows would make opening All
    // Time slow.
    expect(drawn.length).toBeLessThanOrEqual(20);
    fireEvent.press(drawn[0]!);
    expect(mockRouter.push).toHaveBeenCalledWith('/review-detail/w0');
  });

  test('a fall against the previous review keeps its minus', async () => {
    await stored(
      aReview({ consistency: 0.5, created_at: NOW - DAY }),
      aReview({ consistency: 0.625, created_at: NOW - 2 * DAY }),
    );
    await showScreen();
    // The newer 0.5 less the older 0.625 is -0.125, or -12.5 points.
    expect(screen.getByText('-12.5% vs last')).toBeOnTheScreen();
  });

  test('a top habit deleted since shows None', async () => {
    const habit = await insertHabit({ name: 'Swim', is_deleted: 1 });
    await stored(aReview({ created_at: NOW - DAY, top_habit_id: habit.id }));
    await showScreen();
    // The habit's row still exists but is marked deleted. The card then names no habit, whereas
    // the detail screen still does.
    expect(within(cards()[0]!).getByText(shown('None'))).toBeOnTheScreen();
  });

  // The range text has no year, so last year's review matches it exactly and is ruled out by its
  // time of writing. Monday the 21st is the first day that counts for the pinned week.
  test.each([
    ['no review at all', [] as Review[], '/new-review'],
    [
      "only last year's review of the same dates",
      [aReview({ date_range: THIS_WEEK, created_at: localTime('2025-12-23') })],
      '/new-review',
    ],
    [
      "this week's review",
      [aReview({ id: 'this-week', date_range: THIS_WEEK, created_at: localTime('2026-12-21') })],
      '/review-detail/this-week',
    ],
  ])('the begin action with %s opens the right screen', async (_, reviews, route) => {
    await stored(...reviews);
    await showScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Begin weekly review' }));
    expect(mockRouter.push).toHaveBeenCalledWith(route);
  });

  test("once this week's review is stored the begin action opens it", async () => {
    await showScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Begin Review' }));
    // The "last call" form is used because `push` is called twice in this test.
    expect(mockRouter.push).toHaveBeenLastCalledWith('/new-review');

    // The review goes in through the store while the screen is open, so the card and the new route
    // must appear without another visit. No time of writing is passed in.
    await act(() =>
      useHabitStore.getState().submitReview({
        week_number: 52,
        date_range: THIS_WEEK,
        consistency: 0.75,
        journal_json: '{}',
      }),
    );
    const [review] = useHabitStore.getState().reviews;
    expect(cards()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Begin weekly review' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith(`/review-detail/${review!.id}`);
  });

  test('every control has a role and a label, in the sheet too', async () => {
    await stored(aReview({ created_at: NOW - DAY }));
    await showScreen();
    // The sheet is opened first so that its radio buttons are part of the tree being checked.
    fireEvent.press(screen.getByRole('button', { name: 'Period: Last 30 Days' }));
    expect(unlabelledPressables(screen.root)).toEqual([]);
  });
});

test('a failed read of the reviews says so instead of the empty state, and "Try Again" shows them', async () => {
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  // A stored row makes the difference visible: the empty state would be untrue here, and the retry
  // has something to show.
  await stored(aReview({ created_at: NOW - DAY }));
  // One read is rejected; the next call falls through to the real method, which is what lets "Try
  // Again" succeed.
  jest.spyOn(ReviewService, 'getReviews').mockRejectedValueOnce(new Error('disk gone'));
  await showScreen();
  expect(screen.getByText('Your reviews could not be read. Please try again.')).toBeOnTheScreen();
  expect(screen.queryByText('A Moment of Silence')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.queryByText('Could Not Load')).toBeNull();
  expect(cards()).toHaveLength(1);
});
