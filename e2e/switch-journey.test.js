// Switching from another tracker in the browser: a Loop Habit Tracker backup (an SQLite file,
// made here from its described layout) and a spreadsheet go in through the file chooser, each
// previewed before anything is written; the habits show on Today with their histories in
// their details, a second import adds nothing, and Settings says whether the browser keeps the
// data and how much it uses.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const Database = require('better-sqlite3');
const { baseUrl, launch, screenshot } = require('./harness');
const { expectNoAxeViolations } = require('./axe');

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const NOW = new Date('2027-01-03T10:00:00Z');
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'switch-journey-'));

// Habits: a numerator over a denominator of days, yes/no or measurable (×1000); days at UTC
// midnight in milliseconds, 2 done, 3 skipped.
function loopBackup() {
  const file = path.join(folder, 'Loop Habits Backup 2027-01-03.db');
  fs.rmSync(file, { force: true });
  const db = new Database(file);
  db.exec(`CREATE TABLE Habits (id INTEGER PRIMARY KEY, archived INTEGER, description TEXT,
    freq_den INTEGER, freq_num INTEGER, name TEXT, position INTEGER, reminder_hour INTEGER,
    reminder_min INTEGER, reminder_days INTEGER, type INTEGER, target_type INTEGER,
    target_value REAL, unit TEXT, question TEXT);
    CREATE TABLE Repetitions (id INTEGER PRIMARY KEY, habit INTEGER, timestamp INTEGER,
    value INTEGER, notes TEXT);`);
  const habit = db.prepare(
    `INSERT INTO Habits (id, archived, freq_num, freq_den, name, position, type, target_type, target_value, unit)
     VALUES (?, 0, ?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  habit.run(1, 1, 1, 'Meditate', 0, 0, 0, '');
  habit.run(2, 3, 14, 'Swim', 1, 0, 0, '');
  habit.run(3, 1, 1, 'Water', 2, 1, 8, 'glasses');
  const day = (date) => Date.parse(`${date}T00:00:00Z`);
  const repetition = db.prepare(
    'INSERT INTO Repetitions (habit, timestamp, value, notes) VALUES (?, ?, ?, ?)',
  );
  repetition.run(1, day('2027-01-01'), 2, 'Calm morning');
  repetition.run(1, day('2027-01-02'), 3, null);
  repetition.run(1, day('2027-01-03'), 2, null);
  repetition.run(2, day('2026-12-30'), 2, null);
  repetition.run(3, day('2027-01-03'), 9000, null);
  db.close();
  return file;
}

function spreadsheet() {
  const file = path.join(folder, 'habits.csv');
  fs.writeFileSync(
    file,
    'Date,Journal,Push-ups\n2027-01-01,1,20\n2027-01-02,0,15\n2027-01-03,1,25\n',
  );
  return file;
}

async function importThrough(page, file) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page
      .getByRole('button', {
        name: 'Switch from Another Tracker, Import a Loop Habit Tracker backup (.db) or a spreadsheet (.csv)',
      })
      .click(),
  ]);
  await chooser.setFiles(file);
  await page.getByRole('heading', { name: 'Import Preview' }).waitFor();
}

for (const scheme of ['light', 'dark']) {
  test(`a Loop backup and a spreadsheet come in through the file chooser (${scheme})`, async () => {
    const context = await browser.newContext({
      colorScheme: scheme,
      timezoneId: 'UTC',
      viewport: { width: 390, height: 844 },
    });
    await context.clock.install({ time: NOW });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    const shot = async (name) => {
      await page.waitForTimeout(500);
      await screenshot(page, `switch-${name}-${scheme}`);
    };
    try {
      await page.goto(`${baseUrl}/settings`);
      await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
      // Whether the browser keeps the data, and how much it uses.
      await page.getByText(/^Persistent Storage: (On|Off)/).waitFor();
      await page.getByText(/Using \d+(\.\d)? [KMG]?B/).waitFor();

      await importThrough(page, loopBackup());
      await page
        .getByText('Loop Habit Tracker backup · 3 habits · 5 days · Dec 30, 2026 to Jan 3, 2027')
        .waitFor();
      await page.getByText('Swim: 3 times in 14 days becomes 2 times/week').waitFor();
      await shot('loop-preview');
      await expectNoAxeViolations(page, `loop import preview, ${scheme}`);
      await page.getByRole('button', { name: 'Import', exact: true }).click();
      await page.getByText('Import Successful').waitFor();
      await page.getByText('3 habits, 5 days imported, 1 schedule approximated').waitFor();
      await shot('loop-done');
      await expectNoAxeViolations(page, `loop import answer, ${scheme}`);
      await page.getByRole('button', { name: 'Ok', exact: true }).click();

      // The spreadsheet: which column is which, under the identity the Loop habits came with.
      await importThrough(page, spreadsheet());
      await page.getByText('Date: the days').waitFor();
      await page.getByText('Push-ups: habit “Push-ups”').waitFor();
      await page.getByRole('radio', { name: 'From Loop Habit Tracker' }).click();
      await shot('csv-preview');
      await expectNoAxeViolations(page, `csv import preview, ${scheme}`);
      await page.getByRole('button', { name: 'Import', exact: true }).click();
      await page.getByText('2 habits, 5 days imported').waitFor();
      await page.getByRole('button', { name: 'Ok', exact: true }).click();

      // The same Loop file again adds nothing, and says so calmly.
      await importThrough(page, loopBackup());
      await page.getByRole('button', { name: 'Import', exact: true }).click();
      await page.getByText('Already Up to Date').waitFor();
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await shot('settings-after');
      await expectNoAxeViolations(page, `settings after the imports, ${scheme}`);

      // Today has them, done as the files say.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('heading', { name: 'Daily Routine' }).waitFor();
      const completed = page.getByRole('button', { name: /^Completed \(/ });
      if ((await completed.getAttribute('aria-expanded')) !== 'true') await completed.click();
      await page.getByRole('checkbox', { name: 'Meditate, done', exact: true }).waitFor();
      await page.getByRole('checkbox', { name: 'Journal, done', exact: true }).waitFor();
      await shot('today');

      // The history in the habit's detail, with its note.
      await page.waitForTimeout(800);
      await page.getByRole('button', { name: 'Meditate', exact: true }).click();
      await page.waitForURL((url) => url.pathname.includes('habit-detail'));
      await page.getByRole('heading', { name: 'Meditate' }).waitFor();
      await page.getByText('Calm morning').waitFor();
      await shot('detail');
      await expectNoAxeViolations(page, `imported habit detail, ${scheme}`);
      assert.deepEqual(errors, []);
    } catch (error) {
      await screenshot(page, `switch-failure-${scheme}`);
      throw error;
    } finally {
      await context.close();
    }
  });
}
