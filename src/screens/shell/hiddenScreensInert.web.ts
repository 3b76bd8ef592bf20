import { firstHeading, focusIsLost } from '@/ui/primitives/screenFocus.web';

/** How long after a screen shows again its focus is looked after: about two seconds. */
const WATCH_FRAMES = 120;

/**
 * The navigators hide a screen that is not shown (a tab behind another, the page under a
 * modal screen) from screen readers with `aria-hidden`, but leave its controls in the Tab
 * order and under the pointer. This makes every such element inert as well, for as long as
 * it stays hidden; it remembers what had the focus in it, and gives the focus back when the
 * screen shows again (a closed screen returns the focus to what opened it), or, when that
 * control is gone (a deleted record's card), to the screen's heading.
 */
export function keepHiddenScreensInert(root: Element = document.body): () => void {
  const lastFocus = new WeakMap<Element, HTMLElement>();
  const madeInert = new WeakSet<Element>();
  // One screen's return is looked after at a time: the latest.
  let watching = 0;

  const hide = (element: Element) => {
    const active = document.activeElement;
    // A screen hidden with the focus in it ends the watch over the last one's return.
    if (active instanceof HTMLElement && element.contains(active)) {
      cancelAnimationFrame(watching);
      lastFocus.set(element, active);
    }
    element.setAttribute('inert', '');
    madeInert.add(element);
  };

  const show = (element: Element) => {
    element.removeAttribute('inert');
    madeInert.delete(element);
    const previous = lastFocus.get(element);
    lastFocus.delete(element);
    // Once the screen that covered this one has gone and taken the focus with it (or when the
    // focus was nowhere as it was covered); a screen that took the focus on purpose keeps it. A control still fading out of a list may take
    // the focus and then leave: it is watched for a moment, and the heading takes over.
    let frames = 0;
    cancelAnimationFrame(watching);
    const watch = () => {
      if (focusIsLost() && !element.closest('[inert]')) {
        const target =
          previous?.isConnected && !previous.closest('[inert]') ? previous : firstHeading(element);
        target?.focus({ preventScroll: true });
      }
      frames += 1;
      if (frames < WATCH_FRAMES) watching = requestAnimationFrame(watch);
    };
    watching = requestAnimationFrame(watch);
  };

  const sync = (element: Element) => {
    const hidden = element.getAttribute('aria-hidden') === 'true';
    if (hidden && !madeInert.has(element)) hide(element);
    else if (!hidden && madeInert.has(element)) show(element);
  };
  const syncAll = (node: Node) => {
    if (!(node instanceof Element)) return;
    sync(node);
    node.querySelectorAll('[aria-hidden="true"]').forEach(sync);
  };

  syncAll(root);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes' && change.target instanceof Element) sync(change.target);
      else change.addedNodes.forEach(syncAll);
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return () => {
    cancelAnimationFrame(watching);
    observer.disconnect();
  };
}
