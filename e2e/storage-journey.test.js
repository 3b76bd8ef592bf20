// When the browser gives the app no storage, or too little, or takes it away, the app says so.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const {
  allowConsoleErrors,
  baseUrl,
  sharedBrowser,
  openApp,
  screenshot,
  createIdentity,
  createHabitFromToday,
  settled,
} = require('./harness');
const { expectNoAxeViolations } = require('./axe');

const browser = sharedBrowser();

// A device in use: an identity and its habit "Read" on Today.
async function oneHabit(page) {
  await createIdentity(page, 'Reader');
  await createHabitFromToday(page, 'Read');
  await page.getByRole('checkbox', { name: 'Read, not done', exact: true }).waitFor();
}

// A backup of a few hundred days of one habit: more than a full quota leaves room for.
function bigBackup() {
  const day = (i) => new Date(Date.UTC(2020, 0, 1 + i)).toISOString().slice(0, 10);
  return JSON.stringify({
    version: 1,
    identities: [{ id: 'i1', name: 'Reader', created_at: 1 }],
    habits: [{ id: 'h1', identity_id: 'i1', name: 'Read', created_at: 1 }],
    habit_logs: Array.from({ length: 2000 }, (_, i) => ({
      id: `l${i}`,
      habit_id: 'h1',
      log_date: day(i),
      completed: 1,
      note: `page ${i} `.repeat(40),
    })),
    reviews: [],
  });
}

test('a tiny quota: saving a habit and importing a backup both say the storage is full', async (t) => {
  // The refused writes are logged as they are shown.
  allowConsoleErrors(/disk I\/O error/);
  const { context, page, errors } = await openApp(browser());
  try {
    await oneHabit(page);
    // The site may keep what it has and no more.
    const cdp = await context.newCDPSession(page);
    const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin: baseUrl });
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: baseUrl, quotaSize: usage });

    await page.getByRole('button', { name: 'New habit' }).click();
    await page.getByRole('textbox', { name: 'Habit name' }).fill('Write');
    await page.getByRole('button', { name: 'Save Habit' }).click();
    await page.getByText('Save Failed').waitFor();
    await page.getByText(/The storage is full, so this could not be saved/).waitFor();
    await screenshot(page, 'storage-full-save');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // The form is still there with what was typed.
    assert.equal(await page.getByRole('textbox', { name: 'Habit name' }).inputValue(), 'Write');

    await page.goto(`${baseUrl}/settings`);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Import Data, Restore from a JSON backup' }).click(),
    ]);
    await chooser.setFiles({
      name: 'quorvia-backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(bigBackup()),
    });
    await page.getByText('Import Failed').waitFor({ timeout: 60_000 });
    await page.getByText(/The storage is full, so the backup could not be imported/).waitFor();
    // The dialog drawn, its texts at full strength (no fade with reduced motion).
    await settled(page);
    await screenshot(page, 'storage-full-import');
    await expectNoAxeViolations(page, 'storage full on import');
    t.diagnostic(`quota held at ${usage} bytes`);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

for (const [cause, refuse] of [
  [
    'refused (a private window, blocked site data)',
    () => {
      navigator.storage.getDirectory = () =>
        Promise.reject(new DOMException('The request is not allowed.', 'SecurityError'));
    },
  ],
  [
    'missing (an older browser)',
    () => {
      Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
    },
  ],
]) {
  test(`with the private file system ${cause}, a whole-screen message says so at once`, async (t) => {
    allowConsoleErrors(/StorageUnavailableError/);
    for (const scheme of ['light', 'dark']) {
      const context = await browser().newContext({
        reducedMotion: 'reduce',
        colorScheme: scheme,
        viewport: { width: 390, height: 844 },
      });
      await context.addInitScript(refuse);
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(error));
      try {
        await page.goto(baseUrl);
        const message = page.getByRole('heading', { name: 'No Storage for Your Habits' });
        await message.waitFor();
        const shownAt = await page.evaluate(() => performance.now());
        t.diagnostic(
          `${scheme}: the message was up ${Math.round(shownAt)} ms after the page began`,
        );
        await screenshot(page, `no-storage-${cause.split(' ')[0]}-${scheme}`);
        // Nothing that could not work: no tabs, no forms, no save.
        assert.equal(await page.getByRole('tab').count(), 0);
        assert.equal(await page.getByRole('button', { name: /Save|New habit/ }).count(), 0);
        await expectNoAxeViolations(page, `no storage, ${cause}, ${scheme}`);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    }
  });
}

test('site data cleared while the app is open: the next start says the browser removed it', async (t) => {
  // The page under the cleared files fails its reads and writes, and logs them.
  allowConsoleErrors(/disk I\/O error|disk image is malformed|no such table/);
  const { context, page, errors } = await openApp(browser());
  try {
    await oneHabit(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: baseUrl, storageTypes: 'all' });
    // The app runs on, and a check-off still seems to work.
    await page.getByRole('checkbox', { name: 'Read, not done', exact: true }).click();
    await settled(page);
    await screenshot(page, 'data-cleared-check');

    await page.reload();
    await page.getByText('Your Data Was Removed').waitFor();
    await page.getByText(/it held 1 habit and 1 identity/).waitFor();
    await settled(page);
    await screenshot(page, 'data-removed');
    await expectNoAxeViolations(page, 'data removed notice');
    await page.getByRole('button', { name: 'Import a Backup', exact: true }).click();
    await page.waitForURL(/\/settings$/);
    t.diagnostic('warned at the start after the data was cleared');

    // Seen once: the next start is a plain empty start.
    await page.goto(baseUrl);
    await page.getByText('Your Canvas is Blank').waitFor();
    await settled(page);
    assert.equal(await page.getByText('Your Data Was Removed').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
