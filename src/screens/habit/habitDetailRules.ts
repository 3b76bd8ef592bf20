// What the habit detail screen shows, as plain functions of the habit and its log rows.
import { habitAgeInDays, habitScore } from '@/domain/habitAge';
import { FALLBACK_ICON, type Habit } from '@/storage/types';

export type HabitMetrics = {
  totalDays: number;
  completed: number;
  missed: number;
  successRate: number;
};

/**
 * Every calendar day since creation counts (a skipped day counts as missed); completions of
 * any date count. A habit without a creation time is one day old.
 */
export function habitMetrics(
  createdAt: number | null | undefined,
  completed: number,
  now: number,
): HabitMetrics {
  const totalDays = habitAgeInDays(createdAt, now);
  return {
    totalDays,
    completed,
    missed: Math.max(0, totalDays - completed),
    successRate: habitScore(completed, createdAt, now),
  };
}

/** The metrics shown while there is no habit. */
export const NO_HABIT_METRICS: HabitMetrics = {
  totalDays: 1,
  completed: 0,
  missed: 0,
  successRate: 0,
};

/** The hero's icon: the habit's, else its identity's, else a star. */
export function heroIcon(
  habit: Pick<Habit, 'icon'>,
  identity: { icon: string | null } | undefined,
): string {
  return habit.icon || identity?.icon || FALLBACK_ICON;
}

export type AnchorCard = { kind: 'habit'; anchor: Habit } | { kind: 'event'; title: string } | null;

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
  }
  return { kind: 'event', title: habit.stack_anchor_name || 'Deleted habit' };
}
