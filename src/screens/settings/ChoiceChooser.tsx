/*
 * Draws a modal radio panel for any setting whose values are strings. It holds no choice of its
 * own: the caller passes the selected value and gets new ones through onChoose, so the caller
 * decides whether to apply them at once or wait for onClose. The type parameter ties the options,
 * the selection and the callback to the same set of values.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Backdrop } from '@/ui/primitives/Backdrop';
import { Overlay } from '@/ui/primitives/Overlay';
import { OptionRow, RadioGroup, useRovingRadio } from '@/ui/primitives/RadioGroup';
import { usePalette } from '@/ui/theme/palette';
import { FontSizes, Radius, Spacing, Typography } from '@/ui/theme/tokens';

/**
 * V is kept as the literal union, so onChoose hands back a value of the caller's own type and not
 * a plain string. Values also serve as React keys and must be unique within a list.
 */
export type ChoiceOption<V extends string> = { label: string; value: V };

export type ChoiceChooserProps<V extends string> = {
  visible: boolean;
  /** "Choose Appearance": the panel's title and name. */
  title: string;
  /** "Appearance": the name of its group of options. */
  groupLabel: string;
  options: readonly ChoiceOption<V>[];
  selected: V;
  /** An option chosen: by a press, or by the arrows (which leave the panel open). */
  onChoose: (value: V) => void;
  /**
   * Called for a commit as well as for a dismissal through the overlay or the backdrop, without
   * telling them apart. A caller that applies its choice on closing therefore applies it in each
   * case.
   */
  onClose: () => void;
};

/** The centred panel of a setting's options over the dimmed screen (appearance, language). */
export function ChoiceChooser<V extends string>({
  visible,
  title,
  groupLabel,
  options,
  selected,
  onChoose,
  onClose,
}: ChoiceChooserProps<V>) {
  const palette = usePalette();
  const radio = useRovingRadio({
    values: options.map((option) => option.value),
    selected,
    onChoose,
    onCommit: onClose,
  });
  return (
    <Overlay visible={visible} label={title} onClose={onClose} animationType="fade">
      <Backdrop onPress={onClose} style={styles.backdrop}>
        <View
          accessibilityViewIsModal
          style={[
            styles.panel,
            { backgroundColor: palette.background, borderColor: palette.border },
          ]}
        >
          <Text accessibilityRole="header" style={[styles.title, { color: palette.onBackground }]}>
            {title}
          </Text>
          <RadioGroup label={groupLabel} style={styles.options}>
            {options.map((option) => (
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
