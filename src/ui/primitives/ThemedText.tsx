import { StyleSheet, Text, type TextProps } from 'react-native';

import { usePalette, useScheme } from '@/ui/theme/palette';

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
  const override = scheme === 'dark' ? darkColor : lightColor;
  const color = override ?? palette.onBackground;
  const variant = Object.prototype.hasOwnProperty.call(styles, type)
    ? styles[type as ThemedTextType]
    : undefined;
  return <Text style={[{ color }, variant, style]} {...rest} />;
}

const styles = StyleSheet.create({
  default: {
    fontSize: 16,
    lineHeight: 24,
  },
  defaultSemiBold: {
    fontSize: 16,
    lineHeight: 24,
    fontWeight: '600',
  },
  title: {
    fontSize: 32,
    lineHeight: 32,
    fontWeight: 'bold',
  },
  subtitle: {
    fontSize: 20,
    fontWeight: 'bold',
  },
  link: {
    fontSize: 16,
    lineHeight: 30,
    color: '#0a7ea4',
  },
});
