import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { isLayoutRightToLeft } from '@/ui/primitives/layoutDirection';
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
      const index = rovingIndex(
        values.length,
        values.indexOf(value),
        event.key,
        columns,
        isLayoutRightToLeft(),
      );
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
  /** A small line above the label saying what the row holds ("Selected Identity"). */
  caption?: string;
  /** A symbol in a box before the texts; the box fills in when the row is chosen. */
  icon?: string;
  testID?: string;
} & (
  | { radio: RadioProps; opener?: never }
  | {
      /** A row that opens a picker rather than a choice of a group: a chevron, no tick. */
      opener: {
        onPress: () => void;
        accessibilityLabel?: string;
        /** The icon box filled as a chosen row's is. */
        filledIcon?: boolean;
        /** The label in `primary` rather than `onBackground`. */
        accentLabel?: boolean;
      };
      radio?: never;
    }
);

/**
 * One full-width row: icon, label over description (under a caption), and a tick when chosen,
 * as a choice of a group; or, as a row that opens a picker, a chevron.
 */
export function OptionRow({
  label,
  description,
  caption,
  icon,
  radio,
  opener,
  testID,
}: OptionRowProps) {
  const palette = usePalette();
  const chosen = radio ? radio['aria-checked'] : false;
  const filled = chosen || (opener?.filledIcon ?? false);
  // The name is the row's own texts, so a voice command of what is shown finds it.
  const spoken = [caption, label, description].filter(Boolean).join(' ');
  const press = radio ?? {
    onPress: opener.onPress,
    accessibilityRole: 'button' as const,
  };
  return (
    <Pressable
      {...press}
      accessibilityLabel={opener?.accessibilityLabel ?? spoken}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        chosen || opener
          ? {
              borderColor: chosen ? palette.primary : palette.border,
              backgroundColor: palette.surface,
            }
          : { borderColor: palette.border },
        pressed && styles.pressed,
      ]}
    >
      {icon ? (
        <View
          style={[
            styles.iconBox,
            { backgroundColor: filled ? palette.primary : palette.surfaceVariant },
          ]}
        >
          <IconSymbol
            name={icon}
            size={20}
            color={filled ? palette.onPrimary : opener ? palette.primary : palette.onSurfaceVariant}
          />
        </View>
      ) : null}
      <View style={styles.texts}>
        {/* A trailing space keeps two texts two words where the web joins them (axe reads
            "LabelValue" otherwise, and finds the visible text missing from the name). */}
        {caption ? (
          <Text variant="bodySm" tone="onSurfaceVariant">
            {`${caption} `}
          </Text>
        ) : null}
        <Text
          weight={chosen || description || opener ? 'bold' : 'regular'}
          tone={opener?.accentLabel ? 'primary' : 'onBackground'}
          numberOfLines={opener ? 2 : undefined}
        >
          {description ? `${label} ` : label}
        </Text>
        {description ? (
          <Text variant="bodySm" tone="onSurfaceVariant">
            {description}
          </Text>
        ) : null}
      </View>
      {opener ? (
        <IconSymbol name="chevron.right" size={20} color={palette.onSurfaceVariant} />
      ) : (
        <IconSymbol name="checkmark" size={18} color={chosen ? palette.primary : 'transparent'} />
      )}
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
