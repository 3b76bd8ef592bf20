import { isStorageFull } from '@/storage/db';

/**
 * Whether a failed write failed because the device's storage is full. On a phone SQLite says
 * so itself (SQLITE_FULL).
 */
export async function failedForFullStorage(error: unknown): Promise<boolean> {
  return isStorageFull(error);
}
