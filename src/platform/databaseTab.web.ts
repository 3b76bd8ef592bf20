// In the browser the database lives in the private file system, whose files one tab at a time
// may open, so one tab at a time holds it. A Web Lock decides which; a tab that does not hold
// it says so and waits for the lock, so it takes over by itself when the holder closes. Its
// "Use here" asks the holder, over a BroadcastChannel, to close the database and step back:
// the holder reloads, which lets go of the lock and of the files (SQLite's worker keeps them
// open until it ends), and comes back as a waiting tab.
import { log } from '@/storage/log';

export type DatabaseTabState = 'opening' | 'here' | 'elsewhere';

const LOCK = 'quorvia-database';
const CHANNEL = 'quorvia-database';
const USE_HERE = 'use-here';

let state: DatabaseTabState = 'opening';
const listeners = new Set<() => void>();
let channel: BroadcastChannel | null = null;
// Ends the held lock's callback, which lets the lock go; set while this tab holds it.
let letGo: (() => void) | null = null;
// Settles when a queued request for the lock is granted.
let granted: Promise<void> | null = null;
let release: (() => Promise<void>) | null = null;

function setState(next: DatabaseTabState): void {
  if (state === next) return;
  state = next;
  for (const listener of listeners) listener();
}

function supported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    navigator.locks !== undefined &&
    typeof BroadcastChannel !== 'undefined'
  );
}

// The lock is held for as long as the promise its callback returns stays pending.
function holding(onHeld: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    letGo = resolve;
    granted = null;
    setState('here');
    onHeld();
  });
}

function tryToHold(): Promise<boolean> {
  return new Promise<boolean>((answer) => {
    void navigator.locks.request(LOCK, { ifAvailable: true }, (lock) =>
      lock ? holding(() => answer(true)) : answer(false),
    );
  });
}

function waitToHold(): Promise<void> {
  granted ??= new Promise<void>((onGranted) => {
    void navigator.locks.request(LOCK, () => holding(onGranted));
  });
  return granted;
}

async function stepBack(): Promise<void> {
  if (!letGo) return;
  letGo = null;
  setState('elsewhere');
  try {
    await release?.();
  } catch (error) {
    log.warn('Could not close the database for another tab', error);
  }
  window.location.reload();
}

// The folder of SQLite's file pool in the private file system.
const POOL = 'expo-sqlite';
const PROBE_EVERY_MS = 200;
const PROBE_TRIES = 100;

// Run in a worker of its own (only a worker may open the files): tries every file of the pool
// and answers whether all could be opened, closing them again at once. The web bench's seed
// page runs it too, before it writes a history into the pool.
export const FILE_POOL_PROBE = `onmessage = async () => {
  const handles = [];
  let free = true;
  try {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle(${JSON.stringify(POOL)}, { create: true });
    for await (const entry of pool.values()) {
      if (entry.kind === 'file') handles.push(await entry.createSyncAccessHandle());
    }
  } catch {
    free = false;
  }
  for (const handle of handles) handle.close();
  postMessage(free);
};`;

function filesFree(): Promise<boolean> {
  return new Promise<boolean>((answer) => {
    const url = URL.createObjectURL(new Blob([FILE_POOL_PROBE], { type: 'text/javascript' }));
    const probe = new Worker(url);
    const done = (free: boolean) => {
      probe.terminate();
      URL.revokeObjectURL(url);
      answer(free);
    };
    probe.onmessage = (event: MessageEvent<boolean>) => done(event.data === true);
    probe.onerror = () => done(false);
    probe.postMessage(null);
  });
}

// The tab that held the database lets go of its files a moment after the lock; SQLite must not
// start before, since a pool it cannot open stays broken in its worker until the page reloads.
async function waitForFiles(): Promise<void> {
  for (let attempt = 0; attempt < PROBE_TRIES; attempt++) {
    if (await filesFree()) return;
    await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
  }
  log.warn('The database files stayed busy; opening anyway', POOL);
}

function listen(): void {
  if (channel) return;
  channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent<{ type?: string }>) => {
    if (event.data?.type === USE_HERE) void stepBack();
  };
}

/** Resolves once this tab holds the database; `onRelease` closes it when another tab asks. */
export async function holdDatabaseTab(onRelease: () => Promise<void>): Promise<void> {
  release = onRelease;
  if (!supported()) {
    setState('here');
    return;
  }
  listen();
  if (letGo) return;
  if (granted || !(await tryToHold())) {
    setState('elsewhere');
    await waitToHold();
  }
  // Also on a first look: a tab closed a moment ago may still have the files open.
  await waitForFiles();
}

export function getDatabaseTabState(): DatabaseTabState {
  return state;
}

export function subscribeDatabaseTab(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Asks the tab that holds the database to hand it over to this one. */
export function takeDatabaseHere(): void {
  channel?.postMessage({ type: USE_HERE });
}
