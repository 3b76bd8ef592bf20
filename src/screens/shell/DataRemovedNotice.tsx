import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { countText } from '@/domain/plural';
import { t } from '@/i18n/i18n';
import { type DataMarker, useDataRemoved } from '@/state/dataMarker';
import { useDialog } from '@/ui/widgets/Dialog';

const HABITS = { one: 'habit', other: 'habits' };
const IDENTITIES = { one: 'identity', other: 'identities' };

/** What the notice says of the data that was there. */
export function dataRemovedText({ habits, identities }: DataMarker): string {
  return (
    `Your browser removed Quorvia’s data for this site: it held ${countText(habits, HABITS)} ` +
    `and ${countText(identities, IDENTITIES)}, and what is stored now is empty. ` +
    'It cannot be brought back from here. If you have a backup file, import it in Settings to restore your habits.'
  );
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
