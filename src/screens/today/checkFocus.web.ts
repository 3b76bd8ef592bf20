import { focusWhenPresent } from '@/ui/primitives/screenFocus.web';

const checkOf = (habitId: string) =>
  document.querySelector<HTMLElement>(`[data-testid="habit-card-${habitId}-check"]`);

/**
 * A card checked off from the keyboard moves to the other list, as a new element: the focus
 * goes with it to its check control in its new place, or to the "Completed" toggle when that
 * list is folded away. Nothing moves when the focus was elsewhere.
 */
export function followCheckFocus(habitId: string): void {
  const before = checkOf(habitId);
  if (!before || document.activeElement !== before) return;
  focusWhenPresent(() => {
    const now = checkOf(habitId);
    if (now && now !== before) return now;
    if (before.isConnected || document.activeElement !== document.body) return null;
    return document.querySelector('[data-testid="completed-section"] [role="button"]');
  });
}
