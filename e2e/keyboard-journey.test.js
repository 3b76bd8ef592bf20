// Today from the keyboard alone: the date strip is one tab stop moved with the arrow keys,
// a habit is checked off with Space, skipped with S and the skip undone, and a time-of-day
// chip takes Space. Pictures of the card states in both appearances.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const {
  baseUrl,
  sharedBrowser,
  openApp,
  addIdentityWithHabits,
  screenshot,
  settled,
} = require('./harness');

const browser = sharedBrowser();

// Wednesday 23 December 2026, evening.
const NOW = new Date('2026-12-23T19:00:00Z');

/** What has the keyboard focus: its role and its accessible name. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return { role: el?.getAttribute('role') ?? '', name: el?.getAttribute('aria-label') ?? '' };
  });

/** Presses Tab until the focus is on `name` (a role and a name), counting the stops. */
async function tabTo(page, role, name, limit = 60) {
  const passed = [];
  for (let stop = 0; stop < limit; stop += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.role === role && now.name === name) return passed;
    passed.push(now);
  }
  throw new Error(`no ${role} "${name}" within ${limit} tab stops: ${JSON.stringify(passed)}`);
}

for (const scheme of ['light', 'dark']) {
  test(`check-off, skip and undo from the keyboard alone (${scheme})`, async () => {
    const { context, page, errors } = await openApp(browser(), {
      colorScheme: scheme,
      now: NOW,
    });
    const shot = async (name) => {
      await settled(page);
      await screenshot(page, `keyboard-${name}-${scheme}`);
    };
    try {
      await addIdentityWithHabits(page, 'I am steady', ['Read', 'Run']);
      // A fresh start, so nothing the mouse did holds the focus.
      await page.goto(baseUrl);
      await page.getByRole('checkbox', { name: 'Read, not done', exact: true }).waitFor();
      await shot('today-pending');

      // The strip is one stop on the way to the first habit.
      const before = await tabTo(page, 'checkbox', 'Read, not done');
      assert.equal(before.filter((stop) => stop.role === 'radio').length, 1);
      assert.ok(before.length < 12, `${before.length} stops before the first check`);

      await page.keyboard.press('Space');
      await page.getByRole('button', { name: 'Completed (1)' }).waitFor();
      await page.getByText('50% Complete').waitFor();

      // S on the focused card opens the skip sheet; a reason is chosen with Tab and Enter.
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Run', exact: true }).waitFor();
      await tabTo(page, 'button', 'Run');
      await page.keyboard.press('s');
      await page.getByText('Protected Skip').waitFor();
      await page.getByTestId('skip-habit-name').getByText('Run').waitFor();
      await shot('skip-sheet');
      // The sheet takes the focus on its first reason before Tab moves on from there.
      await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]'));
      await tabTo(page, 'button', 'Skip for Travel', 20);
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Run, rest day' }).waitFor();
      await page.getByText('100% Complete').waitFor();
      await shot('today-skipped');

      // S again on the rested card offers the undo.
      await tabTo(page, 'button', 'Run, rest day');
      await page.keyboard.press('s');
      await page.getByText('Undo Skip?').waitFor();
      // The dialog starts on its safe choice; the undo is the one before it.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Keep Skipped',
      );
      await page.keyboard.press('Shift+Tab');
      assert.equal((await focused(page)).name, 'Undo Skip');
      await page.keyboard.press('Enter');
      await page.getByRole('checkbox', { name: 'Run, not done', exact: true }).waitFor();

      // The strip: arrows move the selection, Home and End go to its ends.
      await tabTo(page, 'radio', 'Today, Wednesday, December 23');
      await page.keyboard.press('ArrowLeft');
      await page.getByRole('radio', { name: 'Tuesday, December 22', checked: true }).waitFor();
      assert.equal((await focused(page)).name, 'Tuesday, December 22');
      // The browser speaks American English, so its weeks run Sunday to Saturday.
      await page.keyboard.press('End');
      await page.getByRole('radio', { name: 'Saturday, January 2', checked: true }).waitFor();
      await page.keyboard.press('Home');
      await page.getByRole('radio', { name: 'Sunday, December 6', checked: true }).waitFor();
      assert.equal((await focused(page)).name, 'Sunday, December 6');

      // The time of day is one stop, on the chosen window; the arrows move the choice.
      await page.goto(`${baseUrl}/new-habit`);
      await page.getByRole('radio', { name: 'Evening' }).waitFor();
      await tabTo(page, 'radio', 'Anytime', 30);
      await page.keyboard.press('ArrowLeft');
      await page.getByRole('radio', { name: 'Evening', checked: true }).waitFor();
      assert.equal((await focused(page)).name, 'Evening');
      await page.keyboard.press('Home');
      await page.getByRole('radio', { name: 'Morning', checked: true }).waitFor();
      assert.deepEqual(errors, []);
    } catch (error) {
      await screenshot(page, `keyboard-failure-${scheme}`);
      throw error;
    } finally {
      await context.close();
    }
  });
}
