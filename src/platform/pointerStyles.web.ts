// A mouse's habits for the whole page in one style sheet: the pointer cursor, a shade under
// the pointer and a deeper one while pressed on everything pressable, and a card's Skip
// control that shows on hover and on focus on a laptop (a phone's stays in view).

const PRESSABLE = [
  '[role="button"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="link"]',
  'a[href]',
].join(', ');

/** The page's pointer styles, with the laptop width from which a card's Skip hides. */
export function pointerStyleSheet(wideFrom: number): string {
  // A roving group's unchosen radios are out of the Tab order (tabindex -1) and shade all
  // the same; a backdrop is no control on the web, so it is not among these.
  const enabled = `:is(${PRESSABLE}):not([aria-disabled="true"])`;
  return `
${enabled} { cursor: pointer; }
@media (hover: hover) {
  ${enabled}:hover { background-image: linear-gradient(rgba(100, 116, 139, 0.12), rgba(100, 116, 139, 0.12)); }
}
${enabled}:active { background-image: linear-gradient(rgba(100, 116, 139, 0.24), rgba(100, 116, 139, 0.24)); }
@media (hover: hover) and (pointer: fine) and (min-width: ${wideFrom}px) {
  [data-card-skip] { opacity: 0; }
  [data-card]:hover [data-card-skip], [data-card]:focus-within [data-card-skip] { opacity: 1; }
}
`;
}

/** Puts the pointer styles on the page; returns their removal. */
export function installPointerStyles(wideFrom: number): () => void {
  const style = document.createElement('style');
  style.id = 'pointer-styles';
  style.textContent = pointerStyleSheet(wideFrom);
  document.head.appendChild(style);
  return () => style.remove();
}
