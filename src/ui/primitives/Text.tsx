import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { usePalette } from '@/ui/theme/palette';
import { type ColorRole, FontWeights, Typography } from '@/ui/theme/tokens';

export type TextVariant = keyof typeof Typography;
export type TextWeight = keyof typeof FontWeights;

/** The numeric weight the web reads beside each face's own family name. */
const NUMERIC_WEIGHTS = {
  regular: '400',
  medium: '500',
  semiBold: '600',
  bold: '700',
  black: '900',
} as const satisfies Record<TextWeight, string>;

/** The face and the number of a weight, to spread into a style. */
export function weightStyle(weight: TextWeight) {
  return { ...FontWeights[weight], fontWeight: NUMERIC_WEIGHTS[weight] };
}

export type TextProps = NativeTextProps & {
  /** One of the named text styles; body text by default. */
  variant?: TextVariant;
  /** Overrides the variant's own weight. */
  weight?: TextWeight;
  /** The colour role; the page's text colour by default. */
  tone?: ColorRole;
};

/** A text in the app's typeface: a named style, a weight and a colour role; the caller's style wins. */
export function Text({
  variant = 'bodyBase',
  weight,
  tone = 'onBackground',
  style,
  ...rest
}: TextProps) {
  const palette = usePalette();
  return (
    <NativeText
      style={[Typography[variant], weight && weightStyle(weight), { color: palette[tone] }, style]}
      {...rest}
    />
  );
}
