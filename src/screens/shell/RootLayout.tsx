import { loadAsync, useFonts } from 'expo-font';
import { Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';

import { t } from '@/i18n/i18n';
import { getStorageProblem } from '@/platform/databaseTab';
import { markPageScheme, markSettledPage } from '@/platform/pageMarkers';
import { installPointerStyles } from '@/platform/pointerStyles';
import { loadLazyRoutes } from '@/screens/shared/lazyRoute';
import { FIRST_FRAME_FONTS, LATER_FONTS } from '@/screens/shell/appFonts';
import { DataRemovedNotice } from '@/screens/shell/DataRemovedNotice';
import { keepHiddenScreensInert } from '@/screens/shell/hiddenScreensInert';
import { navigationTheme } from '@/screens/shell/navigationTheme';
import { NoStorageScreen } from '@/screens/shell/NoStorageScreen';
import { OtherTabScreen } from '@/screens/shell/OtherTabScreen';
import { UpdateBanner } from '@/screens/shell/UpdateBanner';
import { useDatabaseTab } from '@/screens/shell/useDatabaseTab';
import { scheduleDailyBackups } from '@/state/dailyBackups';
import { listenForReminderResponses } from '@/state/reminderResponses';
import { scheduleSync } from '@/state/syncSchedule';
import { useActiveLanguage } from '@/state/useLanguageStore';
import { useThemePreference } from '@/state/useThemeStore';
import { log } from '@/storage/log';
import { webDirectionProps } from '@/ui/primitives/layoutDirection';
import { PaletteProvider } from '@/ui/theme/palette';
import { Breakpoints } from '@/ui/theme/tokens';
import { DialogProvider } from '@/ui/widgets/Dialog';

// Keep the splash up until the faces and the appearance choice are ready.
SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
  log.warn('Splash screen could not be held', error),
);

// Whatever is opened directly still has the tabs beneath it.
export const unstable_settings = { anchor: '(tabs)' };

const MODAL = { presentation: 'modal' } as const;
// The other screens' code loads a while after the first frame, so that none waits for it when
// opened, and none is in the start's way.
const OTHER_SCREENS_AFTER_MS = 1500;
// A browser keeps no copies of its own; it offers downloads in Settings instead.
const HAS_BACKUP_FOLDER = Platform.OS !== 'web';

// Runs `run` each time the app comes back to the front; gives back the cancel.
function onAppActive(run: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active') run();
  });
  return () => subscription.remove();
}

export function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(FIRST_FRAME_FONTS);
  const { resolvedScheme, isLoaded } = useThemePreference();
  const language = useActiveLanguage();
  // A face that fails to load falls back to the system font rather than a blank app.
  const fontsSettled = fontsLoaded || fontError != null;
  const ready = fontsSettled && isLoaded && language !== null;

  // A "Done" chosen on a habit reminder, before or while the app runs.
  useEffect(() => listenForReminderResponses(), []);
  // The day's backup on a phone, well after the start and never in its way.
  useEffect(() => (HAS_BACKUP_FOLDER ? scheduleDailyBackups(onAppActive) : undefined), []);
  // Sync with the user's folder, when there is one: after the start, changes and returns.
  useEffect(() => scheduleSync(onAppActive), []);
  // A screen that is not shown takes no focus and no pointer.
  useEffect(() => keepHiddenScreensInert(), []);
  // Hover, press and the pointer cursor for a mouse (web).
  useEffect(() => installPointerStyles(Breakpoints.wide), []);

  useEffect(() => {
    if (!ready) return undefined;
    const timer = setTimeout(() => void loadLazyRoutes(), OTHER_SCREENS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [ready]);

  // The page says when it has settled and in which scheme it draws (web only).
  useEffect(() => (ready ? markSettledPage() : undefined), [ready]);
  useEffect(() => markPageScheme(resolvedScheme), [resolvedScheme]);

  useEffect(() => {
    if (fontError) log.error('Failed to load fonts', fontError);
  }, [fontError]);

  useEffect(() => {
    if (ready) {
      SplashScreen.hideAsync().catch((error: unknown) =>
        log.warn('Splash screen could not be hidden', error),
      );
      // Until one of these is in, its text draws in the nearest loaded face.
      loadAsync(LATER_FONTS).catch((error: unknown) => log.error('Failed to load fonts', error));
    }
  }, [ready]);

  const theme = useMemo(() => navigationTheme(resolvedScheme), [resolvedScheme]);

  // On the web another tab may hold the database; while it does, this one says so. A browser
  // that gives the app no storage at all is told of in place of the app.
  const tab = useDatabaseTab();
  const elsewhere = tab === 'elsewhere';
  const noStorage = tab === 'unavailable' ? (getStorageProblem() ?? 'refused') : null;

  if (!ready) return null;

  return (
    // No gesture-handler root here: only the reorder list drags, and it brings its own. A new
    // language draws everything again, so no text is left in the one before.
    <View key={language} style={styles.root} {...webDirectionProps()}>
      <PaletteProvider scheme={resolvedScheme}>
        <ThemeProvider value={theme}>
          <DialogProvider>
            {noStorage ? (
              <NoStorageScreen problem={noStorage} />
            ) : (
              <View style={styles.root} aria-hidden={elsewhere}>
                <Stack screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="(tabs)" />
                  <Stack.Screen name="habit-detail/[id]" />
                  <Stack.Screen name="identity-detail/[id]" />
                  <Stack.Screen name="review-detail/[id]" />
                  <Stack.Screen name="new-habit" options={MODAL} />
                  <Stack.Screen name="new-identity" options={MODAL} />
                  <Stack.Screen name="new-review" options={MODAL} />
                  <Stack.Screen name="settings" options={MODAL} />
                  <Stack.Screen name="edit-habit/[id]" />
                  <Stack.Screen name="edit-identity/[id]" />
                  <Stack.Screen name="edit-review/[id]" />
                  <Stack.Screen name="modal" options={{ ...MODAL, title: t('shell.modal') }} />
                </Stack>
              </View>
            )}
            <UpdateBanner />
            <DataRemovedNotice />
            {elsewhere ? <OtherTabScreen /> : null}
          </DialogProvider>
          <StatusBar style={resolvedScheme === 'dark' ? 'light' : 'dark'} />
        </ThemeProvider>
      </PaletteProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
