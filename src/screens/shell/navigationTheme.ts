import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

import { Colors, type ColorScheme } from '@/ui/theme/tokens';

/** The navigator's own theme for the scheme, recoloured from the palette. */
export function navigationTheme(scheme: ColorScheme): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const palette = Colors[scheme];
  return {
    ...base,
    colors: {
      ...base.colors,
      background: palette.background,
      primary: palette.primary,
      card: palette.background,
      border: palette.border,
      text: palette.onBackground,
    },
  };
}
