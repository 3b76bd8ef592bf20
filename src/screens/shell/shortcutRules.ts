// The web's keyboard shortcuts: which key does what, and when a key is the user's own.
import { formatLocale, t } from '@/i18n/i18n';

export type ShortcutCommand =
  | { kind: 'newHabit' }
  | { kind: 'today' }
  | { kind: 'day'; step: -1 | 1 }
  | { kind: 'tab'; path: TabPath }
  | { kind: 'help' };

export type TabPath = '/' | '/identity' | '/trends' | '/review';

/** The four tabs in their order, as the keys 1 to 4 reach them. */
export const TAB_PATHS: readonly TabPath[] = ['/', '/identity', '/trends', '/review'];

/** A key press as the shortcuts see it, with where it happened. */
export type ShortcutPress = {
  key: string;
  /** Ctrl, Alt or Meta held: the browser's or the system's shortcut, never the app's. */
  modified: boolean;
  /** The focus is in a text field: every key is the user's typing. */
  typing: boolean;
  /** A sheet, dialog or menu is open: its own keys hold. */
  overlay: boolean;
  /** The focused control uses the arrows itself (a radio group, the date strip, a heat map). */
  arrowsTaken: boolean;
  /** The path shown; the shortcuts belong to the tabs, so a form half filled is never left. */
  path: string;
};

/** The shortcuts as the "?" sheet lists them, in its order, in the active language. */
export function shortcutList(): { keys: readonly string[]; action: string }[] {
  return [
    { keys: ['N'], action: t('shortcuts.newHabit') },
    { keys: ['T'], action: t('shortcuts.goToToday') },
    { keys: ['←', '→'], action: t('shortcuts.dayStep') },
    { keys: ['1', '2', '3', '4'], action: t('shortcuts.tabs') },
    { keys: ['?'], action: t('shortcuts.help') },
  ];
}

const KEY_NAMES: Record<string, () => string> = {
  '←': () => t('shortcuts.leftArrow'),
  '→': () => t('shortcuts.rightArrow'),
  '?': () => t('shortcuts.questionMark'),
};

/** Keys as a screen reader says them, as alternatives: "Left arrow or Right arrow". */
export function spokenKeys(keys: readonly string[]): string {
  const names = keys.map((key) => KEY_NAMES[key]?.() ?? key);
  return new Intl.ListFormat(formatLocale(), { type: 'disjunction' }).format(names);
}

/** The command a key press asks for, or null where the key is not a shortcut there. */
export function shortcutFor(press: ShortcutPress): ShortcutCommand | null {
  if (press.modified || press.typing || press.overlay) return null;
  if (press.key === '?') return { kind: 'help' };
  const tabs = (TAB_PATHS as readonly string[]).includes(press.path);
  if (!tabs) return null;
  switch (press.key) {
    case 'n':
    case 'N':
      return { kind: 'newHabit' };
    case 't':
    case 'T':
      return { kind: 'today' };
    case 'ArrowLeft':
    case 'ArrowRight':
      if (press.path !== '/' || press.arrowsTaken) return null;
      return { kind: 'day', step: press.key === 'ArrowLeft' ? -1 : 1 };
    default: {
      const tab = /^[1-4]$/.test(press.key) ? TAB_PATHS[Number(press.key) - 1] : undefined;
      return tab ? { kind: 'tab', path: tab } : null;
    }
  }
}
