import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { APPEARANCE_OPTIONS } from '@/screens/settings/settingsRules';
import type { ThemePreference } from '@/state/useThemeStore';
import { Backdrop } from '@/ui/primitives/Backdrop';
import { spacePresses } from '@/ui/primitives/webKeys';
import { usePalette } from '@/ui/theme/palette';
import { FontSizes, FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

export type AppearanceChooserProps = {
  visible: boolean;
  preference: ThemePreference;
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
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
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
          <View
            accessibilityRole="radiogroup"
            accessibilityLabel="Appearance"
            style={styles.options}
          >
            {APPEARANCE_OPTIONS.map((option) => {
              const selected = option.value === preference;
              return (
                <Pressable
                  key={option.value}
                  onPress={() => onChoose(option.value)}
                  {...spacePresses(() => onChoose(option.value))}
                  accessibilityRole="radio"
                  accessibilityLabel={option.label}
                  aria-checked={selected}
                  style={[
                    styles.option,
                    selected
                      ? { borderColor: palette.primary, backgroundColor: palette.surfaceVariant }
                      : { borderColor: palette.border },
                  ]}
                >
                  <Text
                    style={[
                      styles.optionText,
                      { color: selected ? palette.primary : palette.onBackground },
                      selected && styles.selectedText,
                    ]}
                  >
                    {option.label}
                  </Text>
                  {selected ? (
                    <IconSymbol name="checkmark" size={18} color={palette.primary} />
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        </View>
      </Backdrop>
    </Modal>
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
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.lg,
    borderWidth: 1,
  },
  optionText: {
    ...Typography.bodyBase,
  },
  selectedText: {
    ...FontWeights.semiBold,
    fontWeight: '600',
  },
});
