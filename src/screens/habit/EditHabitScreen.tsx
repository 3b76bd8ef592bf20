import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';

import { t } from '@/i18n/i18n';
import { HabitForm } from '@/screens/habit/HabitForm/HabitForm';
import type { HabitRecord, HabitSource } from '@/screens/habit/habitFormValues';
import { useHabitStore } from '@/state/useHabitStore';
import type { Habit } from '@/storage/types';
import { getFrequencyLabel } from '@/ui/pickers/FrequencyPicker';
import { DEFAULT_FREQUENCY_VALUE } from '@/ui/pickers/frequencyRules';

const longFrequencyText = (frequency: string, frequencyDay: number) =>
  getFrequencyLabel(frequency, frequencyDay).toUpperCase();

/** A stored habit as the form reads it; a row of an older layout without a schedule is daily. */
function sourceOf(habit: Habit): HabitSource {
  const frequency = habit.frequency ?? 'daily';
  const fallback = DEFAULT_FREQUENCY_VALUE[frequency] ?? 1;
  return { ...habit, frequency, frequency_day: habit.frequency_day ?? fallback };
}

/** The habit form filled from a stored habit, saved over it. */
export function EditHabitScreen() {
  const { id: param } = useLocalSearchParams<{ id?: string }>();
  const id = typeof param === 'string' && param !== '' ? param : undefined;
  const stored = useHabitStore((s) =>
    id ? s.allHabits.find((habit) => habit.id === id) : undefined,
  );

  // The form is filled once, when the habit first becomes available: a later refresh of the
  // store (a check-off elsewhere, a reload) must not throw away what is being typed.
  const [source, setSource] = useState<HabitSource | undefined>(undefined);
  if (stored && source?.id !== stored.id) setSource(sourceOf(stored));

  const save = useCallback(
    async (record: HabitRecord) => {
      if (!id) return;
      return useHabitStore.getState().updateHabit(id, record);
    },
    [id],
  );

  return (
    <HabitForm
      // Another habit's id starts a fresh form.
      key={id}
      title={t('today.menuEdit')}
      onSubmit={save}
      frequencyText={longFrequencyText}
      anchorChooser="inline"
      source={source}
      cancelBorder="border"
    />
  );
}
