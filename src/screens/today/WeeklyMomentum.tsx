import { StyleSheet, Text, View } from 'react-native';

import { toPercent } from '@/domain/percent';
import { t } from '@/i18n/i18n';
import { type MomentumDay, momentumOpacity } from '@/screens/today/habitsRules';
import { Button } from '@/ui/primitives/Button';
import { usePalette } from '@/ui/theme/palette';
import { FontSizes, FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';

const MOMENTUM_SQUARE = 44;

type Props = {
  days: readonly MomentumDay[];
  /** The week's read failed: said in place of the squares, with a way to read again. */
  failed?: boolean;
  onRetry?: () => void;
};

/** Seven squares from the first day of the user's week, each as full as that day's adherence. */
export function WeeklyMomentum({ days, failed = false, onRetry }: Props) {
  const palette = usePalette();
  if (failed && days.length === 0) {
    return (
      <View style={styles.section} testID="weekly-momentum">
        <Text style={[styles.title, { color: palette.onSurfaceVariant }]}>
          {t('today.weeklyMomentum')}
        </Text>
        <Text style={[styles.failed, { color: palette.onSurfaceVariant }]}>
          {t('today.yourWeekCouldNot')}
        </Text>
        {onRetry ? (
          <Button label={t('common.tryAgain')} variant="outline" onPress={onRetry} />
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.section} testID="weekly-momentum">
      <Text style={[styles.title, { color: palette.onSurfaceVariant }]}>
        {t('today.weeklyMomentum')}
      </Text>
      <View style={styles.row}>
        {days.map((day) => (
          <View key={day.date} style={styles.column}>
            <Text
              style={[
                styles.label,
                day.isCurrent
                  ? { color: palette.primary, ...FontWeights.bold, fontWeight: '700' }
                  : { color: palette.onSurfaceVariant },
              ]}
            >
              {day.label}
            </Text>
            <View
              testID={`momentum-${day.date}`}
              accessible
              // A picture of the day's adherence; without a role its label would be dropped.
              accessibilityRole="image"
              accessibilityLabel={t('common.labelPercent', {
                label: day.label,
                percent: toPercent(day.adherence),
              })}
              style={[
                styles.square,
                day.adherence > 0 ? null : { backgroundColor: palette.surfaceVariant },
                day.isCurrent && { borderWidth: 2, borderColor: palette.primary },
              ]}
            >
              {/* The fill fades on a layer of its own so today's border stays at full strength. */}
              {day.adherence > 0 ? (
                <View
                  testID={`momentum-fill-${day.date}`}
                  style={[
                    styles.fill,
                    { backgroundColor: palette.primary, opacity: momentumOpacity(day.adherence) },
                  ]}
                />
              ) : null}
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    marginTop: Spacing.xl,
    gap: Spacing.md,
  },
  title: {
    ...Typography.labelCaps,
  },
  failed: {
    ...Typography.bodySm,
  },
  row: {
    flexDirection: 'row',
    gap: Spacing.sm,
  },
  column: {
    flex: 1,
    // As wide as a phone's share of the row, and no wider on a tablet or a laptop.
    maxWidth: MOMENTUM_SQUARE,
    alignItems: 'center',
    gap: Spacing.sm,
  },
  label: {
    ...Typography.labelCaps,
    fontSize: FontSizes.tiny,
  },
  square: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: Radius.md,
    overflow: 'hidden',
  },
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
  },
});
