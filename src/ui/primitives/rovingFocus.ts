// Where the arrow keys take the focus in a radio group or a grid of radios.

/**
 * The index a key moves to from `index` among `count` choices laid out `columns` to a row:
 * left and right one step the way the arrow points (so → goes back a choice in a row read
 * right to left), up and down one row (one step in a single column), Home and End the ends; a
 * step past either end wraps around, as a radio group's arrows do. Null for any other key.
 */
export function rovingIndex(
  count: number,
  index: number,
  key: string,
  columns = 1,
  rightToLeft = false,
): number | null {
  if (count === 0 || index < 0 || index >= count) return null;
  const row = columns > 1 ? columns : 1;
  const wrap = (to: number) => (to + count) % count;
  const forward = rightToLeft ? -1 : 1;
  switch (key) {
    case 'ArrowRight':
      return wrap(index + forward);
    case 'ArrowLeft':
      return wrap(index - forward);
    case 'ArrowDown':
      // In a grid, a column that ends early sends the last row's step to the last cell.
      return row === 1 ? wrap(index + 1) : index + row < count ? index + row : index;
    case 'ArrowUp':
      return row === 1 ? wrap(index - 1) : index - row >= 0 ? index - row : index;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * How many cells of `share` of the row's width (no wider than `maxCell`), `gap` apart, a
 * wrapping row of `width` holds: the arrows' up and down step. At least one.
 */
export function gridColumns(width: number, share: number, gap: number, maxCell = Infinity): number {
  if (!(width > 0) || !(share > 0)) return 1;
  const cell = Math.min(width * share, maxCell);
  return Math.max(1, Math.floor((width + gap) / (cell + gap)));
}

/** The choice that holds the group's one Tab stop: the chosen one, or the first. */
export function tabStopOf<T>(values: readonly T[], selected: T | null | undefined): T | undefined {
  return selected != null && values.includes(selected) ? selected : values[0];
}
