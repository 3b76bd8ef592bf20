import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { t } from '@/i18n/i18n';
import { PressLayer } from '@/ui/primitives/Backdrop';
import { isLayoutRightToLeft } from '@/ui/primitives/layoutDirection';
import { Overlay } from '@/ui/primitives/Overlay';
import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol, type IconSymbolName } from '@/ui/widgets/IconSymbol';

export type MenuItem = {
  label: string;
  icon: IconSymbolName;
  onPress: () => void;
  destructive?: boolean;
};

export type ContextualMenuProps = {
  visible: boolean;
  onClose: () => void;
  items: readonly MenuItem[];
  /** The menu's name, as its opener is named. */
  label?: string;
  /** Distances of the menu's top corner at the end of the line from the screen's top and that edge. */
  anchorPosition?: { top?: number; end?: number };
  /** A point in the window (a right-click's) for the menu's top-left corner, kept on screen. */
  anchorPoint?: { x: number; y: number };
  /** The opening button's box in the window: the menu stands under it (`anchorBelow`). */
  anchorButton?: { x: number; y: number; width: number; height: number } | null;
};

// Room the menu keeps from the window's edges when it opens at a point: its widest and an item.
const MENU_ROOM = { width: 220, item: 48 };

const DEFAULT_TOP = 80;
const DEFAULT_END = 16;

/**
 * Where a menu opened from a button stands: just under it, its end edge lined up with the
 * button's (the right edge, or the left one in a layout read right to left), so on a wide
 * window it opens at its "⋯" and not at the window's edge.
 */
export function anchorBelow(
  button: { x: number; y: number; width: number; height: number },
  windowWidth: number,
  rightToLeft: boolean,
): { top: number; end: number } {
  return {
    top: button.y + button.height + Spacing.xs,
    end: Math.max(0, rightToLeft ? button.x : windowWidth - (button.x + button.width)),
  };
}

/** The item a key moves the focus to, or null for a key the menu does not handle. */
export function menuFocusTarget(key: string, current: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return current < 0 ? 0 : (current + 1) % count;
    case 'ArrowUp':
      return current < 0 ? count - 1 : (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

type Focusable = { focus?: () => void };

/**
 * A small pop-up list of actions anchored near the top corner at the line's end. It closes on an item,
 * on a tap outside, on the back action and on Escape; on the web the focus moves into it
 * when it opens, the arrows move between items, and the opener gets the focus back.
 */
export function ContextualMenu({
  visible,
  onClose,
  items,
  label = t('ui.moreOptions'),
  anchorPosition,
  anchorPoint,
  anchorButton,
}: ContextualMenuProps) {
  const palette = usePalette();
  const window = useWindowDimensions();
  const itemRefs = useRef<(View | null)[]>([]);

  useEffect(() => {
    if (!visible || Platform.OS !== 'web') return;
    const focusItem = (index: number) => (itemRefs.current[index] as Focusable | null)?.focus?.();
    const onKeyDown = (event: KeyboardEvent) => {
      const current = itemRefs.current.findIndex(
        (node) => node !== null && (node as unknown) === document.activeElement,
      );
      const target = menuFocusTarget(event.key, current, items.length);
      if (target === null) return;
      event.preventDefault();
      focusItem(target);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [visible, items.length]);

  if (!visible) return null;

  const place = anchorPoint
    ? {
        left: Math.max(0, Math.min(anchorPoint.x, window.width - MENU_ROOM.width)),
        top: Math.max(
          0,
          Math.min(anchorPoint.y, window.height - MENU_ROOM.item * items.length - Spacing.md),
        ),
      }
    : anchorButton
      ? anchorBelow(anchorButton, window.width, isLayoutRightToLeft())
      : {
          top: anchorPosition?.top ?? DEFAULT_TOP,
          end: anchorPosition?.end ?? DEFAULT_END,
        };

  return (
    <Overlay visible label={label} onClose={onClose}>
      <View style={styles.layer}>
        <View
          role="menu"
          testID="contextual-menu"
          accessibilityViewIsModal
          onAccessibilityEscape={onClose}
          style={[
            styles.box,
            place,
            { backgroundColor: palette.surface, borderColor: palette.border },
          ]}
        >
          {items.map((item, index) => {
            const color = item.destructive ? palette.error : palette.onSurface;
            return (
              <Pressable
                key={item.label}
                ref={(node) => {
                  itemRefs.current[index] = node;
                }}
                role="menuitem"
                accessibilityLabel={item.label}
                onPress={() => {
                  item.onPress();
                  onClose();
                }}
                style={({ pressed }) => [
                  styles.item,
                  index < items.length - 1 && {
                    borderBottomColor: palette.border,
                    borderBottomWidth: 0.5,
                  },
                  pressed && { backgroundColor: palette.surfaceVariant },
                ]}
              >
                <IconSymbol name={item.icon} size={18} color={color} />
                <Text style={[styles.label, { color }]}>{item.label}</Text>
              </Pressable>
            );
          })}
        </View>
        {/* After the menu, so a phone's screen reader reaches the items first. */}
        <PressLayer onPress={onClose} label={t('ui.closeMenu')} testID="menu-backdrop" />
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
  },
  box: {
    position: 'absolute',
    zIndex: 1,
    minWidth: 180,
    borderRadius: Radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: Spacing.xs,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + 4,
    paddingHorizontal: Spacing.md - 4,
    paddingVertical: Spacing.sm + 4,
    borderRadius: Radius.md,
  },
  label: {
    ...Typography.bodyBase,
    ...FontWeights.medium,
    fontWeight: '500',
  },
});
