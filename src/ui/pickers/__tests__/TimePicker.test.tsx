/*
 * Checks that the time picker falls back to the wheel sheet when there is no platform dialog, and
 * that it shows the caller's time once opened.
 */
import { render, screen } from '@testing-library/react-native';

import { hasPlatformTimeDialog, TimePicker } from '@/ui/pickers/TimePicker';

describe('TimePicker without a platform dialog', () => {
  test('opens the wheel sheet at the caller’s time, only while open', () => {
    // Guards the rest of the test: with a platform dialog there would be no wheels to find.
    expect(hasPlatformTimeDialog()).toBe(false);
    const props = { value: new Date(2025, 0, 1, 7, 15), onClose: jest.fn(), onSelect: jest.fn() };
    const { rerender } = render(<TimePicker isVisible={false} {...props} />);
    expect(screen.queryByText('Select Time')).toBeNull();
    rerender(<TimePicker isVisible {...props} />);
    expect(screen.getByRole('radio', { name: 'Hour 07', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Minute 15', checked: true })).toBeOnTheScreen();
  });
});
