import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useCustomAlert } from '@/ui/widgets/CustomAlert';

type Options = {
  /** The confirmation dialog: its title, message and the two buttons' words. */
  title: string;
  message: string;
  keepText: string;
  deleteText: string;
  /** The message of "Not Deleted" when the delete fails. */
  failure: string;
  remove: () => Promise<void>;
};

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
  const { showAlert } = useCustomAlert();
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
            try {
              await remove();
              router.back();
            } catch {
              // The store has logged it; the user must see that the record is still there.
              showAlert({ title: 'Not Deleted', message: failure, type: 'error' });
            }
          },
        },
      ],
    });
  }, [title, message, keepText, deleteText, failure, remove, router, showAlert]);
}
