// npm run bench:detail: the habit detail screen in headless Chromium with a habit's 3 months
// and 10 years of history (the bench's generator, 100 habits, imported into the page's
// SQLite). Prints, median of several runs: from the tap on the habit's card on Today to the
// first frame with the heat map drawn, and to the first frame with the history's entries drawn;
// the statements the screen issued; the longest task meanwhile. Options:
//   --no-build   use the existing dist/ instead of exporting again
//   --runs N     runs per figure (default 7, the first a warm-up)
//   --private    devices in private windows (files in memory) rather than on-disk profiles
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { log } from '@/storage/log';
import { openNodeDatabase } from '@/storage/testing/nodeDatabase';

import { detailDrawn, detailTimes, watchForDetail } from './detailProbes';
import { buildHistory } from './history';
import { probeValue, resetCounts } from './pageProbes';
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
// The first habit of the generator: daily, kept from the first day.
const HABIT_NAME = 'Habit 1';

const argv = process.argv.slice(2);
const at = argv.indexOf('--runs');
const RUNS = at === -1 ? 7 : Number(argv[at + 1]);
const timeZone = process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;

// The rows the history lists for the habit, and its creation entry.
function historyEntries(file: string): number {
  const db = openNodeDatabase(file);
  const row = db.raw
    .prepare(
      "SELECT COUNT(*) AS n FROM habit_logs l JOIN habits h ON h.id = l.habit_id WHERE h.name = ? AND (l.completed = 1 OR l.note IS NOT NULL OR l.status = 'skipped')",
    )
    .get(HABIT_NAME) as { n: number };
  db.close();
  return row.n + 1;
}

async function measure(browser: Browser, url: string, days: number) {
  const context = await newAppContext(browser, timeZone);
  await seedDatabase(context, url, `/__bench/history-${days}.db`);

  const heat: number[] = [];
  const history: number[] = [];
  const statements: number[] = [];
  const longest: number[] = [];
  let items = 0;
  const page = await openToday(context, url);
  for (let run = 0; run < RUNS; run++) {
    // Done today, skipped today or still open: the card reads its name first.
    const card = page.getByRole('button', { name: new RegExp(`^${HABIT_NAME}(, rest day)?$`) });
    // Done today, the card sits in the folded Completed section.
    // The day's list arrives after the title.
    await page.locator('[data-testid^="habit-card-"]').first().waitFor({ timeout: 120_000 });
    if (!(await card.isVisible())) {
      await page.getByRole('button', { name: /^Completed \(/ }).click();
    }
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.evaluate(resetCounts, false);
    await page.evaluate(watchForDetail);
    await card.click();
    await page.waitForFunction(detailDrawn, undefined, { timeout: 120_000 });
    await page.waitForTimeout(600);
    const times = await page.evaluate<{
      tap: number;
      heat: number;
      history: number;
      longest: number;
    }>(detailTimes);
    const counted = (await page.evaluate(probeValue, '__sqlite')) as { statements: number };
    items = await page.locator('[data-testid^="history-"]').count();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Daily Routine' }).waitFor();
    if (run === 0) continue;
    heat.push(times.heat - times.tap);
    history.push(times.history - times.tap);
    statements.push(counted.statements);
    longest.push(times.longest);
  }
  await context.close();
  return { heat, history, statements, longest, items };
}

async function main() {
  log.info = () => undefined;
  process.env.CHROMIUM_PATH = findChromium() ?? '';
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { launch } = require('../e2e/harness') as { launch(): Promise<Browser> };
  const dist = path.join(root, 'dist');
  if (!argv.includes('--no-build')) await exportWeb(dist);

  const pages: ExtraPages = new Map();
  addSeedPage(dist, pages);
  const entries = new Map<number, number>();
  const work = mkdtempSync(path.join(tmpdir(), 'quorvia-detail-bench-'));
  try {
    for (const size of SIZES) {
      const file = path.join(work, `history-${size.days}.db`);
      await buildHistory(file, size.days);
      entries.set(size.days, historyEntries(file));
      pages.set(`/__bench/history-${size.days}.db`, {
        type: 'application/octet-stream',
        body: readFileSync(file),
      });
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  const { server, url } = await serve(dist, pages);
  const browser = await launch();
  try {
    console.log(
      `Habit detail of "${HABIT_NAME}", tap on its Today card to drawn, median of ${RUNS - 1}; ${STORAGE_NOTE}:`,
    );
    for (const size of SIZES) {
      const r = await measure(browser, url, size.days);
      console.log(
        `  ${size.label.padEnd(9)} heat map ${median(r.heat).toFixed(0)} ms, history ` +
          `${median(r.history).toFixed(0)} ms (${r.items} of ${entries.get(size.days)} entries drawn), ${median(r.statements)} ` +
          `statements, longest task ${median(r.longest).toFixed(0)} ms`,
      );
    }
  } finally {
    await closeAppContexts();
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
