/*
 * Draws a row of two buttons that pass their presses to the caller, which owns the form's values
 * and the saving itself. The bar is not positioned absolutely: it takes its place in the normal
 * layout, so it belongs after the form's scrolling content, not inside it. Disabling affects the
 * save button alone, so the user can still cancel while a save runs.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';

export type FormFooterProps = {
  saveLabel: string;
  /**
   * The result is not awaited, so the caller must set saveDisabled while a save is running to keep
   * a second press from starting another.
   */
  onSave: () => void;
  onCancel: () => void;
  /** Border colour role of the outlined "Cancel" button. */
  cancelBorder?: 'outline' | 'border';
  /** The save button takes no presses (a save is running, or the form is still loading). */
  saveDisabled?: boolean;
};

/** The fixed bar under a form: an outlined "Cancel" and a filled save button twice as wide. */
export function FormFooter({
  saveLabel,
  onSave,
  onCancel,
  cancelBorder = 'outline',
  saveDisabled = false,
}: FormFooterProps) {
  const palette = usePalette();
  // Read from the context rather than through useSafeAreaInsets, which throws when there is no
  // provider. Here a missing provider gives null and the inset counts as 0. The bottom padding is
  // the larger of Spacing.md and the inset, not their sum.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      style={[
        styles.footer,
        {
          backgroundColor: palette.background,
          borderTopColor: palette.border,
          paddingBottom: Math.max(Spacing.md, insets?.bottom ?? 0),
        },
      ]}
    >
      <Pressable
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        style={({ pressed }) => [
          styles.cancel,
          { borderColor: palette[cancelBorder] },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.cancelText, { color: palette.onBackground }]}>Cancel</Text>
      </Pressable>
      <Pressable
        onPress={onSave}
        disabled={saveDisabled}
        accessibilityRole="button"
        accessibilityLabel={saveLabel}
        aria-disabled={saveDisabled}
        style={({ pressed }) => [
          styles.save,
          { backgroundColor: palette.primary },
          pressed && styles.pressed,
          saveDisabled && styles.disabled,
        ]}
      >
        <Text style={[styles.saveText, { color: palette.onPrimary }]}>{saveLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The flex values 1 and 2 split the width left after the padding and gap: 300 units become 100 for
 * Cancel and 200 for save.
 */
const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    gap: Spacing.md,
    paddingHorizontal: Spacing.container,
    paddingTop: Spacing.md,
    borderTopWidth: 1,
  },
  pressed: {
    opacity: 0.8,
  },
  disabled: {
    opacity: 0.5,
  },
  cancel: {
    flex: 1,
    height: 52,
    borderWidth: 1,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: {
    ...Typography.bodyBase,
    ...FontWeights.semiBold,
    fontWeight: '600',
  },
  save: {
    flex: 2,
    height: 52,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: {
    ...Typography.bodyBase,
    ...FontWeights.bold,
    fontWeight: '700',
  },
});
