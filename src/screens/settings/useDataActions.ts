import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { pickBackupText } from '@/platform/backupFile';
import { failedForFullStorage } from '@/platform/storageSpace';
import { restoreQuestion } from '@/screens/settings/backupRules';
import type { BackupEntry } from '@/services/autoBackup';
import type { ImportOptions, ImportProgress, ImportResult } from '@/services/DataService';
import {
  type CatchUp,
  eraseAllData,
  exportBackup,
  exportLogsCsv,
  IMPORT_STORAGE_FULL,
  importBackup,
  isUpToDate,
} from '@/state/dataManagement';
import { useBackupStore } from '@/state/useBackupStore';
import { log } from '@/storage/log';
import { type AlertOptions, useDialog } from '@/ui/widgets/Dialog';

export type DataWork =
  { kind: 'export' } | { kind: 'import'; progress: ImportProgress | null } | { kind: 'erase' };

// Progress is drawn at most this often: a large file reports after every few dozen rows.
const PROGRESS_INTERVAL_MS = 100;

const READ_FAILED = 'Could not read the selected file or data format is invalid.';

/** A file that was all here already is told as information: nothing went wrong. */
export function importAnswer(result: ImportResult): AlertOptions {
  if (!result.success) return { title: 'Import Failed', message: result.message, type: 'error' };
  if (isUpToDate(result.counts))
    return { title: 'Already Up to Date', message: result.message, type: 'info' };
  return { title: 'Import Successful', message: result.message, type: 'success' };
}

/** What did not follow an import or a reset, said after its own answer; null when all did. */
export function leftBehind({ reloadFailed, remindersFailed }: CatchUp): AlertOptions | null {
  const parts = [
    reloadFailed ? 'The screens could not read your data again: open Today and try again.' : null,
    remindersFailed
      ? 'Reminders could not be set again: turn reminders off and on in Settings.'
      : null,
  ].filter((part): part is string => part !== null);
  if (parts.length === 0) return null;
  return { title: 'Not Everything Followed', message: parts.join(' '), type: 'warning' };
}

/**
 * Export, import and the two-step reset, one at a time: while one runs, `work` says which
 * (with the import's rows done) and further presses are ignored.
 */
export function useDataActions() {
  const { showAlert } = useDialog();
  const router = useRouter();
  const [work, setWork] = useState<DataWork | null>(null);
  const running = useRef(false);

  const exclusive = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
      setWork(null);
    }
  }, []);

  // The JSON backup and the CSV for spreadsheets go out the same way and fail the same way.
  const exportWith = useCallback(
    (write: () => Promise<void>) =>
      exclusive(async () => {
        setWork({ kind: 'export' });
        try {
          await write();
        } catch {
          // The service has logged the failure.
          showAlert({
            title: 'Export Failed',
            message: 'Could not export data. Please try again.',
            type: 'error',
          });
        }
      }),
    [exclusive, showAlert],
  );
  const exportData = useCallback(
    () =>
      exportWith(async () => {
        await exportBackup();
        // In the browser this is the copy that survives the browser's own storage.
        await useBackupStore.getState().markDownloaded();
      }),
    [exportWith],
  );
  const exportCsv = useCallback(() => exportWith(exportLogsCsv), [exportWith]);

  // The import of a chosen file or of a listed backup: its progress line, then its answer.
  const importWith = useCallback(
    (read: (options: ImportOptions) => Promise<(ImportResult & CatchUp) | null>) =>
      exclusive(async () => {
        try {
          let shownAt = 0;
          const onProgress = (progress: ImportProgress) => {
            const now = Date.now();
            if (now - shownAt < PROGRESS_INTERVAL_MS && progress.done < progress.total) return;
            shownAt = now;
            setWork({ kind: 'import', progress });
          };
          const result = await read({ onProgress });
          if (!result) return;
          // The browser's SQLite reports a full quota as a disk I/O error; the room left tells.
          const full =
            !result.success &&
            result.reason === 'failed' &&
            (await failedForFullStorage(result.error));
          showAlert(
            full
              ? { title: 'Import Failed', message: IMPORT_STORAGE_FULL, type: 'error' }
              : importAnswer(result),
          );
          const left = leftBehind(result);
          if (left) showAlert(left);
        } catch (error) {
          log.error('Failed to import backup', error);
          showAlert({ title: 'Import Failed', message: READ_FAILED, type: 'error' });
        }
      }),
    [exclusive, showAlert],
  );

  const importData = useCallback(
    () =>
      importWith(async (options) => {
        const text = await pickBackupText();
        if (text === null) return null;
        setWork({ kind: 'import', progress: null });
        return importBackup(text, options);
      }),
    [importWith],
  );

  // The same import as a chosen file's, once the user has confirmed it.
  const restoreBackup = useCallback(
    (entry: BackupEntry) => {
      if (running.current) return;
      showAlert(
        restoreQuestion(entry, () => {
          void importWith((options) => {
            setWork({ kind: 'import', progress: null });
            return useBackupStore.getState().restore(entry, options);
          });
        }),
      );
    },
    [importWith, showAlert],
  );

  const erase = useCallback(
    () =>
      exclusive(async () => {
        setWork({ kind: 'erase' });
        let caughtUp: CatchUp;
        try {
          caughtUp = await eraseAllData();
        } catch (error) {
          log.error('Failed to reset data', error);
          showAlert({
            title: 'Reset Failed',
            message: 'Could not erase your data. Please try again.',
            type: 'error',
          });
          return;
        }
        // Back to the tabs beneath, on Today; a replace would stack a second set of tabs.
        router.dismissTo('/');
        const left = leftBehind(caughtUp);
        if (left) showAlert(left);
      }),
    [exclusive, router, showAlert],
  );

  const resetData = useCallback(() => {
    if (running.current) return;
    showAlert({
      title: 'Reset All Data?',
      message:
        'This will permanently delete ALL your habits, logs, reviews, and identities. This action is irreversible.',
      type: 'destructive',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Reset Everything',
          style: 'destructive',
          // Shown once the first has closed: the dialogs queue.
          onPress: () =>
            showAlert({
              title: 'Final Warning',
              message: 'Are you absolutely sure? All progress will be lost forever.',
              type: 'destructive',
              buttons: [
                { text: 'Cancel', style: 'cancel' },
                { text: 'Erase All', style: 'destructive', onPress: erase },
              ],
            }),
        },
      ],
    });
  }, [erase, showAlert]);

  return { work, exportData, exportCsv, importData, restoreBackup, resetData };
}
