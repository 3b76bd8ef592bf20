/*
 * Checks the theme choice from storage to screen: how it is read, resolved against the device's
 * scheme, changed and saved. Shell's hook starts the load on mount, the resolved scheme picks the
 * palette, and Panel's background colour shows which one was drawn. The store, the device scheme
 * and AsyncStorage are shared by the tests, so all three are set back before each one. Tests that
 * call the store directly skip the drawing and look at its state and the stored text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { deviceTurns, setDeviceScheme } from '@/state/testing/deviceAppearance';
import {
  resolveScheme,
  THEME_PREFERENCE_KEY,
  useThemePreference,
  useThemeStore,
} from '@/state/useThemeStore';
/* eslint-disable import/no-restricted-paths -- the store is checked through the palette the screens draw with */
import { PaletteProvider, usePalette } from '@/ui/theme/palette';
import { Colors } from '@/ui/theme/tokens';
/* eslint-enable import/no-restricted-paths */

jest.mock(
  'react-native/Libraries/Utilities/useColorScheme',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories cannot import
  () => require('@/state/testing/deviceAppearance').deviceColorSchemeModule,
);

beforeEach(async () => {
  setDeviceScheme('light');
  await AsyncStorage.clear();
  // With isLoaded false again, the next Shell draws nothing until it has read storage; left true,
  // it would draw the previous test's choice.
  useThemeStore.setState({ preference: 'system', isLoaded: false });
});

afterEach(() => jest.restoreAllMocks());

// Draws nothing until the choice is loaded, then a panel in the palette of the resolved scheme.
function Shell() {
  const { resolvedScheme, isLoaded } = useThemePreference();
  if (!isLoaded) return null;
  return (
    <PaletteProvider scheme={resolvedScheme}>
      <Panel />
    </PaletteProvider>
  );
}
function Panel() {
  const palette = usePalette();
  return (
    <View testID="panel" style={{ backgroundColor: palette.background }}>
      <Text>{palette === Colors.dark ? 'dark' : 'light'}</Text>
    </View>
  );
}
/**
 * Throws when no panel is drawn, so callers first wait for the panel to appear.
 */
const drawnScheme = () => screen.getByTestId('panel').props.style.backgroundColor;

// A fixed preference wins over the device: light on a dark device stays light. Only system looks
// at the device, and a device that reports null counts as light.
test.each([
  ['system', 'light', 'light'],
  ['system', 'dark', 'dark'],
  ['system', null, 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
] as const)('preference %s on a %s device resolves to %s', (preference, deviceScheme, scheme) => {
  expect(resolveScheme(preference, deviceScheme)).toBe(scheme);
});

describe('stored choice', () => {
  test('first start: nothing stored, follows the device and turns dark when it does', async () => {
    render(<Shell />);
    await screen.findByTestId('panel');
    expect(useThemeStore.getState()).toMatchObject({ preference: 'system', isLoaded: true });
    expect(drawnScheme()).toBe(Colors.light.background);
    // The panel is already mounted and the preference stays system, so the device's change alone
    // has to repaint it.
    deviceTurns('dark');
    expect(drawnScheme()).toBe(Colors.dark.background);
  });

  // Text that is not a known preference reads as system. The choice is stored bare, so "dark" with
  // its JSON quotes is unknown too; the light device in that row would expose it being taken for
  // dark.
  test.each([
    ['dark', 'light', 'dark', Colors.dark.background],
    ['light', 'dark', 'light', Colors.light.background],
    ['system', 'dark', 'system', Colors.dark.background],
    ['blue', 'dark', 'system', Colors.dark.background],
    ['"dark"', 'light', 'system', Colors.light.background],
  ] as const)('stored %s on a %s device: preference %s', async (stored, deviceScheme, pref, bg) => {
    setDeviceScheme(deviceScheme);
    await AsyncStorage.setItem(THEME_PREFERENCE_KEY, stored);
    render(<Shell />);
    await screen.findByTestId('panel');
    expect(useThemeStore.getState().preference).toBe(pref);
    expect(drawnScheme()).toBe(bg);
  });

  test('a failing read falls back to following the device and still draws', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    // A dark device tells the two fallbacks apart: a panel that merely defaulted to light would
    // fail the colour check below.
    setDeviceScheme('dark');
    render(<Shell />);
    await screen.findByTestId('panel');
    expect(useThemeStore.getState()).toMatchObject({ preference: 'system', isLoaded: true });
    expect(drawnScheme()).toBe(Colors.dark.background);
  });

  test('several loads at start end in the same state', async () => {
    await AsyncStorage.setItem(THEME_PREFERENCE_KEY, 'dark');
    // All three loads start before any of them has finished, as when several components mount
    // together.
    await Promise.all([1, 2, 3].map(() => useThemeStore.getState().loadPreference()));
    expect(useThemeStore.getState()).toMatchObject({ preference: 'dark', isLoaded: true });
  });

  test('a read finishing after the user chose does not undo the choice', async () => {
    await AsyncStorage.setItem(THEME_PREFERENCE_KEY, 'dark');
    // Not awaited: the read of dark must still be under way when the user picks light, and its
    // late answer must change neither the state nor the stored text.
    const loading = useThemeStore.getState().loadPreference();
    const saving = useThemeStore.getState().setPreference('light');
    await Promise.all([loading, saving]);
    expect(useThemeStore.getState().preference).toBe('light');
    expect(await AsyncStorage.getItem(THEME_PREFERENCE_KEY)).toBe('light');
  });
});

describe('changing the choice', () => {
  test('re-colours at once and persists the bare text across a restart', async () => {
    render(<Shell />);
    await screen.findByTestId('panel');
    let saved!: Promise<void>;
    // The promise is kept rather than awaited inside act, so the colour can be checked before the
    // write is waited for. Awaiting it here would hide a store that repaints only after saving.
    act(() => {
      saved = useThemeStore.getState().setPreference('dark');
    });
    expect(drawnScheme()).toBe(Colors.dark.background);
    await act(() => saved);
    expect(await AsyncStorage.getItem(THEME_PREFERENCE_KEY)).toBe('dark');

    // A restart: the shell reads the stored choice again.
    await act(async () => {
      // Memory goes back to the defaults while storage is kept, so the dark found below can only
      // have been read from there.
      useThemeStore.setState({ preference: 'system', isLoaded: false });
      await useThemeStore.getState().loadPreference();
    });
    expect(useThemeStore.getState().preference).toBe('dark');
  });

  test('a failing write keeps the new choice in force and reaches the caller', async () => {
    await AsyncStorage.setItem(THEME_PREFERENCE_KEY, 'light');
    // Mocked after the real write of light, and for one call, so the choice of dark is the write
    // that fails.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(useThemeStore.getState().setPreference('dark')).rejects.toThrow('full');
    // Memory and storage now differ: dark is in force for this session, while storage still holds
    // light.
    expect(useThemeStore.getState().preference).toBe('dark');
    expect(await AsyncStorage.getItem(THEME_PREFERENCE_KEY)).toBe('light');
  });
});

test('once loaded, drawing again reads the stored choice no more', async () => {
  // The stand-in's getItem is already a mock: start its count here.
  const getItem = jest.spyOn(AsyncStorage, 'getItem');
  getItem.mockClear();
  const { rerender } = render(<Shell />);
  await waitFor(() => expect(useThemeStore.getState().isLoaded).toBe(true));
  rerender(<Shell />);
  // The one read is the load from the first mount; the second drawing adds none.
  expect(getItem).toHaveBeenCalledTimes(1);
});
