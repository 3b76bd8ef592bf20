// Every route the app has, opened straight from its address in both appearances, with a
// habit and an identity on the device: axe finds nothing to fix on any of them.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const {
  baseUrl,
  sharedBrowser,
  openApp,
  createIdentity,
  createHabitFromToday,
  screenshot,
  settled,
} = require('./harness');
const { axeViolations, describeViolations } = require('./axe');

const browser = sharedBrowser();

// A Wednesday evening; the habit is made on it, so Today lists it.
const NOW = new Date('2026-12-23T19:00:00Z');

// Path, and the heading its screen shows once drawn; the ids of the seeded records are filled in.
const ROUTES = [
  ['/', /Daily Routine/],
  ['/identity', /Identity/],
  ['/trends', /Trends/],
  ['/review', /Review History/],
  ['/settings', /Settings/],
  ['/new-habit', /New Habit/],
  ['/new-identity', /New Identity/],
  ['/new-review', /Review/],
  ['/habit-detail/{habit}', /Read ten pages/],
  ['/edit-habit/{habit}', /Edit Habit/],
  ['/identity-detail/{identity}', /I am a reader/],
  ['/edit-identity/{identity}', /Edit Identity/],
  ['/review-detail/{review}', /./],
  ['/edit-review/{review}', /./],
  ['/modal', /Modal|This is a modal/],
  ['/no-such-page', /Page Not Found/],
];

async function seed(page) {
  await createIdentity(page, 'I am a reader');
  await createHabitFromToday(page, 'Read ten pages');
  await page.getByRole('button', { name: 'Read ten pages', exact: true }).click();
  await page.waitForURL(/\/habit-detail\//);
  const habit = page.url().split('/habit-detail/')[1];
  await page.goto(`${baseUrl}/identity`);
  await page.getByText('I am a reader').first().click();
  await page.waitForURL(/\/identity-detail\//);
  const identity = page.url().split('/identity-detail/')[1];
  await page.goto(`${baseUrl}/new-review`);
  await page.getByRole('button', { name: 'Complete Review' }).click();
  await page.waitForURL((url) => !url.pathname.includes('new-review'));
  await page.goto(`${baseUrl}/review`);
  await page
    .getByRole('button', { name: /STREAK/ })
    .first()
    .click();
  await page.waitForURL(/\/review-detail\//);
  const review = page.url().split('/review-detail/')[1];
  return { habit, identity, review };
}

for (const scheme of ['light', 'dark']) {
  test(`axe finds no violation on any route (${scheme})`, async () => {
    const { context, page, errors } = await openApp(browser(), {
      colorScheme: scheme,
      now: NOW,
    });
    const found = [];
    try {
      const ids = await seed(page);
      for (const [pattern, shows] of ROUTES) {
        const route = pattern.replace(/\{(\w+)\}/, (_, name) => ids[name]);
        await page.goto(baseUrl + route);
        await page.getByRole('heading', { name: shows }).first().waitFor();
        // Axe judges colours: the cards must be in and drawn.
        await settled(page);
        const violations = await axeViolations(page);
        if (violations.length > 0) {
          found.push(`${route}:\n${describeViolations(violations)}`);
          await screenshot(page, `axe-${scheme}${route.replace(/\//g, '-')}`);
        }
      }
      assert.equal(found.length, 0, `axe violations (${scheme}):\n${found.join('\n')}`);
      assert.deepEqual(errors, []);
    } catch (error) {
      await screenshot(page, `axe-failure-${scheme}`);
      throw error;
    } finally {
      await context.close();
    }
  });
}

// Every sheet, dialog and menu the app has, opened as a user opens it; each is checked while
// open, then closed with Escape (every overlay closes on it).
const OVERLAYS = [
  ['/new-habit', 'frequency sheet', (p) => p.getByRole('button', { name: /^Frequency:/ }).click()],
  [
    null,
    'frequency sheet, its days',
    async (p) => {
      await p.getByRole('button', { name: /^Frequency:/ }).click();
      await p.getByRole('radio', { name: /^Specific Days / }).click();
    },
  ],
  [null, 'icon sheet', (p) => p.getByRole('button', { name: /^Visual Identity:/ }).click()],
  [null, 'identity sheet', (p) => p.getByRole('button', { name: /^Selected Identity:/ }).click()],
  [
    null,
    'anchor sheet',
    async (p) => {
      await p.getByRole('switch', { name: 'Habit Stack' }).click();
      await p.getByRole('radio', { name: 'Existing Habit' }).click();
      await p.getByRole('button', { name: /^Anchor Habit:/ }).click();
    },
  ],
  ['/', 'skip sheet', (p) => p.getByRole('button', { name: 'Skip Read ten pages' }).click()],
  [
    '/habit-detail/{habit}',
    'habit menu',
    (p) => p.getByRole('button', { name: 'More options' }).click(),
  ],
  [
    null,
    'habit delete dialog',
    async (p) => {
      await p.getByRole('button', { name: 'More options' }).click();
      await p.getByRole('menuitem', { name: 'Delete Habit' }).click();
    },
  ],
  [null, 'note editor', (p) => p.getByRole('button', { name: 'Log a Note For Today' }).click()],
  [
    '/identity-detail/{identity}',
    'identity menu',
    (p) => p.getByRole('button', { name: 'More options' }).click(),
  ],
  [
    null,
    'identity delete dialog',
    async (p) => {
      await p.getByRole('button', { name: 'More options' }).click();
      await p.getByRole('menuitem', { name: 'Delete Identity' }).click();
    },
  ],
  [
    '/review-detail/{review}',
    'review menu',
    (p) => p.getByRole('button', { name: 'More options' }).click(),
  ],
  [
    null,
    'review delete dialog',
    async (p) => {
      await p.getByRole('button', { name: 'More options' }).click();
      await p.getByRole('menuitem', { name: 'Delete Review' }).click();
    },
  ],
  ['/review', 'period sheet', (p) => p.getByRole('button', { name: /^Period:/ }).click()],
  [
    '/settings',
    'appearance chooser',
    (p) => p.getByRole('button', { name: /^Appearance/ }).click(),
  ],
  [
    null,
    'reset dialog',
    (p) =>
      p.getByRole('button', { name: 'Reset Application Data, Permanently erase all data' }).click(),
  ],
];

for (const scheme of ['light', 'dark']) {
  test(`axe finds no violation in any sheet, dialog or menu (${scheme})`, async () => {
    const { context, page, errors } = await openApp(browser(), {
      colorScheme: scheme,
      now: NOW,
    });
    const found = [];
    try {
      const ids = await seed(page);
      let route = null;
      for (const [pattern, name, open] of OVERLAYS) {
        if (pattern) route = pattern.replace(/\{(\w+)\}/, (_, key) => ids[key]);
        await page.goto(baseUrl + route);
        await page.getByRole('main').first().waitFor();
        await settled(page);
        await open(page);
        const overlay = page.getByRole('dialog').last();
        await overlay.waitFor();
        // Axe judges colours: the overlay must be in and drawn (motion is reduced).
        await settled(page);
        const violations = await axeViolations(page);
        if (violations.length > 0) {
          found.push(`${name}:\n${describeViolations(violations)}`);
          await screenshot(page, `axe-${scheme}-${name.replace(/\W+/g, '-')}`);
        }
        await page.keyboard.press('Escape');
        await overlay.waitFor({ state: 'detached' });
      }
      assert.equal(found.length, 0, `axe violations (${scheme}):\n${found.join('\n')}`);
      assert.deepEqual(errors, []);
    } catch (error) {
      await screenshot(page, `axe-overlay-failure-${scheme}`);
      throw error;
    } finally {
      await context.close();
    }
  });
}
