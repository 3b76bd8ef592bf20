import { useSyncExternalStore } from 'react';
import { Workbox } from 'workbox-window';

import { log } from '@/storage/log';

// The installed web app runs from its service worker's cache. A new build installs beside the
// running one and waits; the page offers to reload into it rather than swapping files under a
// running app. The database lives in the browser's own storage and is not touched by either.
let workbox: Workbox | null = null;
let updateReady = false;
const listeners = new Set<() => void>();

function setUpdateReady(ready: boolean): void {
  updateReady = ready;
  for (const listener of listeners) listener();
}

/** Registers the service worker once; the development server has none. */
export function startWebAppUpdates(): void {
  if (workbox || __DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return;
  }
  workbox = new Workbox('/sw.js');
  workbox.addEventListener('waiting', () => setUpdateReady(true));
  // Another tab may have chosen to update: every tab moves to the new version together.
  workbox.addEventListener('controlling', (event) => {
    if (event.isUpdate) window.location.reload();
  });
  workbox.register().catch((error: unknown) => {
    log.warn('Could not register the service worker', error);
  });
}

export function applyWebAppUpdate(): void {
  workbox?.messageSkipWaiting();
}

export function useWebAppUpdateReady(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => updateReady,
  );
}
