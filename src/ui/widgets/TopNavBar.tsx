/*
 * Draws a screen's top bar: a back button or an icon with the title on the left, an optional
 * second icon control, and one control on the right. The right control is a text pill when a label
 * is given and an icon otherwise, and the icon opens the settings route unless the caller supplies
 * a handler. Spoken names come from the caller first, then from a small table of text keys with a
 * general fallback. The bar holds no state of its own; palette, router and safe-area insets are
 * read through hooks at render.
 */
import { useRouter } from 'expo-router';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t, type TextKey } from '@/i18n/i18n';
import { BarRow } from '@/ui/primitives/ReadableColumn';
import { usePalette } from '@/ui/theme/palette';
import { FontSizes, FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol, type IconSymbolName } from '@/ui/widgets/IconSymbol';

export type TopNavBarProps = {
  title: string;
  /**
   * Decoration only, with no press handler, and not drawn when the back button is shown.
   */
  leftIcon?: IconSymbolName;
  showBackButton?: boolean;
  /**
   * Serves both the pill and the icon. Without it the icon pushes '/settings', but the pill has no
   * such fallback, so a caller that gives a label should give this too.
   */
  onRightPress?: () => void;
  /** The right symbol's button, for a menu it opens to stand under it. */
  rightRef?: Ref<View>;
  /**
   * Any non-empty text swaps the right icon for a pill, and then rightIcon, rightRef and
   * rightAccessibilityLabel have no effect. An empty string counts as absent and leaves the icon.
   */
  rightActionLabel?: string;
  /**
   * Only the exact word 'primary' fills the pill; other strings give the quiet, outlined one. The
   * odd type accepts any string while editors still suggest 'primary'.
   */
  rightActionStyle?: 'primary' | (string & {});
  rightIcon?: IconSymbolName;
  /** What a screen reader says for the right icon; a sensible name is derived when absent. */
  rightAccessibilityLabel?: string;
  /** An icon control before the right one, e.g. a mode of the screen. */
  secondaryIcon?: IconSymbolName;
  /**
   * Spoken name of the second control; when absent, the name is looked up from its icon in the
   * same table the right icon uses.
   */
  secondaryLabel?: string;
  /**
   * The second control is drawn only when both its icon and this handler are given.
   */
  onSecondaryPress?: () => void;
};

/** The bar's own height, under the status bar. */
const BAR_HEIGHT = 50;

/**
 * Holds text keys rather than finished text, so the translation happens when a label is asked for
 * and not when the module loads.
 */
const RIGHT_ICON_LABELS: Partial<Record<IconSymbolName, TextKey>> = {
  'gearshape.fill': 'settings.settings',
  ellipsis: 'ui.moreOptions',
};

/** The spoken name of the right-hand icon control. */
export function rightIconLabel(icon: IconSymbolName): string {
  // 'ellipsis' finds 'ui.moreOptions'; an icon without an entry, such as 'pencil', gives undefined
  // and falls through to 'ui.moreControl'.
  return t(RIGHT_ICON_LABELS[icon] ?? 'ui.moreControl');
}

/** The bar at the top of the tab and detail screens; its default right control opens settings. */
export function TopNavBar({
  title,
  leftIcon,
  showBackButton = false,
  onRightPress,
  rightRef,
  rightActionLabel,
  rightActionStyle = 'primary',
  rightIcon = 'gearshape.fill',
  rightAccessibilityLabel,
  secondaryIcon,
  secondaryLabel,
  onSecondaryPress,
}: TopNavBarProps) {
  const palette = usePalette();
  const router = useRouter();
  // The top inset goes into both the padding and the height, so the content keeps its room: an
  // inset of 47 gives padding 47 and height 97, leaving 50 for the row and the bottom border.
  // Changing one without the other would squeeze or stretch the row.
  const insets = useSafeAreaInsets();
  const primaryPill = rightActionStyle === 'primary';

  return (
    <View
      style={[
        styles.bar,
        // Room for the status bar where there is one; none on the web (a blank band there).
        { paddingTop: insets.top, height: BAR_HEIGHT + insets.top },
        { backgroundColor: palette.background, borderBottomColor: palette.border },
      ]}
    >
      <BarRow inset style={styles.row}>
        <View style={styles.left}>
          {showBackButton ? (
            <BackButton onPress={() => router.back()} />
          ) : leftIcon ? (
            <IconSymbol name={leftIcon} size={24} color={palette.primary} />
          ) : null}
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, { color: palette.onBackground }]}
          >
            {title}
          </Text>
        </View>

        {secondaryIcon && onSecondaryPress ? (
          <Pressable
            onPress={onSecondaryPress}
            accessibilityRole="button"
            accessibilityLabel={secondaryLabel ?? rightIconLabel(secondaryIcon)}
            hitSlop={8}
            style={styles.secondary}
          >
            <IconSymbol name={secondaryIcon} size={24} color={palette.onBackground} />
          </Pressable>
        ) : null}
        {rightActionLabel ? (
          <Pressable
            onPress={onRightPress}
            accessibilityRole="button"
            accessibilityLabel={rightActionLabel}
            style={[
              styles.pill,
              primaryPill
                ? { backgroundColor: palette.primary, borderColor: palette.primary }
                : { backgroundColor: palette.surfaceVariant, borderColor: palette.outline },
            ]}
          >
            <Text
              style={[
                styles.pillText,
                { color: primaryPill ? palette.onPrimary : palette.onSurface },
              ]}
            >
              {rightActionLabel}
            </Text>
          </Pressable>
        ) : (
          <Pressable
            ref={rightRef}
            onPress={onRightPress ?? (() => router.push('/settings'))}
            accessibilityRole="button"
            accessibilityLabel={rightAccessibilityLabel ?? rightIconLabel(rightIcon)}
            hitSlop={8}
          >
            <IconSymbol name={rightIcon} size={24} color={palette.onBackground} />
          </Pressable>
        )}
      </BarRow>
    </View>
  );
}

/** The chevron pointing left that goes back a screen. */
export function BackButton({ onPress }: { onPress: () => void }) {
  // The glyph is 'chevron.right' given a half turn, so it points left. In a right-to-left layout
  // IconSymbol adds its mirror after that turn, and the arrow points right. Swapping in
  // 'chevron.left' would mean dropping the turned style as well.
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('ui.back')}
      hitSlop={8}
    >
      <IconSymbol name="chevron.right" size={24} color={palette.primary} style={styles.turned} />
    </Pressable>
  );
}

/**
 * The left group takes the free width and the title may shrink inside it, so a long title is cut
 * to one line instead of pushing the right-hand controls off the bar.
 */
const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: Spacing.container,
    borderBottomWidth: 1,
    zIndex: 10,
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginEnd: Spacing.sm,
  },
  secondary: {
    marginEnd: Spacing.md,
  },
  turned: {
    transform: [{ rotate: '180deg' }],
  },
  title: {
    ...Typography.h2,
    fontSize: FontSizes.lg,
    flexShrink: 1,
  },
  pill: {
    borderRadius: Radius.full,
    borderWidth: 1,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + 2,
  },
  pillText: {
    ...FontWeights.medium,
    fontSize: FontSizes.md,
  },
});
