/*
 * Lets the user say what the habit follows: a typed event or another habit. The anchor type picks
 * between a text input and a habit chooser, and anchorChooser decides whether that chooser is a
 * row opening a sheet or a list of buttons in place. Either chooser gives way to a hint when its
 * list is empty. The panel holds no state and reports changes through callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t, withText } from '@/i18n/i18n';
import { formStyles } from '@/screens/habit/HabitForm/formStyles';
import { SwitchPanel } from '@/screens/habit/HabitForm/SwitchPanel';
import type { AnchorType } from '@/screens/habit/habitFormValues';
import { FALLBACK_ICON } from '@/storage/types';
import { ChoiceGroup } from '@/ui/primitives/ChoiceGroup';
import { usePalette } from '@/ui/theme/palette';
import { FontSizes, FontWeights, Radius } from '@/ui/theme/tokens';
import { SelectionRow } from '@/ui/widgets/SelectionRow';
import { FormLabel, UnderlinedInput } from '@/ui/widgets/UnderlinedInput';

/**
 * Just the fields used here, so any habit object that has them can be passed in.
 */
type AnchorHabit = { id: string; name: string; icon: string | null };

export type StackPanelProps = {
  on: boolean;
  onToggle: (on: boolean) => void;
  anchorType: AnchorType;
  onAnchorType: (type: AnchorType) => void;
  anchorName: string;
  onAnchorName: (name: string) => void;
  /** "sheet" opens the habit anchor picker; "inline" lists the other habits as chips. */
  anchorChooser: 'sheet' | 'inline';
  /** Every live habit, for the sheet's row. */
  allHabits: readonly AnchorHabit[];
  /** The habits the one being edited can follow, for the inline list. */
  otherHabits: readonly AnchorHabit[];
  /**
   * Null and undefined both mean that no habit is chosen yet.
   */
  anchorHabitId: string | null | undefined;
  onAnchorHabit: (id: string) => void;
  onOpenAnchorSheet: () => void;
};

/**
 * Typing the list with AnchorType makes a misspelt value a compile error.
 */
const ANCHOR_TYPES: readonly { value: AnchorType; text: string }[] = [
  withText({ value: 'custom' }, 'habit.customEvent'),
  withText({ value: 'habit' }, 'habit.existingHabit'),
];

/** The habit stack: off, or the cue it follows (an event of the day or another habit). */
export function StackPanel(props: StackPanelProps) {
  const palette = usePalette();
  const { on, anchorType, anchorChooser, allHabits, otherHabits } = props;
  // Looked up by id on each render, so the row follows a renamed habit. With no id, or one that
  // isn't in the list, it is undefined and the row shows FALLBACK_ICON and the select prompt.
  const anchorHabit = allHabits.find((habit) => habit.id === props.anchorHabitId);
  // The typed event and the chosen habit are separate values, so changing the anchor type hides
  // one without erasing it. The sheet's row depends on allHabits and the inline list on
  // otherHabits: when the only stored habit is being edited, allHabits has 1 entry and otherHabits
  // 0, so the inline form shows its hint.
  return (
    <SwitchPanel
      title={t('habit.habitStack')}
      subtitle={t('habit.linkToAnAnchor')}
      on={on}
      onToggle={props.onToggle}
    >
      <View style={formStyles.panelBody}>
        <ChoiceGroup
          label={t('habit.anchor')}
          choices={ANCHOR_TYPES}
          isSelected={(type) => type === anchorType}
          onChoose={props.onAnchorType}
          style={styles.anchorTypes}
          chipStyle={styles.halfChip}
        />
        {anchorType === 'custom' ? (
          <UnderlinedInput
            value={props.anchorName}
            onChangeText={props.onAnchorName}
            placeholder={t('habit.eGMorningCoffee')}
            accessibilityLabel={t('habit.anchorEvent')}
            size="subheading"
          />
        ) : anchorChooser === 'sheet' ? (
          <>
            <FormLabel text={t('habit.selectHabitAnchor')} />
            {allHabits.length > 0 ? (
              <SelectionRow
                icon={anchorHabit?.icon || FALLBACK_ICON}
                label={t('habit.anchorHabit')}
                value={anchorHabit?.name ?? t('habit.selectHabit')}
                onPress={props.onOpenAnchorSheet}
              />
            ) : (
              <Text style={[formStyles.hint, { color: palette.onSurfaceVariant }]}>
                {t('habit.noExistingHabitsTo')}
              </Text>
            )}
          </>
        ) : otherHabits.length > 0 ? (
          <ChoiceGroup
            label={t('habit.habitToStackAfter')}
            choices={otherHabits.map((habit) => ({ value: habit.id, text: habit.name }))}
            isSelected={(id) => id === props.anchorHabitId}
            onChoose={props.onAnchorHabit}
            tone="filled"
            chipStyle={styles.anchorChip}
            textStyle={styles.anchorChipText}
          />
        ) : (
          <Text style={[formStyles.hint, { color: palette.onSurfaceVariant }]}>
            {t('habit.noOtherHabitsTo')}
          </Text>
        )}
      </View>
    </SwitchPanel>
  );
}

/**
 * With nowrap and flex 1 the two anchor types share one line in equal halves. In anchorChipText
 * the explicit fontWeight follows the spread so that it takes precedence.
 */
const styles = StyleSheet.create({
  anchorTypes: {
    flexWrap: 'nowrap',
  },
  halfChip: {
    flex: 1,
    borderRadius: Radius.lg,
  },
  anchorChip: {
    borderRadius: Radius.lg,
    alignItems: 'stretch',
  },
  anchorChipText: {
    ...FontWeights.semiBold,
    fontWeight: '600',
    fontSize: FontSizes.body,
  },
});
