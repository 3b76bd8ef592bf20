// A card's "2-min" choice: the day done by the habit's two-minute version in one press, and on a
// done day the switch between the versions. Filled while chosen, so the card tells which it was.
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '@/i18n/i18n';
import { spacePresses } from '@/ui/primitives/webKeys';
import { usePalette } from '@/ui/theme/palette';
import { FontSizes, Radius, Spacing, Typography } from '@/ui/theme/tokens';

export type CardTwoMinute = {
  /** The day was done by the two-minute version (never while it is not done). */
  marked: boolean;
  onChange: (marked: boolean) => void;
};

export function TwoMinuteChoice({
  title,
  twoMinute,
  testID,
}: {
  title: string;
  twoMinute: CardTwoMinute;
  testID?: string;
}) {
  const palette = usePalette();
  const { marked, onChange } = twoMinute;
  const press = () => onChange(!marked);
  return (
    <Pressable
      testID={testID}
      onPress={press}
      accessibilityRole="checkbox"
      aria-checked={marked}
      accessibilityLabel={t('today.twoMinuteToggle', { title })}
      hitSlop={6}
      {...spacePresses(press)}
      style={({ pressed }) => [
        styles.choice,
        marked
          ? { backgroundColor: palette.primary, borderColor: palette.primary }
          : { borderColor: palette.outline },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, { color: marked ? palette.onPrimary : palette.onSurfaceVariant }]}>
        {t('today.twoMinuteBadge')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: {
    borderWidth: 1,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    minHeight: 24,
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.7,
  },
  text: {
    ...Typography.labelCaps,
    fontSize: FontSizes.xs,
    lineHeight: 14,
  },
});
