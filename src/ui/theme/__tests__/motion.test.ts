/*
 * Checks that animation lengths follow the reduce-motion setting while the app runs, by catching
 * the listener registered on load and calling it by hand.
 */
import { AccessibilityInfo } from 'react-native';

import type * as Tokens from '@/ui/theme/tokens';

test('less motion asked for makes every duration none, and back again', () => {
  let changed: ((enabled: boolean) => void) | undefined;
  // Must be in place before the tokens are required, because the subscription happens as the
  // motion module loads.
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_, listener) => {
    changed = listener as unknown as (enabled: boolean) => void;
    return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
  });
  jest.isolateModules(() => {
    // Loaded afresh, so it subscribes to the setting here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Durations } = require('@/ui/theme/tokens') as typeof Tokens;
    expect(Durations.fade).toBeGreaterThan(0);
    changed?.(true);
    // The same Durations object now reads 0: its getters ask for the setting on each access.
    expect([Durations.step, Durations.fade, Durations.enter, Durations.glide]).toEqual([
      0, 0, 0, 0,
    ]);
    changed?.(false);
    expect(Durations.fade).toBeGreaterThan(0);
  });
});
