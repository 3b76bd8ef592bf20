/*
 * Checks the chart's geometry by reading the numbers back out of the path strings. Most cases use
 * a 200 by 120 box, whose inset of 10 leaves a plot of 180 by 100, so expected points can be
 * worked out by hand.
 */
import { chartPoints, linePath } from '@/ui/charts/linePath';

/** The numbers of a path, in order, with its commands left out. */
const numbersOf = (path: string) => path.match(/-?\d+(\.\d+)?/g)!.map(Number);

test('0 and 1 in 200 × 120: one segment from the bottom-left to the top-right inset', () => {
  const paths = linePath([0, 1], 200, 120)!;
  expect(paths.line).toMatch(/^M 10,110 C [\d.]+,[\d.]+ [\d.]+,[\d.]+ 190,10$/);
  const [x0, y0, ax, ay, bx, by, x1, y1] = numbersOf(paths.line);
  expect([x0, y0, x1, y1]).toEqual([10, 110, 190, 10]);
  // With no neighbours beyond the ends, each end point stands in for its own: the handles lie a
  // sixth of the way along, 10 + 180 / 6 = 40 and 110 - 100 / 6 = 93.333.
  expect(ax).toBeCloseTo(40, 2);
  expect(ay).toBeCloseTo(93.333, 2);
  expect(bx).toBeCloseTo(160, 2);
  expect(by).toBeCloseTo(26.667, 2);
});

test('the area is the curve closed down the right inset, along the bottom, back to the start', () => {
  const paths = linePath([0, 1], 200, 120)!;
  // The area goes down to the box's bottom edge at 120, not to the zero line at 110.
  expect(paths.area).toBe(`${paths.line} L 190,120 L 10,120 Z`);
});

test('inner points take their neighbours on both sides for the control points', () => {
  // Three points (10,110) (100,60) (190,10) in 200 × 120: the middle tangent is the chord.
  const [, , ...rest] = numbersOf(linePath([0, 0.5, 1], 200, 120)!.line);
  // The starting point is skipped above; each segment then gives two control points and its end
  // point.
  const [a1x, a1y, b1x, b1y, p1x, p1y, a2x, a2y, b2x, b2y, p2x, p2y] = rest;
  expect([p1x, p1y, p2x, p2y]).toEqual([100, 60, 190, 10]);
  expect(a1x).toBeCloseTo(25);
  expect(a1y).toBeCloseTo(101.667, 2);
  // The middle point's tangent spans both neighbours: 100 - (190 - 10) / 6 = 70.
  expect(b1x).toBeCloseTo(70);
  expect(b1y).toBeCloseTo(76.667, 2);
  expect(a2x).toBeCloseTo(130);
  expect(a2y).toBeCloseTo(43.333, 2);
  expect(b2x).toBeCloseTo(175);
  expect(b2y).toBeCloseTo(18.333, 2);
});

test.each([
  ['no values', []],
  ['one value', [0.4]],
])('%s draws nothing', (_, data) => {
  expect(linePath(data, 200, 120)).toBeNull();
});

test('equal values make a horizontal line', () => {
  // Numbers alternate x and y, so odd positions are the heights, control points included.
  const ys = numbersOf(linePath([0.3, 0.3, 0.3, 0.3], 300, 120)!.line).filter((_, i) => i % 2);
  expect(new Set(ys)).toEqual(new Set([120 - (10 + 0.3 * 100)]));
});

test('a value above 1 rises past the top inset, and nothing clamps it', () => {
  const [first, last] = [chartPoints([1.5, 0], 200, 120)[0], chartPoints([1.5, 0], 200, 120)[1]];
  // 120 - (10 + 1.5 * 100) = -40, above the top edge of the box.
  expect(first).toEqual({ x: 10, y: -40 });
  expect(last).toEqual({ x: 190, y: 110 });
  expect(linePath([1.5, 0], 200, 120)!.line.startsWith('M 10,-40 C')).toBe(true);
});

test('coordinates are plain decimals, never exponents', () => {
  const { line, area } = linePath([1e-9, 0.123456789, 1], 333, 121)!;
  expect(`${line}${area}`).not.toMatch(/e/i);
  // The value 1e-9 lands a hair above 111 and is rounded to three places, which leaves a whole
  // number.
  expect(line).toMatch(/^M 10,111 C /);
});
