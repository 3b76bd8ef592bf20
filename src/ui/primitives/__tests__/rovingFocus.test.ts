/*
 * Pins down the index arithmetic behind arrow-key focus: steps and wrapping in a line, mirrored
 * arrows, row steps in a grid, the single Tab stop, and how many columns fit a width.
 */
import { gridColumns, rovingIndex, tabStopOf } from '@/ui/primitives/rovingFocus';

describe('rovingIndex in a single row or column of four', () => {
  test.each([
    ['ArrowRight', 1, 2],
    ['ArrowDown', 1, 2],
    ['ArrowLeft', 1, 0],
    ['ArrowUp', 1, 0],
    ['ArrowRight', 3, 0],
    ['ArrowDown', 3, 0],
    ['ArrowLeft', 0, 3],
    ['ArrowUp', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Enter', 1, null],
    ['a', 1, null],
  ])('%s from %i goes to %p', (key, from, to) => {
    // Wrapping adds the count before the remainder: from 3 forward (4 + 4) % 4 = 0, from 0 back
    // (-1 + 4) % 4 = 3.
    expect(rovingIndex(4, from, key)).toBe(to);
  });
});

describe('rovingIndex in a row read right to left: the arrows go the way they point', () => {
  test.each([
    ['ArrowRight', 1, 0],
    ['ArrowLeft', 1, 2],
    ['ArrowRight', 0, 3],
    ['ArrowLeft', 3, 0],
    ['ArrowDown', 1, 2],
    ['ArrowUp', 1, 0],
    ['Home', 2, 0],
    ['End', 1, 3],
  ])('%s from %i goes to %p', (key, from, to) => {
    // Only left and right are mirrored; up, down, Home and End give the same results as in a row
    // read left to right.
    expect(rovingIndex(4, from, key, 1, true)).toBe(to);
  });
});

describe('rovingIndex in a grid of 12 five to a row (the last row holds two)', () => {
  test.each([
    ['ArrowDown from the first row', 'ArrowDown', 2, 7],
    ['ArrowDown from a column the last row lacks stays', 'ArrowDown', 7, 7],
    ['ArrowDown into the short last row', 'ArrowDown', 6, 11],
    ['ArrowUp from the last row', 'ArrowUp', 11, 6],
    ['ArrowUp from the first row stays', 'ArrowUp', 3, 3],
    ['ArrowRight at a row end goes to the next row', 'ArrowRight', 4, 5],
    ['ArrowRight at the last cell wraps to the first', 'ArrowRight', 11, 0],
    ['ArrowLeft at the first cell wraps to the last', 'ArrowLeft', 0, 11],
    ['End', 'End', 3, 11],
  ])('%s', (_, key, from, to) => {
    // Down from 6 gives 11, still below 12; from 7 it would give 12, so the focus stays. Left and
    // right ignore rows and wrap over the whole grid.
    expect(rovingIndex(12, from, key, 5)).toBe(to);
  });
});

test.each([
  ['no choices', 0, 0],
  ['an index outside the choices', 3, 5],
  ['an index of -1 (a value not among them)', 3, -1],
])('rovingIndex moves nowhere with %s', (_, count, from) => {
  // Without the range guard, -1 would step to 0 and look like a valid move.
  expect(rovingIndex(count, from, 'ArrowRight')).toBeNull();
});

test.each([
  ['the chosen value', 'b', 'b'],
  ['the first when none is chosen', null, 'a'],
  ['the first when the choice is not among them', 'z', 'a'],
])('the Tab stop is %s', (_, selected, stop) => {
  expect(tabStopOf(['a', 'b', 'c'], selected)).toBe(stop);
});

test.each([
  ['the icon grid on a 360 wide phone', 312, 0.18, 8, 4],
  ['the icon grid on a 390 wide phone', 342, 0.18, 8, 5],
  ['cells that fill the row exactly', 100, 0.25, 0, 4],
  ['a grid not laid out yet', 0, 0.18, 8, 1],
  ['cells wider than the row', 100, 1.5, 8, 1, Infinity],
  ['the icon grid in a tablet sheet, cells at their phone size', 672, 0.18, 8, 9, 64],
  ['phone cells under the largest size', 342, 0.18, 8, 5, 64],
])('gridColumns: %s', (_, width, share, gap, columns, maxCell = Infinity) => {
  // Each cell brings one gap, and the row gets one extra to match: (312 + 8) / (56.16 + 8) is
  // 4.99, so 4 columns. On the tablet the cell is capped at 64: 680 / 72 is 9.4, so 9.
  expect(gridColumns(width, share, gap, maxCell)).toBe(columns);
});
