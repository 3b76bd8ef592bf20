import { type ReactNode, useContext, useEffect, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Backdrop } from '@/ui/primitives/Backdrop';
import { Overlay } from '@/ui/primitives/Overlay';
import { readableColumn } from '@/ui/primitives/ReadableColumn';
import { motionReduced } from '@/ui/theme/motion';
import { usePalette } from '@/ui/theme/palette';
import { Durations, FontSizes, Radius, Spacing, Typography } from '@/ui/theme/tokens';

export type BottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  title?: string;
  /** The sheet's name where its title is drawn by its content; the title otherwise. */
  label?: string;
  /** Highest share of the window the sheet may take (0 to 1); unbounded when absent. */
  maxHeightRatio?: number;
  testID?: string;
  children?: ReactNode;
};

// The native driver does not exist on the web.
const useNativeDriver = Platform.OS !== 'web';

/**
 * A sheet that slides up from the bottom over the dimmed screen. A tap on the dimmed area
 * or the platform's back action calls `onClose`; the caller owns `visible`.
 */
export function BottomSheet({
  visible,
  onClose,
  title,
  label,
  maxHeightRatio,
  testID,
  children,
}: BottomSheetProps) {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  // Read the context directly so a sheet outside a SafeAreaProvider still draws.
  const insets = useContext(SafeAreaInsetsContext);
  const bottomInset = insets?.bottom ?? 0;

  const [backdrop] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(height));

  useEffect(() => {
    if (!visible) {
      backdrop.setValue(0);
      offset.setValue(height);
      return;
    }
    // Asked for less motion, the sheet is in place at once (a spring has no length to cut).
    if (motionReduced()) {
      backdrop.setValue(1);
      offset.setValue(0);
      return;
    }
    Animated.parallel([
      Animated.timing(backdrop, { toValue: 1, duration: Durations.fade, useNativeDriver }),
      Animated.spring(offset, {
        toValue: 0,
        damping: 24,
        stiffness: 220,
        mass: 1,
        useNativeDriver,
      }),
    ]).start();
  }, [visible, height, backdrop, offset]);

  return (
    <Overlay visible={visible} label={label ?? title ?? ''} onClose={onClose} statusBarTranslucent>
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Backdrop
          opacity={backdrop}
          onPress={onClose}
          testID={testID ? `${testID}-backdrop` : 'bottom-sheet-backdrop'}
          style={StyleSheet.absoluteFill}
        />
        <Animated.View
          testID={testID}
          style={[
            styles.sheet,
            // On a wide window the sheet rises in the readable column, not across the window.
            readableColumn.column,
            {
              backgroundColor: palette.background,
              borderColor: palette.border,
              paddingBottom: Math.max(Spacing.xl, bottomInset + Spacing.md),
              transform: [{ translateY: offset }],
            },
            maxHeightRatio !== undefined && { maxHeight: height * maxHeightRatio },
          ]}
        >
          <View style={[styles.grabBar, { backgroundColor: palette.outline }]} />
          {title ? (
            <Text
              accessibilityRole="header"
              style={[styles.title, { color: palette.onBackground }]}
            >
              {title}
            </Text>
          ) : null}
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  sheet: {
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    // In the dark scheme the sheet and the dimmed page are both near black: the edge shows where
    // the sheet begins, as the dialogs' border does.
    borderWidth: 1,
    borderBottomWidth: 0,
    paddingHorizontal: Spacing.container,
    paddingTop: Spacing.sm,
  },
  grabBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: Radius.full,
    marginBottom: Spacing.md,
  },
  title: {
    ...Typography.h2,
    fontSize: FontSizes.xxl,
    lineHeight: 30,
    marginBottom: Spacing.md,
  },
});
