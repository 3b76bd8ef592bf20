import { dateLabel } from '@/domain/dates';
import { groupedCountText } from '@/domain/plural';
import type { BackupEntry, BackupFailure } from '@/services/autoBackup';
import type { AlertOptions } from '@/ui/widgets/Dialog';

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** 1234567 → "1.2 MB": one decimal below 10 of a unit, none above. */
export function sizeText(bytes: number): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1000 && unit < UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  const digits = unit === 0 || value >= 10 ? 0 : 1;
  return `${value.toFixed(digits)} ${UNITS[unit]}`;
}

/** "JAN 3, 2027" over "2.1 MB · 12 habits · 3,402 days". */
export function backupTitle(entry: BackupEntry): string {
  return dateLabel(entry.day);
}

export function backupDetails(entry: BackupEntry): string {
  const { habits, days } = entry.counts;
  return [
    sizeText(entry.size),
    groupedCountText(habits, { one: 'habit', other: 'habits' }),
    groupedCountText(days, { one: 'day', other: 'days' }),
  ].join(' · ');
}

const FAILURES: Record<BackupFailure, string> = {
  full: "Today's backup could not be written: the storage is full. Free up space; your earlier copies are kept.",
  check:
    "Today's backup did not read back whole, so it was not kept. Your earlier copies are kept; the app tries again at its next start.",
  failed:
    "Today's backup could not be written. Your earlier copies are kept; the app tries again at its next start.",
};

export function backupProblemText(reason: BackupFailure): string {
  return FAILURES[reason];
}

const WEEK_MS = 7 * 86_400_000;
const DAY_MS = 86_400_000;

/**
 * The quiet line offering a download in the browser: none while the last download is under a
 * week old, or when there is nothing to keep yet.
 */
export function downloadReminder(
  lastDownloadAt: number | null,
  hasData: boolean,
  now: number,
): string | null {
  if (!hasData) return null;
  if (lastDownloadAt === null) return 'You have not downloaded a backup yet.';
  if (now - lastDownloadAt < WEEK_MS) return null;
  const days = Math.floor((now - lastDownloadAt) / DAY_MS);
  return `Your last backup download was ${groupedCountText(days, { one: 'day', other: 'days' })} ago.`;
}

/** Whether the browser keeps the data, and how much room it takes. */
export function persistenceText(persisted: boolean): string {
  return persisted
    ? 'The browser keeps your data even when space runs low.'
    : 'The browser may clear your data when space runs low. Download a backup now and then.';
}

export function usageText(usage: number | null, quota: number | null): string | null {
  if (usage === null) return null;
  return quota ? `Using ${sizeText(usage)} of ${sizeText(quota)}` : `Using ${sizeText(usage)}`;
}

/** The confirmation before a listed backup is read in; `restore` runs on "Restore". */
export function restoreQuestion(entry: BackupEntry, restore: () => void): AlertOptions {
  return {
    title: 'Restore This Backup?',
    message: `The habits, days and reviews of the backup of ${backupTitle(entry)} that are not here are added. Nothing here is changed or removed.`,
    type: 'warning',
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Restore', onPress: restore },
    ],
  };
}
