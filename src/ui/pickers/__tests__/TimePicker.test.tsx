import { render, screen } from '@testing-library/react-native';

import {
  TimePicker,
  fromTimeText,
  hasPlatformTimeDialog,
  toTimeText,
} from '@/ui/pickers/TimePicker';

describe('time texts', () => {
  test.each([
    [8, 5, '08:05'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
  ])('%i h %i min reads %s', (hour, minute, text) => {
    expect(toTimeText(new Date(2025, 2, 5, hour, minute))).toBe(text);
    expect(toTimeText(fromTimeText(text, new Date(0)))).toBe(text);
  });

  test('an unusable text gives the fallback', () => {
    const fallback = new Date(2025, 0, 1, 8, 0);
    expect(fromTimeText('', fallback)).toBe(fallback);
    expect(fromTimeText('7', fallback)).toBe(fallback);
  });
});

describe('TimePicker without a platform dialog', () => {
  test('opens the wheel sheet at the caller’s time, only while open', () => {
    expect(hasPlatformTimeDialog()).toBe(false);
    const props = { value: new Date(2025, 0, 1, 7, 15), onClose: jest.fn(), onSelect: jest.fn() };
    const { rerender } = render(<TimePicker isVisible={false} {...props} />);
    expect(screen.queryByText('Select Time')).toBeNull();
    rerender(<TimePicker isVisible {...props} />);
    expect(screen.getByRole('radio', { name: 'Hour 07', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Minute 15', checked: true })).toBeOnTheScreen();
  });
});
