// Sync in the browser: two browser profiles on disk join the same folder on a real WebDAV
// server (Debian's Apache with mod_dav, on another origin, with CORS headers). A check-off in
// one appears in the other after "Sync Now"; a note written offline in one and a check-off of
// the same day in the other both survive; Settings shows the state; axe finds nothing in
// either scheme; the secrets are nowhere in the clear in the page's storage.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { chromium } = require('playwright-core');
const {
  addIdentityWithHabits,
  allowConsoleErrors,
  baseUrl,
  launchOptions,
  screenshot,
  settled,
} = require('./harness');
const { expectNoAxeViolations } = require('./axe');
const { startFaultProxy, startWebDavServer } = require('../scripts/webdavServer');

const PASSPHRASE = 'correct horse battery staple';
let server;
before(async () => {
  server = await startWebDavServer({ password: 'app-password-4711' });
});
after(async () => {
  await server?.close();
});

async function openDevice(name, colorScheme, width = 390) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), `quorvia-sync-${name}-`));
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions(),
    colorScheme,
    viewport: { width, height: 844 },
    deviceScaleFactor: 1,
    reducedMotion: 'reduce',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${baseUrl}/`);
  const shot = async (label) => {
    await settled(page);
    // The sync section in view when Settings is open.
    const section = page.getByRole('heading', { name: 'SYNC', exact: true });
    if (await section.isVisible())
      await section.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await screenshot(page, `sync-${label}-${name}-${colorScheme}`);
  };
  const close = async () => {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  };
  return { context, page, errors, shot, close, colorScheme };
}

async function openSettings(page) {
  await page.goto(`${baseUrl}/settings`);
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
}

async function goToday(page) {
  await page.goto(`${baseUrl}/`);
  await settled(page);
}

const syncRow = (page, status) =>
  page.getByRole('button', { name: new RegExp(`^Sync Now, ${status}`) });

async function connect(device, folderUrl) {
  const { page } = device;
  await openSettings(page);
  await page.getByRole('textbox', { name: 'Folder URL' }).fill(folderUrl);
  await page.getByRole('textbox', { name: 'User name' }).fill(server.user);
  await page.getByRole('textbox', { name: 'App password' }).fill(server.password);
  await page.getByRole('textbox', { name: 'Sync passphrase' }).fill(PASSPHRASE);
  await page.getByRole('button', { name: 'Connect' }).click();
  await syncRow(page, 'Last synced at \\d\\d:\\d\\d · All changes sent').waitFor({
    timeout: 60_000,
  });
}

// "Sync Now", then waits for that sync to end: its listing of the folder is answered while it
// runs, and the row takes presses again once it is over.
async function syncNow(page) {
  await openSettings(page);
  const row = syncRow(page, '');
  await row.and(page.locator(':not([aria-disabled="true"])')).waitFor({ timeout: 60_000 });
  const listed = page.waitForResponse(
    (response) => response.request().method() === 'PROPFIND' && response.url().includes('/dav/'),
  );
  await row.click();
  await listed;
  await row.and(page.locator(':not([aria-disabled="true"])')).waitFor({ timeout: 60_000 });
  await syncRow(page, 'Last synced at \\d\\d:\\d\\d · All changes sent').waitFor();
  await settled(page);
}

async function checkOff(page, habit) {
  await goToday(page);
  await page.getByRole('checkbox', { name: `${habit}, not done`, exact: true }).click();
  await page.getByRole('checkbox', { name: `${habit}, done`, exact: true }).waitFor();
  await settled(page);
}

// Done habits gather under "Completed (n)", folded: unfolded to find the habit there.
async function expectDone(page, habit, count) {
  await goToday(page);
  const completed = page.getByRole('button', { name: `Completed (${count})` });
  await completed.waitFor();
  if ((await completed.getAttribute('aria-expanded')) !== 'true') await completed.click();
  await page.getByRole('checkbox', { name: `${habit}, done`, exact: true }).waitFor();
}

async function writeNote(page, habit, note) {
  await goToday(page);
  await page.getByRole('button', { name: habit, exact: true }).click();
  await page.getByRole('heading', { name: habit }).waitFor();
  await page.getByRole('button', { name: 'Log a Note For Today' }).click();
  await page.getByRole('textbox', { name: 'Note' }).fill(note);
  await page.getByRole('button', { name: 'Save Note' }).click();
  await page.getByText(note).waitFor();
  await settled(page);
}

// What the page keeps in its own storage, as text: local storage and the secrets' IndexedDB.
async function storedText(page) {
  return page.evaluate(async () => {
    const records = await new Promise((resolve, reject) => {
      const open = indexedDB.open('quorvia-secrets');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const store = open.result.transaction('secrets').objectStore('secrets');
        const all = store.getAll();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      };
    });
    const text = (value) =>
      value instanceof ArrayBuffer || ArrayBuffer.isView(value)
        ? new TextDecoder('latin1').decode(value)
        : JSON.stringify(value);
    const sealed = records.map((record) =>
      record && typeof record === 'object' && 'data' in record ? text(record.data) : String(record),
    );
    return JSON.stringify({ ...localStorage }) + sealed.join('\n');
  });
}

// The browser logs every refused request: a new folder's missing header (404) and folders
// (409), and the requests of a device gone offline.
const EXPECTED_REFUSALS = [
  /status of (404|409) \((Not Found|Conflict)\)/,
  /ERR_INTERNET_DISCONNECTED/,
];

test('two profiles sync a check-off and a day edited on both while offline', async () => {
  allowConsoleErrors(...EXPECTED_REFUSALS);
  const folderUrl = `${server.url}journey/Quorvia`;
  const laptop = await openDevice('laptop', 'light');
  const phone = await openDevice('phone', 'dark');
  try {
    // The first device: habits, then Sync set up from Settings.
    await addIdentityWithHabits(laptop.page, 'Reader', ['Read', 'Walk']);
    await openSettings(laptop.page);
    await laptop.page.getByRole('button', { name: 'Connect' }).waitFor();
    await laptop.shot('form');
    await expectNoAxeViolations(laptop.page, 'sync form, light');
    await connect(laptop, folderUrl);
    await laptop.shot('connected');
    await expectNoAxeViolations(laptop.page, 'sync connected, light');

    // The second joins the folder and gets both habits.
    await openSettings(phone.page);
    await phone.page.getByRole('button', { name: 'Connect' }).waitFor();
    await expectNoAxeViolations(phone.page, 'sync form, dark');
    await connect(phone, folderUrl);
    await phone.shot('connected');
    await expectNoAxeViolations(phone.page, 'sync connected, dark');
    await goToday(phone.page);
    await phone.page.getByRole('checkbox', { name: 'Read, not done', exact: true }).waitFor();

    // A check-off on one appears on the other after "Sync Now".
    await checkOff(laptop.page, 'Read');
    await syncNow(laptop.page);
    await syncNow(phone.page);
    await expectDone(phone.page, 'Read', 1);

    // Both offline: a note on one, a check-off of the same day on the other.
    await laptop.context.setOffline(true);
    await phone.context.setOffline(true);
    await writeNote(laptop.page, 'Walk', 'Along the river');
    await checkOff(phone.page, 'Walk');
    await openSettings(laptop.page);
    await laptop.page.getByRole('button', { name: /^Sync Now/ }).click();
    await laptop.page
      .getByText('Server unreachable. Sync tries again on its own.')
      .waitFor({ timeout: 60_000 });
    await laptop.shot('offline');
    await expectNoAxeViolations(laptop.page, 'sync unreachable, light');

    await laptop.context.setOffline(false);
    await phone.context.setOffline(false);
    await syncNow(laptop.page);
    await syncNow(phone.page);
    await syncNow(laptop.page);
    for (const device of [laptop, phone]) {
      await expectDone(device.page, 'Walk', 2);
      await device.page.getByRole('button', { name: 'Walk', exact: true }).click();
      await device.page.getByText('Along the river').waitFor();
      await device.shot('merged');
    }

    // The secrets are kept across a reload, and never in the clear.
    await phone.page.reload();
    await openSettings(phone.page);
    await syncRow(phone.page, 'Last synced').waitFor();
    const stored = await storedText(phone.page);
    assert.ok(!stored.includes(server.password), 'the app password is not stored in the clear');
    assert.ok(!stored.includes(PASSPHRASE), 'the passphrase is not stored in the clear');
    assert.deepEqual([...laptop.errors, ...phone.errors], []);
  } finally {
    await laptop.close();
    await phone.close();
  }
});

test('the form from the keyboard alone, a server that refuses the origin, and narrow and wide pictures', async () => {
  allowConsoleErrors(/CORS policy/, /ERR_FAILED/);
  const proxy = await startFaultProxy(server.url);
  proxy.setFault('no-cors');
  const narrow = await openDevice('narrow', 'light', 360);
  const wide = await openDevice('wide', 'dark', 1280);
  try {
    await openSettings(wide.page);
    await wide.page.getByRole('button', { name: 'Connect' }).click();
    await wide.page.getByText('Enter the app password.').waitFor();
    await wide.shot('form-errors');
    await expectNoAxeViolations(wide.page, 'sync form with errors, dark, 1280');

    // Field to field with Tab, then Enter on Connect.
    const { page } = narrow;
    await openSettings(page);
    await page.getByRole('textbox', { name: 'Folder URL' }).focus();
    await page.keyboard.type(`${proxy.url}refused/Quorvia`);
    for (const value of [server.user, server.password, PASSPHRASE]) {
      await page.keyboard.press('Tab');
      await page.keyboard.type(value);
    }
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Connect');
    await page.keyboard.press('Enter');
    await page
      .getByText(
        "The server does not allow this app's address. Add the headers below to the server.",
      )
      .first()
      .waitFor({ timeout: 60_000 });
    await page.getByText(/^Access-Control-Allow-Origin: http:\/\/localhost:\d+$/).waitFor();
    await narrow.shot('refused');
    await expectNoAxeViolations(page, 'sync refused by the server, light, 360');
  } finally {
    await narrow.close();
    await wide.close();
    await proxy.close();
  }
});
