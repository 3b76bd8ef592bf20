import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ReviewDetailScreen } from '@/screens/review/ReviewDetailScreen';
import { mockRouter, setRouteParams } from '@/screens/testing/routerStandIn';
import { HabitService } from '@/services/HabitService';
import { ReviewService } from '@/services/ReviewService';
import {
  allRows,
  aLog,
  anIdentity,
  aReview,
  insertHabit,
  insertRows,
  localTime,
  pinClock,
} from '@/services/testing/rows';
import { initialHabitStoreState, useHabitStore } from '@/state/useHabitStore';
import { log } from '@/storage/log';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { Review } from '@/storage/types';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { unlabelledPressables } from '@/ui/testing/unlabelledPressables';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The factories call `require` themselves because Jest hoists `jest.mock` above the imports, where
// an imported name would not be set yet.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('expo-router', () => require('@/screens/testing/routerStandIn').routerStandIn);
/* eslint-enable @typescript-eslint/no-require-imports */

useTestDatabase();

beforeEach(() => {
  useHabitStore.setState(initialHabitStoreState);
  jest.clearAllMocks();
  setRouteParams({});
});
// Gives back the real service and log methods that some tests spy on.
afterEach(() => {
  jest.restoreAllMocks();
});

/** A review in the database, opened by the route; the store is left empty, as on a reload. */
async function openStored(overrides: Partial<Review> = {}): Promise<Review> {
  const [review] = await insertRows('reviews', aReview(overrides));
  // The id has to be in the route before the render, since the screen finds its review by it.
  setRouteParams({ id: review!.id });
  renderWithProviders(<ReviewDetailScreen />);
  await screen.findByRole('header', { name: /^Week/ });
  return review!;
}

/**
 * One letter per bar, in drawing order. `getByText` throws unless a bar holds exactly one such
 * letter, so a missing label fails here rather than shortening the row.
 */
const barLetters = () =>
  screen.getAllByRole('image').map((bar) => within(bar).getByText(/^[MTWFS]$/).props.children);

describe('ReviewDetailScreen', () => {
  test('heading, top habit, adherence and journal of a stored review', async () => {
    const habit = await insertHabit({ name: 'Read', icon: 'book.fill' });
    await openStored({
      week_number: 51,
      date_range: 'DEC 14 \u2014 DEC 20',
      created_at: localTime('2026-12-20', 21),
      consistency: 0.625,
      top_habit_id: habit.id,
      top_habit_streak: 6,
      weekly_adherence_json: '[1,0,0.5,1,0.25,0,1]',
      journal_json: '{"win":"Finished the book","resistance":"","adjustment":"Read at lunch"}',
    });
    expect(screen.getByText('ARCHIVED REVIEW \u2022 DEC 20, 2026')).toBeOnTheScreen();
    expect(screen.getByText('Week 51 Review')).toBeOnTheScreen();
    expect(screen.getByText('DEC 14 \u2014 DEC 20')).toBeOnTheScreen();
    // 0.625 is 62.5 percent, and halves round up.
    expect(screen.getByText('63%')).toBeOnTheScreen();
    expect(screen.getByText('Finished the book')).toBeOnTheScreen();
    expect(screen.getByText('Read at lunch')).toBeOnTheScreen();
    // Just `resistance` is empty in the stored journal, so one of the three answers falls back to
    // this text.
    expect(screen.getAllByText('No response provided.')).toHaveLength(1);

    const bars = screen.getAllByRole('image');
    // Seven values end on the day of writing, Sunday 20 December, so index 1 lies five days
    // earlier, on Tuesday the 15th.
    expect(bars[1]!.props.accessibilityLabel).toBe('Tuesday, December 15: 0%');
    const fills = screen.getAllByTestId('adherence-bar');
    // A day at 0 is still drawn faintly, at 0.1, while 0.25 and 1 are used as the opacity
    // unchanged.
    expect(fills[1]).toHaveStyle({ opacity: 0.1 });
    expect(fills[4]).toHaveStyle({ opacity: 0.25 });
    expect(fills[6]).toHaveStyle({ opacity: 1 });

    fireEvent.press(screen.getByRole('button', { name: 'Read' }));
    expect(mockRouter.push).toHaveBeenCalledWith(`/habit-detail/${habit.id}`);
  });

  // The row is the seven days ending on the day of writing: for Wednesday 23 December it starts on
  // Thursday the 17th, giving T F S S M T W.
  test.each([
    ['a Sunday', localTime('2026-12-20', 21), 'MTWTFSS'],
    ['a Wednesday', localTime('2026-12-23', 8), 'TFSSMTW'],
  ])('bars of a review completed on %s are lettered by their own days', async (_, at, row) => {
    await openStored({ created_at: at, weekly_adherence_json: '[0,0,0,0,0,0,0]' });
    expect(barLetters().join('')).toBe(row);
    // Index 6 is the last bar, the day of writing itself; its spoken label tells apart days that
    // share a letter.
    expect(screen.getAllByRole('image')[6]!.props.accessibilityLabel).toMatch(
      new Date(at).getDay() === 0 ? /^Sunday/ : /^Wednesday/,
    );
  });

  test('a shorter or unreadable adherence column still shows the page', async () => {
    // Two values draw two bars, with no padding to seven. A journal that does not parse leaves all
    // three answers at the fallback text.
    await openStored({ weekly_adherence_json: '[0.5,1]', journal_json: 'not json' });
    expect(screen.getAllByRole('image')).toHaveLength(2);
    expect(screen.getAllByText('No response provided.')).toHaveLength(3);
  });

  test('a top habit deleted since still shows by name and opens its detail', async () => {
    // The habit's row still exists, marked by `is_deleted`, so its name can be found. The history
    // screen differs here: its card shows "None" for such a habit.
    const habit = await insertHabit({ name: 'Swim', icon: 'figure.pool.swim', is_deleted: 1 });
    await openStored({ top_habit_id: habit.id });
    fireEvent.press(screen.getByRole('button', { name: 'Swim' }));
    expect(mockRouter.push).toHaveBeenCalledWith(`/habit-detail/${habit.id}`);
  });

  test('without a top habit the card reads Unknown Habit and goes nowhere', async () => {
    await openStored({ top_habit_id: null });
    fireEvent.press(screen.getByRole('button', { name: 'Unknown Habit' }));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  test('a failed look-up of the top habit is logged and the card reads Unknown Habit', async () => {
    const habit = await insertHabit({ name: 'Read' });
    const failure = new Error('busy');
    // Must be in place before `openStored`, because the look-up runs while the screen loads. The
    // rejection applies to one call.
    jest.spyOn(HabitService, 'getHabitById').mockRejectedValueOnce(failure);
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    await openStored({ top_habit_id: habit.id });
    expect(screen.getByRole('button', { name: 'Unknown Habit' })).toBeOnTheScreen();
    expect(error).toHaveBeenCalledWith('Failed to load top habit', failure);
  });

  test('an id no review has shows Review not found.', async () => {
    setRouteParams({ id: 'missing' });
    renderWithProviders(<ReviewDetailScreen />);
    // Checked with no `await` after the render, while the look-up is still pending; the not-found
    // text may appear only once it has finished.
    expect(screen.getByText('Loading review...')).toBeOnTheScreen();
    expect(await screen.findByText('Review not found.')).toBeOnTheScreen();
  });

  test('the menu edits, and deletes after the confirmation, then goes back', async () => {
    const review = await openStored();
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Edit Review' }));
    expect(mockRouter.push).toHaveBeenCalledWith(`/edit-review/${review.id}`);

    // Fake time lets the test step past the delays around closing the menu and the dialog instead
    // of waiting for them. The async advance also lets pending promises run.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('button', { name: 'More options' }));
      fireEvent.press(screen.getByRole('menuitem', { name: 'Delete Review' }));
      expect(screen.getByText('Delete Review?')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await act(() => jest.advanceTimersByTimeAsync(200));
      // Cancelling leaves the row in the database, so the second round starts from the same
      // review.
      expect(await allRows('reviews')).toHaveLength(1);

      fireEvent.press(screen.getByRole('button', { name: 'More options' }));
      fireEvent.press(screen.getByRole('menuitem', { name: 'Delete Review' }));
      fireEvent.press(screen.getByRole('button', { name: 'Delete Permanently' }));
      await act(() => jest.advanceTimersByTimeAsync(200));
    } finally {
      // In `finally`, so that a failed assertion above does not leave the fake clock running for
      // the tests that follow.
      jest.useRealTimers();
    }
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(await allRows('reviews')).toEqual([]);
    expect(useHabitStore.getState().reviews).toEqual([]);
    // The review is gone by now, yet the page being left must not switch to the not-found text.
    expect(screen.queryByText('Review not found.')).toBeNull();
  });

  test('a failed delete is shown and the review stays', async () => {
    const failure = new Error('locked');
    // The spy replaces the delete for one call, so the row is not touched. The screen has to stay
    // open, show the message and log the same error object.
    jest.spyOn(ReviewService, 'deleteReview').mockRejectedValueOnce(failure);
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    await openStored();
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete Review' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete Permanently' }));

    expect(await screen.findByText('Could not delete the review. Please try again.')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('Failed to delete review', failure);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: /^Week/ })).toBeOnTheScreen();
  });

  test('every control has a role and a label', async () => {
    await openStored();
    expect(unlabelledPressables(screen.root)).toEqual([]);
  });

  test("each identity's strength over the reviewed week", async () => {
    // The clock stands two weeks after the review, so the expected figures hold only if they are
    // reckoned for the reviewed week and not for the current one.
    pinClock(new Date(localTime('2027-01-03', 12)));
    const [reader, idle] = await insertRows(
      'identities',
      anIdentity({ name: 'Reader' }),
      anIdentity({ name: 'Idle' }),
    );
    const read = await insertHabit({ identity_id: reader!.id, start_day: '2026-12-01' });
    await insertHabit({ identity_id: idle!.id, start_day: '2026-12-01' });
    // Done every day of the week written on Sunday 20 December, nothing before.
    const week = ['14', '15', '16', '17', '18', '19', '20'].map((date) =>
      aLog({ habit_id: read.id, log_date: `2026-12-${date}` }),
    );
    // The logs all belong to the habit of "Reader". The habit of "Idle" has none, which gives the
    // unchanged case, written ±0.
    await insertRows('habit_logs', ...week);
    await openStored({ created_at: localTime('2026-12-20', 21) });

    // Waited for separately, as `openStored` waits for the heading and not for this section.
    const changes = within(await screen.findByTestId('review-identity-changes'));
    expect(changes.getByText('IDENTITY STRENGTH THIS WEEK')).toBeOnTheScreen();
    expect(changes.getByLabelText('Reader: 0% to 29%, +29')).toBeOnTheScreen();
    expect(changes.getByText('0% → 29% (+29)')).toBeOnTheScreen();
    expect(changes.getByLabelText('Idle: 0% to 0%, ±0')).toBeOnTheScreen();
    jest.useRealTimers();
  });
});
