import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { rovingIndex, tabStopOf } from '@/ui/primitives/rovingFocus';
import { Text } from '@/ui/primitives/Text';
import { webKeyHandler } from '@/ui/primitives/webKeys';
import { usePalette } from '@/ui/theme/palette';
import { Radius, Spacing } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

export type RovingRadioOptions<T> = {
  values: readonly T[];
  selected: T | null | undefined;
  /** A choice made, by a press or by the arrows. */
  onChoose: (value: T) => void;
  /** A press or Space on a choice (not the arrows): a sheet that closes on a choice does it here. */
  onCommit?: (value: T) => void;
  /** Choices to a row, for a grid; one column by default. */
  columns?: number;
};

/** The props a radio needs from its group: its role, state, Tab stop, keys and press. */
export type RadioProps = {
  ref: (node: View | null) => void;
  onPress: () => void;
  accessibilityRole: 'radio';
  'aria-checked': boolean;
  tabIndex: 0 | -1;
};

/**
 * Roving focus for a radio group: one Tab stop (the chosen radio), the arrows move the choice
 * and the focus with it, Home and End go to the ends, Space presses. Returns each radio's props.
 */
export function useRovingRadio<T extends string | number>({
  values,
  selected,
  onChoose,
  onCommit,
  columns = 1,
}: RovingRadioOptions<T>): (value: T) => RadioProps {
  const nodes = useRef(new Map<T, View>());
  // Focus moves once the group has drawn the new choice (and its Tab stop).
  const [focusRequest, setFocusRequest] = useState<{ value: T } | null>(null);
  useEffect(() => {
    if (focusRequest) nodes.current.get(focusRequest.value)?.focus();
  }, [focusRequest]);

  const tabStop = tabStopOf(values, selected);
  const press = (value: T) => {
    onChoose(value);
    onCommit?.(value);
  };

  return (value) => ({
    ref: (node) => {
      if (node) nodes.current.set(value, node);
      else nodes.current.delete(value);
    },
    onPress: () => press(value),
    accessibilityRole: 'radio',
    'aria-checked': value === selected,
    tabIndex: value === tabStop ? 0 : -1,
    ...webKeyHandler((event) => {
      if (event.key === ' ' || event.key === 'Spacebar') {
        if (!event.repeat) press(value);
        return true;
      }
      const index = rovingIndex(values.length, values.indexOf(value), event.key, columns);
      if (index === null) return false;
      const target = values[index];
      if (target === undefined) return false;
      if (target !== selected) onChoose(target);
      setFocusRequest({ value: target });
      return true;
    }),
  });
}

export type RadioGroupProps = {
  /** What the group is a choice of, as a screen reader says it. */
  label: string;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
};

/** The named container of a group of radios. */
export function RadioGroup({ label, style, onLayout, children }: RadioGroupProps) {
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={style}
      onLayout={onLayout}
    >
      {children}
    </View>
  );
}

export type OptionRowProps = {
  label: string;
  /** A line under the label saying what the choice means. */
  description?: string;
  /** A symbol in a box before the texts; the box fills in when the row is chosen. */
  icon?: string;
  radio: RadioProps;
  testID?: string;
};

/** One choice of a group drawn as a full-width row: icon, label over description, a tick when chosen. */
export function OptionRow({ label, description, icon, radio, testID }: OptionRowProps) {
  const palette = usePalette();
  const chosen = radio['aria-checked'];
  return (
    <Pressable
      {...radio}
      // The name is the row's own texts, so a voice command of what is shown finds it.
      accessibilityLabel={description ? `${label} ${description}` : label}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        chosen
          ? { borderColor: palette.primary, backgroundColor: palette.surface }
          : { borderColor: palette.border },
        pressed && styles.pressed,
      ]}
    >
      {icon ? (
        <View
          style={[
            styles.iconBox,
            { backgroundColor: chosen ? palette.primary : palette.surfaceVariant },
          ]}
        >
          <IconSymbol
            name={icon}
            size={20}
            color={chosen ? palette.onPrimary : palette.onSurfaceVariant}
          />
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text weight={chosen || description ? 'bold' : 'regular'}>
          {description ? `${label} ` : label}
        </Text>
        {description ? (
          <Text variant="bodySm" tone="onSurfaceVariant">
            {description}
          </Text>
        ) : null}
      </View>
      <IconSymbol name="checkmark" size={18} color={chosen ? palette.primary : 'transparent'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: 52,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + 4,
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
  texts: {
    flex: 1,
  },
});
