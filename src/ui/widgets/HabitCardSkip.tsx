// A habit card's ways to a skip: its own Skip control, a screen reader's actions, the S key
// on the web, and the hint that tells of them.
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { t } from '@/i18n/i18n';
import { webData } from '@/ui/primitives/webData';
import { webKeyHandler } from '@/ui/primitives/webKeys';
import { usePalette } from '@/ui/theme/palette';
import { FontSizes, Radius, Spacing, Typography, VisuallyHidden } from '@/ui/theme/tokens';

// The card's own Skip control is in view for every pointer and reader; the long press (and
// the S key on the web) are its shortcuts.
export const skipHint = () => (Platform.OS === 'web' ? t('ui.skipHintWeb') : t('ui.skipHint'));

/**
 * The skip without the long press, and its undo: a screen reader's actions, and the S key on
 * the web. `skip` and `undo` are given only where the card offers them.
 */
export function skipActions(skip: (() => void) | undefined, undo: (() => void) | undefined) {
  const skipAction = skip ? 'skip' : null;
  const undoAction = undo ? 'unskip' : null;
  const actions = [
    ...(skipAction ? [{ name: 'skip', label: t('ui.skip') }] : []),
    ...(undoAction ? [{ name: 'unskip', label: t('ui.undoSkip') }] : []),
  ];
  const runAction = (name: string) => {
    if (name === 'skip') skip?.();
    if (name === 'unskip') undo?.();
  };
  const skipKey = webKeyHandler((event) => {
    if (event.key !== 's' && event.key !== 'S') return false;
    if (!event.repeat) runAction(skipAction ?? undoAction ?? '');
    return Boolean(skipAction ?? undoAction);
  });
  return { skipAction, actions, runAction, skipKey };
}

/** The card's own way to a skip, in view for a pointer and named for a screen reader. */
export function SkipControl({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID?: string;
}) {
  const palette = usePalette();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('ui.skip2', { title })}
      hitSlop={4}
      // On a laptop it shows under the pointer and on focus only.
      {...webData('card-skip')}
      style={({ pressed }) => [
        styles.skip,
        { borderColor: palette.outline },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.skipText, { color: palette.onSurfaceVariant }]}>{t('ui.skip')}</Text>
    </Pressable>
  );
}

/** Text only assistive tech reads: the web's stand-in for a hint, found by its id. */
export function WebHint({ id, text }: { id: string; text: string }) {
  const palette = usePalette();
  return (
    <Text nativeID={id} style={[styles.visuallyHidden, { color: palette.onBackground }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  pressed: {
    opacity: 0.7,
  },
  skip: {
    borderWidth: 1,
    borderRadius: Radius.full,
    // Centred when stretched to the width of a control stacked with it.
    alignItems: 'center',
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
  skipText: {
    ...Typography.labelCaps,
    fontSize: FontSizes.xs,
    lineHeight: 14,
  },
  visuallyHidden: VisuallyHidden,
});
