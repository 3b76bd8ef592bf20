// In the browser the database lives in the private file system, whose files one tab at a time
// may open, so one tab at a time holds it. A Web Lock decides which; a tab that does not hold
// it says so and waits for the lock, so it takes over by itself when the holder closes. Its
// "Use here" asks the holder, over a BroadcastChannel, to close the database and step back:
// the holder reloads, which lets go of the lock and of the files (SQLite's worker keeps them
// open until it ends), and comes back as a waiting tab.
// A browser that gives the page no private file system (a private window, site data blocked,
// an older browser) leaves the tab 'unavailable', which the app says over the whole screen.
import { log } from '@/storage/log';

export type DatabaseTabState = 'opening' | 'here' | 'elsewhere' | 'unavailable';

/** Why there is no storage: no private file system in this browser, or one it refused. */
export type StorageProblem = 'unsupported' | 'refused';

/** The database cannot be opened in this browser at all, for `problem`. */
export class StorageUnavailableError extends Error {
  constructor(
    readonly problem: StorageProblem,
    options?: { cause?: unknown },
  ) {
    super(
      problem === 'unsupported'
        ? 'This browser has no private file system'
        : 'The browser refused the private file system',
      options,
    );
    this.name = 'StorageUnavailableError';
  }
}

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
let problem: StorageProblem | null = null;

// When this tab last let go of the database (its page went away), for the next page: SQLite's
// worker may keep the files open a moment longer, so a page that starts soon after looks first.
const LET_GO_AT = 'quorvia-database-let-go';
const FILES_LINGER_MS = 3000;

function noteLetGo(): void {
  try {
    localStorage.setItem(LET_GO_AT, String(Date.now()));
  } catch {
    // Without storage the next page looks at the files anyway.
  }
}

function letGoLately(): boolean {
  try {
    const at = Number(localStorage.getItem(LET_GO_AT));
    return !(at > 0) ? false : Date.now() - at < FILES_LINGER_MS;
  } catch {
    return true;
  }
}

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

function held(release: () => void): void {
  letGo = release;
  // A reload or a closed tab lets go of the lock with the page.
  window.addEventListener('pagehide', () => {
    if (letGo === release) noteLetGo();
  });
  granted = null;
  setState('here');
}

// The lock is held for as long as the promise its callback returns stays pending.
function holding(onHeld: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    held(resolve);
    onHeld();
  });
}

declare global {
  interface Window {
    /** Set by the page's first script (scripts/database-first.js): the lock it took, if free. */
    __quorviaDatabaseLock?: Promise<(() => void) | null>;
  }
}

// The page's first script may have taken the lock already and started opening the file; taken
// over once.
async function heldByFirstScript(): Promise<boolean> {
  const early = window.__quorviaDatabaseLock;
  window.__quorviaDatabaseLock = undefined;
  const release = early ? await early.catch(() => null) : null;
  if (release) held(release);
  return release !== null;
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
  noteLetGo();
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
// and answers 'free' when all could be opened (closing them again at once), 'busy' when one is
// open elsewhere, 'unsupported' without files a worker can open, 'refused' when they are
// refused.
// The web bench's seed page runs it too, before it writes a history into the pool.
export const FILE_POOL_PROBE = `onmessage = async () => {
  const handles = [];
  let answer = 'free';
  let pool = null;
  try {
    const root = await navigator.storage.getDirectory();
    pool = await root.getDirectoryHandle(${JSON.stringify(POOL)}, { create: true });
    if (typeof FileSystemFileHandle.prototype.createSyncAccessHandle !== 'function') {
      answer = 'unsupported';
    }
  } catch {
    answer = 'refused';
  }
  if (answer === 'free') {
    try {
      for await (const entry of pool.values()) {
        if (entry.kind === 'file') handles.push(await entry.createSyncAccessHandle());
      }
    } catch (error) {
      answer = error && ['SecurityError', 'NotAllowedError', 'NotSupportedError'].includes(error.name)
        ? 'refused'
        : 'busy';
    }
  }
  for (const handle of handles) handle.close();
  postMessage(answer);
};`;

type PoolAnswer = 'free' | 'busy' | StorageProblem;

function probeFiles(): Promise<PoolAnswer> {
  return new Promise<PoolAnswer>((answer) => {
    const url = URL.createObjectURL(new Blob([FILE_POOL_PROBE], { type: 'text/javascript' }));
    const probe = new Worker(url);
    const done = (result: PoolAnswer) => {
      probe.terminate();
      URL.revokeObjectURL(url);
      answer(result);
    };
    probe.onmessage = (event: MessageEvent<PoolAnswer>) => done(event.data);
    probe.onerror = () => done('busy');
    probe.postMessage(null);
  });
}

function unavailable(why: StorageProblem, cause?: unknown): never {
  problem = why;
  setState('unavailable');
  throw new StorageUnavailableError(why, { cause });
}

// The tab that held the database lets go of its files a moment after the lock; SQLite must not
// start before, since a pool it cannot open stays broken in its worker until the page reloads.
async function waitForFiles(): Promise<void> {
  for (let attempt = 0; attempt < PROBE_TRIES; attempt++) {
    const answer = await probeFiles();
    if (answer === 'free') return;
    if (answer !== 'busy') unavailable(answer);
    await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
  }
  log.warn('The database files stayed busy; opening anyway', POOL);
}

// Asked of the page itself, at once: a browser without the private file system, or one that
// refuses it (a private window, site data blocked), is known before any worker starts.
async function checkPrivateFiles(): Promise<void> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== 'function' || typeof Worker === 'undefined') {
    unavailable('unsupported');
  }
  try {
    await storage.getDirectory();
  } catch (error) {
    unavailable('refused', error);
  }
}

function listen(): void {
  if (channel) return;
  channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent<{ type?: string }>) => {
    if (event.data?.type === USE_HERE) void stepBack();
  };
}

/**
 * Resolves once this tab holds the database; `onRelease` closes it when another tab asks.
 * Rejects with a StorageUnavailableError (the tab 'unavailable') when the browser gives the
 * page no private file system.
 */
export async function holdDatabaseTab(onRelease: () => Promise<void>): Promise<void> {
  release = onRelease;
  await checkPrivateFiles();
  if (!supported()) {
    setState('here');
    return;
  }
  listen();
  if (letGo || (await heldByFirstScript())) return;
  let waited = false;
  if (granted || !(await tryToHold())) {
    setState('elsewhere');
    waited = true;
    await waitToHold();
  }
  // After a holder that let go just now (another tab, or this page before a reload), whose
  // worker may still have the files open. Otherwise the files are free and the start need not
  // wait for a worker of its own to say so.
  if (waited || letGoLately()) await waitForFiles();
}

/** The database could not be opened here for a reason of the browser's storage. */
export function markStorageUnavailable(cause: unknown): void {
  if (cause instanceof StorageUnavailableError) return;
  problem = 'refused';
  setState('unavailable');
}

/** Why the tab is 'unavailable'; null otherwise. */
export function getStorageProblem(): StorageProblem | null {
  return problem;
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
