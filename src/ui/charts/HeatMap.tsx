import { memo, useMemo, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { generateHeatmapStructure, parseLocalDate } from '@/domain/dates';
import { entryAt } from '@/domain/entryAt';
import type { LocalDate } from '@/storage/types';
import {
  CELL_RADIUS,
  CELL_SIZE,
  DAY_LABEL_ROWS,
  gridSize,
  heatColorRole,
  heatLevelPaths,
  heatMapSummary,
  LEGEND_VALUES,
  LEVEL_ROLES,
  MONTH_LABEL_WIDTH,
  monthLabelOffsets,
  rowTop,
} from '@/ui/charts/heatMapRules';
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
  testID?: string;
};

const LABEL_ROW_HEIGHT = 16;
const LABEL_ROW_GAP = 4;
const DAY_LABEL_WIDTH = 20;

/**
 * A year of activity as 52 week columns of 7 days, scrolled to the current week. The cells
 * are drawn as one path per colour, so a year costs five shapes whatever the history.
 */
export const HeatMap = memo(function HeatMap({ values, endDay, testID }: HeatMapProps) {
  const palette = usePalette();
  const scroller = useRef<ScrollView>(null);

  const structure = useMemo(
    () => (values ? generateHeatmapStructure(values, parseLocalDate(endDay)) : null),
    [values, endDay],
  );
  const paths = useMemo(() => (structure ? heatLevelPaths(structure.data) : []), [structure]);
  const summary = structure ? heatMapSummary(structure, endDay) : 'Yearly activity: loading';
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
      </Svg>
    ),
    [width, height, summary, testID, paths, palette],
  );

  return (
    <View testID={testID}>
      <View style={styles.row}>
        <View aria-hidden style={[styles.dayLabels, { height }]}>
          {DAY_LABEL_ROWS.map(({ label, row }) => (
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
            {grid}
          </View>
        </ScrollView>
      </View>
      <View aria-hidden style={styles.legend}>
        <Text style={[styles.legendText, { color: palette.onSurfaceVariant }]}>Less</Text>
        {LEGEND_VALUES.map((value) => (
          <View
            key={value}
            style={[styles.legendCell, { backgroundColor: palette[heatColorRole(value)] }]}
          />
        ))}
        <Text style={[styles.legendText, { color: palette.onSurfaceVariant }]}>More</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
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
    width: MONTH_LABEL_WIDTH,
  },
  legend: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 3,
    marginTop: Spacing.sm,
  },
  legendText: {
    ...Typography.bodySm,
    fontSize: FontSizes.tiny,
    lineHeight: 12,
    marginHorizontal: Spacing.xs,
  },
  legendCell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    borderRadius: CELL_RADIUS,
  },
});
