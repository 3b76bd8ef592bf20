import { StyleSheet } from 'react-native';

import type { Frequency } from '@/storage/types';
import { OptionRow, RadioGroup, useRovingRadio } from '@/ui/primitives/RadioGroup';
import { Spacing } from '@/ui/theme/tokens';

const OPTIONS: readonly {
  type: Frequency;
  label: string;
  subtext: string;
  icon: string;
}[] = [
  {
    type: 'daily',
    label: 'Daily',
    subtext: 'Every day of the week',
    icon: 'calendar.badge.clock',
  },
  {
    type: 'weekly',
    label: 'Specific Days',
    subtext: 'Pick which days you repeat',
    icon: 'checkmark.circle.fill',
  },
  {
    type: 'monthly',
    label: 'Monthly',
    subtext: 'Once a month on a specific date',
    icon: 'calendar.badge.clock',
  },
  {
    type: 'flexible',
    label: 'Flexible',
    subtext: 'A set number of times per week',
    icon: 'arrow.triangle.2.circlepath',
  },
  {
    type: 'monthly_flexible',
    label: 'Times a Month',
    subtext: 'A set number of times per month, any days',
    icon: 'arrow.triangle.2.circlepath',
  },
  {
    type: 'interval',
    label: 'Every Few Days',
    subtext: 'Every N days, counted from the start day',
    icon: 'calendar.badge.clock',
  },
];

const TYPES = OPTIONS.map((option) => option.type);

export type FrequencyTypeListProps = {
  /** The type the sheet holds now (a stored text, so possibly none of the kinds). */
  selected: string;
  /** The arrows moved to a kind: shown as chosen, not yet taken. */
  onPoint: (type: Frequency) => void;
  /** A kind taken, by a press, Space or Enter. */
  onChoose: (type: Frequency) => void;
};

/** The kinds of schedule, one radio each, with its icon and what it means. */
export function FrequencyTypeList({ selected, onPoint, onChoose }: FrequencyTypeListProps) {
  const radio = useRovingRadio({
    values: TYPES,
    selected: TYPES.find((type) => type === selected),
    onChoose: onPoint,
    onCommit: onChoose,
  });
  return (
    <RadioGroup label="Kind of schedule" style={styles.options}>
      {OPTIONS.map((option) => (
        <OptionRow
          key={option.type}
          label={option.label}
          description={option.subtext}
          icon={option.icon}
          radio={radio(option.type)}
        />
      ))}
    </RadioGroup>
  );
}

const styles = StyleSheet.create({
  options: {
    gap: Spacing.sm,
    marginBottom: Spacing.md,
  },
});
