/*
 * Draws a switch panel around one text input for a short version of the habit. It keeps no state:
 * the switch position and the text come in as props, and changes go back through the two
 * callbacks.
 */
import { View } from 'react-native';

import { t } from '@/i18n/i18n';
import { formStyles } from '@/screens/habit/HabitForm/formStyles';
import { SwitchPanel } from '@/screens/habit/HabitForm/SwitchPanel';
import { FormLabel, UnderlinedInput } from '@/ui/widgets/UnderlinedInput';

export type EasyStartPanelProps = {
  on: boolean;
  onToggle: (on: boolean) => void;
  text: string;
  onChangeText: (text: string) => void;
};

/** The two-minute rule: the small version of the habit that gets it started. */
export function EasyStartPanel({ on, onToggle, text, onChangeText }: EasyStartPanelProps) {
  // The edited text goes out through onChangeText and comes back as text, with no trimming or
  // checking in this component.
  return (
    <SwitchPanel
      title={t('habit.enable2MinuteRule')}
      subtitle={t('habit.scaleDownToStart')}
      on={on}
      onToggle={onToggle}
    >
      <View style={formStyles.panelBody}>
        <FormLabel text={t('habit.easyStart')} />
        <UnderlinedInput
          value={text}
          onChangeText={onChangeText}
          placeholder={t('habit.the2MinuteVersion')}
          accessibilityLabel={t('habit.easyStart2')}
        />
      </View>
    </SwitchPanel>
  );
}
