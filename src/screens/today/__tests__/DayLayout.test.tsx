/*
 * Checks that the momentum panel moves beside the list on a wide window and follows it on a narrow
 * one. The width is set through `Dimensions`, which is global, so it is put back after each test.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { DayLayout } from '@/screens/today/DayLayout';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';

function atWidth(width: number) {
  act(() => Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 } }));
}

// The resize test sets no width before it renders and relies on this narrow default.
afterEach(() => atWidth(390));

function renderDay() {
  renderWithProviders(
    <DayLayout aside={<Text>Momentum</Text>}>
      <Text>Cards</Text>
    </DayLayout>,
  );
}

test.each([
  [390, false],
  [768, false],
  [1024, true],
  [1920, true],
])('at %i px the momentum stands beside the list: %s', (width, beside) => {
  atWidth(width);
  renderDay();
  // The `day-aside` element exists just in the side-by-side layout, so its presence tells the two
  // apart.
  expect(screen.queryByTestId('day-aside') !== null).toBe(beside);
  // Beside or after, the list comes first in reading order.
  const texts = screen.getAllByText(/Cards|Momentum/).map((node) => node.props.children);
  expect(texts).toEqual(['Cards', 'Momentum']);
});

test('the layout follows a window resized across the laptop width', () => {
  renderDay();
  expect(screen.queryByTestId('day-aside')).toBeNull();
  atWidth(1280);
  expect(screen.getByTestId('day-aside')).toHaveTextContent('Momentum');
});
