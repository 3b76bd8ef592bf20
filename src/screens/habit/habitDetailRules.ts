// What the habit detail screen shows, as plain functions of the habit and its log rows.
import { getISOString } from '@/domain/dates';
import { isMeasurable, type StatusFields, valueCredit } from '@/domain/dayStatus';
import { isCounted } from '@/domain/schedule';
import type { Success } from '@/domain/success';
import { t } from '@/i18n/i18n';
import { FALLBACK_ICON, type Habit, type LocalDate } from '@/storage/types';

export type HabitMetrics = {
  completed: number;
  missed: number;
  /** Null while no due day counts yet (a habit made today, not yet done). */
  successRate: number | null;
};

/** Sessions are every completion; misses and the rate come from the due days (habitSuccess). */
export function habitMetrics(completed: number, success: Success | null): HabitMetrics {
  return { completed, missed: success?.missed ?? 0, successRate: success?.rate ?? null };
}

/** The metrics shown while there is no habit. */
export const NO_HABIT_METRICS: HabitMetrics = { completed: 0, missed: 0, successRate: null };

/** The hero's icon: the habit's, else its identity's, else a star. */
export function heroIcon(
  habit: Pick<Habit, 'icon'>,
  identity: { icon: string | null } | undefined,
): string {
  return habit.icon || identity?.icon || FALLBACK_ICON;
}

export type AnchorCard =
  | { kind: 'habit'; anchor: Habit }
  | { kind: 'event' | 'deleted'; title: string; caption: string }
  | null;

/**
 * The card the STACKED AFTER section starts with: the anchor habit when it is still kept,
 * otherwise the stored event name. A habit anchor that has since been deleted and has no
 * name of its own says so rather than drawing an empty title.
 */
export function anchorCard(
  habit: Pick<Habit, 'stack_anchor_type' | 'stack_anchor_id' | 'stack_anchor_name'>,
  allHabits: readonly Habit[],
): AnchorCard {
  if (!habit.stack_anchor_id && !habit.stack_anchor_name) return null;
  if (habit.stack_anchor_type === 'habit' && habit.stack_anchor_id) {
    const anchor = allHabits.find((entry) => entry.id === habit.stack_anchor_id);
    if (anchor) return { kind: 'habit', anchor };
    // It was a habit, never a custom event: say it is gone.
    return {
      kind: 'deleted',
      title: habit.stack_anchor_name || t('habit.deletedHabit'),
      caption: t('habit.deletedHabitAnchor'),
    };
  }
  return {
    kind: 'event',
    title: habit.stack_anchor_name || t('habit.deletedHabit'),
    caption: t('habit.customEventAnchor'),
  };
}

/**
 * Why a day of the habit cannot be marked: before the day it was made, or after today; null
 * for a day that can.
 */
export function dayEditRefusal(
  day: LocalDate,
  createdAt: number | null,
  today: LocalDate,
): string | null {
  if (day > today) return t('habit.aDayAfterToday');
  if (createdAt !== null && day < getISOString(new Date(createdAt))) {
    return t('habit.thisHabitDidNot');
  }
  return null;
}

/**
 * What the detail's heat map shades each day by: done days in full on a yes/no habit or a
 * counted schedule; the share of the day's target on a measurable habit's day schedule.
 */
export function heatValues(
  habit: StatusFields,
  completedDays: readonly LocalDate[],
  dayValues: Readonly<Record<LocalDate, number>>,
): readonly LocalDate[] | Record<LocalDate, number> {
  if (!isMeasurable(habit) || isCounted(habit.frequency)) return completedDays;
  const shades: Record<LocalDate, number> = {};
  for (const [day, value] of Object.entries(dayValues)) shades[day] = valueCredit(habit, value);
  return shades;
}
