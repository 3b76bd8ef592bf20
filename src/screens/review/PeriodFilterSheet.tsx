/*
 * Lists the review periods as a radio group in a bottom sheet. It keeps no state of its own: the
 * parent owns both `visible` and `period`, and a choice reaches it through the two callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { REVIEW_PERIODS, type ReviewPeriod } from '@/screens/review/reviewRules';
import { BottomSheet } from '@/ui/pickers/BottomSheet';
import { spacePresses } from '@/ui/primitives/webKeys';
import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

export type PeriodFilterSheetProps = {
  visible: boolean;
  period: ReviewPeriod;
  /**
   * Called before `onClose`, and also when the row already chosen is pressed again.
   */
  onSelect: (period: ReviewPeriod) => void;
  onClose: () => void;
};

/** The chooser of the history's period; choosing a row closes it. */
export function PeriodFilterSheet({ visible, period, onSelect, onClose }: PeriodFilterSheetProps) {
  const palette = usePalette();
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Filter Review History">
      <View accessibilityRole="radiogroup" accessibilityLabel="Period">
        {REVIEW_PERIODS.map((entry) => {
          // One flag drives the background, text colour, check mark and `aria-checked`, so what is
          // seen and what is announced agree.
          const chosen = entry.value === period;
          // Shared by `onPress` and `spacePresses`, so both ways of choosing select the period and
          // then close the sheet.
          const choose = () => {
            onSelect(entry.value);
            onClose();
          };
          // Later entries in the style array win, so the pressed opacity is added on top of the
          // chosen background.
          return (
            <Pressable
              key={entry.value}
              onPress={choose}
              {...spacePresses(choose)}
              accessibilityRole="radio"
              accessibilityLabel={entry.label}
              aria-checked={chosen}
              style={({ pressed }) => [
                styles.row,
                chosen && { backgroundColor: palette.surfaceVariant },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.label, { color: chosen ? palette.primary : palette.onSurface }]}>
                {entry.label}
              </Text>
              {chosen ? (
                <IconSymbol name="checkmark.circle.fill" size={20} color={palette.primary} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

/**
 * In `label`, `fontWeight` comes after the spreads, so '600' overrides a weight they may bring.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
    borderRadius: Radius.lg,
  },
  pressed: {
    opacity: 0.8,
  },
  label: {
    ...Typography.bodyBase,
    ...FontWeights.semiBold,
    fontWeight: '600',
  },
});
