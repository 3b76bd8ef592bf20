import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ReadableColumn } from '@/ui/primitives/ReadableColumn';
import { useIsWide } from '@/ui/theme/breakpoints';
import { ReadableWidth, Spacing } from '@/ui/theme/tokens';

/** The side column's width on a laptop: seven momentum squares and their gaps. */
const ASIDE_WIDTH = 320;

/**
 * The day's list and what goes with it (the week's momentum). On a phone or a tablet the aside
 * follows the list in one readable column; on a laptop it stands beside the list instead.
 */
export function DayLayout({ aside, children }: { aside: ReactNode; children: ReactNode }) {
  const wide = useIsWide();
  if (!wide) {
    return (
      <ReadableColumn>
        {children}
        {aside}
      </ReadableColumn>
    );
  }
  return (
    <View style={styles.row}>
      <View style={styles.main}>{children}</View>
      {aside ? (
        <View style={styles.aside} testID="day-aside">
          {aside}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    alignSelf: 'center',
    gap: Spacing.xl,
    width: '100%',
    maxWidth: ReadableWidth + Spacing.xl + ASIDE_WIDTH,
  },
  main: {
    flex: 1,
    minWidth: 0,
  },
  aside: {
    width: ASIDE_WIDTH,
    // Level with the day's header: the aside's own top margin is for under a list.
    marginTop: -Spacing.xl,
  },
});
