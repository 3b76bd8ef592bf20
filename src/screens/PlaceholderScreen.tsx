/*
 * Shows a bare screen with the fixed heading "Habits".
 */
import { Text, View } from 'react-native';

export function PlaceholderScreen() {
  return (
    <View>
      <Text>Habits</Text>
    </View>
  );
}
