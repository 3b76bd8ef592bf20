import { Platform } from 'react-native';

/** The part of a DOM keydown event that react-native-web hands a pressable's `onKeyDown`. */
export type WebKeyEvent = {
  key: string;
  shiftKey?: boolean;
  repeat?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
};

/**
 * Props that give a pressable a keydown handler on the web (react-native-web passes it to
 * the element); nothing elsewhere. A handler that returns true has used the key, so the page
 * neither scrolls nor hands it on.
 */
export function webKeyHandler(handle: (event: WebKeyEvent) => boolean): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: WebKeyEvent) => {
      if (handle(event)) {
        event.preventDefault();
        event.stopPropagation();
      }
    },
  };
}

/**
 * Space presses a radio or checkbox, as it does a native one; react-native-web gives Space
 * only to buttons and leaves the others to Enter.
 */
export function spacePresses(onPress: () => void): object {
  return webKeyHandler((event) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return false;
    if (!event.repeat) onPress();
    return true;
  });
}

/** The keys that ask for a context menu: the Menu key, and Shift+F10. */
export function isMenuKey(event: WebKeyEvent): boolean {
  return event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey === true);
}

/**
 * Props that open a view's own menu on the web: a right-click (at its point, in the window)
 * and the menu keys from anything focused inside (at no point); nothing elsewhere.
 */
export function webContextMenu(open: (at: { x: number; y: number } | null) => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onContextMenu: (event: { clientX: number; clientY: number; preventDefault(): void }) => {
      event.preventDefault();
      open({ x: event.clientX, y: event.clientY });
    },
    ...webKeyHandler((event) => {
      if (!isMenuKey(event)) return false;
      open(null);
      return true;
    }),
  };
}
