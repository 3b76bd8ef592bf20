import { StyleSheet } from 'react-native';

import type { StorageProblem } from '@/platform/databaseTab';
import { MessageScreen } from '@/screens/shell/MessageScreen';

const DESCRIPTIONS: Record<StorageProblem, string> = {
  refused:
    'The browser is not letting Quorvia keep anything on this device, so nothing you enter could be saved. This happens in a private window, or when site data is blocked for this site. Open Quorvia in a regular window, or allow site data for it in the browser’s settings, then reload.',
  unsupported:
    'This browser has no private file system for web apps, which Quorvia keeps your habits in, so nothing you enter could be saved. Open Quorvia in a current version of Chrome, Edge, Firefox or Safari.',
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
      title="No Storage for Your Habits"
      description={DESCRIPTIONS[problem]}
      {...(problem === 'refused'
        ? { buttonText: 'Reload', onButtonPress: () => window.location.reload() }
        : null)}
    />
  );
}
