// The installed web app without a network: once loaded, a reload with the server gone still
// shows the user's data, a check-off made offline is kept, and nothing is lost when the
// server returns. The journey serves the export itself so that it can stop and restart it.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { createServer } = require('../scripts/serve');
const { launch, screenshot } = require('./harness');
const { expectNoAxeViolations } = require('./axe');

/**
 * A set E2E_WEB_ROOT wins over the dist folder beside e2e; `??` falls back only when the variable
 * is absent.
 */
const dist = process.env.E2E_WEB_ROOT ?? path.join(__dirname, '..', 'dist');

/**
 * Port 0 lets the system pick a free port. The promise resolves once the server is listening, so
 * callers can read the port from `server.address()` straight away.
 */
function serve(port = 0, root = dist) {
  const server = createServer(root);
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/**
 * `close` waits for open connections to end, and a browser keeps some alive, so they are cut
 * first. `close` also calls back when the server is not running, so a second stop still resolves.
 */
function stop(server) {
  server.closeAllConnections?.();
  return new Promise((resolve) => server.close(resolve));
}

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('the app reloads and keeps working with the server stopped, and loses nothing', async () => {
  let server = await serve();
  const { port } = server.address();
  // Browsers allow service workers over plain http on localhost, which they treat as a secure
  // context.
  const url = `http://localhost:${port}`;
  const context = await browser.newContext({
    reducedMotion: 'reduce',
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  try {
    await page.goto(`${url}/new-identity`);
    await page.getByRole('textbox', { name: 'Identity' }).fill('I am a reader');
    await page.getByRole('button', { name: 'Save Identity' }).click();
    await page.getByRole('heading', { name: 'Daily Routine' }).waitFor();
    await page.getByRole('button', { name: 'New habit' }).click();
    await page.getByRole('textbox', { name: 'Habit name' }).fill('Read ten pages');
    await page.getByRole('button', { name: 'Save Habit' }).click();
    const check = (state) =>
      page.getByRole('checkbox', { name: `Read ten pages, ${state}`, exact: true });
    await check('not done').waitFor();

    // The service worker has precached the build and controls the page after a reload.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // From here until the restart nothing answers on this port, so each reload has to be served by
    // the worker.
    await stop(server);
    await page.reload();
    await check('not done').waitFor();
    await check('not done').click();
    // One habit exists, so one check-off gives 1 of 1, or 100%.
    await page.getByText('100% Complete').waitFor();
    await page.reload();
    await page.getByRole('button', { name: 'Completed (1)' }).waitFor();
    await screenshot(page, 'offline-today');

    // The port must be the same one: it is part of the origin, and both stored data and the worker
    // belong to the origin. Another port would open an empty app.
    server = await serve(port);
    await page.reload();
    await page.getByRole('button', { name: 'Completed (1)' }).waitFor();
    await page.getByText('100% Complete').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    // If a step failed while offline, `server` is the one already stopped, and this still
    // resolves.
    await stop(server);
  }
});

test('a new version waits until the user chooses "Reload to update"', async () => {
  // A copy of the build, so that a next build can be put in its place.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-web-'));
  fs.cpSync(dist, root, { recursive: true });
  const server = await serve(0, root);
  const url = `http://localhost:${server.address().port}`;
  const context = await browser.newContext({
    reducedMotion: 'reduce',
    viewport: { width: 390, height: 844 },
    colorScheme: 'dark',
  });
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.getByRole('heading', { name: 'Daily Routine' }).waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // The browser compares the worker script byte by byte, so an added comment is enough to count
    // as a new version while the app behaves the same. The reload then makes it check for one.
    fs.appendFileSync(path.join(root, 'sw.js'), '\n// the next build\n');
    await page.reload();
    const reload = page.getByRole('button', { name: 'Reload to update' });
    await reload.waitFor();
    // The running version keeps running meanwhile.
    await page.getByRole('heading', { name: 'Daily Routine' }).waitFor();
    await screenshot(page, 'offline-update-ready-dark');
    await expectNoAxeViolations(page, 'update banner', {
      include: '[data-testid="update-banner"]',
    });
    // The wait for `load` is set up before the click; started afterwards, it could miss a quick
    // reload.
    await Promise.all([page.waitForEvent('load'), reload.click()]);
    await page.getByRole('heading', { name: 'Daily Routine' }).waitFor();
    // The locator is looked up afresh here, so this checks the newly loaded page: the banner must
    // not come back after the update.
    await reload.waitFor({ state: 'detached' });
  } finally {
    await context.close();
    await stop(server);
    fs.rmSync(root, { recursive: true, force: true });
  }
});
