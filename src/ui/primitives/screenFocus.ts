// Phones move the screen reader to a new screen by themselves; only the web needs help.
export function focusHeadingIfLost(_frame: unknown): () => void {
  return () => undefined;
}

/** Escape is a keyboard's: a phone closes a screen by its back action instead. */
export function listenForEscape(_onEscape: () => void): () => void {
  return () => undefined;
}

/** A phone's screen reader goes back where it was when an overlay closes. */
export function rememberOpener(): () => void {
  return () => undefined;
}

/** A phone's screen reader starts an overlay where the platform puts it. */
export function focusWhenShown(_frame: () => unknown, _target: () => unknown): () => void {
  return () => undefined;
}
