// A habit in full: from Today open it, mark it done (with its sound), write a note for today,
// edit and delete it, change the habit's name and schedule, see that on Today, delete it.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const {
  baseUrl,
  chooseWeekdays,
  launch,
  screenshot,
  stripHiddenAtEnd,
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

// A Wednesday morning.
const NOW = new Date('2026-12-23T09:30:00-05:00');

async function openDevice(colorScheme) {
  const context = await browser.newContext({
    reducedMotion: 'reduce',
    colorScheme,
    timezoneId: 'America/New_York',
    viewport: { width: 390, height: 844 },
  });
  await context.clock.install({ time: NOW });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  const sounds = [];
  page.on('request', (request) => {
    if (request.url().includes('done-sound')) sounds.push(request.url());
  });
  return { context, page, errors, sounds };
}

// A first identity, and a habit for it, from Today.
async function createHabit(page, name) {
  await page.goto(`${baseUrl}/new-identity`);
  await page.getByRole('textbox', { name: 'Identity' }).fill('I am a reader');
  await page.getByRole('button', { name: 'Save Identity' }).click();
  await page.waitForURL((url) => !url.pathname.includes('new-identity'));
  await page.getByRole('button', { name: 'New habit' }).click();
  await page.getByRole('textbox', { name: 'Habit name' }).fill(name);
  await page.getByRole('button', { name: 'Save Habit' }).click();
  await page.waitForURL((url) => !url.pathname.includes('new-habit'));
}

for (const scheme of ['light', 'dark']) {
  test(`a habit is opened, done, noted, edited and deleted (${scheme})`, async () => {
    const { context, page, errors, sounds } = await openDevice(scheme);
    const shot = async (name) => {
      await settled(page);
      await screenshot(page, `detail-${name}-${scheme}`);
    };
    try {
      await createHabit(page, 'Read ten pages');
      await page.getByRole('checkbox', { name: 'Read ten pages, not done', exact: true }).waitFor();

      // Open it from Today.
      await settled(page);
      await page.getByRole('button', { name: 'Read ten pages', exact: true }).click();
      await page.waitForURL((url) => url.pathname.includes('habit-detail'));
      await page.getByRole('heading', { name: 'Read ten pages' }).waitFor();
      await page.getByText('Habit created. The journey begins.').waitFor();
      await shot('screen');
      await expectNoAxeViolations(page, `habit detail, ${scheme}`);

      // Done: the sound is fetched, the button and the pill say so, the heat map counts it.
      await page.getByRole('button', { name: 'Mark as Done' }).click();
      await page.getByRole('button', { name: 'Completed Today' }).waitFor();
      await page.getByText('COMPLETED TODAY', { exact: true }).waitFor();
      await page.getByRole('img', { name: /^Yearly activity: 1 active day/ }).waitFor();
      // The strip opens on the current week, its right end.
      assert.ok((await stripHiddenAtEnd(page.getByTestId('habit-heatmap'))) <= 1);
      assert.ok(sounds.length > 0, 'the completion sound was requested');
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 600);
      await shot('done');

      // A note for today, then edited, then deleted: the completed day stays as a log.
      await page.getByRole('button', { name: 'Log a Note For Today' }).click();
      await page.getByRole('heading', { name: "Today's Reflection" }).waitFor();
      await page.getByRole('textbox', { name: 'Note' }).fill('Read on the train');
      await shot('note-editor');
      await expectNoAxeViolations(page, `note editor, ${scheme}`);
      await page.getByRole('button', { name: 'Save Note' }).click();
      await page.getByText('REFLECTION').waitFor();
      await page.getByText('Read on the train').waitFor();

      await page.getByRole('button', { name: 'Edit note of DEC 23' }).click();
      // The caret waits after the note, to go on writing.
      const note = page.getByRole('textbox', { name: 'Note' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Note',
      );
      assert.deepEqual(
        await note.evaluate((field) => [field.selectionStart, field.value.length]),
        [17, 17],
      );
      await note.fill('Read on the train, twice');
      await page.getByRole('button', { name: 'Save Note' }).click();
      await page.getByText('Read on the train, twice').waitFor();
      await page.mouse.wheel(0, 1000);
      await shot('noted');

      await page.getByRole('button', { name: 'Delete note of DEC 23' }).click();
      await page.getByText('Delete Note?').waitFor();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await page.getByText('Read on the train, twice').waitFor({ state: 'detached' });
      await page.getByText('Completed session.').waitFor();

      // The menu, from the keyboard too: Escape closes it and gives the focus back.
      const more = page.getByRole('button', { name: 'More options' });
      await more.click();
      await page.getByRole('menuitem', { name: 'Edit Habit' }).waitFor();
      await shot('menu');
      await expectNoAxeViolations(page, `habit menu, ${scheme}`);
      // Down goes to the next item (Pause, then Archive, then Delete).
      await page.keyboard.press('ArrowDown');
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        'Pause Habit',
      );
      await page.keyboard.press('Escape');
      await page.getByRole('menuitem', { name: 'Edit Habit' }).waitFor({ state: 'detached' });
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        'More options',
      );

      // Edit the habit: a new name and Monday, Wednesday, Friday.
      await more.click();
      await page.getByRole('menuitem', { name: 'Edit Habit' }).click();
      await page.waitForURL((url) => url.pathname.includes('edit-habit'));
      await page.getByRole('heading', { name: 'Edit Habit' }).waitFor();
      const nameField = page.getByRole('textbox', { name: 'Habit name' });
      assert.equal(await nameField.inputValue(), 'Read ten pages');
      await shot('edit-form');
      await expectNoAxeViolations(page, `edit habit, ${scheme}`);
      await nameField.fill('Read twenty pages');
      await page.getByRole('button', { name: /^Frequency/ }).click();
      await page.getByRole('radio', { name: /^Specific Days / }).click();
      await chooseWeekdays(page, ['Monday', 'Wednesday', 'Friday']);
      await page.getByRole('button', { name: 'Set Frequency' }).click();
      await page.getByRole('button', { name: 'Frequency: 3 DAYS/WEEK' }).waitFor();
      await page.getByRole('button', { name: 'Save Habit' }).click();
      await page.waitForURL((url) => url.pathname.includes('habit-detail'));
      await page.getByRole('heading', { name: 'Read twenty pages' }).waitFor();
      await page.getByText('3 DAYS/WK').waitFor();

      // Today shows the new name; it is still done today (a Wednesday).
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Completed (1)' }).click();
      await page.getByRole('checkbox', { name: 'Read twenty pages, done', exact: true }).waitFor();
      // Its new days too: nothing due on Thursday, due again on Friday.
      await page.getByRole('radio', { name: 'Thursday, December 24' }).click();
      await page.getByRole('button', { name: 'Architect Habit' }).waitFor();
      await page.getByRole('radio', { name: 'Friday, December 25' }).click();
      await page
        .getByRole('checkbox', { name: 'Read twenty pages, not done', exact: true })
        .waitFor();
      await page.getByRole('radio', { name: 'Today, Wednesday, December 23' }).click();
      await page.getByRole('checkbox', { name: 'Read twenty pages, done', exact: true }).waitFor();

      // Delete it from its detail: back on Today, it is gone.
      await settled(page);
      await page.getByRole('button', { name: 'Read twenty pages', exact: true }).click();
      await page.getByRole('heading', { name: 'Read twenty pages' }).waitFor();
      await more.click();
      await page.getByRole('menuitem', { name: 'Delete Habit' }).click();
      await page.getByText('Delete Habit?').waitFor();
      await shot('delete-alert');
      await page.getByRole('button', { name: 'Delete Permanently' }).click();
      await page.waitForURL((url) => !url.pathname.includes('habit-detail'));
      await page
        .getByRole('checkbox', { name: /^Read twenty pages/ })
        .waitFor({ state: 'detached' });
      await page.getByText('0% Complete').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}

test('the habit detail works from the keyboard alone', async () => {
  const { context, page, errors } = await openDevice('light');
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  // Tabs forward until the control named `label` has the focus.
  const tabTo = async (label) => {
    for (let i = 0; i < 40 && (await focused()) !== label; i++) await page.keyboard.press('Tab');
    assert.equal(await focused(), label);
  };
  try {
    await createHabit(page, 'Stretch');
    await settled(page);
    await page.getByRole('button', { name: 'Stretch', exact: true }).click();
    await page.getByRole('heading', { name: 'Stretch' }).waitFor();
    // Mark as Done takes the focus once the habit's days are read.
    await settled(page);

    await tabTo('Mark as Done');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Completed Today' }).waitFor();

    await tabTo('Log a Note For Today');
    await page.keyboard.press('Space');
    await page.getByRole('heading', { name: "Today's Reflection" }).waitFor();
    // The field has the focus as the editor opens.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Note');
    await page.keyboard.type('Loose shoulders');
    await tabTo('Save Note');
    await page.keyboard.press('Enter');
    await page.getByText('Loose shoulders').waitFor();
    // Closed, the editor gives the focus back to the button that opened it.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Log a Note For Today',
    );

    // Opened from the entry, Escape closes it unsaved and the focus returns to the pencil.
    await tabTo('Edit note of DEC 23');
    await page.keyboard.press('Enter');
    // Today's own note: the editor keeps today's title.
    await page.getByRole('heading', { name: "Today's Reflection" }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Note');
    await page.keyboard.type(' and hips');
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: "Today's Reflection" }).waitFor({ state: 'detached' });
    await page.getByText('Loose shoulders', { exact: true }).waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Edit note of DEC 23',
    );

    await tabTo('Delete note of DEC 23');
    await page.keyboard.press('Enter');
    await page.getByText('Delete Note?').waitFor();
    // The confirmation starts on its safe button; tab on only once it has.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Cancel',
    );
    await tabTo('Delete');
    await page.keyboard.press('Enter');
    await page.getByText('Loose shoulders').waitFor({ state: 'detached' });

    await tabTo('More options');
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Edit Habit' }).waitFor();
    // The focus moves into the menu by itself; Enter on the first item opens the editor.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Edit Habit',
    );
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Edit Habit' }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
