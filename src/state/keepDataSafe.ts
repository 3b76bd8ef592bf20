import { requestPersistentStorage } from '@/platform/persistentStorage';
import { log } from '@/storage/log';

/**
 * At the first thing the user saves (and after an import), the browser is asked to keep the
 * data even when space runs low; one that has agreed already is not asked again.
 */
export function keepDataSafe(): void {
  requestPersistentStorage().catch((error: unknown) =>
    log.warn('Persistent storage could not be requested', error),
  );
}
