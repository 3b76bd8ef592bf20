import { dateLabel } from '@/domain/dates';
import { fixedNumber } from '@/domain/numbers';
import { t, type TextKey } from '@/i18n/i18n';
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
  return `${fixedNumber(value, digits)} ${UNITS[unit]}`;
}

/** "JAN 3, 2027" over "2.1 MB · 12 habits · 3,402 days". */
export function backupTitle(entry: BackupEntry): string {
  return dateLabel(entry.day);
}

export function backupDetails(entry: BackupEntry): string {
  const { habits, days } = entry.counts;
  return [
    sizeText(entry.size),
    t('common.habitCount', { count: habits }),
    t('common.dayCount', { count: days }),
  ].join(' · ');
}

const FAILURES: Record<BackupFailure, TextKey> = {
  full: 'settings.todaySBackupCould',
  check: 'settings.todaySBackupDid',
  failed: 'settings.todaySBackupCould2',
};

export function backupProblemText(reason: BackupFailure): string {
  return t(FAILURES[reason]);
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
  if (lastDownloadAt === null) return t('settings.youHaveNotDownloaded');
  if (now - lastDownloadAt < WEEK_MS) return null;
  const days = Math.floor((now - lastDownloadAt) / DAY_MS);
  return t('settings.lastDownload', { count: days });
}

/** Whether the browser keeps the data, and how much room it takes. */
export function persistenceText(persisted: boolean): string {
  return persisted ? t('settings.theBrowserKeepsYour') : t('settings.theBrowserMayClear');
}

export function usageText(usage: number | null, quota: number | null): string | null {
  if (usage === null) return null;
  return quota
    ? t('settings.usingOf', { value: sizeText(usage), value2: sizeText(quota) })
    : t('settings.using', { value: sizeText(usage) });
}

/** The confirmation before a listed backup is read in; `restore` runs on "Restore". */
export function restoreQuestion(entry: BackupEntry, restore: () => void): AlertOptions {
  return {
    title: t('settings.restoreThisBackup'),
    message: t('settings.theHabitsDaysAnd', { value: backupTitle(entry) }),
    type: 'warning',
    buttons: [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('settings.restore'), onPress: restore },
    ],
  };
}
