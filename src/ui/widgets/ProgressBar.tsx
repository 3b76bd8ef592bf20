import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { usePalette } from '@/ui/theme/palette';
import { Durations, Radius } from '@/ui/theme/tokens';

export type ProgressBarProps = {
  /** The completed fraction, normally 0 to 1. */
  progress: number;
  height?: number;
  /** What the bar measures, for screen readers: a progress bar needs a name. */
  accessibilityLabel: string;
};

/**
 * The fill's width in percent of the track: never below a 1 % sliver, never past full
 * (the track would clip it anyway, and a bounded value keeps the animation honest).
 */
export function fillPercent(progress: number): number {
  if (!Number.isFinite(progress)) return progress === Infinity ? 100 : 1;
  return Math.min(1, Math.max(0.01, progress)) * 100;
}

export function ProgressBar({ progress, height = 6, accessibilityLabel }: ProgressBarProps) {
  const palette = usePalette();
  const target = fillPercent(progress);
  // The first showing starts at its value; later changes glide there.
  const [width] = useState(() => new Animated.Value(target));
  const shown = useRef(target);

  useEffect(() => {
    if (shown.current === target) return;
    shown.current = target;
    const glide = Animated.timing(width, {
      toValue: target,
      duration: Durations.glide,
      useNativeDriver: false,
    });
    glide.start();
    return () => glide.stop();
  }, [target, width]);

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(target) }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(target)}
      style={[styles.track, { height, backgroundColor: palette.surfaceVariant }]}
    >
      <Animated.View
        testID="progress-fill"
        style={[
          styles.fill,
          {
            backgroundColor: palette.primary,
            width: width.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] }),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: '100%',
    borderRadius: Radius.full,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    borderRadius: Radius.full,
  },
});
