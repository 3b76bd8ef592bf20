/*
 * Shows the stored weekly reviews as a scrolling list, under a header with the average consistency
 * for a chosen period. Reviews and habits come from the shared habit store, while the period, the
 * filter sheet's visibility, the first-load flag and the reference time are local state. Gaining
 * focus rereads the reviews and moves the reference time forward. The filtered list is then
 * derived from the reviews, the period and that time, and it feeds the cards, the average, the
 * change text and the empty state.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getISOString } from '@/domain/dates';
import { t } from '@/i18n/i18n';
import { PeriodFilterSheet } from '@/screens/review/PeriodFilterSheet';
import { ReviewCard } from '@/screens/review/ReviewCard';
import {
  averageConsistencyText,
  consistencyChangeText,
  emptyHistoryText,
  findThisWeeksReview,
  insightLabel,
  periodLabel,
  type ReviewPeriod,
  reviewsInPeriod,
} from '@/screens/review/reviewRules';
import { useLoadIfEmpty } from '@/screens/shared/useLoadIfEmpty';
import { useHabitStore } from '@/state/useHabitStore';
import type { Review } from '@/storage/types';
import { Screen } from '@/ui/primitives/Screen';
import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { EmptyState } from '@/ui/widgets/EmptyState';
import { FloatingAddButton, floatingButtonClearance } from '@/ui/widgets/FloatingAddButton';
import { IconSymbol } from '@/ui/widgets/IconSymbol';
import { EmptyReviewsIllustration } from '@/ui/widgets/illustrations/EmptyReviewsIllustration';
import { LoadFailed } from '@/ui/widgets/LoadFailed';
import { TopNavBar } from '@/ui/widgets/TopNavBar';

/**
 * Kept outside the component so FlatList receives the same function on every render. Keying by id
 * lets a card keep its identity when the filter adds or removes rows around it.
 */
const reviewKey = (review: Review) => review.id;

/**
 * FlatList draws this between rows only, not above the first or below the last. Defined inside the
 * screen it would be a new component type on every render, and the separators would remount.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The description depends on the period because the list can be empty merely because the filter
 * leaves out the reviews that exist.
 */
function EmptyHistory({ period, onBegin }: { period: ReviewPeriod; onBegin: () => void }) {
  return (
    <EmptyState
      image={<EmptyReviewsIllustration />}
      title={t('review.aMomentOfSilence')}
      description={emptyHistoryText(period)}
      buttonText={t('review.beginReview')}
      onButtonPress={onBegin}
    />
  );
}

export function ReviewHistoryScreen() {
  const router = useRouter();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // Each selector picks a single field, so a change elsewhere in the store does not redraw this
  // screen.
  const reviews = useHabitStore((s) => s.reviews);
  const allHabits = useHabitStore((s) => s.allHabits);
  const loadReviews = useHabitStore((s) => s.loadReviews);
  const reviewsError = useHabitStore((s) => s.reviewsError);
  const loadInitialData = useHabitStore((s) => s.loadInitialData);
  const [period, setPeriod] = useState<ReviewPeriod>('30');
  const [filterOpen, setFilterOpen] = useState(false);
  // Turns true once a read has answered and is not set back, so returning to the screen does not
  // blank an empty state while the list is read again.
  const [loaded, setLoaded] = useState(false);
  // The periods count back from the time the list was last read or refiltered.
  const [now, setNow] = useState(() => Date.now());

  // Opened straight on this tab, the habits (for the top habits' names) are not loaded yet.
  useLoadIfEmpty(allHabits.length === 0, () =>
    loadInitialData(useHabitStore.getState().lastLoadDate ?? getISOString(new Date())),
  );

  // Runs on every focus rather than once on mount, because the screen can stay mounted while a
  // review is written or edited on another one. The useCallback is needed: a new function on each
  // render would rerun the effect, which sets state and would render again.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus period. When the screen loses focus before the read answers, the
      // cleanup clears it and the late answer leaves the local state alone.
      let current = true;
      void loadReviews().then(() => {
        if (!current) return;
        setLoaded(true);
        setNow(Date.now());
      });
      return () => {
        current = false;
      };
    }, [loadReviews]),
  );

  // The time is state rather than a Date.now() call here, since a value that differs on each
  // render would defeat the memo and refilter every time.
  const shown = useMemo(() => reviewsInPeriod(reviews, period, now), [reviews, period, now]);
  // Null means there is no change to show, and the header then leaves out the icon and its text.
  const change = consistencyChangeText(shown);
  // Maps habit id to name so a card finds its name without scanning the habits. It is rebuilt only
  // when the habits change, which keeps renderReview stable too.
  const habitNames = useMemo(
    () => new Map(allHabits.map((habit) => [habit.id, habit.name])),
    [allHabits],
  );
  // When the habits arrive after the reviews, habitNames changes, this callback changes with it
  // and the cards are drawn again with names. A review without a top habit and one whose habit is
  // not in the map both pass undefined.
  const renderReview = useCallback(
    ({ item }: { item: Review }) => (
      <ReviewCard
        review={item}
        topHabitName={item.top_habit_id ? habitNames.get(item.top_habit_id) : undefined}
        onPress={() => router.push(`/review-detail/${item.id}`)}
      />
    ),
    [habitNames, router],
  );

  // Reads the store and the clock at the moment of the press, not as of the last render. It
  // searches all reviews instead of the filtered ones, so this week's review is opened again
  // whatever period is selected.
  const begin = () => {
    const existing = findThisWeeksReview(useHabitStore.getState().reviews, new Date());
    router.push(existing ? `/review-detail/${existing.id}` : '/new-review');
  };

  // Until the first load has answered, an empty list means "not read yet", not "none".
  const showEmpty = shown.length === 0 && (loaded || reviews.length > 0);
  // A failed reread hides nothing: with reviews already in the store this stays false and they
  // remain listed. With no reviews, a finished load and an error, showEmpty is true as well, so
  // the failure has to be tested first in ListEmptyComponent.
  const showFailed = loaded && reviews.length === 0 && reviewsError !== null;
  const loadAgain = () => void loadReviews();

  // The 64 passed to the floating button and the 64 passed to floatingButtonClearance must stay
  // equal, or the last card may not scroll clear of the button.
  return (
    <Screen
      column
      preset="list"
      safeTop={false}
      header={<TopNavBar title={t('review.reviewHistory')} leftIcon="moon.stars.fill" />}
      overlay={
        <>
          <FloatingAddButton
            label={t('review.beginWeeklyReview')}
            onPress={begin}
            size={64}
            end={Spacing.lg}
          />
          <PeriodFilterSheet
            visible={filterOpen}
            period={period}
            onSelect={(chosen) => {
              // Choosing a period does not close the sheet here; filterOpen turns false only
              // through onClose.
              setPeriod(chosen);
              // The new period counts back from the moment it was chosen. Both updates land in one
              // render, so the list is filtered once.
              setNow(Date.now());
            }}
            onClose={() => setFilterOpen(false)}
          />
        </>
      }
    >
      {/* Years of weekly reviews: only the cards on screen (and a few beyond) are drawn. */}
      <FlatList
        data={shown}
        keyExtractor={reviewKey}
        renderItem={renderReview}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: insets.bottom + floatingButtonClearance(64) },
        ]}
        showsVerticalScrollIndicator={false}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={
          <View style={styles.header}>
            <View style={styles.insight}>
              <Text style={[styles.label, { color: palette.onSurfaceVariant }]}>
                {insightLabel(period)}
              </Text>
              <View style={styles.insightRow}>
                <Text style={[styles.average, { color: palette.onBackground }]}>
                  {t('common.percent', { percent: averageConsistencyText(shown) })}
                </Text>
                {change !== null ? (
                  <View style={styles.change}>
                    <IconSymbol
                      name="chart.line.uptrend.xyaxis"
                      size={14}
                      color={palette.onSurfaceVariant}
                    />
                    <Text style={[styles.changeText, { color: palette.onSurfaceVariant }]}>
                      {t('review.changeVsLast', { change })}
                    </Text>
                  </View>
                ) : null}
              </View>
            </View>

            <Pressable
              onPress={() => setFilterOpen(true)}
              accessibilityRole="button"
              accessibilityLabel={t('review.period2', { value: periodLabel(period) })}
              aria-expanded={filterOpen}
              style={({ pressed }) => [
                styles.filter,
                { backgroundColor: palette.surfaceVariant },
                pressed && styles.pressed,
              ]}
            >
              <IconSymbol name="calendar.badge.clock" size={20} color={palette.onSurface} />
              <Text style={[styles.filterText, { color: palette.onSurface }]}>
                {periodLabel(period)}
              </Text>
              <IconSymbol name="chevron.down" size={20} color={palette.onSurface} />
            </Pressable>
          </View>
        }
        ListEmptyComponent={
          showFailed ? (
            <LoadFailed description={t('review.yourReviewsCouldNot')} onRetry={loadAgain} />
          ) : showEmpty ? (
            <EmptyHistory period={period} onBegin={begin} />
          ) : null
        }
      />
    </Screen>
  );
}

/**
 * The wrapping insightRow lets the change text drop below the average when the two do not fit side
 * by side. The flex on filterText pushes the chevron to the far end of the button.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: Spacing.container,
    paddingTop: Spacing.lg,
  },
  header: {
    gap: Spacing.lg,
    marginBottom: Spacing.lg,
  },
  insight: {
    gap: Spacing.sm,
  },
  label: {
    ...Typography.labelCaps,
  },
  insightRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    flexWrap: 'wrap',
    gap: Spacing.sm,
  },
  average: {
    ...Typography.h1,
  },
  change: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
  },
  changeText: {
    ...Typography.bodySm,
  },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + 4,
  },
  filterText: {
    ...Typography.bodyBase,
    ...FontWeights.semiBold,
    fontWeight: '600',
    flex: 1,
  },
  pressed: {
    opacity: 0.8,
  },
  gap: {
    height: Spacing.md,
  },
});
