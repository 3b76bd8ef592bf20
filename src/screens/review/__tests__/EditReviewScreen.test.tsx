import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { EditReviewScreen } from '@/screens/review/EditReviewScreen';
import { mockRouter, setRouteParams } from '@/screens/testing/routerStandIn';
import { ReviewService } from '@/services/ReviewService';
import { allRows, aReview, insertHabit, insertRows, localTime } from '@/services/testing/rows';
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

beforeEach(() => {
  // The store outlives a single test, so without this reset the reviews loaded by one would still
  // be there in the next.
  useHabitStore.setState(initialHabitStoreState);
  // Clears the recorded calls; a back() left over from an earlier test would otherwise satisfy
  // updateAndWait at once.
  jest.clearAllMocks();
  setRouteParams({});
});
afterEach(() => {
  jest.restoreAllMocks();
});

const WIN = 'What was your biggest win this week?';
const RESISTANCE = 'Where did you feel most resistance?';
const ADJUSTMENT = 'One adjustment for next week';
const field = (question: string) => screen.getByLabelText(question);

/** A stored review opened by the route, with the store empty as after a reload. */
async function openStored(overrides: Partial<Review> = {}): Promise<Review> {
  const [review] = await insertRows(
    'reviews',
    aReview({
      journal_json: '{"win":"Ran","resistance":"Rain","adjustment":"Gym"}',
      ...overrides,
    }),
  );
  setRouteParams({ id: review!.id });
  renderWithProviders(<EditReviewScreen />);
  // Waits for the form's header, so callers can query the fields without waiting themselves.
  await screen.findByRole('header', { name: 'Edit Review' });
  return review!;
}

/**
 * Going back is taken as the sign that the save has finished, so the database can be read straight
 * afterwards.
 */
async function updateAndWait() {
  fireEvent.press(screen.getByRole('button', { name: 'Update Review' }));
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
}

describe('EditReviewScreen', () => {
  test('shows the stored week; saving changes only the journal', async () => {
    const habit = await insertHabit({ name: 'Read' });
    const review = await openStored({
      date_range: 'DEC 21 \u2014 DEC 27',
      created_at: localTime('2026-12-23', 8),
      consistency: 0.625,
      top_habit_id: habit.id,
      top_habit_streak: 12,
      weekly_adherence_json: '[1,0,0.5,1,0.25,0,1]',
    });
    expect(screen.getByText('DEC 21 \u2014 DEC 27')).toBeOnTheScreen();
    expect(screen.getByText('Read')).toBeOnTheScreen();
    expect(screen.getByText('12-DAY STREAK')).toBeOnTheScreen();
    // The stored 12 is shown as a streak, not as a count of days out of seven.
    expect(screen.queryByText(/\/7 DAYS/)).toBeNull();
    // 0.625 is 62.5 percent, which rounds up to 63.
    expect(screen.getByText('63%')).toBeOnTheScreen();
    const days = screen.getAllByRole('image');
    // The bars end on the day the review was written, Wednesday 23 December, so they run from
    // Thursday to Wednesday and not from Monday as the date range does. The seventh stored figure,
    // 1, therefore belongs to Wednesday as 100%.
    expect(days.map((day) => within(day).getByText(/^[MTWFS]$/).props.children).join('')).toBe(
      'TFSSMTW',
    );
    expect(days[6]!.props.accessibilityLabel).toBe('Wednesday, December 23: 100%');
    expect(field(WIN).props.value).toBe('Ran');

    // A cleared answer is stored as an empty string; its key stays in the JSON.
    fireEvent.changeText(field(RESISTANCE), '');
    fireEvent.changeText(field(ADJUSTMENT), 'Swim on Fridays');
    await updateAndWait();
    const [stored] = await allRows<Review>('reviews');
    // Comparing the whole row shows that no other column moved, such as the creation time or the
    // consistency.
    expect(stored).toEqual({
      ...review,
      journal_json: '{"win":"Ran","resistance":"","adjustment":"Swim on Fridays"}',
    });
    expect(useHabitStore.getState().reviews[0]!.journal_json).toBe(stored!.journal_json);
  });

  test('saving unchanged answers writes them again as compact JSON', async () => {
    // The stored text has extra spaces, another key order and no resistance. Saving brings back
    // all three keys in the fixed order, with the absent answer as an empty string.
    await openStored({ journal_json: '{ "adjustment": "Gym", "win": "Ran" }' });
    await updateAndWait();
    expect((await allRows<Review>('reviews'))[0]!.journal_json).toBe(
      '{"win":"Ran","resistance":"","adjustment":"Gym"}',
    );
  });

  test('a reload of the stored lists keeps what was typed', async () => {
    await openStored();
    fireEvent.changeText(field(WIN), 'Ran twice');
    // Rereads the lists underneath the open form, which must not fill the fields again from the
    // stored row while its id is unchanged.
    await act(async () => {
      await useHabitStore.getState().loadReviews();
      await useHabitStore.getState().loadInitialData('2026-12-23');
    });
    expect(field(WIN).props.value).toBe('Ran twice');
  });

  test('another review in the route fills the form with its answers', async () => {
    // Stored before the screen opens, because the check after the rerender does not wait for
    // another read.
    const [other] = await insertRows(
      'reviews',
      aReview({ journal_json: '{"win":"Other win","resistance":"","adjustment":""}' }),
    );
    await openStored();
    fireEvent.changeText(field(WIN), 'typed');
    setRouteParams({ id: other!.id });
    // The screen stays mounted and only the route id differs, so text typed for the first review
    // must not carry over to the second.
    screen.rerender(<EditReviewScreen />);
    expect(field(WIN).props.value).toBe('Other win');
  });

  test('a deleted or missing top habit reads Archived Habit; an unreadable journal starts empty', async () => {
    const habit = await insertHabit({ name: 'Swim', is_deleted: 1 });
    // The text 'oops' is not valid JSON, so this also checks that a parse failure gives blank
    // answers instead of breaking the screen.
    await openStored({ top_habit_id: habit.id, journal_json: 'oops' });
    expect(screen.getByText('Archived Habit')).toBeOnTheScreen();
    expect(field(WIN).props.value).toBe('');
  });

  test('an id no review has shows Review not found., with a way back', async () => {
    setRouteParams({ id: 'missing' });
    renderWithProviders(<EditReviewScreen />);
    expect(await screen.findByText('Review not found.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  test('a failing save is shown and keeps the typing; a double press updates once', async () => {
    await openStored();
    const failure = new Error('locked');
    // Only the first call is rejected; later calls reach the real service, so the retry below
    // really writes the row.
    const update = jest.spyOn(ReviewService, 'updateReview').mockRejectedValueOnce(failure);
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    fireEvent.changeText(field(WIN), 'Kept');
    fireEvent.press(screen.getByRole('button', { name: 'Update Review' }));
    expect(await screen.findByText(/Could not save your changes/)).toBeOnTheScreen();
    expect(error).toHaveBeenCalledWith('Failed to update review', failure);
    expect(field(WIN).props.value).toBe('Kept');
    expect(mockRouter.back).not.toHaveBeenCalled();

    const button = screen.getByRole('button', { name: 'Update Review' });
    // Calling onClick twice inside one act puts both presses before the next render, when a
    // disabled state could not yet stop the second.
    act(() => {
      button.props.onClick({ nativeEvent: {} });
      button.props.onClick({ nativeEvent: {} });
    });
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    // One call for the failed save and one for the double press; a third would mean that both
    // presses had saved.
    expect(update).toHaveBeenCalledTimes(2);
    expect((await allRows<Review>('reviews'))[0]!.journal_json).toContain('"win":"Kept"');
  });

  test('every control has a role and a label', async () => {
    await openStored();
    expect(unlabelledPressables(screen.root)).toEqual([]);
  });
});
