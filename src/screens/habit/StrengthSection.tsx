/*
 * Reads one habit's strength and draws it as a card with a figure, the reasons behind it, a choice
 * of time spans and a curve. The functions from strengthRules turn the reading into texts and
 * points, which leaves state and layout to the component. Its own state is the chosen span, which
 * picks the points, and the measured width, which sizes the chart. While there is no reading, the
 * card shows a dash and an empty curve.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { addDays } from '@/domain/dates';
import type { StatusFields } from '@/domain/dayStatus';
import { t } from '@/i18n/i18n';
import { SectionLabel } from '@/screens/habit/HabitDetailSections';
import {
  curveDescription,
  curvePoints,
  spanName,
  STRENGTH_SPANS,
  strengthCard,
  type StrengthSpan,
} from '@/screens/habit/strengthRules';
import { useRead } from '@/screens/shared/useRead';
import type { LocalDate } from '@/storage/types';
import { LineChart } from '@/ui/charts/LineChart';
import { Chip } from '@/ui/primitives/Chip';
import { RadioGroup, useRovingRadio } from '@/ui/primitives/RadioGroup';
import { Text } from '@/ui/primitives/Text';
import { usePalette } from '@/ui/theme/palette';
import { Radius, Spacing } from '@/ui/theme/tokens';

/**
 * Given to both the chart and the view around it, so the axis labels laid over that view span the
 * same height as the curve.
 */
const CHART_HEIGHT = 120;

type StrengthSectionProps = {
  /**
   * The id selects what is read; the whole object goes on to strengthCard.
   */
  habit: Pick<StatusFields, 'frequency'> & { id: string };
  /**
   * Sets the day a week ago and also triggers a new read when the day changes.
   */
  today: LocalDate;
  /** Whatever changes when the habit's days do (its history as read): the strength is read again. */
  history: unknown;
};

/** The habit's strength: the figure, why it moved, where it goes, and its curve. */
export function StrengthSection({ habit, today, history }: StrengthSectionProps) {
  const palette = usePalette();
  // The reader itself needs only the id. today and history are listed because the strength can
  // change while the id stays the same; without history, checking off a day would leave the old
  // figure standing.
  const { value: strength } = useRead(
    (readers) => readers.StrengthService.getHabitStrength(habit.id),
    [habit, today, history],
    'Failed to load the strength',
  );
  // With a today on the 15th this is the 8th of the same month.
  const weekAgoDay = addDays(today, -7);
  const [span, setSpan] = useState<StrengthSpan>('months');
  // Stays 0 until the card's first layout, so the chart's first render gets no width.
  const [width, setWidth] = useState(0);
  // A choice can come through the hook's onChoose or a chip's onPress; both end in setSpan, so the
  // chips and the curve follow one value.
  const radio = useRovingRadio({ values: STRENGTH_SPANS, selected: span, onChoose: setSpan });
  const card = strength ? strengthCard(habit, strength, weekAgoDay) : null;
  // Empty instead of null when there is no strength, because the chart and curveDescription
  // receive the points in every render.
  const points = strength ? curvePoints(strength.curve, span) : [];

  // The layout width includes the card's border and padding, so Spacing.md is taken off on each
  // side. Were Spacing.md 16, a card 360 wide would leave 328 for the chart. The lower limit of 0
  // keeps a very narrow card from giving a negative width.
  return (
    <View style={styles.section} testID="strength-section">
      <SectionLabel>{t('strength.title')}</SectionLabel>
      <View
        testID="strength-card"
        style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}
        onLayout={(event: LayoutChangeEvent) =>
          setWidth(Math.max(0, event.nativeEvent.layout.width - 2 * Spacing.md))
        }
      >
        <Text variant="h1" tone="primary" testID="strength-figure">
          {card?.figure ?? '–'}
        </Text>
        {card ? (
          <View style={styles.why}>
            <Text variant="bodySm" tone="onSurface" testID="strength-since-yesterday">
              {card.sinceYesterday}
            </Text>
            <Text variant="bodySm" tone="onSurface" testID="strength-since-week">
              {card.sinceWeekAgo}
            </Text>
            <Text variant="bodySm" tone="onSurfaceVariant" testID="strength-projection">
              {card.projection}
            </Text>
          </View>
        ) : null}
        <RadioGroup label={t('strength.over')} style={styles.spans}>
          {STRENGTH_SPANS.map((value) => (
            <Chip
              key={value}
              text={spanName(value)}
              selected={value === span}
              onPress={() => setSpan(value)}
              radio={radio(value)}
            />
          ))}
        </RadioGroup>
        <View style={{ height: CHART_HEIGHT }}>
          <LineChart
            data={points}
            width={width}
            height={CHART_HEIGHT}
            accessibilityLabel={curveDescription(points, span)}
          />
          <View aria-hidden style={styles.yAxis} pointerEvents="none">
            {['100', '50', '0'].map((label) => (
              <Text key={label} variant="streakBadge" tone="onSurfaceVariant">
                {label}
              </Text>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The card's padding is Spacing.md - 1 so that with its border of 1 each side takes exactly
 * Spacing.md, the amount the onLayout handler subtracts; change one and the other must follow.
 * yAxis covers the chart's full height, and space-between puts 100 at the top, 50 in the middle
 * and 0 at the bottom.
 */
const styles = StyleSheet.create({
  section: {
    marginTop: Spacing.xl,
    gap: Spacing.md,
  },
  card: {
    borderWidth: 1,
    borderRadius: Radius.xl,
    padding: Spacing.md - 1,
    gap: Spacing.sm,
  },
  why: {
    gap: Spacing.xs,
  },
  // Beside the curve's inset, as on the Trends chart.
  yAxis: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'space-between',
  },
  spans: {
    flexDirection: 'row',
    gap: Spacing.sm,
    marginTop: Spacing.sm,
  },
});
