import type { ShortcutKey } from '@/ui/primitives/shortcutKeyTypes';

export type { ShortcutKey };

// Controls that move with the arrows of themselves, whether or not they said so on the event.
// (The tab bar is not one: the navigator's tabs take no arrows.)
const ARROW_CONTROLS =
  '[role="radiogroup"], [role="radio"], [role="slider"], [role="menu"], [role="listbox"], [role="spinbutton"], [role="grid"]';

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.matches('input, textarea, select');
}

/**
 * Hands each key pressed on the page to `handle` with what it lands on; a key the handler
 * used (it returns true) does nothing else. Keys a control handled first never arrive.
 */
export function listenForShortcutKeys(handle: (press: ShortcutKey) => boolean): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.repeat) return;
    const target = event.target instanceof Element ? event.target : null;
    const used = handle({
      key: event.key,
      modified: event.ctrlKey || event.altKey || event.metaKey,
      typing: isTyping(event.target),
      overlay: document.querySelector('[role="dialog"][aria-modal="true"]') !== null,
      arrowsTaken: event.defaultPrevented || target?.closest(ARROW_CONTROLS) != null,
    });
    if (used) event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
