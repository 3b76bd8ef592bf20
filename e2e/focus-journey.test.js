// Keyboard alone, where the focus goes: never into a screen that is not shown, one stop per
// radio group moved by the arrows, Escape out of each modal screen, and the focus kept after
// a check-off, on opening and closing a screen, and after a delete. A skip is taken by its
// own control, with neither a long press nor the S key.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { baseUrl, sharedBrowser, openApp, addIdentityWithHabits, screenshot } = require('./harness');

const browser = sharedBrowser();

// Wednesday 23 December 2026, evening.
const NOW = new Date('2026-12-23T19:00:00Z');

/** The focused element: its role, name, and whether it sits in a screen not shown. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      role: el?.getAttribute('role') ?? '',
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim().slice(0, 40) ?? '',
      hidden: Boolean(el?.closest('[aria-hidden="true"], [inert]')),
      visible: Boolean(el && el !== document.body && el.getClientRects().length > 0),
    };
  });

const waitForFocus = (page, role, name) =>
  page.waitForFunction(
    ([r, n]) => {
      const el = document.activeElement;
      return (
        el?.getAttribute('role') === r && (el.getAttribute('aria-label') ?? el.textContent) === n
      );
    },
    [role, name],
  );

/** Tabs `count` times; every stop is a visible control of the shown screen. */
async function tabCycle(page, count) {
  const stops = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    stops.push(now);
    assert.ok(!now.hidden, `Tab stop ${i} is in a hidden screen: ${JSON.stringify(now)}`);
  }
  return stops;
}

async function tabTo(page, role, name, limit = 60) {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.role === role && now.name === name) return;
  }
  throw new Error(`no ${role} "${name}" within ${limit} tab stops`);
}

test('the focus stays on what is shown and follows each action', async () => {
  const { context, page, errors } = await openApp(browser(), { now: NOW });
  try {
    await addIdentityWithHabits(page, 'I am steady', ['Read', 'Run']);
    await page.goto(baseUrl);
    await page.getByRole('checkbox', { name: 'Read, not done', exact: true }).waitFor();

    // Tabs: Today is kept beneath Review, but Tab never enters it.
    await page.getByRole('tab', { name: 'Review' }).click();
    await page.getByRole('heading', { name: 'Review History' }).waitFor();
    const reviewStops = await tabCycle(page, 24);
    assert.ok(!reviewStops.some((stop) => /^Read|^Run/.test(stop.name)), 'a Today card took focus');
    // A stack screen over the tabs: neither the tab bar nor Today is reachable.
    await page.getByRole('tab', { name: 'Habits' }).click();
    await page.getByRole('button', { name: 'Read', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/habit-detail\//);
    // A new screen starts on its heading.
    await waitForFocus(page, 'heading', 'Habit Detail');
    const detailStops = await tabCycle(page, 16);
    assert.ok(!detailStops.some((stop) => stop.role === 'tab'), 'the hidden tab bar took focus');
    // Back: the focus returns to the card that opened it.
    await page.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'button', 'Read');

    // A modal screen: Settings from its gear, then Escape, back on the gear.
    await page.getByRole('button', { name: 'Settings' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await waitForFocus(page, 'heading', 'Settings');
    await tabCycle(page, 12);
    // The quota is one stop; the arrows move it.
    await page.getByRole('radio', { name: /^2 skips/ }).focus();
    await page.keyboard.press('ArrowRight');
    await page.getByRole('radio', { name: /^3 skips/, checked: true }).waitFor();
    assert.match((await focused(page)).name, /^3 skips/);
    // The appearance: the panel starts on the chosen one; the arrows apply another.
    await page.getByRole('button', { name: /^Appearance/ }).focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'radio', 'System Default');
    await page.keyboard.press('ArrowDown');
    await page.getByRole('radio', { name: 'Dark', checked: true }).waitFor();
    await page.keyboard.press('ArrowDown');
    await page.getByRole('radio', { name: 'Light', checked: true }).waitFor();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => !url.pathname.includes('settings'));
    await waitForFocus(page, 'button', 'Settings');

    // Escape leaves each modal form as Cancel does.
    for (const [path, heading] of [
      ['/new-habit', 'New Habit'],
      ['/new-identity', 'New Identity'],
      ['/new-review', /Review/],
    ]) {
      await page.goto(baseUrl);
      await page.getByRole('checkbox', { name: 'Read, not done', exact: true }).waitFor();
      await page.evaluate((to) => window.history.pushState(null, '', to), path);
      await page.goto(baseUrl + path);
      await page.getByRole('heading', { name: heading }).first().waitFor();
      await page.keyboard.press('Escape');
      await page.waitForURL((url) => !url.pathname.includes(path.slice(1)));
    }

    // New Habit: the sheets' radio groups by arrows.
    await page.goto(`${baseUrl}/new-habit`);
    await page.getByRole('heading', { name: 'New Habit' }).waitFor();
    await page.getByRole('button', { name: /^Frequency:/ }).focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'radio', 'Daily Every day of the week');
    await page.keyboard.press('ArrowDown');
    await page.getByRole('radio', { name: /^Specific Days /, checked: true }).waitFor();
    // Pointing at a kind is not yet taking it: Enter does.
    await page.keyboard.press('Enter');
    await page.getByText('Which days of the week?').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Escape closed the sheet only, not the form.
    await page.getByRole('heading', { name: 'New Habit' }).waitFor();

    // The icon grid: one stop, the arrows move by a cell and by a row, the cell stays in view.
    await page.getByRole('button', { name: /^Visual Identity:/ }).focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'radio', 'figure mind and body');
    for (let i = 0; i < 8; i += 1) await page.keyboard.press('ArrowDown');
    const cell = await page.evaluate(() => {
      const el = document.activeElement;
      const box = el.getBoundingClientRect();
      let scroller = el.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight)
        scroller = scroller.parentElement;
      const view = scroller.getBoundingClientRect();
      return {
        name: el.getAttribute('aria-label'),
        inView: box.top >= view.top - 1 && box.bottom <= view.bottom + 1,
      };
    });
    assert.equal(cell.name, 'folder');
    assert.ok(cell.inView, 'the focused icon is scrolled out of view');
    await page.getByRole('radio', { name: 'folder', checked: true }).waitFor();
    await page.keyboard.press('Space');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => !url.pathname.includes('new-habit'));

    // A check-off by Space keeps the focus on the card in its new place.
    await page.goto(baseUrl);
    await page.getByRole('checkbox', { name: 'Read, not done', exact: true }).waitFor();
    await tabTo(page, 'checkbox', 'Read, not done');
    await page.keyboard.press('Space');
    // The card went into the folded list: the focus is on its toggle.
    await waitForFocus(page, 'button', 'Completed (1)');
    await page.keyboard.press('Enter');
    await page.getByRole('checkbox', { name: 'Read, done' }).waitFor();
    await tabTo(page, 'checkbox', 'Read, done', 40);
    // Unchecked, it moves back up: the focus goes with it.
    await page.keyboard.press('Space');
    await waitForFocus(page, 'checkbox', 'Read, not done');
    await page.keyboard.press('Space');
    await waitForFocus(page, 'checkbox', 'Read, done');
    await screenshot(page, 'focus-after-check');

    // A skip from the card's own control, neither long press nor S.
    await page.getByRole('button', { name: 'Skip Run' }).click();
    await page.getByRole('dialog', { name: 'Protected Skip' }).waitFor();
    await page.getByRole('button', { name: 'Skip for Travel' }).click();
    await page.getByRole('button', { name: 'Run, rest day' }).waitFor();

    // A delete: the confirmation starts on its safe button; after it, Today's heading.
    await page.getByRole('button', { name: 'Read', exact: true }).click();
    await page.waitForURL(/\/habit-detail\//);
    await waitForFocus(page, 'heading', 'Habit Detail');
    await page.getByRole('button', { name: 'More options' }).focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'menuitem', 'Edit Habit');
    await page.keyboard.press('End');
    await waitForFocus(page, 'menuitem', 'Delete Habit');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Delete Habit?' }).waitFor();
    await waitForFocus(page, 'button', 'Keep Habit');
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page)).name, 'Delete Permanently');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => !url.pathname.includes('habit-detail'));
    await waitForFocus(page, 'heading', 'Daily Routine');
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, 'focus-failure');
    throw error;
  } finally {
    await context.close();
  }
});
