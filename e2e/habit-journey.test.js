// The first journey of a new user: say who you want to become, add a habit to it on a
// Monday-Wednesday-Friday schedule, find it only on those days, check it off, reload.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { chooseWeekdays, createIdentity, launch, screenshot, settled } = require('./harness');

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

// A Wednesday morning in a zone far from UTC, so a UTC-based day would show the wrong date.
const NOW = new Date('2026-12-23T09:30:00+13:00');

async function openDevice(colorScheme) {
  const context = await browser.newContext({
    reducedMotion: 'reduce',
    colorScheme,
    timezoneId: 'Pacific/Auckland',
    viewport: { width: 390, height: 844 },
  });
  await context.clock.install({ time: NOW });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors };
}

for (const scheme of ['light', 'dark']) {
  test(`a weekly habit is made, shown on its days, checked off and kept (${scheme})`, async () => {
    const { context, page, errors } = await openDevice(scheme);
    // A picture once the app has settled.
    const shot = async (name) => {
      await settled(page);
      await screenshot(page, `journey-${name}-${scheme}`);
    };
    try {
      await createIdentity(page, 'I am a reader');
      await page.getByRole('heading', { name: 'Daily Routine' }).waitFor();
      await page.getByRole('button', { name: 'New habit' }).click();
      await page.getByRole('heading', { name: 'New Habit' }).waitFor();
      await shot('new-habit-form');

      await page.getByRole('textbox', { name: 'Habit name' }).fill('Read ten pages');
      await page.getByRole('button', { name: 'Selected Identity: I am a reader' }).click();
      await page.getByRole('dialog').waitFor();
      await shot('sheet-identity');
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();

      await page.getByRole('button', { name: /^Frequency/ }).click();
      await shot('sheet-frequency');
      await page.getByRole('radio', { name: /^Specific Days / }).click();
      await chooseWeekdays(page, ['Monday', 'Wednesday', 'Friday']);
      await shot('sheet-frequency-days');
      await page.getByRole('button', { name: 'Set Frequency' }).click();
      await page.getByRole('button', { name: 'Frequency: 3 DAYS/WK' }).waitFor();

      await page.getByRole('button', { name: /^Visual Identity/ }).click();
      await page.getByRole('dialog').waitFor();
      await shot('sheet-icon');
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();

      await page.getByRole('switch', { name: 'Habit Stack' }).click();
      await shot('form-stack-on');
      await page.getByRole('switch', { name: 'Habit Stack' }).click();

      // A browser shows reminders while a tab is open: the form offers one, off at first.
      assert.equal(await page.getByRole('switch', { name: 'Daily Reminder' }).isChecked(), false);

      await page.getByRole('radio', { name: 'Morning' }).click();
      await page.getByRole('button', { name: 'Save Habit' }).click();
      await page.waitForURL((url) => !url.pathname.includes('new-habit'));

      // Wednesday is today: the habit is due, under the morning window.
      const check = (state) =>
        page.getByRole('checkbox', { name: `Read ten pages, ${state}`, exact: true });
      await check('not done').waitFor();
      await page.getByText('Morning', { exact: false }).first().waitFor();
      await shot('today-pending');

      // On the strip, next week (a habit is never due before the day it was made):
      // due on Monday, not on Tuesday.
      await page.getByRole('radio', { name: 'Tuesday, December 29' }).click();
      await page.getByText('Dec 29').waitFor();
      await page.getByRole('radio', { name: 'Tuesday, December 29', checked: true }).waitFor();
      await check('not done').waitFor({ state: 'detached' });
      await page.getByRole('radio', { name: 'Monday, December 28' }).click();
      await page.getByText('Dec 28').waitFor();
      await check('not done').waitFor();

      // Back to today and check it off: it goes under Completed and the day reads 100 %.
      await page.getByRole('radio', { name: 'Today, Wednesday, December 23' }).click();
      await page.getByText('Dec 23').waitFor();
      await check('not done').click();
      await page.getByRole('button', { name: 'Completed (1)' }).waitFor();
      await page.getByText('100% Complete').waitFor();
      await shot('today-completed');

      // The check-off is in the database, not only on the screen.
      await page.reload();
      await page.getByRole('button', { name: 'Completed (1)' }).waitFor();
      await page.getByRole('button', { name: 'Completed (1)' }).click();
      await check('done').waitFor();
      await page.getByText('100% Complete').waitFor();

      // A second habit stacked after the first, chosen in the anchor sheet, is listed after it.
      await page.getByRole('button', { name: 'New habit' }).click();
      await page.getByRole('textbox', { name: 'Habit name' }).fill('Write one line');
      await page.getByRole('switch', { name: 'Habit Stack' }).click();
      await page.getByRole('radio', { name: 'Existing Habit' }).click();
      await page.getByRole('button', { name: 'Anchor Habit: Select Habit' }).click();
      await page.getByRole('dialog').waitFor();
      await shot('sheet-anchor');
      await page.getByRole('dialog').getByRole('radio', { name: 'Read ten pages' }).click();
      await page.getByRole('button', { name: 'Anchor Habit: Read ten pages' }).waitFor();
      await page.getByRole('button', { name: 'Save Habit' }).click();
      await page.waitForURL((url) => !url.pathname.includes('new-habit'));
      await page.getByRole('checkbox', { name: 'Write one line, not done', exact: true }).waitFor();
      await page.getByText('50% Complete').waitFor();
      await shot('today-stacked');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
