/*
 * Renders the habit form's pickers next to each other and makes visible the one that `sheet`
 * names. The component keeps no state of its own: a pick leaves through onChange as a partial
 * change holding just the fields that picker sets, and the result comes back in through `values`.
 * Identity and frequency picks also fire a follow-up callback once their change has been handed
 * over.
 */
import type { ComponentProps } from 'react';

import type { HabitFormValues } from '@/screens/habit/habitFormValues';
import { FrequencyPicker } from '@/ui/pickers/FrequencyPicker';
import { IconPicker } from '@/ui/pickers/IconPicker';
import { HabitPicker, IdentityPicker } from '@/ui/pickers/SearchPickerSheet';
import { TimePicker } from '@/ui/pickers/TimePicker';

/**
 * Each picker compares this with its own name, so one value opens at most one of them and null
 * closes them all. 'anchor' shows a picker only while anchorSheet is true, as the habit picker is
 * not mounted otherwise.
 */
export type Sheet = 'frequency' | 'icon' | 'identity' | 'anchor' | 'time' | null;

export type HabitFormSheetsProps = {
  /** The one sheet open, if any. */
  sheet: Sheet;
  onClose: () => void;
  values: HabitFormValues;
  onChange: (change: Partial<HabitFormValues>) => void;
  identities: ComponentProps<typeof IdentityPicker>['identities'];
  allHabits: ComponentProps<typeof HabitPicker>['habits'];
  /** Whether the anchor habit is chosen in a sheet (else in the form itself). */
  anchorSheet: boolean;
  onIdentityChosen: () => void;
  onFrequencyChosen: () => void;
};

/** The pickers the habit form opens, each filled from and writing back to the form's values. */
export function HabitFormSheets({
  sheet,
  onClose,
  values,
  onChange,
  identities,
  allHabits,
  anchorSheet,
  onIdentityChosen,
  onFrequencyChosen,
}: HabitFormSheetsProps) {
  return (
    <>
      <IdentityPicker
        isVisible={sheet === 'identity'}
        onClose={onClose}
        identities={identities}
        selectedId={values.identityId}
        onSelect={(identityId) => {
          // The change is passed on before the callback, so the callback's owner has already been
          // told the new id.
          onChange({ identityId });
          onIdentityChosen();
        }}
      />
      <FrequencyPicker
        isVisible={sheet === 'frequency'}
        onClose={onClose}
        selectedType={values.frequencyType}
        selectedValue={values.frequencyValue}
        onSave={(frequencyType, frequencyValue) => {
          // Type and value go out in one change, so no call carries a new type without the value
          // chosen with it.
          onChange({ frequencyType, frequencyValue });
          onFrequencyChosen();
        }}
      />
      <IconPicker
        isVisible={sheet === 'icon'}
        onClose={onClose}
        selected={values.icon}
        onSelect={(icon) => onChange({ icon })}
      />
      {anchorSheet ? (
        <HabitPicker
          isVisible={sheet === 'anchor'}
          onClose={onClose}
          habits={allHabits}
          selectedId={values.anchorHabitId ?? ''}
          onSelect={(anchorHabitId) => onChange({ anchorHabitId })}
        />
      ) : null}
      <TimePicker
        isVisible={sheet === 'time'}
        value={values.reminderTime}
        onClose={onClose}
        onSelect={(reminderTime) => onChange({ reminderTime })}
      />
    </>
  );
}
