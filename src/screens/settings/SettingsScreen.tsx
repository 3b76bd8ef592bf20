import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/ui/theme/palette';
import { TopNavBar } from '@/ui/widgets/TopNavBar';

// Only the top bar until this screen is built; its right control closes rather than reopening it.
export function SettingsScreen() {
  const palette = usePalette();
  const router = useRouter();
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <TopNavBar
        title="Settings"
        showBackButton
        rightIcon="xmark"
        rightAccessibilityLabel="Close"
        onRightPress={() => router.back()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
});
