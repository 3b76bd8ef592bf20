import { StyleSheet } from 'react-native';

import { t, type TextKey } from '@/i18n/i18n';
import type { StorageProblem } from '@/platform/databaseTab';
import { MessageScreen } from '@/screens/shell/MessageScreen';

const DESCRIPTIONS: Record<StorageProblem, TextKey> = {
  refused: 'shell.theBrowserIsNot',
  unsupported: 'shell.thisBrowserHasNo',
};

/**
 * On the web, in place of the whole app when the browser gives it no storage: what is wrong
 * and what to do, and no screen or button that could not work. A reload is offered only where
 * a change of the browser's settings can help.
 */
export function NoStorageScreen({ problem }: { problem: StorageProblem }) {
  return (
    <MessageScreen
      testID="no-storage-screen"
      style={StyleSheet.absoluteFill}
      title={t('shell.noStorageForYour')}
      description={t(DESCRIPTIONS[problem])}
      {...(problem === 'refused'
        ? { buttonText: t('shell.reload'), onButtonPress: () => window.location.reload() }
        : null)}
    />
  );
}
