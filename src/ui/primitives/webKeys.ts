import { Platform } from 'react-native';

/** The part of a DOM keydown event that react-native-web hands a pressable's `onKeyDown`. */
export type WebKeyEvent = {
  key: string;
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
