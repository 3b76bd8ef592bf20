import type { ReactNode } from 'react';
import { Animated, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { BackdropColors } from '@/ui/theme/tokens';

export type BackdropProps = {
  /** The caller's fade, 0 to 1; shown whole without one. */
  opacity?: Animated.Value | Animated.AnimatedInterpolation<number> | number;
  /** A sheet or a panel dims the page more than a dialog does. */
  dim?: keyof typeof BackdropColors;
  /** Pressing the dimmed page outside the content; none leaves the page inert. */
  onPress?: () => void;
  closeLabel?: string;
  testID?: string;
  /** How the content sits on the page (centred, padded); the backdrop fills its parent. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The dimmed page behind a sheet, a panel or a dialog. */
export function Backdrop({
  opacity = 1,
  dim = 'sheet',
  onPress,
  closeLabel = 'Close',
  testID,
  style,
  children,
}: BackdropProps) {
  return (
    <Animated.View style={[styles.fill, { backgroundColor: BackdropColors[dim], opacity }, style]}>
      {onPress ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          testID={testID}
        />
      ) : null}
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});
