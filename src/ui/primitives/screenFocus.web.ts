/** Whether the focus is nowhere a user can see: on the page body, or inside a hidden screen. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return (
    active === null ||
    active === document.body ||
    active.closest('[inert], [aria-hidden="true"]') !== null
  );
}

/** Focuses the first heading inside `root`, making it focusable from script only. */
export function focusFirstHeading(root: Element): boolean {
  const heading = root.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return true;
}

/** A newly opened screen takes the focus on its heading, unless something visible holds it. */
export function focusHeadingIfLost(frame: unknown): void {
  if (!(frame instanceof Element) || !focusIsLost()) return;
  focusFirstHeading(frame);
}

/**
 * Escape on the page runs `onEscape`, unless an overlay is open over it (a sheet, a dialog,
 * a menu closes on its own Escape first).
 */
export function listenForEscape(onEscape: () => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (document.querySelector('[aria-modal="true"]')) return;
    event.preventDefault();
    onEscape();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}

const CONTROLS =
  '[tabindex="0"], a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled])';

/**
 * Once an overlay's content is on the page, focuses `target` or else its first control (a
 * radio group's chosen radio, never an unchosen one). The modal draws its content a frame or
 * more after it is asked to, later still on a busy machine: it is looked for on each frame.
 */
export function focusWhenShown(frame: () => unknown, target: () => unknown): () => void {
  let request = 0;
  let frames = 0;
  const attempt = () => {
    const root = frame();
    const wanted = target();
    const element =
      wanted instanceof HTMLElement
        ? wanted
        : root instanceof Element
          ? root.querySelector<HTMLElement>(CONTROLS)
          : null;
    if (element?.isConnected) {
      element.focus();
      return;
    }
    frames += 1;
    if (frames < 120) request = requestAnimationFrame(attempt);
  };
  request = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(request);
}
