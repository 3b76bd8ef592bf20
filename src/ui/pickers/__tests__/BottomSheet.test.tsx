/*
 * Checks that the bottom sheet shows its content only while visible, that it asks to be closed in
 * two ways, and where it stands right after opening. The motion setting is replaced by a mock so
 * that the last test can switch the opening animation on and off. The other tests run with the
 * mock's default, motion allowed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';

import { BottomSheet } from '@/ui/pickers/BottomSheet';
import { motionReduced } from '@/ui/theme/motion';

// Only motionReduced is replaced; the module's other exports stay real, so code that imports them
// keeps working.
jest.mock('@/ui/theme/motion', () => ({
  ...jest.requireActual<object>('@/ui/theme/motion'),
  motionReduced: jest.fn(() => false),
}));

function renderSheet(visible: boolean) {
  const onClose = jest.fn();
  const view = render(
    <BottomSheet visible={visible} onClose={onClose} title="Pick one">
      <Text>Sheet body</Text>
    </BottomSheet>,
  );
  return { onClose, ...view };
}

describe('BottomSheet', () => {
  test('shows its title and content only while visible', () => {
    const { rerender, onClose } = renderSheet(true);
    expect(screen.getByText('Pick one')).toBeOnTheScreen();
    expect(screen.getByText('Sheet body')).toBeOnTheScreen();

    // The same mounted sheet is switched to hidden, which tests the change and not just a first
    // render with visible off.
    rerender(
      <BottomSheet visible={false} onClose={onClose} title="Pick one">
        <Text>Sheet body</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('Sheet body')).toBeNull();
  });

  test('a tap on the dimmed area closes it', () => {
    const { onClose } = renderSheet(true);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the back action closes it', () => {
    const { onClose } = renderSheet(true);
    // The platform back action reaches the sheet as the modal's close request.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A picture or a screen reader taken right after opening finds it where it stays.
  test.each([
    [true, 0],
    [false, 'below'],
  ])('with less motion asked for (%s) it stands in place at once: %s', (reduced, offset) => {
    // The value must be set before rendering, because the position is read right after the first
    // render.
    jest.mocked(motionReduced).mockReturnValue(reduced);
    render(
      <BottomSheet visible onClose={jest.fn()} title="Pick one" testID="sheet">
        <Text>Sheet body</Text>
      </BottomSheet>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('sheet').props.style) as {
      transform: { translateY: number }[];
    };
    // A missing transform becomes NaN, which is neither 0 nor greater than 0, so both rows fail
    // instead of passing by accident.
    const translateY = style.transform[0]?.translateY ?? NaN;
    if (offset === 0) expect(translateY).toBe(0);
    else expect(translateY).toBeGreaterThan(0);
  });
});
