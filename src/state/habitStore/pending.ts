// Check-offs and skips shown before their write is known to be in what a load reads: plain
// functions over the list of them, so the store's day slice holds no rule of its own.
import { completedFlag } from '@/domain/dayStatus';
import type { DayHabit } from '@/services/HabitService';

/** A change laid over a day's entry until a load is sure to have read it. */
export type PendingChange<T> = {
  id: string;
  date: string;
  apply: (entry: T) => T;
  /** The tick its write finished at; null while it is being written. */
  settledAt: number | null;
};

// A read that started at `startedAt` may have missed a change written at or after it.
const mayBeMissedBy = (change: { settledAt: number | null }, startedAt: number) =>
  change.settledAt === null || change.settledAt > startedAt;

/** The rows of `date` as read by a load started at `startedAt`, with what it may have missed laid over. */
export function overlay<T extends { id: string }>(
  rows: readonly T[],
  pending: readonly PendingChange<T>[],
  date: string,
  startedAt: number,
): T[] {
  return pending
    .filter((change) => change.date === date && mayBeMissedBy(change, startedAt))
    .reduce(
      (list, change) => list.map((row) => (row.id === change.id ? change.apply(row) : row)),
      [...rows],
    );
}

/** The changes still needed once a load that started at `startedAt` has landed. */
export function keptAfterLoad<T>(
  pending: readonly PendingChange<T>[],
  startedAt: number,
): PendingChange<T>[] {
  return pending.filter((change) => mayBeMissedBy(change, startedAt));
}

/**
 * The habit's completion set to `done`, by its two-minute version or in full; its streak moves
 * by one when the completion changes (a switch between the versions leaves it).
 */
export function checkedOff<
  T extends { completed: boolean; streak?: number | null; two_minute?: boolean },
>(done: boolean, twoMinute = false) {
  const marked = done && twoMinute;
  return (entry: T): T => {
    const wasDone = Boolean(entry.completed);
    // Laid over a fresh read too, so a row already in that state is left as read.
    if (wasDone === done && Boolean(entry.two_minute) === marked) return entry;
    if (wasDone === done) return { ...entry, two_minute: marked };
    const streak = Math.max(0, (entry.streak ?? 0) + (done ? 1 : -1));
    return { ...entry, completed: done, two_minute: marked, streak };
  };
}

/** Skipped (not done), or the skip taken back. */
export function skipped<T extends { completed: boolean; skip_status?: string | null }>(
  skip: boolean,
) {
  return (entry: T): T => ({
    ...entry,
    completed: false,
    two_minute: false,
    skip_status: skip ? 'skipped' : undefined,
  });
}

/** A measurable habit's day number, done as the day rule says of it. */
export function valued<T extends DayHabit>(value: number | null) {
  return (entry: T): T => {
    if (entry.value === value) return entry;
    const completed = completedFlag(entry, value);
    const streak = Math.max(0, (entry.streak ?? 0) + Number(completed) - Number(entry.completed));
    return { ...entry, value, completed, streak };
  };
}
