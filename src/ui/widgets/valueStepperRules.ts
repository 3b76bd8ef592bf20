// What the number field of a measurable habit does with a step (a typed text: committedValue).

/** The value one step up or down: from no entry a step up is 1 and down is 0; never below 0. */
export function stepValue(value: number | null, direction: 1 | -1, step = 1): number {
  if (value === null) return direction === 1 ? step : 0;
  // Rounded to the field's two decimals, so 0.1 steps do not drift.
  return Math.max(0, Math.round((value + direction * step) * 100) / 100);
}
