/** Whether the focus is nowhere a user can see: on the page body, or inside a hidden screen. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return (
    active === null ||
    active === document.body ||
    active.closest('[inert], [aria-hidden="true"]') !== null
  );
}

/** The first heading inside `root`, made focusable from script only. */
export function firstHeading(root: Element): HTMLElement | null {
  const heading = root.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
  if (heading && !heading.hasAttribute('tabindex')) {
    heading.setAttribute('tabindex', '-1');
    // A place to start reading from, not a control: no ring around it.
    heading.style.outline = 'none';
  }
  return heading;
}

/** Focuses the first heading inside `root`. */
export function focusFirstHeading(root: Element): boolean {
  const heading = firstHeading(root);
  heading?.focus({ preventScroll: true });
  return heading !== null;
}

/**
 * A newly opened screen takes the focus on its heading once the focus is lost, which happens
 * when the navigator hides the screen that had it (a moment after this one is drawn); never
 * while something visible holds the focus, nor while this screen is itself hidden.
 */
export function focusHeadingIfLost(frame: unknown): () => void {
  if (!(frame instanceof Element)) return () => undefined;
  return focusWhenPresent(() =>
    focusIsLost() && !frame.closest('[inert], [aria-hidden="true"]') ? firstHeading(frame) : null,
  );
}

/**
 * Escape on the page runs `onEscape`, unless an overlay is open over it (a sheet, a dialog,
 * a menu closes on its own Escape first).
 */
export function listenForEscape(onEscape: () => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (document.querySelector('[role="dialog"][aria-modal="true"]')) return;
    event.preventDefault();
    onEscape();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}

const CONTROLS =
  '[tabindex="0"], a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled])';

/**
 * Focuses what `find` returns as soon as it is on the page, looking on each frame for about
 * two seconds: a list redrawn, a modal's content, both come a frame or more later, later still
 * on a busy machine.
 */
export function focusWhenPresent(find: () => unknown): () => void {
  let request = 0;
  let frames = 0;
  const attempt = () => {
    const element = find();
    if (element instanceof HTMLElement && element.isConnected) {
      element.focus();
      return;
    }
    frames += 1;
    if (frames < 120) request = requestAnimationFrame(attempt);
  };
  request = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(request);
}

/**
 * Once an overlay's content is on the page, focuses `target` or else its first control (a
 * radio group's chosen radio, never an unchosen one).
 */
export function focusWhenShown(frame: () => unknown, target: () => unknown): () => void {
  // A key or a press of the user's own comes first: the focus is then theirs.
  const yieldToUser = () => stop();
  const stop = () => {
    cancel();
    document.removeEventListener('keydown', yieldToUser, true);
    document.removeEventListener('pointerdown', yieldToUser, true);
  };
  document.addEventListener('keydown', yieldToUser, true);
  document.addEventListener('pointerdown', yieldToUser, true);
  const cancel = focusWhenPresent(() => {
    const wanted = target();
    if (wanted instanceof HTMLElement) return wanted;
    const root = frame();
    if (!(root instanceof Element)) return null;
    // A control inside already has the focus (the modal's own trap, or the user): it stays.
    const active = document.activeElement;
    // (An unchosen radio counts: it is out of the Tab order, yet the user or a tool put it there.)
    if (
      active instanceof HTMLElement &&
      root.contains(active) &&
      active.matches(`${CONTROLS}, [role="radio"]`)
    ) {
      return active;
    }
    return root.querySelector<HTMLElement>(CONTROLS);
  });
  return stop;
}

// The control that last had the focus, even when it has lost it since (a row disabled while
// its work runs leaves the focus on the page body).
let lastFocused: Element | null = null;
let tracking = false;

/**
 * Notes what opened an overlay: the focused control, or the one that last had the focus when
 * the focus is nowhere (an import's result dialog comes when the row that started it was
 * disabled). The returned function, called as the overlay closes, gives that control the
 * focus back if the focus was left nowhere.
 */
export function rememberOpener(): () => void {
  if (!tracking) {
    tracking = true;
    document.addEventListener('focusin', (event) => {
      lastFocused = event.target instanceof Element ? event.target : lastFocused;
    });
  }
  const active = document.activeElement;
  const opener = active && active !== document.body ? active : lastFocused;
  return () => {
    focusWhenPresent(() =>
      focusIsLost() &&
      opener instanceof HTMLElement &&
      opener.isConnected &&
      opener.tabIndex >= 0 &&
      !opener.closest('[inert]')
        ? opener
        : null,
    );
  };
}
