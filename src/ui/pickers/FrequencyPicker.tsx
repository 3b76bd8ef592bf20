import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { hasWeekday } from '@/domain/validation';
import { t, type TextKey } from '@/i18n/i18n';
import type { Frequency } from '@/storage/types';
import { BottomSheet } from '@/ui/pickers/BottomSheet';
import {
  dayChips,
  DEFAULT_FREQUENCY_VALUE,
  isDayChipSelected,
  toggleDayChip,
} from '@/ui/pickers/frequencyRules';
import { FrequencyTypeList } from '@/ui/pickers/FrequencyTypeList';
import { Button } from '@/ui/primitives/Button';
import { ChoiceGroup, type ChoiceGroupProps } from '@/ui/primitives/ChoiceGroup';
import { usePalette } from '@/ui/theme/palette';
import { FontSizes, FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

export { getFrequencyLabel, getFrequencyShortLabel } from '@/ui/pickers/frequencyRules';

export type FrequencyPickerProps = {
  isVisible: boolean;
  onClose: () => void;
  selectedType: string;
  selectedValue: number;
  onSave: (frequency: Frequency, frequencyDay: number) => void;
};

const dayChoices = () =>
  dayChips().map((day, position) => ({
    value: position,
    text: day.label,
    accessibilityLabel: day.name,
  }));
// Built where they are drawn, so they speak the language of the moment.
const numberChoices = (from: number, to: number, text: TextKey, spoken: TextKey) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    value: from + i,
    text: t(text, { count: from + i }),
    accessibilityLabel: t(spoken, { count: from + i }),
  }));
const monthDayChoices = () => numberChoices(1, 31, 'ui.number', 'ui.dayNumber');
const weeklyCountChoices = () => numberChoices(1, 6, 'ui.timesShort', 'ui.timesPerWeekCount');
const monthlyCountChoices = () => numberChoices(1, 20, 'ui.timesShort', 'ui.timesPerMonthCount');
const intervalChoices = () => numberChoices(2, 14, 'ui.number', 'ui.everyDays');

/** The square chips of every detail step: days of the week, days of the month, counts. */
function DetailChips(props: Omit<ChoiceGroupProps<number>, 'tone' | 'chipStyle' | 'textStyle'>) {
  return (
    <ChoiceGroup tone="filled" chipStyle={styles.chip} textStyle={styles.chipText} {...props} />
  );
}

/** The sheet in which the user chooses a schedule pair; it hands the pair back through `onSave`. */
export function FrequencyPicker({
  isVisible,
  onClose,
  selectedType,
  selectedValue,
  onSave,
}: FrequencyPickerProps) {
  return (
    <BottomSheet
      visible={isVisible}
      onClose={onClose}
      label={t('ui.frequency')}
      testID="frequency-picker"
    >
      {/* Mounted only while shown and keyed by the caller's pair, so every opening and every
          change of the pair starts again from the caller's values. */}
      {isVisible ? (
        <FrequencySteps
          key={`${selectedType}:${selectedValue}`}
          initialType={selectedType}
          initialValue={selectedValue}
          onClose={onClose}
          onSave={onSave}
        />
      ) : null}
    </BottomSheet>
  );
}

type StepsProps = {
  initialType: string;
  initialValue: number;
  onClose: () => void;
  onSave: (frequency: Frequency, frequencyDay: number) => void;
};

function FrequencySteps({ initialType, initialValue, onClose, onSave }: StepsProps) {
  const palette = usePalette();
  const [step, setStep] = useState<'type' | 'detail'>('type');
  const [type, setType] = useState<string>(initialType);
  const [value, setValue] = useState<number>(initialValue);

  // The kind the arrows have moved to, before Enter or a press takes it.
  const [pointed, setPointed] = useState<Frequency | null>(null);

  const chooseType = (next: Frequency) => {
    setPointed(null);
    setType(next);
    if (next === 'daily') {
      onSave('daily', 1);
      onClose();
      return;
    }
    if (next !== type) setValue(DEFAULT_FREQUENCY_VALUE[next]);
    setStep('detail');
  };

  const noWeekday = type === 'weekly' && !hasWeekday(value);

  if (step === 'type') {
    return (
      <View>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.onBackground }]}>
          {t('ui.frequency')}
        </Text>
        <Text style={[styles.subtitle, { color: palette.onSurfaceVariant }]}>
          {t('ui.howOftenWillYou')}
        </Text>
        <FrequencyTypeList selected={pointed ?? type} onPoint={setPointed} onChoose={chooseType} />
        <Button variant="quiet" label={t('common.cancel')} onPress={onClose} />
      </View>
    );
  }

  return (
    <View>
      <View style={styles.detailHeader}>
        <Pressable
          onPress={() => setStep('type')}
          accessibilityRole="button"
          accessibilityLabel={t('ui.backToFrequencyTypes')}
          hitSlop={12}
          style={styles.back}
        >
          <IconSymbol name="chevron.left" size={20} color={palette.primary} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.onBackground }]}>
          {t('ui.scheduleDetails')}
        </Text>
      </View>

      {type === 'weekly' ? (
        <>
          <Text style={[styles.subtitle, { color: palette.onSurfaceVariant }]}>
            {t('ui.whichDaysOfThe')}
          </Text>
          <DetailChips
            role="checkbox"
            choices={dayChoices()}
            isSelected={(position) => isDayChipSelected(value, position)}
            onChoose={(position) => setValue((mask) => toggleDayChip(mask, position))}
            style={styles.dayRow}
          />
          {noWeekday ? (
            <Text style={[styles.hint, { color: palette.error }]}>{t('ui.chooseAtLeastOne')}</Text>
          ) : null}
        </>
      ) : null}

      {type === 'monthly' ? (
        <>
          <Text style={[styles.subtitle, { color: palette.onSurfaceVariant }]}>
            {t('ui.whichDayOfThe')}
          </Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.detailEnd}
          >
            <DetailChips
              label={t('ui.dayOfTheMonth')}
              choices={monthDayChoices()}
              isSelected={(day) => day === value}
              onChoose={setValue}
              style={styles.oneLine}
            />
          </ScrollView>
        </>
      ) : null}

      {type === 'flexible' ? (
        <>
          <Text style={[styles.subtitle, { color: palette.onSurfaceVariant }]}>
            {t('ui.howManyTimesPer')}
          </Text>
          <DetailChips
            label={t('ui.timesPerWeek')}
            choices={weeklyCountChoices()}
            isSelected={(count) => count === value}
            onChoose={setValue}
            style={styles.detailEnd}
          />
        </>
      ) : null}

      {type === 'monthly_flexible' ? (
        <>
          <Text style={[styles.subtitle, { color: palette.onSurfaceVariant }]}>
            {t('ui.howManyTimesPer2')}
          </Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.detailEnd}
          >
            <DetailChips
              label={t('ui.timesPerMonth')}
              choices={monthlyCountChoices()}
              isSelected={(count) => count === value}
              onChoose={setValue}
              style={styles.oneLine}
            />
          </ScrollView>
        </>
      ) : null}

      {type === 'interval' ? (
        <>
          <Text style={[styles.subtitle, { color: palette.onSurfaceVariant }]}>
            {t('ui.everyHowManyDays')}
          </Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.detailEnd}
          >
            <DetailChips
              label={t('ui.everyHowManyDays2')}
              choices={intervalChoices()}
              isSelected={(days) => days === value}
              onChoose={setValue}
              style={styles.oneLine}
            />
          </ScrollView>
        </>
      ) : null}

      <Button
        label={t('ui.setFrequency')}
        variant="primary"
        style={styles.setButton}
        // A weekly schedule without a day would never be due.
        disabled={noWeekday}
        onPress={() => {
          onSave(type as Frequency, value);
          onClose();
        }}
      />
      <Button variant="quiet" label={t('common.cancel')} onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    ...Typography.h2,
    fontSize: FontSizes.xxl,
    lineHeight: 30,
  },
  subtitle: {
    ...Typography.bodySm,
    marginTop: Spacing.xs,
    marginBottom: Spacing.md,
  },
  hint: {
    ...Typography.bodySm,
    marginTop: Spacing.sm,
  },
  detailHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  back: {
    paddingVertical: Spacing.xs,
  },
  dayRow: {
    justifyContent: 'space-between',
    gap: 0,
    marginBottom: Spacing.lg,
  },
  detailEnd: {
    marginBottom: Spacing.lg,
  },
  oneLine: {
    flexWrap: 'nowrap',
  },
  chip: {
    width: 44,
    height: 44,
    borderRadius: Radius.md,
    paddingHorizontal: 0,
    paddingVertical: 0,
    justifyContent: 'center',
  },
  chipText: {
    ...Typography.bodyBase,
    ...FontWeights.semiBold,
    fontWeight: '600',
  },
  setButton: {
    marginBottom: Spacing.sm,
  },
});
