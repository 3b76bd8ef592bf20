import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/ui/palette';
import { TopNavBar } from '@/ui/TopNavBar';

// Only the top bar until this screen is built.
export function TrendsScreen() {
  const palette = usePalette();
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <TopNavBar title="Trends" leftIcon="chart.bar.fill" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
});
