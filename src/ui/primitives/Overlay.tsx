import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { focusWhenShown, rememberOpener } from '@/ui/primitives/screenFocus';
import { motionReduced } from '@/ui/theme/motion';

export type OverlayProps = {
  visible: boolean;
  /** Its name, as its title reads: what a screen reader says on entering it. */
  label: string;
  /** Escape, the back action, and whatever the content offers to close it. */
  onClose: () => void;
  animationType?: 'none' | 'fade';
  statusBarTranslucent?: boolean;
  /** The control that takes the focus first (the safe one of a destructive choice); the
   *  first control inside otherwise. */
  initialFocus?: RefObject<unknown>;
  children: ReactNode;
};

/**
 * Every sheet, dialog and menu: a modal layer named by its title that, on the web, traps the
 * focus, starts it on its first real control, closes on Escape, and gives the focus back to
 * its opener when it closes.
 */
export function Overlay({
  visible,
  label,
  onClose,
  animationType = 'none',
  statusBarTranslucent,
  initialFocus,
  children,
}: OverlayProps) {
  const frame = useRef<View>(null);
  useEffect(() => {
    if (!visible) return;
    const giveBack = rememberOpener();
    const stop = focusWhenShown(
      () => frame.current,
      () => initialFocus?.current,
    );
    return () => {
      stop();
      giveBack();
    };
  }, [visible, initialFocus]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={motionReduced() ? 'none' : animationType}
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onClose}
      // The web draws the modal as the dialog itself: its name goes there.
      {...{ 'aria-label': label }}
    >
      <View ref={frame} style={styles.fill}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});
