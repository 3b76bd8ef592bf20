/*
 * Lets the user pick an hour and a minute from two scrolling columns inside a bottom sheet. Both
 * numbers live in component state, start from the caller's date and change when a row is pressed.
 * Opening the sheet or changing a number starts a short timer that scrolls both columns until the
 * chosen rows sit in the middle. The caller hears nothing of the choice until the confirm button
 * turns the pair into a Date with todayAt.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { todayAt, twoDigits } from '@/domain/timeText';
import { t } from '@/i18n/i18n';
import { BottomSheet } from '@/ui/pickers/BottomSheet';
import { Button } from '@/ui/primitives/Button';
import { spacePresses } from '@/ui/primitives/webKeys';
import { usePalette } from '@/ui/theme/palette';
import { FontSizes, Radius, Spacing, Typography } from '@/ui/theme/tokens';

export type TimePickerFallbackProps = {
  isVisible: boolean;
  onClose: () => void;
  onSelect: (time: Date) => void;
  initialDate: Date;
};

/** Height of one wheel row: a 52-high touch area with 4 free above and below. */
export const WHEEL_ROW = 60;
/**
 * Three rows are in view, so the middle one has a single row on each side. wheelOffset and the
 * padding in wheelContent both count on this height.
 */
const WHEEL_HEIGHT = WHEEL_ROW * 3;
const CENTRE_DELAY_MS = 150;

/**
 * Each value equals its own index, which is why the effect can pass an hour or a minute straight
 * to wheelOffset. A list in steps of five would need the index instead.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/** The scroll offset that puts row `index` in the middle of a wheel. */
export function wheelOffset(index: number): number {
  // Row i starts at WHEEL_ROW * (i + 1) below the top spacer row; centring it in a
  // three-row window leaves exactly one row above it.
  return WHEEL_ROW * index;
}

/** Two snapping wheels (hours and minutes) for platforms without a time dialog. */
export function TimePickerFallback({
  isVisible,
  onClose,
  onSelect,
  initialDate,
}: TimePickerFallbackProps) {
  const palette = usePalette();
  const [hour, setHour] = useState(() => initialDate.getHours());
  const [minute, setMinute] = useState(() => initialDate.getMinutes());
  const hourWheel = useRef<ScrollView>(null);
  const minuteWheel = useRef<ScrollView>(null);

  // Bring the selection to the middle once the sheet has laid out, and after every tap.
  useEffect(() => {
    // A hidden sheet starts no timer; isVisible is a dependency, so opening runs the effect again.
    if (!isVisible) return;
    const timer = setTimeout(() => {
      // For hour 7 the offset is 420: row 7 starts at 480 in the content, so it lands 60 below the
      // window's top, in the middle slot. The optional calls skip a wheel that is not mounted when
      // the timer fires.
      hourWheel.current?.scrollTo?.({ y: wheelOffset(hour), animated: false });
      minuteWheel.current?.scrollTo?.({ y: wheelOffset(minute), animated: false });
    }, CENTRE_DELAY_MS);
    // Another tap, closing or unmounting cancels the waiting scroll, so quick taps end in one jump
    // to the last choice.
    return () => clearTimeout(timer);
  }, [isVisible, hour, minute]);

  // A plain function called during render, not a component. As a component defined here it would
  // get a new identity on each render, and React would remount the ScrollView and lose its scroll
  // position.
  const column = (
    kind: 'Hour' | 'Minute',
    values: number[],
    selected: number,
    choose: (n: number) => void,
    ref: RefObject<ScrollView | null>,
  ) => (
    <ScrollView
      ref={ref}
      style={styles.wheel}
      contentContainerStyle={styles.wheelContent}
      showsVerticalScrollIndicator={false}
      snapToInterval={WHEEL_ROW}
      decelerationRate="fast"
      accessibilityLabel={kind === 'Hour' ? 'Hours' : 'Minutes'}
    >
      {values.map((n) => {
        const isSelected = n === selected;
        return (
          <Pressable
            key={n}
            onPress={() => choose(n)}
            {...spacePresses(() => choose(n))}
            accessibilityRole="radio"
            accessibilityLabel={`${kind} ${twoDigits(n)}`}
            aria-checked={isSelected}
            style={styles.row}
          >
            <View style={[styles.cell, isSelected && { backgroundColor: palette.primary }]}>
              <Text
                style={[
                  styles.number,
                  { color: isSelected ? palette.onPrimary : palette.onSurfaceVariant },
                ]}
              >
                {twoDigits(n)}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );

  return (
    <BottomSheet
      visible={isVisible}
      onClose={onClose}
      label={t('ui.selectTime')}
      testID="time-picker"
    >
      <Text accessibilityRole="header" style={[styles.title, { color: palette.onBackground }]}>
        {t('ui.selectTime')}
      </Text>
      <View style={styles.wheels}>
        {column('Hour', HOURS, hour, setHour, hourWheel)}
        <Text style={[styles.colon, { color: palette.onBackground }]}>:</Text>
        {column('Minute', MINUTES, minute, setMinute, minuteWheel)}
      </View>
      <View style={styles.footer}>
        <Button
          variant="quiet"
          label={t('common.cancel')}
          onPress={onClose}
          style={styles.footerButton}
        />
        <Button
          label={t('ui.setTime')}
          variant="primary"
          style={styles.footerButton}
          onPress={() => {
            // The time is handed over before the close request. Cancel calls onClose alone, so the
            // caller keeps its old time.
            onSelect(todayAt(hour, minute));
            onClose();
          }}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: {
    ...Typography.h2,
    fontSize: FontSizes.xl,
    textAlign: 'center',
    marginBottom: Spacing.md,
  },
  wheels: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: Spacing.md,
    marginBottom: Spacing.lg,
  },
  wheel: {
    width: 80,
    height: WHEEL_HEIGHT,
    flexGrow: 0,
  },
  wheelContent: {
    // Empty rows above and below let the first and last numbers reach the middle.
    paddingVertical: WHEEL_ROW,
  },
  row: {
    height: WHEEL_ROW,
    paddingVertical: 4,
  },
  cell: {
    flex: 1,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: {
    ...Typography.h1,
    fontSize: FontSizes.hero,
  },
  colon: {
    ...Typography.h1,
    fontSize: FontSizes.hero,
  },
  footer: {
    flexDirection: 'row',
    gap: Spacing.md,
  },
  footerButton: {
    flex: 1,
  },
});
