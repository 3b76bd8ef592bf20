import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getISOString } from '@/domain/dates';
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
import { Screen } from '@/ui/primitives/Screen';
import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { EmptyState } from '@/ui/widgets/EmptyState';
import { FloatingAddButton } from '@/ui/widgets/FloatingAddButton';
import { IconSymbol } from '@/ui/widgets/IconSymbol';
import { EmptyReviewsIllustration } from '@/ui/widgets/illustrations/EmptyReviewsIllustration';
import { TopNavBar } from '@/ui/widgets/TopNavBar';

export function ReviewHistoryScreen() {
  const router = useRouter();
  const palette = usePalette();
  const reviews = useHabitStore((s) => s.reviews);
  const allHabits = useHabitStore((s) => s.allHabits);
  const loadReviews = useHabitStore((s) => s.loadReviews);
  const loadInitialData = useHabitStore((s) => s.loadInitialData);
  const [period, setPeriod] = useState<ReviewPeriod>('30');
  const [filterOpen, setFilterOpen] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // The periods count back from the time the list was last read or refiltered.
  const [now, setNow] = useState(() => Date.now());

  // Opened straight on this tab, the habits (for the top habits' names) are not loaded yet.
  useLoadIfEmpty(allHabits.length === 0, () =>
    loadInitialData(useHabitStore.getState().lastLoadDate ?? getISOString(new Date())),
  );

  useFocusEffect(
    useCallback(() => {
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

  const shown = reviewsInPeriod(reviews, period, now);
  const change = consistencyChangeText(shown);
  const habitNames = new Map(allHabits.map((habit) => [habit.id, habit.name]));

  const begin = () => {
    const existing = findThisWeeksReview(useHabitStore.getState().reviews, new Date());
    router.push(existing ? `/review-detail/${existing.id}` : '/new-review');
  };

  // Until the first load has answered, an empty list means "not read yet", not "none".
  const showEmpty = shown.length === 0 && (loaded || reviews.length > 0);

  return (
    <Screen
      preset="scroll"
      safeTop={false}
      header={<TopNavBar title="Review History" leftIcon="moon.stars.fill" />}
      contentStyle={styles.content}
      overlay={
        <>
          <FloatingAddButton
            label="Begin weekly review"
            onPress={begin}
            size={64}
            right={Spacing.lg}
          />
          <PeriodFilterSheet
            visible={filterOpen}
            period={period}
            onSelect={(chosen) => {
              setPeriod(chosen);
              setNow(Date.now());
            }}
            onClose={() => setFilterOpen(false)}
          />
        </>
      }
    >
      <View style={styles.insight}>
        <Text style={[styles.label, { color: palette.onSurfaceVariant }]}>
          {insightLabel(period)}
        </Text>
        <View style={styles.insightRow}>
          <Text style={[styles.average, { color: palette.onBackground }]}>
            {`${averageConsistencyText(shown)}%`}
          </Text>
          {change !== null ? (
            <View style={styles.change}>
              <IconSymbol
                name="chart.line.uptrend.xyaxis"
                size={14}
                color={palette.onSurfaceVariant}
              />
              <Text style={[styles.changeText, { color: palette.onSurfaceVariant }]}>
                {`${change}% vs last`}
              </Text>
            </View>
          ) : null}
        </View>
      </View>

      <Pressable
        onPress={() => setFilterOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`Period: ${periodLabel(period)}`}
        aria-expanded={filterOpen}
        style={({ pressed }) => [
          styles.filter,
          { backgroundColor: palette.surfaceVariant },
          pressed && styles.pressed,
        ]}
      >
        <IconSymbol name="calendar.badge.clock" size={20} color={palette.onSurface} />
        <Text style={[styles.filterText, { color: palette.onSurface }]}>{periodLabel(period)}</Text>
        <IconSymbol name="chevron.down" size={20} color={palette.onSurface} />
      </Pressable>

      {showEmpty ? (
        <EmptyState
          image={<EmptyReviewsIllustration />}
          title="A Moment of Silence"
          description={emptyHistoryText(period)}
          buttonText="Begin Review"
          onButtonPress={begin}
        />
      ) : (
        <View style={styles.list}>
          {shown.map((review) => (
            <ReviewCard
              key={review.id}
              review={review}
              topHabitName={review.top_habit_id ? habitNames.get(review.top_habit_id) : undefined}
              onPress={() => router.push(`/review-detail/${review.id}`)}
            />
          ))}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: Spacing.container,
    paddingTop: Spacing.lg,
    paddingBottom: 80,
    gap: Spacing.lg,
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
  list: {
    gap: Spacing.md,
  },
});
