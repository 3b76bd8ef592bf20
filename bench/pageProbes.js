// Functions that run inside the benchmarked page (handed to addInitScript or evaluate), so
// they may use nothing from this file's scope.

/**
 * Notes `window.__titlePaint`: the first animation frame after the page's text contains
 * `title` (a pre-rendered page has it from the first parse). Long tasks are gathered too.
 */
function watchForTitle(title) {
  const flat = (text) => text.replace(/[\s\u00a0]+/g, ' ').trim();
  const wanted = flat(title);
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser.
  }
  const seen = () =>
    document.body !== null && flat(document.body.textContent ?? '').includes(wanted);
  const observer = new MutationObserver(() => {
    if (window.__titlePaint !== undefined || !seen()) return;
    window.__titlePaint = null;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__titlePaint = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * For a cold start: `window.__titlePaint` as in watchForTitle and, given `list` (the open cards
 * and completed count of the day, as watchForDayList takes them), `window.__listPaint`, the
 * first animation frame in which the day's list is drawn: all its habits, as open cards or in
 * the completed count.
 */
function watchForStart({ title, list }) {
  const flat = (text) => text.replace(/[\s\u00a0]+/g, ' ').trim();
  const wanted = flat(title);
  window.__longTasks = [];
  try {
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) {
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser.
  }
  const titleShown = () =>
    document.body !== null && flat(document.body.textContent ?? '').includes(wanted);
  // A card's own test id is its habit's id alone; its controls add a suffix to it (-check,
  // -open, -skip, and a measurable card's -value, -value-less, -value-field …).
  const card = /^habit-card-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
  // Counted, not named: the bench's check-offs before the cold starts move cards from the open
  // sections to the (folded) completed one, but the day keeps its number of habits. The list
  // is drawn once the screen is full of open cards, or all of them are there, and the
  // completed count makes up the rest (the cards below the screen come in the frames after).
  const listShown = () => {
    if (!list || document.body === null) return false;
    const cards = [...document.querySelectorAll('[data-testid^="habit-card-"]')].filter((el) =>
      card.test(el.getAttribute('data-testid')),
    );
    const header = document.querySelector('[aria-label^="Completed ("]');
    const done = header ? Number(/\((\d+)\)/.exec(header.getAttribute('aria-label'))[1]) : 0;
    const open = list.open.length + list.completed - done;
    if (cards.length === 0 || cards.length > open) return false;
    return (
      cards.length === open || cards.at(-1).getBoundingClientRect().bottom >= window.innerHeight
    );
  };
  const atNextFrame = (name) => {
    window[name] = null;
    requestAnimationFrame(() => {
      window[name] = performance.now();
    });
  };
  if (!list) window.__listPaint = 0;
  const observer = new MutationObserver(() => {
    if (window.__titlePaint === undefined && titleShown()) atNextFrame('__titlePaint');
    if (window.__listPaint === undefined && listShown()) atNextFrame('__listPaint');
    if (window.__titlePaint !== undefined && window.__listPaint !== undefined) {
      observer.disconnect();
    }
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

/** What the page had loaded and how long it was blocked when the title was first drawn. */
function startupDetails() {
  const paint = window.__titlePaint;
  const fonts = performance
    .getEntriesByType('resource')
    .filter((entry) => /\.(ttf|otf|woff2?)(\?|$)/.test(entry.name) && entry.responseEnd <= paint)
    .map((entry) => ({
      name: entry.name.split('/').pop() ?? entry.name,
      bytes: entry.encodedBodySize || entry.transferSize,
    }));
  const blocked = (window.__longTasks ?? [])
    .filter((task) => task.start < paint)
    .reduce((sum, task) => sum + Math.min(task.duration, paint - task.start), 0);
  return { paint, fonts, blocked };
}

/**
 * Wraps the page's Worker so every message to expo-sqlite's worker is counted: a statement
 * is one `prepare` (run, get first, get all) or one `exec`; each reply is timed, and one that
 * carries an error is a failed statement. From the page's start the text of every statement
 * is kept, until `resetCounts` says otherwise.
 */
function countStatements() {
  const NativeWorker = window.Worker;
  const probe = {
    statements: 0,
    messages: 0,
    failed: 0,
    ddl: 0,
    pending: 0,
    lastSent: 0,
    lastReply: 0,
    databasePath: null,
    sources: [],
    failures: [],
    // When the worker was made, its database open asked and answered, the first statement sent.
    times: {},
  };
  window.__sqlite = probe;
  const firstTime = (name) => (probe.times[name] ??= performance.now());
  window.Worker = class extends NativeWorker {
    constructor(...args) {
      super(...args);
      firstTime('worker');
      const sent = new Map();
      let lastSource = '';
      this.addEventListener('message', (event) => {
        if (event.data && event.data.type === 'onDatabaseChange') return;
        probe.pending -= 1;
        probe.lastReply = performance.now();
        const message = event.data && sent.get(event.data.id);
        if (event.data) sent.delete(event.data.id);
        if (message && message.type === 'open') firstTime('opened');
        if (event.data && event.data.error) {
          probe.failed += 1;
          probe.failures.push(
            `${message ? message.type : '?'}: ${message && message.source ? message.source : lastSource} -> ${String(event.data.error.message ?? event.data.error)}`,
          );
        }
      });
      this.__sent = sent;
      this.__lastSource = (source) => (lastSource = source);
    }
    postMessage(message, ...rest) {
      if (message && typeof message.type === 'string') {
        probe.messages += 1;
        probe.pending += 1;
        probe.lastSent = performance.now();
        if (message.type === 'open') {
          probe.databasePath = message.data.databasePath;
          firstTime('open');
        }
        let source = null;
        if (message.type === 'prepare' || message.type === 'exec') {
          source = String(message.data.source).replace(/\s+/g, ' ').trim();
          probe.statements += 1;
          firstTime('statement');
          if (/(^|;)\s*(CREATE|ALTER|DROP)\b/i.test(source)) probe.ddl += 1;
          if (probe.sources) probe.sources.push(source);
          this.__lastSource(source);
        }
        this.__sent.set(message.id, { type: message.type, source });
      }
      return super.postMessage(message, ...rest);
    }
  };
  // The moment a tap starts, in the clock the probes use.
  document.addEventListener('pointerdown', (event) => (window.__tapAt = event.timeStamp), true);
}

/** Starts counting afresh; with `keepSources`, the text of each statement is kept too. */
function resetCounts(keepSources) {
  const probe = window.__sqlite;
  probe.statements = 0;
  probe.messages = 0;
  probe.failed = 0;
  probe.ddl = 0;
  probe.failures = [];
  probe.sources = keepSources ? [] : null;
  window.__tapAt = undefined;
}

/**
 * Resolves once the worker has been idle (nothing pending, nothing sent or answered) for
 * `quietMs`, and no earlier than `afterMs` after the last tap: the last reply, the counts.
 */
function untilQuiet({ afterMs, quietMs }) {
  const probe = window.__sqlite;
  return new Promise((resolve) => {
    const check = () => {
      const now = performance.now();
      const tap = window.__tapAt ?? 0;
      const lastActivity = Math.max(probe.lastSent, probe.lastReply);
      if (now - tap >= afterMs && probe.pending <= 0 && now - lastActivity >= quietMs) {
        resolve({
          tap,
          lastReply: probe.lastReply,
          statements: probe.statements,
          messages: probe.messages,
          failed: probe.failed,
          ddl: probe.ddl,
          failures: probe.failures,
          times: probe.times,
          sources: probe.sources,
        });
        return;
      }
      setTimeout(check, 20);
    };
    check();
  });
}

/**
 * Sets `window.__drawn` to the first animation frame in which the Today screen shows the day
 * as expected: the expected "Completed (n)" header, and every card drawn one of the day's open
 * cards, either all of them or running past the bottom of the screen (the cards below it come
 * in the frames after, see useDrawnCards). `window.__allDrawn` is the first frame with every
 * open card drawn.
 */
function watchForDayList({ open, completed }) {
  window.__drawn = undefined;
  window.__allDrawn = undefined;
  const expected = new Set(open.map((id) => `habit-card-${id}`));
  // A card's own controls carry its id with a suffix (-check, -open, -skip, -value).
  const card = /^habit-card-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
  const cards = () =>
    [...document.querySelectorAll('[data-testid^="habit-card-"]')].filter((el) =>
      card.test(el.getAttribute('data-testid')),
    );
  const headerRight = () => {
    const header = document.querySelector('[aria-label^="Completed ("]');
    const label = header ? header.getAttribute('aria-label') : null;
    return completed === 0 ? label === null : label === `Completed (${completed})`;
  };
  const state = () => {
    if (!headerRight()) return null;
    const drawn = cards();
    if (!drawn.every((el) => expected.has(el.getAttribute('data-testid')))) return null;
    const ids = new Set(drawn.map((el) => el.getAttribute('data-testid')));
    if (ids.size === expected.size) return 'all';
    const last = drawn.at(-1);
    return last && last.getBoundingClientRect().bottom >= window.innerHeight ? 'screen' : null;
  };
  // Looked at in the frame's own animation callback, after the page's changes and before the
  // frame is drawn: the layout it reads is the one the frame draws, and costs nothing extra.
  let looking = false;
  const look = () => {
    looking = false;
    const shown = state();
    if (shown === null) return;
    if (window.__drawn === undefined) window.__drawn = performance.now();
    if (shown === 'all') {
      window.__allDrawn = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(() => {
    if (looking) return;
    looking = true;
    requestAnimationFrame(look);
  });
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
  look();
}

/** Sets `window.__checked` to the first frame in which the card's check shows as done. */
function watchForCheck(habitId) {
  window.__checked = undefined;
  const check = () =>
    document.querySelector(`[data-testid="habit-card-${habitId}-check"][aria-checked="true"]`);
  const observer = new MutationObserver(() => {
    if (window.__checked !== undefined || !check()) return;
    window.__checked = null;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__checked = performance.now();
    });
  });
  observer.observe(document.body, { subtree: true, attributes: true, childList: true });
}

/**
 * Sets `window.__drawn` to the first animation frame in which every one of `selectors`
 * matches an element that is laid out (a screen kept alive behind another has no boxes).
 */
function watchForSelectors(selectors) {
  window.__drawn = undefined;
  const shown = () =>
    selectors.every((selector) =>
      [...document.querySelectorAll(selector)].some((el) => el.getClientRects().length > 0),
    );
  const done = () => {
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__drawn = performance.now();
    });
  };
  const observer = new MutationObserver(() => {
    if (window.__drawn === undefined && shown()) {
      window.__drawn = null;
      done();
    }
  });
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

/**
 * Sets `window.__drawn` to the first animation frame in which an element whose own text is
 * `text` is laid out (and, given `selector`, an element matching it too).
 */
function watchForText({ text, selector }) {
  window.__drawn = undefined;
  const laidOut = (el) => el.getClientRects().length > 0;
  const shown = () => {
    if (selector && ![...document.querySelectorAll(selector)].some(laidOut)) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.trim() === text && laidOut(node.parentElement)) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (window.__drawn !== undefined || !shown()) return;
    window.__drawn = null;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__drawn = performance.now();
    });
  });
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

/** Whether the app has opened its database and the worker has answered everything so far. */
function databaseOpened() {
  const probe = window.__sqlite;
  return Boolean(probe && probe.databasePath !== null && probe.pending <= 0);
}

/** Whether the probe `name` has its time yet. */
function hasTime(name) {
  return typeof window[name] === 'number';
}

/**
 * The value a probe left on the window.
 * @returns {unknown}
 */
function probeValue(name) {
  return window[name];
}

module.exports = {
  databaseOpened,
  hasTime,
  probeValue,
  watchForTitle,
  watchForStart,
  startupDetails,
  countStatements,
  resetCounts,
  untilQuiet,
  watchForDayList,
  watchForCheck,
  watchForSelectors,
  watchForText,
};
