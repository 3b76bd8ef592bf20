/** The nearest whole number, halves rounded up. */
export function roundHalfUp(value: number): number {
  // The small nudge keeps 0.285 * 100 = 28.499999… from rounding down.
  return Math.floor(value + 0.5 + 1e-9);
}

/** A fraction as a whole percentage, halves rounded up. */
export function toPercent(fraction: number): number {
  return roundHalfUp(fraction * 100);
}
