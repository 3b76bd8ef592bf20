// Where the date strip scrolls to; its day labels come from the calendar functions.

/** A cell's width plus the gap between cells. */
export const CELL_STRIDE = 54;
/** How much of the earlier days stays in view left of today. */
const LEAD_IN = 100;

/** Horizontal offset that brings today into view, or null when today is not in the strip. */
export function stripScrollOffset(days: readonly string[], today: string): number | null {
  const index = days.indexOf(today);
  if (index < 0) return null;
  return Math.max(0, index * CELL_STRIDE - LEAD_IN);
}

/**
 * The day a key moves a strip's selection to from `day`: the arrows one day along (no wrap),
 * Home and End the first and last, Space the focused day itself; null for any other key.
 */
export function stripKeyTarget(days: readonly string[], day: string, key: string): string | null {
  const index = days.indexOf(day);
  if (index < 0 || days.length === 0) return null;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return days[Math.min(days.length - 1, index + 1)] ?? null;
    case 'ArrowLeft':
    case 'ArrowUp':
      return days[Math.max(0, index - 1)] ?? null;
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
