import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/ui/theme/palette';
import { Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

export type StackLinksProps = {
  /** The habit whose card follows; names the pieces for tests. */
  habitId: string;
  /** Whether a short line joins the card to the card above. */
  connector: boolean;
  /** The everyday event the habit follows, written above its card. */
  anchorLabel: string | null;
  connectorHeight?: number;
};

/** What is drawn above a habit's card in a stack: the joining line and the event's name. */
export function StackLinks({
  habitId,
  connector,
  anchorLabel,
  connectorHeight = Spacing.md,
}: StackLinksProps) {
  const palette = usePalette();
  return (
    <>
      {connector ? (
        <View
          testID={`connector-${habitId}`}
          style={[styles.connector, { height: connectorHeight, backgroundColor: palette.outline }]}
        />
      ) : null}
      {anchorLabel ? (
        <View style={styles.anchorLabel} testID={`anchor-label-${habitId}`}>
          <IconSymbol name="star.fill" size={12} color={palette.onSurfaceVariant} />
          <Text style={[styles.anchorText, { color: palette.onSurfaceVariant }]}>
            {anchorLabel}
          </Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // Under the middle of the card's icon well (card padding plus half the well).
  connector: {
    width: 2,
    marginStart: Spacing.md + 19,
  },
  anchorLabel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    marginBottom: Spacing.xs,
  },
  anchorText: {
    ...Typography.streakBadge,
    fontStyle: 'italic',
  },
});
