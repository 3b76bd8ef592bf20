/*
 * A bottom sheet with one radio row for each review period. It keeps no choice of its own: the
 * parent passes the current period in and hears of a new one through onSelect and of closing
 * through onClose.
 */
import { StyleSheet } from 'react-native';

import { t } from '@/i18n/i18n';
import { REVIEW_PERIODS, type ReviewPeriod } from '@/screens/review/reviewRules';
import { BottomSheet } from '@/ui/pickers/BottomSheet';
import { OptionRow, RadioGroup, useRovingRadio } from '@/ui/primitives/RadioGroup';
import { Spacing } from '@/ui/theme/tokens';

/**
 * Taken from the same list as the rows, so the radio's order matches the drawn one.
 */
const VALUES = REVIEW_PERIODS.map((entry) => entry.value);

export type PeriodFilterSheetProps = {
  visible: boolean;
  period: ReviewPeriod;
  onSelect: (period: ReviewPeriod) => void;
  onClose: () => void;
};

/** The chooser of the history's period: the arrows change it in place, a press also closes. */
export function PeriodFilterSheet({ visible, period, onSelect, onClose }: PeriodFilterSheetProps) {
  // onCommit only closes the sheet, so the chosen period has to travel through onChoose.
  const radio = useRovingRadio({
    values: VALUES,
    selected: period,
    onChoose: onSelect,
    onCommit: onClose,
  });
  return (
    <BottomSheet visible={visible} onClose={onClose} title={t('review.filterReviewHistory')}>
      <RadioGroup label={t('review.period')} style={styles.rows}>
        {REVIEW_PERIODS.map((entry) => (
          <OptionRow key={entry.value} label={entry.label} radio={radio(entry.value)} />
        ))}
      </RadioGroup>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  rows: {
    gap: Spacing.sm,
  },
});
