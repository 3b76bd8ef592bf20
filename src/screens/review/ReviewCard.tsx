/*
 * Draws one stored review as a single button. The row's values are first turned into texts, and
 * the same texts are then used twice: together in the button's spoken label and one by one on the
 * card. The card neither looks up the habit nor navigates; its parent supplies the name and the
 * press handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/i18n';
import { consistencyPercent, fillWidth, reviewStatus } from '@/screens/review/reviewRules';
import type { Review } from '@/storage/types';
import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';

export type ReviewCardProps = {
  review: Review;
  /** The top habit's name, absent when none was recorded or it has been deleted since. */
  topHabitName?: string;
  onPress: () => void;
};

/** One stored review in the history: its week, figures, status and a consistency bar. */
export function ReviewCard({ review, topHabitName, onPress }: ReviewCardProps) {
  const palette = usePalette();
  // The nullable columns get their replacements here, before either use, so the spoken label and
  // the drawn texts cannot disagree.
  const range = review.date_range ?? '';
  const week = t('review.weekNumber', { week: review.week_number ?? '' });
  const percent = t('common.percent', { percent: consistencyPercent(review.consistency) });
  // Comes from the same raw consistency as the percentage, so the badge and the number rest on one
  // value.
  const status = reviewStatus(review.consistency);
  // A streak that was not recorded reads as 0 days.
  const streak = t('review.streakDays', { count: review.top_habit_streak ?? 0 });
  const habit = topHabitName ?? t('review.noTopHabit');
  // Checks of a button's name against what it shows join its texts into one string on the
  // web; a zero-width space after each keeps their words apart there and draws nothing.
  const word = (text: string) => `${text}\u200B`;

  // The label stands for the whole button, so a screen reader hears it in place of the separate
  // texts; a value added to the card has to be added there as well. It takes the plain strings,
  // without the zero-width space that word appends. The long texts in the boxes are cut to one
  // line on screen, but the label still carries them in full. The bar has no label of its own
  // because it repeats the percentage, with an absent consistency drawn as 0.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('review.streakTopHabit', {
        range,
        week,
        percent,
        status,
        streak,
        habit,
      })}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: palette.background, borderColor: palette.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.top}>
        <View style={styles.week}>
          <Text style={[styles.label, { color: palette.onSurfaceVariant }]}>{word(range)}</Text>
          <Text style={[styles.heading, { color: palette.onBackground }]}>{word(week)}</Text>
        </View>
        <View style={styles.score}>
          <Text style={[styles.heading, { color: palette.primary }]}>{word(percent)}</Text>
          <View style={[styles.badge, { backgroundColor: palette.surfaceVariant }]}>
            <Text style={[styles.badgeText, { color: palette.onSurface }]}>{word(status)}</Text>
          </View>
        </View>
      </View>

      <View style={styles.boxes}>
        <View style={[styles.box, { backgroundColor: palette.surface }]}>
          <Text style={[styles.label, { color: palette.onSurfaceVariant }]}>
            {word(t('review.streakLabel'))}
          </Text>
          <Text numberOfLines={1} style={[styles.value, { color: palette.onBackground }]}>
            {word(streak)}
          </Text>
        </View>
        <View style={[styles.box, { backgroundColor: palette.surface }]}>
          <Text style={[styles.label, { color: palette.onSurfaceVariant }]}>
            {word(t('review.topHabit'))}
          </Text>
          <Text numberOfLines={1} style={[styles.value, { color: palette.onBackground }]}>
            {word(habit)}
          </Text>
        </View>
      </View>

      <View style={[styles.track, { backgroundColor: palette.surfaceVariant }]}>
        <View
          style={[
            styles.fill,
            { backgroundColor: palette.primary, width: fillWidth(review.consistency ?? 0) },
          ]}
        />
      </View>
    </Pressable>
  );
}

/**
 * The track lies over the card's bottom edge, outside the normal flow, and the card's hidden
 * overflow cuts its ends to the rounded corners. The extra 4 of bottom padding equals the track's
 * height, so the content keeps its usual distance above the bar; change the two together. In
 * value, the literal fontWeight follows the spread and therefore wins over any weight it brings.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: Radius.xl,
    paddingTop: Spacing.md,
    paddingHorizontal: Spacing.md,
    paddingBottom: Spacing.md + 4,
    gap: Spacing.md,
    overflow: 'hidden',
  },
  pressed: {
    opacity: 0.8,
  },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: Spacing.md,
  },
  week: {
    flex: 1,
    gap: Spacing.sm,
  },
  score: {
    alignItems: 'flex-end',
    gap: Spacing.sm,
  },
  label: {
    ...Typography.labelCaps,
  },
  heading: {
    ...Typography.h2,
  },
  badge: {
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
  badgeText: {
    ...Typography.streakBadge,
  },
  boxes: {
    flexDirection: 'row',
    gap: Spacing.sm,
  },
  box: {
    flex: 1,
    borderRadius: Radius.lg,
    padding: Spacing.sm + 4,
    gap: Spacing.sm,
  },
  value: {
    ...Typography.bodyBase,
    ...FontWeights.semiBold,
    fontWeight: '600',
  },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 4,
  },
  fill: {
    height: '100%',
  },
});
