/*
 * Writes a new review of the past seven days. The week is fixed once, its statistics are read in
 * an effect, and ReviewForm shows zeros until they arrive. Saving does not use the shown state: it
 * waits for the request itself, so the stored row gets the figures that were read even if the
 * button is pressed early.
 */
import { useEffect, useRef, useState } from 'react';

import { getDateRangeString, getPastNDays, getWeekNumber } from '@/domain/dates';
import { type Journal, journalJson, weeklyAdherenceJson } from '@/domain/reviewJournal';
import { t } from '@/i18n/i18n';
import { type ReviewFigures, ReviewForm } from '@/screens/review/ReviewForm';
import { dayLabels } from '@/screens/review/reviewRules';
import { READERS } from '@/screens/shared/useRead';
import type { WeeklyReviewStats } from '@/services/AnalyticsService';
import { useHabitStore } from '@/state/useHabitStore';
import { log } from '@/storage/log';

/**
 * Sets the days read, the length of the zero row and the divisor of the top habit's bar, so these
 * stay in step.
 */
const DAYS_IN_REVIEW = 7;

/**
 * What the form draws until the read answers, and goes on drawing if it fails; submit never takes
 * its figures from here.
 */
const ZERO_STATS: WeeklyReviewStats = {
  consistency: 0,
  topHabitId: '',
  topHabitName: '',
  topHabitDays: 0,
  topHabitTotalStreak: 0,
  dailyAdherence: new Array<number>(DAYS_IN_REVIEW).fill(0),
};

// Fixed at first show and kept while the screen stays open, also across midnight.
function thisWeek() {
  // One moment feeds all the values, so they cannot fall on two sides of midnight.
  const now = new Date();
  return {
    days: getPastNDays(DAYS_IN_REVIEW, now),
    dateRange: getDateRangeString(now),
    weekNumber: getWeekNumber(now),
  };
}

const { AnalyticsService } = READERS;

export function NewReviewScreen() {
  const submitReview = useHabitStore((s) => s.submitReview);
  // The function is passed, not called, so React runs it for the first render only.
  const [week] = useState(thisWeek);
  const [stats, setStats] = useState<WeeklyReviewStats>(ZERO_STATS);
  // A ref, since submit needs the promise itself and changing it should not draw the screen again.
  const statsRequest = useRef<Promise<WeeklyReviewStats> | null>(null);

  useEffect(() => {
    let current = true;
    const request = AnalyticsService.getWeeklyReviewStats(week.days);
    statsRequest.current = request;
    request.then(
      (answer) => {
        if (current) setStats(answer);
      },
      (error: unknown) => log.error('Failed to load weekly review stats', error),
    );
    // After unmounting, a late answer is dropped instead of being set as state.
    return () => {
      current = false;
    };
  }, [week]);

  // The review stores the week's real numbers: a save pressed before they arrive waits for
  // them, and one after a failed read reads them again (failing the save if that fails too).
  const weekStats = (): Promise<WeeklyReviewStats> =>
    (statsRequest.current ?? Promise.reject(new Error('not requested'))).catch(() =>
      AnalyticsService.getWeeklyReviewStats(week.days),
    );

  const submit = async (journal: Journal) => {
    // A rejection here ends the submit before anything is written.
    const figures = await weekStats();
    await submitReview({
      week_number: week.weekNumber,
      date_range: week.dateRange,
      consistency: figures.consistency,
      top_habit_id: figures.topHabitId || null,
      top_habit_streak: figures.topHabitTotalStreak,
      weekly_adherence_json: weeklyAdherenceJson(figures.dailyAdherence),
      journal_json: journalJson(journal),
    });
  };

  const labels = dayLabels(week.days);
  // The bar takes a share: 3 days of 7 give 3 / 7, about 0.43. A day without a value counts as 0.
  const figures: ReviewFigures = {
    consistency: stats.consistency,
    topHabitName: stats.topHabitName || undefined,
    topHabitBadge: t('review.topHabitDays', { days: stats.topHabitDays }),
    topHabitFill: stats.topHabitDays / DAYS_IN_REVIEW,
    days: labels.map((label, index) => ({ label, value: stats.dailyAdherence[index] ?? 0 })),
  };

  return (
    <ReviewForm
      title={t('review.weeklyReview')}
      saveLabel={t('review.completeReview')}
      dateRange={week.dateRange}
      figures={figures}
      onSubmit={submit}
      failureMessage="Could not save the review. Your answers are still here; please try again."
    />
  );
}
