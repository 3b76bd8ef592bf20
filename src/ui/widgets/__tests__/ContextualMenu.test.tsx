/*
 * Checks the contextual menu in two ways. Rendered tests press items, the backdrop and the back
 * action, and read the order of effects from one array that the item actions and the close handler
 * both write to. The keyboard and placement rules are plain functions, so tables of inputs and
 * expected results test them without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { Colors } from '@/ui/theme/tokens';
import {
  anchorBelow,
  ContextualMenu,
  menuFocusTarget,
  type MenuItem,
} from '@/ui/widgets/ContextualMenu';

/**
 * The actions only push a word into the caller's array, which lets a test compare the whole
 * sequence of effects at once.
 */
function menuItems(calls: string[]): MenuItem[] {
  return [
    { label: 'Edit Habit', icon: 'pencil', onPress: () => calls.push('edit') },
    {
      label: 'Delete Habit',
      icon: 'trash',
      onPress: () => calls.push('delete'),
      destructive: true,
    },
  ];
}

/**
 * The overrides are spread last, so a test can replace any default, including visible. The close
 * handler is a mock that also records 'close', so both its call count and its place in the order
 * can be checked.
 */
function showMenu(props: Partial<Parameters<typeof ContextualMenu>[0]> = {}) {
  const calls: string[] = [];
  const onClose = jest.fn(() => calls.push('close'));
  renderWithProviders(
    <ContextualMenu visible onClose={onClose} items={menuItems(calls)} {...props} />,
  );
  return { calls, onClose };
}

/**
 * Flattening merges the style list with later entries winning, which gives the colour that is
 * really drawn.
 */
const colourOf = (label: string) =>
  StyleSheet.flatten(screen.getByText(label).props.style).color as string;

test('hidden, it draws nothing', () => {
  showMenu({ visible: false });
  // The query form returns null for a missing element, where the get form would throw.
  expect(screen.queryByRole('menuitem')).toBeNull();
});

test('an item runs its action, then closes the menu', () => {
  const { calls } = showMenu();
  fireEvent.press(screen.getByRole('menuitem', { name: 'Edit Habit' }));
  // One shared array proves the order; two separate mocks would only show that both ran.
  expect(calls).toEqual(['edit', 'close']);
});

test('a tap outside closes without running an item', () => {
  const { calls } = showMenu();
  fireEvent.press(screen.getByTestId('menu-backdrop', { includeHiddenElements: true }));
  expect(calls).toEqual(['close']);
});

test('the back action closes the menu', () => {
  const { onClose } = showMenu();
  // Finds the element by the identity of the handler, so the menu must pass onClose on unwrapped
  // as onRequestClose for this to match.
  fireEvent(screen.UNSAFE_getByProps({ onRequestClose: onClose }), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a destructive item is red, the others are not', () => {
  showMenu();
  expect(colourOf('Delete Habit')).toBe(Colors.light.error);
  expect(colourOf('Edit Habit')).toBe(Colors.light.onSurface);
});

test.each([
  ['without an anchor', undefined, { top: 80, end: 16 }],
  ['at the detail screens anchor', { top: 60, end: 16 }, { top: 60, end: 16 }],
  ['with only a top', { top: 30 }, { top: 30, end: 16 }],
])('the box sits %s', (_, anchorPosition, expected) => {
  showMenu({ anchorPosition });
  const box = StyleSheet.flatten(screen.getByTestId('contextual-menu').props.style);
  // Missing sides are filled in one by one: { top: 30 } keeps its top and gets the default end of
  // 16.
  expect({ top: box.top, end: box.end }).toEqual(expected);
});

test.each([
  ['ArrowDown from nothing focused', 'ArrowDown', -1, 0],
  ['ArrowDown', 'ArrowDown', 0, 1],
  ['ArrowDown wraps to the first', 'ArrowDown', 2, 0],
  ['ArrowUp from nothing focused', 'ArrowUp', -1, 2],
  ['ArrowUp wraps to the last', 'ArrowUp', 0, 2],
  ['Home', 'Home', 2, 0],
  ['End', 'End', 0, 2],
  ['another key', 'a', 1, null],
])('keys over three items: %s', (_, key, current, target) => {
  // With three items the indexes run from 0 to 2, and -1 stands for no focus. ArrowDown from 2
  // wraps to 0, ArrowUp from 0 wraps to 2, and null means the key moves nothing.
  expect(menuFocusTarget(key, current, 3)).toBe(target);
});

// A "⋯" at the readable column's end on a laptop, and at a phone's corner.
test.each([
  ['in the column on a laptop', { x: 944, y: 4, width: 40, height: 40 }, 1280, false, 48, 296],
  ['at a phone corner', { x: 334, y: 8, width: 40, height: 40 }, 390, false, 52, 16],
  [
    'read right to left, under its left edge',
    { x: 296, y: 4, width: 40, height: 40 },
    1280,
    true,
    48,
    296,
  ],
])('a menu opened from a button stands under it %s', (_, button, width, rtl, top, end) => {
  // The expected top is the button's lower edge plus 4: 4 + 40 + 4 = 48. The end is the distance
  // from the screen's end edge: 1280 - 944 - 40 = 296 reading left to right, and simply x, 296,
  // reading right to left.
  expect(anchorBelow(button, width, rtl)).toEqual({ top, end });
});
