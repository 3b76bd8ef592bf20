/*
 * Shows one stored review without letting it be changed here, with edit and delete in its menu.
 * The route's id picks the review from the store's list, which is loaded first if empty, and its
 * top habit is then read separately by id. The page stays in a loading, error or not-found state
 * until the review is there and the habit's look-up has ended. Deleting keeps a local copy of the
 * row, so the page can still be drawn once the store has dropped it.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { entryAt } from '@/domain/entryAt';
import { type Journal, parseJournal, parseWeeklyAdherence } from '@/domain/reviewJournal';
import { t, withText } from '@/i18n/i18n';
import { ReviewIdentityChanges } from '@/screens/review/ReviewIdentityChanges';
import { consistencyPercent, creationLabel, storedDayLabels } from '@/screens/review/reviewRules';
import { DetailScaffold } from '@/screens/shared/DetailScaffold';
import { useConfirmedDelete } from '@/screens/shared/useConfirmedDelete';
import { useIdParam } from '@/screens/shared/useIdParam';
import { useLoadIfEmpty } from '@/screens/shared/useLoadIfEmpty';
import { useRead } from '@/screens/shared/useRead';
import { useHabitStore } from '@/state/useHabitStore';
import { log } from '@/storage/log';
import { FALLBACK_ICON, type Review } from '@/storage/types';
import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Spacing, Typography } from '@/ui/theme/tokens';
import type { MenuItem } from '@/ui/widgets/ContextualMenu';
import { HabitCard } from '@/ui/widgets/HabitCard';

/**
 * Ties each journal field to its question, in the order shown. ReviewForm has its own list with
 * other wordings for the same keys, so a new journal field needs an entry in both.
 */
const QUESTIONS: readonly { key: keyof Journal; text: string }[] = [
  withText({ key: 'win' }, 'review.whatWasYourBiggest'),
  withText({ key: 'resistance' }, 'review.whereDidYouFeel'),
  withText({ key: 'adjustment' }, 'review.oneAdjustmentForNext'),
];

/** The top habit's row, looked up again whenever the review names another one. */
function useTopHabit(topHabitId: string | null) {
  // The answer carries the id it was read for, so that a habit left over from an earlier id is not
  // taken for the current one.
  const { value: found } = useRead(
    async ({ HabitService }) => {
      // The id goes back as it came in, null included, so the comparison below matches and the
      // loading ends without a habit.
      if (!topHabitId) return { id: topHabitId, habit: null };
      // A failed look-up still ends the loading: the card then reads "Unknown Habit".
      const habit = await HabitService.getHabitById(topHabitId).catch((error: unknown) => {
        log.error('Failed to load top habit', error);
        return null;
      });
      return { id: topHabitId, habit };
    },
    [topHabitId],
    'Failed to load top habit',
  );
  // Before the first answer found?.id is undefined, which differs from a string and from null
  // alike, so even a review without a top habit counts as loading until the read has answered.
  if (found?.id !== topHabitId) return { loading: true, habit: null };
  return { loading: false, habit: found.habit };
}

export function ReviewDetailScreen() {
  const id = useIdParam();
  const router = useRouter();
  const palette = usePalette();
  const reviews = useHabitStore((s) => s.reviews);
  const loadReviews = useHabitStore((s) => s.loadReviews);
  const reviewsError = useHabitStore((s) => s.reviewsError);
  const deleteReview = useHabitStore((s) => s.deleteReview);

  const reviewsReady = useLoadIfEmpty(reviews.length === 0, loadReviews);
  // Searched on each render, so an edit saved in the store shows here without a new read.
  const found = id ? reviews.find((entry) => entry.id === id) : undefined;

  // Once deleted the review leaves the store before the screen has gone: keep showing it.
  const [deleting, setDeleting] = useState<Review | null>(null);
  // The store's row comes first; the copy only steps in once that row is gone.
  const review = found ?? deleting ?? undefined;

  // Hooks must run on every render, so this stands before the early return and is given null while
  // the review is unknown.
  const topHabit = useTopHabit(review?.top_habit_id ?? null);

  const removeReview = useCallback(async () => {
    // Tests the store's row and not the copy, so a call after the row has gone does nothing.
    if (!found) return;
    // Set before the delete starts, because the row can leave the store before the promise
    // settles. After a success the copy stays until the screen goes.
    setDeleting(found);
    try {
      await deleteReview(found.id);
    } catch (error) {
      // The delete failed, so the copy is given up; kept, it would go on showing a review that
      // left the store later for another reason.
      setDeleting(null);
      // Thrown on so that useConfirmedDelete learns of the failure; swallowed here, it would look
      // like a finished delete.
      throw error;
    }
  }, [found, deleteReview]);
  const confirmDelete = useConfirmedDelete({
    title: t('review.deleteReview'),
    message: t('review.areYouSureYou'),
    keepText: t('common.cancel'),
    deleteText: t('habit.deletePermanently'),
    failure: t('review.couldNotDeleteThe'),
    remove: removeReview,
  });

  // Can be undefined, but the menu is only handed over in the ready state below, where the review
  // is known.
  const reviewId = review?.id;
  const menuItems = useMemo<MenuItem[]>(
    () => [
      {
        label: t('review.editReview'),
        icon: 'pencil',
        onPress: () => router.push(`/edit-review/${reviewId}`),
      },
      {
        label: t('review.deleteReview2'),
        icon: 'trash',
        destructive: true,
        onPress: confirmDelete,
      },
    ],
    [reviewId, router, confirmDelete],
  );

  if (!review || topHabit.loading) {
    // The order of the cases matters. A review still waiting for its habit, or a list still
    // loading, shows loading. Once the list has been tried and the review is absent, a load error
    // is reported with a retry, and only without an error is the review called not found.
    return (
      <DetailScaffold
        title={t('review.reviewDetail')}
        preset="scroll"
        state={
          review || !reviewsReady
            ? { status: 'loading', message: t('review.loadingReview') }
            : reviewsError
              ? {
                  status: 'error',
                  message: t('review.thisReviewCouldNot'),
                  // The promise is dropped because the outcome comes back through the store's
                  // reviews and reviewsError.
                  retry: () => void loadReviews(),
                }
              : { status: 'missing', message: t('review.reviewNotFound') }
        }
      />
    );
  }

  const habit = topHabit.habit;
  const journal = parseJournal(review.journal_json);
  const values = parseWeeklyAdherence(review.weekly_adherence_json);
  // Made for as many days as there are values, since each bar finds its label by index.
  const labels = storedDayLabels(review.created_at, values.length);
  const rule = [styles.rule, { backgroundColor: palette.border }];

  // The streak comes from the review, not from the habit as it is now. A habit that was not found
  // keeps its card but cannot be pressed. Each bar shows its value by opacity with a floor of 0.1,
  // so 0 stays faintly visible while 0.6 is drawn at 0.6; the exact percentage is in the spoken
  // label. The identity changes need a creation time and are left out, with their rule, when it is
  // null. An empty answer reads as no response, because || also replaces an empty string.
  return (
    <DetailScaffold
      title={t('review.reviewDetail')}
      preset="scroll"
      state={{ status: 'ready' }}
      menuItems={menuItems}
      contentStyle={styles.content}
    >
      <View style={styles.section}>
        <Text style={[styles.label, { color: palette.onSurfaceVariant }]}>
          {t('review.archivedReview', { date: creationLabel(review.created_at) })}
        </Text>
        <Text accessibilityRole="header" style={[styles.heading, { color: palette.onBackground }]}>
          {t('review.weekReview', { week: review.week_number ?? '' })}
        </Text>
        <Text style={[styles.body, { color: palette.onSurfaceVariant }]}>
          {review.date_range ?? ''}
        </Text>
      </View>

      <View style={rule} />

      <View style={styles.section}>
        <Text style={[styles.label, { color: palette.onSurfaceVariant }]}>
          {t('review.topHabit')}
        </Text>
        <HabitCard
          title={habit?.name ?? t('review.unknownHabit')}
          streak={review.top_habit_streak ?? 0}
          completed={false}
          icon={habit?.icon || FALLBACK_ICON}
          hideCheckbox
          onPress={habit ? () => router.push(`/habit-detail/${habit.id}`) : undefined}
        />
      </View>

      <View style={rule} />

      <View style={styles.section}>
        <Text style={[styles.label, { color: palette.onSurfaceVariant }]}>
          {t('identity.consistency')}
        </Text>
        <View style={styles.bars}>
          {values.map((value, index) => (
            <View
              key={index}
              accessible
              accessibilityRole="image"
              accessibilityLabel={t('common.labelPercent', {
                label: entryAt(labels, index).spoken,
                percent: consistencyPercent(value),
              })}
              style={styles.barColumn}
            >
              <Text style={[styles.barLetter, { color: palette.onSurfaceVariant }]}>
                {entryAt(labels, index).letter}
              </Text>
              <View
                testID="adherence-bar"
                style={[
                  styles.bar,
                  { backgroundColor: palette.primary, opacity: Math.max(0.1, value) },
                ]}
              />
            </View>
          ))}
        </View>
        <View style={styles.rateRow}>
          <Text style={[styles.body, { color: palette.onSurfaceVariant }]}>
            {t('review.weeklyAdherenceRate')}
          </Text>
          <Text style={[styles.rate, { color: palette.onBackground }]}>
            {t('common.percent', { percent: consistencyPercent(review.consistency) })}
          </Text>
        </View>
      </View>

      {review.created_at !== null ? (
        <>
          <View style={rule} />
          <ReviewIdentityChanges createdAt={review.created_at} />
        </>
      ) : null}

      <View style={rule} />

      <View style={styles.section}>
        <Text style={[styles.label, { color: palette.onSurfaceVariant }]}>
          {t('review.journalEntries')}
        </Text>
        {QUESTIONS.map((question) => (
          <View key={question.key} style={styles.entry}>
            <Text style={[styles.label, { color: palette.onSurfaceVariant }]}>{question.text}</Text>
            <Text style={[styles.answer, { color: palette.onBackground }]}>
              {journal[question.key] || t('review.noResponse')}
            </Text>
          </View>
        ))}
      </View>
    </DetailScaffold>
  );
}

/**
 * The bars have one fixed height, as the day's value shows in the opacity set inline. Each column
 * has flex 1, so the row divides evenly whatever the number of stored days.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: Spacing.container,
    paddingTop: Spacing.lg,
    paddingBottom: 60,
    gap: Spacing.lg,
  },
  section: {
    gap: Spacing.md,
  },
  rule: {
    height: 1,
  },
  label: {
    ...Typography.labelCaps,
  },
  heading: {
    ...Typography.h1,
  },
  body: {
    ...Typography.bodyBase,
  },
  bars: {
    flexDirection: 'row',
    gap: Spacing.sm,
  },
  barColumn: {
    flex: 1,
    alignItems: 'center',
    gap: Spacing.sm,
  },
  barLetter: {
    ...Typography.labelCaps,
  },
  bar: {
    alignSelf: 'stretch',
    height: 8,
    borderRadius: 4,
  },
  rateRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  rate: {
    ...Typography.bodyBase,
    ...FontWeights.bold,
    fontWeight: '700',
  },
  entry: {
    gap: Spacing.sm,
  },
  answer: {
    ...Typography.bodyBase,
    lineHeight: 24,
  },
});
