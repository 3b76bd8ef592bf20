import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '@/i18n/i18n';
import { failedForFullStorage } from '@/platform/storageSpace';
import { useDialog } from '@/ui/widgets/Dialog';

export type SaveOutcome = 'saved' | 'kept';

/** A save refused for want of space says so, whichever form it was. */
export const SAVE_STORAGE_FULL =
  'The storage is full, so this could not be saved. What you entered is still here: free up space on this device and try again.';

/**
 * A form's save, one at a time: presses while one runs are ignored, and `saving` is true
 * meanwhile so the button can show it. A save that ends 'saved' keeps the guard shut, as the
 * form is leaving. A failure (which the store has logged) is shown in the error dialog with
 * `failureMessage` (or, when the storage is full, with that); the form stays as typed, and the
 * next press tries again.
 */
export function useSaveGuard(failureMessage: string) {
  const { showAlert } = useDialog();
  const running = useRef(false);
  const mounted = useRef(true);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (save: () => Promise<SaveOutcome>) => {
      if (running.current) return;
      running.current = true;
      setSaving(true);
      let outcome: SaveOutcome = 'kept';
      try {
        outcome = await save();
      } catch (failure) {
        const full = await failedForFullStorage(failure);
        showAlert({
          title: t('shared.saveFailed'),
          message: full ? SAVE_STORAGE_FULL : failureMessage,
          type: 'error',
        });
      } finally {
        if (outcome !== 'saved') {
          running.current = false;
          if (mounted.current) setSaving(false);
        }
      }
    },
    [failureMessage, showAlert],
  );

  return { saving, run };
}
