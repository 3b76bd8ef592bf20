import { entryAt } from '@/domain/entryAt';
import { groupByTimeWindow } from '@/domain/timeWindows';
import { t } from '@/i18n/i18n';
import { stackComparator, type StackHabit, stackRootId } from '@/screens/shared/stackOrder';
import type { TimeWindow } from '@/storage/types';

/** What one drag moves: a stack's root with the habits stacked on it, as the section lists them. */
export type ReorderUnit<T> = { rootId: string; habits: [T, ...T[]] };
export type ReorderSection<T> = { window: TimeWindow; title: string; units: ReorderUnit<T>[] };

type Listed = StackHabit & { time_window?: string | null };

/**
 * The day's habits by time window, done or not, in the order Today shows them, each window cut
 * into units that move together: a habit never leaves the habit it is stacked on.
 */
export function reorderSections<T extends Listed>(
  habits: readonly T[],
  allHabits: readonly StackHabit[],
): ReorderSection<T>[] {
  const liveById = new Map(allHabits.map((habit) => [habit.id, habit]));
  const compare = stackComparator(habits, allHabits);
  return groupByTimeWindow(habits, compare).map(({ window, title, habits: listed }) => {
    const units: ReorderUnit<T>[] = [];
    for (const habit of listed) {
      const rootId = stackRootId(habit, liveById);
      const last = units.at(-1);
      if (last && last.rootId === rootId) last.habits.push(habit);
      else units.push({ rootId, habits: [habit] });
    }
    return { window, title, units };
  });
}

/**
 * Every live habit's id in its new order after the unit at `from` of a section moved to `to`:
 * the order every list shows now, with the unit (its root first) put just after the unit it
 * now follows, or just before the one it now leads. Habits of other sections keep their places.
 */
export function orderAfterMove(
  allHabits: readonly StackHabit[],
  units: readonly ReorderUnit<StackHabit>[],
  from: number,
  to: number,
): string[] {
  const current = [...allHabits].sort(stackComparator(allHabits, allHabits)).map((h) => h.id);
  const moved = units[from];
  if (!moved || from === to || to < 0 || to >= units.length) return current;
  const movedIds = [...new Set([moved.rootId, ...moved.habits.map((habit) => habit.id)])];
  const rest = units.filter((_, index) => index !== from);
  const order = current.filter((id) => !movedIds.includes(id));
  const positions = (unit: ReorderUnit<StackHabit>) =>
    [unit.rootId, ...unit.habits.map((habit) => habit.id)]
      .map((id) => order.indexOf(id))
      .filter((index) => index >= 0);
  const at =
    to > 0
      ? Math.max(...positions(entryAt(rest, to - 1))) + 1
      : Math.min(...positions(entryAt(rest, 0)));
  order.splice(at, 0, ...movedIds);
  return order;
}

/** The two moves a handle offers screen readers ("Move up", "Move down") and the keyboard. */
export const MOVE_ACTIONS = [
  {
    name: 'moveUp',
    get label() {
      return t('today.moveUp');
    },
    key: 'ArrowUp',
    step: -1,
  },
  {
    name: 'moveDown',
    get label() {
      return t('today.moveDown');
    },
    key: 'ArrowDown',
    step: 1,
  },
] as const;

export type MoveAction = (typeof MOVE_ACTIONS)[number];

/** The moves the stack at `index` of `count` can make: none up from the top, none down from the end. */
export function movesAt(index: number, count: number): MoveAction[] {
  return MOVE_ACTIONS.filter((move) => moveTarget(move, index, count) !== null);
}

/** Where a move takes the stack at `index`, or null when it would leave the section. */
export function moveTarget(move: MoveAction, index: number, count: number): number | null {
  const to = index + move.step;
  return to >= 0 && to < count ? to : null;
}
