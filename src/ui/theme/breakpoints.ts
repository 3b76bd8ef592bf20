import { useWindowDimensions } from 'react-native';

import { Breakpoints } from '@/ui/theme/tokens';

/** "compact" a phone, "medium" a tablet or a narrow window, "wide" a laptop or wider. */
export type Breakpoint = 'compact' | 'medium' | 'wide';

/** The breakpoint a window of this width falls in. */
export function breakpointOf(width: number): Breakpoint {
  if (width >= Breakpoints.wide) return 'wide';
  if (width >= Breakpoints.medium) return 'medium';
  return 'compact';
}

/**
 * The window's breakpoint, followed as the window is resized. The one place that reads the
 * window's width: a screen lays itself out by this, never by measuring the window.
 */
export function useBreakpoint(): Breakpoint {
  return breakpointOf(useWindowDimensions().width);
}

/** True from the laptop width up, where the tabs become a side rail and content sits side by side. */
export function useIsWide(): boolean {
  return useBreakpoint() === 'wide';
}
