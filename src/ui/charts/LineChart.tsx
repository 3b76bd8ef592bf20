import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { linePath } from '@/ui/charts/linePath';
import { usePalette } from '@/ui/theme/palette';

export type LineChartProps = {
  /** Values from 0 (bottom) to 1 (top), oldest first; not clamped. */
  data: readonly number[];
  width: number;
  height: number;
  /** What a screen reader says for the chart, since the curve itself has no words. */
  accessibilityLabel: string;
};

/** One smooth curve with a soft fill beneath it; the caller places axes and labels around it. */
export function LineChart({ data, width, height, accessibilityLabel }: LineChartProps) {
  const palette = usePalette();
  const paths = linePath(data, width, height);
  // Nothing to draw in no room (a screen laid out while hidden).
  if (!paths || width <= 0 || height <= 0) return null;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={[styles.frame, { width, height }]}
    >
      <Svg width={width} height={height} testID="line-chart">
        <Defs>
          <LinearGradient id="gradient" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={palette.primary} stopOpacity={0.2} />
            <Stop offset="1" stopColor={palette.primary} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Path testID="line-chart-area" d={paths.area} fill="url(#gradient)" />
        <Path
          testID="line-chart-line"
          d={paths.line}
          fill="none"
          stroke={palette.primary}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  // A curve above 1 may reach past the top edge; the surface edge is the only clip.
  frame: {
    overflow: 'hidden',
  },
});
