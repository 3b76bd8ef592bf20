// Every route and every sheet at a phone's, a tablet's, a laptop's and a desktop's width, in
// both schemes, pictured for a look. On each: the page is no wider than the window, no text
// line runs wider than the readable column, and with every list scrolled to its end nothing
// a user reads or presses lies under the "+" button.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const {
  baseUrl,
  nextFrame,
  openApp,
  screenshot,
  seedTour,
  settled,
  sharedBrowser,
  texts,
  TOUR_OVERLAYS,
  TOUR_ROUTES,
  tourPath,
} = require('./harness');

const browser = sharedBrowser();

// A Wednesday afternoon.
const NOW = new Date('2026-12-23T15:00:00Z');
const WIDTHS = [390, 768, 1280, 1920];
const HEIGHT = { 390: 844, 768: 1024, 1280: 800, 1920: 1080 };
const COLUMN = 720;
const HABITS = ['Read ten pages', 'Walk the dog', 'Drink a glass of water', 'Stretch'];

const tr = texts('en');

const seed = (page) =>
  seedTour(page, {
    identities: ['I am a reader', 'I am a walker'],
    habits: HABITS,
    done: [HABITS[0]],
    detail: HABITS[1],
  });

// Every route, then every sheet on its route (the harness's lists, shared with the other tours).
const VIEWS = [
  ...TOUR_ROUTES.map(([pattern]) => [pattern, null]),
  ...TOUR_OVERLAYS.map(([pattern, name, open], at) => [
    pattern ?? TOUR_OVERLAYS.slice(0, at).findLast(([route]) => route)[0],
    [name, open],
  ]),
];

// What the page shows wrongly, as lines of text: a page wider than the window, a text line
// wider than the column, something read or pressed under the "+" button.
function problemsOnPage(column) {
  const shown = (node) => {
    const rect = node.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && !node.closest('[aria-hidden="true"], [inert]');
  };
  const problems = [];
  if (document.documentElement.scrollWidth > window.innerWidth) {
    problems.push(`page ${document.documentElement.scrollWidth} wide`);
  }
  // Each line of each text, as drawn.
  for (const text of document.querySelectorAll('[dir="auto"]')) {
    if (!shown(text) || text.children.length > 0) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    for (const line of range.getClientRects()) {
      if (line.width > column + 1) {
        problems.push(`a line ${Math.round(line.width)} wide: "${text.textContent.slice(0, 40)}"`);
      }
    }
  }
  const plus = [...document.querySelectorAll('[role="button"]')].find((node) =>
    /^(New habit|New identity|Begin weekly review)$/.test(node.getAttribute('aria-label') ?? ''),
  );
  // A "+" under an open sheet covers nothing: only one drawn on top counts.
  const onTop = (node) => {
    const rect = node.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return hit !== null && node.contains(hit);
  };
  if (plus && shown(plus) && onTop(plus)) {
    const over = plus.getBoundingClientRect();
    const read =
      '[dir="auto"], [role="button"], [role="checkbox"], [role="switch"], [role="img"], [role="image"], [role="link"]';
    for (const node of document.querySelectorAll(read)) {
      if (node === plus || plus.contains(node) || node.contains(plus) || !shown(node)) continue;
      if (node.getAttribute('tabindex') === '-1' && node.getAttribute('role') === 'button')
        continue;
      const rect = node.getBoundingClientRect();
      const apart =
        rect.right <= over.left ||
        rect.left >= over.right ||
        rect.bottom <= over.top ||
        rect.top >= over.bottom;
      // Only what is drawn in view counts; a big container behind the button is no target.
      if (!apart && rect.width < window.innerWidth / 2 && rect.bottom <= window.innerHeight) {
        problems.push(
          `under "+": ${node.getAttribute('aria-label') ?? node.textContent.slice(0, 40)}`,
        );
      }
    }
  }
  return problems;
}

async function scrollEveryListToItsEnd(page) {
  await page.evaluate(() => {
    for (const node of document.querySelectorAll('*')) {
      const style = getComputedStyle(node);
      if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight + 1) {
        node.scrollTop = node.scrollHeight;
      }
    }
  });
  await nextFrame(page);
  await settled(page);
}

// One test per width and scheme, so the journeys' runner takes them side by side.
for (const scheme of ['light', 'dark']) {
  for (const width of WIDTHS) {
    test(`every route and sheet at ${width} px (${scheme})`, async () => {
      const { context, page, errors } = await openApp(browser(), {
        colorScheme: scheme,
        now: NOW,
      });
      const found = [];
      try {
        const ids = await seed(page);
        await page.setViewportSize({ width, height: HEIGHT[width] });
        for (const [pattern, sheet] of VIEWS) {
          const route = tourPath(pattern, ids);
          await page.goto(baseUrl + route);
          await page.locator('[role="main"]:visible').first().waitFor();
          await settled(page);
          const base = route === '/' ? 'today' : pattern.replace(/\W+/g, '-').replace(/^-|-$/g, '');
          const name = sheet ? `${base}-${sheet[0].replace(/\W+/g, '-')}` : base;
          if (sheet) {
            await sheet[1](page, tr, ids);
            await page.getByRole('dialog').last().waitFor();
            await settled(page);
          } else {
            await scrollEveryListToItsEnd(page);
          }
          // The pointer off the page, so no hover shade from the last click is pictured.
          await page.mouse.move(-10, -10);
          await screenshot(page, `wide-tour-${name}-${width}-${scheme}`);
          const problems = await page.evaluate(problemsOnPage, COLUMN);
          for (const problem of problems) found.push(`${name}: ${problem}`);
        }
        assert.deepEqual(found, []);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
}
