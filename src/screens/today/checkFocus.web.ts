const controlOf = (habitId: string, control: string) =>
  document.querySelector<HTMLElement>(`[data-testid="habit-card-${habitId}-${control}"]`);

const completedToggle = () =>
  document.querySelector<HTMLElement>('[data-testid="completed-section"] [role="button"]');

// Long enough for the card's move to the other list, on a busy machine too.
const FOLLOW_FRAMES = 120;

/**
 * A card checked off from the keyboard (its check, or its "2-min") is drawn again more than
 * once: its side controls regroup as it is done, then it moves to the other list as a new
 * element. The focus goes with the control each time, or to the "Completed" toggle when that
 * list is folded away, until the card has settled, a dialog opens, or the user presses a key or
 * the pointer.
 * Nothing moves when the focus was elsewhere.
 */
export function followCheckFocus(habitId: string): void {
  const control = ['check', 'two-minute'].find(
    (each) => document.activeElement === controlOf(habitId, each),
  );
  if (!control) return;
  let frames = 0;
  let request = 0;
  const stop = () => {
    cancelAnimationFrame(request);
    document.removeEventListener('keydown', stop, true);
    document.removeEventListener('pointerdown', stop, true);
  };
  document.addEventListener('keydown', stop, true);
  document.addEventListener('pointerdown', stop, true);
  const follow = () => {
    // A dialog over the list (a check-off not saved) has the focus now: it is not taken back.
    if (document.querySelector('[role="dialog"][aria-modal="true"]')) {
      stop();
      return;
    }
    const target = controlOf(habitId, control) ?? completedToggle();
    if (target?.isConnected && !target.closest('[inert]') && document.activeElement !== target) {
      target.focus();
    }
    frames += 1;
    if (frames < FOLLOW_FRAMES) request = requestAnimationFrame(follow);
    else stop();
  };
  request = requestAnimationFrame(follow);
}
