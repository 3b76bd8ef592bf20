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

import { t } from '@/i18n/i18n';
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
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void | Promise<void>;
};

export type AlertOptions = {
  title: string;
  message: string;
  type?: AlertType;
  buttons?: AlertButton[];
};

export type DialogApi = {
  /**
   * Queues the dialog: it shows once those asked for before it have been answered. Resolves
   * with the button pressed, or null when it was dismissed, after it has closed; the button's
   * own `onPress` is the caller's to run (`showAlert` runs it).
   */
  open: (options: AlertOptions) => Promise<AlertButton | null>;
  /** Queues the dialog and runs the pressed button's `onPress` once it has closed. */
  showAlert: (options: AlertOptions) => void;
  /** Dismisses the dialog shown now, as its backdrop would. */
  hideAlert: () => void;
};

const OK_BUTTON: AlertButton = {
  get text() {
    return t('common.okButton');
  },
};
/**
 * The buttons as drawn: "Ok" when none are given, cancel buttons moved behind the rest
 * (callers list cancel first, it is shown at the bottom), the others in their given order.
 */
export function orderButtons(buttons: readonly AlertButton[] | undefined): AlertButton[] {
  if (!buttons || buttons.length === 0) return [OK_BUTTON];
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

const DialogContext = createContext<DialogApi | null>(null);

export function useDialog(): DialogApi {
  const value = useContext(DialogContext);
  if (!value) throw new Error('useDialog must be used within a DialogProvider');
  return value;
}

type Asked = { options: AlertOptions; answer: (button: AlertButton | null) => void };

/** Shows the dialogs asked for, one at a time in the order asked, none replacing another. */
export function DialogProvider({ children }: { children?: ReactNode }) {
  const [queue, setQueue] = useState<readonly Asked[]>([]);
  // Answers given but not yet handed back: they go once the answered dialog is off the screen,
  // so what a caller does next (open another, leave the page) starts from a closed dialog.
  const answers = useRef<(() => void)[]>([]);
  const answered = useRef(new WeakSet<Asked>());

  useEffect(() => {
    const due = answers.current.splice(0);
    for (const handBack of due) handBack();
  }, [queue]);

  const open = useCallback(
    (options: AlertOptions) =>
      new Promise<AlertButton | null>((answer) =>
        setQueue((asked) => [...asked, { options, answer }]),
      ),
    [],
  );
  // Each dialog is answered once: a second press on it is not taken for an answer to the one
  // queued after it.
  const answer = useCallback((asked: Asked | undefined, button: AlertButton | null) => {
    if (!asked || answered.current.has(asked)) return;
    answered.current.add(asked);
    answers.current.push(() => asked.answer(button));
    setQueue((queued) => queued.filter((other) => other !== asked));
  }, []);
  const showAlert = useCallback(
    (options: AlertOptions) => {
      void open(options).then((button) => button?.onPress?.());
    },
    [open],
  );
  const shown = queue[0];
  const hideAlert = useCallback(() => answer(shown, null), [answer, shown]);
  const value = useMemo(() => ({ open, showAlert, hideAlert }), [open, showAlert, hideAlert]);

  return (
    <DialogContext.Provider value={value}>
      {children}
      <Dialog
        visible={shown !== undefined}
        title={shown?.options.title ?? ''}
        message={shown?.options.message ?? ''}
        type={shown?.options.type}
        buttons={shown?.options.buttons}
        onAnswer={(button) => answer(shown, button)}
      />
    </DialogContext.Provider>
  );
}

export type DialogProps = {
  visible: boolean;
  title: string;
  message: string;
  type?: AlertType | (string & {});
  buttons?: AlertButton[];
  /** A button was pressed, or null: the dialog was dismissed. */
  onAnswer: (button: AlertButton | null) => void;
};

// The native driver does not exist on the web.
const useNativeDriver = Platform.OS !== 'web';

/** The dialog itself: a pressed button or a dismissal is its answer. */
export function Dialog({ visible, title, message, type, buttons, onAnswer }: DialogProps) {
  const palette = usePalette();
  const [backdrop] = useState(() => new Animated.Value(0));
  const [box] = useState(() => new Animated.Value(0));
  // A choice with a cancel starts on it: a stray Enter must not delete anything.
  const safeButton = useRef<View>(null);

  useEffect(() => {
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
    return () => enter.stop();
  }, [visible, backdrop, box]);

  const dismiss = () => onAnswer(null);
  const icon = alertIcon(type, palette);
  const scale = box.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });

  return (
    <Overlay visible={visible} label={title} onClose={dismiss} initialFocus={safeButton}>
      <Backdrop
        opacity={backdrop}
        dim="dialog"
        onPress={dismiss}
        closeLabel={t('ui.closeDialog')}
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
              const first = all.findIndex((entry) => entry.style === 'cancel') === index;
              return (
                <Pressable
                  key={`${index}-${button.text}`}
                  ref={first ? safeButton : undefined}
                  onPress={() => onAnswer(button)}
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
