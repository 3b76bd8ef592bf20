// A day done by the habit's two-minute version: a habit made with a two-minute text, its card's
// "2-min" pressed, the strength read on the detail (half the step of a full day), the day
// switched to the full version from the detail's day sheet and back from the card's menu.
// Both schemes, at 390 and 1280 px, with pictures and an axe check of each screen and overlay.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { createIdentity, launch, openApp, screenshot, settled } = require('./harness');
const { expectNoAxeViolations } = require('./axe');

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

// A Thursday morning in New York.
const NOW = new Date('2026-12-17T08:00:00-05:00');
const HABIT = 'Read ten pages';
const TWO_MINUTE = `${HABIT}, done by the 2-minute version`;

for (const scheme of ['light', 'dark']) {
  test(`a day done by its two-minute version moves the strength by the smaller step (${scheme})`, async () => {
    const { context, page, errors } = await openApp(browser, {
      colorScheme: scheme,
      timezoneId: 'America/New_York',
      now: NOW,
    });
    const look = async (name, label) => {
      await settled(page);
      await screenshot(page, `two-minute-${name}-${scheme}`);
      await expectNoAxeViolations(page, `${label}, ${scheme}`);
    };
    try {
      await createIdentity(page, 'I am a reader');
      await page.getByRole('button', { name: 'New habit' }).click();
      await page.getByRole('textbox', { name: 'Habit name' }).fill(HABIT);
      await page.getByRole('textbox', { name: 'Easy start' }).fill('Read one page');
      await page.getByRole('button', { name: 'Save Habit' }).click();
      await page.waitForURL((url) => !url.pathname.includes('new-habit'));

      const choice = page.getByRole('checkbox', { name: TWO_MINUTE, exact: true });
      await choice.waitFor();
      assert.equal(await choice.getAttribute('aria-checked'), 'false');
      await look('today-before-390', 'today with a two-minute choice');
      await page.setViewportSize({ width: 1280, height: 800 });
      await look('today-before-1280', 'today with a two-minute choice at 1280');
      await page.setViewportSize({ width: 390, height: 844 });
      await page.getByRole('tab', { name: 'Habits' }).waitFor();
      await settled(page);

      // One press, from the keyboard: done, by the two-minute version. It moves to the folded
      // completed cards.
      await choice.press('Space');
      // The focus follows the card into the folded list, to its toggle, and stays there.
      const focusName = () =>
        page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Completed (1)',
      );
      await settled(page);
      assert.equal(await focusName(), 'Completed (1)');
      await page.getByRole('button', { name: 'Completed (1)' }).click();
      await page.getByRole('checkbox', { name: `${HABIT}, done`, exact: true }).waitFor();
      assert.equal(await choice.getAttribute('aria-checked'), 'true');
      await look('today-done-390', 'today done by the two-minute version');
      await page.setViewportSize({ width: 1280, height: 800 });
      await look('today-done-1280', 'today done by the two-minute version at 1280');
      await page.setViewportSize({ width: 390, height: 844 });

      // Half the result of a full day: 0.5 × (1 − 0.5^(1/14)), about 2 % (a full day is 5 %).
      await page.getByRole('button', { name: HABIT, exact: true }).click();
      await page.waitForURL((url) => url.pathname.includes('habit-detail'));
      const section = page.getByTestId('strength-section');
      await section.getByText('2%', { exact: true }).waitFor();
      await section
        .getByText('+2 since yesterday: 1 day done, 1 by the two-minute version')
        .waitFor();
      await page.getByText('Done by the two-minute version.').waitFor();
      await section.scrollIntoViewIfNeeded();
      await look('detail-390', 'detail of a two-minute day');

      // The detail's day sheet, by keyboard: today, switched to the full version.
      const days = page.getByRole('button', { name: /^Edit a day:/ });
      await days.focus();
      await page.keyboard.press('Enter');
      const state = page.getByTestId('day-state');
      await state.getByText('Done by the two-minute version', { exact: true }).waitFor();
      // Risen whole before the picture: its last control is inside the window.
      await page.waitForFunction(() => {
        const close = [...document.querySelectorAll('[role="button"]')].find(
          (node) => node.textContent === 'Close',
        );
        const box = close?.getBoundingClientRect();
        return box !== undefined && box.bottom <= window.innerHeight;
      });
      await look('day-sheet-390', 'day sheet of a two-minute day');
      await page.getByRole('button', { name: 'Done in Full' }).click();
      await state.getByText('Done', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await section.getByText('5%', { exact: true }).waitFor();
      await page.getByText('Completed session.').waitFor();
      await page.setViewportSize({ width: 1280, height: 800 });
      await section.scrollIntoViewIfNeeded();
      await look('detail-full-1280', 'detail of a full day at 1280');

      // Back on Today, the card's menu takes it to the two-minute version again.
      await page.goBack();
      await page.waitForURL((url) => !url.pathname.includes('habit-detail'));
      await page.getByRole('button', { name: HABIT, exact: true }).click({ button: 'right' });
      const menu = page.getByRole('dialog', { name: `Actions for ${HABIT}` });
      await menu.waitFor();
      await look('card-menu-1280', 'card menu of a habit with a two-minute version');
      await menu.getByRole('menuitem', { name: 'Done by 2-Minute Version' }).click();
      await menu.waitFor({ state: 'detached' });
      await page.waitForFunction(
        (name) =>
          document.querySelector(`[aria-label="${name}"]`)?.getAttribute('aria-checked') === 'true',
        TWO_MINUTE,
      );
      await look('today-menu-1280', 'today marked from the card menu at 1280');

      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
