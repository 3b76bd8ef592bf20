// A phone has no keyboard shortcuts: its keyboard only types.
import type { ShortcutKey } from '@/ui/primitives/shortcutKeyTypes';

export type { ShortcutKey };

export function listenForShortcutKeys(_handle: (press: ShortcutKey) => boolean): () => void {
  return () => undefined;
}
