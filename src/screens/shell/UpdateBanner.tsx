/*
 * Floats a bar over the top of the app once an update is ready, with a button that applies it.
 * Mounting the component is what starts the update watch; readiness then arrives through a hook,
 * and until it does nothing is drawn.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n/i18n';
import {
  applyWebAppUpdate,
  startWebAppUpdates,
  useWebAppUpdateReady,
} from '@/screens/shell/webAppUpdates';
import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';

/** On the web: says when a new version of the app is ready, and reloads into it on request. */
export function UpdateBanner() {
  const ready = useWebAppUpdateReady();
  const palette = usePalette();
  const insets = useSafeAreaInsets();

  // Runs once per mount, even while the bar is hidden, and hands React whatever the start returns
  // as its cleanup.
  useEffect(() => startWebAppUpdates(), []);

  // Must stay below the hooks: React needs the same hooks in the same order whether or not the bar
  // shows.
  if (!ready) return null;
  return (
    <View
      style={[styles.bar, { backgroundColor: palette.primary, top: insets.top + Spacing.xs }]}
      aria-live="polite"
      testID="update-banner"
    >
      <Text style={[styles.text, { color: palette.onPrimary }]}>{t('shell.aNewVersionIs')}</Text>
      <Pressable
        role="button"
        aria-label={t('shell.reloadToUpdate')}
        onPress={applyWebAppUpdate}
        style={({ pressed }) => [
          styles.button,
          { borderColor: palette.onPrimary, opacity: pressed ? 0.7 : 1 },
        ]}
      >
        <Text style={[styles.action, { color: palette.onPrimary }]}>
          {t('shell.reloadToUpdate')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The bar is absolute, so it covers what lies beneath instead of pushing it down. The text may
 * shrink and wrap, which keeps the button in view when a translation is long.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: Spacing.md,
    right: Spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.lg,
  },
  text: {
    ...Typography.bodyBase,
    flexShrink: 1,
  },
  action: {
    ...Typography.bodyBase,
    ...FontWeights.semiBold,
    fontWeight: '600',
  },
  button: {
    paddingVertical: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    borderWidth: 1,
    borderRadius: Radius.md,
  },
});
