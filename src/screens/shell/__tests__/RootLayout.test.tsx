/*
 * Runs the real root and tab layouts in an in-memory router with stub screens, to check start-up,
 * navigation and theming together. Font loading is driven by hand through `fontsBecome`, while the
 * theme preference goes through the real store and AsyncStorage. The shell draws only when both
 * have settled, so each test controls or awaits them before it looks for a screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useTheme } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { navigationTheme } from '@/screens/shell/navigationTheme';
import { RootLayout, unstable_settings } from '@/screens/shell/RootLayout';
import { TabLayout } from '@/screens/shell/TabLayout';
import { THEME_PREFERENCE_KEY, useThemeStore } from '@/state/useThemeStore';
import { Colors } from '@/ui/theme/tokens';
import { TopNavBar } from '@/ui/widgets/TopNavBar';

// Both fakes return promises because the shell chains `.catch` on each call.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
// The faces load when the test says so; icons keep the real font loader.
let mockFonts: [boolean, Error | null] = [true, null];
const mockFontListeners = new Set<() => void>();
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Subscribing through useSyncExternalStore lets a change of `mockFonts` re-render a layout that
  // is already mounted. React is required inside the factory because a hoisted factory may not use
  // the file's imports.
  useFonts: () =>
    jest.requireActual('react').useSyncExternalStore(
      (l: () => void) => (mockFontListeners.add(l), () => mockFontListeners.delete(l)),
      () => mockFonts,
    ),
}));
/**
 * Pass a new array each time: the snapshot is compared by identity, so changing the old one in
 * place would not re-render. The state is set before the listeners run, since they read it at
 * once.
 */
function fontsBecome(state: [boolean, Error | null]) {
  act(() => {
    mockFonts = state;
    mockFontListeners.forEach((l) => l());
  });
}
const hideSplash = jest.mocked(SplashScreen.hideAsync);

// A tab screen that shows its bar and the navigator's background, so a test can see both.
const drawnBackgrounds: string[] = [];
/**
 * Each render records its background, so even one early frame in the wrong scheme stays in the
 * list after the screen has been redrawn.
 */
function TabStub({ title }: { title: string }) {
  const background = String(useTheme().colors.background);
  drawnBackgrounds.push(background);
  return (
    <>
      <TopNavBar title={title} />
      <Text testID="nav-background">{background}</Text>
    </>
  );
}

/**
 * Keys are route file paths as the router would find them on disk. Only the layouts are real; the
 * tab and detail stubs draw a TopNavBar because the tests press its gear and back buttons.
 */
const routes = {
  _layout: { default: RootLayout, unstable_settings },
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': () => <TabStub title="Daily Routine" />,
  '(tabs)/identity': () => <TabStub title="Identity" />,
  '(tabs)/trends': () => <TabStub title="Trends" />,
  '(tabs)/review': () => <TabStub title="Review History" />,
  'habit-detail/[id]': () => <TopNavBar title="Habit Detail" showBackButton />,
  settings: () => <Text>Settings page</Text>,
  ...Object.fromEntries(
    [
      'identity-detail/[id]',
      'review-detail/[id]',
      'new-habit',
      'new-identity',
      'new-review',
      'edit-habit/[id]',
      'edit-identity/[id]',
      'edit-review/[id]',
      'modal',
    ].map((route) => [route, () => <Text>{route}</Text>]),
  ),
};

// Held when the shell module loads, before any test clears the mocks.
const splashHeldAtLoad = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;

beforeEach(async () => {
  // This clears recorded calls but keeps the fakes' implementations, so the splash functions still
  // return promises.
  jest.clearAllMocks();
  drawnBackgrounds.length = 0;
  mockFonts = [true, null];
  await AsyncStorage.clear();
  // The store is a module singleton, so `isLoaded` is put back to false to make every test go
  // through loading the preference again.
  useThemeStore.setState({ preference: 'system', isLoaded: false });
});

test.each(['light', 'dark'] as const)(
  'the %s navigation theme takes its colours from the palette',
  (scheme) => {
    const p = Colors[scheme];
    expect(navigationTheme(scheme)).toMatchObject({
      dark: scheme === 'dark',
      colors: {
        background: p.background,
        primary: p.primary,
        card: p.background,
        border: p.border,
        text: p.onBackground,
      },
    });
  },
);

test('the splash stays up and nothing is drawn until the faces have loaded', async () => {
  expect(splashHeldAtLoad).toBe(1);
  mockFonts = [false, null];
  renderRouter(routes, { initialUrl: '/' });
  // Flushes the pending storage read, so the preference is loaded and the fonts alone are holding
  // the shell back.
  await act(async () => undefined);
  expect(useThemeStore.getState().isLoaded).toBe(true);
  expect(screen.queryByText('Daily Routine')).toBeNull();
  expect(hideSplash).not.toHaveBeenCalled();

  fontsBecome([true, null]);
  expect(await screen.findByText('Daily Routine')).toBeOnTheScreen();
  expect(hideSplash).toHaveBeenCalled();
});

test('a face that fails to load still lets the app start in the system font', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockFonts = [false, null];
  renderRouter(routes, { initialUrl: '/' });
  // `fontsLoaded` stays false here, so it is the error alone that counts as settled.
  fontsBecome([false, new Error('bad font')]);
  expect(await screen.findByText('Daily Routine')).toBeOnTheScreen();
});

test('starts on the Today tab with four labelled tabs', async () => {
  const router = renderRouter(routes, { initialUrl: '/' });
  await screen.findByText('Daily Routine');
  // The tab buttons' role is "tab" on the web and "button" on phones; their labels are the titles.
  const tabs = ['Habits', 'Identity', 'Trends', 'Review'].map((t) => screen.getByLabelText(t));
  expect(tabs.map((t) => t.props.testID)).toEqual([
    'tab-index',
    'tab-identity',
    'tab-trends',
    'tab-review',
  ]);
  expect(tabs[0]).toBeSelected();
  fireEvent.press(screen.getByLabelText('Trends'));
  expect(await screen.findByRole('header', { name: 'Trends' })).toBeOnTheScreen();
  // The `(tabs)` group is left out of the path, as segments in parentheses are not part of a URL.
  expect(router.getPathname()).toBe('/trends');
});

test('the gear opens settings over the tabs', async () => {
  const router = renderRouter(routes, { initialUrl: '/' });
  await screen.findByText('Daily Routine');
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  expect(await screen.findByText('Settings page')).toBeOnTheScreen();
  expect(router.getPathname()).toBe('/settings');
});

test('a detail opened directly has the tabs beneath it', async () => {
  const router = renderRouter(routes, { initialUrl: '/habit-detail/h1' });
  await screen.findByText('Habit Detail');
  // Back has somewhere to go only because the `(tabs)` anchor puts the tabs under a route opened
  // directly.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Daily Routine')).toBeOnTheScreen();
  expect(router.getPathname()).toBe('/');
});

test('a stored dark choice themes the navigator, and switching re-colours it at once', async () => {
  // The choice must be stored before rendering, as the shell reads it while starting.
  await AsyncStorage.setItem(THEME_PREFERENCE_KEY, 'dark');
  renderRouter(routes, { initialUrl: '/' });
  expect(await screen.findByTestId('nav-background')).toHaveTextContent(Colors.dark.background);
  // Drawn dark from the first frame: the shell waited for the stored choice.
  expect(new Set(drawnBackgrounds)).toEqual(new Set([Colors.dark.background]));
  await act(() => useThemeStore.getState().setPreference('light'));
  expect(screen.getByTestId('nav-background')).toHaveTextContent(Colors.light.background);
});
