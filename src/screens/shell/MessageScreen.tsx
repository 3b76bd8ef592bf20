import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette } from '@/ui/theme/palette';
import { EmptyState, type EmptyStateProps } from '@/ui/widgets/EmptyState';

type MessageScreenProps = EmptyStateProps & { style?: StyleProp<ViewStyle>; testID?: string };

/**
 * A whole screen that says one thing, in the app's look, with one way on. Its own main region:
 * it also stands outside the navigator, over the whole app.
 */
export function MessageScreen({ style, testID, ...message }: MessageScreenProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View
      role="main"
      testID={testID}
      style={[
        styles.screen,
        {
          backgroundColor: palette.background,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
        style,
      ]}
    >
      <EmptyState {...message} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
  },
});
