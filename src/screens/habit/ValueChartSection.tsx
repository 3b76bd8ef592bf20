/*
 * Draws a habit's numbers as a bar chart with a title above and a legend for the target line
 * below. valueChart works out the title, bars, target and spoken summary together, and the result
 * is remembered until the habit, the numbers or the day change. The frame is laid out first and
 * reports its width, which then sizes the bars.
 */
import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { type StatusFields } from '@/domain/dayStatus';
import { targetText } from '@/domain/numbers';
import { formatLocale, t } from '@/i18n/i18n';
import { SectionLabel } from '@/screens/habit/HabitDetailSections';
import { valueChart } from '@/screens/habit/valueChartRules';
import type { Habit, LocalDate } from '@/storage/types';
import { BarChart } from '@/ui/charts/BarChart';
import { usePalette } from '@/ui/theme/palette';
import { Spacing, Typography } from '@/ui/theme/tokens';

const CHART_HEIGHT = 120;

export type ValueChartSectionProps = {
  habit: StatusFields & Pick<Habit, 'unit' | 'target'>;
  /** The numbers by day; null while they are being read. */
  values: Readonly<Record<LocalDate, number>> | null;
  today: LocalDate;
};

/** A measurable habit's recent numbers as bars against its target line. */
export function ValueChartSection({ habit, values, today }: ValueChartSectionProps) {
  const palette = usePalette();
  // Drawn once the section knows its width (it follows the detail's readable column).
  const [width, setWidth] = useState(0);
  // While the numbers are being read the chart is null: the title is a single space and the frame
  // stays empty at its fixed height, so the parts below do not jump when the bars arrive.
  const chart = useMemo(
    () => (values ? valueChart(habit, values, today, formatLocale()) : null),
    [habit, values, today],
  );
  // Has to stay below the hooks, because React needs the same hooks in every render and a target
  // may come or go while the section is mounted. The test is for null alone, so a target of 0
  // still draws the section.
  if (habit.target === null) return null;
  // The measured width is rounded down, 343.6 to 343, so the bars do not reach past the frame.
  return (
    <View style={styles.section} testID="value-chart">
      <SectionLabel>{chart?.title ?? ' '}</SectionLabel>
      <View
        style={styles.frame}
        testID="value-chart-frame"
        onLayout={(event: LayoutChangeEvent) =>
          setWidth(Math.max(0, Math.floor(event.nativeEvent.layout.width)))
        }
      >
        {chart ? (
          // Out of the flow, so a chart drawn for a wider column never holds the frame open.
          <View style={styles.canvas}>
            <BarChart
              values={chart.values}
              met={chart.met}
              target={chart.target}
              width={width}
              height={CHART_HEIGHT}
              accessibilityLabel={chart.summary}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.legend} aria-hidden>
        <View style={[styles.dash, { borderColor: palette.error }]} />
        <Text style={[styles.legendText, { color: palette.onSurfaceVariant }]}>
          {t('habitChart.targetLine', { goal: targetText(habit, formatLocale()) })}
        </Text>
      </View>
    </View>
  );
}

/**
 * The canvas is absolute and adds no height, so the frame needs its own. The dash is a view
 * without content whose dashed top border forms the line.
 */
const styles = StyleSheet.create({
  section: {
    marginTop: Spacing.xl,
    gap: Spacing.md,
  },
  frame: {
    height: CHART_HEIGHT,
  },
  canvas: {
    position: 'absolute',
    top: 0,
    left: 0,
  },
  legend: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  dash: {
    width: 18,
    borderTopWidth: 2,
    borderStyle: 'dashed',
  },
  legendText: {
    ...Typography.bodySm,
  },
});
