import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { takeDatabaseHere } from '@/storage/databaseTab';
import { usePalette } from '@/ui/theme/palette';
import { EmptyState } from '@/ui/widgets/EmptyState';

/** On the web, over the whole app while another tab holds the database. */
export function OtherTabScreen() {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="other-tab-screen"
      style={[
        StyleSheet.absoluteFill,
        styles.screen,
        {
          backgroundColor: palette.background,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <EmptyState
        title="Quorvia is open in another tab"
        description="Your habits can be open in one tab at a time. This tab takes over by itself when the other one closes."
        buttonText="Use here"
        onButtonPress={takeDatabaseHere}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    justifyContent: 'center',
  },
});
