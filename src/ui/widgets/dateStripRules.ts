// Where the date strip scrolls to and where its keys go; its day labels come from the calendar
// functions. The strip is laid out left to right on every platform, its days in reverse for a
// language read right to left, so every offset here counts from the left edge.

/** A cell's width plus the gap between cells. */
export const CELL_STRIDE = 54;
/** How much of the earlier days stays in view before today. */
const LEAD_IN = 100;

/** The strip's days as they stand from left to right: the latest at the left when read right to left. */
export function stripOrder(days: readonly string[], rightToLeft: boolean): readonly string[] {
  return rightToLeft ? [...days].reverse() : days;
}

/** The widths the offset of a strip read right to left depends on. */
export type StripWidths = { view: number; content: number };

/**
 * Horizontal offset that brings today into view, with a little of the days before it on the
 * side they stand: at the left, or at the right when read right to left (which needs the
 * widths, null until they are known). Null when today is not in the strip.
 */
export function stripScrollOffset(
  days: readonly string[],
  today: string,
  rightToLeft = false,
  widths?: StripWidths,
): number | null {
  const index = days.indexOf(today);
  if (index < 0) return null;
  const fromStart = Math.max(0, index * CELL_STRIDE - LEAD_IN);
  if (!rightToLeft) return fromStart;
  if (!widths || widths.view <= 0 || widths.content <= 0) return null;
  return Math.max(0, widths.content - widths.view - fromStart);
}

/**
 * The day a key moves a strip's selection to from `day` (`days` oldest first): the arrows one
 * cell the way they point on the screen, so → goes to the earlier day when read right to left;
 * Down and Up to the next and the previous day; Home and End to the first and last; Space
 * the focused day itself; null for any other key. No wrap.
 */
export function stripKeyTarget(
  days: readonly string[],
  day: string,
  key: string,
  rightToLeft = false,
): string | null {
  const index = days.indexOf(day);
  if (index < 0 || days.length === 0) return null;
  const later = days[Math.min(days.length - 1, index + 1)] ?? null;
  const earlier = days[Math.max(0, index - 1)] ?? null;
  switch (key) {
    case 'ArrowRight':
      return rightToLeft ? earlier : later;
    case 'ArrowLeft':
      return rightToLeft ? later : earlier;
    case 'ArrowDown':
      return later;
    case 'ArrowUp':
      return earlier;
    case 'Home':
      return days[0] ?? null;
    case 'End':
      return days[days.length - 1] ?? null;
    case ' ':
    case 'Spacebar':
      return day;
    default:
      return null;
  }
}
