import { StyleSheet } from 'react-native';

import { t, type TextKey } from '@/i18n/i18n';
import type { Frequency } from '@/storage/types';
import { OptionRow, RadioGroup, useRovingRadio } from '@/ui/primitives/RadioGroup';
import { Spacing } from '@/ui/theme/tokens';

const OPTIONS: readonly {
  type: Frequency;
  label: TextKey;
  subtext: TextKey;
  icon: string;
}[] = [
  {
    type: 'daily',
    label: 'ui.freqDaily',
    subtext: 'ui.freqDailyHint',
    icon: 'calendar.badge.clock',
  },
  {
    type: 'weekly',
    label: 'ui.freqWeekly',
    subtext: 'ui.freqWeeklyHint',
    icon: 'checkmark.circle.fill',
  },
  {
    type: 'monthly',
    label: 'ui.freqMonthly',
    subtext: 'ui.freqMonthlyHint',
    icon: 'calendar.badge.clock',
  },
  {
    type: 'flexible',
    label: 'ui.freqFlexible',
    subtext: 'ui.freqFlexibleHint',
    icon: 'arrow.triangle.2.circlepath',
  },
  {
    type: 'monthly_flexible',
    label: 'ui.freqMonthlyFlexible',
    subtext: 'ui.freqMonthlyFlexibleHint',
    icon: 'arrow.triangle.2.circlepath',
  },
  {
    type: 'interval',
    label: 'ui.freqInterval',
    subtext: 'ui.freqIntervalHint',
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
    <RadioGroup label={t('ui.kindOfSchedule')} style={styles.options}>
      {OPTIONS.map((option) => (
        <OptionRow
          key={option.type}
          label={t(option.label)}
          description={t(option.subtext)}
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
