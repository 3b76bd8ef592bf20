// The rules the Identity tab and the identity detail apply: the cards' counts and texts, and
// the linked habits grouped by time of day in stack order with their anchor lines.
import { toPercent } from '@/domain/percent';
import type { StrengthFigures } from '@/domain/strength';
import { strengthText, type StrengthWhy, strengthWhy } from '@/domain/strengthText';
import { groupByTimeWindow, type WindowGroup } from '@/domain/timeWindows';
import { t } from '@/i18n/i18n';
import { stackComparator, type StackHabit } from '@/screens/shared/stackOrder';
import type { LocalDate } from '@/storage/types';

/** The fields of a live habit that the identity rules read. */
export type LinkedHabit = StackHabit & {
  identity_id?: string | null;
  time_window?: string | null;
  stack_anchor_type?: string | null;
  stack_anchor_name?: string | null;
};

export type IdentityCard<I> = { identity: I; habitCount: number };

/** Each identity, in the given order, with the number of live habits linked to it. */
export function identityCards<I extends { id: string }>(
  identities: readonly I[],
  allHabits: readonly Pick<LinkedHabit, 'identity_id'>[],
): IdentityCard<I>[] {
  const counts = new Map<string, number>();
  for (const habit of allHabits) {
    if (habit.identity_id) counts.set(habit.identity_id, (counts.get(habit.identity_id) ?? 0) + 1);
  }
  return identities.map((identity) => ({ identity, habitCount: counts.get(identity.id) ?? 0 }));
}

/** "0 Habits", "1 Habit", "2 Habits". */
export function habitCountLabel(count: number): string {
  return t('identity.habitCount', { count });
}

/** "7% Consistency" for 0.07. */
export function consistencyLabel(consistency: number): string {
  return t('identity.consistencyLabel', { percent: toPercent(consistency) });
}

/** "62% Strength"; null while none of its habits has started. */
export function strengthLabel(strength: number | null): string | null {
  return strength === null ? null : t('strength.identityChip', { percent: strengthText(strength) });
}

/** The identity's strength and why it moved, its habits' days counted together. */
export function identityStrengthTexts(
  figures: StrengthFigures,
  weekAgoDay: LocalDate,
): StrengthWhy {
  return strengthWhy(figures, weekAgoDay, 'done');
}

/** The filled share of the card's bar: the exact percentage, not the whole one shown. */
export function consistencyBarWidth(consistency: number): `${number}%` {
  // Four places drop the float noise of the fraction (0.07 * 100 is 7.000000000000001).
  return `${Math.round(consistency * 1_000_000) / 10_000}%`;
}

/** The quote between straight double quotation marks; none leaves the marks alone. */
export function quoted(quote: string | null | undefined): string {
  return t('identity.quoted', { quote: quote ?? '' });
}

export type LinkedGroup<T> = WindowGroup<T>;

/**
 * The identity's habits by time window (an empty or unknown one is anytime), each window in
 * stack order. Roots are found among all habits, so a stack may start in another identity.
 */
export function linkedHabitGroups<T extends LinkedHabit>(
  identityId: string,
  allHabits: readonly T[],
): LinkedGroup<T>[] {
  const linked = allHabits.filter((habit) => habit.identity_id === identityId);
  const compare = stackComparator(linked, allHabits);
  return groupByTimeWindow(linked, compare);
}

export type LinkedHabitLink = {
  /** The custom event above the card; every habit on an event shows its own line. */
  anchorLabel: string | null;
  /** Whether a short line joins the card to its anchor's card just above it. */
  connector: boolean;
};

/** How a linked habit's card relates to the card drawn above it in its group. */
export function linkedHabitLink(
  habit: LinkedHabit,
  predecessor: LinkedHabit | undefined,
): LinkedHabitLink {
  const anchorLabel =
    habit.stack_anchor_type === 'custom' && habit.stack_anchor_name
      ? habit.stack_anchor_name
      : null;
  const connector =
    !!habit.stack_anchor_id && !!predecessor && predecessor.id === habit.stack_anchor_id;
  return { anchorLabel, connector };
}

/** The habit's current streak from the loaded statistics; 0 before they arrive. */
export function streakOf(
  habitStats: readonly { id: string; streak: number }[] | undefined,
  habitId: string,
): number {
  return habitStats?.find((stat) => stat.id === habitId)?.streak ?? 0;
}
