// Every route the app has, opened straight from its address in both appearances, with a
// habit and an identity on the device: axe finds nothing to fix on any of them.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const {
  openApp,
  screenshot,
  seedTour,
  sharedBrowser,
  texts,
  visitOverlays,
  visitRoutes,
} = require('./harness');
const { axeViolations, describeViolations } = require('./axe');

const browser = sharedBrowser();
const tr = texts('en');

// A Wednesday evening; the habit is made on it, so Today lists it.
const NOW = new Date('2026-12-23T19:00:00Z');

const seed = (page) =>
  seedTour(page, { identities: ['I am a reader'], habits: ['Read ten pages'] });

for (const scheme of ['light', 'dark']) {
  test(`axe finds no violation on any route (${scheme})`, async () => {
    const { context, page, errors } = await openApp(browser(), {
      colorScheme: scheme,
      now: NOW,
    });
    const found = [];
    try {
      const ids = await seed(page);
      // Axe judges colours: the cards must be in and drawn.
      await visitRoutes(page, ids, tr, async (_, route) => {
        const violations = await axeViolations(page);
        if (violations.length > 0) {
          found.push(`${route}:\n${describeViolations(violations)}`);
          await screenshot(page, `axe-${scheme}${route.replace(/\//g, '-')}`);
        }
      });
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

// Every sheet, dialog and menu the app has (the harness's list), each checked while open.
for (const scheme of ['light', 'dark']) {
  test(`axe finds no violation in any sheet, dialog or menu (${scheme})`, async () => {
    const { context, page, errors } = await openApp(browser(), {
      colorScheme: scheme,
      now: NOW,
    });
    const found = [];
    try {
      const ids = await seed(page);
      await visitOverlays(page, ids, tr, async (name) => {
        const violations = await axeViolations(page);
        if (violations.length > 0) {
          found.push(`${name}:\n${describeViolations(violations)}`);
          await screenshot(page, `axe-${scheme}-${name.replace(/\W+/g, '-')}`);
        }
      });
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
