// Depends on the local calendar: run under several zones.
import { addDays } from '@/domain/dates';
import type { StatusFields } from '@/domain/dayStatus';
import { CHART_DAYS, CHART_PERIODS, valueChart } from '@/screens/habit/valueChartRules';
import type { Habit, LocalDate } from '@/storage/types';

/**
 * Midweek and past the first of the month, so yesterday falls in the same week and the same month
 * as today. The totals further down rely on this.
 */
const TODAY = '2025-03-05'; // a Wednesday

/**
 * The start lies more than a year before TODAY, so by default each of the 28 charted days is due.
 * A case that needs fewer due days moves start_day.
 */
const aHabit = (
  fields: Partial<StatusFields & Pick<Habit, 'unit' | 'target'>> = {},
): StatusFields & Pick<Habit, 'unit' | 'target'> => ({
  created_at: null,
  start_day: '2024-01-01',
  frequency: 'daily',
  frequency_day: 1,
  habit_type: 'measurable',
  target: 8,
  target_direction: 'at_least',
  unit: 'glasses',
  ...fields,
});

describe('a day schedule: the last four weeks by day', () => {
  // The numbers are keyed by offset from today, so -2 is two days ago. At most 2: the logged 0
  // counts as met, the 3 does not, and the empty days do not either, which gives 1 of 28. Mondays
  // only: the start nine days back is February 24, itself a Monday, so that day and March 3 are
  // due, and the 9 on March 3 meets the goal.
  test.each<
    [string, Partial<StatusFields & Pick<Habit, 'target'>>, Record<number, number>, string]
  >([
    [
      'at least 8: today met, yesterday 5, a logged zero',
      {},
      { 0: 8, [-1]: 5, [-2]: 0 },
      'Numbers by day over the last 4 weeks against the goal of at least 8 glasses: met on 1 of 28 due days',
    ],
    [
      'at most 2: a logged zero meets it, an empty day does not',
      { target: 2, target_direction: 'at_most' },
      { [-3]: 0, [-4]: 3 },
      'Numbers by day over the last 4 weeks against the goal of at most 2 glasses: met on 1 of 28 due days',
    ],
    [
      'Mondays only, started nine days ago: two due days',
      { frequency: 'weekly', frequency_day: 0b10, start_day: addDays(TODAY, -9) },
      { [-2]: 9 },
      'Numbers by day over the last 4 weeks against the goal of at least 8 glasses: met on 1 of 2 due days',
    ],
  ])('%s', (_, fields, byOffset, summary) => {
    const values: Record<LocalDate, number> = {};
    // Object keys come back as strings, hence the Number conversion before adding days.
    for (const [offset, value] of Object.entries(byOffset)) {
      values[addDays(TODAY, Number(offset))] = value;
    }
    const chart = valueChart(aHabit(fields), values, TODAY)!;
    expect(chart.title).toBe('LAST 4 WEEKS');
    expect(chart.values).toHaveLength(CHART_DAYS);
    // Oldest first, today last.
    expect(chart.values.at(-1)).toBe(values[TODAY] ?? null);
    // Two days ago stands third from the end. A day without a number is null, while a logged 0 has
    // to stay 0, as in the first case.
    expect(chart.values.at(-3)).toBe(values[addDays(TODAY, -2)] ?? null);
    expect(chart.summary).toBe(summary);
  });
});

describe('a counted schedule: the last eight periods, each its total', () => {
  test.each<[string, Partial<StatusFields>, string, number | null, boolean, string]>([
    [
      'weeks: this week 3 + 6, met',
      { frequency: 'flexible', frequency_day: 1 },
      'LAST 8 WEEKS',
      9,
      true,
      'Totals by week against the goal of at least 8 glasses a week: met in 1 of the last 8 weeks',
    ],
    [
      'months',
      { frequency: 'monthly_flexible', frequency_day: 4 },
      'LAST 8 MONTHS',
      9,
      true,
      'Totals by month against the goal of at least 8 glasses a month: met in 1 of the last 8 months',
    ],
    [
      'every 10 days from 25 February: yesterday and today in the running period',
      { frequency: 'interval', frequency_day: 10, start_day: '2025-02-25' },
      'LAST 8 PERIODS',
      9,
      true,
      'Totals of every 10 days against the goal of at least 8 glasses: met in 1 of the last 8 periods',
    ],
  ])('%s', (_, fields, title, latest, met, summary) => {
    // Yesterday's 3 and today's 6 add up to 9, which meets the goal of 8 although neither does
    // alone. The 1 in December falls outside the eight weeks and before the start of the ten-day
    // habit; among the eight months it is a total below the goal, so one period is met in each
    // case.
    const values = { [TODAY]: 6, [addDays(TODAY, -1)]: 3, '2024-12-01': 1 };
    const chart = valueChart(aHabit(fields), values, TODAY)!;
    expect(chart.title).toBe(title);
    expect(chart.values).toHaveLength(CHART_PERIODS);
    expect(chart.values.at(-1)).toBe(latest);
    expect(chart.met.at(-1)).toBe(met);
    // A period with nothing logged is null, not a total of 0.
    expect(chart.values.at(-2)).toBeNull();
    expect(chart.summary).toBe(summary);
  });
});

// Without a target there is no goal to compare with, so the result is null instead of an empty
// chart. The cases above all have a target, which is why they can assert a non-null chart.
test('a habit without a target has no chart', () => {
  expect(valueChart(aHabit({ target: null }), {}, TODAY)).toBeNull();
});
