/*
 * These tests fix when an empty state offers its button and its picture. The button needs both a
 * label and a handler: the table pairs them in different ways, and only the row with both expects
 * a button.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { EmptyState } from '@/ui/widgets/EmptyState';

test.each([
  ['label and action', 'Add habit', true, true],
  ['label only', 'Add habit', false, false],
  ['action only', undefined, true, false],
  ['empty label', '', true, false],
])('%s: button shown is %s', (_, buttonText, withAction, shown) => {
  const onButtonPress = withAction ? jest.fn() : undefined;
  renderWithProviders(
    <EmptyState
      title="No habits"
      description="Start small."
      buttonText={buttonText}
      onButtonPress={onButtonPress}
    />,
  );
  const button = screen.queryByRole('button');
  expect(button !== null).toBe(shown);
  // Rows without a button stop at the check above. Where one is shown, the mock exists too,
  // because a shown button needs a handler, and one press must reach it once.
  if (button) {
    fireEvent.press(button);
    expect(onButtonPress).toHaveBeenCalledTimes(1);
  }
});

test('the picture is drawn only when given', () => {
  const { rerender } = renderWithProviders(<EmptyState title="t" description="d" />);
  expect(screen.queryByTestId('picture')).toBeNull();
  rerender(<EmptyState title="t" description="d" image={<View testID="picture" />} />);
  expect(screen.getByTestId('picture')).toBeOnTheScreen();
});
