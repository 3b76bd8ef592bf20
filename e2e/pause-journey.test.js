// Time off and second thoughts: a habit made three weeks ago is paused over the weeks it was
// left (a pause in the past), its first day is marked done from the heat map by keyboard and
// the streak grows across the pause; then it is paused for a week, Today says so, the clock
// moves past the week and it is due again with its streak kept; last it is archived and
// restored from Settings.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const {
  baseUrl,
  createIdentity,
  createHabitFromToday,
  openApp,
  screenshot,
  settled,
  sharedBrowser,
} = require('./harness');
const { expectNoAxeViolations } = require('./axe');

const browser = sharedBrowser();

// Thursdays, nine in the morning in Lisbon.
const MADE = new Date('2026-11-05T09:00:00Z');
const THREE_WEEKS_LATER = new Date('2026-11-26T09:00:00Z');
const A_WEEK_LATER = new Date('2026-12-03T09:00:00Z');

async function pressTimes(page, name, times) {
  const button = page.getByRole('button', { name, exact: true });
  for (let i = 0; i < times; i++) await button.click();
}

for (const scheme of ['light', 'dark']) {
  test(`a habit is paused, marked on a past day, due again after its pause, archived and restored (${scheme})`, async () => {
    const { context, page, errors } = await openApp(browser(), {
      colorScheme: scheme,
      timezoneId: 'Europe/Lisbon',
      now: MADE,
    });
    const shot = async (name) => {
      await settled(page);
      await screenshot(page, `pause-${name}-${scheme}`);
    };
    const openDetail = async () => {
      await page.getByRole('button', { name: 'Read', exact: true }).click();
      await page.getByRole('heading', { name: 'Read' }).waitFor();
    };
    const openMenuItem = async (item) => {
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: item }).click();
    };
    try {
      await createIdentity(page, 'I am a reader');
      await createHabitFromToday(page, 'Read');
      await page.getByRole('checkbox', { name: 'Read, not done', exact: true }).waitFor();

      // Three weeks on, nothing done since: pause the weeks that were left, Nov 6 to Nov 25.
      await page.clock.setSystemTime(THREE_WEEKS_LATER);
      await page.goto(baseUrl);
      await openDetail();
      await page.getByRole('button', { name: 'Mark as Done' }).click();
      await page.getByRole('button', { name: 'Completed Today' }).waitFor();
      await page.getByLabel('streak: 1').waitFor();
      await openMenuItem('Pause Habit');
      await page.getByTestId('pause-sheet').waitFor();
      await pressTimes(page, 'Earlier', 20);
      await page.getByRole('radio', { name: 'Until a chosen day' }).click();
      // The last day starts a week after the first (Nov 12): on to Nov 25.
      for (let i = 0; i < 13; i++) {
        await page.getByRole('button', { name: 'Later', exact: true }).nth(1).click();
      }
      await page.getByText('Nov 6 \u2013 Nov 25').waitFor();
      await shot('sheet');
      await expectNoAxeViolations(page, `pause sheet, ${scheme}`);
      await page.getByRole('button', { name: 'Pause', exact: true }).click();
      await page.getByTestId('pause-sheet').waitFor({ state: 'detached' });
      // Today was done, the days before were paused, Nov 5 was not done: the run is 1.
      await page.getByLabel('streak: 1').waitFor();

      // Three weeks ago, the day it was made, from the heat map by keyboard.
      const days = page.getByRole('button', { name: /^Edit a day:/ });
      await days.focus();
      for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
      await page.getByRole('button', { name: 'Edit a day: Thursday, November 5' }).waitFor();
      await page.keyboard.press('Enter');
      await page.locator('[data-testid="day-state"]:text-is("Not done")').waitFor();
      await shot('day');
      await expectNoAxeViolations(page, `day sheet, ${scheme}`);
      await page.getByRole('button', { name: 'Mark as Done' }).click();
      await page.locator('[data-testid="day-state"]:text-is("Done")').waitFor();
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByLabel('streak: 2').waitFor();

      // A week off from today: Today says until when, and offers Resume.
      await openMenuItem('Pause Habit');
      await page.getByRole('button', { name: 'Pause', exact: true }).click();
      await page.getByTestId('status-banner').getByText('Paused until Dec 2').waitFor();
      await shot('detail');
      await expectNoAxeViolations(page, `paused habit detail, ${scheme}`);
      await page.goBack();
      await page.getByTestId('paused-habits').getByText('Paused until Dec 2').waitFor();
      await page.getByRole('button', { name: 'Resume' }).waitFor();
      assert.equal(
        await page.getByRole('checkbox', { name: /^Read,/ }).count(),
        0,
        'a paused habit has no card on Today',
      );
      await shot('today');
      await expectNoAxeViolations(page, `Today with a paused habit, ${scheme}`);

      // Past the week: due again, the streak carried over the pause.
      await page.clock.setSystemTime(A_WEEK_LATER);
      await page.goto(baseUrl);
      await page.getByRole('checkbox', { name: 'Read, not done', exact: true }).waitFor();
      assert.equal(await page.getByTestId('paused-habits').count(), 0);
      await openDetail();
      await page.getByLabel('streak: 2').waitFor();

      // Archived: off Today; restored from Settings with one press.
      await openMenuItem('Archive Habit');
      await page.getByRole('button', { name: 'New habit' }).waitFor();
      await page.getByRole('checkbox', { name: /^Read,/ }).waitFor({ state: 'detached' });
      await page.goto(`${baseUrl}/settings`);
      const archived = page.getByTestId(/^archived-/);
      await archived.getByText('Read', { exact: true }).waitFor();
      await archived.scrollIntoViewIfNeeded();
      await shot('archived');
      await expectNoAxeViolations(page, `Settings with an archived habit, ${scheme}`);
      await archived.getByRole('button', { name: 'Restore' }).click();
      await archived.waitFor({ state: 'detached' });
      await page.goto(baseUrl);
      await page.getByRole('checkbox', { name: 'Read, not done', exact: true }).waitFor();
      await openDetail();
      await page.getByLabel('streak: 2').waitFor();
      assert.deepEqual(errors, []);
    } catch (error) {
      await screenshot(page, `pause-failure-${scheme}`);
      throw error;
    } finally {
      await context.close();
    }
  });
}
