import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { RadioProps } from '@/ui/primitives/RadioGroup';
import { spacePresses } from '@/ui/primitives/webKeys';
import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';

export type ChipTone = 'outline' | 'filled';

export type ChipProps = {
  text: string;
  /** What a screen reader says; the text by default. */
  accessibilityLabel?: string;
  selected: boolean;
  onPress: () => void;
  /** One of several (radio) or one of many that can be on together (checkbox). */
  role?: 'radio' | 'checkbox';
  /** A radio of a roving group: its press, keys and Tab stop come from the group. */
  radio?: RadioProps;
  /** Unselected, an outline on the page or a filled well; selected, both fill in the primary. */
  tone?: ChipTone;
  /** Size and shape; a pill fitted to its text by default. */
  style?: StyleProp<ViewStyle>;
  /** Replaces the chip's own text style (the colour stays the chip's). */
  textStyle?: StyleProp<TextStyle>;
};

/** A choice that shows whether it is chosen: the one "selected" look of the app. */
export function Chip({
  text,
  accessibilityLabel,
  selected,
  onPress,
  role = 'radio',
  radio,
  tone = 'outline',
  style,
  textStyle,
}: ChipProps) {
  const palette = usePalette();
  const look = selected
    ? { backgroundColor: palette.primary, borderColor: palette.primary }
    : tone === 'outline'
      ? { backgroundColor: palette.background, borderColor: palette.surfaceVariant }
      : { backgroundColor: palette.surfaceVariant, borderColor: palette.border };
  const color = selected
    ? palette.onPrimary
    : tone === 'outline'
      ? palette.onSurfaceVariant
      : palette.onSurface;
  return (
    <Pressable
      onPress={onPress}
      {...spacePresses(onPress)}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? text}
      aria-checked={selected}
      {...radio}
      style={[styles.chip, look, style]}
    >
      <Text style={[textStyle ?? styles.text, { color }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    alignItems: 'center',
  },
  text: {
    ...Typography.bodySm,
    ...FontWeights.semiBold,
    fontWeight: '600',
  },
});
