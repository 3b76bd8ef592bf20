// The detail's chart of a measurable habit's numbers against its target: the last four weeks
// day by day on a day schedule, the last eight periods' totals on a counted one.
import { addDays } from '@/domain/dates';
import { dayStatus, NO_ENTRY, type StatusFields, tallyProgress } from '@/domain/dayStatus';
import { targetText } from '@/domain/numbers';
import { isCounted, type Period, periodOf, previousPeriod } from '@/domain/schedule';
import { t, type TextKey } from '@/i18n/i18n';
import type { Habit, LocalDate } from '@/storage/types';

export const CHART_DAYS = 28;
export const CHART_PERIODS = 8;

export type ValueChart = {
  /** The section's title: "LAST 4 WEEKS", "LAST 8 MONTHS" … */
  title: string;
  /** Oldest first; null where nothing was logged. */
  values: (number | null)[];
  met: boolean[];
  target: number;
  /** What a screen reader hears for it. */
  summary: string;
};

type ChartHabit = StatusFields & Pick<Habit, 'unit' | 'target'>;

const KINDS = {
  flexible: { title: 'habitChart.weeks', summary: 'habitChart.weekSummary' },
  monthly_flexible: { title: 'habitChart.months', summary: 'habitChart.monthSummary' },
  interval: { title: 'habitChart.periods', summary: 'habitChart.periodSummary' },
} as const satisfies Record<string, { title: TextKey; summary: TextKey }>;

/** The chart of a measurable habit on `today`, from its numbers by day; null without a target. */
export function valueChart(
  habit: ChartHabit,
  dayValues: Readonly<Record<LocalDate, number>>,
  today: LocalDate,
  locale?: string,
): ValueChart | null {
  if (habit.target === null) return null;
  const goal = targetText(habit, locale);
  const values: (number | null)[] = [];
  const met: boolean[] = [];
  if (!isCounted(habit.frequency)) {
    let due = 0;
    for (let back = CHART_DAYS - 1; back >= 0; back--) {
      const day = addDays(today, -back);
      const value = dayValues[day] ?? null;
      const { state } = dayStatus(habit, day, { ...NO_ENTRY, value }, today);
      if (state !== 'not_due') due += 1;
      values.push(value);
      met.push(state === 'met');
    }
    return {
      title: t('habitChart.days'),
      values,
      met,
      target: habit.target,
      summary: t('habitChart.daySummary', {
        goal,
        met: met.filter(Boolean).length,
        count: due,
      }),
    };
  }
  const periods: Period[] = [];
  for (
    let period = periodOf(habit, today);
    periods.length < CHART_PERIODS;
    period = previousPeriod(habit, period)
  ) {
    periods.unshift(period);
  }
  for (const period of periods) {
    let total: number | null = null;
    for (let day = period.first; day <= period.last; day = addDays(day, 1)) {
      const value = dayValues[day];
      if (value !== undefined) total = (total ?? 0) + value;
    }
    values.push(total);
    met.push(tallyProgress(habit, { done: 0, total }).met);
  }
  const kind = KINDS[habit.frequency as keyof typeof KINDS];
  return {
    title: t(kind.title),
    values,
    met,
    target: habit.target,
    summary: t(kind.summary, {
      goal,
      met: met.filter(Boolean).length,
      count: CHART_PERIODS,
      days: habit.frequency_day ?? 1,
    }),
  };
}
