/*
 * Draws a pressable header with a count and, while open, the cards themselves through `CardList`.
 * Whether it is open is the parent's state: a press only calls `onToggle`, and the new `expanded`
 * value comes back as a prop. Folding removes the cards from the tree rather than hiding them, so
 * opening mounts them afresh.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/i18n';
import { type CardActions, CardList } from '@/screens/today/DayCardList';
import type { DayHabit } from '@/services/HabitService';
import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

export type CompletedSectionProps = {
  habits: readonly DayHabit[];
  actions: CardActions;
  expanded: boolean;
  onToggle: () => void;
  animate: boolean;
  /** How many of its cards to draw yet (all by default). */
  limit?: number;
};

/** The day's done and skipped habits, folded under one header until it is opened. */
export function CompletedSection({
  habits,
  actions,
  expanded,
  onToggle,
  animate,
  limit,
}: CompletedSectionProps) {
  const palette = usePalette();
  // Counts the whole list, not the cards drawn so far: with 12 habits and a `limit` of 5 the
  // header still says 12. The same text is shown and given to the screen reader.
  const label = t('today.completedCount', { count: habits.length });
  // An undefined `limit` passes straight through, and `CardList` then falls back to the list's
  // full length.
  return (
    <View style={styles.section} testID="completed-section">
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-expanded={expanded}
        style={[styles.header, { backgroundColor: palette.surface, borderColor: palette.border }]}
      >
        <IconSymbol name="checkmark.circle.fill" size={20} color={palette.primary} />
        <Text style={[styles.text, { color: palette.onBackground }]}>{label}</Text>
        <IconSymbol
          name={expanded ? 'chevron.up' : 'chevron.down'}
          size={20}
          color={palette.onSurfaceVariant}
        />
      </Pressable>
      {expanded ? (
        <CardList list={habits} actions={actions} animate={animate} limit={limit} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    marginBottom: Spacing.lg,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderRadius: Radius.lg,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + Spacing.xs,
    marginBottom: Spacing.sm,
  },
  text: {
    ...Typography.bodyBase,
    ...FontWeights.semiBold,
    fontWeight: '600',
    flex: 1,
  },
});
