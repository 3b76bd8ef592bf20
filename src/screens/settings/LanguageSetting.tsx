/*
 * Shows the language in use and lets the user pick another. The row reads the stored preference,
 * while the chooser keeps a pending choice in local state and hands it to the language store only
 * on closing. The store's promise then decides whether a restart notice, an error or nothing
 * follows.
 */
import { useState } from 'react';

import { t } from '@/i18n/i18n';
import type { LanguagePreference } from '@/i18n/languages';
import { ChoiceChooser } from '@/screens/settings/ChoiceChooser';
import { RowValue, SettingsRow } from '@/screens/settings/SettingsRow';
import { languageLabel, languageOptions } from '@/screens/settings/settingsRules';
import { LanguageNotStoredError, useLanguageStore } from '@/state/useLanguageStore';
import { useDialog } from '@/ui/widgets/Dialog';

/** The Language row: "System" or the chosen language by its own name. */
export function LanguageRow({ onPress }: { onPress: () => void }) {
  const preference = useLanguageStore((s) => s.preference);
  const label = languageLabel(preference);
  return (
    <SettingsRow
      icon="globe"
      title={t('settings.language')}
      accessibilityLabel={`${t('settings.language')}, ${label}`}
      onPress={onPress}
      trailing={<RowValue value={label} />}
    />
  );
}

/**
 * The languages to choose from. The choice is applied when the panel closes (the app redraws
 * whole in a new language, so the arrows only move the choice until then).
 */
export function LanguageChooser({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const preference = useLanguageStore((s) => s.preference);
  const setPreference = useLanguageStore((s) => s.setPreference);
  const { showAlert } = useDialog();
  // Null means nothing has been picked since the panel opened, so the stored preference is shown
  // as selected.
  const [choice, setChoice] = useState<LanguagePreference | null>(null);
  const selected = choice ?? preference;

  // Clearing the choice does not disturb the steps below, because selected is a constant of this
  // render. The panel closes first and does not wait for the language to load.
  const close = () => {
    onClose();
    setChoice(null);
    // Picking another language and then going back to the first ends here, with no store call.
    if (selected === preference) return;
    setPreference(selected)
      .then(() => {
        // Read from the store directly, since a value captured at render would predate the change.
        if (useLanguageStore.getState().restartNeeded) {
          showAlert({
            title: t('settings.restartForDirection'),
            message: t('settings.restartForDirectionMessage', {
              language: languageLabel(selected),
            }),
          });
        }
      })
      .catch((error: unknown) => {
        // This error means that only the storing failed, so the message differs from that for a
        // language that could not be loaded.
        const loaded = error instanceof LanguageNotStoredError;
        showAlert({
          title: loaded ? t('settings.languageNotSaved') : t('settings.languageNotLoaded'),
          message: loaded
            ? t('settings.languageNotSavedMessage')
            : t('settings.languageNotLoadedMessage', { language: languageLabel(selected) }),
          type: 'error',
        });
      });
  };

  return (
    <ChoiceChooser
      visible={visible}
      title={t('settings.chooseLanguage')}
      groupLabel={t('settings.language')}
      options={languageOptions()}
      selected={selected}
      onChoose={setChoice}
      onClose={close}
    />
  );
}
