/*
 * Lets the user pick between a yes/no habit and a measured one, and for a measured one shows the
 * direction, target and unit fields. The values and the error belong to the caller, and each
 * change is reported through its own callback.
 */
import { StyleSheet, View } from 'react-native';

import { t, withText } from '@/i18n/i18n';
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
  /**
   * Text rather than a number, so an empty or unfinished entry such as "2." can be held while
   * typing; nothing is parsed here.
   */
  targetText: string;
  onTargetText: (text: string) => void;
  direction: TargetDirection;
  onDirection: (direction: TargetDirection) => void;
  /**
   * Shown under the target input, so it is visible only while the habit is measurable.
   */
  targetError: string | undefined;
  /** "PER DAY", "PER WEEK" …: what the target counts over on the chosen schedule. */
  perText: string;
};

/**
 * The const assertions keep each value a literal type instead of string, so the chosen value fits
 * the HabitType that onHabitType expects.
 */
const TYPE_CHOICES = [
  withText({ value: 'yes_no' as const }, 'habit.yesOrNo'),
  withText({ value: 'measurable' as const }, 'habit.measurable'),
];
const DIRECTION_CHOICES = [
  withText({ value: 'at_least' as const }, 'habit.atLeast'),
  withText({ value: 'at_most' as const }, 'habit.atMost'),
];

/** Whether the habit is checked off or logged as a number, and the number it aims at. */
export function MeasureSection(props: MeasureSectionProps) {
  // Hides the fields without clearing them. The texts stay with the caller, so going from
  // measurable to yes_no and back shows the same target and unit again.
  const measurable = props.habitType === 'measurable';
  return (
    <View style={formStyles.section}>
      <FormLabel text={t('habit.tracking')} />
      <ChoiceGroup
        label={t('habit.tracking2')}
        choices={TYPE_CHOICES}
        isSelected={(type) => type === props.habitType}
        onChoose={props.onHabitType}
      />
      {measurable ? (
        <>
          <ChoiceGroup
            label={t('habit.target')}
            choices={DIRECTION_CHOICES}
            isSelected={(direction) => direction === props.direction}
            onChoose={props.onDirection}
          />
          <View style={styles.fields}>
            <View style={styles.target}>
              <FormLabel text={t('habit.target2', { perText: props.perText })} />
              <UnderlinedInput
                value={props.targetText}
                onChangeText={props.onTargetText}
                placeholder="e.g., 8"
                accessibilityLabel={t('habit.target')}
                keyboard="decimal"
                error={props.targetError}
              />
            </View>
            <View style={styles.unit}>
              <FormLabel text={t('habit.unit')} />
              <UnderlinedInput
                value={props.unit}
                onChangeText={props.onUnit}
                placeholder={t('habit.eGGlasses')}
                accessibilityLabel={t('habit.unit2')}
              />
            </View>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Equal flex values split the row evenly between target and unit, whatever the length of their
 * labels.
 */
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
