// npm run bench:habits: 100 habits beside 500, over a year of history. Prints, with every run:
//   - Node: the day list (getHabitsForDate) at each count, and 500 / 100 (target <= 5.5: linear
//     is 5, the 1.2 exponent was about 6.9);
//   - Chromium: the day switch (tap on the date strip -> the other day's list drawn) at each
//     count in the same run, and 500 / 100 (target <= 1.5).
// Options: --no-build (use the export as it is), --dist DIR (default dist/), --runs N (default
// 9, the first of each kind a warm-up), --private (private windows rather than on-disk profiles).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { addDays, getISOString } from '@/domain/dates';
import { HabitService } from '@/services/HabitService';
import { getDB, setDatabaseOpener } from '@/storage/db';
import { log } from '@/storage/log';
import { openNodeDatabase } from '@/storage/testing/nodeDatabase';

import { buildHistory } from './history';
import { hasTime, probeValue, resetCounts, untilQuiet, watchForDayList } from './pageProbes';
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
const COUNTS = [100, 500] as const;
const DAYS = 365;
const argv = process.argv.slice(2);
/**
 * Falls back both when the option is absent and when it is the last argument with nothing after
 * it.
 */
const option = (name: string, fallback: string) => {
  const at = argv.indexOf(name);
  return at === -1 ? fallback : (argv[at + 1] ?? fallback);
};
const RUNS = Number(option('--runs', '9'));
/**
 * Also given to the browser contexts, so the page and Node agree on which day is today.
 */
const timeZone = process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;

const ms = (value: number) => `${value.toFixed(1)} ms`;
/**
 * Values stay in run order after the range: 2, 1, 3 gives "2.0 ms (1.0-3.0: 2.0, 1.0, 3.0)".
 */
const spread = (values: number[]) =>
  `${ms(median(values))} (${Math.min(...values).toFixed(1)}-${Math.max(...values).toFixed(1)}: ${values.map((v) => v.toFixed(1)).join(', ')})`;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

/**
 * What the page is checked against for a day: the ids of the habits still open, in list order, and
 * how many are completed.
 */
type DayExpectation = { open: string[]; completed: number };

// The day list in Node, timed, and what Today should show on each day for the browser.
async function inNode(file: string, days: string[]) {
  const db = openNodeDatabase(file);
  // Hands the service the connection opened above, so the close at the end closes the very one it
  // used.
  setDatabaseOpener(async () => db);
  await getDB();
  const expected: Record<string, DayExpectation> = {};
  for (const day of days) {
    const listed = await HabitService.getHabitsForDate(day);
    expected[day] = {
      open: listed.filter((habit) => !habit.completed).map((habit) => habit.id),
      completed: listed.filter((habit) => habit.completed).length,
    };
  }
  const times: number[] = [];
  // Three warm-up calls, then three per run: with 9 runs, 30 calls of which 27 are kept. Only the
  // first day given is timed.
  for (let i = 0; i < 3 + RUNS * 3; i++) {
    const start = performance.now();
    await HabitService.getHabitsForDate(days[0]!);
    if (i >= 3) times.push(performance.now() - start);
  }
  // Drops the opener before its connection closes, so the next count begins by installing its own.
  setDatabaseOpener();
  db.close();
  return { expected, times };
}

/**
 * Opens Today, then switches between yesterday and today, timing each switch from the tap. Called
 * once per round and count, on a context whose database is already seeded.
 */
async function daySwitches(
  context: BrowserContext,
  url: string,
  expected: Record<string, DayExpectation>,
  today: string,
) {
  const yesterday = addDays(today, -1);
  const page = await openToday(context, url);
  // Today's list must be drawn before the first tap, or the first switch would include part of the
  // page's start-up.
  await page.evaluate(watchForDayList, expected[today]!);
  await page.waitForFunction(hasTime, '__drawn', { timeout: 120_000 });
  const times: number[] = [];
  const whole: number[] = [];
  const statements = new Set<number>();
  for (let i = 0; i < RUNS; i++) {
    // The page starts on today and each pass ends there, so each tap really changes the day. With
    // 9 runs and the first pass dropped, one call returns 16 times.
    for (const day of [yesterday, today]) {
      await page.evaluate(resetCounts, false);
      // The counters are reset and the watcher set for the target day before the tap, so neither
      // the tap nor an early frame is missed.
      await page.evaluate(watchForDayList, expected[day]!);
      await page.getByTestId(`date-cell-${day}`).click();
      await page.waitForFunction(hasTime, '__drawn', { timeout: 120_000 });
      await page.waitForFunction(hasTime, '__allDrawn', { timeout: 120_000 });
      // Lets the page settle before reading its counters, so late statements count towards this
      // switch and don't spill into the next.
      const counted: { tap: number; statements: number } = await page.evaluate(untilQuiet, {
        afterMs: 0,
        quietMs: 600,
      });
      const drawn = (await page.evaluate(probeValue, '__drawn')) as number;
      const all = (await page.evaluate(probeValue, '__allDrawn')) as number;
      if (i > 0) {
        times.push(drawn - counted.tap);
        whole.push(all - counted.tap);
        // Keeps distinct counts only: a single number in the output means that the counted
        // switches all issued equally many statements.
        statements.add(counted.statements);
      }
    }
  }
  // Closes the page but not its context, whose seeded database the next round uses again.
  await page.close();
  return { times, whole, statements: [...statements] };
}

async function main() {
  log.info = () => undefined;
  process.env.CHROMIUM_PATH = findChromium() ?? '';
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { launch } = require('../e2e/harness') as { launch(): Promise<Browser> };
  const dist = path.resolve(option('--dist', path.join(root, 'dist')));
  if (!argv.includes('--no-build')) await exportWeb(dist);
  // Taken once, so the expected lists and the tapped date cells refer to the same days.
  const today = getISOString(new Date());
  const work = mkdtempSync(path.join(tmpdir(), 'quorvia-habits-bench-'));
  const pages: ExtraPages = new Map();
  addSeedPage(dist, pages);
  // Filled in the order of COUNTS. The ratios at the end rely on index 0 being 100 habits and
  // index 1 being 500.
  const sizes: {
    count: number;
    rows: number;
    node: number[];
    expected: Record<string, DayExpectation>;
  }[] = [];
  try {
    for (const count of COUNTS) {
      const file = path.join(work, `habits-${count}.db`);
      const history = await buildHistory(file, DAYS, 7, count);
      // Today comes first because inNode times the first day; the browser part needs the expected
      // lists of both.
      const { expected, times } = await inNode(file, [today, addDays(today, -1)]);
      // The file is read into memory after inNode has closed the database, so the work folder can
      // go before the server starts.
      pages.set(`/__bench/habits-${count}.db`, {
        type: 'application/octet-stream',
        body: readFileSync(file),
      });
      sizes.push({ count, rows: history.rows, node: times, expected });
      console.log(`${count} habits: ${history.rows.toLocaleString('en')} log rows`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  const app = await serve(dist, pages);
  const browser = await launch();
  const switches: number[][] = [];
  const wholes: number[][] = [];
  const statementCounts: number[][] = [];
  try {
    const contexts: BrowserContext[] = [];
    for (const { count } of sizes) {
      // One context per count, seeded once with its own file, so the two databases stay apart.
      const context = await newAppContext(browser, timeZone);
      await seedDatabase(context, app.url, `/__bench/habits-${count}.db`);
      contexts.push(context);
    }
    // Interleaved, so a busy moment of the machine falls on both counts alike.
    const runs = sizes.map(() => [] as number[]);
    const allRuns = sizes.map(() => [] as number[]);
    const counts = sizes.map(() => new Set<number>());
    // Two rounds over both counts: by default 2 x 16 = 32 switches for each.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < sizes.length; i++) {
        const { times, whole, statements } = await daySwitches(
          contexts[i]!,
          app.url,
          sizes[i]!.expected,
          today,
        );
        runs[i]!.push(...times);
        allRuns[i]!.push(...whole);
        statements.forEach((n) => counts[i]!.add(n));
      }
    }
    // Handed to the outer arrays so that the report can be printed after the browser and server
    // are closed.
    switches.push(...runs);
    wholes.push(...allRuns);
    statementCounts.push(...counts.map((set) => [...set]));
  } finally {
    await closeAppContexts();
    await browser.close();
    app.server.close();
  }

  console.log('');
  console.log(
    `${DAYS} days of history, zone ${timeZone}; ${STORAGE_NOTE}; median (min-max: every run).`,
  );
  console.log('Node, day list (getHabitsForDate):');
  sizes.forEach(({ count, node }) =>
    console.log(`  ${String(count).padStart(3)} habits ${spread(node)}`),
  );
  const nodeRatio = median(sizes[1]!.node) / median(sizes[0]!.node);
  // The verdict uses the unrounded ratio, so 5.504 prints as 5.50 and is still MISSED.
  console.log(`  500 / 100: ${nodeRatio.toFixed(2)} (target <= 5.5 ${verdict(nodeRatio <= 5.5)})`);
  console.log(
    "Chromium, day switch (tap on the date strip -> the other day's list drawn on the screen; the cards below it follow):",
  );
  sizes.forEach(({ count }, i) =>
    console.log(
      `  ${String(count).padStart(3)} habits ${spread(switches[i]!)}; statements ${statementCounts[i]!.join(', ')}`,
    ),
  );
  // Divides the medians, so one slow switch barely moves it: 60 ms against 48 ms gives 1.25,
  // within the target.
  const webRatio = median(switches[1]!) / median(switches[0]!);
  console.log(`  500 / 100: ${webRatio.toFixed(2)}x (target <= 1.5x ${verdict(webRatio <= 1.5)})`);
  console.log('  to every open card drawn, below the screen too:');
  sizes.forEach(({ count }, i) =>
    console.log(`  ${String(count).padStart(3)} habits ${spread(wholes[i]!)}`),
  );
  // Reported without a target, as it includes cards below the visible part of the screen.
  const wholeRatio = median(wholes[1]!) / median(wholes[0]!);
  console.log(`  500 / 100: ${wholeRatio.toFixed(2)}x`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
