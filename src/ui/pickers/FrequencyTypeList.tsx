/*
 * Draws the schedule types as a column of pressable rows built from one constant table. It keeps
 * no state: the caller passes in the type now held, the matching row is highlighted, and a press
 * reports that row's type through `onChoose`. What follows a press, saving at once or asking for
 * details, is up to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Frequency } from '@/storage/types';
import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

/**
 * The order here is the order on screen. `type` is both the value reported and the React key, so
 * it must be unique; `icon` need not be, as daily and monthly share one. The label may differ from
 * the type, as "Specific Days" does for `weekly`.
 */
const OPTIONS: readonly {
  type: Frequency;
  label: string;
  subtext: string;
  icon: string;
}[] = [
  {
    type: 'daily',
    label: 'Daily',
    subtext: 'Every day of the week',
    icon: 'calendar.badge.clock',
  },
  {
    type: 'weekly',
    label: 'Specific Days',
    subtext: 'Pick which days you repeat',
    icon: 'checkmark.circle.fill',
  },
  {
    type: 'monthly',
    label: 'Monthly',
    subtext: 'Once a month on a specific date',
    icon: 'calendar.badge.clock',
  },
  {
    type: 'flexible',
    label: 'Flexible',
    subtext: 'A set number of times per week',
    icon: 'arrow.triangle.2.circlepath',
  },
];

export type FrequencyTypeListProps = {
  /** The type the sheet holds now (a stored text, so possibly none of the four). */
  selected: string;
  /**
   * Runs on a press of the highlighted row too, so the caller can take that as "go on with the
   * same type".
   */
  onChoose: (type: Frequency) => void;
};

/** The four kinds of schedule, each a row with its icon and what it means. */
export function FrequencyTypeList({ selected, onChoose }: FrequencyTypeListProps) {
  const palette = usePalette();
  return (
    <View style={styles.options}>
      {OPTIONS.map((option) => {
        // At most one row matches, as the types differ. A stored text such as "yearly" equals none
        // of them and leaves all rows plain.
        const isSelected = option.type === selected;
        return (
          <Pressable
            key={option.type}
            onPress={() => onChoose(option.type)}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityHint={option.subtext}
            aria-selected={isSelected}
            style={[
              styles.option,
              isSelected
                ? { borderColor: palette.primary, backgroundColor: palette.surfaceVariant }
                : { borderColor: palette.surfaceVariant },
            ]}
          >
            <View
              style={[
                styles.optionIcon,
                { backgroundColor: isSelected ? palette.primary : palette.surfaceVariant },
              ]}
            >
              <IconSymbol
                name={option.icon}
                size={20}
                color={isSelected ? palette.onPrimary : palette.onSurfaceVariant}
              />
            </View>
            <View style={styles.optionText}>
              <Text style={[styles.optionLabel, { color: palette.onBackground }]}>
                {option.label}
              </Text>
              <Text style={[styles.optionSubtext, { color: palette.onSurfaceVariant }]}>
                {option.subtext}
              </Text>
            </View>
            <IconSymbol name="chevron.right" size={20} color={palette.onSurfaceVariant} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `option` has a 1-wide border whether selected or not, and only its colour changes, so the rows
 * keep their size when the selection moves. `optionText` takes the free width, which pushes the
 * chevron to the right edge.
 */
const styles = StyleSheet.create({
  options: {
    gap: Spacing.sm,
    marginBottom: Spacing.md,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderWidth: 1,
    borderRadius: Radius.lg,
  },
  optionIcon: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: {
    flex: 1,
  },
  optionLabel: {
    ...Typography.bodyBase,
    ...FontWeights.bold,
    fontWeight: '700',
  },
  optionSubtext: {
    ...Typography.bodySm,
  },
});
