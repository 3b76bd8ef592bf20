// The app starts in the browser: the four tabs open, the gear opens Settings as a modal,
// and the device's dark appearance turns the app black.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { launch, openApp, screenshot, backgroundOf } = require('./harness');

// Tab title, then the title of the top bar its screen draws.
const TABS = [
  ['Habits', 'Daily Routine'],
  ['Identity', 'Identity'],
  ['Trends', 'Trends'],
  ['Review', 'Review History'],
];
let browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

for (const scheme of ['light', 'dark']) {
  test(`the four tabs open in ${scheme} appearance`, async () => {
    const { context, page, errors } = await openApp(browser, { colorScheme: scheme });
    try {
      for (const [tab] of TABS) {
        await page.getByRole('tab', { name: tab }).waitFor();
      }
      for (const [tab, heading] of TABS) {
        await page.getByRole('tab', { name: tab }).click();
        await page.getByRole('heading', { name: heading, exact: true }).waitFor();
        await screenshot(page, `tab-${tab.toLowerCase()}-${scheme}`);
      }
      const background = await backgroundOf(page, '[role="tablist"]');
      assert.equal(background, scheme === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}

test('the gear opens Settings as a modal over the tabs', async () => {
  const { context, page, errors } = await openApp(browser);
  try {
    await page.getByRole('tab', { name: 'Habits' }).waitFor();
    await page.getByRole('button', { name: 'Settings' }).first().click();
    await page.waitForURL(/\/settings$/);
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    await screenshot(page, 'settings-light');
    await page.goBack();
    await page.getByRole('tab', { name: 'Habits' }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
