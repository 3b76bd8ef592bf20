import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

export type SelectionRowProps = {
  icon: string;
  /** A small label above the value, e.g. "Selected Identity". */
  label: string;
  value: string;
  onPress: () => void;
  /** The icon box is filled `primary` with the icon in `onPrimary`; otherwise a quiet box. */
  filledIcon?: boolean;
  /** Draw the value in `primary` instead of `onBackground`. */
  accentValue?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/** A form row that opens a picker: icon box, label over value, and a chevron. */
export function SelectionRow({
  icon,
  label,
  value,
  onPress,
  filledIcon = false,
  accentValue = false,
  accessibilityLabel,
  testID,
}: SelectionRowProps) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? `${label}: ${value}`}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: palette.surface, borderColor: palette.border },
        pressed && styles.pressed,
      ]}
    >
      <View
        style={[
          styles.iconBox,
          { backgroundColor: filledIcon ? palette.primary : palette.surfaceVariant },
        ]}
      >
        <IconSymbol
          name={icon}
          size={20}
          color={filledIcon ? palette.onPrimary : palette.primary}
        />
      </View>
      <View style={styles.text}>
        {/* The trailing space keeps label and value two words where the web joins their text
            (axe reads "LabelValue" otherwise, and finds the visible text missing from the name). */}
        <Text style={[styles.label, { color: palette.onSurfaceVariant }]}>{`${label} `}</Text>
        <Text
          numberOfLines={2}
          style={[styles.value, { color: accentValue ? palette.primary : palette.onBackground }]}
        >
          {value}
        </Text>
      </View>
      <IconSymbol name="chevron.right" size={20} color={palette.onSurfaceVariant} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderWidth: 1,
    borderRadius: Radius.lg,
  },
  pressed: {
    opacity: 0.8,
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    flex: 1,
  },
  label: {
    ...Typography.bodySm,
  },
  value: {
    ...Typography.bodyBase,
    ...FontWeights.bold,
    fontWeight: '700',
  },
});
