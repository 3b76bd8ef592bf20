// The words beside a strength: its figure, why it moved, and where it goes if every due day is
// done. The habit detail, the identity screens, Trends and reviews all say it this way.
import { weekdayName } from '@/domain/dates';
import { toPercent } from '@/domain/percent';
import { countText, type PluralForms } from '@/domain/plural';
import { isCounted } from '@/domain/schedule';
import { PROJECTION_DAYS, type StrengthFigures, type StrengthMoves } from '@/domain/strength';
import type { Habit, LocalDate } from '@/storage/types';

/** "62%". */
export function strengthText(strength: number): string {
  return `${toPercent(strength)}%`;
}

/** The whole points a strength moved, as they are shown: "+4", "−3", "±0". */
export function signedPoints(before: number, after: number): string {
  const change = toPercent(after) - toPercent(before);
  if (change === 0) return '±0';
  return change > 0 ? `+${change}` : `−${-change}`;
}

/** What one step of a schedule is called: a day, or the week, month or stretch it counts by. */
export function stepNouns(habit: Pick<Habit, 'frequency'>): PluralForms {
  if (!isCounted(habit.frequency)) return { one: 'day', other: 'days' };
  if (habit.frequency === 'flexible') return { one: 'week', other: 'weeks' };
  if (habit.frequency === 'monthly_flexible') return { one: 'month', other: 'months' };
  return { one: 'stretch', other: 'stretches' };
}

const weekday = weekdayName;

/** "1 missed on Thursday", "2 missed on Tuesday and Thursday", "4 missed". */
function missedText(missed: readonly LocalDate[]): string {
  const days = [...new Set(missed)];
  const named = days.length <= 2 && days.length === missed.length;
  return named
    ? `${missed.length} missed on ${days.map(weekday).join(' and ')}`
    : `${missed.length} missed`;
}

/**
 * Why a strength moved since a day: "+4 since last Monday: 3 days done, 1 missed on Thursday".
 * `since` is "yesterday" or the day the change counts from; `nouns` name what was done (an
 * identity, whose habits count by different steps, gives none: "12 done").
 */
export function changeText(
  before: number,
  after: number,
  moves: StrengthMoves,
  since: 'yesterday' | LocalDate,
  nouns: PluralForms | null,
): string {
  const points = signedPoints(before, after);
  const head = points === '±0' ? 'No change' : `${points}`;
  const from = since === 'yesterday' ? 'since yesterday' : `since last ${weekday(since)}`;
  const parts: string[] = [];
  if (moves.done > 0) {
    parts.push(nouns ? `${countText(moves.done, nouns)} done` : `${moves.done} done`);
  }
  if (moves.partly > 0) parts.push(`${moves.partly} partly done`);
  if (moves.missed.length > 0) parts.push(missedText(moves.missed));
  const reason = parts.length > 0 ? parts.join(', ') : 'nothing counted yet';
  return `${head} ${from}: ${reason}`;
}

export type StrengthWhy = { figure: string; sinceYesterday: string; sinceWeekAgo: string };

/** A strength's figure and why it moved since yesterday and since `weekAgoDay`. */
export function strengthWhy(
  figures: StrengthFigures,
  weekAgoDay: LocalDate,
  nouns: PluralForms | null,
): StrengthWhy {
  const { now, yesterday, weekAgo } = figures;
  return {
    figure: strengthText(now),
    sinceYesterday: changeText(yesterday, now, figures.sinceYesterday, 'yesterday', nouns),
    sinceWeekAgo: changeText(weekAgo, now, figures.sinceWeekAgo, weekAgoDay, nouns),
  };
}

/** "In 14 days: 82% if every due day is done". */
export function projectionText(projected: number): string {
  return `In ${countText(PROJECTION_DAYS, { one: 'day', other: 'days' })}: ${strengthText(projected)} if every due day is done`;
}
