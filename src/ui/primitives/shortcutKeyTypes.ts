/** A key pressed on the page, with what it lands on. */
export type ShortcutKey = {
  key: string;
  /** Ctrl, Alt or Meta held. */
  modified: boolean;
  /** The focus is in a text field. */
  typing: boolean;
  /** A sheet, a dialog or a menu is open. */
  overlay: boolean;
  /** The focused control has used the key, or takes the arrows itself. */
  arrowsTaken: boolean;
};
