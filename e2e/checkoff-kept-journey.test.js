// A check-off the screen showed is a check-off kept: tapped and then, at once or a moment
// later, the page reloads, the tab closes, or another tab takes the database with "Use here".
// Each is tried many times; the state read back afterwards is the state the tap showed.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { chromium } = require('playwright-core');

const { addIdentityWithHabits, baseUrl, launchOptions, screenshot } = require('./harness');

const TRIES = 30;
const HABIT = 'Read one page';
const OTHER_TAB = 'Quorvia is open in another tab';
// Spread over the card's old 450 ms write delay, where every one of these was lost before.
const pauseOf = (attempt) => (attempt * 37) % 450;

async function withProfile(work) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-kept-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions(),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    reducedMotion: 'reduce',
  });
  try {
    await work(context);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

async function openPage(context, errors) {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${baseUrl}/`);
  return page;
}

// Whether the one habit is done, once the day is drawn.
async function isDone(page) {
  const done = page.getByRole('button', { name: 'Completed (1)' });
  const pending = page.getByRole('checkbox', { name: `${HABIT}, not done`, exact: true });
  await done.or(pending).first().waitFor({ timeout: 30_000 });
  return done.isVisible();
}

// Taps the habit's check control to flip it; resolves once the tap has been handed to the page.
async function tapFlip(page, done) {
  if (done) {
    const checked = page.getByRole('checkbox', { name: `${HABIT}, done`, exact: true });
    if (!(await checked.isVisible())) {
      await page.getByRole('button', { name: 'Completed (1)' }).click();
    }
    await checked.click();
  } else {
    await page.getByRole('checkbox', { name: `${HABIT}, not done`, exact: true }).click();
  }
}

async function setUp(context, errors) {
  const page = await openPage(context, errors);
  await addIdentityWithHabits(page, 'I am a reader', [HABIT]);
  return page;
}

test(`a check-off followed by a reload is kept (${TRIES} tries)`, async () => {
  await withProfile(async (context) => {
    const errors = [];
    const page = await setUp(context, errors);
    let lost = 0;
    for (let attempt = 0; attempt < TRIES; attempt++) {
      const wanted = !(await isDone(page));
      await tapFlip(page, !wanted);
      await page.waitForTimeout(pauseOf(attempt));
      await page.reload();
      if ((await isDone(page)) !== wanted) lost += 1;
    }
    console.log(`# tap then reload: ${lost} lost of ${TRIES}`);
    assert.equal(lost, 0);
    assert.deepEqual(errors, []);
  });
});

test(`a check-off followed by closing the tab is kept (${TRIES} tries)`, async () => {
  await withProfile(async (context) => {
    const errors = [];
    let page = await setUp(context, errors);
    let lost = 0;
    for (let attempt = 0; attempt < TRIES; attempt++) {
      const wanted = !(await isDone(page));
      await tapFlip(page, !wanted);
      await page.waitForTimeout(pauseOf(attempt));
      await page.close();
      page = await openPage(context, errors);
      if ((await isDone(page)) !== wanted) lost += 1;
    }
    console.log(`# tap then close: ${lost} lost of ${TRIES}`);
    assert.equal(lost, 0);
    assert.deepEqual(errors, []);
  });
});

test(`a check-off followed by "Use here" in another tab is kept (${TRIES} tries)`, async () => {
  await withProfile(async (context) => {
    const errors = [];
    let holder = await setUp(context, errors);
    let waiting = await openPage(context, errors);
    await waiting.getByText(OTHER_TAB).waitFor();
    let lost = 0;
    try {
      for (let attempt = 0; attempt < TRIES; attempt++) {
        // The user taps in one tab, then switches to the other and takes the app there.
        await holder.bringToFront();
        const wanted = !(await isDone(holder));
        await tapFlip(holder, !wanted);
        await holder.waitForTimeout(pauseOf(attempt));
        await waiting.bringToFront();
        await waiting.getByRole('button', { name: 'Use here' }).click();
        if ((await isDone(waiting)) !== wanted) lost += 1;
        // The tab that stepped back now waits; the roles swap.
        await holder.getByText(OTHER_TAB).waitFor({ timeout: 30_000 });
        [holder, waiting] = [waiting, holder];
      }
    } catch (error) {
      await screenshot(holder, 'checkoff-kept-hand-over-failure-holder');
      await screenshot(waiting, 'checkoff-kept-hand-over-failure-waiting');
      throw error;
    }
    console.log(`# tap then hand over: ${lost} lost of ${TRIES}`);
    assert.equal(lost, 0);
    assert.deepEqual(errors, []);
  });
});
