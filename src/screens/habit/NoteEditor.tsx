/*
 * Shows a modal box for writing a note, while the owner holds the text, the saving flag and the
 * open state. Typing goes out through onChangeText and comes back as text; onSave and onCancel
 * only tell the owner, who also closes the box by setting visible to false. The component itself
 * keeps the fade value and whether the caret has been placed, and resets both on closing so that
 * the next opening starts anew.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n/i18n';
import { Backdrop } from '@/ui/primitives/Backdrop';
import { Overlay } from '@/ui/primitives/Overlay';
import { usePalette } from '@/ui/theme/palette';
import { Durations, FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';

export type NoteEditorProps = {
  visible: boolean;
  title: string;
  /**
   * The current draft, not a starting value: the input is controlled, so the owner has to feed
   * back what onChangeText reports or the typing is lost.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Reached from the cancel button, from the accessibility escape gesture and from the overlay's
   * onClose.
   */
  onCancel: () => void;
  onSave: () => void;
  /** A save is running: the save button takes no second press. */
  saving: boolean;
};

// The native driver does not exist on the web.
const useNativeDriver = Platform.OS !== 'web';
/**
 * Turns autoFocus off on the web, where focus is left to the input handed to the overlay as
 * initialFocus.
 */
const isWeb = Platform.OS === 'web';

/** The centred note editor over a dimmed page; back and "Cancel" close it unsaved. */
/** The field as each platform gives it: a DOM text area on the web, a native input elsewhere. */
type CaretField = {
  /**
   * Both methods are optional because a field is expected to have one or the other; with neither,
   * the caret stays where it is.
   */
  setSelectionRange?: (start: number, end: number) => void;
  setSelection?: (start: number, end: number) => void;
};

export function NoteEditor({
  visible,
  title,
  text,
  onChangeText,
  onCancel,
  onSave,
  saving,
}: NoteEditorProps) {
  const palette = usePalette();
  // Created once through the state initialiser, so the same value lasts through all renders. A new
  // one per render would cut the view off from the running fade.
  const [fade] = useState(() => new Animated.Value(0));
  const input = useRef<TextInput>(null);
  // The first focus of each opening puts the caret after the note, to go on writing.
  const caretPlaced = useRef(false);
  // Runs at every focus but acts on the first one after an opening, so leaving the field and
  // coming back does not move a caret the user has placed. For a note of 12 characters start and
  // end are both 12, an empty selection behind the last character; for an empty note both are 0.
  const caretToEnd = () => {
    if (caretPlaced.current) return;
    caretPlaced.current = true;
    const end = text.length;
    // The ref is typed as the native input, which does not declare the DOM method, hence the cast.
    // The optional calls below also cover a ref that is still null.
    const field = input.current as unknown as CaretField | null;
    if (field?.setSelectionRange) field.setSelectionRange(end, end);
    else field?.setSelection?.(end, end);
  };

  // The fade has to go back to 0 on closing, or the next opening would begin fully opaque and show
  // no fade.
  useEffect(() => {
    if (!visible) {
      caretPlaced.current = false;
      fade.setValue(0);
      return;
    }
    const enter = Animated.timing(fade, { toValue: 1, duration: Durations.fade, useNativeDriver });
    enter.start();
    // Stops a fade that is still running when the editor closes or unmounts. React runs this
    // cleanup before the next effect body, so the reset to 0 comes after the stop and is not
    // overwritten by the animation.
    return () => enter.stop();
  }, [visible, fade]);

  // During a save the save button is disabled and dimmed, but the input and the cancel button stay
  // active, so the owner has to expect typing or a cancel while the save runs.
  return (
    <Overlay visible={visible} label={title} onClose={onCancel} initialFocus={input}>
      <Backdrop opacity={fade} style={styles.backdrop}>
        <View
          accessibilityViewIsModal
          onAccessibilityEscape={onCancel}
          style={[styles.box, { backgroundColor: palette.background, borderColor: palette.border }]}
        >
          <Text accessibilityRole="header" style={[styles.title, { color: palette.onBackground }]}>
            {title}
          </Text>
          <TextInput
            ref={input}
            value={text}
            onChangeText={onChangeText}
            placeholder={t('habit.whatHappenedToday')}
            placeholderTextColor={palette.onSurfaceVariant}
            accessibilityLabel={t('habit.note')}
            onFocus={caretToEnd}
            multiline
            autoFocus={!isWeb}
            textAlignVertical="top"
            style={[
              styles.input,
              {
                color: palette.onBackground,
                backgroundColor: palette.surface,
                borderColor: palette.border,
              },
            ]}
          />
          <View style={styles.buttons}>
            <Pressable
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel={t('common.cancel')}
              style={({ pressed }) => [
                styles.button,
                { backgroundColor: palette.surfaceVariant },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.buttonText, { color: palette.onSurface }]}>
                {t('common.cancel')}
              </Text>
            </Pressable>
            <Pressable
              onPress={onSave}
              disabled={saving}
              accessibilityRole="button"
              accessibilityLabel={t('habit.saveNote')}
              aria-busy={saving}
              style={({ pressed }) => [
                styles.button,
                { backgroundColor: palette.primary },
                (pressed || saving) && styles.pressed,
              ]}
            >
              <Text style={[styles.buttonText, { color: palette.onPrimary }]}>
                {t('habit.saveNote')}
              </Text>
            </Pressable>
          </View>
        </View>
      </Backdrop>
    </Overlay>
  );
}

/**
 * The box takes 90% of the backdrop's width up to 480: a width of 400 gives 360, and from about
 * 534 on the limit applies. Both buttons have flex 1, so they share the row equally whatever the
 * length of their labels.
 */
const styles = StyleSheet.create({
  backdrop: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '90%',
    maxWidth: 480,
    borderRadius: Radius.xl,
    borderWidth: 1,
    padding: Spacing.lg,
    gap: Spacing.md,
  },
  title: {
    ...Typography.h2,
  },
  input: {
    ...Typography.bodyBase,
    minHeight: 120,
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Spacing.sm + 4,
  },
  buttons: {
    flexDirection: 'row',
    gap: Spacing.sm + 4,
  },
  button: {
    flex: 1,
    height: 48,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    ...Typography.bodyBase,
    ...FontWeights.semiBold,
    fontWeight: '600',
  },
  pressed: {
    opacity: 0.7,
  },
});
