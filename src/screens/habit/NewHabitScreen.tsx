/*
 * Shows the habit form set up for a new habit and hands the submitted record to the store.
 */
import { t } from '@/i18n/i18n';
import { HabitForm } from '@/screens/habit/HabitForm/HabitForm';
import type { HabitRecord } from '@/screens/habit/habitFormValues';
import { useHabitStore } from '@/state/useHabitStore';
import { getFrequencyShortLabel } from '@/ui/pickers/FrequencyPicker';

/**
 * Reads the store at the moment of the call, so the screen does not subscribe to it, and the
 * function stays the same between renders.
 */
const createHabit = (record: HabitRecord) => useHabitStore.getState().addHabit(record);

export function NewHabitScreen() {
  return (
    <HabitForm
      title={t('habit.newHabit')}
      onSubmit={createHabit}
      pickFirstIdentity
      offerFirstIdentity
      frequencyText={getFrequencyShortLabel}
    />
  );
}
