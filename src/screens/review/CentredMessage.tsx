import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/ui/theme/palette';
import { Spacing, Typography } from '@/ui/theme/tokens';

/** A screen that holds only one line of text in its middle ("Loading review..."). */
export function CentredMessage({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <Text style={[styles.text, { color: palette.onSurfaceVariant }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
  },
  text: {
    ...Typography.bodyBase,
  },
});
