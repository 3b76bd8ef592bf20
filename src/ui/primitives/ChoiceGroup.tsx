import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { Chip, type ChipTone } from '@/ui/primitives/Chip';
import { type RadioProps, useRovingRadio } from '@/ui/primitives/RadioGroup';
import { Spacing } from '@/ui/theme/tokens';

export type Choice<T> = { value: T; text: string; accessibilityLabel?: string };

export type ChoiceGroupProps<T> = {
  choices: readonly Choice<T>[];
  /** Whether a choice is on: one value for a radio group, a test of a set for checkboxes. */
  isSelected: (value: T) => boolean;
  onChoose: (value: T) => void;
  role?: 'radio' | 'checkbox';
  /** The group's name; a radio group is announced as one. */
  label?: string;
  tone?: ChipTone;
  /** The row of chips; wrapping with a small gap by default. */
  style?: StyleProp<ViewStyle>;
  chipStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * A row of chips, one per choice. As radios they are one group with one Tab stop, the arrows
 * moving the choice; checkboxes are each their own stop.
 */
export function ChoiceGroup<T extends string | number>({
  choices,
  isSelected,
  onChoose,
  role = 'radio',
  label,
  tone,
  style,
  chipStyle,
  textStyle,
}: ChoiceGroupProps<T>) {
  const values = choices.map((choice) => choice.value);
  const roving = useRovingRadio({
    values,
    selected: values.find(isSelected),
    onChoose,
  });
  const radio = (value: T): RadioProps | undefined =>
    role === 'radio' ? roving(value) : undefined;
  return (
    <View
      accessibilityRole={role === 'radio' ? 'radiogroup' : undefined}
      accessibilityLabel={label}
      style={[styles.row, style]}
    >
      {choices.map((choice) => (
        <Chip
          key={String(choice.value)}
          text={choice.text}
          accessibilityLabel={choice.accessibilityLabel}
          selected={isSelected(choice.value)}
          onPress={() => onChoose(choice.value)}
          role={role}
          radio={radio(choice.value)}
          tone={tone}
          style={chipStyle}
          textStyle={textStyle}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.sm,
  },
});
