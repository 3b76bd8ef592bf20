import { entryAt } from '@/domain/entryAt';
// The rules the Trends tab applies to the trends figures: the week-on-week badge, the chart's
// data, words and width, the axis labels, the score cards and the milestone texts.
import { toPercent } from '@/domain/percent';
import { t } from '@/i18n/i18n';
import type { HabitTrend } from '@/services/AnalyticsService';
import { FALLBACK_ICON } from '@/storage/types';
import { chartPoints } from '@/ui/charts/linePath';
import { Spacing } from '@/ui/theme/tokens';

/** "+12% vs last wk." from the last two weekly values; null when there are fewer than two. */
export function consistencyBadge(history: readonly number[]): string | null {
  const [before, latest] = history.slice(-2);
  if (before === undefined || latest === undefined) return null;
  const change = latest - before;
  // A fall carries its own minus sign.
  return t('trends.vsLastWk', { value: change >= 0 ? '+' : '', change });
}

/** Weekly percentages as the chart's 0..1 values, oldest first. */
export function chartData(history: readonly number[]): number[] {
  return history.map((value) => value / 100);
}

/** What a screen reader says for the curve: how many weeks, from where to where. */
export function chartDescription(history: readonly number[]): string {
  if (history.length === 0) return t('trends.weeklyConsistencyNoWeeks');
  const first = history[0];
  const last = history[history.length - 1];
  return t('trends.weeklyConsistencyLastTo', {
    count: history.length,
    first: first ?? 0,
    last: last ?? 0,
  });
}

/** Room one week label takes under the chart: a longer language's label on one line. */
export const AXIS_LABEL_WIDTH = 60;

export type AxisLabel = { label: string; left: number; align: 'left' | 'center' | 'right' };

/**
 * The week labels written under the chart: every second week counted back from the newest,
 * so they never crowd, each centred under the point it names, and none past the chart's edge.
 */
export function axisWeekLabels(
  weekLabels: readonly string[],
  chartWidth: number,
  chartHeight: number,
): AxisLabel[] {
  const points = chartPoints(
    weekLabels.map(() => 0),
    chartWidth,
    chartHeight,
  );
  const last = Math.max(0, chartWidth - AXIS_LABEL_WIDTH);
  return weekLabels
    .map((label, index): AxisLabel => {
      const centred = entryAt(points, index).x - AXIS_LABEL_WIDTH / 2;
      // A label that would run past the chart's edge ends at the edge instead.
      if (centred < 0) return { label, left: 0, align: 'left' };
      if (centred > last) return { label, left: last, align: 'right' };
      return { label, left: centred, align: 'center' };
    })
    .filter((_, index) => (weekLabels.length - 1 - index) % 2 === 0);
}

/** The consistency card's padding on each side, taken off its width for the chart. */
export const CHART_CARD_PADDING = Spacing.md;

/** The chart's width before the card is laid out: the window less the page and card margins. */
export function initialChartWidth(windowWidth: number): number {
  return windowWidth - 2 * Spacing.container - 2 * Spacing.md;
}

/**
 * The chart's width once the card is laid out: its inner width, never below 0 (a hidden tab
 * is laid out at width 0, and an svg refuses a negative width).
 */
export function laidOutChartWidth(cardWidth: number): number {
  return Math.max(0, cardWidth - 2 * CHART_CARD_PADDING);
}

export type ScoreCard = {
  id: string;
  title: string;
  icon: string;
  score: number;
  streak: number;
  /** Whole percent. */
  strength: number;
};

/** A habit of the top or weak list as a score card. */
export function scoreCard(trend: HabitTrend): ScoreCard {
  return {
    id: trend.id,
    title: trend.name,
    icon: trend.icon || FALLBACK_ICON,
    score: trend.score,
    streak: trend.streak,
    strength: toPercent(trend.strength),
  };
}

/** "1 Day", "12 Days". */
export function longestStreakText(days: number): string {
  return t('trends.dayCount', { count: days });
}
