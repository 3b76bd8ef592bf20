/*
 * Draws a centred column of optional picture, heading, description and optional button, holding no
 * state of its own: content and the press handler come from props, colours from the current
 * palette.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/primitives/Button';
import { usePalette } from '@/ui/theme/palette';
import { FontSizes, Spacing, Typography } from '@/ui/theme/tokens';

export type EmptyStateProps = {
  /** A picture, typically one of the illustrations; drawn 240 high across the full width. */
  image?: ReactNode;
  title: string;
  description: string;
  /**
   * The button appears only when this is non-empty and onButtonPress is given too; either one
   * alone draws nothing.
   */
  buttonText?: string;
  onButtonPress?: () => void;
};

/** The panel a screen shows in place of an empty list. */
export function EmptyState({
  image,
  title,
  description,
  buttonText,
  onButtonPress,
}: EmptyStateProps) {
  const palette = usePalette();
  return (
    <View style={styles.container}>
      {image ? <View style={styles.image}>{image}</View> : null}
      <Text accessibilityRole="header" style={[styles.title, { color: palette.onBackground }]}>
        {title}
      </Text>
      <Text style={[styles.description, { color: palette.onSurfaceVariant }]}>{description}</Text>
      {buttonText && onButtonPress ? (
        <Button
          label={buttonText}
          onPress={onButtonPress}
          trailingIcon="arrow.right"
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

/**
 * The container's flex lets it fill its parent, which is what centres the column vertically. In
 * the title, fontSize must stay after the Typography.h1 spread, because the later key wins.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
  },
  image: {
    width: '100%',
    height: 240,
    marginBottom: Spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...Typography.h1,
    fontSize: FontSizes.xxl,
    textAlign: 'center',
  },
  description: {
    ...Typography.bodyBase,
    textAlign: 'center',
    marginTop: Spacing.sm,
    marginBottom: Spacing.xl,
  },
  button: {
    paddingHorizontal: Spacing.lg,
  },
});
