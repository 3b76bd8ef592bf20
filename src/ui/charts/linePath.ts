// The paths of the line chart: a Catmull-Rom curve through the values, written as cubic
// Bézier segments, and the same curve closed along the bottom edge for the area fill.

/** Space kept free on every side of the plot, so the stroke is never cut at the edge. */
export const CHART_INSET = 10;

export type ChartPoint = { x: number; y: number };

export type LinePaths = { line: string; area: string };

/** Where each value sits: spread evenly across the inner width, 0 at the bottom, 1 at the top. */
export function chartPoints(data: readonly number[], width: number, height: number): ChartPoint[] {
  const innerWidth = width - 2 * CHART_INSET;
  const innerHeight = height - 2 * CHART_INSET;
  const last = data.length - 1;
  return data.map((value, index) => ({
    x: CHART_INSET + (last > 0 ? index / last : 0) * innerWidth,
    y: height - (CHART_INSET + value * innerHeight),
  }));
}

// Plain decimals, never exponent notation; three places are finer than a pixel.
const coordinate = (value: number): string => {
  const rounded = Math.round(value * 1000) / 1000;
  return String(Object.is(rounded, -0) ? 0 : rounded);
};

const pair = ({ x, y }: ChartPoint): string => `${coordinate(x)},${coordinate(y)}`;

/** The curve and the area beneath it; null with fewer than two values (nothing is drawn). */
export function linePath(data: readonly number[], width: number, height: number): LinePaths | null {
  if (data.length < 2) return null;
  const points = chartPoints(data, width, height);
  let line = `M ${pair(points[0])}`;
  for (let i = 0; i < points.length - 1; i++) {
    const before = points[i - 1] ?? points[i];
    const from = points[i];
    const to = points[i + 1];
    const after = points[i + 2] ?? to;
    const first = { x: from.x + (to.x - before.x) / 6, y: from.y + (to.y - before.y) / 6 };
    const second = { x: to.x - (after.x - from.x) / 6, y: to.y - (after.y - from.y) / 6 };
    line += ` C ${pair(first)} ${pair(second)} ${pair(to)}`;
  }
  const right = coordinate(width - CHART_INSET);
  const area = `${line} L ${right},${coordinate(height)} L ${CHART_INSET},${coordinate(height)} Z`;
  return { line, area };
}
