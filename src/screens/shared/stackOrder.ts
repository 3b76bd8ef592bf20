// How habit stacks are ordered wherever habits are listed by time of day: a stack follows its
// root, a habit comes after the habit it is stacked on, and stacks run in the order the user
// set by hand, else by their earliest reminder.

/** The fields of a habit that the stack order reads. */
export type StackHabit = {
  id: string;
  stack_anchor_id?: string | null;
  reminder_time?: string | null;
  sort_order?: number | null;
};

/** A habit without a reminder sorts after every real time. */
const NO_REMINDER = '99:99';

/**
 * The habit where the walk along the stack anchors stops: an anchor missing from the live
 * habits, a habit without an anchor, or the point where the walk would go round a loop.
 */
export function stackRootId(habit: StackHabit, liveById: ReadonlyMap<string, StackHabit>): string {
  const passed = new Set<string>();
  let current: StackHabit = habit;
  while (current.stack_anchor_id && !passed.has(current.stack_anchor_id)) {
    passed.add(current.id);
    const anchor = liveById.get(current.stack_anchor_id);
    if (!anchor) break;
    current = anchor;
  }
  return current.id;
}

/**
 * The comparison that puts `listed` in stack order. Roots are looked up among all live
 * habits (a stack may start in another identity); a stack's earliest reminder is taken over
 * `listed` alone. Not a total order for long chains that run against `sort_order`, so sort
 * with a stable sort and expect only what the comparison of neighbours promises.
 */
export function stackComparator<T extends StackHabit>(
  listed: readonly T[],
  allHabits: readonly StackHabit[],
): (a: T, b: T) => number {
  const liveById = new Map(allHabits.map((habit) => [habit.id, habit]));
  const rootOf = new Map(listed.map((habit) => [habit.id, stackRootId(habit, liveById)]));

  const earliestOfRoot = new Map<string, string>();
  for (const habit of listed) {
    const root = rootOf.get(habit.id)!;
    const time = habit.reminder_time || NO_REMINDER;
    const known = earliestOfRoot.get(root);
    if (known === undefined || time < known) earliestOfRoot.set(root, time);
  }

  const rootFor = (habit: T) => rootOf.get(habit.id) ?? stackRootId(habit, liveById);

  return (a, b) => {
    const aRoot = rootFor(a);
    const bRoot = rootFor(b);
    if (aRoot === bRoot) {
      if (b.stack_anchor_id === a.id) return -1;
      if (a.stack_anchor_id === b.id) return 1;
      return (a.sort_order ?? 0) - (b.sort_order ?? 0);
    }
    // An order the user set by hand comes first; until then every habit has 0 and stacks
    // run by their earliest reminder.
    const aRootHabit = liveById.get(aRoot);
    const bRootHabit = liveById.get(bRoot);
    const byHand =
      aRootHabit && bRootHabit ? (aRootHabit.sort_order ?? 0) - (bRootHabit.sort_order ?? 0) : 0;
    if (byHand !== 0) return byHand;
    const aTime = earliestOfRoot.get(aRoot) ?? NO_REMINDER;
    const bTime = earliestOfRoot.get(bRoot) ?? NO_REMINDER;
    if (aTime !== bTime) return aTime < bTime ? -1 : 1;
    return 0;
  };
}
