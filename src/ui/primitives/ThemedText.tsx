/*
 * Draws text whose colour follows the current scheme and whose size and weight come from a table
 * of variants. Both meet in one style array, where a later entry beats an earlier one.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { usePalette, useScheme } from '@/ui/theme/palette';
import { FontSizes } from '@/ui/theme/tokens';

export type ThemedTextType = 'default' | 'defaultSemiBold' | 'title' | 'subtitle' | 'link';

export type ThemedTextProps = TextProps & {
  type?: ThemedTextType | (string & {});
  lightColor?: string;
  darkColor?: string;
};

/** A text in the platform font with a named variant; the caller's style wins over both. */
export function ThemedText({
  type = 'default',
  lightColor,
  darkColor,
  style,
  ...rest
}: ThemedTextProps) {
  const palette = usePalette();
  const scheme = useScheme();
  // With only `lightColor` set, the dark scheme gets undefined here and falls back to the
  // palette's `onBackground`.
  const override = scheme === 'dark' ? darkColor : lightColor;
  const color = override ?? palette.onBackground;
  // The own-property check keeps a type such as "toString" from picking up an inherited member; an
  // unknown type adds no style.
  const variant = Object.prototype.hasOwnProperty.call(styles, type)
    ? styles[type as ThemedTextType]
    : undefined;
  // `link` carries its own colour, so it beats `lightColor` and `darkColor` here.
  return <Text style={[{ color }, variant, style]} {...rest} />;
}

const styles = StyleSheet.create({
  default: {
    fontSize: FontSizes.base,
    lineHeight: 24,
  },
  defaultSemiBold: {
    fontSize: FontSizes.base,
    lineHeight: 24,
    fontWeight: '600',
  },
  title: {
    fontSize: FontSizes.hero,
    lineHeight: 32,
    fontWeight: 'bold',
  },
  subtitle: {
    fontSize: FontSizes.xl,
    fontWeight: 'bold',
  },
  link: {
    fontSize: FontSizes.base,
    lineHeight: 30,
    color: '#0a7ea4',
  },
});
