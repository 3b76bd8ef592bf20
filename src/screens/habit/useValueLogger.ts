import { useCallback } from 'react';

import { valueNotSaved } from '@/screens/shared/failureAlerts';
import { useHabitStore } from '@/state/useHabitStore';
import { useDialog } from '@/ui/widgets/Dialog';

/** Logs a measurable habit's number for a day, then reads the detail again; a failure is shown. */
export function useValueLogger(id: string | undefined, reload: () => Promise<unknown>) {
  const setHabitValue = useHabitStore((s) => s.setHabitValue);
  const { showAlert } = useDialog();
  return useCallback(
    async (day: string, value: number | null) => {
      if (!id) return;
      try {
        await setHabitValue(id, day, value);
        await reload();
      } catch {
        showAlert(valueNotSaved());
      }
    },
    [id, setHabitValue, reload, showAlert],
  );
}
