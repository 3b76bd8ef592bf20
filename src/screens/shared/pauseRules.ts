// What the screens say about a pause, as plain functions.
import { addDays, heatmapRange, parseLocalDate, shortDateLabel } from '@/domain/dates';
import { isPausedOn, pauseCovers } from '@/domain/pauses';
import { t } from '@/i18n/i18n';
import type { HabitPause, LocalDate } from '@/storage/types';

/** The pause that holds `today`, if any. */
export function currentPause(pauses: readonly HabitPause[], today: LocalDate): HabitPause | null {
  return pauses.find((pause) => pauseCovers(pause, today)) ?? null;
}

/** "Paused until Mar 19" (its last day), or "Paused until you resume". */
export function pausedUntilText(until: LocalDate | null): string {
  return until === null
    ? t('shared.pausedUntilYouResume')
    : t('shared.pausedUntil', { value: shortDateLabel(until) });
}

/** "Mar 12 – Mar 18", or "From Mar 12" while it runs until resumed. */
export function pauseRangeText(start: LocalDate, end: LocalDate | null): string {
  if (end === null) return t('shared.fromUntilResumed', { value: shortDateLabel(start) });
  if (end === start) return shortDateLabel(start);
  return `${shortDateLabel(start)} \u2013 ${shortDateLabel(end)}`;
}

export type PauseLength = 'week' | 'two-weeks' | 'month' | 'open';

/** The last paused day of a pause of the chosen length from `start`; null until resumed. */
export function pauseEnd(start: LocalDate, length: PauseLength): LocalDate | null {
  switch (length) {
    case 'week':
      return addDays(start, 6);
    case 'two-weeks':
      return addDays(start, 13);
    case 'month':
      return addDays(start, 29);
    case 'open':
      return null;
  }
}

/** The days of the heat map's year (up to today) that a pause holds. */
export function pausedDaysOfYear(pauses: readonly HabitPause[], today: LocalDate): LocalDate[] {
  if (pauses.length === 0) return [];
  const { first } = heatmapRange(parseLocalDate(today));
  const days: LocalDate[] = [];
  for (let day = first; day <= today; day = addDays(day, 1)) {
    if (isPausedOn(pauses, day)) days.push(day);
  }
  return days;
}
