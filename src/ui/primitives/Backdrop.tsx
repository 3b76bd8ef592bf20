import type { ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { t } from '@/i18n/i18n';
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
  closeLabel = t('ui.close'),
  testID,
  style,
  children,
}: BackdropProps) {
  return (
    <Animated.View style={[styles.fill, { backgroundColor: BackdropColors[dim], opacity }, style]}>
      {onPress ? <PressLayer onPress={onPress} label={closeLabel} testID={testID} /> : null}
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});

export type PressLayerProps = {
  onPress: () => void;
  /** Its name where it is a control (a phone's screen reader). */
  label: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The area outside an overlay's content that closes it when pressed. On the web it is no
 * control at all (a click target only): Escape closes the overlay there, and a backdrop in the
 * Tab order would outline the whole page.
 */
export function PressLayer({ onPress, label, testID, style }: PressLayerProps) {
  if (Platform.OS === 'web') {
    return (
      <View
        style={[StyleSheet.absoluteFill, style]}
        testID={testID}
        // react-native-web hands a view's click handler to its element.
        {...{ onClick: onPress }}
      />
    );
  }
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
