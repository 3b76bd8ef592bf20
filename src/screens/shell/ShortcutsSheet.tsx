/*
 * Shows the list of keyboard shortcuts in a bottom sheet that its parent opens and closes. The
 * rows come from the shared shortcut rules, and each row is drawn twice over: once as a hidden
 * sentence for a screen reader, once as key caps with the action beside them. The sheet keeps no
 * state of its own, so dismissing it and pressing the button both end in the same onClose.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/i18n';
import { shortcutList, spokenKeys } from '@/screens/shell/shortcutRules';
import { BottomSheet } from '@/ui/pickers/BottomSheet';
import { Button } from '@/ui/primitives/Button';
import { usePalette } from '@/ui/theme/palette';
import {
  FontSizes,
  FontWeights,
  Radius,
  Spacing,
  Typography,
  VisuallyHidden,
} from '@/ui/theme/tokens';

/** The "?" sheet: every keyboard shortcut, each said whole to a screen reader. */
export function ShortcutsSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const palette = usePalette();
  // The action is the React key of its row and the key's own text that of its cap, so actions must
  // differ across the list and keys within a row. The caps and the visible action are both
  // aria-hidden, as the hidden sentence already names them; without that a row would be read out
  // twice.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={t('shortcuts.title')}
      testID="shortcuts-sheet"
    >
      <Text style={[styles.note, { color: palette.onSurfaceVariant }]}>{t('shortcuts.note')}</Text>
      <View role="list" style={styles.list}>
        {shortcutList().map(({ keys, action }) => (
          <View key={action} role="listitem" style={styles.row}>
            {/* Read as one sentence; the key caps beside it are for the eye. */}
            <Text style={styles.spoken}>
              {t('shortcuts.spoken', { keys: spokenKeys(keys), action })}
            </Text>
            <View aria-hidden style={styles.keys}>
              {keys.map((key) => (
                <Text
                  key={key}
                  style={[
                    styles.key,
                    {
                      color: palette.onSurface,
                      backgroundColor: palette.surfaceVariant,
                      borderColor: palette.outline,
                    },
                  ]}
                >
                  {key}
                </Text>
              ))}
            </View>
            <Text aria-hidden style={[styles.action, { color: palette.onBackground }]}>
              {action}
            </Text>
          </View>
        ))}
      </View>
      <Button label={t('shortcuts.done')} variant="outline" onPress={onClose} />
    </BottomSheet>
  );
}

/**
 * The fixed width of the keys column makes the actions start at one line whatever the number of
 * caps: four caps at their minimum of 26 take 104 of the 132, which leaves 28 for the three gaps.
 */
const styles = StyleSheet.create({
  note: {
    ...Typography.bodySm,
    marginBottom: Spacing.md,
  },
  list: {
    gap: Spacing.sm,
    marginBottom: Spacing.lg,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
  },
  keys: {
    width: 132,
    flexDirection: 'row',
    gap: Spacing.xs,
  },
  key: {
    ...FontWeights.semiBold,
    fontSize: FontSizes.sm,
    minWidth: 26,
    textAlign: 'center',
    paddingHorizontal: Spacing.xs + 2,
    paddingVertical: 2,
    borderWidth: 1,
    borderRadius: Radius.default,
  },
  action: {
    ...Typography.bodyBase,
    flex: 1,
  },
  spoken: VisuallyHidden,
});
