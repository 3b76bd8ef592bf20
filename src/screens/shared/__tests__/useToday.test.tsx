/*
 * Runs the day hook on fake timers with a set clock, so that advancing the timers also moves the
 * date it reads. The tests cover the change of day, the absence of needless renders and the
 * clean-up on unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { TODAY_POLL_MS, useToday } from '@/screens/shared/useToday';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('moves to the new day within a minute of midnight', () => {
  // Months count from zero in the Date constructor, so 2 is March.
  jest.setSystemTime(new Date(2025, 2, 9, 23, 59, 30));
  const { result } = renderHook(() => useToday());
  expect(result.current).toBe('2025-03-09');

  act(() => jest.advanceTimersByTime(TODAY_POLL_MS - 1000));
  // 00:00:29 has passed the clock's midnight but the next look is still to come.
  expect(result.current).toBe('2025-03-09');
  act(() => jest.advanceTimersByTime(1000));
  expect(result.current).toBe('2025-03-10');
});

test('keeps the same value, and so redraws nothing, while the day lasts', () => {
  jest.setSystemTime(new Date(2025, 2, 9, 8));
  let renders = 0;
  const { result } = renderHook(() => {
    renders += 1;
    return useToday();
  });
  // Counted after mounting, so only renders caused by the ten polls would raise it.
  const before = renders;
  act(() => jest.advanceTimersByTime(TODAY_POLL_MS * 10));
  expect(result.current).toBe('2025-03-09');
  expect(renders).toBe(before);
});

test('stops looking once its user goes away', () => {
  jest.setSystemTime(new Date(2025, 2, 9, 8));
  const { unmount } = renderHook(() => useToday());
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
