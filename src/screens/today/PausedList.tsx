/*
 * Shows the paused habits as rows, each with its name, a line on how long the pause lasts and a
 * button that hands the habit to the parent. It keeps no state of its own: a row goes away once
 * the parent passes a list without that habit.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n/i18n';
import { pausedUntilText } from '@/screens/shared/pauseRules';
import type { PausedHabit } from '@/services/PauseService';
import { Button } from '@/ui/primitives/Button';
import { Text } from '@/ui/primitives/Text';
import { usePalette } from '@/ui/theme/palette';
import { Radius, Spacing } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

type Props = {
  paused: readonly PausedHabit[];
  /**
   * Gets the row's whole habit object. Its result is not awaited here, so the parent handles a
   * resume that fails.
   */
  onResume: (habit: PausedHabit) => void;
};

/** The day's paused habits, a short line each, instead of their cards. */
export function PausedList({ paused, onResume }: Props) {
  const palette = usePalette();
  // With no paused habits nothing is drawn, so the list's bottom margin leaves no gap on the day.
  // The check follows `usePalette` because hooks must run in the same order on each render.
  if (paused.length === 0) return null;
  return (
    <View style={styles.list} testID="paused-habits">
      {paused.map((habit) => (
        <View
          key={habit.id}
          style={[styles.row, { backgroundColor: palette.surfaceVariant }]}
          testID={`paused-${habit.id}`}
        >
          <IconSymbol name="pause.circle" size={20} color={palette.onSurfaceVariant} />
          <View style={styles.texts}>
            <Text variant="bodyBase" weight="semiBold" numberOfLines={1}>
              {habit.name}
            </Text>
            <Text variant="bodySm" tone="onSurface">
              {pausedUntilText(habit.until)}
            </Text>
          </View>
          <Button
            label={t('today.resume')}
            variant="outline"
            accessibilityHint={t('today.putsBackOnThe', { name: habit.name })}
            onPress={() => onResume(habit)}
            style={styles.resume}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    gap: Spacing.sm,
    marginBottom: Spacing.lg,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderRadius: Radius.lg,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  texts: {
    flex: 1,
  },
  resume: {
    height: 40,
  },
});
