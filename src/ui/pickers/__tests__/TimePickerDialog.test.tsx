/*
 * Checks the time picker where the Android dialog exists, with the native module replaced by a
 * mock that records the options given to open. Order matters in the setup: the platform is set
 * before the picker is loaded with require, because an import would be hoisted above that
 * assignment. The tests then play the dialog's part by calling the recorded onChange.
 */
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { TimePicker as TimePickerType } from '@/ui/pickers/TimePicker';

type Change = (event: { type: string }, date?: Date) => void;

/**
 * Jest hoists jest.mock calls and lets their factories refer to outer variables only when the name
 * starts with mock, so the prefix must stay.
 */
const mockOpen = jest.fn();
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: mockOpen },
}));

// The dialog is looked up once, when the picker's module loads on this platform.
Platform.OS = 'android';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { TimePicker }: { TimePicker: typeof TimePickerType } = require('@/ui/pickers/TimePicker');

// Clears earlier calls so that calls[0] belongs to the current test's opening.
beforeEach(() => mockOpen.mockClear());

describe('TimePicker with the Android dialog', () => {
  test('asks for a 24-hour time dialog at the caller’s time, once per opening', () => {
    const value = new Date(2025, 0, 1, 6, 45);
    const props = { value, onClose: jest.fn(), onSelect: jest.fn() };
    const { rerender } = render(<TimePicker isVisible={false} {...props} />);
    expect(mockOpen).not.toHaveBeenCalled();
    rerender(<TimePicker isVisible {...props} />);
    // A new onClose while the picker is already visible must not open a second dialog.
    rerender(<TimePicker isVisible {...props} onClose={jest.fn()} />);
    expect(mockOpen).toHaveBeenCalledTimes(1);
    expect(mockOpen.mock.calls[0][0]).toMatchObject({ value, mode: 'time', is24Hour: true });
  });

  test.each([
    ['a chosen time', 'set', new Date(2025, 0, 1, 21, 30), 1],
    ['a dismissal', 'dismissed', undefined, 0],
  ])('%s closes the picker first and hands back only a time', (_, type, date, selections) => {
    // Both callbacks write to one list, which makes their relative order checkable.
    const calls: string[] = [];
    const onClose = jest.fn(() => calls.push('close'));
    const onSelect = jest.fn(() => calls.push('select'));
    render(<TimePicker isVisible value={new Date()} onClose={onClose} onSelect={onSelect} />);
    (mockOpen.mock.calls[0][0].onChange as Change)({ type }, date);
    expect(calls[0]).toBe('close');
    expect(onSelect).toHaveBeenCalledTimes(selections);
    if (date) expect(onSelect).toHaveBeenCalledWith(date);
  });
});
