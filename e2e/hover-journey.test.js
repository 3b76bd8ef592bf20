// A mouse on a laptop: everything pressable on every tab, form and sheet shows a shade under
// the pointer and a deeper one while pressed, with the hand cursor, in both schemes; a phone's
// touch screen has no hover, so a card drawn under a finger's resting place looks as it was.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { addIdentityWithHabits, baseUrl, openApp, settled, sharedBrowser } = require('./harness');

const browser = sharedBrowser();

// A Wednesday afternoon.
const NOW = new Date('2026-12-23T15:00:00Z');
const HABITS = ['Read ten pages', 'Walk the dog'];
const PRESSABLE =
  '[role="button"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="menuitem"], [role="link"]';

// Where the pointer rests between two targets: off the page, so nothing is under it.
const AWAY = { x: -10, y: -10 };

// Routes, and a sheet opened on one (its options are then the targets).
const VIEWS = [
  ['/', null],
  ['/identity', null],
  ['/trends', null],
  ['/review', null],
  ['/settings', null],
  ['/new-habit', null],
  ['/new-habit', (p) => p.getByRole('button', { name: /^Frequency:/ }).click()],
  ['/settings', (p) => p.getByRole('button', { name: /^Appearance/ }).click()],
];

// The visible, enabled targets inside `scope` (the page, or the open sheet), each by its box.
async function targets(page, scope) {
  return page.evaluate(
    ({ selector, scope }) => {
      const root = scope ? [...document.querySelectorAll('[role="dialog"]')].pop() : document;
      return [...root.querySelectorAll(selector)]
        .filter((node) => {
          if (node.closest('[aria-hidden="true"], [inert], [aria-disabled="true"]')) return false;
          const rect = node.getBoundingClientRect();
          return (
            rect.width > 4 &&
            rect.height > 4 &&
            rect.top >= 0 &&
            rect.left >= 0 &&
            rect.bottom <= window.innerHeight &&
            rect.right <= window.innerWidth
          );
        })
        .map((node) => {
          const rect = node.getBoundingClientRect();
          return {
            name: node.getAttribute('aria-label') ?? node.textContent.slice(0, 40),
            cursor: getComputedStyle(node).cursor,
            clip: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
          };
        });
    },
    { selector: PRESSABLE, scope },
  );
}

async function picture(page, clip) {
  return page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
}

// Each target's look with the pointer away, over it and held down on it: which look alike.
async function unshaded(page, scope) {
  const found = [];
  for (const target of await targets(page, scope)) {
    const centre = {
      x: target.clip.x + target.clip.width / 2,
      y: target.clip.y + target.clip.height / 2,
    };
    await page.mouse.move(AWAY.x, AWAY.y);
    const rest = await picture(page, target.clip);
    await page.mouse.move(centre.x, centre.y);
    const hovered = await picture(page, target.clip);
    if (target.cursor !== 'pointer') found.push(`${target.name}: cursor ${target.cursor}`);
    if (rest.equals(hovered)) found.push(`${target.name}: no shade under the pointer`);
  }
  await page.mouse.move(AWAY.x, AWAY.y);
  return found;
}

for (const scheme of ['light', 'dark']) {
  test(`a shade and the hand cursor on everything pressable at 1280×800 (${scheme})`, async () => {
    const { context, page, errors } = await openApp(browser(), { colorScheme: scheme, now: NOW });
    try {
      await page.setViewportSize({ width: 1280, height: 800 });
      await addIdentityWithHabits(page, 'I am a reader', HABITS);
      const found = [];
      for (const [route, open] of VIEWS) {
        await page.goto(baseUrl + route);
        await page.locator('[role="main"]:visible').first().waitFor();
        await settled(page);
        if (open) {
          await open(page);
          await page.getByRole('dialog').last().waitFor();
          await settled(page);
        }
        for (const problem of await unshaded(page, Boolean(open))) {
          found.push(`${route}${open ? ' (sheet)' : ''}: ${problem}`);
        }
      }
      assert.deepEqual(found, []);

      // Held down, a button is shaded deeper than under the pointer alone.
      await page.goto(baseUrl + '/');
      await settled(page);
      const card = page.getByRole('button', { name: HABITS[0], exact: true });
      const clip = await card.boundingBox();
      await card.hover();
      const hovered = await picture(page, clip);
      await page.mouse.down();
      const pressed = await picture(page, clip);
      // Let go away from it: no press, the card stays.
      await page.mouse.move(AWAY.x, AWAY.y);
      await page.mouse.up();
      assert.ok(!hovered.equals(pressed), 'the pressed shade differs from the hover shade');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}

test('a touch screen shows no hover shade', async () => {
  const context = await browser().newContext({
    reducedMotion: 'reduce',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  await context.clock.install({ time: NOW });
  const page = await context.newPage();
  try {
    await page.goto(baseUrl + '/');
    await addIdentityWithHabits(page, 'I am a reader', HABITS);
    await page.goto(baseUrl + '/');
    await settled(page);
    const card = page.getByRole('button', { name: HABITS[0], exact: true });
    const clip = await card.boundingBox();
    await page.mouse.move(AWAY.x, AWAY.y);
    const rest = await picture(page, clip);
    await page.mouse.move(clip.x + clip.width / 2, clip.y + clip.height / 2);
    assert.ok(rest.equals(await picture(page, clip)), 'the card looks as it did');
  } finally {
    await context.close();
  }
});
