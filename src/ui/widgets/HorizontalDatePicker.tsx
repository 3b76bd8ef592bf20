import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type View,
} from 'react-native';

import {
  dayOfMonthLabel,
  getWeeklyAlignedDates,
  parseLocalDate,
  spokenDay,
  weekdayAbbreviation,
} from '@/domain/dates';
import { firstDayOfWeek, t } from '@/i18n/i18n';
import { isLayoutRightToLeft } from '@/ui/primitives/layoutDirection';
import { webKeyHandler } from '@/ui/primitives/webKeys';
import { usePalette } from '@/ui/theme/palette';
import { FontSizes, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import {
  stripKeyTarget,
  stripOrder,
  stripScrollOffset,
  type StripWidths,
} from '@/ui/widgets/dateStripRules';

/** The strip waits for its first layout before it scrolls today into view. */
export const SCROLL_DELAY_MS = 100;

export type HorizontalDatePickerProps = {
  /** The current day; the strip's weeks are laid out around it and move on with it. */
  today: string;
  selectedDate: string;
  onSelectDate: (date: string) => void;
  weeksToDisplay?: number;
};

/**
 * Four weeks of day cells, each from the first day of the user's week, today in view; a tap
 * selects a day. Read right to left, the days run from the right. One radio group with one
 * tab stop: the arrow keys move the selection the way they point, Home and End to the ends.
 */
export function HorizontalDatePicker({
  today,
  selectedDate,
  onSelectDate,
  weeksToDisplay = 4,
}: HorizontalDatePickerProps) {
  const palette = usePalette();
  const scroller = useRef<ScrollView>(null);
  const cells = useRef(new Map<string, View>());
  const rightToLeft = isLayoutRightToLeft();
  const firstDay = firstDayOfWeek();

  const days = useMemo(
    () => getWeeklyAlignedDates(weeksToDisplay, parseLocalDate(today), firstDay),
    [weeksToDisplay, today, firstDay],
  );
  const shown = useMemo(() => stripOrder(days, rightToLeft), [days, rightToLeft]);
  // Read right to left, today's offset from the left edge depends on both widths.
  const widths = useRef<StripWidths>({ view: 0, content: 0 });
  // The one cell the Tab key reaches: the selected day, or today when the selection is off
  // the strip.
  const tabStop = days.includes(selectedDate) ? selectedDate : today;

  // A strip drawn while hidden (beneath a modal opened straight from a link, on the web)
  // has no width yet and cannot scroll; it is placed again once it is first laid out.
  const laidOut = useRef(false);
  const placed = useRef(false);
  const scrollToToday = useCallback(() => {
    const offset = stripScrollOffset(days, today, rightToLeft, widths.current);
    if (offset === null) return;
    scroller.current?.scrollTo({ x: offset, animated: false });
    placed.current = laidOut.current;
  }, [days, today, rightToLeft]);

  useEffect(() => {
    const timer = setTimeout(scrollToToday, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [scrollToToday]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width <= 0) return;
    widths.current = { ...widths.current, view: width };
    laidOut.current = true;
    if (!placed.current) scrollToToday();
  };
  const onContentSizeChange = (width: number) => {
    widths.current = { ...widths.current, content: width };
    if (rightToLeft && laidOut.current && !placed.current) scrollToToday();
  };

  // Focus follows a key's selection to its cell (and brings it into view).
  const [focusRequest, setFocusRequest] = useState<{ day: string } | null>(null);
  useEffect(() => {
    if (focusRequest) cells.current.get(focusRequest.day)?.focus();
  }, [focusRequest]);

  const keys = (day: string) =>
    webKeyHandler((event) => {
      const target = stripKeyTarget(days, day, event.key, rightToLeft);
      if (target === null) return false;
      if (!event.repeat || target !== day) onSelectDate(target);
      setFocusRequest({ day: target });
      return true;
    });

  return (
    <ScrollView
      ref={scroller}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID="date-strip"
      accessibilityRole="radiogroup"
      accessibilityLabel={t('ui.day2')}
    >
      {shown.map((day) => {
        const selected = day === selectedDate;
        const isToday = day === today;
        return (
          <Pressable
            key={day}
            ref={(node) => {
              if (node) cells.current.set(day, node);
              else cells.current.delete(day);
            }}
            testID={`date-cell-${day}`}
            onPress={() => onSelectDate(day)}
            // One day of many: a radio, whose checked state the web reads (unlike a button's).
            accessibilityRole="radio"
            accessibilityLabel={
              isToday ? t('ui.todayDay', { day: spokenDay(day) }) : spokenDay(day)
            }
            aria-checked={selected}
            tabIndex={day === tabStop ? 0 : -1}
            {...keys(day)}
            style={[
              styles.cell,
              selected && { backgroundColor: palette.primary },
              isToday && !selected && { borderWidth: 1, borderColor: palette.primary },
            ]}
          >
            <Text
              style={[
                styles.weekday,
                { color: selected ? palette.onPrimary : palette.onSurfaceVariant },
              ]}
            >
              {weekdayAbbreviation(day)}
            </Text>
            <Text
              style={[styles.day, { color: selected ? palette.onPrimary : palette.onBackground }]}
            >
              {dayOfMonthLabel(day)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Left to right on every platform (the order itself is turned for right to left), so the
  // scroll offsets mean the same on the web, Android and iOS.
  strip: {
    flexGrow: 0,
    height: 70,
    direction: 'ltr',
  },
  row: {
    direction: 'ltr',
    alignItems: 'center',
    paddingHorizontal: Spacing.container,
    gap: Spacing.sm,
  },
  cell: {
    width: 46,
    height: 56,
    borderRadius: Radius.default,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  weekday: {
    ...Typography.labelCaps,
    fontSize: FontSizes.tiny,
    lineHeight: 12,
  },
  day: {
    ...Typography.h2,
    fontSize: FontSizes.base,
    lineHeight: 20,
  },
});
