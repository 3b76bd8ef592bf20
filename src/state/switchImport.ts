import { openDatabaseBytes } from '@/platform/fileDatabase';
import { pickImportFile } from '@/platform/importFile';
import { type CsvColumn, readCsv } from '@/services/switching/csvImport';
import { dayRange, type ForeignPlan } from '@/services/switching/foreignImport';
import { loopNotSqlite, readLoopFile } from '@/services/switching/loopImport';
import { useHabitStore } from '@/state/useHabitStore';
import type { LocalDate } from '@/storage/types';

export type SwitchSource = 'loop' | 'csv';

/** A picked file, read and understood, waiting for the user's go-ahead. */
export type SwitchPreview = {
  source: SwitchSource;
  fileName: string;
  plan: ForeignPlan;
  range: { first: LocalDate; last: LocalDate } | null;
  columns?: CsvColumn[];
};

const SQLITE_MAGIC = 'SQLite format 3\u0000';

/** Whether a file's first bytes are an SQLite database's. */
export function isSqliteFile(bytes: Uint8Array): boolean {
  if (bytes.length < SQLITE_MAGIC.length) return false;
  for (let i = 0; i < SQLITE_MAGIC.length; i++) {
    if (bytes[i] !== SQLITE_MAGIC.charCodeAt(i)) return false;
  }
  return true;
}

// A file is told apart by its first bytes: an SQLite file is a Loop backup, any other text a
// spreadsheet; a .db file that is no SQLite file is refused as such.
async function readPicked(fileName: string, bytes: Uint8Array): Promise<SwitchPreview | string> {
  if (isSqliteFile(bytes)) {
    const plan = await readLoopFile(bytes, openDatabaseBytes);
    if ('refused' in plan) return plan.refused;
    return { source: 'loop', fileName, plan, range: dayRange(plan.days) };
  }
  if (/\.(db|sqlite3?)$/i.test(fileName)) return loopNotSqlite();
  const text = new TextDecoder('utf-8').decode(bytes);
  const plan = readCsv(text, useHabitStore.getState().allHabits);
  if ('refused' in plan) return plan.refused;
  return { source: 'csv', fileName, plan, range: dayRange(plan.days), columns: plan.columns };
}

/**
 * The user picks another tracker's file or a spreadsheet; nothing is written yet. Null when
 * they close the chooser, a text when the file is refused (why).
 */
export async function pickSwitchFile(): Promise<SwitchPreview | string | null> {
  const picked = await pickImportFile();
  return picked ? readPicked(picked.name, picked.bytes) : null;
}
