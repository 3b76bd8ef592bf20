import { View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { barLayout } from '@/ui/charts/barRules';
import { usePalette } from '@/ui/theme/palette';

export type BarChartProps = {
  /** Oldest first; null where nothing was logged. */
  values: readonly (number | null)[];
  /** Which values meet the target: drawn in full colour, the others muted. */
  met: readonly boolean[];
  /** Where the dashed target line runs. */
  target: number;
  width: number;
  height: number;
  /** What a screen reader says for the chart, since the bars have no words. */
  accessibilityLabel: string;
};

/** Bars of numbers against a dashed target line; the caller places the labels around it. */
export function BarChart({
  values,
  met,
  target,
  width,
  height,
  accessibilityLabel,
}: BarChartProps) {
  const palette = usePalette();
  const layout = barLayout(values, target, width, height);
  // Nothing to draw in no room (a screen laid out while hidden).
  if (!layout) return null;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={{ width, height }}
    >
      <Svg width={width} height={height} testID="bar-chart">
        {layout.bars.map((bar, index) =>
          bar ? (
            <Rect
              key={index}
              testID="bar-chart-bar"
              x={bar.x}
              y={bar.y}
              width={bar.width}
              height={bar.height}
              rx={Math.min(3, bar.width / 2)}
              fill={met[index] ? palette.primary : palette.onSurfaceVariant}
            />
          ) : null,
        )}
        <Line x1={0} x2={width} y1={height - 0.5} y2={height - 0.5} stroke={palette.outline} />
        <Line
          testID="bar-chart-target"
          x1={0}
          x2={width}
          y1={layout.targetY}
          y2={layout.targetY}
          stroke={palette.error}
          strokeWidth={1.5}
          strokeDasharray="4 3"
        />
      </Svg>
    </View>
  );
}
