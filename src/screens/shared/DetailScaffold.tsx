import { type ReactNode, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { t } from '@/i18n/i18n';
import { Button } from '@/ui/primitives/Button';
import { Screen, type ScreenPreset, type ScreenProps } from '@/ui/primitives/Screen';
import { Text } from '@/ui/primitives/Text';
import { useIsWide } from '@/ui/theme/breakpoints';
import { usePalette } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/tokens';
import { ContextualMenu, type MenuItem } from '@/ui/widgets/ContextualMenu';
import { TopNavBar } from '@/ui/widgets/TopNavBar';

const MENU_ANCHOR = { top: 60, end: 16 };

type Box = { x: number; y: number; width: number; height: number };

/**
 * Where a detail page's record stands: still being read, not there, failed to read (with a
 * way to try again), or there.
 */
export type DetailState =
  | { status: 'loading'; message?: string }
  | { status: 'missing'; message: string }
  | { status: 'error'; message: string; retry: () => void }
  | { status: 'ready' };

export type DetailScaffoldProps = {
  /** The top bar's title, the same whatever the state. */
  title: string;
  state: DetailState;
  /** The "⋯" menu's actions, offered once the record is there. */
  menuItems?: readonly MenuItem[];
  /** How the record's content lays out; drawn only in the "ready" state. */
  preset: ScreenPreset;
  contentStyle?: ScreenProps['contentStyle'];
  /** Editors and sheets over the page. */
  overlay?: ReactNode;
  /**
   * The record is a `CardGrid`: as wide as the grid on a laptop, in the readable column below.
   */
  grid?: boolean;
  children?: ReactNode;
};

/** A record's page: the top bar with its back control and menu, then the record or its state. */
export function DetailScaffold({
  title,
  state,
  menuItems,
  preset,
  contentStyle,
  overlay,
  grid = false,
  children,
}: DetailScaffoldProps) {
  const palette = usePalette();
  const wide = useIsWide();
  const [menuOpen, setMenuOpen] = useState(false);
  const menuButton = useRef<View>(null);
  const [menuBox, setMenuBox] = useState<Box | null>(null);
  // On the web the column puts the "⋯" anywhere across a wide window: the menu opens under
  // the button where it is (measured on the press); a phone's stands at the corner as ever.
  const openMenu = () => {
    const button = menuButton.current;
    if (Platform.OS !== 'web' || !button) {
      setMenuOpen(true);
      return;
    }
    button.measureInWindow((x, y, width, height) => {
      setMenuBox({ x, y, width, height });
      setMenuOpen(true);
    });
  };
  const ready = state.status === 'ready';
  const menu = ready && menuItems && menuItems.length > 0;
  return (
    <Screen
      column={!(grid && wide && ready)}
      grid={grid && ready}
      preset={ready ? preset : 'fixed'}
      safeTop={false}
      contentStyle={ready ? contentStyle : styles.centre}
      header={
        <TopNavBar
          title={title}
          showBackButton
          {...(menu
            ? { rightIcon: 'ellipsis', onRightPress: openMenu, rightRef: menuButton }
            : null)}
        />
      }
      overlay={
        <>
          {ready ? overlay : null}
          {menu ? (
            <ContextualMenu
              visible={menuOpen}
              onClose={() => setMenuOpen(false)}
              items={menuItems}
              anchorPosition={MENU_ANCHOR}
              anchorButton={menuBox}
            />
          ) : null}
        </>
      }
    >
      {state.status === 'ready' ? (
        children
      ) : state.status === 'loading' ? (
        <View style={styles.message}>
          <ActivityIndicator
            color={palette.onSurfaceVariant}
            accessibilityLabel={state.message ?? 'Loading'}
          />
          {state.message ? <Text tone="onSurfaceVariant">{state.message}</Text> : null}
        </View>
      ) : (
        <View style={styles.message}>
          <Text tone="onSurfaceVariant" style={styles.text}>
            {state.message}
          </Text>
          {state.status === 'error' ? (
            <Button label={t('common.tryAgain')} variant="outline" onPress={state.retry} />
          ) : null}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
  },
  message: {
    alignItems: 'center',
    gap: Spacing.md,
  },
  text: {
    textAlign: 'center',
  },
});
