// Shared pieces of the journeys: a headless Chromium with no network but localhost,
// pages that fail the test on a page error, and screenshots kept as artifacts.
const fs = require('node:fs');
const path = require('node:path');
const { before, after, afterEach } = require('node:test');
const { chromium } = require('playwright-core');
const tsx = require('tsx/cjs/api');

const baseUrl = process.env.E2E_BASE_URL ?? 'http://localhost:8080';
const artifacts = path.join(__dirname, '..', 'e2e-artifacts');

function launchOptions() {
  return {
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}

// Every console error and page error of every page, until the test it happened in ends.
const problems = [];
let allowed = [];

// The blank page a context starts on runs its init scripts too, before the app's origin:
// what they do there is not the app's.
function watchPage(page) {
  const app = () => page.url() !== 'about:blank';
  page.on('console', (message) => {
    if (message.type() !== 'error' || !app()) return;
    const text = message.text();
    if (!allowed.some((pattern) => pattern.test(text))) {
      problems.push(`console error at ${page.url()}: ${text}`);
    }
  });
  page.on('pageerror', (error) => {
    if (app()) problems.push(`page error at ${page.url()}: ${error.message}`);
  });
}

/** For a test that makes something fail on purpose: console errors matching these are expected. */
function allowConsoleErrors(...patterns) {
  allowed.push(...patterns);
}

// A console error or a page error fails the test it happened in.
afterEach(() => {
  allowed = [];
  if (problems.length === 0) return;
  const found = problems.splice(0);
  throw new Error(`The page reported errors:\n${found.join('\n')}`);
});

// Every context the journeys open is watched.
async function launch() {
  const browser = await chromium.launch(launchOptions());
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    context.on('page', watchPage);
    return context;
  };
  return browser;
}

// One browser for the calling test file, launched before its tests and closed after them.
function sharedBrowser() {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });
  return () => browser;
}

// A fresh browser context is a fresh device: empty storage, its own database. `now` pins the
// page's clock at that moment, from which it runs on.
// `storage` is put in the page's local storage before the app reads it, on every load.
async function openApp(
  browser,
  { colorScheme = 'light', timezoneId = 'UTC', path: route = '/', now, storage } = {},
) {
  const context = await browser.newContext({
    reducedMotion: 'reduce',
    colorScheme,
    timezoneId,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  if (now) await context.clock.install({ time: now });
  if (storage) {
    await context.addInitScript((entries) => {
      try {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      } catch {
        // The blank first page has no storage of its own.
      }
    }, Object.entries(storage));
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(baseUrl + route);
  return { context, page, errors };
}

// Waits until the app marks its page settled: no database work under way and what the answers
// changed drawn. Journeys run with reduced motion, so no fade or glide is still under way then.
async function settled(page) {
  await page.waitForFunction(() => document.documentElement.dataset.settled === 'true');
}

// One frame of the page, for gestures that move the pointer frame by frame.
async function nextFrame(page) {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

function flatten(catalogue, prefix = '', out = {}) {
  for (const [key, value] of Object.entries(catalogue)) {
    if (typeof value === 'string') out[prefix + key] = value;
    else flatten(value, `${prefix}${key}.`, out);
  }
  return out;
}
const source = (file) => tsx.require(path.join(__dirname, '../src/i18n', file), __filename);

/**
 * The app's texts as a journey reads them: `tr('habit.saveHabit')`, `tr('common.dayCount',
 * { count: 3 })`, in English or, for 'pseudo', in the tests' pseudo-locale. `tr.core(text)` is
 * a text's words without the pseudo-locale's brackets and padding, for a part of a name.
 */
function texts(language = 'en') {
  const english = source('locales/en.ts').default;
  const catalogue = flatten(
    language === 'pseudo' ? source('pseudo.ts').pseudoCatalogue(english) : english,
  );
  const plural = new Intl.PluralRules('en-US');
  const number = new Intl.NumberFormat('en-US');
  const tr = (key, values = {}) => {
    const form = values.count === undefined ? key : `${key}_${plural.select(values.count)}`;
    const text = catalogue[form] ?? catalogue[key];
    if (text === undefined) throw new Error(`No text ${key}`);
    return text.replace(/\{\{\s*(\w+)\s*(,\s*number)?\s*\}\}/g, (_, name, asNumber) =>
      asNumber ? number.format(values[name]) : String(values[name]),
    );
  };
  tr.core = (text) => text.replace(/[⟦⟧~]/g, '').trim();
  // What a text says before its first placeholder: "Period: " of "Period: {{value}}".
  tr.prefix = (key) => catalogue[key].split('{{')[0];
  return tr;
}

const english = texts('en');

// Through the forms, as a user would; each returns once the form has closed.
async function createIdentity(page, name, tr = english) {
  await page.goto(`${baseUrl}/new-identity`);
  await page.getByRole('textbox', { name: tr('shell.identity'), exact: true }).fill(name);
  await page.getByRole('button', { name: tr('identity.saveIdentity') }).click();
  await page.waitForURL((url) => !url.pathname.includes('new-identity'));
}

async function createHabitFromToday(page, name, tr = english) {
  await page.getByRole('button', { name: tr('today.newHabit') }).click();
  await page.getByRole('textbox', { name: tr('habit.habitName2') }).fill(name);
  await page.getByRole('button', { name: tr('habit.saveHabit') }).click();
  await page.waitForURL((url) => !url.pathname.includes('new-habit'));
}

async function screenshot(page, name) {
  fs.mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

async function backgroundOf(page, selector = 'body') {
  return page.evaluate((sel) => {
    // The first painted (non-transparent) background from the element up.
    let el = document.querySelector(sel);
    while (el) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
      el = el.parentElement;
    }
    return null;
  }, selector);
}

// How much of a heat map's strip lies hidden past its right edge, in pixels (0 when it shows
// the current week); the strip is the element inside that scrolls sideways.
async function stripHiddenAtEnd(heatMap) {
  return heatMap.evaluate((root) => {
    const strip = [root, ...root.querySelectorAll('*')].find(
      (node) =>
        node.scrollWidth > node.clientWidth + 1 && getComputedStyle(node).overflowX !== 'visible',
    );
    return strip ? strip.scrollWidth - strip.clientWidth - strip.scrollLeft : 0;
  });
}

const WEEK = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

// In the open frequency sheet's "Specific Days": exactly the given days ticked.
async function chooseWeekdays(page, days) {
  for (const day of WEEK) {
    const chip = page.getByRole('checkbox', { name: day });
    if ((await chip.getAttribute('aria-checked')) !== String(days.includes(day)))
      await chip.click();
  }
}

// Through the forms, as a user would: an identity, then each habit on Today under it.
async function addIdentityWithHabits(page, identity, habits) {
  await createIdentity(page, identity);
  for (const name of habits) {
    await createHabitFromToday(page, name);
    await page.getByRole('checkbox', { name: `${name}, not done`, exact: true }).waitFor();
  }
}

/**
 * The records a tour of every route needs, made through the forms: identities, habits on
 * Today (those in `done` checked off) and a weekly review. Answers the ids of the first
 * identity, of the `detail` habit and of the review, with the two names.
 */
async function seedTour(page, { identities, habits, done = [], detail = habits[0], tr = english }) {
  for (const name of identities) await createIdentity(page, name, tr);
  const check = (name) =>
    page.getByRole('checkbox', { name: tr('ui.checkNotDone', { title: name }), exact: true });
  for (const name of habits) {
    await createHabitFromToday(page, name, tr);
    await check(name).waitFor();
  }
  await settled(page);
  for (const name of done) {
    await check(name).click();
    await settled(page);
  }
  await page.goto(`${baseUrl}/new-review`);
  await page.getByRole('button', { name: tr('review.completeReview') }).click();
  await page.waitForURL((url) => !url.pathname.includes('new-review'));
  const idOf = async (route, open, pattern) => {
    await page.goto(baseUrl + route);
    await open();
    await page.waitForURL(pattern);
    return page.url().split('/').pop();
  };
  const habit = await idOf(
    '/',
    () => page.getByRole('button', { name: detail, exact: true }).click(),
    /\/habit-detail\//,
  );
  const identity = await idOf(
    '/identity',
    () => page.getByText(identities[0]).first().click(),
    /\/identity-detail\//,
  );
  const streak = new RegExp(escaped(tr.core(tr('review.streakLabel'))));
  const review = await idOf(
    '/review',
    () => page.getByRole('button', { name: streak }).first().click(),
    /\/review-detail\//,
  );
  return { habit, identity, review, habitName: detail, identityName: identities[0] };
}

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const startingWith = (text) => new RegExp(`^${escaped(text)}`);

/**
 * Every route the app has, with the heading its screen shows once drawn: `tr` reads the
 * catalogue, `seed` names the records the tour made (`habit`, `identity`, `review` are their
 * ids, `habitName` and `identityName` their names).
 */
const TOUR_ROUTES = [
  ['/', (tr) => tr('today.dailyRoutine')],
  ['/identity', (tr) => tr('shell.identity')],
  ['/trends', (tr) => tr('shell.trends')],
  ['/review', (tr) => tr('review.reviewHistory')],
  ['/settings', (tr) => tr('settings.settings')],
  ['/new-habit', (tr) => tr('habit.newHabit')],
  ['/new-identity', (tr) => tr('identity.newIdentity')],
  ['/new-review', () => /./],
  ['/habit-detail/{habit}', (_, seed) => seed.habitName],
  ['/edit-habit/{habit}', (tr) => tr('today.menuEdit')],
  ['/identity-detail/{identity}', (_, seed) => seed.identityName],
  ['/edit-identity/{identity}', (tr) => tr('identity.editIdentity')],
  ['/review-detail/{review}', () => /./],
  ['/edit-review/{review}', () => /./],
  ['/modal', (tr) => tr('shell.modal')],
  ['/no-such-page', (tr) => tr('shell.pageNotFound')],
];

const moreOptions = (p, tr) => p.getByRole('button', { name: tr('ui.moreOptions') }).click();
const fromMenu = (key) => async (p, tr) => {
  await moreOptions(p, tr);
  await p.getByRole('menuitem', { name: tr(key) }).click();
};

/**
 * Every sheet, dialog and menu the app has, opened as a user opens it on its route (null: the
 * one above), and closed with Escape (every overlay closes on it).
 */
const TOUR_OVERLAYS = [
  [
    '/new-habit',
    'frequency sheet',
    (p, tr) => p.getByRole('button', { name: startingWith(`${tr('ui.frequency')}:`) }).click(),
  ],
  [
    null,
    'frequency sheet, its days',
    async (p, tr) => {
      await p.getByRole('button', { name: startingWith(`${tr('ui.frequency')}:`) }).click();
      await p.getByRole('radio', { name: startingWith(`${tr('ui.freqWeekly')} `) }).click();
    },
  ],
  [
    null,
    'icon sheet',
    (p, tr) =>
      p.getByRole('button', { name: startingWith(`${tr('habit.visualIdentity')}:`) }).click(),
  ],
  [
    null,
    'identity sheet',
    (p, tr) =>
      p.getByRole('button', { name: startingWith(`${tr('habit.selectedIdentity')}:`) }).click(),
  ],
  [
    null,
    'anchor sheet',
    async (p, tr) => {
      await p.getByRole('switch', { name: tr('habit.habitStack') }).click();
      await p.getByRole('radio', { name: tr('habit.existingHabit') }).click();
      await p.getByRole('button', { name: startingWith(`${tr('habit.anchorHabit')}:`) }).click();
    },
  ],
  [
    '/',
    'skip sheet',
    (p, tr, seed) =>
      p.getByRole('button', { name: tr('ui.skip2', { title: seed.habitName }) }).click(),
  ],
  ['/', 'shortcuts sheet', (p) => p.keyboard.press('?')],
  [
    '/',
    'card menu',
    (p, _, seed) =>
      p.getByRole('button', { name: seed.habitName, exact: true }).click({ button: 'right' }),
  ],
  ['/habit-detail/{habit}', 'habit menu', moreOptions],
  [null, 'habit delete dialog', fromMenu('habit.deleteHabit2')],
  [null, 'habit pause sheet', fromMenu('habit.pauseHabit')],
  [
    null,
    'day sheet',
    (p, tr) =>
      p.getByRole('button', { name: startingWith(tr.prefix('ui.editADay')) }).press('Enter'),
  ],
  [
    null,
    'note editor',
    (p, tr) => p.getByRole('button', { name: tr('habit.logANoteFor') }).click(),
  ],
  ['/identity-detail/{identity}', 'identity menu', moreOptions],
  [null, 'identity delete dialog', fromMenu('identity.deleteIdentity2')],
  [null, 'identity pause sheet', fromMenu('identity.pauseItsHabits')],
  ['/review-detail/{review}', 'review menu', moreOptions],
  [null, 'review delete dialog', fromMenu('review.deleteReview2')],
  [
    '/review',
    'period sheet',
    (p, tr) => p.getByRole('button', { name: startingWith(tr.prefix('review.period2')) }).click(),
  ],
  [
    '/settings',
    'appearance chooser',
    (p, tr) =>
      p.getByRole('button', { name: startingWith(tr.prefix('settings.appearance2')) }).click(),
  ],
  [
    null,
    'language chooser',
    (p, tr) =>
      p.getByRole('button', { name: startingWith(`${tr('settings.language')}, `) }).click(),
  ],
  [
    null,
    'pause-all sheet',
    (p, tr) =>
      p
        .getByRole('button', {
          name: `${tr('settings.pauseAllHabits')}, ${tr('settings.offTheScheduleFor')}`,
        })
        .click(),
  ],
  [
    null,
    'reset dialog',
    (p, tr) =>
      p
        .getByRole('button', {
          name: `${tr('settings.resetApplicationData')}, ${tr('settings.permanentlyEraseAllData')}`,
        })
        .click(),
  ],
];

/** A tour route with the seeded records' ids filled in. */
const tourPath = (pattern, seed) => pattern.replace(/\{(\w+)\}/, (_, name) => seed[name]);

/**
 * Opens each tour route in turn, its screen drawn and settled, and hands it to `look` with its
 * path and the route filled in.
 */
async function visitRoutes(page, seed, tr, look) {
  for (const [pattern, heading] of TOUR_ROUTES) {
    const route = tourPath(pattern, seed);
    await page.goto(baseUrl + route);
    await page
      .getByRole('heading', { name: heading(tr, seed) })
      .first()
      .waitFor();
    await settled(page);
    await look(pattern, route);
  }
}

/**
 * Opens each tour overlay on its route, in and drawn (motion is reduced), hands it to `look`
 * with its name, then closes it with Escape.
 */
async function visitOverlays(page, seed, tr, look) {
  let route = null;
  for (const [pattern, name, open] of TOUR_OVERLAYS) {
    if (pattern) route = tourPath(pattern, seed);
    await page.goto(baseUrl + route);
    await page.getByRole('main').first().waitFor();
    await settled(page);
    await open(page, tr, seed);
    const overlay = page.getByRole('dialog').last();
    await overlay.waitFor();
    await settled(page);
    await look(name);
    await page.keyboard.press('Escape');
    await overlay.waitFor({ state: 'detached' });
  }
}

module.exports = {
  texts,
  seedTour,
  TOUR_ROUTES,
  TOUR_OVERLAYS,
  tourPath,
  visitRoutes,
  visitOverlays,
  baseUrl,
  allowConsoleErrors,
  settled,
  nextFrame,
  stripHiddenAtEnd,
  launchOptions,
  launch,
  sharedBrowser,
  openApp,
  createIdentity,
  createHabitFromToday,
  screenshot,
  backgroundOf,
  chooseWeekdays,
  addIdentityWithHabits,
};
