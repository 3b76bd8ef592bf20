/*
 * Holds the editable copy of an identity's name, quote and icon, and passes it to the caller's
 * `onSubmit` once it validates. The fields start from `source`, or from blanks, and are replaced
 * when a different source object arrives. Saving runs through a guard: check, write, then leave
 * the screen. Storage is left to the caller, so the same form can create or update.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IdentitySchema } from '@/domain/validation';
import { t } from '@/i18n/i18n';
import { useFormErrors } from '@/screens/shared/useFormErrors';
import { useSaveGuard } from '@/screens/shared/useSaveGuard';
import { DEFAULT_ICON, IconPicker } from '@/ui/pickers/IconPicker';
import { Screen } from '@/ui/primitives/Screen';
import { usePalette } from '@/ui/theme/palette';
import { Spacing, Typography } from '@/ui/theme/tokens';
import { FormFooter } from '@/ui/widgets/FormFooter';
import { FormHeader } from '@/ui/widgets/FormHeader';
import { SelectionRow } from '@/ui/widgets/SelectionRow';
import { FormLabel, UnderlinedInput } from '@/ui/widgets/UnderlinedInput';

/**
 * What a save hands over. All three are plain strings: a missing quote travels as an empty string,
 * not as null.
 */
export type IdentityFields = { name: string; quote: string; icon: string };

/**
 * Looser than the saved fields, because a stored quote or icon may be null or absent; `fieldsFrom`
 * closes that gap.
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
  /** The stored identity is still being read: nothing to show or save yet. */
  loading?: boolean;
};

/**
 * The quote uses `??` and the icon `||`, so an empty quote is kept while an empty icon is
 * replaced. A source with name "Runner", quote null and icon '' becomes "Runner", '' and
 * `DEFAULT_ICON`.
 */
function fieldsFrom(source: IdentitySource | undefined): IdentityFields {
  if (!source) return { name: '', quote: '', icon: DEFAULT_ICON };
  // Rows brought in by an import may carry an empty icon; the default keeps them savable.
  return { name: source.name, quote: source.quote ?? '', icon: source.icon || DEFAULT_ICON };
}

/** The one identity form behind the new-identity and edit-identity screens. */
export function IdentityForm({ title, source, onSubmit, loading = false }: IdentityFormProps) {
  const router = useRouter();
  const palette = usePalette();
  const { errors, validate, clearError } = useFormErrors();
  const { saving, run } = useSaveGuard('Could not save the identity. Please try again.');

  // The initializer runs on the first render only; later sources come in through the comparison
  // below.
  const [fields, setFields] = useState<IdentityFields>(() => fieldsFrom(source));
  const [pickerOpen, setPickerOpen] = useState(false);

  // A change of the stored identity replaces what the form holds.
  const [shownSource, setShownSource] = useState(source);
  // Setting state while rendering makes React render again at once, before the old fields are
  // shown. The comparison is by reference, and recording the new source first is what ends the
  // repetition. A source that turns undefined is recorded but leaves the typed fields alone.
  if (source !== shownSource) {
    setShownSource(source);
    if (source) setFields(fieldsFrom(source));
  }

  // The outcome tells the guard whether anything was written: 'kept' leaves the form open as it
  // is, 'saved' follows a finished write. A rejected `onSubmit` passes out of this function to the
  // guard.
  const save = () =>
    run(async () => {
      if (!onSubmit || loading) return 'kept';
      const record: IdentityFields = { name: fields.name, quote: fields.quote, icon: fields.icon };
      const checked = validate(IdentitySchema, record);
      if (!checked) return 'kept';
      // Of the validated result just the name is used; quote and icon go out as the form holds
      // them.
      await onSubmit({ ...record, name: checked.name });
      // Reached after the write has succeeded, so a failure keeps the user on the form with the
      // entries intact.
      router.back();
      return 'saved';
    });

  return (
    <Screen
      column
      preset="scroll"
      onEscape={() => router.back()}
      header={<FormHeader title={title} leading="back" onLeadingPress={() => router.back()} />}
      footer={
        <FormFooter
          saveLabel={t('identity.saveIdentity')}
          onSave={() => void save()}
          onCancel={() => router.back()}
          saveDisabled={saving || loading}
        />
      }
      contentStyle={styles.content}
      overlay={
        <IconPicker
          isVisible={pickerOpen}
          onClose={() => setPickerOpen(false)}
          selected={fields.icon}
          onSelect={(icon) => setFields((current) => ({ ...current, icon }))}
        />
      }
    >
      <View style={styles.fields}>
        <View style={styles.section}>
          <FormLabel text={t('settings.identity')} />
          <UnderlinedInput
            value={fields.name}
            onChangeText={(name) => {
              // Updating from the current state keeps changes to the other fields that are queued
              // in the same pass.
              setFields((current) => ({ ...current, name }));
              clearError('name');
            }}
            placeholder={t('identity.iAmAPerson')}
            accessibilityLabel={t('shell.identity')}
            size="heading"
            error={errors.name}
          />
        </View>
        <View style={styles.section}>
          <FormLabel text={t('identity.manifesto')} />
          <UnderlinedInput
            value={fields.quote}
            onChangeText={(quote) => setFields((current) => ({ ...current, quote }))}
            placeholder={t('identity.whyThisMattersTo')}
            accessibilityLabel={t('identity.manifesto2')}
            multiline
          />
        </View>
      </View>

      <View style={styles.section}>
        <Text style={[styles.sectionTitle, { color: palette.onBackground }]}>
          {t('habit.visualIdentity')}
        </Text>
        <SelectionRow
          icon={fields.icon}
          filledIcon
          label={t('identity.identityIcon')}
          value={t('identity.choosePersonaSymbol')}
          onPress={() => setPickerOpen(true)}
        />
      </View>
    </Screen>
  );
}

/**
 * `content` spaces the two main blocks, `fields` the inputs within the first, and `section` a
 * label from its control.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: Spacing.container,
    paddingVertical: Spacing.lg,
    gap: Spacing.xl,
  },
  section: {
    gap: Spacing.sm,
  },
  fields: {
    gap: Spacing.lg,
  },
  sectionTitle: {
    ...Typography.h2,
  },
});
