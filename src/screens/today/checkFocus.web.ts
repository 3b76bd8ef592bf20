import { focusWhenPresent } from '@/ui/primitives/screenFocus.web';

const controlOf = (habitId: string, control: string) =>
  document.querySelector<HTMLElement>(`[data-testid="habit-card-${habitId}-${control}"]`);

/**
 * A card checked off from the keyboard (its check, or its "2-min") moves to the other list, as
 * a new element: the focus goes with it to that control in its new place, or to the "Completed"
 * toggle when that list is folded away. Nothing moves when the focus was elsewhere.
 */
export function followCheckFocus(habitId: string): void {
  const control = ['check', 'two-minute'].find(
    (each) => document.activeElement === controlOf(habitId, each),
  );
  if (!control) return;
  const before = controlOf(habitId, control) as HTMLElement;
  focusWhenPresent(() => {
    const now = controlOf(habitId, control);
    if (now && now !== before) return now;
    if (before.isConnected || document.activeElement !== document.body) return null;
    return document.querySelector('[data-testid="completed-section"] [role="button"]');
  });
}
