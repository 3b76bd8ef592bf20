/**
 * The streak a card shows while its own completion may run ahead of the store's: the tap is
 * anticipated, and once the store agrees the number is the store's again.
 */
export function shownStreak(streak: number, completed: boolean, shownDone: boolean): number {
  if (completed) return shownDone ? streak : Math.max(0, streak - 1);
  return shownDone ? streak + 1 : streak;
}
