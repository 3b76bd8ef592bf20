import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { countText } from '@/domain/plural';
import { hasWeekday } from '@/domain/validation';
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
const MONTH_DAY_CHOICES = Array.from({ length: 31 }, (_, i) => ({
  value: i + 1,
  text: String(i + 1),
  accessibilityLabel: `Day ${i + 1}`,
}));
const TIMES = { one: 'time', other: 'times' };
const WEEKLY_COUNT_CHOICES = [1, 2, 3, 4, 5, 6].map((count) => ({
  value: count,
  text: `${count}x`,
  accessibilityLabel: `${countText(count, TIMES)} per week`,
}));

const MONTHLY_COUNT_CHOICES = Array.from({ length: 20 }, (_, i) => ({
  value: i + 1,
  text: `${i + 1}x`,
  accessibilityLabel: `${countText(i + 1, TIMES)} per month`,
}));
const DAYS = { one: 'day', other: 'days' };
const INTERVAL_CHOICES = Array.from({ length: 13 }, (_, i) => ({
  value: i + 2,
  text: String(i + 2),
  accessibilityLabel: `Every ${countText(i + 2, DAYS)}`,
}));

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
    <BottomSheet visible={isVisible} onClose={onClose} label="Frequency" testID="frequency-picker">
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
          Frequency
        </Text>
        <Text style={[styles.subtitle, { color: palette.onSurfaceVariant }]}>
          How often will you architect this habit?
        </Text>
        <FrequencyTypeList selected={pointed ?? type} onPoint={setPointed} onChoose={chooseType} />
        <Button variant="quiet" label="Cancel" onPress={onClose} />
      </View>
    );
  }

  return (
    <View>
      <View style={styles.detailHeader}>
        <Pressable
          onPress={() => setStep('type')}
          accessibilityRole="button"
          accessibilityLabel="Back to frequency types"
          hitSlop={12}
          style={styles.back}
        >
          <IconSymbol name="chevron.left" size={20} color={palette.primary} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.onBackground }]}>
          Schedule Details
        </Text>
      </View>

      {type === 'weekly' ? (
        <>
          <Text style={[styles.subtitle, { color: palette.onSurfaceVariant }]}>
            Which days of the week?
          </Text>
          <DetailChips
            role="checkbox"
            choices={dayChoices()}
            isSelected={(position) => isDayChipSelected(value, position)}
            onChoose={(position) => setValue((mask) => toggleDayChip(mask, position))}
            style={styles.dayRow}
          />
          {noWeekday ? (
            <Text style={[styles.hint, { color: palette.error }]}>Choose at least one day</Text>
          ) : null}
        </>
      ) : null}

      {type === 'monthly' ? (
        <>
          <Text style={[styles.subtitle, { color: palette.onSurfaceVariant }]}>
            Which day of the month?
          </Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.detailEnd}
          >
            <DetailChips
              label="Day of the month"
              choices={MONTH_DAY_CHOICES}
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
            How many times per week?
          </Text>
          <DetailChips
            label="Times per week"
            choices={WEEKLY_COUNT_CHOICES}
            isSelected={(count) => count === value}
            onChoose={setValue}
            style={styles.detailEnd}
          />
        </>
      ) : null}

      {type === 'monthly_flexible' ? (
        <>
          <Text style={[styles.subtitle, { color: palette.onSurfaceVariant }]}>
            How many times per month?
          </Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.detailEnd}
          >
            <DetailChips
              label="Times per month"
              choices={MONTHLY_COUNT_CHOICES}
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
            Every how many days? Counted from the habit’s start day.
          </Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.detailEnd}
          >
            <DetailChips
              label="Every how many days"
              choices={INTERVAL_CHOICES}
              isSelected={(days) => days === value}
              onChoose={setValue}
              style={styles.oneLine}
            />
          </ScrollView>
        </>
      ) : null}

      <Button
        label="Set Frequency"
        variant="primary"
        style={styles.setButton}
        // A weekly schedule without a day would never be due.
        disabled={noWeekday}
        onPress={() => {
          onSave(type as Frequency, value);
          onClose();
        }}
      />
      <Button variant="quiet" label="Cancel" onPress={onClose} />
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
