import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { t } from '@/i18n/i18n';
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

/** A file that was all here already is told as information: nothing went wrong. */
export function importAnswer(result: ImportResult): AlertOptions {
  if (!result.success)
    return { title: t('settings.importFailed'), message: result.message, type: 'error' };
  if (isUpToDate(result.counts))
    return { title: t('settings.alreadyUpToDate'), message: result.message, type: 'info' };
  return { title: t('settings.importSuccessful'), message: result.message, type: 'success' };
}

/** What did not follow an import or a reset, said after its own answer; null when all did. */
export function leftBehind({ reloadFailed, remindersFailed }: CatchUp): AlertOptions | null {
  const parts = [
    reloadFailed ? t('settings.reloadFailed') : null,
    remindersFailed ? t('settings.remindersNotSetAgain') : null,
  ].filter((part): part is string => part !== null);
  if (parts.length === 0) return null;
  return { title: t('settings.notEverythingFollowed'), message: parts.join(' '), type: 'warning' };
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
            title: t('settings.exportFailed'),
            message: t('settings.couldNotExportData'),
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
              ? { title: t('settings.importFailed'), message: t('data.storageFull'), type: 'error' }
              : importAnswer(result),
          );
          const left = leftBehind(result);
          if (left) showAlert(left);
        } catch (error) {
          log.error('Failed to import backup', error);
          showAlert({
            title: t('settings.importFailed'),
            message: t('settings.backupNotRead'),
            type: 'error',
          });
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
            title: t('settings.resetFailed'),
            message: t('settings.couldNotEraseYour'),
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
      title: t('settings.resetAllData'),
      message: t('settings.thisWillPermanentlyDelete'),
      type: 'destructive',
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('settings.resetEverything'),
          style: 'destructive',
          // Shown once the first has closed: the dialogs queue.
          onPress: () =>
            showAlert({
              title: t('settings.finalWarning'),
              message: t('settings.areYouAbsolutelySure'),
              type: 'destructive',
              buttons: [
                { text: t('common.cancel'), style: 'cancel' },
                { text: t('settings.eraseAll'), style: 'destructive', onPress: erase },
              ],
            }),
        },
      ],
    });
  }, [erase, showAlert]);

  return { work, exportData, exportCsv, importData, restoreBackup, resetData };
}
