import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { t } from '@/i18n/i18n';
import { type DataMarker, useDataRemoved } from '@/state/dataMarker';
import { useDialog } from '@/ui/widgets/Dialog';

/** What the notice says of the data that was there. */
export function dataRemovedText({ habits, identities }: DataMarker): string {
  return t('data.dataRemoved', {
    habits: t('common.habitCount', { count: habits }),
    identities: t('common.identityCount', { count: identities }),
  });
}

/** Says once, at the start that found it, that the browser removed the app's data. */
export function DataRemovedNotice() {
  const removed = useDataRemoved((state) => state.removed);
  const acknowledge = useDataRemoved((state) => state.acknowledge);
  const { showAlert } = useDialog();
  const router = useRouter();

  useEffect(() => {
    if (!removed) return;
    showAlert({
      title: t('shell.yourDataWasRemoved'),
      message: dataRemovedText(removed),
      type: 'warning',
      buttons: [
        { text: t('shell.notNow'), style: 'cancel', onPress: acknowledge },
        {
          text: t('shell.importABackup'),
          onPress: () => {
            acknowledge();
            router.push('/settings');
          },
        },
      ],
    });
  }, [removed, acknowledge, showAlert, router]);

  return null;
}
