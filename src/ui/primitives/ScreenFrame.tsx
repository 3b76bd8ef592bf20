import type { ReactNode } from 'react';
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

import { usePalette } from '@/ui/theme/palette';

export type ScreenFrameProps = {
  /** Stays at the top, under the status bar. */
  header: ReactNode;
  /** Stays at the bottom, lifted with the content when the keyboard opens. */
  footer?: ReactNode;
  /** The scrolled content's padding and gaps. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Drawn over the screen (sheets, pickers), outside the keyboard's reach. */
  overlay?: ReactNode;
  children: ReactNode;
};

/** A full screen: clear of the status bar, its content scrolled and kept above the keyboard. */
export function ScreenFrame({
  header,
  footer,
  contentContainerStyle,
  overlay,
  children,
}: ScreenFrameProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { backgroundColor: palette.background, paddingTop: insets.top }]}>
      {header}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={contentContainerStyle}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
        {footer}
      </KeyboardAvoidingView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});
