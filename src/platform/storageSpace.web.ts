import { isStorageFull } from '@/storage/db';
import { log } from '@/storage/log';

// Less than this left of the site's quota, and a write that failed is taken to have failed for
// want of space (SQLite's pages and journal need a few hundred KiB at a time).
const NEARLY_FULL_BYTES = 1024 * 1024;
const TRIAL_FILE = 'quorvia-space-check';

async function nearlyFull(): Promise<boolean> {
  const { usage, quota } = (await navigator.storage.estimate?.()) ?? {};
  return usage !== undefined && quota !== undefined && quota - usage < NEARLY_FULL_BYTES;
}

// Whether the private file system refuses a small write for want of room, as SQLite's was.
async function refusesAWrite(): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  try {
    const file = await root.getFileHandle(TRIAL_FILE, { create: true });
    if (typeof file.createWritable !== 'function') return false;
    const writable = await file.createWritable();
    await writable.write(new Uint8Array(256 * 1024));
    await writable.close();
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === 'QuotaExceededError';
  } finally {
    await root.removeEntry(TRIAL_FILE).catch(() => undefined);
  }
}

/**
 * Whether a failed write (or an import that failed, `error` null) failed because the storage
 * is full. The browser's SQLite reports the quota's refusal as a disk I/O error, so for one
 * of those the browser is asked how much room is left, and the private file system is tried.
 */
export async function failedForFullStorage(error: unknown): Promise<boolean> {
  if (isStorageFull(error)) return true;
  const message = error instanceof Error ? error.message : '';
  if (error !== null && !/Error code 10\b|disk I\/O error/i.test(message)) return false;
  try {
    return (await nearlyFull()) || (await refusesAWrite());
  } catch (checkError) {
    log.warn('Could not ask how much storage is left', checkError);
    return false;
  }
}
