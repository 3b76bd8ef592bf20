import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaletteProvider } from '@/ui/theme/palette';
import type { ColorScheme } from '@/ui/theme/tokens';
import { DialogProvider } from '@/ui/widgets/Dialog';

// Icons re-render once their font has loaded; loading it up front keeps that out of tests.
void MaterialIcons.loadFont();

// A phone-sized window with a notch, so inset-aware layouts draw under test.
const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export type ProviderOptions = Omit<RenderOptions, 'wrapper'> & { scheme?: ColorScheme };

/** Renders a screen or widget inside the palette, alert and safe-area providers the shell gives. */
export function renderWithProviders(
  ui: ReactElement,
  { scheme = 'light', ...options }: ProviderOptions = {},
) {
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaletteProvider scheme={scheme}>
          <DialogProvider>{children}</DialogProvider>
        </PaletteProvider>
      </SafeAreaProvider>
    );
  }
  return render(ui, { ...options, wrapper: Providers });
}
