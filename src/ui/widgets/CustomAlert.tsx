/*
 * Gives a React tree one shared alert dialog, opened through context instead of being rendered by
 * each caller. The provider holds a visibility flag and the latest options, and passes both to the
 * single dialog it renders after its children. A call to showAlert fills the options and raises
 * the flag; a button, the backdrop or the overlay's close request lowers it through the same
 * onClose. Button actions run on a short timer after that close, while a dismissal runs none. Two
 * pure helpers settle button order and icon, so the dialog only draws their results.
 */
import type { ReactNode } from 'react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Backdrop } from '@/ui/primitives/Backdrop';
import { Overlay } from '@/ui/primitives/Overlay';
import { usePalette } from '@/ui/theme/palette';
import {
  Durations,
  FontWeights,
  type Palette,
  Radius,
  Spacing,
  Typography,
} from '@/ui/theme/tokens';
import { IconSymbol, type IconSymbolName } from '@/ui/widgets/IconSymbol';

export type AlertType = 'info' | 'warning' | 'error' | 'success' | 'destructive';

export type AlertButton = {
  text: string;
  /**
   * Only 'cancel' changes a button's place, look and initial focus here; the other two values are
   * drawn alike.
   */
  style?: 'default' | 'cancel' | 'destructive';
  /**
   * May be async, but the dialog does not wait for the promise: it has already asked to close by
   * the time this runs.
   */
  onPress?: () => void | Promise<void>;
};

export type AlertOptions = {
  title: string;
  message: string;
  type?: AlertType;
  buttons?: AlertButton[];
};

type AlertContextValue = {
  showAlert: (options: AlertOptions) => void;
  hideAlert: () => void;
};

/** Delay between the dialog closing and a button's action starting. */
export const ACTION_DELAY_MS = 100;

/**
 * Has no onPress, so pressing it only closes the dialog.
 */
const OK_BUTTON: AlertButton = { text: 'Ok' };

/**
 * The buttons as drawn: "Ok" when none are given, cancel buttons moved behind the rest
 * (callers list cancel first, it is shown at the bottom), the others in their given order.
 */
export function orderButtons(buttons: readonly AlertButton[] | undefined): AlertButton[] {
  if (!buttons || buttons.length === 0) return [OK_BUTTON];
  // Two filter passes keep the given order within each group: [Cancel, Delete, Archive] becomes
  // [Delete, Archive, Cancel]. The result is a new array, so the caller's list is left as it was.
  return [
    ...buttons.filter((b) => b.style !== 'cancel'),
    ...buttons.filter((b) => b.style === 'cancel'),
  ];
}

/** The icon and its colour for a dialog type; anything unknown reads as "info". */
export function alertIcon(
  type: string | undefined,
  palette: Partial<Palette>,
): { name: IconSymbolName; color: string } {
  // Warning and success use fixed colours in every theme. The other cases follow the palette, with
  // a literal fallback because a partial palette may lack the entry.
  switch (type) {
    case 'warning':
      return { name: 'exclamationmark.triangle.fill', color: '#FFB800' };
    case 'error':
    case 'destructive':
      return { name: 'exclamationmark.octagon.fill', color: palette.error ?? '#FF4444' };
    case 'success':
      return { name: 'checkmark.circle.fill', color: '#4CAF50' };
    default:
      return { name: 'info.circle.fill', color: palette.primary ?? '#0f172a' };
  }
}

/**
 * The null default is what lets useCustomAlert tell a missing provider from a real value.
 */
const AlertContext = createContext<AlertContextValue | null>(null);

export function useCustomAlert(): AlertContextValue {
  const value = useContext(AlertContext);
  if (!value) throw new Error('useCustomAlert must be used within a CustomAlertProvider');
  return value;
}

export function CustomAlertProvider({ children }: { children?: ReactNode }) {
  const [visible, setVisible] = useState(false);
  // Blank until the first showAlert. Hiding leaves the last options in place, since only the
  // visible flag changes.
  const [options, setOptions] = useState<AlertOptions>({ title: '', message: '' });

  // Replaces the whole options object, so a type or button list from an earlier alert does not
  // carry over. Calling it while a dialog is open swaps the content in place; nothing is queued.
  const showAlert = useCallback((next: AlertOptions) => {
    setOptions(next);
    setVisible(true);
  }, []);
  const hideAlert = useCallback(() => setVisible(false), []);
  // Both callbacks are stable, so this object keeps its identity and opening or closing the dialog
  // does not re-render the context's consumers.
  const value = useMemo(() => ({ showAlert, hideAlert }), [showAlert, hideAlert]);

  return (
    <AlertContext.Provider value={value}>
      {children}
      <CustomAlert
        visible={visible}
        title={options.title}
        message={options.message}
        type={options.type}
        buttons={options.buttons}
        onClose={hideAlert}
      />
    </AlertContext.Provider>
  );
}

export type CustomAlertProps = {
  visible: boolean;
  title: string;
  message: string;
  /**
   * The intersection with {} accepts any string while editors still suggest the known names;
   * alertIcon's default case covers the rest.
   */
  type?: AlertType | (string & {});
  buttons?: AlertButton[];
  onClose: () => void;
};

// The native driver does not exist on the web.
const useNativeDriver = Platform.OS !== 'web';

/** The dialog itself: closes first, then starts the pressed button's action a moment later. */
export function CustomAlert({ visible, title, message, type, buttons, onClose }: CustomAlertProps) {
  const palette = usePalette();
  // The lazy initialiser creates the animated value once, and it then lasts as long as the
  // component, across openings.
  const [backdrop] = useState(() => new Animated.Value(0));
  const [box] = useState(() => new Animated.Value(0));
  // A choice with a cancel starts on it: a stray Enter must not delete anything.
  const safeButton = useRef<View>(null);

  useEffect(() => {
    // The component stays mounted while hidden, so both values go back to 0 here; otherwise the
    // next opening would start fully shown, with no entrance.
    if (!visible) {
      backdrop.setValue(0);
      box.setValue(0);
      return;
    }
    const enter = Animated.parallel([
      Animated.timing(backdrop, { toValue: 1, duration: Durations.fade, useNativeDriver }),
      Animated.timing(box, { toValue: 1, duration: Durations.enter, useNativeDriver }),
    ]);
    enter.start();
    // Stops a running entrance when the dialog hides or unmounts, so it cannot keep driving the
    // values after the reset.
    return () => enter.stop();
  }, [visible, backdrop, box]);

  const press = (button: AlertButton) => {
    onClose();
    // Undefined for a button that only closes, in which case no timer is set.
    const action = button.onPress;
    // Started after the close so an action may open the next dialog; its failure is the caller's.
    if (action) setTimeout(() => void action(), ACTION_DELAY_MS);
  };

  const icon = alertIcon(type, palette);
  // One value drives both opacity and size: at 0.5 the box is half opaque and drawn at 0.9 of its
  // full size.
  const scale = box.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });

  return (
    <Overlay visible={visible} label={title} onClose={onClose} initialFocus={safeButton}>
      <Backdrop
        opacity={backdrop}
        dim="dialog"
        onPress={onClose}
        closeLabel="Close dialog"
        testID="alert-backdrop"
        style={styles.backdrop}
      >
        <Animated.View
          accessibilityViewIsModal
          style={[
            styles.box,
            { backgroundColor: palette.background, borderColor: palette.border },
            { opacity: box, transform: [{ scale }] },
          ]}
        >
          <View style={styles.content}>
            <View style={[styles.iconWell, { backgroundColor: palette.surfaceVariant }]}>
              <IconSymbol name={icon.name} size={28} color={icon.color} />
            </View>
            <Text
              accessibilityRole="header"
              style={[styles.title, { color: palette.onBackground }]}
            >
              {title}
            </Text>
            <Text style={[styles.message, { color: palette.onSurfaceVariant }]}>{message}</Text>
          </View>
          <View style={[styles.footer, { borderTopColor: palette.border }]}>
            {orderButtons(buttons).map((button, index, all) => {
              const cancel = button.style === 'cancel';
              // True only for the first cancel button in drawn order, which receives the focus
              // ref. For [Delete, Cancel] the search gives 1, so index 1 matches; with no cancel
              // it gives -1, which no index equals, and the ref stays empty.
              const first = all.findIndex((entry) => entry.style === 'cancel') === index;
              return (
                <Pressable
                  key={`${index}-${button.text}`}
                  ref={first ? safeButton : undefined}
                  onPress={() => press(button)}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  style={({ pressed }) => [
                    styles.button,
                    cancel
                      ? { borderColor: palette.outline, borderWidth: 1 }
                      : { backgroundColor: palette.primary },
                    pressed && styles.pressed,
                  ]}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      cancel
                        ? { color: palette.onSurfaceVariant }
                        : [styles.buttonTextStrong, { color: palette.onPrimary }],
                    ]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Animated.View>
      </Backdrop>
    </Overlay>
  );
}

/**
 * The box fills the width left inside the backdrop's padding, up to 320, and its hidden overflow
 * clips the content and footer to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
  },
  box: {
    width: '100%',
    maxWidth: 320,
    borderRadius: Radius.lg,
    borderWidth: 1,
    overflow: 'hidden',
    boxShadow: '0px 8px 24px rgba(0,0,0,0.18)',
  },
  content: {
    alignItems: 'center',
    padding: Spacing.lg,
    gap: Spacing.sm,
  },
  iconWell: {
    width: 60,
    height: 60,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.sm,
  },
  title: {
    ...Typography.h2,
    textAlign: 'center',
  },
  message: {
    ...Typography.bodyBase,
    lineHeight: 20,
    textAlign: 'center',
  },
  footer: {
    borderTopWidth: 1,
    padding: Spacing.md,
    gap: Spacing.xs,
  },
  button: {
    height: 48,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.8,
  },
  buttonText: {
    ...Typography.bodyBase,
  },
  buttonTextStrong: {
    ...FontWeights.bold,
    fontWeight: '700',
  },
});
