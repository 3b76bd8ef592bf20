import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { t } from '@/i18n/i18n';
import type { ReminderOutcome } from '@/state/useHabitStore';
import { type AlertOptions, useDialog } from '@/ui/widgets/Dialog';

type Options = {
  /** The confirmation dialog: its title, message and the two buttons' words. */
  title: string;
  message: string;
  keepText: string;
  deleteText: string;
  /** The message of "Not Deleted" when the delete fails. */
  failure: string;
  remove: () => Promise<ReminderOutcome | void>;
};

const reminderLeft = (): AlertOptions => ({
  title: t('shared.deletedReminderNotCancelled'),
  message: t('shared.theHabitIsDeleted'),
  type: 'warning',
});

/**
 * Asks first, then deletes and goes back; a delete that fails is shown, and the page stays so
 * the user can see the record is still there.
 */
export function useConfirmedDelete({
  title,
  message,
  keepText,
  deleteText,
  failure,
  remove,
}: Options): () => void {
  const router = useRouter();
  const { showAlert } = useDialog();
  return useCallback(() => {
    showAlert({
      title,
      message,
      type: 'destructive',
      buttons: [
        { text: keepText, style: 'cancel' },
        {
          text: deleteText,
          style: 'destructive',
          onPress: async () => {
            let outcome: ReminderOutcome | void;
            try {
              outcome = await remove();
            } catch {
              // The store has logged it; the user must see that the record is still there.
              showAlert({ title: t('shared.notDeleted'), message: failure, type: 'error' });
              return;
            }
            router.back();
            if (outcome?.reminderFailed) showAlert(reminderLeft());
          },
        },
      ],
    });
  }, [title, message, keepText, deleteText, failure, remove, router, showAlert]);
}
