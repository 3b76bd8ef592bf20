// The page's first script: the lock taken, SQLite's worker started on the database and adopted by
// expo-sqlite when the lock is free; nothing at all otherwise.
const vm = require('node:vm');

const { firstScript } = require('../database-first');

const WORKER = '/_expo/static/js/web/worker-cc.js';

/** A page with `lockFree` and a page that let go of the files `letGoMsAgo` ago (or never). */
function aPage({ lockFree = true, letGoMsAgo = null } = {}) {
  const workers = [];
  // Stands in for the browser's worker: nothing runs, but each message sent is kept in order and
  // each instance joins `workers`, so a test can count the workers and read what the script told
  // them.
  class FakeWorker {
    constructor(url) {
      this.url = url;
      this.sent = [];
      this.listeners = [];
      workers.push(this);
    }
    postMessage(message) {
      this.sent.push(message);
    }
    addEventListener(type, listener) {
      this.listeners.push(listener);
    }
    removeEventListener(type, listener) {
      this.listeners = this.listeners.filter((other) => other !== listener);
    }
    terminate() {}
    /**
     * Plays the worker's reply. The loop walks a copy of the list, so a listener added while a
     * message is being delivered does not hear that same message.
     */
    answer(data) {
      for (const listener of [...this.listeners]) listener({ data });
    }
  }
  const storage = new Map();
  // The time is stored as text, as localStorage holds it: 500 gives a stamp half a second before
  // now. With null the key stays absent and `getItem` returns null.
  if (letGoMsAgo !== null) storage.set('quorvia-database-let-go', String(Date.now() - letGoMsAgo));
  const window = {
    Worker: FakeWorker,
    localStorage: { getItem: (key) => storage.get(key) ?? null },
  };
  const navigator = {
    storage: { getDirectory: async () => ({}) },
    locks: {
      // The callback runs straight away with a lock, or with null when another holder has it, as
      // the browser does for a request that will not wait.
      request: async (name, options, callback) => callback(lockFree ? { name } : null),
    },
  };
  // The script sees only the globals handed in here and the language's built-ins. One that starts
  // to use another browser global needs it added to this list.
  const context = vm.createContext({ window, navigator, BroadcastChannel: class {}, Promise });
  vm.runInContext(firstScript(WORKER, './quorvia.db'), context);
  return { window, workers, FakeWorker };
}

// A macrotask: the web preset's jsdom has setTimeout (not setImmediate).
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('with the lock free it opens the database at once, and expo-sqlite gets that worker, its messages after the open', async () => {
  const { window, workers } = aPage();
  // Waiting for the lock's promise also lets the opening message go out before the workers are
  // inspected.
  const release = await window.__quorviaDatabaseLock;
  expect(typeof release).toBe('function');
  expect(workers.map((worker) => worker.url)).toEqual([WORKER]);
  const [early] = workers;
  expect(early.sent).toEqual([
    {
      type: 'open',
      id: -1,
      isSync: false,
      data: { nativeDatabaseId: -1, databasePath: './quorvia.db', options: {} },
    },
  ]);

  const adopted = new window.Worker(WORKER);
  const heard = [];
  adopted.addEventListener('message', (event) => heard.push(event.data));
  adopted.postMessage({ type: 'open', id: 0 });
  adopted.postMessage({ type: 'prepare', id: 1 });
  // Both messages are held back: the worker has still been sent nothing but the open, which it has
  // not answered yet.
  expect(early.sent).toHaveLength(1);
  early.answer({ id: -1, result: null });
  await settle();
  // The file's version is read first (its own numbers), then expo-sqlite's messages go.
  expect(early.sent.map((message) => message.id)).toEqual([-1, -2, -3, -4, 0, 1]);
  expect(heard).toEqual([{ id: -1, result: null }]);
  // Once adopted, any other worker is the browser's own.
  expect(new window.Worker(WORKER)).not.toBe(adopted);
  expect(workers).toHaveLength(2);
});

test.each([
  ['the number the file holds', { id: -3, result: { firstRowValues: [9] } }, 9],
  ['nothing when the read fails', { id: -3, error: 'disk I/O error' }, null],
])('once the file is open it reads its schema version: %s', async (_, answer, found) => {
  // The run message, id -3, carries the version: a first row of [9] gives 9, and an error gives
  // null instead of a rejected promise.
  const { window, workers } = aPage();
  await window.__quorviaDatabaseLock;
  const [early] = workers;
  early.answer({ id: -1, result: null });
  await settle();
  const statement = { nativeDatabaseId: -1, nativeStatementId: -1 };
  expect(early.sent.slice(1)).toEqual([
    {
      type: 'prepare',
      id: -2,
      isSync: false,
      data: { ...statement, source: 'PRAGMA user_version' },
    },
    {
      type: 'run',
      id: -3,
      isSync: false,
      data: { ...statement, bindParams: {}, bindBlobParams: {}, shouldPassAsArray: true },
    },
    { type: 'finalize', id: -4, isSync: false, data: statement },
  ]);
  // The finalize, id -4, is never answered here, so the version must not wait for it.
  early.answer({ id: -2, result: null });
  early.answer(answer);
  await expect(window.__quorviaDatabaseVersion).resolves.toBe(found);
});

test.each([
  ['another tab holds the lock', { lockFree: false }],
  ['a page let go of the files a moment ago', { letGoMsAgo: 500 }],
])('when %s, no worker starts and expo-sqlite makes its own', async (_, page) => {
  const { window, workers } = aPage(page);
  expect(await window.__quorviaDatabaseLock).toBeFalsy();
  expect(window.__quorviaDatabaseVersion).toBeUndefined();
  expect(workers).toHaveLength(0);
  // The page's `Worker` must still make an ordinary worker here, with no message sent to it
  // beforehand.
  new window.Worker(WORKER);
  expect(workers).toHaveLength(1);
  expect(workers[0].sent).toEqual([]);
});

// Together with the 500 ms case above, this puts the waiting limit somewhere between half a second
// and a minute.
test('files let go long ago do not hold it back', async () => {
  const { window, workers } = aPage({ letGoMsAgo: 60_000 });
  expect(typeof (await window.__quorviaDatabaseLock)).toBe('function');
  expect(workers).toHaveLength(1);
});
