import { log } from '@/storage/log';

// After the start has drawn Today: the backup waits until the screen is up and idle.
const AFTER_START_MS = 4000;

/**
 * The day's backup once the start is over, and again each time the app comes back (at most
 * one a day is written); gives back the cancel. The backup's code loads only then, so the
 * start carries none of it.
 */
export function scheduleDailyBackups(onActive: (listener: () => void) => () => void): () => void {
  const run = () => {
    import('@/state/useBackupStore')
      .then(({ useBackupStore }) => useBackupStore.getState().runDaily())
      .catch((error: unknown) => log.error('The daily backup failed', error));
  };
  const timer = setTimeout(run, AFTER_START_MS);
  const stop = onActive(run);
  return () => {
    clearTimeout(timer);
    stop();
  };
}
