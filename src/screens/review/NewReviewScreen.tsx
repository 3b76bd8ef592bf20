import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/ui/theme/palette';
import { TopNavBar } from '@/ui/widgets/TopNavBar';

// Only the top bar until this screen is built.
export function NewReviewScreen() {
  const palette = usePalette();
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <TopNavBar title="Weekly Review" showBackButton />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
});
