// npm run bench:progress: the Trends tab and an identity's detail in headless Chromium, with
// 100 habits and a 3-month and a 10-year history in the page's own SQLite (the Node bench's
// generator, seeded through expo-sqlite's worker). Prints, median of several runs, with the
// statements each action sent to the worker:
//   - Trends, first visit: tab press -> the chart and the year drawn;
//   - Trends, return visit: tab press -> the focus reload answered and drawn;
//   - identity detail: card press -> its statistics and year drawn;
// and each 10-year figure against twice its 3-month figure. Options:
//   --no-build   use the existing dist/ instead of exporting again
//   --runs N     runs per figure (default 7, the first of each kind a warm-up)
//   --private    devices in private windows (files in memory) rather than on-disk profiles
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { log } from '@/storage/log';

import { buildHistory } from './history';
import { hasTime, probeValue, resetCounts, untilQuiet, watchForSelectors } from './pageProbes';
import { median } from './stats';
import {
  addSeedPage,
  closeAppContexts,
  type ExtraPages,
  newAppContext,
  openToday,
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
const SIZES = [
  { label: '3 months', days: 92 },
  { label: '10 years', days: 3650 },
] as const;
const argv = process.argv.slice(2);
const at = argv.indexOf('--runs');
const RUNS = at === -1 ? 7 : Number(argv[at + 1]);
const timeZone = process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;

// What "drawn" means on each screen: the figures that only a finished load can show.
const TRENDS_DRAWN = [
  '[role="img"][aria-label^="Weekly consistency"]',
  '[data-testid="trends-heat-map"] [aria-label*="active day"]',
];
const DETAIL_DRAWN = ['[data-testid="identity-heat-map"] [aria-label*="active day"]'];
const QUIET = { afterMs: 0, quietMs: 600 };

const ms = (value: number) => `${value.toFixed(0)} ms`;
const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');

type Counted = { tap: number; lastReply: number; statements: number };
type Timing = { drawn: number[]; settled: number[]; statements: number[] };
const timing = (): Timing => ({ drawn: [], settled: [], statements: [] });

/** Presses `target`, waits for `selectors` to be drawn and the worker to go quiet. */
async function timedPress(page: Page, press: () => Promise<void>, selectors: string[]) {
  await page.evaluate(untilQuiet, QUIET);
  await page.evaluate(resetCounts, false);
  await page.evaluate(watchForSelectors, selectors);
  await press();
  try {
    await page.waitForFunction(hasTime, '__drawn', { timeout: 120_000 });
  } catch (error) {
    const picture = path.join(tmpdir(), 'quorvia-progress-bench-failure.png');
    await page.screenshot({ path: picture });
    console.error(`Not drawn in time; the page as it was: ${picture}`);
    throw error;
  }
  const counted: Counted = await page.evaluate(untilQuiet, QUIET);
  const drawn = (await page.evaluate(probeValue, '__drawn')) as number;
  return {
    drawn: drawn - counted.tap,
    settled: Math.max(drawn, counted.lastReply) - counted.tap,
    statements: counted.statements,
  };
}

const record = (into: Timing, run: number, figures: Awaited<ReturnType<typeof timedPress>>) => {
  if (run === 0) return;
  into.drawn.push(figures.drawn);
  into.settled.push(figures.settled);
  into.statements.push(figures.statements);
};

async function measure(context: BrowserContext, url: string) {
  const first = timing();
  const back = timing();
  const detail = timing();
  const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
  for (let run = 0; run < RUNS; run++) {
    // A fresh start each time, so the first visit finds no trends in the store.
    const page = await openToday(context, url);
    // The title comes before the day's list; press only once Today has read its day.
    await page.getByText('Weekly Momentum').waitFor({ timeout: 120_000 });
    record(first, run, await timedPress(page, () => tab(page, 'Trends').click(), TRENDS_DRAWN));
    await tab(page, 'Identity').click();
    await page.getByRole('button', { name: /^Identity 1, / }).waitFor();
    record(back, run, await timedPress(page, () => tab(page, 'Trends').click(), TRENDS_DRAWN));

    await tab(page, 'Identity').click();
    const card = page.getByRole('button', { name: /^Identity 1, / });
    await card.waitFor();
    record(detail, run, await timedPress(page, () => card.click(), DETAIL_DRAWN));
    await page.close();
  }
  return { first, back, detail };
}

async function main() {
  log.info = () => undefined;
  process.env.CHROMIUM_PATH = findChromium() ?? '';
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { launch } = require('../e2e/harness') as {
    launch(): Promise<import('playwright-core').Browser>;
  };
  const dist = path.join(root, 'dist');
  if (!argv.includes('--no-build')) await exportWeb(dist);

  const pages: ExtraPages = new Map();
  addSeedPage(dist, pages);
  const work = mkdtempSync(path.join(tmpdir(), 'quorvia-progress-bench-'));
  try {
    for (const size of SIZES) {
      const file = path.join(work, `history-${size.days}.db`);
      const history = await buildHistory(file, size.days);
      pages.set(`/__bench/history-${size.days}.db`, {
        type: 'application/octet-stream',
        body: readFileSync(file),
      });
      console.log(`${size.label}: ${history.rows.toLocaleString('en')} log rows`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  const app = await serve(dist, pages);
  const browser = await launch();
  try {
    const results = [];
    for (const size of SIZES) {
      const context = await newAppContext(browser, timeZone);
      await seedDatabase(context, app.url, `/__bench/history-${size.days}.db`);
      results.push({ size, ...(await measure(context, app.url)) });
      await context.close();
    }

    console.log('');
    console.log(
      `Chromium, ${RUNS - 1} measured runs each (after one warm-up), zone ${timeZone}, medians; ${STORAGE_NOTE}.`,
    );
    const rows: [string, 'first' | 'back' | 'detail', 'drawn' | 'settled'][] = [
      ['Trends, first visit (tab press -> chart and year drawn)', 'first', 'drawn'],
      ['Trends, return visit (tab press -> reload answered and drawn)', 'back', 'settled'],
      ['Identity detail (card press -> statistics and year drawn)', 'detail', 'drawn'],
    ];
    for (const [title, key, figure] of rows) {
      console.log('');
      console.log(`${title}:`);
      for (const result of results) {
        const values = result[key][figure];
        const statements = [...new Set(result[key].statements)];
        console.log(
          `  ${result.size.label.padEnd(9)} ${ms(median(values))} (${list(values)}); statements ${list(statements)}`,
        );
      }
      const [short, long] = results.map((result) => median(result[key][figure]));
      const ratio = long! / short!;
      console.log(
        `  10 years: ${ratio.toFixed(2)}x the 3-month figure (target <= 2x ${ratio <= 2 ? 'met' : 'MISSED'})`,
      );
    }
  } finally {
    await closeAppContexts();
    await browser.close();
    app.server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
