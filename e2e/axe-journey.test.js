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
        // Cards fade in and sheets slide: axe judges colours, so let them arrive.
        await page.waitForTimeout(800);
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
