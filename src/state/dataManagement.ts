import { getISOString } from '@/domain/dates';
import { saveBackupFile } from '@/platform/backupFile';
import { DataService, type ImportOptions, type ImportResult } from '@/services/DataService';
import { HabitService } from '@/services/HabitService';
import {
  type ForeignPlan,
  type ForeignResult,
  importPlan,
  type ImportTarget,
} from '@/services/switching/foreignImport';
import { remindAfterReplace } from '@/state/habitReminders';
import { keepDataSafe } from '@/state/keepDataSafe';
import { useHabitStore } from '@/state/useHabitStore';
import { resetDatabase } from '@/storage/db';
import { log } from '@/storage/log';

/** What could not follow a change of the whole database, the change itself having happened. */
export type CatchUp = {
  /** The screens could not read the new data; they show their own error until a retry. */
  reloadFailed: boolean;
  /** The habits' reminders are not as the habits now say. */
  remindersFailed: boolean;
};

/**
 * Re-reads everything the store holds, after the database changed under it (an import, a
 * reset, a check-off from a reminder): the day last loaded, the reviews and the trends. Each
 * load keeps its own error; this rejects with the first of them.
 */
export async function reloadAll(): Promise<void> {
  const store = useHabitStore.getState();
  // A day load started before the change cannot land after it: this one is newer.
  await Promise.all([
    store.loadInitialData(store.lastLoadDate ?? getISOString(new Date())),
    store.loadReviews(),
    store.loadTrends(),
  ]);
  const { dayError, reviewsError, trendsError } = useHabitStore.getState();
  const failure = dayError ?? reviewsError ?? trendsError;
  if (failure) throw failure;
}

// After the database changed wholesale, every screen must see it and the reminders must
// follow the habits there are now.
async function catchUp(): Promise<CatchUp> {
  const reloadFailed = await reloadAll().then(
    () => false,
    () => true, // each load has logged its own failure
  );
  let remindersFailed = false;
  try {
    // Read from the database, not the store: a reload that failed left the store's old list.
    await remindAfterReplace(await HabitService.getAllHabits());
  } catch (error) {
    log.error('Failed to reschedule habit reminders', error);
    remindersFailed = true;
  }
  return { reloadFailed, remindersFailed };
}

// For the screen's answer: whether the file was all here already.
export { isUpToDate } from '@/services/DataService';

/** The whole database as a JSON backup file, handed to the platform's file saver. */
export const exportBackup = () => DataService.exportData(saveBackupFile);

/** Every log row as a CSV file for spreadsheets. */
export const exportLogsCsv = () => DataService.exportCsv(saveBackupFile);

/** Reads a backup in; then the store shows its rows and its habits remind at their times. */
export async function importBackup(
  text: string,
  options?: ImportOptions,
): Promise<ImportResult & CatchUp> {
  const result = await DataService.importData(text, options);
  if (result.success) keepDataSafe();
  // Reloaded whatever the answer: a file that stops part way may already have added rows.
  return { ...result, ...(await catchUp()) };
}

/** Writes what another tracker's file or a spreadsheet holds; then the store shows it. */
export async function importForeign(
  plan: ForeignPlan,
  target: ImportTarget,
  options?: ImportOptions,
): Promise<ForeignResult & CatchUp> {
  const result = await importPlan(plan, target, options);
  if (result.success) keepDataSafe();
  return { ...result, ...(await catchUp()) };
}

/**
 * Erases every table; the store empties and no habit reminder is left. Settings stay.
 * Rejects when the reset failed; resolves with what could not follow it.
 */
export async function eraseAllData(): Promise<CatchUp> {
  try {
    await resetDatabase();
  } catch (error) {
    // Even a reset that failed part way may have dropped tables.
    await catchUp();
    throw error;
  }
  return catchUp();
}
