// The app starts in the browser: the four tabs open, the gear opens Settings as a modal,
// and the device's dark appearance turns the app black.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { baseUrl, launch, openApp, screenshot, backgroundOf } = require('./harness');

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

// Before any script of the app has run (the page held at its first byte), the page already
// wears the scheme's background: the system's, or the appearance chosen in Settings.
for (const [system, chosen, expected] of [
  ['dark', null, 'rgb(0, 0, 0)'],
  ['light', null, 'rgb(255, 255, 255)'],
  ['light', 'dark', 'rgb(0, 0, 0)'],
  ['dark', 'light', 'rgb(255, 255, 255)'],
]) {
  test(`the first byte is ${expected} with a ${system} system and ${chosen ?? 'no'} choice`, async () => {
    const context = await browser.newContext({ colorScheme: system });
    try {
      if (chosen) {
        await context.addInitScript((value) => {
          window.localStorage.setItem('@quorvia/theme_preference', value);
        }, chosen);
      }
      // The app's bundle is empty: only the page and its small scheme script run.
      await context.route(/\/_expo\//, (route) =>
        route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
      );
      const page = await context.newPage();
      await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
      const background = await page.evaluate(
        () => getComputedStyle(document.documentElement).backgroundColor,
      );
      assert.equal(background, expected);
    } finally {
      await context.close();
    }
  });
}
