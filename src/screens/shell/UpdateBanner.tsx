import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  applyWebAppUpdate,
  startWebAppUpdates,
  useWebAppUpdateReady,
} from '@/screens/shell/webAppUpdates';
import { ThemedText } from '@/ui/primitives/ThemedText';
import { usePalette } from '@/ui/theme/palette';
import { Radius, Spacing } from '@/ui/theme/tokens';

/** On the web: says when a new version of the app is ready, and reloads into it on request. */
export function UpdateBanner() {
  const ready = useWebAppUpdateReady();
  const palette = usePalette();
  const insets = useSafeAreaInsets();

  useEffect(() => startWebAppUpdates(), []);

  if (!ready) return null;
  return (
    <View
      style={[styles.bar, { backgroundColor: palette.primary, top: insets.top + Spacing.xs }]}
      aria-live="polite"
      testID="update-banner"
    >
      <ThemedText type="default" style={[styles.text, { color: palette.onPrimary }]}>
        A new version is ready.
      </ThemedText>
      <Pressable
        role="button"
        aria-label="Reload to update"
        onPress={applyWebAppUpdate}
        style={({ pressed }) => [
          styles.button,
          { borderColor: palette.onPrimary, opacity: pressed ? 0.7 : 1 },
        ]}
      >
        <ThemedText type="defaultSemiBold" style={{ color: palette.onPrimary }}>
          Reload to update
        </ThemedText>
      </Pressable>
    </View>
  );
}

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
    flexShrink: 1,
  },
  button: {
    paddingVertical: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    borderWidth: 1,
    borderRadius: Radius.md,
  },
});
