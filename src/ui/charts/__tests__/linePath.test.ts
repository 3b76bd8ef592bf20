/*
 * Checks the line chart's geometry by parsing the path strings back into numbers. Segments are
 * rebuilt from the line and sampled along their length, then compared with the points from
 * chartPoints, so a curve that overshoots between two values fails even when it passes through
 * both.
 */
import { chartPoints, linePath } from '@/ui/charts/linePath';

/** The numbers of a path, in order, with its commands left out. */
const numbersOf = (path: string) => path.match(/-?\d+(\.\d+)?/g)!.map(Number);

/** The Bézier segments of a line path: start, two control points and end of each. */
function segmentsOf(line: string): [number, number][][] {
  const numbers = numbersOf(line);
  const pairs: [number, number][] = [];
  for (let i = 0; i < numbers.length; i += 2) pairs.push([numbers[i]!, numbers[i + 1]!]);
  const segments: [number, number][][] = [];
  // After the starting point each segment adds three pairs, and its start is the previous
  // segment's end, so the index moves by three and looks one back.
  for (let i = 1; i + 2 < pairs.length; i += 3)
    segments.push([pairs[i - 1]!, ...pairs.slice(i, i + 3)]);
  return segments;
}

/** Heights along one cubic segment, 40 steps. */
function heightsAlong([p0, p1, p2, p3]: [number, number][]): number[] {
  // 41 samples, so both ends, t = 0 and t = 1, are included.
  return Array.from({ length: 41 }, (_, step) => {
    const t = step / 40;
    const u = 1 - t;
    return (
      u * u * u * p0![1] + 3 * u * u * t * p1![1] + 3 * u * t * t * p2![1] + t * t * t * p3![1]
    );
  });
}

test('0 and 1 in 200 × 120: one straight segment from the bottom-left to the top-right inset', () => {
  const paths = linePath([0, 1], 200, 120)!;
  const [x0, y0, ax, ay, bx, by, x1, y1] = numbersOf(paths.line);
  expect([x0, y0, x1, y1]).toEqual([10, 110, 190, 10]);
  // Control points sit a third of the way in from each end: 10 + 180 / 3 = 70 across, and 110 -
  // 100 / 3 = 76.667 down.
  expect([ax, ay]).toEqual([70, 76.667]);
  expect([bx, by]).toEqual([130, 43.333]);
});

test.each([
  ['flat weeks, then a rise', [0, 0, 0, 0, 0, 0.4, 1, 1]],
  ['a single good week among empty ones', [0, 0, 0, 1, 0, 0, 0, 0]],
  ['full weeks around an empty one', [1, 1, 0, 1, 1, 1, 1, 1]],
  ['a zigzag', [0, 1, 0, 1, 0, 1, 0, 1]],
  ['a slow climb', [0.1, 0.2, 0.35, 0.5, 0.5, 0.62, 0.9, 1]],
])('%s: the curve passes every point and never leaves the heights of its two ends', (_, data) => {
  const segments = segmentsOf(linePath(data, 310, 120)!.line);
  const points = chartPoints(data, 310, 120);
  expect(segments).toHaveLength(data.length - 1);
  segments.forEach((segment, i) => {
    expect(segment[0]![0]).toBeCloseTo(points[i]!.x, 2);
    expect(segment[0]![1]).toBeCloseTo(points[i]!.y, 2);
    expect(segment[3]![0]).toBeCloseTo(points[i + 1]!.x, 2);
    expect(segment[3]![1]).toBeCloseTo(points[i + 1]!.y, 2);
    // Path coordinates are rounded to three decimals, so a sample may stray slightly past the
    // exact heights.
    const low = Math.min(points[i]!.y, points[i + 1]!.y) - 0.001;
    const high = Math.max(points[i]!.y, points[i + 1]!.y) + 0.001;
    for (const y of heightsAlong(segment)) {
      expect(y).toBeGreaterThanOrEqual(low);
      expect(y).toBeLessThanOrEqual(high);
    }
  });
});

test('the area is the curve closed down the right inset, along the bottom, back to the start', () => {
  const paths = linePath([0, 1], 200, 120)!;
  expect(paths.area).toBe(`${paths.line} L 190,120 L 10,120 Z`);
});

test.each([
  ['no values', []],
  ['one value', [0.4]],
])('%s draws nothing', (_, data) => {
  expect(linePath(data, 200, 120)).toBeNull();
});

test('equal values make a horizontal line', () => {
  // Odd positions are the y values, control points included, so a single distinct value proves the
  // curve flat.
  const ys = numbersOf(linePath([0.3, 0.3, 0.3, 0.3], 300, 120)!.line).filter((_, i) => i % 2);
  expect(new Set(ys)).toEqual(new Set([120 - (10 + 0.3 * 100)]));
});

// y grows downwards: 1.5 is held at 1, the top inset, and -0.2 at 0, the bottom one.
test('a value outside 0..1 is held at the edge of the band', () => {
  expect(chartPoints([1.5, -0.2], 200, 120)).toEqual([
    { x: 10, y: 10 },
    { x: 190, y: 110 },
  ]);
});

test('coordinates are plain decimals, never exponents', () => {
  // JavaScript prints a number as small as 1e-9 with an exponent. Rounding to three places first
  // brings the first point to 111, which is 121 less the inset.
  const { line, area } = linePath([1e-9, 0.123456789, 1], 333, 121)!;
  expect(`${line}${area}`).not.toMatch(/e/i);
  expect(line).toMatch(/^M 10,111 C /);
});
