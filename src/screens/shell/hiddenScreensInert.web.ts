import { focusFirstHeading } from '@/ui/primitives/screenFocus.web';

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

  const hide = (element: Element) => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && element.contains(active)) lastFocus.set(element, active);
    element.setAttribute('inert', '');
    madeInert.add(element);
  };

  const show = (element: Element) => {
    element.removeAttribute('inert');
    madeInert.delete(element);
    const previous = lastFocus.get(element);
    lastFocus.delete(element);
    const active = document.activeElement;
    // Only when the focus went nowhere: a screen that took it on purpose keeps it.
    if (active && active !== document.body && !active.closest('[inert]')) return;
    if (previous?.isConnected && !previous.closest('[inert]')) previous.focus();
    else if (previous) focusFirstHeading(element);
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
  return () => observer.disconnect();
}
