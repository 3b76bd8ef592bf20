import { createContext, type ReactNode, useContext } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { GridWidth, ReadableWidth, Spacing } from '@/ui/theme/tokens';

/** The column's own style, for a list's or a scroller's content container. */
export const readableColumn = StyleSheet.create({
  column: {
    width: '100%',
    maxWidth: ReadableWidth,
    alignSelf: 'center',
  },
  // A bar padded by the content's own margin: its row is that much narrower on each side, so
  // its first and last controls stand over the content's edges.
  inset: {
    width: '100%',
    maxWidth: ReadableWidth - 2 * Spacing.container,
    alignSelf: 'center',
  },
  // A bar over a `CardGrid`: its controls over the grid's outer edges.
  grid: {
    width: '100%',
    maxWidth: GridWidth,
    alignSelf: 'center',
  },
});

/** What a screen's content is laid out in, for its bars to line up with. */
export type ContentWidth = 'column' | 'grid' | 'full';

// Set by a screen laid out in the column, so its bars line their controls up with the content.
const InColumn = createContext<ContentWidth>('full');

export function ReadableColumnProvider({
  value,
  children,
}: {
  value: ContentWidth;
  children: ReactNode;
}) {
  return <InColumn.Provider value={value}>{children}</InColumn.Provider>;
}

/**
 * The readable column: full width on a phone, centred and no wider than `ReadableWidth`
 * on a wider window, so a form, a detail or a list of cards never stretches across a laptop.
 */
export function ReadableColumn({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[readableColumn.column, style]}>
      {children}
    </View>
  );
}

/**
 * A bar's row of controls: in the column where its screen is laid out in one (the bar's own
 * background and rule still run the whole width), as wide as the bar elsewhere.
 */
export function BarRow({
  inset = false,
  style,
  children,
}: {
  /** The bar pads itself by `Spacing.container`, as the column's content does. */
  inset?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const width = useContext(InColumn);
  const column = inset ? readableColumn.inset : readableColumn.column;
  return (
    <View style={[style, width === 'column' ? column : width === 'grid' && readableColumn.grid]}>
      {children}
    </View>
  );
}
