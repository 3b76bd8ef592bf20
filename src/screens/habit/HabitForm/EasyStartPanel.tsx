/*
 * Draws the form's easy-start panel, a switch with a labelled text field as its content, and
 * reports each change to the parent, which owns both values.
 */
import { View } from 'react-native';

import { formStyles } from '@/screens/habit/HabitForm/formStyles';
import { SwitchPanel } from '@/screens/habit/HabitForm/SwitchPanel';
import { FormLabel, UnderlinedInput } from '@/ui/widgets/UnderlinedInput';

export type EasyStartPanelProps = {
  /**
   * Switch and text travel separately: toggling calls onToggle alone and leaves the text
   * untouched.
   */
  on: boolean;
  onToggle: (on: boolean) => void;
  /**
   * Controlled input: what is typed appears only once the parent passes it back here.
   */
  text: string;
  onChangeText: (text: string) => void;
};

/** The two-minute rule: the small version of the habit that gets it started. */
export function EasyStartPanel({ on, onToggle, text, onChangeText }: EasyStartPanelProps) {
  return (
    <SwitchPanel
      title="Enable 2-Minute Rule"
      subtitle="Scale down to start small."
      on={on}
      onToggle={onToggle}
    >
      <View style={formStyles.panelBody}>
        <FormLabel text="EASY START" />
        <UnderlinedInput
          value={text}
          onChangeText={onChangeText}
          placeholder="The 2-minute version of this habit..."
          accessibilityLabel="Easy start"
        />
      </View>
    </SwitchPanel>
  );
}
