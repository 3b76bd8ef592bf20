// Habits that count: a measurable habit logged from its card (by pointer and by keyboard), an
// at-most habit, and one due every third day as the clock moves on.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const path = require('node:path');
const { expectNoAxeViolations } = require('./axe');
const { createIdentity, openApp, screenshot, settled, sharedBrowser } = require('./harness');

const browser = sharedBrowser();

// Monday 2 March 2026, 09:00 in Auckland.
const START = new Date('2026-03-02T09:00:00+13:00');

/**
 * Expects a page showing the New habit button, and returns once the address has left new-habit, so
 * the caller can look for the card straight away. The target is a string, as typed, and direction
 * is the radio's name, 'At least' or 'At most'.
 */
async function newMeasurableHabit(page, { name, direction, target, unit }) {
  await page.getByRole('button', { name: 'New habit' }).click();
  await page.getByRole('textbox', { name: 'Habit name' }).fill(name);
  await page.getByRole('radio', { name: 'Measurable' }).click();
  await page.getByRole('radio', { name: direction }).click();
  await page.getByRole('textbox', { name: 'Target' }).fill(target);
  await page.getByRole('textbox', { name: 'Unit' }).fill(unit);
  await page.getByRole('button', { name: 'Save Habit' }).click();
  await page.waitForURL((url) => !url.pathname.includes('new-habit'));
}

// An identity and "Water, at least 8 glasses a day".
async function newWater(page) {
  await createIdentity(page, 'I am well');
  await newMeasurableHabit(page, {
    name: 'Water',
    direction: 'At least',
    target: '8',
    unit: 'glasses',
  });
}

// The card whose open button has this name.
async function cardOf(page, name) {
  // The button's name carries the day's value, as in 'Water, 8 / 8 glasses', so finding the card
  // also proves the value it shows. The exact match keeps out a card with a longer name.
  const card = page.locator('[data-testid^="habit-card-"]', {
    has: page.getByRole('button', { name, exact: true }),
  });
  await card.waitFor();
  return card;
}

/**
 * Gives the attribute as a string, a percentage of the target: 5 of 8 glasses is 62.5, which the
 * page rounds to '63'.
 */
const progressOf = (page, name) =>
  page.getByRole('progressbar', { name: `${name} progress` }).getAttribute('aria-valuenow');

for (const scheme of ['light', 'dark']) {
  test(`water by the glass, coffee by the cup, a run every third day (${scheme})`, async () => {
    const { context, page, errors } = await openApp(browser(), {
      colorScheme: scheme,
      timezoneId: 'Pacific/Auckland',
      now: START,
    });
    try {
      await newWater(page);
      await page.getByText('– / 8 glasses').waitFor();

      const field = page.getByRole('textbox', { name: 'Water, glasses' });
      await field.fill('5');
      await field.press('Enter');
      await page.getByText('5 / 8 glasses').waitFor();
      assert.equal(await progressOf(page, 'Water'), '63');
      await screenshot(page, `measure-partial-${scheme}`);
      await expectNoAxeViolations(page, `today with a measurable habit, ${scheme}`);

      // From 5, three steps of one glass reach the target: 6, 7, 8.
      for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'More Water' }).click();
      // Met, the habit joins the day's completed ones, its streak at 1.
      await page.getByRole('button', { name: 'Completed (1)' }).click();
      const water = await cardOf(page, 'Water, 8 / 8 glasses');
      assert.equal(await progressOf(page, 'Water'), '100');
      // The word boundaries ask for a 1 standing alone, so neither a 10 nor the digits of '8 / 8'
      // pass for the streak.
      assert.match(await water.innerText(), /\b1\b/);
      await screenshot(page, `measure-met-${scheme}`);

      await newMeasurableHabit(page, {
        name: 'Coffee',
        direction: 'At most',
        target: '2',
        unit: 'cups',
      });
      await page.getByText('– / 2 cups').waitFor();
      const coffee = page.getByRole('textbox', { name: 'Coffee, cups' });
      // For an at-most habit a logged 0 is within the target of 2, so it counts as done and
      // Completed goes from 1 to 2. The list was unfolded for Water above, and finding the coffee
      // card relies on its still being open.
      await coffee.fill('0');
      await coffee.press('Enter');
      await page.getByRole('button', { name: 'Completed (2)' }).waitFor();
      await cardOf(page, 'Coffee, 0 / 2 cups');

      await page.getByRole('button', { name: 'New habit' }).click();
      await page.getByRole('textbox', { name: 'Habit name' }).fill('Run');
      await page.getByRole('button', { name: /^Frequency/ }).click();
      await page.getByRole('radio', { name: /Every Few Days/ }).click();
      await page.getByRole('radio', { name: 'Every 3 days' }).click();
      await screenshot(page, `measure-every-3-days-${scheme}`);
      await expectNoAxeViolations(page, `frequency sheet, every few days, ${scheme}`);
      await page.getByRole('button', { name: 'Set Frequency' }).click();
      await page.getByText('EVERY 3 DAYS').waitFor();
      await page.getByRole('button', { name: 'Save Habit' }).click();
      await page.waitForURL((url) => !url.pathname.includes('new-habit'));
      // A locator is looked up afresh at each wait, so this one serves for every day below,
      // whether the run should be there or gone.
      const run = page.getByRole('checkbox', { name: 'Run, not done', exact: true });
      await run.waitFor();

      // Due on its start day and every third day after; the date strip and the clock agree.
      // Each day follows one of the other kind, so the list is seen to change.
      const dueOn = [
        ['Tuesday, March 3', false],
        ['Thursday, March 5', true],
        ['Wednesday, March 4', false],
        ['Sunday, March 8', true],
        ['Saturday, March 7', false],
      ];
      // Counted from March 2, the due days here are March 5 and 8; March 3, 4 and 7 fall between.
      // For a day not due, the wait is for the checkbox to leave the page, since a single look
      // could come before the list has changed.
      for (const [day, due] of dueOn) {
        await page.getByRole('radio', { name: day }).click();
        await run.waitFor({ state: due ? 'visible' : 'detached' });
      }
      await page.getByRole('radio', { name: 'Monday, March 2' }).click();
      await run.waitFor();
      // A day later by the clock, Tuesday is today and the run is not due.
      await page.clock.fastForward('24:00:00');
      // The name matches as part of a longer one, so the cell is found even when its label puts
      // 'Today, ' before the date.
      await page.getByRole('radio', { name: 'Tuesday, March 3' }).click();
      await page.getByText('TODAY', { exact: true }).waitFor();
      await run.waitFor({ state: 'detached' });
      // Two more days from March 3 make it March 5, three days after the start, so the run is due
      // by the clock as it was by the strip.
      await page.clock.fastForward('48:00:00');
      await page.getByRole('radio', { name: 'Thursday, March 5' }).click();
      await page.getByText('TODAY', { exact: true }).waitFor();
      await run.waitFor();
      await screenshot(page, `measure-run-due-${scheme}`);
      assert.deepEqual(errors, []);
    } catch (error) {
      await screenshot(page, `measure-failure-${scheme}`);
      throw error;
    } finally {
      await context.close();
    }
  });
}

// Each stretch starts with focus() on a control and goes on with keys, so this checks what the
// controls do with keys, not the tab order of the whole page. The value goes 5, 6, 5, then up to 8
// by the More button, and at last back to no entry.
test('a measurable habit by keyboard alone: type, Enter, the arrow keys and the steps', async () => {
  const { context, page, errors } = await openApp(browser(), { now: START });
  try {
    await createIdentity(page, 'I am well');
    await page.getByRole('button', { name: 'New habit' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('textbox', { name: 'Habit name' }).focus();
    await page.keyboard.type('Water');
    const tracking = page.getByRole('radio', { name: 'Yes or no' });
    await tracking.focus();
    await page.keyboard.press('ArrowRight');
    assert.equal(
      await page.getByRole('radio', { name: 'Measurable' }).getAttribute('aria-checked'),
      'true',
    );
    await page.getByRole('textbox', { name: 'Target' }).focus();
    await page.keyboard.type('8');
    // Tab has to land on Unit straight from Target: were another control between them, the field
    // 'Water, glasses' would not be found below.
    await page.keyboard.press('Tab');
    await page.keyboard.type('glasses');
    await page.getByRole('button', { name: 'Save Habit' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => !url.pathname.includes('new-habit'));

    const field = page.getByRole('textbox', { name: 'Water, glasses' });
    await field.focus();
    await page.keyboard.type('5');
    await page.keyboard.press('Enter');
    await page.getByText('5 / 8 glasses').waitFor();
    // The focus is still in the field after Enter, and the arrows step the logged value by one
    // without another Enter.
    await page.keyboard.press('ArrowUp');
    await page.getByText('6 / 8 glasses').waitFor();
    await page.keyboard.press('ArrowDown');
    await page.getByText('5 / 8 glasses').waitFor();
    await page.getByRole('button', { name: 'More Water' }).focus();
    // Enter and Space each press the button once, 5 to 6 to 7. The wait for 7 comes before the
    // last press, which meets the target and moves the card into Completed.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await page.getByText('7 / 8 glasses').waitFor();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Completed (1)' }).focus();
    await page.keyboard.press('Enter');
    await cardOf(page, 'Water, 8 / 8 glasses');
    // Emptied, the day has no entry again: not a zero.
    await field.focus();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Enter');
    await page.getByText('– / 8 glasses').waitFor();
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, 'measure-keyboard-failure');
    throw error;
  } finally {
    await context.close();
  }
});

for (const scheme of ['light', 'dark']) {
  test(`a measurable habit’s detail logs an earlier day and shows the numbers in its history and chart (${scheme})`, async () => {
    const { context, page, errors } = await openApp(browser(), { now: START, colorScheme: scheme });
    try {
      await newWater(page);
      const field = page.getByRole('textbox', { name: 'Water, glasses' });
      await field.fill('6');
      await field.press('Enter');
      await page.getByText('6 / 8 glasses').waitFor();
      await page.getByRole('button', { name: 'Water, 6 / 8 glasses', exact: true }).click();
      // Six glasses fall short of 8 and the habit began today, so the chart's words below count
      // one due day and none met.
      await page.getByText('Goal: at least 8 glasses').waitFor();
      await page.getByText('Logged 6 glasses.').waitFor();
      // The bars of the last four weeks against the target line, told in words too.
      await page
        .getByRole('img', {
          name: 'Numbers by day over the last 4 weeks against the goal of at least 8 glasses: met on 0 of 1 due day',
        })
        .waitFor();
      await page.getByText('Target line: at least 8 glasses').waitFor();
      for (const width of [360, 1280]) {
        // A new width lays the page out again, so settled comes before the pictures. The loop ends
        // at 1280, which is the width the axe check after it sees.
        await page.setViewportSize({ width, height: 900 });
        await settled(page);
        await screenshot(page, `measure-detail-${width}-${scheme}`);
        // Pictures the chart element alone, with the width and the scheme in the file name so that
        // no picture overwrites another.
        await page.getByTestId('value-chart').screenshot({
          path: path.join(__dirname, '..', 'e2e-artifacts', `measure-chart-${width}-${scheme}.png`),
        });
      }
      await expectNoAxeViolations(page, `detail of a measurable habit, ${scheme}`);
      assert.deepEqual(errors, []);
    } catch (error) {
      await screenshot(page, `measure-detail-failure-${scheme}`);
      throw error;
    } finally {
      await context.close();
    }
  });
}
