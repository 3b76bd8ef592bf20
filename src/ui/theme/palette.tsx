import { createContext, type ReactNode, useContext } from 'react';

import { Colors, type ColorScheme, type Palette } from '@/ui/theme/tokens';

// The shell feeds the resolved scheme in here, so widgets never reach for a store.
const SchemeContext = createContext<ColorScheme>('light');

export function PaletteProvider({
  scheme,
  children,
}: {
  scheme: ColorScheme | null | undefined;
  children?: ReactNode;
}) {
  return <SchemeContext.Provider value={scheme ?? 'light'}>{children}</SchemeContext.Provider>;
}

/** The resolved colour scheme; "light" outside a provider. */
export function useScheme(): ColorScheme {
  return useContext(SchemeContext);
}

/** The colours of the resolved scheme. */
export function usePalette(): Palette {
  return Colors[useScheme()];
}
