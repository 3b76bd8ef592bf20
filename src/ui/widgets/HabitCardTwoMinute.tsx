// A card's "2-min" choice: the day done by the habit's two-minute version in one press, and on a
// done day the switch between the versions. Filled while chosen, so the card tells which it was.
import { Children, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/i18n';
import { spacePresses } from '@/ui/primitives/webKeys';
import { useIsWide } from '@/ui/theme/breakpoints';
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
      // None above: a Skip stacked over it keeps its own.
      hitSlop={{ top: 0, bottom: 6, left: 6, right: 6 }}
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

/**
 * A card's small side controls (Skip, "2-min"): stacked on a phone when both show, so the title
 * keeps its room; side by side on a laptop, where the Skip shows under the pointer only.
 */
export function SideChoices({ children }: { children: ReactNode }) {
  const wide = useIsWide();
  const shown = Children.toArray(children);
  if (shown.length < 2) return shown[0] ?? null;
  return <View style={wide ? styles.beside : styles.stacked}>{shown}</View>;
}

const styles = StyleSheet.create({
  stacked: {
    gap: Spacing.xs,
    alignItems: 'stretch',
  },
  beside: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  choice: {
    borderWidth: 1,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    minHeight: 24,
    justifyContent: 'center',
    alignItems: 'center',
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
