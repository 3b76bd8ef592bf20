/**
 * @jest-environment jsdom
 */
import { afterEach, beforeEach, expect, jest, test } from '@jest/globals';

import { followCheckFocus } from '@/screens/today/checkFocus.web';

// A card's control, as react-native-web draws it: a focusable element named by its test id.
const control = (id: string) => {
  const element = document.createElement('div');
  // A div without a tabindex can't take the focus, and focus() on it would change nothing.
  element.tabIndex = 0;
  element.dataset.testid = id;
  return element;
};

/**
 * Runs the fake clock forward at 17 ms a frame, just over the 16.7 ms of a 60 Hz screen, so two
 * frames are 34 ms.
 */
const frames = (count: number) => jest.advanceTimersByTime(count * 17);

let list: HTMLElement;
let toggle: HTMLElement;

// The fake clock goes in before a test calls followCheckFocus. Replacing the body's children also
// drops what an earlier test appended there, such as the open dialog.
beforeEach(() => {
  jest.useFakeTimers();
  list = document.createElement('div');
  const completed = document.createElement('div');
  completed.dataset.testid = 'completed-section';
  toggle = document.createElement('div');
  toggle.tabIndex = 0;
  toggle.setAttribute('role', 'button');
  completed.append(toggle);
  document.body.replaceChildren(list, completed);
});

afterEach(() => {
  jest.useRealTimers();
});

test('the focus follows the control through each redraw, then to the folded list', () => {
  const first = control('habit-card-h1-two-minute');
  list.append(first);
  first.focus();
  followCheckFocus('h1');

  // Its side controls regroup: the same control, a new element.
  const second = control('habit-card-h1-two-minute');
  // Taking the focused element out of the document drops the focus to the body, so the check below
  // passes only if something moves it on to the new element.
  first.replaceWith(second);
  frames(2);
  expect(document.activeElement).toBe(second);

  // Then it moves to the folded list.
  second.remove();
  frames(2);
  expect(document.activeElement).toBe(toggle);
});

// Each row returns the element it focused. That one must keep the focus even though the card's
// control is then redrawn under the same test id.
test.each([
  [
    'a dialog opens over the list',
    () => {
      const dialog = document.createElement('div');
      dialog.setAttribute('role', 'dialog');
      dialog.setAttribute('aria-modal', 'true');
      const button = control('dialog-ok');
      dialog.append(button);
      document.body.append(dialog);
      button.focus();
      return button;
    },
  ],
  [
    'the user presses a key',
    () => {
      const other = control('elsewhere');
      document.body.append(other);
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
      other.focus();
      return other;
    },
  ],
])('the focus is left where it is once %s', (_, happen) => {
  const check = control('habit-card-h1-check');
  list.append(check);
  check.focus();
  followCheckFocus('h1');
  const focused = happen();
  check.replaceWith(control('habit-card-h1-check'));
  frames(10);
  expect(document.activeElement).toBe(focused);
});

test('nothing moves when the focus was not on the card', () => {
  const check = control('habit-card-h1-check');
  const other = control('elsewhere');
  list.append(check, other);
  other.focus();
  followCheckFocus('h1');
  check.replaceWith(control('habit-card-h1-check'));
  frames(10);
  expect(document.activeElement).toBe(other);
});
