import { DataService, type ImportOptions, type ImportResult } from '@/services/DataService';
import { remindAfterReplace } from '@/state/habitReminders';
import { useHabitStore } from '@/state/useHabitStore';
import { resetDatabase } from '@/storage/db';
import { log } from '@/storage/log';

// After the database changed wholesale, every screen must see it and the reminders must
// follow the habits there are now.
async function catchUp(): Promise<void> {
  await useHabitStore.getState().reloadAll();
  try {
    await remindAfterReplace(useHabitStore.getState().allHabits);
  } catch (error) {
    log.error('Failed to reschedule habit reminders', error);
  }
}

/** Reads a backup in; then the store shows its rows and its habits remind at their times. */
export async function importBackup(text: string, options?: ImportOptions): Promise<ImportResult> {
  const result = await DataService.importData(text, options);
  // Reloaded whatever the answer: a file that stops part way may already have added rows.
  await catchUp();
  return result;
}

/** Erases every table; the store empties and no habit reminder is left. Settings stay. */
export async function eraseAllData(): Promise<void> {
  try {
    await resetDatabase();
  } finally {
    // Even a reset that failed part way may have dropped tables.
    await catchUp();
  }
}
