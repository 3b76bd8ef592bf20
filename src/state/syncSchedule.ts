import { useHabitStore } from '@/state/useHabitStore';
import { useSyncStore } from '@/state/useSyncStore';
import { log } from '@/storage/log';

// After the start has drawn Today; a burst of check-offs goes out as one sync; and a device
// left open hears the others now and then.
const AFTER_START_MS = 3000;
const AFTER_CHANGE_MS = 5000;
const EVERY_MS = 5 * 60_000;

const failed = (error: unknown) => log.error('Sync could not start', error);

function sync(): void {
  const store = useSyncStore.getState();
  if (store.loaded && store.account) store.syncNow().catch(failed);
}

// A change in the habit store may be a local edit: one count says whether there is news.
async function syncIfPending(): Promise<void> {
  const store = useSyncStore.getState();
  if (!store.account || store.running) return;
  await store.countPending();
  if ((useSyncStore.getState().pending ?? 0) > 0) await useSyncStore.getState().syncNow();
}

/**
 * Syncs once the start is over, a few seconds after local changes, on a timer, and each time
 * the app comes back; gives back the cancel. Nothing runs until an account is set, and a sync
 * never holds up the change that asked for it.
 */
export function scheduleSync(onActive: (listener: () => void) => () => void): () => void {
  const start = setTimeout(() => {
    useSyncStore.getState().load().then(sync).catch(failed);
  }, AFTER_START_MS);
  const timer = setInterval(sync, EVERY_MS);
  let debounce: ReturnType<typeof setTimeout> | null = null;
  const stopWatching = useHabitStore.subscribe(() => {
    if (debounce) clearTimeout(debounce);
    debounce = setTimeout(() => {
      syncIfPending().catch(failed);
    }, AFTER_CHANGE_MS);
  });
  const stopActive = onActive(sync);
  return () => {
    clearTimeout(start);
    clearInterval(timer);
    if (debounce) clearTimeout(debounce);
    stopWatching();
    stopActive();
  };
}
