/*
 * Lets the user edit a schedule as a pair: a kind and one number whose meaning depends on that
 * kind. The exported sheet mounts the step component while it is visible, and that component holds
 * a draft of the pair until `onSave` hands it to the caller. Choosing a kind leads to a second
 * step of chips, except for daily, which is saved at once. Kinds that need a single number are
 * drawn from one table, while weekly has its own multi-select row working on a day mask.
 * Cancelling drops the draft.
 */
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
  /**
   * Plain text rather than `Frequency`, so a stored value that is none of the kinds can still open
   * the sheet; the list of kinds then shows no radio as chosen.
   */
  selectedType: string;
  selectedValue: number;
  onSave: (frequency: Frequency, frequencyDay: number) => void;
};

/**
 * A chip's value is its position in `dayChips()`, which is what `isDayChipSelected` and
 * `toggleDayChip` receive. Reordering or filtering the days before this map would shift the
 * positions and set the wrong days.
 */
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
/**
 * Both ends are included: 14 - 2 + 1 gives 13 chips, carrying 2 to 14.
 */
const intervalChoices = () => numberChoices(2, 14, 'ui.number', 'ui.everyDays');

/** The square chips of every detail step: days of the week, days of the month, counts. */
function DetailChips(props: Omit<ChoiceGroupProps<number>, 'tone' | 'chipStyle' | 'textStyle'>) {
  return (
    <ChoiceGroup tone="filled" chipStyle={styles.chip} textStyle={styles.chipText} {...props} />
  );
}

type Choice = { value: number; text: string; accessibilityLabel: string };

/** A detail step that picks one number: its question, the group's name and its chips. */
type OneChoice = {
  question: TextKey;
  label: TextKey;
  choices: () => Choice[];
  /** A row too long for a phone scrolls sideways rather than wrapping. */
  scrolls: boolean;
};

/**
 * `satisfies` checks each entry but keeps the literal keys, which `isOneChoiceType` narrows to.
 * Daily and weekly are left out because daily has no detail step and weekly picks several days.
 * `choices` holds functions, not arrays, so the texts are translated at each drawing rather than
 * once at load.
 */
const ONE_CHOICE_STEPS = {
  monthly: {
    question: 'ui.whichDayOfThe',
    label: 'ui.dayOfTheMonth',
    choices: monthDayChoices,
    scrolls: true,
  },
  flexible: {
    question: 'ui.howManyTimesPer',
    label: 'ui.timesPerWeek',
    choices: weeklyCountChoices,
    scrolls: false,
  },
  monthly_flexible: {
    question: 'ui.howManyTimesPer2',
    label: 'ui.timesPerMonth',
    choices: monthlyCountChoices,
    scrolls: true,
  },
  interval: {
    question: 'ui.everyHowManyDays',
    label: 'ui.everyHowManyDays2',
    choices: intervalChoices,
    scrolls: true,
  },
} as const satisfies Partial<Record<Frequency, OneChoice>>;

/**
 * Narrows the draft's free text to a key of the table, so that indexing `ONE_CHOICE_STEPS`
 * type-checks; for 'weekly' it is false and the single-number step stays hidden.
 */
const isOneChoiceType = (type: string): type is keyof typeof ONE_CHOICE_STEPS =>
  type in ONE_CHOICE_STEPS;

/** A detail step's question over its row of chips, one of which is the value. */
function OneChoiceStep({
  step,
  value,
  onChoose,
}: {
  step: OneChoice;
  value: number;
  onChoose: (value: number) => void;
}) {
  // The same chips serve both layouts. When they scroll, the row must not wrap, and the bottom
  // margin moves from the chips to the scroll content.
  const chips = (
    <DetailChips
      label={t(step.label)}
      choices={step.choices()}
      isSelected={(choice) => choice === value}
      onChoose={onChoose}
      style={step.scrolls ? styles.oneLine : styles.detailEnd}
    />
  );
  return (
    <>
      <Question text={t(step.question)} />
      {step.scrolls ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.detailEnd}
        >
          {chips}
        </ScrollView>
      ) : (
        chips
      )}
    </>
  );
}

/** The line under a step's title asking what it chooses. */
function Question({ text }: { text: string }) {
  const palette = usePalette();
  return <Text style={[styles.subtitle, { color: palette.onSurfaceVariant }]}>{text}</Text>;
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
  // Opens on the list of kinds even when the caller already has a schedule, so its number is
  // reached by choosing the kind again.
  const [step, setStep] = useState<'type' | 'detail'>('type');
  const [type, setType] = useState<string>(initialType);
  // Read according to `type`: a mask of days for weekly, a day of the month for monthly, a count
  // for the two flexible kinds, a number of days for interval.
  const [value, setValue] = useState<number>(initialValue);

  // The kind the arrows have moved to, before Enter or a press takes it.
  const [pointed, setPointed] = useState<Frequency | null>(null);

  // Takes a kind for good, unlike `setPointed`, which merely moves the highlight.
  const chooseType = (next: Frequency) => {
    // The list shows `pointed ?? type`, so a leftover would win over the real choice: arrow to
    // monthly, tap weekly, go back, and monthly would still look chosen.
    setPointed(null);
    setType(next);
    // Daily has no number to ask for, so the pair is completed with 1 and the detail step is
    // skipped.
    if (next === 'daily') {
      onSave('daily', 1);
      onClose();
      return;
    }
    // `type` is still the kind from before this call, since `setType` takes effect at the next
    // render. Choosing the same kind again therefore keeps the number: monthly 15, back, monthly
    // is still 15. Another kind gets its own default, as 15 would otherwise carry over to
    // interval, whose chips end at 14.
    if (next !== type) setValue(DEFAULT_FREQUENCY_VALUE[next]);
    setStep('detail');
  };

  // Tested for weekly alone, because the numbers of the other kinds are not masks. It drives both
  // the hint and the disabled save button.
  const noWeekday = type === 'weekly' && !hasWeekday(value);

  // This early return must stay below the hooks, so that both steps call the same hooks in the
  // same order.
  if (step === 'type') {
    return (
      <View>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.onBackground }]}>
          {t('ui.frequency')}
        </Text>
        <Question text={t('ui.howOftenWillYou')} />
        <FrequencyTypeList selected={pointed ?? type} onPoint={setPointed} onChoose={chooseType} />
        <Button variant="quiet" label={t('common.cancel')} onPress={onClose} />
      </View>
    );
  }

  // The back arrow changes the step and nothing else, so the drafted kind and number survive a
  // look at the list.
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
          <Question text={t('ui.whichDaysOfThe')} />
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

      {isOneChoiceType(type) ? (
        <OneChoiceStep step={ONE_CHOICE_STEPS[type]} value={value} onChoose={setValue} />
      ) : null}

      <Button
        label={t('ui.setFrequency')}
        variant="primary"
        style={styles.setButton}
        // A weekly schedule without a day would never be due.
        disabled={noWeekday}
        onPress={() => {
          // The cast holds because `chooseType` is the one way into this step, and it has already
          // replaced the caller's text with a real `Frequency`.
          onSave(type as Frequency, value);
          onClose();
        }}
      />
      <Button variant="quiet" label={t('common.cancel')} onPress={onClose} />
    </View>
  );
}

/**
 * Chips have a fixed 44 by 44 size, so their padding is set to zero to leave that room to the
 * text.
 */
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
