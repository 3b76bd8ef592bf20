/*
 * Tests the wheel-based time picker under a frozen clock: its ranges, selection by tap, the time
 * it hands back and the delayed scroll that centres the selection. The caller's date supplies only
 * the starting hour and minute; the result is on the current day with seconds and milliseconds at
 * zero. Helpers open the picker at a given time, press a cell or button by name and list the
 * checked cells, hour first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { TimePickerFallback, WHEEL_ROW, wheelOffset } from '@/ui/pickers/TimePickerFallback';

/**
 * March 5, as months count from 0. The seconds and milliseconds are not zero, so a result of
 * exactly 21:30:00.000 shows that they were cleared.
 */
const NOW = new Date(2025, 2, 5, 14, 47, 31, 250);

/**
 * The initial date is January 1, unlike the frozen March 5, so the handed-back day reveals which
 * of the two was used.
 */
function openAt(hour: number, minute: number) {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  render(
    <TimePickerFallback
      isVisible
      onClose={onClose}
      onSelect={onSelect}
      initialDate={new Date(2025, 0, 1, hour, minute)}
    />,
  );
  return { onSelect, onClose };
}

/**
 * Wheel cells are radios named 'Hour …' or 'Minute …', and the other controls are buttons, so the
 * role follows from the name's prefix.
 */
const press = (name: string) =>
  fireEvent.press(screen.getByRole(/^Hour|^Minute/.test(name) ? 'radio' : 'button', { name }));
const selected = () =>
  screen.getAllByRole('radio', { checked: true }).map((cell) => cell.props.accessibilityLabel);

describe('TimePickerFallback', () => {
  beforeEach(() => {
    // Fake timers control both the current date and the 150 ms scroll delay.
    jest.useFakeTimers().setSystemTime(NOW);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test('offers the hours 00 to 23 and the minutes 00 to 59', () => {
    openAt(8, 0);
    expect(screen.getByText('Select Time')).toBeOnTheScreen();
    const hours = screen.getAllByRole('radio', { name: /^Hour / });
    const minutes = screen.getAllByRole('radio', { name: /^Minute / });
    expect(hours.map((h) => h.props.accessibilityLabel)).toEqual(
      Array.from({ length: 24 }, (_, i) => `Hour ${String(i).padStart(2, '0')}`),
    );
    expect(minutes).toHaveLength(60);
    expect(minutes[0]).toHaveProp('accessibilityLabel', 'Minute 00');
    expect(minutes[59]).toHaveProp('accessibilityLabel', 'Minute 59');
  });

  test('opening at 08:00 selects 08 and 00; tapping 21 and 30 hands back today at 21:30', () => {
    const { onSelect, onClose } = openAt(8, 0);
    expect(selected()).toEqual(['Hour 08', 'Minute 00']);
    press('Hour 21');
    press('Minute 30');
    expect(selected()).toEqual(['Hour 21', 'Minute 30']);
    press('Set Time');
    expect(onSelect).toHaveBeenCalledWith(new Date(2025, 2, 5, 21, 30, 0, 0));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('scrolling a wheel selects nothing', () => {
    const { onSelect } = openAt(8, 15);
    const minuteWheel = screen.getByLabelText('Minutes');
    // Row 45 of the minute wheel is scrolled to, yet minute 15 is handed back, because only a tap
    // selects.
    fireEvent.scroll(minuteWheel, { nativeEvent: { contentOffset: { x: 0, y: 45 * WHEEL_ROW } } });
    press('Set Time');
    expect(onSelect.mock.calls[0][0].getMinutes()).toBe(15);
  });

  test('the selection is brought to the middle 150 ms after showing and after a tap', () => {
    // Spying on the prototype records the scroll calls of both wheels in one mock, hence the
    // separate expectations for hour 23 and minute 59.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    openAt(23, 59);
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(150));
    expect(scrollTo).toHaveBeenCalledWith({ y: wheelOffset(23), animated: false });
    expect(scrollTo).toHaveBeenCalledWith({ y: wheelOffset(59), animated: false });

    // Forgets the opening scrolls, so the offset of 0 expected next can only come from the tap on
    // hour 00.
    scrollTo.mockClear();
    press('Hour 00');
    act(() => jest.advanceTimersByTime(150));
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
    scrollTo.mockRestore();
  });

  test.each(['Cancel', 'Close'])('"%s" closes without handing back a time', (name) => {
    const { onSelect, onClose } = openAt(8, 0);
    press('Hour 21');
    press(name);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
