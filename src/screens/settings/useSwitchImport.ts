/*
 * Runs an import in two steps: `choose` reads a picked file into `preview`, then `confirm` writes
 * that preview's plan into the given target and reports the outcome in a dialog. Nothing is
 * imported until `confirm` is called, and it does nothing without a preview. Both steps and
 * `cancel` share the `running` ref, so one piece of work runs at a time. `progress` holds text
 * only while an import is under way.
 */
import { useCallback, useRef, useState } from 'react';

import { t } from '@/i18n/i18n';
import { importProgressText } from '@/screens/settings/settingsRules';
import type { ImportProgress } from '@/services/DataService';
import type { ImportTarget } from '@/services/switching/foreignImport';
import { importForeign } from '@/state/dataManagement';
import { pickSwitchFile, type SwitchPreview } from '@/state/switchImport';
import { log } from '@/storage/log';
import { useDialog } from '@/ui/widgets/Dialog';

/**
 * The least time between two progress redraws, so that frequent reports don't each cause a render.
 */
const PROGRESS_INTERVAL_MS = 100;
const READ_FAILED = 'The file could not be read. Nothing was changed.';

/** Picks another tracker's file or a spreadsheet, previews it, and imports it on the go-ahead. */
export function useSwitchImport() {
  const { showAlert } = useDialog();
  const [preview, setPreview] = useState<SwitchPreview | null>(null);
  const [progress, setProgress] = useState<string | null>(null);
  // A ref and not state, since a second press can arrive before the next render and must already
  // see the new value.
  const running = useRef(false);

  const choose = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      const read = await pickSwitchFile();
      // Null ends the attempt without a dialog and leaves any earlier preview in place.
      if (read === null) return;
      // A string is the reason the file was refused, put into the message; anything else is the
      // preview itself.
      if (typeof read === 'string') {
        showAlert({
          title: t('settings.importFailed'),
          message: t('settings.nothingWasChanged', { read }),
          type: 'error',
        });
        return;
      }
      setPreview(read);
    } catch (error) {
      log.error('Failed to read the file to import', error);
      showAlert({ title: t('settings.importFailed'), message: READ_FAILED, type: 'error' });
    } finally {
      running.current = false;
    }
  }, [showAlert]);

  const confirm = useCallback(
    async (target: ImportTarget) => {
      if (!preview || running.current) return;
      running.current = true;
      setProgress(importProgressText(null));
      let shownAt = 0;
      const onProgress = (step: ImportProgress) => {
        const now = Date.now();
        // With reports at 0, 40 and 120 ms after the first one shown, the 40 ms one is dropped.
        // The last report, where `done` equals `total`, passes however soon it comes, so the line
        // doesn't stop short of the end.
        if (now - shownAt < PROGRESS_INTERVAL_MS && step.done < step.total) return;
        shownAt = now;
        setProgress(importProgressText(step));
      };
      try {
        const result = await importForeign(preview.plan, target, { onProgress });
        // The preview goes away on a failed result as well as a good one, so trying again starts
        // from choosing a file.
        setPreview(null);
        showAlert(
          !result.success
            ? { title: t('settings.importFailed'), message: result.message, type: 'error' }
            : result.upToDate
              ? { title: t('settings.alreadyUpToDate'), message: result.message, type: 'info' }
              : { title: t('settings.importSuccessful'), message: result.message, type: 'success' },
        );
      } catch (error) {
        log.error('Failed to import the file', error);
        setPreview(null);
        showAlert({ title: t('settings.importFailed'), message: READ_FAILED, type: 'error' });
      } finally {
        // Runs on every way out, including a throw; a `running` left true would block all later
        // imports.
        setProgress(null);
        running.current = false;
      }
    },
    [preview, showAlert],
  );

  const cancel = useCallback(() => {
    // While an import runs the preview stays, because dropping it would not stop the writing.
    if (!running.current) setPreview(null);
  }, []);

  return { preview, progress, choose, confirm, cancel };
}
