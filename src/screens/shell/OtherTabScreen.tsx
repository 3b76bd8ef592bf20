import { StyleSheet } from 'react-native';

import { takeDatabaseHere } from '@/platform/databaseTab';
import { MessageScreen } from '@/screens/shell/MessageScreen';

/** On the web, over the whole app while another tab holds the database. */
export function OtherTabScreen() {
  return (
    <MessageScreen
      testID="other-tab-screen"
      style={StyleSheet.absoluteFill}
      title="Quorvia is open in another tab"
      description="Your habits can be open in one tab at a time. This tab takes over by itself when the other one closes."
      buttonText="Use here"
      onButtonPress={takeDatabaseHere}
    />
  );
}
