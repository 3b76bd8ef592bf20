import { Link } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Screen } from '@/ui/primitives/Screen';
import { Text } from '@/ui/primitives/Text';
import { Spacing } from '@/ui/theme/tokens';

export function ModalScreen() {
  return (
    <Screen
      preset="fixed"
      contentStyle={styles.centre}
      header={
        <Text variant="h2" accessibilityRole="header" style={styles.title}>
          Modal
        </Text>
      }
    >
      <Text variant="h1">This is a modal</Text>
      {/* Back to the root by dismissing, not by pushing another screen. */}
      <Link href="/" dismissTo style={styles.link} accessibilityRole="link">
        <Text tone="primary" weight="semiBold" style={styles.underline}>
          Go to home screen
        </Text>
      </Link>
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    paddingVertical: Spacing.md,
  },
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
  },
  link: {
    marginTop: Spacing.md,
    paddingVertical: Spacing.md,
  },
  underline: {
    textDecorationLine: 'underline',
  },
});
