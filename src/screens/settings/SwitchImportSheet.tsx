/*
 * Shows what an import would create in a modal panel and asks which identity the habits should go
 * under. The parent owns the preview, the progress line and the import itself; the only state held
 * here is the chosen radio value and the typed name. Pressing the import button turns those two
 * into an ImportTarget and hands it to onImport. A progress line from the parent then locks the
 * buttons and the tap outside the panel until the parent clears it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { t } from '@/i18n/i18n';
import {
  approximationLine,
  columnLine,
  defaultIdentityName,
  habitLine,
  previewSummary,
} from '@/screens/settings/switchRules';
import type { ImportTarget } from '@/services/switching/foreignImport';
import type { SwitchPreview } from '@/state/switchImport';
import { Backdrop } from '@/ui/primitives/Backdrop';
import { Button } from '@/ui/primitives/Button';
import { Overlay } from '@/ui/primitives/Overlay';
import { OptionRow, RadioGroup, useRovingRadio } from '@/ui/primitives/RadioGroup';
import { Text } from '@/ui/primitives/Text';
import { usePalette } from '@/ui/theme/palette';
import { Radius, Spacing } from '@/ui/theme/tokens';
import { UnderlinedInput } from '@/ui/widgets/UnderlinedInput';

/**
 * Radio value of the "new identity" option. It shares one list with the identity ids, so no
 * identity may ever have the id "new".
 */
const NEW = 'new';

type Props = {
  /**
   * Null keeps the sheet closed: nothing is drawn.
   */
  preview: SwitchPreview | null;
  identities: readonly { id: string; name: string }[];
  /** The line while the rows go in; the buttons wait meanwhile. */
  progress: string | null;
  onCancel: () => void;
  /**
   * Gets either the id of an existing identity or the name for a new one, never both.
   */
  onImport: (target: ImportTarget) => void;
};

/**
 * What a picked file holds and what importing it will create, before anything is written: the
 * habits with their schedules, the days and their range, a spreadsheet's columns, the schedules
 * approximated, and the identity the habits go under.
 */
export function SwitchImportSheet({ preview, identities, progress, onCancel, onImport }: Props) {
  const palette = usePalette();
  const [chosen, setChosen] = useState<string>(NEW);
  const [name, setName] = useState('');
  // The values follow the order of the option rows below, existing identities first and the new
  // one last. Keep the two in step, so that moving through the radios matches what is on screen.
  const radio = useRovingRadio({
    values: [...identities.map((identity) => identity.id), NEW],
    selected: chosen,
    onChoose: setChosen,
  });
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a preview.
  if (!preview) return null;
  // A name that is empty or only spaces falls back to the default for the preview's source, and "
  // Reader " becomes "Reader". The same value is shown under the option and sent on import, so
  // what the user reads there is the name that is passed on.
  const newName = name.trim() || defaultIdentityName(preview.source);
  const { plan } = preview;
  // While rows go in, the overlay and the backdrop get a function that does nothing, so a tap
  // outside cannot dismiss the sheet halfway through an import.
  const close = progress ? () => undefined : onCancel;
  return (
    <Overlay visible label={t('settings.importPreview')} onClose={close}>
      <Backdrop onPress={close} style={styles.backdrop}>
        <View
          accessibilityViewIsModal
          style={[
            styles.panel,
            { backgroundColor: palette.background, borderColor: palette.border },
          ]}
        >
          <ScrollView contentContainerStyle={styles.content}>
            <Text variant="h2" accessibilityRole="header">
              {t('settings.importPreview')}
            </Text>
            <Text tone="onSurfaceVariant">{previewSummary(preview)}</Text>
            <Text variant="bodySm" tone="onSurfaceVariant">
              {preview.fileName}
            </Text>

            <Text variant="labelCaps" accessibilityRole="header">
              {t('settings.habitsToCreate')}
            </Text>
            {plan.habits.map((habit) => (
              <View key={habit.key} style={styles.item}>
                <Text weight="semiBold">{habit.name}</Text>
                <Text variant="bodySm" tone="onSurfaceVariant">
                  {habitLine(habit)}
                </Text>
              </View>
            ))}

            {preview.columns ? (
              <>
                <Text variant="labelCaps" accessibilityRole="header">
                  {t('settings.columns')}
                </Text>
                {preview.columns.map((column, index) => (
                  <Text key={index} variant="bodySm" tone="onSurfaceVariant">
                    {columnLine(column)}
                  </Text>
                ))}
              </>
            ) : null}

            {plan.approximated.length > 0 ? (
              <>
                <Text variant="labelCaps" accessibilityRole="header">
                  {t('settings.schedulesApproximated')}
                </Text>
                {plan.approximated.map((note) => (
                  <Text key={note.habit} variant="bodySm" tone="onSurfaceVariant">
                    {approximationLine(note)}
                  </Text>
                ))}
              </>
            ) : null}

            <Text variant="labelCaps" accessibilityRole="header">
              {t('settings.identity')}
            </Text>
            <RadioGroup label={t('settings.identityForTheImported')} style={styles.options}>
              {identities.map((identity) => (
                <OptionRow key={identity.id} label={identity.name} radio={radio(identity.id)} />
              ))}
              <OptionRow
                label={t('settings.aNewIdentity')}
                description={newName}
                radio={radio(NEW)}
              />
            </RadioGroup>
            {chosen === NEW ? (
              <UnderlinedInput
                value={name}
                onChangeText={setName}
                placeholder={defaultIdentityName(preview.source)}
                accessibilityLabel={t('settings.nameOfTheNew')}
                size="body"
              />
            ) : null}
            {progress ? (
              <Text tone="onSurfaceVariant" aria-live="polite">
                {progress}
              </Text>
            ) : null}
          </ScrollView>
          <View style={styles.buttons}>
            <Button
              variant="quiet"
              label={t('common.cancel')}
              onPress={onCancel}
              disabled={progress !== null}
            />
            <Button
              variant="primary"
              label={t('settings.import')}
              busy={progress !== null}
              disabled={progress !== null}
              onPress={() =>
                onImport(chosen === NEW ? { newIdentityName: newName } : { identityId: chosen })
              }
            />
          </View>
        </View>
      </Backdrop>
    </Overlay>
  );
}

/**
 * The panel stops at 90% of the available height and the buttons sit outside the ScrollView, so a
 * long list of habits scrolls while Cancel and Import stay in view. Hiding the overflow makes the
 * scrolled content follow the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.md,
  },
  panel: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '90%',
    borderRadius: Radius.xl,
    borderWidth: 1,
    overflow: 'hidden',
  },
  content: {
    padding: Spacing.lg,
    gap: Spacing.sm,
  },
  item: {
    gap: 2,
  },
  options: {
    gap: Spacing.sm,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: Spacing.sm,
    padding: Spacing.md,
  },
});
