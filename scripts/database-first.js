// The page's first script (inlined in the head by preload-database.js, ahead of the entry
// script): when the database's lock is free, it takes it, starts SQLite's worker and asks it to
// open the file at once, so the worker's script, SQLite's WebAssembly and the file open run while
// the entry script is still being parsed. expo-sqlite then adopts that worker (its `new Worker`
// for the same script gets it back) and the tab's lock code adopts the lock. When anything is
// unsure (no locks, another tab holds the database, a page let go of the files a moment ago),
// it does nothing and the app starts as it would without it. Once the file is open it also reads
// the file's schema version, so that the app's start need not ask again before its first reads.
//   firstScript(workerUrl, databasePath): the script's text for the page.
function databaseFirst(WORKER, PATH) {
  const LOCK = 'quorvia-database';
  const LET_GO_AT = 'quorvia-database-let-go';
  const FILES_LINGER_MS = 3000;
  const EARLY_ID = -1;
  // Its own message and statement numbers: expo-sqlite counts up from 0.
  const VERSION_IDS = { prepare: -2, run: -3, finalize: -4 };
  try {
    const at = Number(window.localStorage.getItem(LET_GO_AT));
    // The files may still be open in that page's worker: the app waits for them itself.
    if (at > 0 && Date.now() - at < FILES_LINGER_MS) return;
  } catch {
    return;
  }
  const storage = navigator.storage;
  if (
    !navigator.locks ||
    !storage ||
    typeof storage.getDirectory !== 'function' ||
    typeof window.Worker !== 'function' ||
    typeof BroadcastChannel === 'undefined'
  ) {
    return;
  }
  const NativeWorker = window.Worker;
  let early = null;

  // Messages wait until the early open has answered: the worker handles messages side by side,
  // and a second open while the first sets up the file pool would open the pool twice.
  function adopted(worker, opened) {
    let waiting = [];
    opened.then(function () {
      const queue = waiting;
      waiting = null;
      queue.forEach(function (args) {
        worker.postMessage.apply(worker, args);
      });
    });
    const proxy = Object.create(worker);
    proxy.postMessage = function () {
      if (waiting) waiting.push(arguments);
      else worker.postMessage.apply(worker, arguments);
    };
    proxy.addEventListener = worker.addEventListener.bind(worker);
    proxy.removeEventListener = worker.removeEventListener.bind(worker);
    proxy.terminate = worker.terminate.bind(worker);
    return proxy;
  }

  function AdoptingWorker(url, options) {
    if (early && String(url).indexOf(WORKER) !== -1) {
      const worker = adopted(early.worker, early.opened);
      early = null;
      return worker;
    }
    return new NativeWorker(url, options);
  }
  AdoptingWorker.prototype = NativeWorker.prototype;

  // The file's `PRAGMA user_version`, or null when it could not be read.
  function readVersion(worker) {
    return new Promise(function (resolve) {
      worker.addEventListener('message', function answer(event) {
        if (!event.data || event.data.id !== VERSION_IDS.run) return;
        worker.removeEventListener('message', answer);
        const values = event.data.result && event.data.result.firstRowValues;
        const version = values && values[0];
        resolve(typeof version === 'number' ? version : null);
      });
      const statement = { nativeDatabaseId: EARLY_ID, nativeStatementId: EARLY_ID };
      const send = function (type, data) {
        worker.postMessage({ type: type, id: VERSION_IDS[type], isSync: false, data: data });
      };
      send('prepare', Object.assign({ source: 'PRAGMA user_version' }, statement));
      send(
        'run',
        Object.assign({ bindParams: {}, bindBlobParams: {}, shouldPassAsArray: true }, statement),
      );
      send('finalize', statement);
    });
  }

  // Resolves with the function that lets the lock go, or null when the lock was not free.
  const held = new Promise(function (resolve) {
    navigator.locks
      .request(LOCK, { ifAvailable: true }, function (lock) {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        return new Promise(function (letGo) {
          const worker = new NativeWorker(WORKER);
          const opened = new Promise(function (done) {
            worker.addEventListener('message', function answer(event) {
              if (!event.data || event.data.id !== EARLY_ID) return;
              worker.removeEventListener('message', answer);
              done();
            });
          });
          worker.postMessage({
            type: 'open',
            id: EARLY_ID,
            isSync: false,
            data: { nativeDatabaseId: EARLY_ID, databasePath: PATH, options: {} },
          });
          early = { worker: worker, opened: opened };
          window.__quorviaDatabaseVersion = opened.then(function () {
            return readVersion(worker);
          });
          resolve(letGo);
        });
      })
      .catch(function () {
        resolve(null);
      });
  });
  window.Worker = AdoptingWorker;
  window.__quorviaDatabaseLock = held;
}

function firstScript(workerUrl, databasePath) {
  return `(${databaseFirst.toString()})(${JSON.stringify(workerUrl)}, ${JSON.stringify(databasePath)});`;
}

module.exports = { firstScript };
