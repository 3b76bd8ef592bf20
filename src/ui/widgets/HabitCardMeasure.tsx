// The parts of a habit card that a measurable habit has instead of a check-off.
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/i18n';
import { usePalette } from '@/ui/theme/palette';
import { FontSizes, FontWeights, Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';
import { ProgressBar } from '@/ui/widgets/ProgressBar';
import { ValueStepper } from '@/ui/widgets/ValueStepper';

export type CardMeasure = {
  value: number | null;
  unit: string | null;
  /** "5 / 8 glasses". */
  progressText: string;
  /** The share of the target reached, 0..1. */
  credit: number;
  onValue: (value: number | null) => void;
};

/** "5 / 8 glasses" under the title, over a bar of the share met. */
export function MeasureLine({ title, measure }: { title: string; measure: CardMeasure }) {
  const palette = usePalette();
  return (
    <View style={styles.line}>
      <Text numberOfLines={2} style={[styles.progressText, { color: palette.onSurfaceVariant }]}>
        {/* The leading space keeps the title and the figures apart for tools that join texts. */}
        {` ${measure.progressText}`}
      </Text>
      <View style={styles.bar}>
        <ProgressBar
          progress={measure.credit}
          height={4}
          accessibilityLabel={t('ui.progress', { title })}
        />
      </View>
    </View>
  );
}

type ControlsProps = {
  testID: string | undefined;
  title: string;
  measure: CardMeasure;
  streak: number;
  completed: boolean;
};

/** The number field with its steps, and the streak beside it. */
export function MeasureControls({ testID, title, measure, streak, completed }: ControlsProps) {
  const palette = usePalette();
  const tint = completed ? palette.primary : palette.onSurfaceVariant;
  return (
    <>
      <ValueStepper
        testID={testID ? `${testID}-value` : undefined}
        title={title}
        unit={measure.unit}
        value={measure.value}
        onChange={measure.onValue}
      />
      <View style={styles.streakBox}>
        <Text style={[styles.streak, { color: tint }]}>{streak}</Text>
        <IconSymbol name={completed ? 'flame.fill' : 'flame'} size={24} color={tint} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    gap: 2,
  },
  bar: {
    maxWidth: 120,
  },
  progressText: {
    ...Typography.bodySm,
  },
  streakBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: Spacing.xs,
  },
  streak: {
    ...FontWeights.bold,
    fontSize: FontSizes.xl,
    fontWeight: '700',
  },
});
