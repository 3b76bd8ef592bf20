import { useIsFocused } from 'expo-router';
import { type ReactNode, type Ref, useEffect, useEffectEvent, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readableColumn, ReadableColumnProvider } from '@/ui/primitives/ReadableColumn';
import { focusHeadingIfLost, listenForEscape } from '@/ui/primitives/screenFocus';
import { useIsWide } from '@/ui/theme/breakpoints';
import { usePalette } from '@/ui/theme/palette';

/**
 * "scroll": the content scrolls between a fixed header and footer, kept above the keyboard.
 * "fixed": the content fills the space as it is. "list": the content is a list that scrolls
 * itself (a FlatList, a SectionList) and fills the space.
 */
export type ScreenPreset = 'scroll' | 'fixed' | 'list';

export type ScreenProps = {
  preset: ScreenPreset;
  /** Stays at the top: the page's banner, holding its heading. */
  header?: ReactNode;
  /** Stays at the bottom (a form's buttons), lifted with the content when the keyboard opens. */
  footer?: ReactNode;
  /** Drawn over the screen (sheets, pickers, a floating button), outside the keyboard's reach. */
  overlay?: ReactNode;
  /** Clear of the status bar by itself; off for a header that keeps clear on its own. */
  safeTop?: boolean;
  /** The scrolled content's padding and gaps ("scroll"); the content's own style otherwise. */
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * Lays the content out in the readable column (forms, details, settings): centred and no
   * wider than the column on a wide window, with the bars' controls lined up over it.
   */
  column?: boolean;
  /** The content is a `CardGrid`: on a laptop the bars' controls line up over the grid. */
  grid?: boolean;
  /** A modal screen's Cancel: Escape runs it while the screen is shown (web). */
  onEscape?: () => void;
  /** The "scroll" preset's scroller, for a screen that scrolls it itself. */
  scrollRef?: Ref<ScrollView>;
  testID?: string;
  children: ReactNode;
};

/**
 * Every screen's frame: the page background, a banner for the header and a main region for
 * the content. Opened with the focus lost (the screen that had it is now hidden), it puts the
 * focus on its heading, so a keyboard or screen reader starts at the top of the new page.
 */
export function Screen({
  preset,
  header,
  footer,
  overlay,
  safeTop = true,
  contentStyle,
  column = false,
  grid = false,
  scrollRef,
  onEscape,
  testID,
  children,
}: ScreenProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const wide = useIsWide();
  const frame = useRef<View>(null);
  const focused = useIsFocused();
  const opened = useRef(false);

  useEffect(() => {
    if (!focused || opened.current) return;
    opened.current = true;
    return focusHeadingIfLost(frame.current);
  }, [focused]);

  const escape = useEffectEvent(() => onEscape?.());
  const closable = onEscape !== undefined;
  useEffect(() => {
    if (!focused || !closable) return;
    return listenForEscape(escape);
  }, [focused, closable]);

  const content =
    preset === 'scroll' ? (
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={column ? [readableColumn.column, contentStyle] : contentStyle}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    ) : (
      <View style={[styles.fill, column && readableColumn.column, contentStyle]}>{children}</View>
    );

  const frameContent = (
    <View
      ref={frame}
      testID={testID}
      style={[
        styles.fill,
        { backgroundColor: palette.background, paddingTop: safeTop ? insets.top : 0 },
      ]}
    >
      {header ? <View role="banner">{header}</View> : null}
      <KeyboardAvoidingView
        role="main"
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        enabled={preset === 'scroll'}
      >
        {content}
        {footer}
      </KeyboardAvoidingView>
      {overlay}
    </View>
  );
  return (
    <ReadableColumnProvider value={column ? 'column' : grid && wide ? 'grid' : 'full'}>
      {frameContent}
    </ReadableColumnProvider>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});
