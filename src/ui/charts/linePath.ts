// The paths of the line chart: a monotone cubic curve through the values (Fritsch–Carlson,
// written as Bézier segments), and the same curve closed along the bottom edge for the area
// fill. Between two points a monotone curve stays between their heights, so it never shows a
// value no week had, nor dips under 0 after flat weeks.

/** Space kept free on every side of the plot, so the stroke is never cut at the edge. */
export const CHART_INSET = 10;

export type ChartPoint = { x: number; y: number };

export type LinePaths = { line: string; area: string };

const band = (value: number): number => (value > 1 ? 1 : value > 0 ? value : 0);

/**
 * Where each value sits: spread evenly across the inner width, 0 at the bottom, 1 at the top;
 * a value outside 0..1 is held at the edge of the band.
 */
export function chartPoints(data: readonly number[], width: number, height: number): ChartPoint[] {
  const innerWidth = Math.max(0, width - 2 * CHART_INSET);
  const innerHeight = Math.max(0, height - 2 * CHART_INSET);
  const last = data.length - 1;
  return data.map((value, index) => ({
    x: CHART_INSET + (last > 0 ? index / last : 0) * innerWidth,
    y: height - (CHART_INSET + band(value) * innerHeight),
  }));
}

const sign = (value: number): number => (value > 0 ? 1 : value < 0 ? -1 : 0);

/** The curve's slope at each point: zero at a peak, a trough or a flat run. */
function monotoneTangents(points: readonly ChartPoint[]): number[] {
  const secants = points.slice(1).map((to, i) => {
    const from = points[i] ?? to;
    return to.x === from.x ? 0 : (to.y - from.y) / (to.x - from.x);
  });
  const tangents = points.map((point, i) => {
    const [previous, next] = [points[i - 1], points[i + 1]];
    const [before, after] = [secants[i - 1], secants[i]];
    // The ends are set below.
    if (!previous || !next || before === undefined || after === undefined) return 0;
    const h0 = point.x - previous.x;
    const h1 = next.x - point.x;
    const mean = (before * h1 + after * h0) / (h0 + h1 || 1);
    return (
      (sign(before) + sign(after)) *
      Math.min(Math.abs(before), Math.abs(after), 0.5 * Math.abs(mean))
    );
  });
  // The ends take the slope that a parabola through the end segment would have.
  const lastIndex = points.length - 1;
  tangents[0] = (3 * (secants[0] ?? 0) - (tangents[1] ?? 0)) / 2;
  tangents[lastIndex] = (3 * (secants[lastIndex - 1] ?? 0) - (tangents[lastIndex - 1] ?? 0)) / 2;
  if (points.length === 2) tangents.fill(secants[0] ?? 0);
  return tangents;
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
  const tangents = monotoneTangents(points);
  let line = '';
  points.forEach((to, i) => {
    const from = points[i - 1];
    if (!from) {
      line = `M ${pair(to)}`;
      return;
    }
    const third = (to.x - from.x) / 3;
    const first = { x: from.x + third, y: from.y + third * (tangents[i - 1] ?? 0) };
    const second = { x: to.x - third, y: to.y - third * (tangents[i] ?? 0) };
    line += ` C ${pair(first)} ${pair(second)} ${pair(to)}`;
  });
  const right = coordinate(width - CHART_INSET);
  const area = `${line} L ${right},${coordinate(height)} L ${CHART_INSET},${coordinate(height)} Z`;
  return { line, area };
}
