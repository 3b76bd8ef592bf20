/*
 * Draws a form for an identity's name, manifesto and icon, holding the edits in local state until
 * Save. A source, when given, fills that state through fieldsFrom, and a different source refills
 * it later. The inputs and the icon picker all write into the one fields object. Save checks it
 * against IdentitySchema and hands it to the caller's onSubmit, so how the record is stored is up
 * to the caller. The form goes back only once that promise resolves; otherwise it stays open with
 * what was typed.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFormErrors } from '@/screens/useFormErrors';
import { log } from '@/storage/log';
import { IdentitySchema } from '@/storage/validation';
import { FormFooter } from '@/ui/FormFooter';
import { DEFAULT_ICON, IconPicker } from '@/ui/IconPicker';
import { IconSymbol } from '@/ui/IconSymbol';
import { usePalette } from '@/ui/palette';
import { SelectionRow } from '@/ui/SelectionRow';
import { Spacing, Typography } from '@/ui/tokens';

export type IdentityFields = { name: string; quote: string; icon: string };

/**
 * Looser than IdentityFields, since a source's quote and icon may be null or absent; fieldsFrom
 * closes that gap so the inputs get plain strings.
 */
type IdentitySource = {
  name: string;
  quote?: string | null;
  icon?: string | null;
};

export type IdentityFormProps = {
  title: string;
  /** A stored identity to fill the form from; the form refills whenever it changes. */
  source?: IdentitySource;
  /** Writes the record; absent when there is nothing to save to (the button then does nothing). */
  onSubmit?: (fields: IdentityFields) => Promise<void>;
  /** The log text when `onSubmit` fails. */
  failureText: string;
};

/**
 * A quote of null becomes '', while an icon of null or '' becomes DEFAULT_ICON: with ?? in place
 * of ||, the empty icon would pass through. With no source, the form starts blank but with an icon
 * already chosen.
 */
function fieldsFrom(source: IdentitySource | undefined): IdentityFields {
  if (!source) return { name: '', quote: '', icon: DEFAULT_ICON };
  // Rows brought in by an import may carry an empty icon; the default keeps them savable.
  return { name: source.name, quote: source.quote ?? '', icon: source.icon || DEFAULT_ICON };
}

/** The one identity form behind the new-identity and edit-identity screens. */
export function IdentityForm({ title, source, onSubmit, failureText }: IdentityFormProps) {
  const router = useRouter();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const { errors, validate, clearError } = useFormErrors();

  // The initializer runs on the first render only; a source that arrives or changes later reaches
  // the fields through the comparison below.
  const [fields, setFields] = useState<IdentityFields>(() => fieldsFrom(source));
  const [pickerOpen, setPickerOpen] = useState(false);

  // A change of the stored identity replaces what the form holds.
  const [shownSource, setShownSource] = useState(source);
  // Setting state during render makes React run this component again before it draws the children,
  // so the old values don't flash up. The comparison is by reference, and storing the new source
  // is what ends the repeat: without it every render would differ again.
  if (source !== shownSource) {
    setShownSource(source);
    // A source that becomes undefined leaves the fields as they are instead of blanking them.
    if (source) setFields(fieldsFrom(source));
  }

  const save = async () => {
    if (!onSubmit) return;
    const record: IdentityFields = { name: fields.name, quote: fields.quote, icon: fields.icon };
    if (!validate(IdentitySchema, record)) return;
    try {
      // The await keeps a rejected write inside this try and holds back the navigation until the
      // write is done.
      await onSubmit(record);
      router.back();
    } catch (failure) {
      // The form stays mounted with its fields untouched, so Save can be pressed again.
      log.error(failureText, failure);
    }
  };

  // The header and footer sit outside the ScrollView, so they stay in place while the fields
  // scroll. Taps are "handled" there so that a press on the icon row works at once while the
  // keyboard is open.
  return (
    <KeyboardAvoidingView
      style={[styles.root, { backgroundColor: palette.background, paddingTop: insets.top }]}
      behavior="height"
      keyboardVerticalOffset={20}
    >
      <View style={styles.header}>
        <Pressable
          onPress={() => router.back()}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={8}
          style={styles.headerSide}
        >
          <IconSymbol
            name="chevron.right"
            size={24}
            color={palette.onBackground}
            style={styles.pointLeft}
          />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.onBackground }]}>
          {title}
        </Text>
        <View style={styles.headerSide} />
      </View>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.section}>
          <Text style={[styles.label, { color: palette.onSurfaceVariant }]}>IDENTITY</Text>
          <TextInput
            value={fields.name}
            onChangeText={(name) => {
              // Merges into the latest state, so a change to one field cannot overwrite another
              // with an older value; the quote and icon setters do the same.
              setFields((current) => ({ ...current, name }));
              clearError('name');
            }}
            placeholder="I am a person who..."
            placeholderTextColor={palette.onSurfaceVariant}
            accessibilityLabel="Identity"
            style={[
              styles.nameInput,
              {
                color: palette.onBackground,
                borderBottomColor: errors.name ? palette.error : palette.surfaceVariant,
              },
            ]}
          />
          {errors.name ? (
            <Text style={[styles.error, { color: palette.error }]}>{errors.name}</Text>
          ) : null}

          <Text style={[styles.label, styles.spaced, { color: palette.onSurfaceVariant }]}>
            MANIFESTO
          </Text>
          <TextInput
            value={fields.quote}
            onChangeText={(quote) => setFields((current) => ({ ...current, quote }))}
            placeholder="Why this matters to me..."
            placeholderTextColor={palette.onSurfaceVariant}
            accessibilityLabel="Manifesto"
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            style={[
              styles.quoteInput,
              { color: palette.onBackground, borderBottomColor: palette.surfaceVariant },
            ]}
          />
        </View>

        <View style={styles.section}>
          <Text style={[styles.sectionTitle, { color: palette.onBackground }]}>
            Visual Identity
          </Text>
          <SelectionRow
            icon={fields.icon}
            filledIcon
            label="Identity Icon"
            value="Select a symbol for this persona"
            onPress={() => setPickerOpen(true)}
          />
        </View>
      </ScrollView>

      <FormFooter saveLabel="Save Identity" onSave={save} onCancel={() => router.back()} />

      <IconPicker
        isVisible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        selected={fields.icon}
        onSelect={(icon) => setFields((current) => ({ ...current, icon }))}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Both headerSide boxes are 40 wide, the right one empty, so space-between keeps the title
 * centred. The back arrow is the right-pointing chevron turned by pointLeft.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md,
  },
  headerSide: {
    width: 40,
    alignItems: 'flex-start',
  },
  pointLeft: {
    transform: [{ rotate: '180deg' }],
  },
  title: {
    fontFamily: 'Geist-Bold',
    fontWeight: '700',
    fontSize: 16,
  },
  scroll: {
    flex: 1,
  },
  content: {
    paddingHorizontal: Spacing.container,
    paddingVertical: Spacing.lg,
    gap: Spacing.xl,
  },
  section: {
    gap: Spacing.sm,
  },
  label: {
    ...Typography.labelCaps,
    textTransform: 'uppercase',
  },
  spaced: {
    marginTop: Spacing.lg,
  },
  nameInput: {
    ...Typography.h2,
    borderBottomWidth: 1,
    paddingVertical: Spacing.sm,
  },
  quoteInput: {
    ...Typography.bodyBase,
    minHeight: 80,
    borderBottomWidth: 1,
    paddingVertical: Spacing.sm,
  },
  error: {
    ...Typography.bodySm,
  },
  sectionTitle: {
    ...Typography.h2,
  },
});
