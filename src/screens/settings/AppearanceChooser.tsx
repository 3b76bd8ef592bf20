/*
 * Draws a modal panel with one radio row per appearance option and reports the choice without
 * storing it. The parent owns both the open state and the preference: a choice goes out through
 * onChoose and shows as selected once it comes back in the preference prop. useRovingRadio ties
 * the rows together, while the overlay, the backdrop and the committing of a choice share onClose
 * as their way out.
 */
import { StyleSheet, Text, View } from 'react-native';

import { APPEARANCE_OPTIONS } from '@/screens/settings/settingsRules';
import type { ThemePreference } from '@/state/useThemeStore';
import { Backdrop } from '@/ui/primitives/Backdrop';
import { Overlay } from '@/ui/primitives/Overlay';
import { OptionRow, RadioGroup, useRovingRadio } from '@/ui/primitives/RadioGroup';
import { usePalette } from '@/ui/theme/palette';
import { FontSizes, Radius, Spacing, Typography } from '@/ui/theme/tokens';

/**
 * Built once at module level because the options do not depend on props, so the hook gets the same
 * array on each render, in the order the rows are drawn.
 */
const VALUES = APPEARANCE_OPTIONS.map((option) => option.value);

export type AppearanceChooserProps = {
  visible: boolean;
  preference: ThemePreference;
  /** An appearance chosen: by a press, or by the arrows (which leave the panel open). */
  onChoose: (preference: ThemePreference) => void;
  onClose: () => void;
};

/** The centred panel of the three appearance options over the dimmed screen. */
export function AppearanceChooser({
  visible,
  preference,
  onChoose,
  onClose,
}: AppearanceChooserProps) {
  const palette = usePalette();
  // Returns a function that gives one row its radio props. onCommit is kept apart from onChoose so
  // that a choice can be reported without shutting the panel.
  const radio = useRovingRadio({
    values: VALUES,
    selected: preference,
    onChoose,
    onCommit: onClose,
  });
  return (
    <Overlay visible={visible} label="Choose Appearance" onClose={onClose} animationType="fade">
      <Backdrop onPress={onClose} style={styles.backdrop}>
        <View
          accessibilityViewIsModal
          style={[
            styles.panel,
            { backgroundColor: palette.background, borderColor: palette.border },
          ]}
        >
          <Text accessibilityRole="header" style={[styles.title, { color: palette.onBackground }]}>
            Choose Appearance
          </Text>
          <RadioGroup label="Appearance" style={styles.options}>
            {APPEARANCE_OPTIONS.map((option) => (
              <OptionRow key={option.value} label={option.label} radio={radio(option.value)} />
            ))}
          </RadioGroup>
        </View>
      </Backdrop>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
  },
  panel: {
    width: '100%',
    maxWidth: 340,
    borderRadius: Radius.xl,
    borderWidth: 1,
    padding: Spacing.lg,
    gap: Spacing.md,
  },
  title: {
    ...Typography.h2,
    fontSize: FontSizes.lg,
    textAlign: 'center',
  },
  options: {
    gap: Spacing.sm,
  },
});
