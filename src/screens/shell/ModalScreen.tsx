/*
 * Draws a modal screen whose title sits in the header slot and whose body is one heading and one
 * link, centred. It holds no state and takes no props: every text comes from the translations, and
 * the link alone does the navigating.
 */
import { Link } from 'expo-router';
import { StyleSheet } from 'react-native';

import { t } from '@/i18n/i18n';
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
          {t('shell.modal')}
        </Text>
      }
    >
      <Text variant="h1">{t('shell.thisIsAModal')}</Text>
      {/* Back to the root by dismissing, not by pushing another screen. */}
      <Link href="/" dismissTo style={styles.link} accessibilityRole="link">
        <Text tone="primary" weight="semiBold" style={styles.underline}>
          {t('shell.goToHomeScreen')}
        </Text>
      </Link>
    </Screen>
  );
}

/**
 * The centring goes to the content through contentStyle, so the header is laid out apart from it.
 * The link's vertical padding makes its press area taller than the text.
 */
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
