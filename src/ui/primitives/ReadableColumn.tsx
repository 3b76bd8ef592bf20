import { createContext, type ReactNode, useContext } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { ReadableWidth } from '@/ui/theme/tokens';

/** The column's own style, for a list's or a scroller's content container. */
export const readableColumn = StyleSheet.create({
  column: {
    width: '100%',
    maxWidth: ReadableWidth,
    alignSelf: 'center',
  },
});

// Set by a screen laid out in the column, so its bars line their controls up with the content.
const InColumn = createContext(false);

export function ReadableColumnProvider({
  value,
  children,
}: {
  value: boolean;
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
export function BarRow({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const inColumn = useContext(InColumn);
  return <View style={[style, inColumn && readableColumn.column]}>{children}</View>;
}
