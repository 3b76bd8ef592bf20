// The weekly review: a habit checked off, this week's review completed with answers, found
// in the history with its status, opened, one answer edited, and the review deleted. Every
// review screen is pictured and checked with axe in both schemes.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { launch, openApp, screenshot, settled } = require('./harness');
const { expectNoAxeViolations } = require('./axe');

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

// A Wednesday morning in Auckland: the week runs Monday 21 to Sunday 27 December.
const NOW = new Date('2026-12-23T09:30:00+13:00');
/**
 * Used both as plain text and inside a RegExp. It holds no characters special to a pattern, so it
 * goes in unescaped; a changed value must keep to that.
 */
const WEEK = 'DEC 21 \u2014 DEC 27';

/**
 * Needs the page to be on the new identity form. It leaves exactly one habit, checked off today,
 * and the later figures (100%, 1/7 days, 14.3%) all rest on that.
 */
async function aCheckedOffHabit(page) {
  await page.getByRole('textbox', { name: 'Identity' }).fill('I am a reader');
  await page.getByRole('button', { name: 'Save Identity' }).click();
  // Waits until the form has been left, whatever address follows, so the next click does not land
  // on the closing form.
  await page.waitForURL((url) => !url.pathname.includes('new-identity'));
  await page.getByRole('button', { name: 'New habit' }).click();
  await page.getByRole('textbox', { name: 'Habit name' }).fill('Read ten pages');
  await page.getByRole('button', { name: 'Save Habit' }).click();
  await page.waitForURL((url) => !url.pathname.includes('new-habit'));
  await page.getByRole('checkbox', { name: 'Read ten pages, not done', exact: true }).click();
  await page.getByText('100% Complete').waitFor();
}

for (const scheme of ['light', 'dark']) {
  test(`a weekly review is completed, found, edited and deleted (${scheme})`, async () => {
    const { context, page, errors } = await openApp(browser, {
      colorScheme: scheme,
      timezoneId: 'Pacific/Auckland',
      now: NOW,
      path: '/new-identity',
    });
    // A picture or a check once the app has settled.
    const settle = () => settled(page);
    const look = async (name) => {
      await settle();
      await screenshot(page, `review-${name}-${scheme}`);
      await expectNoAxeViolations(page, `${name}, ${scheme}`);
    };
    try {
      await aCheckedOffHabit(page);

      await page.getByRole('tab', { name: 'Review' }).click();
      await page.getByText('A Moment of Silence').waitFor();
      await page.getByText('No reviews found for Last 30 Days.').waitFor();
      await look('history-empty');

      await page.getByRole('button', { name: 'Period: Last 30 Days' }).click();
      await page.getByText('Filter Review History').waitFor();
      await look('filter-sheet');
      await page.getByRole('radio', { name: 'All Time' }).click();
      await page.getByText('Your review history is empty.').waitFor();
      assert.equal(await page.getByText('LIFETIME CONSISTENCY').count(), 1);

      await page.getByRole('button', { name: 'Begin Review' }).click();
      await page.getByRole('heading', { name: 'Weekly Review' }).waitFor();
      await page.getByText(WEEK).waitFor();
      await page.getByText('Read ten pages').waitFor();
      await page.getByText('1/7 DAYS').waitFor();
      await look('new-review');

      await page
        .getByRole('textbox', { name: 'What was your biggest win this week?' })
        .fill('Read every morning');
      await page
        .getByRole('textbox', { name: 'Where did you feel most resistance?' })
        .fill('Late nights');
      // A double click on the save button stores one review.
      await page.getByRole('button', { name: 'Complete Review' }).dblclick();
      await page.waitForURL((url) => !url.pathname.includes('new-review'));

      // Back in the history: the new review is listed once, with its figures and status. The
      // habit was made today, so the week asked one day of it, and that day was kept.
      const card = page.getByRole('button', { name: new RegExp(`^${WEEK} Week 52`) });
      await card.waitFor();
      assert.equal(await card.count(), 1);
      await page.getByText('EXCEPTIONAL').waitFor();
      await page.getByText('100.0%').waitFor();
      await look('history');

      // This week's review exists now: the floating button opens it instead of a new one.
      await page.getByRole('button', { name: 'Begin weekly review' }).click();
      await page.getByRole('heading', { name: 'Week 52 Review' }).waitFor();
      await page.getByText('ARCHIVED REVIEW \u2022 DEC 23, 2026').waitFor();
      await page.getByText('Read every morning').waitFor();
      await page.getByText('No response provided.').waitFor();
      // Written on a Wednesday: the bars run Thursday to Wednesday.
      await page.getByRole('img', { name: 'Thursday, December 17: 0%' }).waitFor();
      await page.getByRole('img', { name: 'Wednesday, December 23: 100%' }).waitFor();
      await look('detail');

      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Edit Review' }).waitFor();
      await look('detail-menu');
      await page.getByRole('menuitem', { name: 'Edit Review' }).click();
      await page.getByRole('heading', { name: 'Edit Review' }).waitFor();
      const win = page.getByRole('textbox', { name: 'What was your biggest win this week?' });
      await win.waitFor();
      assert.equal(await win.inputValue(), 'Read every morning');
      await page.getByText('1-DAY STREAK').waitFor();
      await look('edit-review');
      await win.fill('Read every single morning');
      await page.getByRole('button', { name: 'Update Review' }).click();
      await page.getByRole('heading', { name: 'Week 52 Review' }).waitFor();
      await page.getByText('Read every single morning').waitFor();

      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Delete Review' }).click();
      await page.getByText('Delete Review?').waitFor();
      await look('delete-confirmation');
      await page.getByRole('button', { name: 'Delete Permanently' }).click();
      await page.getByText('A Moment of Silence').waitFor();
      assert.equal(await card.count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}

test('the weekly review by keyboard alone: filter, complete, open, delete', async () => {
  const { context, page, errors } = await openApp(browser, {
    timezoneId: 'Pacific/Auckland',
    now: NOW,
    path: '/review',
  });
  const focusedName = () =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  // Tab onwards until the control named `name` has the focus.
  const tabTo = async (name) => {
    for (let step = 0; step < 40; step++) {
      await page.keyboard.press('Tab');
      if (name.test(await focusedName())) return;
    }
    assert.fail(`Tab never reached ${name}`);
  };
  try {
    await page.getByText('A Moment of Silence').waitFor();
    await tabTo(/^Period: Last 30 Days$/);
    await page.keyboard.press('Enter');
    await page.getByText('Filter Review History').waitFor();
    // The sheet starts on the chosen period; the arrows move the choice, Space takes it.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Last 30 Days',
    );
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedName(), 'Last 90 Days');
    await page.keyboard.press('Space');
    await page.getByText('No reviews found for Last 90 Days.').waitFor();

    await tabTo(/^Begin Review$/);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Weekly Review' }).waitFor();
    await tabTo(/^What was your biggest win this week\?$/);
    await page.keyboard.type('Kept going');
    await tabTo(/^Complete Review$/);
    await page.keyboard.press('Enter');

    await page.getByText('NEEDS WORK').waitFor();
    await tabTo(new RegExp(`^${WEEK} Week 52`));
    await page.keyboard.press('Enter');
    await page.getByText('Kept going').waitFor();
    await tabTo(/^More options$/);
    await page.keyboard.press('Enter');
    // The menu takes the focus once it is drawn; the arrows move it from there.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Edit Review',
    );
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByText('Delete Review?').waitFor();
    await tabTo(/^Delete Permanently$/);
    await page.keyboard.press('Enter');
    await page.getByText('A Moment of Silence').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
