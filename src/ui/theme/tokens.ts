// The app's design tokens. Every colour, gap, corner and text style comes from here.
import { Platform, type TextStyle } from 'react-native';

import { motionMs } from '@/ui/theme/motion';

export const Colors = {
  light: {
    primary: '#0f172a',
    onPrimary: '#ffffff',
    background: '#ffffff',
    onBackground: '#0f172a',
    surface: '#f8fafc',
    onSurface: '#0f172a',
    surfaceVariant: '#f1f5f9',
    onSurfaceVariant: '#64748b',
    border: '#e2e8f0',
    outline: '#cbd5e1',
    error: '#ba1a1a',
    onError: '#ffffff',
    tint: '#0f172a',
    tabIconDefault: '#94a3b8',
    tabIconSelected: '#0f172a',
    // The heat map's five levels, "no data" to the fullest day: each a step darker.
    heat0: '#f1f5f9',
    heat1: '#cbd5e1',
    heat2: '#94a3b8',
    heat3: '#475569',
    heat4: '#0f172a',
    // A paused day on a heat map: off the grey scale, so it never reads as a level.
    heatPaused: '#3b82f6',
  },
  dark: {
    primary: '#ffffff',
    onPrimary: '#000000',
    background: '#000000',
    onBackground: '#ffffff',
    surface: '#121212',
    onSurface: '#ffffff',
    surfaceVariant: '#222222',
    onSurfaceVariant: '#a3a3a3',
    border: '#2a2a2a',
    outline: '#404040',
    error: '#ffb4ab',
    onError: '#690005',
    tint: '#ffffff',
    tabIconDefault: '#737373',
    tabIconSelected: '#ffffff',
    heat0: '#222222',
    heat1: '#404040',
    heat2: '#737373',
    heat3: '#b0b0b0',
    heat4: '#ffffff',
    heatPaused: '#2563eb',
  },
} as const;

export type ColorScheme = keyof typeof Colors;
export type ColorRole = keyof (typeof Colors)['light'];
/** One palette: every role as a colour text (both schemes share the roles). */
export type Palette = Record<ColorRole, string>;

export const Spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 40,
  container: 24,
  gutter: 16,
} as const;

/**
 * Window widths where the layout changes: below `medium` a phone, below `wide` a tablet
 * (or a narrow window), from `wide` a laptop with the side rail. Read through `useBreakpoint`.
 */
export const Breakpoints = {
  medium: 600,
  wide: 1024,
} as const;

/** The widest a text line, a form, a detail or a card runs: the readable column. */
export const ReadableWidth = 720;

/** The widest a grid of cards runs on a laptop: two cards of a readable size side by side. */
export const GridWidth = 1120;

export const Radius = {
  sm: 2,
  default: 4,
  md: 6,
  lg: 8,
  xl: 12,
  full: 9999,
} as const;

/** The faces of the one family by weight: each weight ships as its own file, under its own name. */
export const FontWeights = {
  regular: { fontFamily: 'Geist-Regular' },
  medium: { fontFamily: 'Geist-Medium' },
  semiBold: { fontFamily: 'Geist-SemiBold' },
  bold: { fontFamily: 'Geist-Bold' },
  black: { fontFamily: 'Geist-Black' },
} as const;

/** Text sizes beside the named styles: small marks, numbers and headings drawn larger. */
export const FontSizes = {
  micro: 9,
  tiny: 10,
  xs: 11,
  sm: 12,
  body: 13,
  md: 14,
  base: 16,
  lg: 18,
  xl: 20,
  xxl: 24,
  display: 28,
  hero: 32,
} as const;

/**
 * A word longer than its line (a long compound, a link) breaks at any letter rather than
 * running off the screen: the phones do so of themselves, the web has to be told.
 */
export const BreakLongWords = (
  Platform.OS === 'web' ? { overflowWrap: 'anywhere' } : {}
) as TextStyle;

export const Typography = {
  h1: {
    ...FontWeights.bold,
    fontSize: 32,
    fontWeight: '700',
    lineHeight: 38,
    letterSpacing: -0.64,
  },
  h2: {
    ...FontWeights.semiBold,
    fontSize: 20,
    fontWeight: '600',
    lineHeight: 26,
    letterSpacing: -0.2,
  },
  bodyBase: {
    ...FontWeights.regular,
    fontSize: 15,
    fontWeight: '400',
    lineHeight: 24,
    letterSpacing: 0,
  },
  bodySm: {
    ...FontWeights.regular,
    fontSize: 13,
    fontWeight: '400',
    lineHeight: 20,
    letterSpacing: 0,
  },
  labelCaps: {
    ...FontWeights.medium,
    fontSize: 11,
    fontWeight: '600',
    lineHeight: 11,
    letterSpacing: 0.88,
    textTransform: 'uppercase',
  },
  streakBadge: {
    ...FontWeights.bold,
    fontSize: 10,
    fontWeight: '700',
    lineHeight: 10,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
} as const;

/**
 * Animation lengths in ms: one fade for every overlay, so sheets, dialogs and editors move alike.
 * Each is read when an animation starts, and is 0 while the user asks for less motion.
 */
export const Durations = {
  /** A card's pop step. */
  get step() {
    return motionMs(100);
  },
  /** A backdrop fading in. */
  get fade() {
    return motionMs(200);
  },
  /** A dialog's box settling in. */
  get enter() {
    return motionMs(300);
  },
  /** A progress bar gliding to its new width. */
  get glide() {
    return motionMs(500);
  },
};

/** The dimming behind a sheet or a panel, and the lighter one behind a dialog, in both schemes. */
export const BackdropColors = {
  sheet: 'rgba(0,0,0,0.5)',
  dialog: 'rgba(0,0,0,0.4)',
} as const;

/** Text a screen reader reads and nobody sees: never drawn and never in the way of a tap. */
export const VisuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  borderWidth: 0,
  overflow: 'hidden',
  pointerEvents: 'none',
} as const;
