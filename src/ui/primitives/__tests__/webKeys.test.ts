/*
 * Runs the Space handler without rendering anything, by switching the reported platform and
 * calling the returned `onKeyDown` with a fake event.
 */
import { Platform } from 'react-native';

import { spacePresses, type WebKeyEvent } from '@/ui/primitives/webKeys';

/**
 * The cast is needed because `spacePresses` returns a plain `object`; the event comes back so its
 * mocks can be checked.
 */
const keyDown = (props: object, key: string, repeat = false) => {
  const event: WebKeyEvent = { key, repeat, preventDefault: jest.fn(), stopPropagation: jest.fn() };
  (props as { onKeyDown: (event: WebKeyEvent) => void }).onKeyDown(event);
  return event;
};

// Undoes the replaced `Platform.OS`, so one case's platform does not leak into the next.
afterEach(() => jest.restoreAllMocks());

test('off the web a pressable gets no key handler', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  expect(spacePresses(jest.fn())).toEqual({});
});

// A held Space expects 0 presses yet counts as used.
test.each([
  ['Space', ' ', false, 1, true],
  ['an old browser’s Spacebar', 'Spacebar', false, 1, true],
  ['a held Space repeating', ' ', true, 0, true],
  ['Enter (react-native-web presses on it already)', 'Enter', false, 0, false],
  ['a letter', 'a', false, 0, false],
])('on the web %s', (_, key, repeat, presses, used) => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const onPress = jest.fn();
  const event = keyDown(spacePresses(onPress), key, repeat);
  expect(onPress).toHaveBeenCalledTimes(presses);
  expect(event.preventDefault).toHaveBeenCalledTimes(used ? 1 : 0);
});
