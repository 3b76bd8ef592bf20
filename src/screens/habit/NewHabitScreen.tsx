import { HabitForm } from '@/screens/habit/HabitForm/HabitForm';
import type { HabitRecord } from '@/screens/habit/habitFormValues';
import { NotificationService } from '@/state/NotificationService';
import { useHabitStore } from '@/state/useHabitStore';
import { getFrequencyShortLabel } from '@/ui/pickers/FrequencyPicker';

async function createHabit(record: HabitRecord): Promise<void> {
  const store = useHabitStore.getState();
  await store.addHabit(record);
  if (record.reminder_time) {
    // The store appends the created habit to the end of its live list.
    const created = useHabitStore.getState().allHabits.at(-1);
    if (created) {
      await NotificationService.scheduleHabitReminder(
        created.id,
        record.name,
        record.reminder_time,
      );
    }
  }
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
