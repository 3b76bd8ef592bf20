// The words beside a strength: its figure, why it moved, and where it goes if every due day is
// done. The habit detail, the identity screens, Trends and reviews all say it this way.
import { weekdayName } from '@/domain/dates';
import { toPercent } from '@/domain/percent';
import { isCounted } from '@/domain/schedule';
import { PROJECTION_DAYS, type StrengthFigures, type StrengthMoves } from '@/domain/strength';
import { t } from '@/i18n/i18n';
import type { Habit, LocalDate } from '@/storage/types';

/** "62%". */
export function strengthText(strength: number): string {
  return t('common.percent', { percent: toPercent(strength) });
}

/** The whole points a strength moved, as they are shown: "+4", "−3", "±0". */
export function signedPoints(before: number, after: number): string {
  const change = toPercent(after) - toPercent(before);
  if (change === 0) return '±0';
  return change > 0 ? `+${change}` : `−${-change}`;
}

/** How a schedule's steps are counted: days, or the weeks, months or stretches it counts by. */
export type StepWord = 'daysDone' | 'weeksDone' | 'monthsDone' | 'stretchesDone' | 'done';

/** The word of a habit's steps; an identity, whose habits count by different steps, has none. */
export function stepWord(habit: Pick<Habit, 'frequency'>): StepWord {
  if (!isCounted(habit.frequency)) return 'daysDone';
  if (habit.frequency === 'flexible') return 'weeksDone';
  if (habit.frequency === 'monthly_flexible') return 'monthsDone';
  return 'stretchesDone';
}

/** "1 missed on Thursday", "2 missed on Tuesday and Thursday", "4 missed". */
function missedText(missed: readonly LocalDate[]): string {
  const days = [...new Set(missed)];
  const count = missed.length;
  const [first, second] = days.map(weekdayName);
  if (days.length !== count || !first) return t('strength.missed', { count });
  const named = second ? t('strength.twoDays', { first, second }) : first;
  return count <= 2
    ? t('strength.missedOn', { count, days: named })
    : t('strength.missed', { count });
}

/**
 * Why a strength moved since a day: "+4 since last Monday: 3 days done, 1 missed on Thursday",
 * "+2 since yesterday: 1 day done, 1 by the two-minute version".
 * `since` is "yesterday" or the day the change counts from; `word` names what was done (an
 * identity's habits give "done" alone: "12 done").
 */
export function changeText(
  before: number,
  after: number,
  moves: StrengthMoves,
  since: 'yesterday' | LocalDate,
  word: StepWord,
): string {
  const parts: string[] = [];
  if (moves.done > 0) parts.push(t(`strength.${word}`, { count: moves.done }));
  if (moves.twoMinute) parts.push(t('strength.byTwoMinute', { count: moves.twoMinute }));
  if (moves.partly > 0) parts.push(t('strength.partlyDone', { count: moves.partly }));
  if (moves.missed.length > 0) parts.push(missedText(moves.missed));
  const reasons =
    parts.length > 0 ? parts.join(t('strength.reasonSeparator')) : t('strength.nothingCounted');
  const change = signedPoints(before, after);
  if (since === 'yesterday') {
    return change === '±0'
      ? t('strength.noChangeSinceYesterday', { reasons })
      : t('strength.sinceYesterday', { change, reasons });
  }
  const weekday = weekdayName(since);
  return change === '±0'
    ? t('strength.noChangeSinceWeekday', { weekday, reasons })
    : t('strength.sinceWeekday', { change, weekday, reasons });
}

export type StrengthWhy = { figure: string; sinceYesterday: string; sinceWeekAgo: string };

/** A strength's figure and why it moved since yesterday and since `weekAgoDay`. */
export function strengthWhy(
  figures: StrengthFigures,
  weekAgoDay: LocalDate,
  word: StepWord,
): StrengthWhy {
  const { now, yesterday, weekAgo } = figures;
  return {
    figure: strengthText(now),
    sinceYesterday: changeText(yesterday, now, figures.sinceYesterday, 'yesterday', word),
    sinceWeekAgo: changeText(weekAgo, now, figures.sinceWeekAgo, weekAgoDay, word),
  };
}

/** "In 14 days: 82% if every due day is done". */
export function projectionText(projected: number): string {
  return t('strength.projection', { count: PROJECTION_DAYS, percent: strengthText(projected) });
}
