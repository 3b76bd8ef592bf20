// A protected skip in the browser: long-press a card, give a reason, see the rest day count
// as done, undo it through the alert dialog, and meet the quota once it is used up.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { addIdentityWithHabits, launch, screenshot, settled } = require('./harness');

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('a skip is taken with a reason, undone, and refused once the quota is used', async () => {
  const context = await browser.newContext({
    reducedMotion: 'reduce',
    timezoneId: 'America/Los_Angeles',
    viewport: { width: 390, height: 844 },
  });
  await context.clock.install({ time: new Date('2026-12-23T21:15:00-08:00') });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  const shot = async (name) => {
    await settled(page);
    await screenshot(page, `skip-${name}`);
  };
  try {
    await addIdentityWithHabits(page, 'I am an athlete', ['Run', 'Stretch', 'Swim']);

    // A card moving under a held press is a plain press: hold once the cards are in place.
    const skip = async (name) => {
      await settled(page);
      await page.getByRole('button', { name, exact: true }).click({ delay: 800 });
    };

    // Two skips a month by default: the sheet says how many are left.
    await skip('Run');
    await page.getByText('2 skips remaining this month').waitFor();
    await shot('sheet');
    await page.getByRole('button', { name: 'Skip for Travel' }).click();
    await page.getByRole('button', { name: 'Run, rest day' }).waitFor();
    await page.getByText('33% Complete').waitFor();
    await shot('rest-card');

    // Undo through the dialog: the card is pending again.
    await page.getByRole('checkbox', { name: 'Run, skipped. Undo skip' }).click();
    await page.getByText('Undo Skip?').waitFor();
    await shot('undo-alert');
    await page.getByRole('button', { name: 'Undo Skip', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Run, not done', exact: true }).waitFor();
    await page.getByText('0% Complete').waitFor();

    // Use both skips, then a third is refused.
    await skip('Run');
    await page.getByRole('button', { name: 'Skip for Sick' }).click();
    await page.getByRole('button', { name: 'Run, rest day' }).waitFor();
    await skip('Stretch');
    await page.getByText('1 skip remaining this month').waitFor();
    await page.getByRole('button', { name: 'Skip for Rest Day' }).click();
    await page.getByRole('button', { name: 'Stretch, rest day' }).waitFor();
    await skip('Swim');
    await page.getByText('Quota Exhausted').waitFor();
    await shot('quota-alert');
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, 'skip-failure');
    throw error;
  } finally {
    await context.close();
  }
});
