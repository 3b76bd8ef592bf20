// Shared pieces of the journeys: a headless Chromium with no network but localhost,
// pages that fail the test on a page error, and screenshots kept as artifacts.
const fs = require('node:fs');
const path = require('node:path');
const { before, after, afterEach } = require('node:test');
const { chromium } = require('playwright-core');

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
async function openApp(
  browser,
  { colorScheme = 'light', timezoneId = 'UTC', path: route = '/', now } = {},
) {
  const context = await browser.newContext({
    reducedMotion: 'reduce',
    colorScheme,
    timezoneId,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  if (now) await context.clock.install({ time: now });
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

// Through the forms, as a user would; each returns once the form has closed.
async function createIdentity(page, name) {
  await page.goto(`${baseUrl}/new-identity`);
  await page.getByRole('textbox', { name: 'Identity' }).fill(name);
  await page.getByRole('button', { name: 'Save Identity' }).click();
  await page.waitForURL((url) => !url.pathname.includes('new-identity'));
}

async function createHabitFromToday(page, name) {
  await page.getByRole('button', { name: 'New habit' }).click();
  await page.getByRole('textbox', { name: 'Habit name' }).fill(name);
  await page.getByRole('button', { name: 'Save Habit' }).click();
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

module.exports = {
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
