/*
 * Draws the frequency and icon rows, which open pickers through callbacks, and a group of time
 * windows chosen in place. Nothing is stored here; the current values come in as props and the
 * time window goes back by its key.
 */
import { Text, View } from 'react-native';

import { TIME_WINDOWS, windowTitle } from '@/domain/timeWindows';
import { t } from '@/i18n/i18n';
import { formStyles } from '@/screens/habit/HabitForm/formStyles';
import type { TimeWindow } from '@/storage/types';
import { ChoiceGroup } from '@/ui/primitives/ChoiceGroup';
import { usePalette } from '@/ui/theme/palette';
import { SelectionRow } from '@/ui/widgets/SelectionRow';
import { FormLabel } from '@/ui/widgets/UnderlinedInput';

export type ScheduleSectionProps = {
  /** The frequency row's value, "DAILY", "3 DAYS/WK". */
  frequencyText: string;
  /**
   * Undefined or an empty string draws no message; otherwise it sits between the frequency and
   * icon rows.
   */
  frequencyError: string | undefined;
  onOpenFrequency: () => void;
  icon: string;
  onOpenIcon: () => void;
  timeWindow: TimeWindow;
  onTimeWindow: (window: TimeWindow) => void;
};

/**
 * Built once on import, in the order of TIME_WINDOWS, so a window added there appears here too.
 * The key is what gets stored and compared; the texts are only for display and screen readers.
 */
const WINDOW_CHOICES = TIME_WINDOWS.map((window) => ({
  value: window.key,
  text: windowTitle(window.key),
  accessibilityLabel: window.label,
}));

/** How often and when: the frequency and icon rows, and the time of day. */
export function ScheduleSection(props: ScheduleSectionProps) {
  const palette = usePalette();
  // A fragment, so both sections are direct children of the form's content and get its gap between
  // them.
  return (
    <>
      <View style={formStyles.section}>
        <FormLabel text={t('habit.scheduleStyle')} />
        <SelectionRow
          icon="calendar.badge.clock"
          filledIcon
          accentValue
          label={t('ui.frequency')}
          value={props.frequencyText}
          onPress={props.onOpenFrequency}
        />
        {props.frequencyError ? (
          <Text style={[formStyles.error, { color: palette.error }]}>{props.frequencyError}</Text>
        ) : null}
        <SelectionRow
          icon={props.icon}
          label={t('habit.visualIdentity')}
          value={t('habit.chooseHabitSymbol')}
          onPress={props.onOpenIcon}
        />
      </View>

      <View style={formStyles.section}>
        <FormLabel text={t('habit.timeOfDay')} />
        <ChoiceGroup
          label={t('habit.timeOfDay2')}
          choices={WINDOW_CHOICES}
          isSelected={(key) => key === props.timeWindow}
          onChoose={props.onTimeWindow}
        />
      </View>
    </>
  );
}
