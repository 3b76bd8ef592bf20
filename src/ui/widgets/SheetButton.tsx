/*
 * Draws a text button in one of two looks, with its colours read from the current palette at
 * render. The variant picks both the background and the text colour, while the pressed and
 * disabled states only change the opacity of the whole button.
 */
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';

export type SheetButtonProps = {
  label: string;
  onPress: () => void;
  /** "primary" is filled; "cancel" is quiet text on the sheet. */
  variant?: 'primary' | 'cancel';
  /**
   * Comes last in the button's style list, so it overrides the fixed height, the variant's
   * background and even the pressed and disabled opacity.
   */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
};

/** The footer buttons of the picker sheets ("Cancel", "Set Frequency", "Set Time"). */
export function SheetButton({
  label,
  onPress,
  variant = 'cancel',
  style,
  disabled = false,
}: SheetButtonProps) {
  const palette = usePalette();
  // Leaving the variant out gives the cancel look, so a filled button has to be asked for.
  const primary = variant === 'primary';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.button,
        primary
          ? { backgroundColor: palette.primary }
          : { backgroundColor: palette.surfaceVariant },
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text
        style={[
          styles.label,
          primary
            ? { color: palette.onPrimary, ...FontWeights.bold, fontWeight: '700' }
            : { color: palette.onSurfaceVariant },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Order matters where these meet in a style list: disabled follows pressed, so 0.4 wins over 0.8.
 */
const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
  },
  pressed: {
    opacity: 0.8,
  },
  disabled: {
    opacity: 0.4,
  },
  label: {
    ...Typography.bodyBase,
    ...FontWeights.semiBold,
    fontWeight: '600',
  },
});
