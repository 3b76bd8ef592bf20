/*
 * Checks barLayout as plain numbers: bar heights and target line against a shared scale, then
 * horizontal slots, then inputs that give no layout.
 */
import { barLayout } from '@/ui/charts/barRules';

describe('where the bars and the target line fall', () => {
  // With values 4 and 8 and target 8, the top is 9.2, so 4 is 43.48 px tall and the target line is
  // 100 - 86.96 = 13.04 from the top. When everything is zero the top falls back to 1, which
  // avoids dividing by zero and puts the line at 100.
  test.each<[string, (number | null)[], number, { heights: (number | null)[]; targetY: number }]>([
    // 100 px tall: the top is 1.15 × the larger of the target and the tallest bar.
    ['below target', [4, 8], 8, { heights: [43.48, 86.96], targetY: 13.04 }],
    [
      'above target: the tallest sets the scale',
      [12, 6],
      8,
      { heights: [86.96, 43.48], targetY: 42.03 },
    ],
    [
      'nothing logged draws no bar; a zero a sliver',
      [null, 0],
      2,
      { heights: [null, 2], targetY: 13.04 },
    ],
    ['a negative number as zero', [-3], 2, { heights: [2], targetY: 13.04 }],
    ['a target of zero, nothing logged', [0], 0, { heights: [2], targetY: 100 }],
  ])('%s', (_, values, target, expected) => {
    const layout = barLayout(values, target, 200, 100)!;
    expect(layout.bars.map((bar) => (bar ? Number(bar.height.toFixed(2)) : null))).toEqual(
      expected.heights,
    );
    expect(layout.targetY).toBeCloseTo(expected.targetY, 1);
    // Each bar stands on the bottom edge.
    for (const bar of layout.bars) if (bar) expect(bar.y + bar.height).toBeCloseTo(100);
  });

  test('bars share the width in slots with a third of each left as a gap', () => {
    // Each slot is 100 wide with a gap of 33.33, half on either side, so the first bar starts at
    // 16.67.
    const { bars } = barLayout([1, 1, 1], 1, 300, 100)!;
    expect(bars.map((bar) => [bar!.x, bar!.width].map((n) => Number(n.toFixed(2))))).toEqual([
      [16.67, 66.67],
      [116.67, 66.67],
      [216.67, 66.67],
    ]);
  });

  test.each([
    ['no values', [], 100],
    ['no width', [1], 0],
  ])('%s: nothing to lay out', (_, values, width) => {
    expect(barLayout(values, 1, width, 100)).toBeNull();
  });
});
