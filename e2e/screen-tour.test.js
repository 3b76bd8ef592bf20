// Every screen at the two phone sizes (360×640, 390×844) in both schemes, with a practice in
// it: an identity and a habit whose names are single long words, a plain habit checked off,
// a written review. Each screen is pictured for a look, and none may be wider than the
// window (a word that does not break runs off the screen).
const { test } = require('node:test');
const assert = require('node:assert/strict');
const {
  baseUrl,
  createHabitFromToday,
  openApp,
  screenshot,
  nextFrame,
  settled,
  sharedBrowser,
} = require('./harness');

const browser = sharedBrowser();

// A Wednesday afternoon.
const NOW = new Date('2026-12-23T15:00:00Z');
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];
const IDENTITY = 'I am a Donaudampfschifffahrtsgesellschaftskapitän';
const LONG_HABIT = 'Rindfleischetikettierungsüberwachungsaufgaben';
const HABIT = 'Read ten pages';

/**
 * Fills the practice through the app's own forms, in a fixed order: the identity, the two habits,
 * one check-off, then the review. The tour's detail and edit screens open what is made here, so it
 * must finish first.
 */
async function seed(page) {
  await page.goto(`${baseUrl}/new-identity`);
  await page.getByRole('textbox', { name: 'Identity' }).fill(IDENTITY);
  await page
    .getByRole('textbox', { name: 'Manifesto' })
    .fill('https://example.org/a-very-long-link-without-any-break-in-it');
  await page.getByRole('button', { name: 'Save Identity' }).click();
  await page.waitForURL((url) => !url.pathname.includes('new-identity'));
  for (const name of [HABIT, LONG_HABIT]) {
    await createHabitFromToday(page, name);
    await page.getByRole('checkbox', { name: `${name}, not done`, exact: true }).waitFor();
  }
  await settled(page);
  await page.getByRole('checkbox', { name: `${HABIT}, not done`, exact: true }).click();
  // The "Completed" button appearing is the sign that the check-off registered; only then does the
  // seed move to another tab.
  await page.getByRole('button', { name: /^Completed/ }).waitFor();
  await settled(page);
  await page.getByRole('tab', { name: 'Review' }).click();
  await page.getByRole('button', { name: 'Begin Review' }).click();
  await page.getByRole('heading', { name: 'Weekly Review' }).waitFor();
  await page
    .getByRole('textbox', { name: 'What was your biggest win this week?' })
    .fill('Read every morning');
  await page.getByRole('button', { name: 'Complete Review' }).click();
  await page.waitForURL((url) => !url.pathname.includes('new-review'));
}

// Each screen: how to reach it from the page as it stands, and what shows it is there.
const SCREENS = [
  ['today', async (page) => page.goto(`${baseUrl}/`), 'Daily Routine'],
  ['identity', async (page) => page.goto(`${baseUrl}/identity`), 'Identity'],
  ['trends', async (page) => page.goto(`${baseUrl}/trends`), 'Trends'],
  ['review', async (page) => page.goto(`${baseUrl}/review`), 'Review History'],
  ['settings', async (page) => page.goto(`${baseUrl}/settings`), 'Settings'],
  ['new-habit', async (page) => page.goto(`${baseUrl}/new-habit`), 'New Habit'],
  ['new-identity', async (page) => page.goto(`${baseUrl}/new-identity`), 'New Identity'],
  ['new-review', async (page) => page.goto(`${baseUrl}/new-review`), 'Weekly Review'],
  [
    'habit-detail',
    async (page) => {
      await page.goto(`${baseUrl}/`);
      await page.getByRole('button', { name: LONG_HABIT, exact: true }).click();
    },
    LONG_HABIT,
  ],
  [
    'edit-habit',
    async (page) => {
      // Starts from the habit's detail page that the entry before left open, so these two must
      // stay adjacent and in this order.
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Edit Habit' }).click();
    },
    'Edit Habit',
  ],
  [
    'identity-detail',
    async (page) => {
      await page.goto(`${baseUrl}/identity`);
      // Matched by its beginning, since the button's name may run on after the identity. The name
      // goes into the pattern unescaped, so it must hold no special regex characters.
      await page.getByRole('button', { name: new RegExp(`^${IDENTITY}`) }).click();
    },
    IDENTITY,
  ],
  [
    'edit-identity',
    async (page) => {
      // Needs the identity's detail page still open from the entry before.
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Edit Identity' }).click();
    },
    'Edit Identity',
  ],
  [
    'review-detail',
    async (page) => {
      await page.goto(`${baseUrl}/review`);
      // NOW falls in ISO week 52 (Monday 21 to Sunday 27 December 2026), so a new date there needs
      // a new number here.
      await page.getByRole('button', { name: /Week 52/ }).click();
      // With null as its heading, this entry gets no heading wait in the loop, so it waits for the
      // address itself.
      await page.waitForURL((url) => url.pathname.includes('review-detail'));
    },
    null,
  ],
  ['review-missing', async (page) => page.goto(`${baseUrl}/review-detail/nope`), null],
  ['not-found', async (page) => page.goto(`${baseUrl}/no-such-page`), null],
];

// Each scheme is a test with its own context and its own seeding.
for (const scheme of ['light', 'dark']) {
  test(`every screen at phone sizes (${scheme})`, async () => {
    const { context, page, errors } = await openApp(browser(), {
      colorScheme: scheme,
      now: NOW,
    });
    try {
      await seed(page);
      // Collected rather than asserted on the spot, so one run lists all the screens that are too
      // wide.
      const tooWide = [];
      for (const [name, open, heading] of SCREENS) {
        // Screens open at 390 wide and are then narrowed to 360 without a reload, so the narrow
        // picture also shows how the layout takes a resize.
        await page.setViewportSize(SIZES[1]);
        await open(page);
        if (heading) {
          // The exact match matters: "Identity" would otherwise also accept the heading "New
          // Identity".
          await page.getByRole('heading', { name: heading, exact: true }).first().waitFor();
        }
        for (const size of SIZES) {
          await page.setViewportSize(size);
          await nextFrame(page);
          await settled(page);
          await screenshot(page, `tour-${name}-${size.width}-${scheme}`);
          // The document's scroll width grows past the window when content sticks out. At 360 a
          // width of 360 passes, while 402 on the first screen is noted as "today at 360: 402".
          const width = await page.evaluate(() => document.documentElement.scrollWidth);
          if (width > size.width) tooWide.push(`${name} at ${size.width}: ${width}`);
        }
      }
      assert.deepEqual(tooWide, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
