// Jest helper for screen tests: every test starts on an empty habit store, with the clock
// pinned to `now` and faked, so the screen's timers and loads run only when the test says.
import { afterEach, beforeEach, jest } from '@jest/globals';
import { act } from '@testing-library/react-native';

import { initialHabitStoreState, useHabitStore } from '@/state/useHabitStore';

/** Call at the top of a test file. */
export function useEmptyHabitStore(now: Date): void {
  beforeEach(() => {
    jest.useFakeTimers({ now });
    useHabitStore.setState(initialHabitStoreState);
    jest.clearAllMocks();
  });

  afterEach(() => {
    jest.useRealTimers();
  });
}

/** Runs timers and the database work they start until the screen is still. */
export const settle = (ms = 500) => act(() => jest.advanceTimersByTimeAsync(ms));
