import {
  addDays,
  getCurrentWeekDays,
  getDateRangeString,
  getISOString,
  getWeekday,
  monthDayLabel,
  spokenDay,
  weekdayLetter,
} from '@/domain/dates';
import { entryAt } from '@/domain/entryAt';
import { fixedNumber } from '@/domain/numbers';
import { toPercent } from '@/domain/percent';
import { t, withLabel } from '@/i18n/i18n';
import type { LocalDate, Review } from '@/storage/types';

export type ReviewPeriod = '30' | '90' | 'all';

export const REVIEW_PERIODS: readonly { value: ReviewPeriod; label: string }[] = [
  withLabel({ value: '30' }, 'review.last30Days'),
  withLabel({ value: '90' }, 'review.last90Days'),
  withLabel({ value: 'all' }, 'review.allTime'),
];

const PERIOD_DAYS: Record<Exclude<ReviewPeriod, 'all'>, number> = { '30': 30, '90': 90 };
const MS_PER_DAY = 24 * 60 * 60 * 1000;

export function periodLabel(period: ReviewPeriod): string {
  return REVIEW_PERIODS.find((entry) => entry.value === period)?.label ?? t('review.allTime');
}

/** "LAST 30 DAYS CONSISTENCY", or "LIFETIME CONSISTENCY" for all time. */
export function insightLabel(period: ReviewPeriod): string {
  const name = period === 'all' ? 'LIFETIME' : periodLabel(period).toUpperCase();
  return t('review.consistency', { name });
}

export function emptyHistoryText(period: ReviewPeriod): string {
  return period === 'all'
    ? t('review.yourReviewHistoryIs')
    : t('review.noReviewsFoundFor', { value: periodLabel(period) });
}

/** The reviews written within the period before `now`, in the order given. */
export function reviewsInPeriod<R extends Pick<Review, 'created_at'>>(
  reviews: readonly R[],
  period: ReviewPeriod,
  now: number,
): R[] {
  if (period === 'all') return [...reviews];
  const since = now - PERIOD_DAYS[period] * MS_PER_DAY;
  return reviews.filter((review) => review.created_at !== null && review.created_at >= since);
}

/** A percentage with one decimal, halves away from zero; a value that rounds to zero has no sign. */
function oneDecimal(percent: number): string {
  // The small nudge keeps 72.45 held as 72.4499… from rounding down.
  const tenths = Math.floor(Math.abs(percent) * 10 + 0.5 + 1e-9);
  const sign = percent < 0 && tenths > 0 ? '-' : '';
  return `${sign}${fixedNumber(tenths / 10, 1)}`;
}

/** The mean consistency of the reviews as a percentage with one decimal, "0.0" for none. */
export function averageConsistencyText(reviews: readonly Pick<Review, 'consistency'>[]): string {
  if (reviews.length === 0) return oneDecimal(0);
  const sum = reviews.reduce((total, review) => total + (review.consistency ?? 0), 0);
  return oneDecimal((sum / reviews.length) * 100);
}

/** The newest review's consistency against the one before, in points with one decimal. */
export function consistencyChangeText(
  reviews: readonly Pick<Review, 'consistency'>[],
): string | null {
  const [newest, previous] = reviews;
  if (!newest || !previous) return null;
  return oneDecimal(((newest.consistency ?? 0) - (previous.consistency ?? 0)) * 100);
}

/** "EXCEPTIONAL" … "NEEDS WORK": a week's consistency in a word. */
export function reviewStatus(consistency: number | null): string {
  const value = consistency ?? 0;
  if (value >= 0.9) return t('review.exceptional');
  if (value >= 0.7) return t('review.consistent');
  if (value >= 0.5) return t('review.stable');
  return t('review.needsWork');
}

/** A stored consistency as a whole percentage, halves up. */
export function consistencyPercent(consistency: number | null): number {
  return toPercent(consistency ?? 0);
}

/** Where a bar of `fraction` ends, as a width percentage clipped to the track. */
export function fillWidth(fraction: number): `${number}%` {
  return `${Math.min(100, Math.max(0, fraction * 100))}%`;
}

/**
 * The stored review of the current Monday-to-Sunday week. The range text holds no year, so
 * the review must also have been written in this week: last year's review of the same dates
 * does not count.
 */
export function findThisWeeksReview<R extends Pick<Review, 'date_range' | 'created_at'>>(
  reviews: readonly R[],
  now: Date,
): R | undefined {
  const range = getDateRangeString(now);
  const week = getCurrentWeekDays(now);
  const monday = entryAt(week, 0);
  const sunday = entryAt(week, 6);
  return reviews.find((review) => {
    if (review.date_range !== range || review.created_at === null) return false;
    const written = getISOString(new Date(review.created_at));
    return written >= monday && written <= sunday;
  });
}

// A week that starts on a Monday, for the letters of days known by position only.
const A_MONDAY = '2024-01-01';

/** One labelled day of a week row: the letter over it and what a screen reader says. */
export type DayLabel = { letter: string; spoken: string };

/** The labels of consecutive days, oldest first, as the new review shows them. */
export function dayLabels(days: readonly LocalDate[]): DayLabel[] {
  return days.map((day) => ({ letter: weekdayLetter(day), spoken: spokenDay(day) }));
}

/**
 * The labels of a stored review's adherence values. They belong to the days ending on the
 * day the review was written, so each takes the weekday of its own day, the last being the
 * day of writing. Without a time of writing they go by position, Monday first.
 */
export function storedDayLabels(createdAt: number | null, count: number): DayLabel[] {
  if (createdAt === null) {
    return Array.from({ length: count }, (_, index) => ({
      letter: weekdayLetter(addDays(A_MONDAY, index % 7)),
      spoken: t('review.day', { value: index + 1 }),
    }));
  }
  const written = getISOString(new Date(createdAt));
  const days = Array.from({ length: count }, (_, index) => addDays(written, index - count + 1));
  return dayLabels(days);
}

/** "DEC 20, 2026": the local calendar day of a moment, short month in capitals. */
export function creationLabel(createdAt: number | null): string {
  if (createdAt === null) return '';
  const day = getISOString(new Date(createdAt));
  return `${monthDayLabel(day)}, ${day.slice(0, 4)}`;
}
