import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/ui/palette';
import { TopNavBar } from '@/ui/TopNavBar';

// Only the top bar until this screen is built.
export function EditReviewScreen() {
  const palette = usePalette();
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <TopNavBar title="Edit Review" showBackButton />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
});
