/*
 * Asks for the reason of a skip in a centred modal panel: the habit's name, the skips left, one
 * chip for each reason and a button that turns the skip down. The panel is controlled from
 * outside. The parent decides when it is visible and supplies the count, and a press here just
 * calls back, so the parent has to write the skip and hide the panel.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/i18n';
import { quotaLine, SKIP_REASONS, skipReasonLabel } from '@/screens/today/habitsRules';
import { Backdrop } from '@/ui/primitives/Backdrop';
import { Overlay } from '@/ui/primitives/Overlay';
import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

export type ProtectedSkipSheetProps = {
  /**
   * The panel does not hide itself after a choice. The parent must set this to false from both
   * `onSelectReason` and `onClose`.
   */
  visible: boolean;
  /** The habit the skip is for, named under the title. */
  habitName: string;
  /** Skips left this month, as the latest allowance check gave it. */
  remaining: number;
  /**
   * Receives the raw entry of `SKIP_REASONS`, not the text on the chip. The text goes through
   * `skipReasonLabel`, so a stored reason does not depend on the wording shown.
   */
  onSelectReason: (reason: string) => void;
  /**
   * Called both by the overlay's own close request and by the button at the bottom, so the parent
   * cannot tell the two apart. Neither passes a reason, and so neither may be taken as a skip.
   */
  onClose: () => void;
};

/** The centred panel that takes a protected skip with its reason. */
export function ProtectedSkipSheet({
  visible,
  habitName,
  remaining,
  onSelectReason,
  onClose,
}: ProtectedSkipSheetProps) {
  // The chips stay enabled whatever `remaining` is, even at 0. Whether a skip is allowed has to be
  // settled by the parent before it shows the panel.
  const palette = usePalette();
  return (
    <Overlay
      visible={visible}
      label={t('today.protectedSkip')}
      onClose={onClose}
      animationType="fade"
    >
      <Backdrop style={styles.backdrop}>
        <View
          testID="protected-skip-sheet"
          accessibilityViewIsModal
          style={[
            styles.panel,
            { backgroundColor: palette.background, borderColor: palette.border },
          ]}
        >
          <View style={styles.heading}>
            <IconSymbol name="moon.fill" size={24} color={palette.primary} />
            <Text
              accessibilityRole="header"
              style={[styles.title, { color: palette.onBackground }]}
            >
              {t('today.protectedSkip')}
            </Text>
          </View>
          <Text
            testID="skip-habit-name"
            numberOfLines={2}
            style={[styles.habitName, { color: palette.onBackground }]}
          >
            {habitName}
          </Text>
          <Text style={[styles.nudge, { color: palette.onSurfaceVariant }]}>
            {t('today.canYouDoIt')}
          </Text>
          <Text style={[styles.quota, { color: palette.primary }]}>{quotaLine(remaining)}</Text>

          <Text style={[styles.caption, { color: palette.onSurfaceVariant }]}>
            {t('today.selectReason')}
          </Text>
          <View style={styles.reasons}>
            {SKIP_REASONS.map((reason) => (
              <Pressable
                key={reason}
                onPress={() => onSelectReason(reason)}
                accessibilityRole="button"
                accessibilityLabel={t('today.skipFor', { reason: skipReasonLabel(reason) })}
                style={({ pressed }) => [
                  styles.chip,
                  {
                    backgroundColor: palette.surfaceVariant,
                    borderColor: palette.outline,
                    opacity: pressed ? 0.7 : 1,
                  },
                ]}
              >
                <Text style={[styles.chipText, { color: palette.onSurface }]}>
                  {skipReasonLabel(reason)}
                </Text>
              </Pressable>
            ))}
          </View>

          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('today.iLlDoIt')}
            style={({ pressed }) => [
              styles.instead,
              { backgroundColor: palette.primary, opacity: pressed ? 0.8 : 1 },
            ]}
          >
            <Text style={[styles.insteadText, { color: palette.onPrimary }]}>
              {t('today.iLlDoIt')}
            </Text>
          </Pressable>
        </View>
      </Backdrop>
    </Overlay>
  );
}

/**
 * The panel fills the backdrop's width less its padding and stops growing at 360, so on a wide
 * window it stays a narrow centred box. In the text styles the order of the spreads matters: a
 * later key wins, so the explicit `fontWeight` must come after both `Typography` and
 * `FontWeights`.
 */
const styles = StyleSheet.create({
  backdrop: {
    justifyContent: 'center',
    alignItems: 'center',
    padding: Spacing.lg,
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    borderWidth: 1,
    borderRadius: Radius.xl,
    padding: Spacing.lg,
    gap: Spacing.sm,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  title: {
    ...Typography.h2,
  },
  habitName: {
    ...Typography.bodyBase,
    ...FontWeights.semiBold,
    fontWeight: '600',
  },
  nudge: {
    ...Typography.bodyBase,
    fontStyle: 'italic',
  },
  quota: {
    ...Typography.labelCaps,
    marginTop: Spacing.xs,
  },
  caption: {
    ...Typography.labelCaps,
    marginTop: Spacing.md,
  },
  reasons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.sm,
  },
  chip: {
    borderWidth: 1,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  chipText: {
    ...Typography.bodySm,
    ...FontWeights.medium,
    fontWeight: '500',
  },
  instead: {
    marginTop: Spacing.md,
    height: 48,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  insteadText: {
    ...Typography.bodyBase,
    ...FontWeights.semiBold,
    fontWeight: '600',
  },
});
