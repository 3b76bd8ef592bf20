import { toPercent } from '@/domain/percent';

const MS_PER_DAY = 86_400_000;

/**
 * Calendar days since creation, at least 1. A habit without a creation time (an older or
 * imported row) counts as created now: from the epoch it would read as decades of misses.
 */
export function habitAgeInDays(createdAt: number | null | undefined, now: number): number {
  return Math.max(1, Math.ceil((now - (createdAt ?? now)) / MS_PER_DAY));
}

/** Completions per day of age as a whole percentage, capped at 100. */
export function habitScore(
  completions: number,
  createdAt: number | null | undefined,
  now: number,
): number {
  return Math.min(100, toPercent(completions / habitAgeInDays(createdAt, now)));
}
