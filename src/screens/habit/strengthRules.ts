// The strength card's rules: the span of the curve shown, its points and its spoken summary,
// and the card's texts.
import type { StatusFields } from '@/domain/dayStatus';
import {
  projectionText,
  stepWord,
  strengthText,
  type StrengthWhy,
  strengthWhy,
} from '@/domain/strengthText';
import { t } from '@/i18n/i18n';
import type { HabitStrength } from '@/services/StrengthService';

export const STRENGTH_SPANS = ['months', 'year'] as const;

export type StrengthSpan = (typeof STRENGTH_SPANS)[number];

/** The span's name on its chip. */
export function spanName(span: StrengthSpan): string {
  return span === 'months' ? t('strength.spanMonths') : t('strength.spanYear');
}

const SPAN_DAYS: Record<StrengthSpan, number> = { months: 91, year: 365 };

/**
 * The curve's points for a span: the days of three months, or a year's weeks (every seventh
 * day back from today, so the last point is today's strength).
 */
export function curvePoints(curve: readonly number[], span: StrengthSpan): number[] {
  const days = curve.slice(-SPAN_DAYS[span]);
  if (span === 'months') return days;
  return days.filter((_, index) => (days.length - 1 - index) % 7 === 0);
}

/** What a screen reader says for the curve: the span, from where to where. */
export function curveDescription(points: readonly number[], span: StrengthSpan): string {
  const first = points[0];
  const last = points.at(-1);
  const over = span === 'months' ? t('strength.lastMonths') : t('strength.lastYear');
  if (first === undefined || last === undefined) return t('strength.curveEmpty', { span: over });
  return t('strength.curve', {
    span: over,
    first: strengthText(first),
    last: strengthText(last),
  });
}

export type StrengthCard = StrengthWhy & { projection: string };

/** The card's texts: the figure, why it moved since yesterday and a week ago, where it goes. */
export function strengthCard(
  habit: Pick<StatusFields, 'frequency'>,
  strength: HabitStrength,
  weekAgoDay: string,
): StrengthCard {
  return {
    ...strengthWhy(strength.figures, weekAgoDay, stepWord(habit)),
    projection: projectionText(strength.projected),
  };
}
