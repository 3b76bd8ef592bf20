import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette } from '@/ui/theme/palette';
import { EmptyState } from '@/ui/widgets/EmptyState';

/** An address the app has no screen for: said plainly, in the app's own look, with a way home. */
export function NotFoundScreen() {
  const palette = usePalette();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.screen,
        {
          backgroundColor: palette.background,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <EmptyState
        title="Page Not Found"
        description="There is nothing at this address."
        buttonText="Go to Today"
        onButtonPress={() => router.replace('/')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
  },
});
