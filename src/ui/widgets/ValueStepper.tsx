import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { committedValue, formatNumber } from '@/domain/numbers';
import { t } from '@/i18n/i18n';
import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';
import { stepValue } from '@/ui/widgets/valueStepperRules';

export type ValueStepperProps = {
  /** The habit's name, which the controls' names start with. */
  title: string;
  unit: string | null;
  /** The day's number; null is no entry. */
  value: number | null;
  onChange: (value: number | null) => void;
  testID?: string;
};

const shownText = (value: number | null) => (value === null ? '' : formatNumber(value));

/**
 * A number field between a − and a + step, for a measurable habit's day. The field takes a
 * number in the user's language and commits it on Enter or when it loses the focus; the
 * arrow keys step it as the buttons do; an empty field is no entry, which 0 is not.
 */
export function ValueStepper({ title, unit, value, onChange, testID }: ValueStepperProps) {
  const palette = usePalette();
  const [text, setText] = useState(shownText(value));
  const [seen, setSeen] = useState(value);
  if (seen !== value) {
    setSeen(value);
    setText(shownText(value));
  }

  const commit = (next: number | null) => {
    setText(shownText(next));
    if (next !== value) onChange(next);
  };
  const step = (direction: 1 | -1) => commit(stepValue(value, direction));
  const commitText = () => {
    const next = committedValue(text);
    if (next === undefined) setText(shownText(value));
    else commit(next);
  };
  // The arrow keys of a hardware keyboard step the field, as on a native number field.
  const arrows = (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    const { key } = event.nativeEvent;
    if (key !== 'ArrowUp' && key !== 'ArrowDown') return;
    event.preventDefault?.();
    step(key === 'ArrowUp' ? 1 : -1);
  };
  const name = unit ? `${title}, ${unit}` : title;

  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        testID={testID ? `${testID}-less` : undefined}
        onPress={() => step(-1)}
        accessibilityRole="button"
        accessibilityLabel={t('ui.less', { title })}
        hitSlop={4}
        style={[styles.step, { backgroundColor: palette.surfaceVariant }]}
      >
        <IconSymbol name="minus" size={18} color={palette.onSurface} />
      </Pressable>
      <TextInput
        testID={testID ? `${testID}-field` : undefined}
        value={text}
        onChangeText={setText}
        onBlur={commitText}
        onSubmitEditing={commitText}
        placeholder="–"
        placeholderTextColor={palette.onSurfaceVariant}
        accessibilityLabel={name}
        keyboardType="decimal-pad"
        inputMode="decimal"
        returnKeyType="done"
        // Enter commits and leaves the focus in the field, for the arrows or another number.
        submitBehavior="submit"
        blurOnSubmit={false}
        selectTextOnFocus
        onKeyPress={arrows}
        style={[styles.field, { color: palette.onBackground, borderColor: palette.outline }]}
      />
      <Pressable
        testID={testID ? `${testID}-more` : undefined}
        onPress={() => step(1)}
        accessibilityRole="button"
        accessibilityLabel={t('ui.more', { title })}
        hitSlop={4}
        style={[styles.step, { backgroundColor: palette.surfaceVariant }]}
      >
        <IconSymbol name="plus" size={18} color={palette.onSurface} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
  },
  step: {
    width: 28,
    height: 28,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    ...Typography.bodyBase,
    ...FontWeights.semiBold,
    fontWeight: '600',
    width: 44,
    height: 36,
    borderWidth: 1,
    borderRadius: Radius.md,
    textAlign: 'center',
    paddingHorizontal: Spacing.xs,
  },
});
