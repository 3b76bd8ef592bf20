import type { Ref } from 'react';
import { Pressable, type StyleProp, StyleSheet, type View, type ViewStyle } from 'react-native';

import { Text } from '@/ui/primitives/Text';
import { usePalette } from '@/ui/theme/palette';
import type { ColorRole } from '@/ui/theme/tokens';
import { Radius, Spacing } from '@/ui/theme/tokens';
import { IconSymbol, type IconSymbolName } from '@/ui/widgets/IconSymbol';

/**
 * "primary" is filled; "outline" is a frame on the page; "quiet" is a soft well, for the
 * secondary action of a sheet.
 */
export type ButtonVariant = 'primary' | 'outline' | 'quiet';

const LOOKS = {
  primary: { fill: 'primary', text: 'onPrimary', border: 'primary', weight: 'bold' },
  outline: { fill: null, text: 'onBackground', border: 'outline', weight: 'semiBold' },
  quiet: {
    fill: 'surfaceVariant',
    text: 'onSurface',
    border: 'surfaceVariant',
    weight: 'semiBold',
  },
} as const satisfies Record<
  ButtonVariant,
  { fill: ColorRole | null; text: ColorRole; border: ColorRole; weight: 'bold' | 'semiBold' }
>;

export type ButtonProps = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** A symbol before the label. */
  icon?: IconSymbolName;
  /** A symbol after the label (an arrow onwards). */
  trailingIcon?: IconSymbolName;
  /** Takes no presses and looks faded. */
  disabled?: boolean;
  /** Work it started is running: no presses, announced as busy. */
  busy?: boolean;
  /** What a screen reader says after the name. */
  accessibilityHint?: string;
  testID?: string;
  /** Size and place: flex, margins, a height other than the standard 52. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
};

/** A labelled button in one of the app's three looks; its name is its label. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  icon,
  trailingIcon,
  disabled = false,
  busy = false,
  accessibilityHint,
  testID,
  style,
  ref,
}: ButtonProps) {
  const palette = usePalette();
  const look = LOOKS[variant];
  const inactive = disabled || busy;
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      aria-disabled={disabled}
      aria-busy={busy}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: look.fill ? palette[look.fill] : 'transparent',
          borderColor: palette[look.border],
        },
        (pressed || busy) && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {icon ? <IconSymbol name={icon} size={20} color={palette[look.text]} /> : null}
      <Text tone={look.text} weight={look.weight}>
        {label}
      </Text>
      {trailingIcon ? (
        <IconSymbol name={trailingIcon} size={18} color={palette[look.text]} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderRadius: Radius.lg,
  },
  pressed: {
    opacity: 0.8,
  },
  disabled: {
    opacity: 0.45,
  },
});
