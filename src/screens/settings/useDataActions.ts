import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { pickBackupText, saveBackupFile } from '@/platform/backupFile';
import { failedForFullStorage } from '@/platform/storageSpace';
import {
  DataService,
  IMPORT_STORAGE_FULL,
  type ImportProgress,
  type ImportResult,
  isUpToDate,
} from '@/services/DataService';
import { eraseAllData, importBackup } from '@/state/dataManagement';
import { log } from '@/storage/log';
import { type AlertOptions, useCustomAlert } from '@/ui/widgets/CustomAlert';

export type DataWork =
  { kind: 'export' } | { kind: 'import'; progress: ImportProgress | null } | { kind: 'erase' };

/** Between "Reset Everything" and the second warning, once the first dialog has gone. */
export const SECOND_WARNING_DELAY_MS = 300;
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

/**
 * Export, import and the two-step reset, one at a time: while one runs, `work` says which
 * (with the import's rows done) and further presses are ignored.
 */
export function useDataActions() {
  const { showAlert } = useCustomAlert();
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
    () => exportWith(() => DataService.exportData(saveBackupFile)),
    [exportWith],
  );
  const exportCsv = useCallback(
    () => exportWith(() => DataService.exportCsv(saveBackupFile)),
    [exportWith],
  );

  const importData = useCallback(
    () =>
      exclusive(async () => {
        try {
          const text = await pickBackupText();
          if (text === null) return;
          setWork({ kind: 'import', progress: null });
          let shownAt = 0;
          const onProgress = (progress: ImportProgress) => {
            const now = Date.now();
            if (now - shownAt < PROGRESS_INTERVAL_MS && progress.done < progress.total) return;
            shownAt = now;
            setWork({ kind: 'import', progress });
          };
          const result = await importBackup(text, { onProgress });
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
        } catch (error) {
          log.error('Failed to import backup', error);
          showAlert({ title: 'Import Failed', message: READ_FAILED, type: 'error' });
        }
      }),
    [exclusive, showAlert],
  );

  const erase = useCallback(
    () =>
      exclusive(async () => {
        setWork({ kind: 'erase' });
        try {
          await eraseAllData();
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
          onPress: () => {
            setTimeout(() => {
              showAlert({
                title: 'Final Warning',
                message: 'Are you absolutely sure? All progress will be lost forever.',
                type: 'destructive',
                buttons: [
                  { text: 'Cancel', style: 'cancel' },
                  { text: 'Erase All', style: 'destructive', onPress: erase },
                ],
              });
            }, SECOND_WARNING_DELAY_MS);
          },
        },
      ],
    });
  }, [erase, showAlert]);

  return { work, exportData, exportCsv, importData, resetData };
}
