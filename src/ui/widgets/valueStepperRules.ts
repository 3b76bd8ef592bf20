// What the number field of a measurable habit does with a step or a typed text.
import { parseNumber } from '@/domain/numbers';

/** The value one step up or down: from no entry a step up is 1 and down is 0; never below 0. */
export function stepValue(value: number | null, direction: 1 | -1, step = 1): number {
  if (value === null) return direction === 1 ? step : 0;
  // Rounded to the field's two decimals, so 0.1 steps do not drift.
  return Math.max(0, Math.round((value + direction * step) * 100) / 100);
}

/**
 * The value a typed text commits: null for an empty field (no entry, not a zero), the number
 * it names, or `undefined` when it names none (the field goes back to the stored value).
 */
export function committedValue(text: string, locale?: string): number | null | undefined {
  if (text.trim() === '') return null;
  const value = parseNumber(text, locale);
  return value === null || value < 0 ? undefined : value;
}
