// A device appearance that tests drive. Use with:
//   jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
//     require('@/state/testing/deviceAppearance').deviceColorSchemeModule);
import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

type DeviceScheme = 'light' | 'dark' | null;

let current: DeviceScheme = 'light';
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const deviceColorSchemeModule = {
  __esModule: true,
  default: function useColorScheme() {
    return useSyncExternalStore(subscribe, () => current);
  },
};

/** Sets what the device reports before anything is drawn. */
export function setDeviceScheme(scheme: DeviceScheme) {
  current = scheme;
}

/** The device changes its appearance while the app is shown. */
export function deviceTurns(scheme: DeviceScheme) {
  act(() => {
    current = scheme;
    listeners.forEach((l) => l());
  });
}
