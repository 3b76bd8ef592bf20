/*
 * Steps through a habit's days and edits the number logged for the one shown. The chosen day is
 * local state, while the numbers belong to the parent: the stepper reads `values` for that day and
 * reports a change with the same day through `onChange`. The arrows stop at `firstDay` and
 * `today`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { addDays, spokenDay } from '@/domain/dates';
import { targetText } from '@/domain/numbers';
import { t } from '@/i18n/i18n';
import type { Habit, LocalDate } from '@/storage/types';
import { usePalette } from '@/ui/theme/palette';
import { Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';
import { ValueStepper } from '@/ui/widgets/ValueStepper';

export type DayValueEditorProps = {
  habit: Pick<Habit, 'name' | 'unit' | 'target' | 'target_direction'>;
  today: LocalDate;
  /** The first day that can be logged: the habit's start. */
  firstDay: LocalDate;
  /**
   * A day without an entry reaches the stepper as null, while a logged 0 stays 0.
   */
  values: Readonly<Record<LocalDate, number>>;
  onChange: (day: LocalDate, value: number | null) => void;
};

/** A measurable habit's number for today or any earlier day back to its start. */
export function DayValueEditor({ habit, today, firstDay, values, onChange }: DayValueEditorProps) {
  const palette = usePalette();
  // `today` is only the starting value; when the date turns with the page open, the chosen day
  // stays.
  const [day, setDay] = useState(today);
  // These comparisons need days that sort in date order. A chosen day later than `today` is shown
  // as today.
  const shown = day > today ? today : day;
  const canBack = shown > firstDay;
  const canForward = shown < today;
  const dayText = shown === today ? 'Today' : spokenDay(shown);

  // Moves from `shown`, not `day`, so a clamped day steps on from what is on screen. `to` is the
  // offset in days.
  const arrow = (
    label: string,
    icon: 'chevron.left' | 'chevron.right',
    enabled: boolean,
    to: number,
  ) => (
    <Pressable
      onPress={() => enabled && setDay(addDays(shown, to))}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      hitSlop={6}
      style={[styles.arrow, { opacity: enabled ? 1 : 0.35 }]}
    >
      <IconSymbol name={icon} size={20} color={palette.onBackground} />
    </Pressable>
  );

  // The key gives each day its own stepper, so nothing held inside it for one day carries over to
  // the next.
  return (
    <View style={[styles.box, { borderColor: palette.border }]} testID="day-value-editor">
      <Text style={[styles.goal, { color: palette.onSurfaceVariant }]}>
        {t('habit.goal', { target: targetText(habit) })}
      </Text>
      <View style={styles.row}>
        {arrow(t('habit.previousDay'), 'chevron.left', canBack, -1)}
        <Text style={[styles.day, { color: palette.onBackground }]} aria-live="polite">
          {dayText}
        </Text>
        {arrow(t('habit.nextDay'), 'chevron.right', canForward, 1)}
        <ValueStepper
          key={shown}
          title={habit.name}
          unit={habit.unit}
          value={values[shown] ?? null}
          onChange={(value) => onChange(shown, value)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    gap: Spacing.sm,
  },
  goal: {
    ...Typography.bodySm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  arrow: {
    padding: Spacing.xs,
  },
  day: {
    ...Typography.bodyBase,
    flex: 1,
  },
});
