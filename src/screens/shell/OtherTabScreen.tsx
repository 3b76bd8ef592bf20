import { StyleSheet } from 'react-native';

import { t } from '@/i18n/i18n';
import { takeDatabaseHere } from '@/platform/databaseTab';
import { MessageScreen } from '@/screens/shell/MessageScreen';

/** On the web, over the whole app while another tab holds the database. */
export function OtherTabScreen() {
  return (
    <MessageScreen
      testID="other-tab-screen"
      style={StyleSheet.absoluteFill}
      title={t('shell.quorviaIsOpenIn')}
      description={t('shell.yourHabitsCanBe')}
      buttonText={t('shell.useHere')}
      onButtonPress={takeDatabaseHere}
    />
  );
}
