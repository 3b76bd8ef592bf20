import { memo, useMemo, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { generateHeatmapStructure, parseLocalDate, spokenDay } from '@/domain/dates';
import { entryAt } from '@/domain/entryAt';
import { firstDayOfWeek, isActiveRightToLeft, t } from '@/i18n/i18n';
import type { LocalDate } from '@/storage/types';
import {
  CELL_PITCH,
  CELL_RADIUS,
  CELL_SIZE,
  dayAtPoint,
  dayCell,
  dayCellsPath,
  dayLabelRows,
  gridSize,
  heatColorRole,
  heatLevelPaths,
  heatMapSummary,
  LEGEND_VALUES,
  LEVEL_ROLES,
  MONTH_LABEL_WIDTH,
  monthLabelOffsets,
  movedDay,
  rowTop,
} from '@/ui/charts/heatMapRules';
import { webKeyHandler } from '@/ui/primitives/webKeys';
import { usePalette } from '@/ui/theme/palette';
import { FontSizes, Spacing, Typography } from '@/ui/theme/tokens';

export type HeatMapValues = readonly LocalDate[] | Readonly<Record<LocalDate, number>>;

export type HeatMapProps = {
  /**
   * Days with activity: a list (each day drawn as a full day, 0.8) or a map from day to
   * intensity, 0 to 1 (for example the share of habits done). `null` draws no cells yet.
   */
  values: HeatMapValues | null;
  /** The newest day of the map, normally today; its week is the last column. */
  endDay: LocalDate;
  /** Days drawn in the paused shade (a day with activity keeps its level). */
  pausedDays?: readonly LocalDate[];
  /**
   * Makes the days choosable: a press on a cell, or the arrows and Enter on the grid, hands
   * the day over (to edit it).
   */
  onSelectDay?: (day: LocalDate) => void;
  testID?: string;
};

const LABEL_ROW_HEIGHT = 16;
const LABEL_ROW_GAP = 4;
const DAY_LABEL_WIDTH = 20;

/**
 * A year of activity as 52 week columns of 7 days, scrolled to the current week. The cells
 * are drawn as one path per colour, so a year costs five shapes whatever the history.
 */
export const HeatMap = memo(function HeatMap({
  values,
  endDay,
  pausedDays,
  onSelectDay,
  testID,
}: HeatMapProps) {
  const palette = usePalette();
  const scroller = useRef<ScrollView>(null);
  // The day the keyboard is on while the grid has the focus.
  const [cursor, setCursor] = useState(endDay);
  const [focused, setFocused] = useState(false);
  // The rows run from the first day of the user's week; a change of language draws anew.
  const firstDay = firstDayOfWeek();

  const structure = useMemo(
    () => (values ? generateHeatmapStructure(values, parseLocalDate(endDay), firstDay) : null),
    [values, endDay, firstDay],
  );
  const paths = useMemo(() => (structure ? heatLevelPaths(structure.data) : []), [structure]);
  const pausedPath = useMemo(() => {
    if (!structure || !pausedDays || pausedDays.length === 0) return '';
    // Only days without activity: a day done while paused shows as done.
    const active = Array.isArray(values) ? new Set(values) : null;
    const idle = pausedDays.filter((day) =>
      active ? !active.has(day) : !(((values as Record<LocalDate, number>)[day] ?? 0) > 0),
    );
    return dayCellsPath(idle, endDay, structure.data.length, firstDay);
  }, [structure, pausedDays, values, endDay, firstDay]);
  const summary = structure
    ? heatMapSummary(structure, endDay, firstDay)
    : t('ui.yearlyActivityLoading');
  const columns = structure ? structure.data.length : 52;
  const { width, height } = gridSize(columns);
  // Where the strip is scrolled to, so the month label at its left edge is kept whole.
  const [viewStart, setViewStart] = useState(0);
  const toEnd = () => scroller.current?.scrollToEnd({ animated: false });
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setViewStart(Math.round(event.nativeEvent.contentOffset.x));
  const months = structure?.months ?? [];
  const offsets = monthLabelOffsets(
    months.map((month) => month.colIndex),
    columns,
    viewStart,
  );

  // The cells do not change with the scroll position: the same element, not drawn again.
  const grid = useMemo(
    () => (
      <Svg
        width={width}
        height={height}
        accessibilityRole="image"
        accessibilityLabel={summary}
        testID={testID ? `${testID}-grid` : undefined}
      >
        {paths.map((d, level) => {
          const role = entryAt(LEVEL_ROLES, level);
          return d ? <Path key={role} d={d} fill={palette[role]} /> : null;
        })}
        {pausedPath ? <Path d={pausedPath} fill={palette.heatPaused} /> : null}
      </Svg>
    ),
    [width, height, summary, testID, paths, pausedPath, palette],
  );
  const cursorCell = focused ? dayCell(cursor, endDay, columns, firstDay) : null;

  const chooser = onSelectDay ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('ui.editADay', { value: spokenDay(cursor) })}
      accessibilityHint={t('ui.arrowsMoveByA')}
      aria-live="polite"
      testID={testID ? `${testID}-days` : undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={(event) => {
        const { locationX, locationY } = event.nativeEvent;
        // A key press (Enter, Space) has no point: it opens the day under the cursor.
        const day =
          typeof locationX === 'number' && typeof locationY === 'number'
            ? dayAtPoint(locationX, locationY, endDay, columns, firstDay)
            : cursor;
        if (day) {
          setCursor(day);
          onSelectDay(day);
        }
      }}
      {...webKeyHandler((event) => {
        const next = movedDay(cursor, event.key);
        if (next === null) return false;
        if (next <= endDay && dayCell(next, endDay, columns, firstDay)) setCursor(next);
        return true;
      })}
      style={StyleSheet.absoluteFill}
    >
      {cursorCell ? (
        <View
          pointerEvents="none"
          style={[
            styles.cursor,
            {
              left: cursorCell.column * CELL_PITCH - 2,
              top: cursorCell.row * CELL_PITCH - 2,
              borderColor: palette.primary,
            },
          ]}
        />
      ) : null}
    </Pressable>
  ) : null;

  return (
    <View testID={testID} style={styles.root}>
      <View style={styles.row}>
        <View aria-hidden style={[styles.dayLabels, { height }]}>
          {dayLabelRows(firstDay).map(({ label, row }) => (
            <Text
              key={label}
              style={[styles.dayLabel, { top: rowTop(row), color: palette.onSurfaceVariant }]}
            >
              {label}
            </Text>
          ))}
        </View>
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          // Keeps the current week in view on first layout, whenever the data change and
          // whenever the strip itself is resized (its final width can come after the content's).
          onContentSizeChange={toEnd}
          onLayout={toEnd}
          // Reachable from the keyboard, so older weeks can be scrolled to with the arrows.
          focusable
          onScroll={onScroll}
          scrollEventThrottle={32}
          style={styles.strip}
        >
          <View>
            <View aria-hidden style={[styles.monthRow, { width }]}>
              {months.map((month, i) =>
                offsets[i] === null ? null : (
                  <Text
                    key={`${month.label}-${month.colIndex}`}
                    // On one line: a language without short month names (Arabic) writes
                    // them whole, into the weeks before the next month.
                    numberOfLines={1}
                    style={[
                      styles.monthLabel,
                      { left: offsets[i], color: palette.onSurfaceVariant },
                    ]}
                  >
                    {month.label}
                  </Text>
                ),
              )}
            </View>
            <View>
              {grid}
              {chooser}
            </View>
          </View>
        </ScrollView>
      </View>
      {/* The legend reads in the language's direction, under the newest weeks. */}
      <View aria-hidden style={[styles.legend, isActiveRightToLeft() && styles.legendRtl]}>
        <Text style={[styles.legendText, { color: palette.onSurfaceVariant }]}>
          {t('ui.less2')}
        </Text>
        {LEGEND_VALUES.map((value) => (
          <View
            key={value}
            style={[styles.legendCell, { backgroundColor: palette[heatColorRole(value)] }]}
          />
        ))}
        <Text style={[styles.legendText, { color: palette.onSurfaceVariant }]}>
          {t('ui.more2')}
        </Text>
        {pausedDays && pausedDays.length > 0 ? (
          <>
            <View
              style={[styles.legendCell, styles.pausedKey, { backgroundColor: palette.heatPaused }]}
            />
            <Text style={[styles.legendText, { color: palette.onSurfaceVariant }]}>
              {t('ui.paused')}
            </Text>
          </>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // As wide as the year at its natural cell size, centred, with the legend under its end;
  // where the year is wider than the room, the strip scrolls.
  root: {
    alignSelf: 'center',
    maxWidth: '100%',
  },
  // Time runs left to right in every language, as in the line chart: the newest week at the
  // right end, the arrows moving the day the way they point.
  row: {
    flexDirection: 'row',
    direction: 'ltr',
  },
  dayLabels: {
    marginTop: LABEL_ROW_HEIGHT + LABEL_ROW_GAP,
    marginRight: Spacing.sm,
    minWidth: DAY_LABEL_WIDTH,
  },
  dayLabel: {
    position: 'absolute',
    left: 0,
    ...Typography.streakBadge,
    fontSize: FontSizes.micro,
    lineHeight: CELL_SIZE,
    textTransform: 'none',
  },
  strip: {
    flexGrow: 0,
  },
  monthRow: {
    height: LABEL_ROW_HEIGHT,
    marginBottom: LABEL_ROW_GAP,
  },
  monthLabel: {
    ...Typography.streakBadge,
    fontSize: FontSizes.micro,
    position: 'absolute',
    top: 0,
    minWidth: MONTH_LABEL_WIDTH,
  },
  legend: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 3,
    marginTop: Spacing.sm,
  },
  legendRtl: {
    justifyContent: 'flex-start',
  },
  legendText: {
    ...Typography.bodySm,
    fontSize: FontSizes.tiny,
    lineHeight: 12,
    marginHorizontal: Spacing.xs,
  },
  pausedKey: {
    marginLeft: Spacing.sm,
  },
  cursor: {
    position: 'absolute',
    width: CELL_SIZE + 4,
    height: CELL_SIZE + 4,
    borderWidth: 2,
    borderRadius: CELL_RADIUS + 2,
  },
  legendCell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    borderRadius: CELL_RADIUS,
  },
});
