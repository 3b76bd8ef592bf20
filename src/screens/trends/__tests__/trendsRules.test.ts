/*
 * Checks the Trends tab's rules as plain functions, with literal histories, labels and widths and
 * no rendering or database. Expected texts include the translated wording, so a changed English
 * string fails here as well. Label positions are compared with chartPoints, the same geometry
 * axisWeekLabels works from.
 */
import {
  AXIS_LABEL_WIDTH,
  axisWeekLabels,
  chartData,
  chartDescription,
  consistencyBadge,
  initialChartWidth,
  laidOutChartWidth,
  longestStreakText,
  scoreCard,
} from '@/screens/trends/trendsRules';
import { chartPoints } from '@/ui/charts/linePath';

// Only the last two weeks count. The earlier values differ so that comparing with the oldest week
// would show: the first row would then give +42%.
test.each<[string, number[], string | null]>([
  ['a rise from 40 to 52', [10, 20, 30, 30, 30, 30, 40, 52], '+12% vs last wk.'],
  ['a fall from 52 to 40', [10, 20, 30, 30, 30, 30, 52, 40], '-12% vs last wk.'],
  ['no change at 30', [0, 0, 0, 0, 0, 0, 30, 30], '+0% vs last wk.'],
  ['two weeks only', [0, 5], '+5% vs last wk.'],
  ['a single week has nothing to compare', [30], null],
  ['no weeks', [], null],
])('the badge for %s', (_, history, badge) => {
  expect(consistencyBadge(history)).toBe(badge);
});

test('the chart takes the weeks as fractions and says what it shows', () => {
  const history = [40, 0, 100, 45, 50, 50, 50, 52];
  expect(chartData(history)).toEqual([0.4, 0, 1, 0.45, 0.5, 0.5, 0.5, 0.52]);
  // The words name the oldest and newest week, not the lowest and highest, which here would be 0%
  // and 100%.
  expect(chartDescription(history)).toBe('Weekly consistency, last 8 weeks: 40% to 52%');
});

test('every second week label, back from the newest, stands centred under its own point, inside the chart', () => {
  const labels = ['WK 01', 'WK 02', 'WK 03', 'WK 04', 'WK 05', 'WK 06', 'WK 07', 'WK 08'];
  // The values are arbitrary, since only each point's x is compared.
  const points = chartPoints(new Array(8).fill(0.5), 310, 120);
  const shown = axisWeekLabels(labels, 310, 120);
  expect(shown.map((entry) => entry.label)).toEqual(['WK 02', 'WK 04', 'WK 06', 'WK 08']);
  for (const { label, left, align } of shown) {
    if (align === 'center') {
      expect(left + AXIS_LABEL_WIDTH / 2).toBeCloseTo(points[labels.indexOf(label)]!.x);
    }
    expect(left).toBeGreaterThanOrEqual(0);
    expect(left + AXIS_LABEL_WIDTH).toBeLessThanOrEqual(310);
  }
  expect(shown.slice(0, -1).map((entry) => entry.align)).toEqual(['center', 'center', 'center']);
  // The newest week's point sits at the plot's right inset: its label ends at the chart's edge.
  expect(points.at(-1)!.x).toBe(300);
  // Centred, the label would start at 300 − 30 = 270 and end at 330, so it is moved back to 250.
  expect(shown.at(-1)).toMatchObject({ left: 310 - AXIS_LABEL_WIDTH, align: 'right' });
  // Position decides, not the week number, so a turn of the year changes nothing.
  expect(axisWeekLabels(['WK 52', 'WK 01'], 310, 120).map((entry) => entry.label)).toEqual([
    'WK 01',
  ]);
});

test('the chart is as wide as the card’s inside, guessed from the window until laid out', () => {
  // 390 wide phone: 24 page margin and 16 card padding on each side.
  expect(initialChartWidth(390)).toBe(310);
  expect(laidOutChartWidth(342)).toBe(310);
  // A hidden tab is laid out at width 0.
  expect(laidOutChartWidth(0)).toBe(0);
});

test('a score card falls back on the star icon', () => {
  // The score is already a percentage and passes unchanged; strength is a fraction, and 0.625
  // becomes 62.5, rounded up to 63.
  const trend = { id: 'h', name: 'Read', icon: '', score: 95, streak: 3, strength: 0.625 };
  expect(scoreCard(trend)).toEqual({
    id: 'h',
    title: 'Read',
    icon: 'star.fill',
    score: 95,
    streak: 3,
    strength: 63,
  });
  expect(scoreCard({ ...trend, icon: 'book.fill' }).icon).toBe('book.fill');
});

// Zero takes the plural form, like 12.
test.each([
  [1, '1 Day'],
  [0, '0 Days'],
  [12, '12 Days'],
])('a longest streak of %i reads %s', (days, text) => {
  expect(longestStreakText(days)).toBe(text);
});
