// Settings in the browser: the appearance is chosen and applied, the skip quota set from the
// keyboard reaches the skip sheet, and a backup is downloaded, everything erased, and the
// file read back through the browser's file chooser, after which every habit, check-off, skip
// and note is there again, on Today and in the habits' histories.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const Papa = require('papaparse');
const {
  addIdentityWithHabits,
  baseUrl,
  launch,
  screenshot,
  backgroundOf,
  settled,
} = require('./harness');
const { expectNoAxeViolations } = require('./axe');

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

// Late evening in Los Angeles, already the next day in UTC: the file is named by the UTC date.
const NOW = new Date('2026-12-23T21:15:00-08:00');
const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';

async function openDevice(colorScheme) {
  const context = await browser.newContext({
    reducedMotion: 'reduce',
    colorScheme,
    timezoneId: 'America/Los_Angeles',
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
  });
  await context.clock.install({ time: NOW });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  // A picture once the app has settled.
  const shot = async (name) => {
    await settled(page);
    await screenshot(page, `settings-${name}-${colorScheme}`);
  };
  return { context, page, errors, shot };
}

const settingsHeading = (page) => page.getByRole('heading', { name: 'Settings', exact: true });

async function openSettings(page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
  await settingsHeading(page).waitFor();
}

async function leaveSettings(page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('heading', { name: 'Daily Routine' }).waitFor();
}

// A card still being re-read may move under the pointer: press once the app has settled.
async function openHabit(page, card) {
  await settled(page);
  await page.getByRole('button', { name: card, exact: true }).click();
  await page.waitForURL((url) => url.pathname.includes('habit-detail'));
  await page.getByText('Habit created. The journey begins.').waitFor();
}

async function showCompleted(page) {
  const section = page.getByRole('button', { name: /^Completed \(/ });
  if ((await section.getAttribute('aria-expanded')) !== 'true') await section.click();
}

async function leaveHabit(page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('heading', { name: 'Daily Routine' }).waitFor();
}

for (const scheme of ['light', 'dark']) {
  const other = scheme === 'light' ? 'dark' : 'light';
  const label = { light: 'Light', dark: 'Dark' };

  test(`the appearance is chosen, applied and kept; the page passes axe (${scheme})`, async () => {
    const { context, page, errors, shot } = await openDevice(scheme);
    try {
      await page.goto(`${baseUrl}/settings`);
      await settingsHeading(page).waitFor();
      // A browser shows reminders while a tab is open, and the page says so beside the switch.
      await page.getByText('Reminders appear while Quorvia is open in a tab').waitFor();
      await page.getByRole('switch', { name: 'Notifications' }).waitFor();
      await page.getByText('v1.0.0', { exact: true }).waitFor();
      await shot('screen');
      await expectNoAxeViolations(page, `settings, ${scheme}`);
      assert.equal(await backgroundOf(page, '[role="heading"]'), scheme === 'dark' ? BLACK : WHITE);

      // The chooser from the keyboard alone: Enter opens it, Escape closes it, Space chooses.
      const row = page.getByRole('button', { name: 'Appearance, System Default' });
      await row.focus();
      await page.keyboard.press('Enter');
      await page.getByText('Choose Appearance').waitFor();
      await shot('appearance-chooser');
      await expectNoAxeViolations(page, `appearance chooser, ${scheme}`);
      const options = page.getByRole('radio', { name: /^(System Default|Dark|Light)$/ });
      const names = await options.evaluateAll((nodes) => nodes.map((n) => n.ariaLabel));
      assert.deepEqual(names, ['System Default', 'Dark', 'Light']);
      await page.getByRole('radio', { name: 'System Default', checked: true }).waitFor();

      await page.keyboard.press('Escape');
      await page.getByText('Choose Appearance').waitFor({ state: 'detached' });
      await row.focus();
      await page.keyboard.press('Enter');
      // The panel starts on the chosen appearance; Tab or a press moves on from there.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'System Default',
      );
      await page.getByRole('radio', { name: label[other] }).focus();
      // Space only once the focus is there: a late first focus would choose what it lands on.
      await page.waitForFunction(
        (name) => document.activeElement?.getAttribute('aria-label') === name,
        label[other],
      );
      await page.keyboard.press(' ');
      await page.getByText('Choose Appearance').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: `Appearance, ${label[other]}` }).waitFor();
      assert.equal(await backgroundOf(page, '[role="heading"]'), other === 'dark' ? BLACK : WHITE);
      await shot(`chosen-${other}`);
      await expectNoAxeViolations(page, `settings, ${other} chosen on a ${scheme} device`);

      // Kept over a reload, and the tabs take it too.
      await page.reload();
      await page.getByRole('button', { name: `Appearance, ${label[other]}` }).waitFor();
      await page.goto(baseUrl);
      await page.getByRole('tablist').waitFor();
      assert.equal(await backgroundOf(page, '[role="tablist"]'), other === 'dark' ? BLACK : WHITE);
      assert.deepEqual(errors, []);
    } catch (error) {
      await screenshot(page, `settings-appearance-failure-${scheme}`);
      throw error;
    } finally {
      await context.close();
    }
  });

  test(`the quota reaches the skip sheet; a backup is exported, erased and imported back (${scheme})`, async () => {
    const { context, page, errors, shot } = await openDevice(scheme);
    try {
      await addIdentityWithHabits(page, 'I am an athlete', ['Run', 'Stretch', 'Swim']);

      // The quota, set from the keyboard alone.
      await openSettings(page);
      await page.getByRole('radio', { name: '2 skips per month', checked: true }).waitFor();
      await page.getByRole('radio', { name: '1 skip per month' }).focus();
      await page.keyboard.press(' ');
      await page.getByRole('radio', { name: '1 skip per month', checked: true }).waitFor();
      await shot('quota-1');
      await leaveSettings(page);

      // A long press opens the skip sheet, once the cards are in their places.
      await settled(page);
      await page.getByRole('button', { name: 'Stretch', exact: true }).click({ delay: 800 });
      await page.getByText('1 skip remaining this month').waitFor();
      await page.getByRole('button', { name: 'Skip for Travel' }).click();
      await page.getByRole('button', { name: 'Stretch, rest day' }).waitFor();
      await page.getByRole('checkbox', { name: 'Run, not done', exact: true }).click();
      await page.getByRole('button', { name: 'Completed (1)' }).waitFor();
      await page.getByText('67% Complete').waitFor();
      await showCompleted(page);
      await openHabit(page, 'Run');
      await page.getByRole('button', { name: 'Log a Note For Today' }).click();
      await page.getByRole('textbox', { name: 'Note' }).fill('Felt strong');
      await page.getByRole('button', { name: 'Save Note' }).click();
      await page.getByText('Felt strong').waitFor();
      await leaveHabit(page);

      // Export: the browser downloads the file. Settings is opened from another tab this time.
      await page.getByRole('tab', { name: 'Identity' }).click();
      await page.getByRole('heading', { name: 'Identity', exact: true }).waitFor();
      await openSettings(page);
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Export Habit Data, Save a JSON backup' }).click(),
      ]);
      assert.equal(download.suggestedFilename(), 'quorvia-backup-2026-12-24.json');
      const file = await download.path();
      const backup = JSON.parse(fs.readFileSync(file, 'utf8'));
      assert.equal(backup.version, 1);
      assert.deepEqual(
        backup.identities.map((identity) => identity.name),
        ['I am an athlete'],
      );
      assert.deepEqual(backup.habits.map((habit) => habit.name).sort(), ['Run', 'Stretch', 'Swim']);
      const logOf = (name) =>
        backup.habit_logs.find(
          (row) => row.habit_id === backup.habits.find((habit) => habit.name === name).id,
        );
      assert.equal(backup.habit_logs.length, 2);
      assert.deepEqual(
        [logOf('Run').completed, logOf('Run').status, logOf('Run').log_date, logOf('Run').note],
        [1, 'completed', '2026-12-23', 'Felt strong'],
      );
      assert.deepEqual(
        [logOf('Stretch').status, logOf('Stretch').skip_reason],
        ['skipped', 'Travel'],
      );

      // The same rows as a CSV for spreadsheets.
      const [csvDownload] = await Promise.all([
        page.waitForEvent('download'),
        page
          .getByRole('button', {
            name: 'Export as CSV, Every check-off, skip and note, for spreadsheets',
          })
          .click(),
      ]);
      assert.equal(csvDownload.suggestedFilename(), 'quorvia-logs-2026-12-24.csv');
      const csv = Papa.parse(fs.readFileSync(await csvDownload.path(), 'utf8'), {
        skipEmptyLines: true,
      });
      assert.deepEqual(csv.errors, []);
      const [header, ...rows] = csv.data;
      assert.deepEqual(header, [
        'date',
        'habit',
        'identity',
        'completed',
        'skipped',
        'skip_reason',
        'note',
        'value',
        'unit',
        'paused',
        'paused_until',
        'archived',
        'two_minute',
      ]);
      assert.deepEqual(
        rows.sort((a, b) => a[1].localeCompare(b[1])),
        [
          [
            '2026-12-23',
            'Run',
            'I am an athlete',
            '1',
            '0',
            '',
            'Felt strong',
            '',
            '',
            '0',
            '',
            '0',
            '0',
          ],
          [
            '2026-12-23',
            'Stretch',
            'I am an athlete',
            '0',
            '1',
            'Travel',
            '',
            '',
            '',
            '0',
            '',
            '0',
            '0',
          ],
        ],
      );

      // Erase everything, through both warnings.
      await page
        .getByRole('button', { name: 'Reset Application Data, Permanently erase all data' })
        .click();
      await page.getByText('Reset All Data?').waitFor();
      await shot('reset-first');
      await page.getByRole('button', { name: 'Reset Everything', exact: true }).click();
      await page.getByText('Final Warning').waitFor();
      await shot('reset-final');
      await page.getByRole('button', { name: 'Erase All', exact: true }).click();
      // On Today, over the one set of tabs there was: nothing to go back to.
      await page.getByText('Your Canvas is Blank').waitFor();
      await page.getByRole('tab', { name: 'Habits', selected: true }).waitFor();
      assert.equal(await page.getByRole('heading', { name: 'Daily Routine' }).count(), 1);
      assert.equal(await page.getByRole('checkbox', { name: /^Run/ }).count(), 0);

      // Import the downloaded file through the browser's file chooser.
      await openSettings(page);
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Import Data, Restore from a JSON backup' }).click(),
      ]);
      await chooser.setFiles(file);
      await page.getByText('Import Successful').waitFor();
      // Everything the reset erased comes back: no row was there already, none is refused.
      await page.getByText(/^Imported \d+ rows\.$/).waitFor();
      await shot('import-done');
      await expectNoAxeViolations(page, `import dialog, ${scheme}`);
      await page.getByRole('button', { name: 'Ok', exact: true }).press('Enter');
      await page.getByText('Import Successful').waitFor({ state: 'detached' });
      // The result answered, the focus is back on the control that started the import.
      await page.waitForFunction(
        () =>
          document.activeElement?.getAttribute('aria-label') ===
          'Import Data, Restore from a JSON backup',
      );

      // Today shows it all again without a reload: the skip, the check-off, the pending habit.
      await leaveSettings(page);
      await page.getByRole('button', { name: 'Stretch, rest day' }).waitFor();
      await page.getByRole('checkbox', { name: 'Swim, not done', exact: true }).waitFor();
      await page.getByText('67% Complete').waitFor();
      await showCompleted(page);
      await page.getByRole('checkbox', { name: 'Run, done', exact: true }).waitFor();
      await shot('today-after-import');
      // The habits' histories have the note and the skip with its reason.
      await openHabit(page, 'Run');
      await page.getByText('Felt strong').waitFor();
      await leaveHabit(page);
      await openHabit(page, 'Stretch, rest day');
      await page.getByText('REST — Travel', { exact: false }).waitFor();
      await leaveHabit(page);
      // The quota survived the reset, and the imported skip counts against it.
      await settled(page);
      await page.getByRole('button', { name: 'Swim', exact: true }).click({ delay: 800 });
      await page.getByText('Quota Exhausted').waitFor();
      await page.getByRole('button', { name: 'Architect Onward', exact: true }).click();

      // And it is in the database: a reload shows the same.
      await page.reload();
      await page.getByRole('button', { name: 'Stretch, rest day' }).waitFor();
      await page.getByText('67% Complete').waitFor();
      assert.deepEqual(errors, []);
    } catch (error) {
      await screenshot(page, `settings-backup-failure-${scheme}`);
      throw error;
    } finally {
      await context.close();
    }
  });
}
