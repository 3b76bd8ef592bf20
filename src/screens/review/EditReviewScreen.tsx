/*
 * Lets the user change the written answers of a stored review. The route's id picks the review out
 * of the store, storedFigures turns its row into the numbers ReviewForm draws, and only the
 * journal travels back through updateReview. Reviews and habits are loaded first if the store
 * holds none; until the review is found and the habits are ready, a loading or not-found page
 * stands in for the form.
 */
import { useLocalSearchParams } from 'expo-router';

import { getISOString } from '@/domain/dates';
import { entryAt } from '@/domain/entryAt';
import {
  type Journal,
  journalJson,
  parseJournal,
  parseWeeklyAdherence,
} from '@/domain/reviewJournal';
import { t } from '@/i18n/i18n';
import { type ReviewFigures, ReviewForm } from '@/screens/review/ReviewForm';
import { storedDayLabels } from '@/screens/review/reviewRules';
import { DetailScaffold } from '@/screens/shared/DetailScaffold';
import { useLoadIfEmpty } from '@/screens/shared/useLoadIfEmpty';
import { useHabitStore } from '@/state/useHabitStore';
import type { Habit, Review } from '@/storage/types';

/**
 * Reads the numbers from the row itself; only the habit's name comes from the live list. With
 * topHabitFill left out, the form draws no bar under the top habit.
 */
function storedFigures(review: Review, allHabits: readonly Habit[]): ReviewFigures {
  const values = parseWeeklyAdherence(review.weekly_adherence_json);
  // Asked for by the number of values, because labels and values are paired by index below.
  const labels = storedDayLabels(review.created_at, values.length);
  // No match leaves this undefined, and the name then falls back to the archived-habit text.
  const topHabit = allHabits.find((habit) => habit.id === review.top_habit_id);
  return {
    consistency: review.consistency ?? 0,
    topHabitName: topHabit?.name ?? t('review.archivedHabit'),
    // The row keeps the habit's streak, not its days in that week: shown as what it is.
    topHabitBadge: t('review.dayStreak', { value: review.top_habit_streak ?? 0 }),
    days: values.map((value, index) => ({ label: entryAt(labels, index), value })),
  };
}

export function EditReviewScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const reviews = useHabitStore((s) => s.reviews);
  const allHabits = useHabitStore((s) => s.allHabits);
  const updateReview = useHabitStore((s) => s.updateReview);
  const loadReviews = useHabitStore((s) => s.loadReviews);
  const loadInitialData = useHabitStore((s) => s.loadInitialData);

  // Opened directly, the store is still empty: load what the form shows before drawing it.
  const reviewsReady = useLoadIfEmpty(reviews.length === 0, loadReviews);
  // getState reads lastLoadDate when the load runs, without subscribing the screen to it; today
  // stands in when no day has been loaded yet.
  const habitsReady = useLoadIfEmpty(allHabits.length === 0, () =>
    loadInitialData(useHabitStore.getState().lastLoadDate ?? getISOString(new Date())),
  );

  const review = id ? reviews.find((entry) => entry.id === id) : undefined;

  // Not found, the page keeps its top bar and its way back.
  if (!review || !habitsReady) {
    // Only a review still absent after the load counts as missing. A found one waits for the
    // habits, or its top habit could be drawn as archived while it still exists.
    return (
      <DetailScaffold
        title={t('review.editReview')}
        preset="fixed"
        state={
          !review && reviewsReady
            ? { status: 'missing', message: t('review.reviewNotFound') }
            : { status: 'loading', message: t('review.loadingReview') }
        }
      />
    );
  }

  // Returns the promise, so the form can wait for the update before it goes back.
  const save = (journal: Journal) =>
    updateReview(review.id, { journal_json: journalJson(journal) });

  // The review's id is the key, so a reload of the same review does not refill the form.
  return (
    <ReviewForm
      title={t('review.editReview')}
      saveLabel={t('review.updateReview')}
      dateRange={review.date_range ?? ''}
      figures={storedFigures(review, allHabits)}
      stored={{ key: review.id, journal: parseJournal(review.journal_json) }}
      onSubmit={save}
      failureMessage="Could not save your changes. They are still here; please try again."
    />
  );
}
