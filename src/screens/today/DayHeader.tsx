/*
 * Shows which day is selected and how far along it is. The props feed two paths: the dates become
 * a label and a date read out as one element, while the progress drives a counting percentage, a
 * bar and, at exactly 1, a flame. Only the percentage goes through `useCountUp`; the bar and the
 * flame take the progress as given.
 */
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { roundHalfUp } from '@/domain/percent';
import { t } from '@/i18n/i18n';
import { dayHeaderDate, dayHeaderLabel } from '@/screens/today/habitsRules';
import { useCountUp } from '@/screens/today/useCountUp';
import { motionMs } from '@/ui/theme/motion';
import { usePalette } from '@/ui/theme/palette';
import { FontSizes, FontWeights, Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';
import { ProgressBar } from '@/ui/widgets/ProgressBar';

const COUNT_MS = 800;
/**
 * Runs when the flame mounts, so a day that drops below full and is completed again fades it in
 * anew.
 */
const FLAME_FADE_MS = 400;

export type DayHeaderProps = {
  selectedDate: string;
  today: string;
  /** The day's progress, 0 to 1; null while no day has been read, so no "0%" shows early. */
  progress: number | null;
};

/** The selected day's label and date, with the day's progress counting up beside them. */
export function DayHeader({ selectedDate, today, progress }: DayHeaderProps) {
  const palette = usePalette();
  // The hook has to run on every render, so a null progress counts as 0 here and is kept off the
  // screen further down. The fraction is scaled before counting and rounded after it: 0.754 counts
  // towards 75.4 and ends as 75.
  const percent = roundHalfUp(useCountUp((progress ?? 0) * 100, motionMs(COUNT_MS)));
  const label = dayHeaderLabel(selectedDate, today);
  const date = dayHeaderDate(selectedDate);

  // While progress is null the right-hand box stays empty but keeps its fixed width, so the date
  // beside it does not shift when the figures arrive.
  return (
    <View style={styles.row}>
      <View accessible accessibilityLabel={`${label}, ${date}`} testID="day-header">
        <Text style={[styles.label, { color: palette.onSurfaceVariant }]}>{label}</Text>
        <Text style={[styles.date, { color: palette.onBackground }]}>{date}</Text>
      </View>
      <View style={styles.progress}>
        {progress === null ? null : (
          <>
            <View style={styles.progressLine}>
              {progress === 1 ? (
                <Animated.View
                  entering={FadeIn.duration(FLAME_FADE_MS)}
                  testID="day-complete-flame"
                >
                  <IconSymbol name="flame.fill" size={16} color={palette.primary} />
                </Animated.View>
              ) : null}
              <Text
                testID="day-progress"
                style={[styles.progressText, { color: palette.onBackground }]}
              >
                {t('today.percentComplete', { percent })}
              </Text>
            </View>
            <ProgressBar progress={progress} accessibilityLabel={t('today.dayProgress')} />
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    gap: Spacing.md,
    marginBottom: Spacing.lg,
  },
  label: {
    ...Typography.labelCaps,
    marginBottom: Spacing.xs,
  },
  date: {
    ...Typography.h1,
    fontSize: FontSizes.display,
    lineHeight: 34,
  },
  progress: {
    width: 140,
    gap: Spacing.sm,
  },
  progressLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: Spacing.xs,
  },
  progressText: {
    ...Typography.bodySm,
    ...FontWeights.semiBold,
    fontWeight: '600',
  },
});
