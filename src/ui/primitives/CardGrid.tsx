import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { readableColumn } from '@/ui/primitives/ReadableColumn';
import { useIsWide } from '@/ui/theme/breakpoints';
import { GridWidth, Spacing } from '@/ui/theme/tokens';

/** A cell's narrowest on a laptop before the grid puts it on a row of its own. */
const CELL_BASIS = 420;

/**
 * Cards as a grid on a laptop (two to a row, up to `GridWidth`), one under another in the
 * readable column below it. Its children are `GridCell`s.
 */
export function CardGrid({ children, testID }: { children: ReactNode; testID?: string }) {
  const wide = useIsWide();
  return (
    <View testID={testID} style={wide ? styles.grid : [readableColumn.column, styles.stack]}>
      {children}
    </View>
  );
}

/** One cell of a `CardGrid`: half a row on a laptop, or the whole row (`span="full"`). */
export function GridCell({
  span = 'half',
  style,
  children,
}: {
  span?: 'half' | 'full';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const wide = useIsWide();
  return (
    <View style={[styles.cell, wide && (span === 'full' ? styles.full : styles.half), style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    alignSelf: 'center',
    width: '100%',
    maxWidth: GridWidth,
    gap: Spacing.lg,
  },
  stack: {
    gap: Spacing.md,
  },
  cell: {
    gap: Spacing.md,
  },
  half: {
    flexGrow: 1,
    flexBasis: CELL_BASIS,
    minWidth: 0,
    // A card alone on the last row keeps a half's width.
    maxWidth: (GridWidth - Spacing.lg) / 2,
  },
  full: {
    flexBasis: '100%',
  },
});
