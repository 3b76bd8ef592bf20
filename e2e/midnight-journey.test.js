// The app left open over midnight: within a minute the day header stops saying TODAY for
// the day still selected, and the new day starts pending.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { baseUrl, launch, screenshot } = require('./harness');

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // The browser is still unset here if the launch failed.
  await browser?.close();
});

test('over midnight the header follows the clock and the new day starts pending', async () => {
  const context = await browser.newContext({
    reducedMotion: 'reduce',
    timezoneId: 'Pacific/Auckland',
    viewport: { width: 390, height: 844 },
  });
  // Two minutes before midnight on Wednesday 23 December, Auckland time.
  await context.clock.install({ time: new Date('2026-12-23T23:58:00+13:00') });
  // The page opens after the clock is installed, so its scripts read the set time from the start.
  // The clock then runs on, which leaves two minutes for the steps up to the jump.
  const page = await context.newPage();
  const errors = [];
  // Listens before the first load, so an uncaught error at start-up is collected too.
  page.on('pageerror', (error) => errors.push(error));
  try {
    await page.goto(`${baseUrl}/new-identity`);
    await page.getByRole('textbox', { name: 'Identity' }).fill('I am calm');
    await page.getByRole('button', { name: 'Save Identity' }).click();
    await page.waitForURL((url) => !url.pathname.includes('new-identity'));
    await page.getByRole('button', { name: 'New habit' }).click();
    await page.getByRole('textbox', { name: 'Habit name' }).fill('Breathe');
    await page.getByRole('button', { name: 'Save Habit' }).click();
    await page.waitForURL((url) => !url.pathname.includes('new-habit'));

    await page.getByRole('checkbox', { name: 'Breathe, not done', exact: true }).click();
    await page.getByRole('button', { name: 'Completed (1)' }).waitFor();
    await page.getByText('TODAY', { exact: true }).waitFor();
    // The only habit is done, 1 of 1, hence 100%.
    await page.getByLabel('WED: 100%').waitFor();

    // The format is minutes and seconds: three minutes on from 23:58 is 00:01 on Thursday, or a
    // little later by the time the steps above took.
    await page.clock.fastForward('03:00');
    // Wednesday stays selected, but it is no longer today.
    await page.getByText('WEDNESDAY', { exact: true }).waitFor();
    await page.getByText('Dec 23').waitFor();
    await page.getByRole('button', { name: 'Completed (1)' }).waitFor();
    await screenshot(page, 'midnight-after');

    // Selecting Thursday shows that a check-off belongs to its own day: the same habit is done on
    // the 23rd and not done here.
    await page.getByRole('radio', { name: 'Thursday, December 24' }).click();
    await page.getByText('Dec 24').waitFor();
    await page.getByRole('checkbox', { name: 'Breathe, not done', exact: true }).waitFor();
    await page.getByText('0% Complete').waitFor();
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, 'midnight-failure');
    throw error;
  } finally {
    await context.close();
  }
});
