/*
 * Sets up the shared habit form for creating a habit, with saving done by createHabit.
 */
import { HabitForm } from '@/screens/habit/HabitForm/HabitForm';
import type { HabitRecord } from '@/screens/habit/habitFormValues';
import { remindAfterSave } from '@/state/habitReminders';
import { useHabitStore } from '@/state/useHabitStore';
import { getFrequencyShortLabel } from '@/ui/pickers/FrequencyPicker';

async function createHabit(record: HabitRecord): Promise<void> {
  // The reminder step needs the record addHabit returns, so it waits for it; if adding fails, it
  // is skipped and the error reaches the form.
  const created = await useHabitStore.getState().addHabit(record);
  await remindAfterSave(created);
}

export function NewHabitScreen() {
  return (
    <HabitForm
      title="New Habit"
      onSubmit={createHabit}
      failureText="Failed to create habit"
      pickFirstIdentity
      offerFirstIdentity
      frequencyText={getFrequencyShortLabel}
    />
  );
}
