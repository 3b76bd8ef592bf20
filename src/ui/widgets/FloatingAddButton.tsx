import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette } from '@/ui/theme/palette';
import { Radius, Spacing } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

export type FloatingAddButtonProps = {
  /** What the button makes, for a screen reader: "New habit". */
  label: string;
  onPress: () => void;
  /** Across, in layout units. */
  size?: number;
  /** Distance from the edge the line of reading ends at: the right, or the left in Arabic. */
  end?: number;
};

/**
 * Room a list keeps free at its end (under the safe area) so that its last card, scrolled to
 * the bottom, is not covered by a floating button of this size.
 */
export function floatingButtonClearance(size = 56): number {
  return size + Spacing.lg + Spacing.md;
}

/** The round "plus" button floating over a list's bottom corner at the end of the line. */
export function FloatingAddButton({
  label,
  onPress,
  size = 56,
  end = Spacing.container,
}: FloatingAddButtonProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        {
          width: size,
          height: size,
          end,
          bottom: insets.bottom + Spacing.lg,
          backgroundColor: palette.primary,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <IconSymbol name="plus" size={28} color={palette.onPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
