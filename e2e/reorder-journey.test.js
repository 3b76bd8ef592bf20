// Putting the day in order by hand: three habits, the last dragged to the top by its handle,
// another moved with the keyboard, the order kept after a reload.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { baseUrl, launch, screenshot, settled, nextFrame } = require('./harness');
const { expectNoAxeViolations } = require('./axe');

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Expects Today to be open, and returns once the new card is there, so calls can follow one
 * another. The habit must still be undone for the last wait to match.
 */
async function addHabit(page, name) {
  await page.getByRole('button', { name: 'New habit' }).click();
  await page.getByRole('textbox', { name: 'Habit name' }).fill(name);
  await page.getByRole('button', { name: 'Save Habit' }).click();
  await page.getByRole('checkbox', { name: `${name}, not done`, exact: true }).waitFor();
}

// The habits' names in the order Today lists their check controls.
const todayOrder = (page) =>
  page
    .getByRole('checkbox', { name: /, not done$/ })
    .evaluateAll((els) =>
      els.map((el) => el.getAttribute('aria-label').replace(/, not done$/, '')),
    );

for (const scheme of ['light', 'dark']) {
  test(`habits are reordered by dragging and by keyboard, and the order is kept (${scheme})`, async () => {
    // Each scheme gets its own context with empty storage, so the list holds just the three habits
    // made here and the "of 3" positions below are right.
    const context = await browser.newContext({
      reducedMotion: 'reduce',
      colorScheme: scheme,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    try {
      await page.goto(`${baseUrl}/new-identity`);
      await page.getByRole('textbox', { name: 'Identity' }).fill('I am steady');
      await page.getByRole('button', { name: 'Save Identity' }).click();
      await page.getByRole('heading', { name: 'Daily Routine' }).waitFor();
      // Added one at a time, because the starting order checked next is the order of creation.
      for (const name of ['Water', 'Stretch', 'Read']) await addHabit(page, name);
      assert.deepEqual(await todayOrder(page), ['Water', 'Stretch', 'Read']);

      await page.getByRole('button', { name: 'Reorder habits' }).click();
      await page.getByRole('heading', { name: 'Reorder Habits' }).waitFor();
      // The handle's name also carries its position, which changes with each move. Matching only
      // the start, up to the comma, keeps finding the same habit wherever it stands.
      const handle = (name) => page.getByRole('button', { name: new RegExp(`^Reorder ${name},`) });
      await handle('Read').waitFor();
      await settled(page);
      await screenshot(page, `reorder-mode-${scheme}`);
      await expectNoAxeViolations(page, `reorder mode, ${scheme}`, {
        include: '[data-testid="reorder-list"]',
      });

      // Drag "Read" above "Water".
      const from = await handle('Read').boundingBox();
      // Both boxes are measured before the press, since the rows may shift during the drag.
      const to = await handle('Water').boundingBox();
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      // Twenty small moves make a gradual drag instead of one jump. With `from.y` 300, `to.y` 100
      // and a height of 40, the pointer starts at 320, is at 309.4 after step 1 and ends at 108,
      // which is 12 above the middle of an equally tall "Water" handle.
      for (let step = 1; step <= 20; step++) {
        const y = from.y + ((to.y - 12 - from.y) * step) / 20 + from.height / 2;
        await page.mouse.move(from.x + from.width / 2, y);
        // A frame between moves gives the page time to react to each position.
        await nextFrame(page);
      }
      await page.mouse.up();
      // `and` needs one button to match both names, so this waits until "Read" itself is first,
      // not merely until some row is.
      await handle('Read')
        .and(page.getByRole('button', { name: /1 of 3$/ }))
        .waitFor();

      // "Stretch" (now last) one up with the keyboard.
      await handle('Stretch').focus();
      await page.keyboard.press('ArrowUp');
      await handle('Stretch')
        .and(page.getByRole('button', { name: /2 of 3$/ }))
        .waitFor();

      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByRole('heading', { name: 'Daily Routine' }).waitFor();
      // The cards fade back in, hidden from the role query until their animation starts.
      await page.getByRole('checkbox', { name: 'Water, not done', exact: true }).waitFor();
      assert.deepEqual(await todayOrder(page), ['Read', 'Stretch', 'Water']);
      // The same order after a reload shows that it was stored and not just held by the open page.
      await page.reload();
      await page.getByRole('checkbox', { name: 'Water, not done', exact: true }).waitFor();
      assert.deepEqual(await todayOrder(page), ['Read', 'Stretch', 'Water']);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
