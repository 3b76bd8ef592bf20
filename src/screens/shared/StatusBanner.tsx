/*
 * Draws a tinted row with a text and one outline button; it holds no state, and the caller
 * supplies the wording and what the press does.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/primitives/Button';
import { Text } from '@/ui/primitives/Text';
import { usePalette } from '@/ui/theme/palette';
import { Radius, Spacing } from '@/ui/theme/tokens';

type Props = { text: string; action: string; onAction: () => void };

/** A line saying a record is out of use (paused, archived) with the one action that undoes it. */
export function StatusBanner({ text, action, onAction }: Props) {
  // The background comes from the palette at render time, which is why it is set inline and not in
  // the static styles below.
  const palette = usePalette();
  return (
    <View
      style={[styles.banner, { backgroundColor: palette.surfaceVariant }]}
      testID="status-banner"
    >
      <Text style={styles.text} weight="semiBold">
        {text}
      </Text>
      <Button label={action} variant="outline" onPress={onAction} style={styles.action} />
    </View>
  );
}

/**
 * The text's `flex: 1` takes the width the button leaves, so a long line wraps instead of pushing
 * the button out of the row.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    marginBottom: Spacing.lg,
  },
  text: {
    flex: 1,
  },
  action: {
    height: 40,
  },
});
