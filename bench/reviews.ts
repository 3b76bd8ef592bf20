// npm run bench:reviews: the review history in Chromium with ten years of weekly reviews (520)
// in the page's own SQLite. Prints, with every run: the switch to All Time (tap on the period's
// option -> the lifetime figure and the cards drawn; target <= 50 ms) and a new review opened
// with that list behind it (tap on "Begin weekly review" -> the form drawn; target <= 40 ms).
// Options: --no-build (use the export as it is), --dist DIR (default dist/), --runs N (default
// 9, the first a warm-up), --private.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { log } from '@/storage/log';
import { openNodeDatabase } from '@/storage/testing/nodeDatabase';

import { buildHistory } from './history';
import { hasTime, probeValue, watchForText } from './pageProbes';
import { median } from './stats';
import {
  addSeedPage,
  closeAppContexts,
  type ExtraPages,
  newAppContext,
  seedDatabase,
  serve,
  STORAGE_NOTE,
} from './webSeed';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportWeb } = require('../scripts/export-web') as {
  exportWeb(dist: string): Promise<unknown>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../e2e/chromium') as { findChromium(): string | null };

const root = path.join(__dirname, '..');
const REVIEWS = 520;
const WEEK = 7 * 86_400_000;
const argv = process.argv.slice(2);
/**
 * The value is the argument right after `name`; a missing flag, or a flag that is the last
 * argument, gives the fallback. With `--runs 5` it returns '5', with a bare `--runs` at the end
 * '9'.
 */
const option = (name: string, fallback: string) => {
  const at = argv.indexOf(name);
  return at === -1 ? fallback : (argv[at + 1] ?? fallback);
};
/**
 * Must be at least 2, because the loop in main drops its first round: 9 leaves eight figures for
 * each median.
 */
const RUNS = Number(option('--runs', '9'));
const timeZone = process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;

const ms = (value: number) => `${value.toFixed(1)} ms`;
const spread = (values: number[]) =>
  `${ms(median(values))} (${Math.min(...values).toFixed(1)}-${Math.max(...values).toFixed(1)}: ${values.map((v) => v.toFixed(1)).join(', ')})`;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

// Ten years of Sunday reviews, newest first, as the app writes them.
function addReviews(file: string): void {
  // The file must already have its `reviews` table, so buildHistory runs on it first.
  const db = openNodeDatabase(file);
  const insert = db.raw.prepare(
    'INSERT INTO reviews (id, week_number, date_range, consistency, top_habit_id, top_habit_streak, weekly_adherence_json, journal_json, created_at) VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?)',
  );
  const now = Date.now();
  // `transaction` returns a function and the trailing call runs it. The 520 inserts share one
  // commit instead of paying for one per row.
  db.raw.transaction(() => {
    for (let i = 0; i < REVIEWS; i++) {
      // The newest review is one day old and the oldest, at i = 519, is 519 weeks and a day, or
      // 3,634 days.
      const created = now - i * WEEK - 86_400_000;
      // The week number follows the row's position, not its date: i = 0 gives 52, i = 51 gives 1
      // and i = 52 starts again at 52. Consistency runs from 0.50 to 0.99 in steps that look
      // scattered (0.50, 0.87, 0.74 …), and the streak from 0 to 13.
      insert.run(
        `review-${i}`,
        (52 - (i % 52)) % 53 || 1,
        'JAN 01 \u2014 JAN 07',
        0.5 + ((i * 37) % 50) / 100,
        i % 14,
        JSON.stringify([1, 1, 0, 1, 1, 1, 0]),
        JSON.stringify({ wins: `Week ${i}`, lessons: 'Sleep earlier', focus: 'Read' }),
        created,
      );
    }
  })();
  db.close();
}

// From the tap (pointerdown) to the first frame with `text` drawn.
async function timed(page: Page, text: string, selector: string | null, tap: () => Promise<void>) {
  await page.evaluate(() => {
    // Cleared so that a click made before this measurement can't supply the start time; the
    // pointerdown listener in countStatements writes it again at the tap.
    (window as unknown as { __tapAt?: number }).__tapAt = undefined;
  });
  // Installed before the tap, since the watcher looks only when the page changes. It also resets
  // `__drawn`, so the previous result can't end the wait below.
  await page.evaluate(watchForText, { text, selector });
  await tap();
  // `__drawn` is null between the text being found and the next animation frame. hasTime accepts a
  // number only, so the wait lasts until that frame has its time.
  await page.waitForFunction(hasTime, '__drawn', { timeout: 120_000 });
  const drawn = (await page.evaluate(probeValue, '__drawn')) as number;
  const tapAt = (await page.evaluate(probeValue, '__tapAt')) as number;
  // Both times come from the page's own clock, so the round trips between this process and the
  // browser stay out of the figure.
  return drawn - tapAt;
}

async function main() {
  log.info = () => undefined;
  process.env.CHROMIUM_PATH = findChromium() ?? '';
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { launch } = require('../e2e/harness') as { launch(): Promise<Browser> };
  const dist = path.resolve(option('--dist', path.join(root, 'dist')));
  if (!argv.includes('--no-build')) await exportWeb(dist);
  const work = mkdtempSync(path.join(tmpdir(), 'quorvia-reviews-bench-'));
  const pages: ExtraPages = new Map();
  addSeedPage(dist, pages);
  try {
    const file = path.join(work, 'reviews.db');
    await buildHistory(file, 92);
    addReviews(file);
    // The bytes are held in memory from here on, which is why the work directory can go before the
    // server starts. The key must be the same path that seedDatabase gets below.
    pages.set('/__bench/reviews.db', {
      type: 'application/octet-stream',
      body: readFileSync(file),
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  const app = await serve(dist, pages);
  const browser = await launch();
  const allTime: number[] = [];
  const newReview: number[] = [];
  try {
    const context = await newAppContext(browser, timeZone);
    // The database is seeded before the app's page is opened, so the history is there when the
    // review screen first loads.
    await seedDatabase(context, app.url, '/__bench/reviews.db');
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`${app.url}review`);
    await page.getByRole('heading', { name: 'Review History' }).waitFor({ timeout: 120_000 });
    await page.getByRole('button', { name: 'Period: Last 30 Days' }).waitFor();
    const card = '[role="button"][aria-label*="Week"]';
    for (let i = 0; i < RUNS; i++) {
      await page.getByRole('button', { name: 'Period: Last 30 Days' }).click();
      const option = page.getByRole('radio', { name: 'All Time' });
      await option.waitFor();
      await page.waitForTimeout(400);
      // Opening the period menu and the pause after it lie outside the timing. The end is a frame
      // where the lifetime label and at least one card are both laid out.
      const switched = await timed(page, 'LIFETIME CONSISTENCY', card, () => option.click());
      await page.waitForTimeout(400);
      const opened = await timed(page, 'Weekly Review', null, () =>
        page.getByRole('button', { name: 'Begin weekly review' }).click(),
      );
      await page.waitForTimeout(400);
      // Going back and choosing Last 30 Days again puts the screen in the state the next round
      // starts from; without it the switch to All Time would change nothing.
      await page.goBack();
      await page.getByRole('button', { name: 'Period: All Time' }).waitFor();
      await page.getByRole('button', { name: 'Period: All Time' }).click();
      await page.getByRole('radio', { name: 'Last 30 Days' }).click();
      await page.getByRole('button', { name: 'Period: Last 30 Days' }).waitFor();
      // Skipped after the whole round, so the warm-up has also been through the new review and the
      // way back.
      if (i === 0) continue;
      allTime.push(switched);
      newReview.push(opened);
    }
  } finally {
    await closeAppContexts();
    await browser.close();
    app.server.close();
  }
  const switchMedian = median(allTime);
  const openMedian = median(newReview);
  console.log('');
  console.log(
    `${REVIEWS} weekly reviews, zone ${timeZone}; ${STORAGE_NOTE}; median (min-max: every run).`,
  );
  // The verdict uses the unrounded median: 50.04 prints as 50.0 ms and still counts as MISSED.
  console.log(`  All Time:   ${spread(allTime)} (target <= 50 ms ${verdict(switchMedian <= 50)})`);
  console.log(`  new review: ${spread(newReview)} (target <= 40 ms ${verdict(openMedian <= 40)})`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
