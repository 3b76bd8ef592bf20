// The app in two tabs of one browser profile: the database opens in one tab at a time, the
// other says so and can take the app over, and nothing is lost on the way back and forth.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { chromium } = require('playwright-core');

const { addIdentityWithHabits, baseUrl, screenshot, settled } = require('./harness');

const OTHER_TAB = 'Quorvia is open in another tab';

test('a second tab waits, takes the app with "Use here", and hands it back with the check-off kept', async () => {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    reducedMotion: 'reduce',
  });
  const errors = [];
  const open = async () => {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(`${baseUrl}/`);
    return page;
  };
  const first = await open();
  let second;
  // The day reads 100 % and the card, under the Completed section, reads done.
  const seeDone = async (page) => {
    await page.getByText('100% Complete').waitFor();
    const card = page.getByRole('checkbox', { name: 'Read one page, done', exact: true });
    if (!(await card.isVisible()))
      await page.getByRole('button', { name: 'Completed (1)' }).click();
    await card.waitFor();
  };
  try {
    await addIdentityWithHabits(first, 'I am a reader', ['Read one page']);

    // The second tab of the same profile does not pretend the data is gone.
    second = await open();
    await second.getByText(OTHER_TAB).waitFor();
    assert.equal(await second.getByText('Your Canvas is Blank').count(), 0);
    await screenshot(second, 'two-tabs-waiting');
    await second.emulateMedia({ colorScheme: 'dark' });
    await second.waitForFunction(() => document.documentElement.dataset.scheme === 'dark');
    await settled(second);
    await screenshot(second, 'two-tabs-waiting-dark');
    await second.emulateMedia({ colorScheme: 'light' });

    // "Use here" moves the app: the first tab now says it is open elsewhere.
    await second.getByRole('button', { name: 'Use here' }).click();
    await first.getByText(OTHER_TAB).waitFor();
    await second.getByRole('checkbox', { name: 'Read one page, not done', exact: true }).click();
    await seeDone(second);

    // Taken back, the first tab shows the check-off made in the second.
    await first.getByRole('button', { name: 'Use here' }).click();
    await second.getByText(OTHER_TAB).waitFor();
    await seeDone(first);
    await screenshot(first, 'two-tabs-taken-back');

    // The waiting tab takes over by itself when the one holding the app closes.
    await first.close();
    await second.getByText(OTHER_TAB).waitFor({ state: 'detached' });
    await seeDone(second);
    assert.deepEqual(errors, []);
  } catch (error) {
    if (!first.isClosed()) await screenshot(first, 'two-tabs-failure-first');
    if (second) await screenshot(second, 'two-tabs-failure-second');
    throw error;
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
