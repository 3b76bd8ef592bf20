/*
 * Shows the reminder switch with a row that displays the time and opens the picker. Where
 * notifications are unavailable it draws only an explanatory row and calls none of the callbacks.
 * The switch state and the time belong to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/i18n';
import { formStyles } from '@/screens/habit/HabitForm/formStyles';
import { SwitchPanel } from '@/screens/habit/HabitForm/SwitchPanel';
import { remindersNeedTheApp } from '@/screens/shared/useReminderPermission';
import { SwitchRow } from '@/ui/primitives/SwitchRow';
import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

export type ReminderPanelProps = {
  /** Whether this device has local notifications (the web has none). */
  available: boolean;
  on: boolean;
  /**
   * A request, not a done change: the caller may leave on as it was, as HabitForm does when
   * permission is refused.
   */
  onToggle: (on: boolean) => void;
  /** The time as the row shows it, "08:00". */
  timeText: string;
  onOpenTime: () => void;
};

/** The daily reminder: off, or the time it rings, which opens the time picker. */
export function ReminderPanel({
  available,
  on,
  onToggle,
  timeText,
  onOpenTime,
}: ReminderPanelProps) {
  // Must stay above the early return, because React needs the same hooks to run in every render.
  const palette = usePalette();
  if (!available) {
    // Said plainly, and a stored time is kept.
    return (
      <View style={[formStyles.panel, { borderColor: palette.border }]}>
        <SwitchRow title={t('habit.dailyReminder')} subtitle={remindersNeedTheApp()} />
      </View>
    );
  }
  // The row's label includes timeText because an accessibility label is read in place of the text
  // inside the button.
  return (
    <SwitchPanel
      title={t('habit.dailyReminder')}
      subtitle={t('habit.getNotifiedToStay')}
      on={on}
      onToggle={onToggle}
    >
      <Pressable
        onPress={onOpenTime}
        accessibilityRole="button"
        accessibilityLabel={t('habit.reminderTime', { timeText })}
        style={[styles.row, { backgroundColor: palette.surfaceVariant }]}
      >
        <IconSymbol name="bell.fill" size={20} color={palette.primary} />
        <Text style={[styles.text, { color: palette.onBackground }]}>{timeText}</Text>
        <IconSymbol name="chevron.right" size={16} color={palette.onSurfaceVariant} />
      </Pressable>
    </SwitchPanel>
  );
}

/**
 * The text takes the free width, which pushes the chevron to the far end. Its fontWeight comes
 * after the spreads, so it wins over a weight they set.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.lg,
  },
  text: {
    ...Typography.bodyBase,
    ...FontWeights.semiBold,
    fontWeight: '600',
    flex: 1,
  },
});
