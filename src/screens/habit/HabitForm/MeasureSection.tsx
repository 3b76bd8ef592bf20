import { StyleSheet, View } from 'react-native';

import { formStyles } from '@/screens/habit/HabitForm/formStyles';
import type { HabitType, TargetDirection } from '@/storage/types';
import { ChoiceGroup } from '@/ui/primitives/ChoiceGroup';
import { Spacing } from '@/ui/theme/tokens';
import { FormLabel, UnderlinedInput } from '@/ui/widgets/UnderlinedInput';

export type MeasureSectionProps = {
  habitType: HabitType;
  onHabitType: (type: HabitType) => void;
  unit: string;
  onUnit: (unit: string) => void;
  targetText: string;
  onTargetText: (text: string) => void;
  direction: TargetDirection;
  onDirection: (direction: TargetDirection) => void;
  targetError: string | undefined;
  /** "PER DAY", "PER WEEK" …: what the target counts over on the chosen schedule. */
  perText: string;
};

const TYPE_CHOICES = [
  { value: 'yes_no' as const, text: 'Yes or no' },
  { value: 'measurable' as const, text: 'Measurable' },
];
const DIRECTION_CHOICES = [
  { value: 'at_least' as const, text: 'At least' },
  { value: 'at_most' as const, text: 'At most' },
];

/** Whether the habit is checked off or logged as a number, and the number it aims at. */
export function MeasureSection(props: MeasureSectionProps) {
  const measurable = props.habitType === 'measurable';
  return (
    <View style={formStyles.section}>
      <FormLabel text="TRACKING" />
      <ChoiceGroup
        label="Tracking"
        choices={TYPE_CHOICES}
        isSelected={(type) => type === props.habitType}
        onChoose={props.onHabitType}
      />
      {measurable ? (
        <>
          <ChoiceGroup
            label="Target"
            choices={DIRECTION_CHOICES}
            isSelected={(direction) => direction === props.direction}
            onChoose={props.onDirection}
          />
          <View style={styles.fields}>
            <View style={styles.target}>
              <FormLabel text={`TARGET ${props.perText}`} />
              <UnderlinedInput
                value={props.targetText}
                onChangeText={props.onTargetText}
                placeholder="e.g., 8"
                accessibilityLabel="Target"
                keyboard="decimal"
                error={props.targetError}
              />
            </View>
            <View style={styles.unit}>
              <FormLabel text="UNIT" />
              <UnderlinedInput
                value={props.unit}
                onChangeText={props.onUnit}
                placeholder="e.g., glasses"
                accessibilityLabel="Unit"
              />
            </View>
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: {
    flexDirection: 'row',
    gap: Spacing.md,
  },
  target: {
    flex: 1,
  },
  unit: {
    flex: 1,
  },
});
