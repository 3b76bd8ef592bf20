// A laptop at 1280×800: the tabs as a rail down the side, the keyboard's shortcuts (with the
// "?" sheet that lists them), the card's Skip control that shows on hover and on focus, and
// axe at 0 with its best-practice rules on every screen visited, in both schemes.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { addIdentityWithHabits, openApp, screenshot, settled, sharedBrowser } = require('./harness');
const { expectNoAxeViolations } = require('./axe');

const browser = sharedBrowser();

// A Wednesday afternoon.
const NOW = new Date('2026-12-23T15:00:00Z');
const LAPTOP = { width: 1280, height: 800 };

async function atLaptop(scheme) {
  const opened = await openApp(browser(), { colorScheme: scheme, now: NOW });
  await opened.page.setViewportSize(LAPTOP);
  return opened;
}

function box(locator) {
  return locator.boundingBox();
}

for (const scheme of ['light', 'dark']) {
  test(`the rail, the shortcuts and the hover Skip at 1280×800 (${scheme})`, async () => {
    const { context, page, errors } = await atLaptop(scheme);
    try {
      await addIdentityWithHabits(page, 'I am a reader', ['Read ten pages', 'Walk the dog']);
      await settled(page);

      // The tabs stand in a column down the left edge, named and ordered as on a phone.
      const rail = page.getByRole('navigation', { name: 'Tabs' });
      const tabs = rail.getByRole('tab');
      const names = await tabs.evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('aria-label')),
      );
      assert.deepEqual(names, ['Habits', 'Identity', 'Trends', 'Review']);
      const [first, last] = [await box(tabs.first()), await box(tabs.last())];
      assert.ok(first.x < 100 && last.x < 100, 'the tabs are at the left edge');
      assert.ok(last.y > first.y, 'the tabs run down the rail');
      const main = await box(page.getByRole('main').first());
      assert.ok(main.x >= first.x + first.width, 'the screen stands right of the rail');
      await expectNoAxeViolations(page, `Today at 1280, ${scheme}`);
      await screenshot(page, `wide-today-1280-${scheme}`);

      // The rail goes to each tab.
      await tabs.nth(2).click();
      await page.getByRole('heading', { name: 'Trends', exact: true }).waitFor();
      await settled(page);
      await expectNoAxeViolations(page, `Trends at 1280, ${scheme}`);

      // 1 to 4 go to the tabs; the focus is on no field.
      for (const [key, heading] of [
        ['2', 'Identity'],
        ['4', 'Review History'],
        ['1', 'Daily Routine'],
      ]) {
        await page.keyboard.press(key);
        await page.getByRole('heading', { name: heading, exact: true }).waitFor();
        await settled(page);
        await expectNoAxeViolations(page, `${heading} from ${key}, ${scheme}`);
      }

      // The arrows step the day on Today, T comes back to today.
      const showing = (date) =>
        page
          .getByTestId('day-header')
          .and(page.locator(`[aria-label$=", ${date}"]`))
          .waitFor();
      await showing('Dec 23');
      await page.keyboard.press('ArrowLeft');
      await showing('Dec 22');
      await page.keyboard.press('ArrowLeft');
      await showing('Dec 21');
      await page.keyboard.press('ArrowRight');
      await showing('Dec 22');
      await page.keyboard.press('4');
      await page.getByRole('heading', { name: 'Review History', exact: true }).waitFor();
      await page.keyboard.press('t');
      await page.getByRole('heading', { name: 'Daily Routine', exact: true }).waitFor();
      await showing('Dec 23');
      assert.match(await page.getByTestId('day-header').getAttribute('aria-label'), /^TODAY/);
      await settled(page);

      // The pointer: a hand and a shade over what is pressable.
      const walk = page.getByRole('button', { name: 'Walk the dog', exact: true });
      const skip = page.getByRole('button', { name: 'Skip Walk the dog' });
      const opacity = (locator) => locator.evaluate((node) => getComputedStyle(node).opacity);
      await page.mouse.move(LAPTOP.width - 10, LAPTOP.height / 2);
      assert.equal(await opacity(skip), '0', 'Skip rests out of sight on a laptop');
      await walk.hover();
      assert.equal(await walk.evaluate((node) => getComputedStyle(node).cursor), 'pointer');
      assert.notEqual(
        await walk.evaluate((node) => getComputedStyle(node).backgroundImage),
        'none',
        'a shade under the pointer',
      );
      assert.equal(await opacity(skip), '1', 'Skip shows while the card is under the pointer');
      await screenshot(page, `wide-hover-1280-${scheme}`);
      await skip.click();
      await page.getByRole('dialog', { name: 'Protected Skip' }).waitFor();
      await settled(page);
      await expectNoAxeViolations(page, `skip sheet at 1280, ${scheme}`);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Protected Skip' }).waitFor({ state: 'detached' });
      // And on focus, for the keyboard.
      await page.mouse.move(LAPTOP.width - 10, LAPTOP.height / 2);
      await walk.focus();
      assert.equal(await opacity(skip), '1', 'Skip shows while the card has the focus');

      // The card's menu: from the Menu keys on the card, and from a right-click.
      await page.keyboard.press('Shift+F10');
      const menu = page.getByRole('dialog', { name: 'Actions for Walk the dog' });
      await menu.waitFor();
      const choices = await menu
        .getByRole('menuitem')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
      assert.deepEqual(choices, ['Open Habit', 'Mark as Done', 'Skip', 'Edit Habit']);
      await settled(page);
      await expectNoAxeViolations(page, `card menu, ${scheme}`);
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
      await walk.click({ button: 'right' });
      await menu.waitFor();
      await screenshot(page, `wide-card-menu-1280-${scheme}`);
      await menu.getByRole('menuitem', { name: 'Mark as Done' }).click();
      await page.getByRole('checkbox', { name: 'Walk the dog, done', exact: true }).waitFor({
        state: 'attached',
      });
      await settled(page);

      // ? lists the shortcuts, each said whole; Escape closes it.
      await page.keyboard.press('?');
      const sheet = page.getByRole('dialog', { name: 'Keyboard Shortcuts' });
      await sheet.waitFor();
      await settled(page);
      // Risen whole: its last control is inside the window (the sheet springs up).
      await page.waitForFunction(() => {
        const done = [...document.querySelectorAll('[role="button"]')].find(
          (node) => node.textContent === 'Done',
        );
        return done && done.getBoundingClientRect().bottom <= window.innerHeight;
      });
      const items = await sheet.getByRole('listitem').allTextContents();
      for (const spoken of [
        'N: New habit',
        'T: Go to today',
        'Left arrow or Right arrow: Previous or next day, on Habits',
        '1, 2, 3, or 4: Habits, Identity, Trends or Review',
        'Question mark: Show these shortcuts',
      ]) {
        assert.ok(
          items.some((item) => item.startsWith(spoken)),
          `the sheet says "${spoken}"`,
        );
      }
      await expectNoAxeViolations(page, `shortcuts sheet, ${scheme}`);
      await screenshot(page, `wide-shortcuts-1280-${scheme}`);
      // Under the sheet the keys are its own: 2 changes no tab.
      await page.keyboard.press('2');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await page.getByRole('heading', { name: 'Daily Routine', exact: true }).waitFor();

      // N opens a new habit; letters typed in its name stay letters.
      await page.keyboard.press('n');
      const name = page.getByRole('textbox', { name: 'Habit name' });
      await name.waitFor();
      await name.focus();
      await page.keyboard.type('nt 1?');
      assert.equal(await name.inputValue(), 'nt 1?');
      assert.equal(await page.getByRole('dialog', { name: 'Keyboard Shortcuts' }).count(), 0);
      // Off the tabs the number keys are not shortcuts: the half-filled form stays.
      await page.getByRole('heading', { name: 'New Habit' }).click();
      await page.keyboard.press('3');
      await settled(page);
      assert.equal(await name.inputValue(), 'nt 1?');
      await expectNoAxeViolations(page, `new habit at 1280, ${scheme}`);
      assert.deepEqual(errors, []);
    } catch (error) {
      await screenshot(page, `wide-journey-failure-${scheme}`);
      throw error;
    } finally {
      await context.close();
    }
  });
}

// An identity's page on a laptop is a grid of cards (its words beside its strength, a time of
// day's habits beside the next); on a tablet the same cards stand in the readable column.
test('the identity detail as a grid at 1280, in the column at 768', async () => {
  const { context, page, errors } = await atLaptop('light');
  try {
    await addIdentityWithHabits(page, 'I am a reader', ['Read ten pages']);
    await page.goto(page.url().replace(/\/[^/]*$/, '/identity'));
    await page.getByText('I am a reader').first().click();
    await page.waitForURL(/\/identity-detail\//);
    await settled(page);
    const votes = page.getByTestId('identity-votes');
    const strength = page.getByTestId('identity-strength');
    const [atLaptopVotes, atLaptopStrength] = [await box(votes), await box(strength)];
    assert.ok(atLaptopStrength.x > atLaptopVotes.x + atLaptopVotes.width, 'side by side');
    await expectNoAxeViolations(page, 'identity detail at 1280');
    // The bar's controls stand over the grid's edges, and its menu opens under its "⋯".
    const more = page.getByRole('button', { name: 'More options' });
    const [back, moreBox] = [
      await box(page.getByRole('button', { name: 'Back', exact: true })),
      await box(more),
    ];
    const grid = await box(page.getByTestId('identity-heat-map').locator('xpath=..'));
    assert.ok(Math.abs(back.x - grid.x) <= 1, `the back button over the grid's left edge`);
    assert.ok(
      Math.abs(moreBox.x + moreBox.width - (grid.x + grid.width)) <= 1,
      'the menu button over its right edge',
    );
    await more.click();
    const menu = await box(page.getByRole('menu'));
    assert.ok(
      Math.abs(menu.x + menu.width - (moreBox.x + moreBox.width)) <= 1,
      'the menu under its button',
    );
    assert.ok(menu.y >= moreBox.y + moreBox.height, 'below it');
    await page.keyboard.press('Escape');

    await page.setViewportSize({ width: 768, height: 1024 });
    await settled(page);
    const [stackedVotes, stackedStrength] = [await box(votes), await box(strength)];
    assert.ok(stackedStrength.y > stackedVotes.y + stackedVotes.height, 'one under another');
    assert.ok(stackedStrength.width <= 720, 'in the readable column');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
