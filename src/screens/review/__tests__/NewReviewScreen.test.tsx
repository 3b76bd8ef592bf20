import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NewReviewScreen } from '@/screens/review/NewReviewScreen';
import { mockRouter } from '@/screens/testing/routerStandIn';
import { AnalyticsService, type WeeklyReviewStats } from '@/services/AnalyticsService';
import { ReviewService } from '@/services/ReviewService';
import { allRows, insertHabit, insertLog, localTime, pinClock } from '@/services/testing/rows';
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

// Wednesday 23 December 2026: the seven days run from Thursday 17 to today.
const TODAY = '2026-12-23';

beforeEach(() => {
  // The date range, the week number and the seven days all follow from today, so the expected
  // values hold only with the clock fixed.
  pinClock(new Date(localTime(TODAY, 9, 30)));
  useHabitStore.setState(initialHabitStoreState);
  jest.clearAllMocks();
});
afterEach(() => {
  // Puts the real timers back, so the pinned clock does not reach code that runs after the test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const answerField = (question: string) => screen.getByLabelText(question);
const storedReviews = () => allRows<Review>('reviews');

/**
 * The spy still calls the real method and is there only to get hold of its promise. Awaiting that
 * same promise inside act lets the figures reach the screen before a test looks at them. The spy
 * must be set before rendering or the call would be missed.
 */
async function showScreen() {
  const stats = jest.spyOn(AnalyticsService, 'getWeeklyReviewStats');
  const view = renderWithProviders(<NewReviewScreen />);
  await waitFor(() => expect(stats).toHaveBeenCalled());
  await act(async () => {
    await stats.mock.results[0]!.value;
  });
  return view;
}

async function completeAndWait() {
  press('Complete Review');
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
}

describe('NewReviewScreen', () => {
  test('with no habits it shows zeros and stores an empty week with three empty answers', async () => {
    await showScreen();
    expect(screen.getByRole('header', { name: 'Weekly Review' })).toBeOnTheScreen();
    // The label covers Monday to Sunday around the pinned day, whereas the figures cover the seven
    // days up to it, 17 to 23 December.
    expect(screen.getByText('DEC 21 \u2014 DEC 27')).toBeOnTheScreen();
    expect(screen.getByText('No Habit Logged')).toBeOnTheScreen();
    expect(screen.getByText('0/7 DAYS')).toBeOnTheScreen();
    expect(screen.getByText('0%')).toBeOnTheScreen();

    await completeAndWait();
    const [stored] = await storedReviews();
    // With no habits there are no possible check-offs to divide by, and the stored figures must
    // still be plain zeros.
    expect(stored).toMatchObject({
      week_number: 52,
      date_range: 'DEC 21 \u2014 DEC 27',
      consistency: 0,
      top_habit_id: null,
      top_habit_streak: 0,
      weekly_adherence_json: '[0,0,0,0,0,0,0]',
      journal_json: '{"win":"","resistance":"","adjustment":""}',
    });
    // A missing creation time falls back to 0, which lands on 31 December or 1 January depending
    // on the time zone, so the check for 23 would fail as it should.
    expect(new Date(stored!.created_at ?? 0).getDate()).toBe(23);
    // The new review must be in the store too, so the list can show it without another read.
    expect(useHabitStore.getState().reviews.map((review) => review.id)).toEqual([stored!.id]);
  });

  test("the week's figures are shown by day and stored with the answers", async () => {
    // Both habits are created before 17 December, so each counts on all seven days and the week
    // has 14 possible check-offs.
    const run = await insertHabit({ name: 'Run', created_at: localTime('2026-12-01') });
    await insertHabit({ name: 'Read', created_at: localTime('2026-12-01') });
    for (const day of ['2026-12-17', '2026-12-19', '2026-12-20', '2026-12-23']) {
      await insertLog({ habit_id: run.id, log_date: day });
    }
    await showScreen();

    expect(screen.getByText('Run')).toBeOnTheScreen();
    expect(screen.getByText('4/7 DAYS')).toBeOnTheScreen();
    // 4 check-offs of 2 habits over 7 days.
    expect(screen.getByText('29%')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Thursday, December 17: 50%' })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Friday, December 18: 0%' })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Wednesday, December 23: 50%' })).toBeOnTheScreen();

    fireEvent.changeText(answerField('What was your biggest win this week?'), 'Ran in the snow');
    fireEvent.changeText(answerField('One adjustment for next week'), 'Earlier nights');
    await completeAndWait();
    const [stored] = await storedReviews();
    // The days run from 17 to 23 December. Run is logged on the 17th, 19th, 20th and 23rd, one
    // habit of two, which gives 0.5 on those days and 0 on the rest. The streak is 1 because the
    // 22nd has no log, so only today counts.
    expect(stored).toMatchObject({
      consistency: 4 / 14,
      top_habit_id: run.id,
      top_habit_streak: 1,
      weekly_adherence_json: '[0.5,0,0.5,0.5,0,0,0.5]',
    });
    expect(stored!.journal_json).toBe(
      '{"win":"Ran in the snow","resistance":"","adjustment":"Earlier nights"}',
    );
  });

  test('a second press while the first save runs inserts once', async () => {
    await showScreen();
    // No replacement is given, so the real insert runs and both the calls and the stored rows can
    // be counted.
    const create = jest.spyOn(ReviewService, 'createReview');
    // Two presses in one frame, before the disabled button is drawn.
    const button = screen.getByRole('button', { name: 'Complete Review' });
    act(() => {
      button.props.onClick({ nativeEvent: {} });
      button.props.onClick({ nativeEvent: {} });
    });
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    // A third press, after the save has finished, must not store a second review either.
    press('Complete Review');
    // Moves the pinned clock on by 200 ms, giving a wrongly started second save time to show up
    // before the counts are checked.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(create).toHaveBeenCalledTimes(1);
    expect(await storedReviews()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Complete Review' })).toBeDisabled();
  });

  test('a save pressed before the figures arrive waits for them', async () => {
    const run = await insertHabit({ name: 'Run', created_at: localTime('2026-12-01') });
    await insertLog({ habit_id: run.id, log_date: TODAY });
    // Does nothing until the mocked call replaces it, so release() has an effect only after the
    // screen has asked for the figures.
    let release: () => void = () => undefined;
    // Taken before the spy is installed, so the delayed mock can still produce the real figures.
    // Binding keeps the service as this.
    const real = AnalyticsService.getWeeklyReviewStats.bind(AnalyticsService);
    jest.spyOn(AnalyticsService, 'getWeeklyReviewStats').mockImplementationOnce(
      (days) =>
        new Promise<WeeklyReviewStats>((resolve) => {
          release = () => resolve(real(days));
        }),
    );
    renderWithProviders(<NewReviewScreen />);
    press('Complete Review');
    // The figures are still held back, so the press must not have written a row yet.
    expect(await storedReviews()).toEqual([]);
    release();
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    // One habit with one log in seven days gives 1/7; a save that had not waited would lack the
    // top habit.
    expect((await storedReviews())[0]).toMatchObject({ top_habit_id: run.id, consistency: 1 / 7 });
  });

  test('a failing save is shown, keeps the answers and can be tried again', async () => {
    await showScreen();
    const failure = new Error('disk full');
    // Rejects once only, so the second attempt below goes through to the database.
    jest.spyOn(ReviewService, 'createReview').mockRejectedValueOnce(failure);
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    fireEvent.changeText(answerField('Where did you feel most resistance?'), 'Mornings');
    press('Complete Review');

    expect(await screen.findByText(/Could not save the review/)).toBeOnTheScreen();
    expect(error).toHaveBeenCalledWith('Failed to submit review', failure);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(answerField('Where did you feel most resistance?').props.value).toBe('Mornings');

    // Dismisses the error message before trying again. The answer is not typed a second time, so
    // finding it in the stored row shows that the form kept it.
    press('Ok');
    await completeAndWait();
    expect((await storedReviews())[0]!.journal_json).toContain('"resistance":"Mornings"');
  });

  test('every control has a role and a label', async () => {
    await showScreen();
    expect(unlabelledPressables(screen.root)).toEqual([]);
  });
});
