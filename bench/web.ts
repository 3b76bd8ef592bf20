// npm run bench:web: the web export in headless Chromium with 100 habits and a 3-month and a
// 10-year history in the page's own SQLite (built by the Node bench's generator through the
// app's schema, then imported into expo-sqlite's worker). Prints, median of several runs:
// the day switch and the check-off with the statements each issued, counted at the worker;
// cold start to the Today title beside the stock Expo template's export; the JavaScript and
// fonts the first frame waited for. Options:
//   --no-build           use the existing export instead of exporting again
//   --dist DIR           the export to use or write (default dist/)
//   --runs N             runs per figure (default 11, the first of each kind a warm-up)
//   --peer DIR           a web export of the stock template, instead of building one
//   --peer-sdk N         which SDK's template to build (default 57, the app's)
//   --statements         print the text of every statement of one start, day switch and check-off
//   --start-only         the cold starts alone (no day switch, check-off or import)
//   --private            devices in private windows (files in memory) rather than on-disk profiles
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { addDays, getISOString } from '@/domain/dates';
import { DataService } from '@/services/DataService';
import { HabitService } from '@/services/HabitService';
import { getDB, setDatabaseOpener } from '@/storage/db';
import { log } from '@/storage/log';
import { openNodeDatabase } from '@/storage/testing/nodeDatabase';

import { backupText, buildHistory, type History } from './history';
import {
  hasTime,
  probeValue,
  resetCounts,
  startupDetails,
  untilQuiet,
  watchForCheck,
  watchForDayList,
  watchForStart,
} from './pageProbes';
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
  TODAY_TITLE,
} from './webSeed';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportWeb: exportApp } = require('../scripts/export-web') as {
  exportWeb(dist: string): Promise<unknown>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pageScriptBytes, pageScriptNames } = require('./entryScript') as {
  pageScriptBytes(dir: string): Buffer;
  pageScriptNames(dir: string): string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../e2e/chromium') as { findChromium(): string | null };

const root = path.join(__dirname, '..');
const TEMPLATE_TITLE = 'Welcome to Expo';
/**
 * The wait the habit card itself adds after a tap. It is subtracted from the settled time, so that
 * figure shows work and not the deliberate pause.
 */
const CHECK_DELAY_MS = 450;
const IMPORT_ROWS = 100_000;
/**
 * Shortest first: the report reads the first two results as the short and the long history, and
 * takes the last check-off result as the 10-year one.
 */
const SIZES = [
  { label: '3 months', days: 92 },
  { label: '10 years', days: 3650 },
] as const;

const argv = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const at = argv.indexOf(name);
  return at === -1 ? fallback : argv[at + 1];
};
const RUNS = Number(option('--runs', '11'));
const PEER_SDK = option('--peer-sdk', '57');
const SHOW_STATEMENTS = argv.includes('--statements');
const START_ONLY = argv.includes('--start-only');
const timeZone = process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

/**
 * Blocks until the export has finished and throws if it fails. Only the error output is shown;
 * CI=1 keeps the Expo command from asking questions, which nobody could answer with its input
 * closed.
 */
function exportWeb(cwd: string, output: string) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}

/**
 * The stock template of an SDK, exported for the web once as a single bundle and once
 * pre-rendered, in the temporary folder (kept between runs).
 */
function peerExports(sdk: string): { single: string; static: string } {
  const base = path.join(tmpdir(), `quorvia-peer-template-sdk${sdk}`);
  const app = path.join(base, 'app');
  const single = path.join(base, 'export-single');
  const prerendered = path.join(base, 'export-static');
  // The kept result counts only if both exports have their index.html. If a run stopped between
  // the two, everything is built again.
  if (
    existsSync(path.join(single, 'index.html')) &&
    existsSync(path.join(prerendered, 'index.html'))
  ) {
    return { single, static: prerendered };
  }
  console.log(`Building the stock Expo SDK ${sdk} template in ${base} (once)…`);
  // Clears what an incomplete build left behind, so old files cannot mix with the new template.
  rmSync(base, { recursive: true, force: true });
  mkdirSync(app, { recursive: true });
  // npm pack prints the name of the archive it made as the last line of its output, which is why
  // the last line is taken.
  const packed = execFileSync(
    'npm',
    ['pack', `expo-template-default@^${sdk}.0.0`, '--pack-destination', base],
    { cwd: base, encoding: 'utf8' },
  )
    .trim()
    .split('\n')
    .pop()!;
  // npm archives hold their content in one top folder; stripping one path component puts the
  // template's files straight into the app folder.
  execFileSync('tar', ['-xzf', path.join(base, packed), '-C', app, '--strip-components=1']);
  execFileSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: app, stdio: 'ignore' });
  const configFile = path.join(app, 'app.json');
  // Both exports come from the same installed project. Only the output setting in app.json
  // changes, and it has to be written before each export starts.
  for (const [output, dir] of [
    ['single', single],
    ['static', prerendered],
  ] as const) {
    const config = JSON.parse(readFileSync(configFile, 'utf8'));
    config.expo.web.output = output;
    writeFileSync(configFile, JSON.stringify(config, null, 2));
    exportWeb(app, dir);
  }
  return { single, static: prerendered };
}

function entryScript(dir: string) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const raw = pageScriptBytes(dir);
  return {
    files,
    loaded: pageScriptNames(dir).map((name) => name.replace(/-[0-9a-f]{32}\.js$/, '')),
    raw: raw.length,
    gzip: zlib.gzipSync(raw, { level: 9 }).length,
    brotli: zlib.brotliCompressSync(raw).length,
    all: files.reduce((sum, f) => sum + readFileSync(path.join(jsDir, f)).length, 0),
  };
}

/**
 * The ids still to be done and the number already done, which together are what the page probes
 * wait for.
 */
type DayExpectation = { open: string[]; completed: number };

// What Today should show on a day, read through the app's own service on the Node copy.
async function expectations(file: string, days: string[]) {
  // Opens the file through the app's storage layer, so the expected lists come from the same query
  // code as the page's own. The connection is closed before returning, as the caller goes on to
  // copy and read the file.
  const db = openNodeDatabase(file);
  setDatabaseOpener(async () => db);
  await getDB();
  const result: Record<string, DayExpectation> = {};
  for (const day of days) {
    const listed = await HabitService.getHabitsForDate(day);
    result[day] = {
      open: listed.filter((habit) => !habit.completed).map((habit) => habit.id),
      completed: listed.filter((habit) => habit.completed).length,
    };
  }
  setDatabaseOpener();
  db.close();
  return result;
}

// The same import through the same service in Node (better-sqlite3), on a copy of the file.
async function nodeImport(file: string, text: string): Promise<number> {
  // The import goes into a copy because the original is served to the browser afterwards and must
  // not contain the imported rows.
  const copy = `${file}.import`;
  copyFileSync(file, copy);
  const db = openNodeDatabase(copy);
  setDatabaseOpener(async () => db);
  await getDB();
  const start = performance.now();
  const result = await DataService.importData(text);
  // Taken right after the import, so closing and deleting the copy do not count.
  const elapsed = performance.now() - start;
  setDatabaseOpener();
  db.close();
  rmSync(copy);
  if (!result.success) throw new Error(`import failed in Node: ${result.message}`);
  return elapsed;
}

// The import as the user runs it: Settings, "Import Data", the file chosen, until the app says
// it is done. Timed in the page, from the file input's change event: Playwright hands the file
// over by decoding its base64 in the page, which for a 10 MB backup alone takes over a second.
async function importInPage(seeded: Seeded, url: string, text: string): Promise<number> {
  const page = await seeded.context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`${url}settings`);
  await page.evaluate(() => {
    const w = window as unknown as { __chosenAt?: number };
    document.addEventListener('change', () => (w.__chosenAt ??= performance.now()), true);
  });
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: 120_000 }),
    page.getByRole('button', { name: 'Import Data, Restore from a JSON backup' }).click(),
  ]);
  await chooser.setFiles({
    name: 'quorvia-backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  // A light poll: Playwright's own text wait would search the page on every progress update.
  const done = await page.waitForFunction(
    () => (document.body.textContent?.includes('Import Successful') ? performance.now() : 0),
    null,
    { polling: 20, timeout: 900_000 },
  );
  const doneAt = await done.jsonValue();
  const chosenAt = (await page.evaluate(
    () => (window as unknown as { __chosenAt?: number }).__chosenAt,
  )) as number;
  await page.close();
  return doneAt - chosenAt;
}

/**
 * One browser context holding one history, together with what the page should show on the two days
 * used. The dates are fixed once, so that every step refers to the same days.
 */
type Seeded = {
  label: string;
  context: BrowserContext;
  history: History;
  today: string;
  yesterday: string;
  expected: Record<string, DayExpectation>;
};

async function seedContext(
  browser: Browser,
  url: string,
  size: (typeof SIZES)[number],
  history: History,
  expected: Record<string, DayExpectation>,
  today: string,
): Promise<Seeded> {
  // Each history gets a context of its own, which keeps the two databases apart. The address must
  // be one that main has registered with the server.
  const context = await newAppContext(browser, timeZone);
  await seedDatabase(context, url, `/__bench/history-${size.days}.db`);
  return {
    label: size.label,
    context,
    history,
    today,
    yesterday: addDays(today, -1),
    expected,
  };
}

/**
 * The tap and the last reply are times on the page's clock, so they can be compared with the
 * probes' times. The sources stay null unless the statement texts were asked for.
 */
type Counted = { tap: number; lastReply: number; statements: number; sources: string[] | null };

async function daySwitches(seeded: Seeded, url: string) {
  const page = await openToday(seeded.context, url);
  const { today, yesterday, expected } = seeded;
  await page.evaluate(watchForDayList, expected[today]!);
  await page.waitForFunction(hasTime, '__drawn', { timeout: 120_000 });
  const there: number[] = [];
  const back: number[] = [];
  const statements: number[] = [];
  let sources: string[] | null = null;
  for (let i = 0; i < RUNS; i++) {
    for (const [day, times] of [
      [yesterday, there],
      [today, back],
    ] as const) {
      await page.evaluate(resetCounts, SHOW_STATEMENTS && i === 1 && day === yesterday);
      await page.evaluate(watchForDayList, expected[day]!);
      await page.getByTestId(`date-cell-${day}`).click();
      await page.waitForFunction(hasTime, '__drawn', { timeout: 120_000 });
      const counted: Counted = await page.evaluate(untilQuiet, { afterMs: 0, quietMs: 600 });
      const drawn = (await page.evaluate(probeValue, '__drawn')) as number;
      if (i === 0) continue;
      times.push(drawn - counted.tap);
      statements.push(counted.statements);
      if (counted.sources) sources = counted.sources;
    }
  }
  await page.close();
  return { there, back, statements, sources };
}

// Pending yes/no cards that are not skipped days (a measurable one has no check); each is
// checked once.
async function pendingChecks(page: Page, open: readonly string[]): Promise<string[]> {
  const candidates: string[] = [];
  for (const id of open) {
    const check = page.getByTestId(`habit-card-${id}-check`);
    if ((await check.count()) === 0) continue;
    const label = (await check.getAttribute('aria-label')) ?? '';
    if (label.endsWith(', not done')) candidates.push(id);
  }
  return candidates;
}

// A day switch right after a check-off, when what the switches keep (the identities' figures)
// is read again: a card of yesterday checked off, then tap on today -> its list drawn, with the
// statements, then back to yesterday. Run before the check-offs of today, whose list it times.
async function switchesAfterCheckOff(seeded: Seeded, url: string) {
  const page = await openToday(seeded.context, url);
  const { today, yesterday, expected } = seeded;
  await page.evaluate(watchForDayList, expected[today]!);
  await page.waitForFunction(hasTime, '__drawn', { timeout: 120_000 });
  await page.getByTestId(`date-cell-${yesterday}`).click();
  await page.evaluate(untilQuiet, { afterMs: 0, quietMs: 1000 });
  const candidates = await pendingChecks(page, expected[yesterday]!.open);
  const times: number[] = [];
  const statements: number[] = [];
  let sources: string[] | null = null;
  for (let i = 0; i < Math.min(RUNS, candidates.length); i++) {
    await page.getByTestId(`habit-card-${candidates[i]}-check`).click();
    await page.evaluate(untilQuiet, { afterMs: CHECK_DELAY_MS + 100, quietMs: 1000 });
    await page.evaluate(resetCounts, SHOW_STATEMENTS && i === 1);
    await page.evaluate(watchForDayList, expected[today]!);
    await page.getByTestId(`date-cell-${today}`).click();
    await page.waitForFunction(hasTime, '__drawn', { timeout: 120_000 });
    const counted: Counted = await page.evaluate(untilQuiet, { afterMs: 0, quietMs: 600 });
    const drawn = (await page.evaluate(probeValue, '__drawn')) as number;
    await page.getByTestId(`date-cell-${yesterday}`).click();
    await page.evaluate(untilQuiet, { afterMs: 0, quietMs: 600 });
    if (i === 0) continue;
    times.push(drawn - counted.tap);
    statements.push(counted.statements);
    if (counted.sources) sources = counted.sources;
  }
  await page.close();
  return { times, statements, sources };
}

async function checkOffs(seeded: Seeded, url: string) {
  const page = await openToday(seeded.context, url);
  const open = [...seeded.expected[seeded.today]!.open];
  await page.evaluate(watchForDayList, seeded.expected[seeded.today]!);
  await page.waitForFunction(hasTime, '__drawn', { timeout: 120_000 });
  const shown: number[] = [];
  const settled: number[] = [];
  const statements: number[] = [];
  let sources: string[] | null = null;
  const candidates = await pendingChecks(page, open);
  const runs = Math.min(RUNS, candidates.length);
  for (let i = 0; i < runs; i++) {
    const id = candidates[i];
    // Every run's statements are kept: the longest run's are the ones printed.
    await page.evaluate(resetCounts, SHOW_STATEMENTS);
    await page.evaluate(watchForCheck, id);
    await page.getByTestId(`habit-card-${id}-check`).click();
    await page.waitForFunction(hasTime, '__checked');
    const counted: Counted = await page.evaluate(untilQuiet, {
      afterMs: CHECK_DELAY_MS + 100,
      quietMs: 1000,
    });
    const checked = (await page.evaluate(probeValue, '__checked')) as number;
    if (i === 0) continue;
    shown.push(checked - counted.tap);
    settled.push(counted.lastReply - counted.tap - CHECK_DELAY_MS);
    statements.push(counted.statements);
    if (counted.sources && counted.sources.length > (sources?.length ?? 0)) {
      sources = counted.sources;
    }
  }
  await page.close();
  return { shown, settled, statements, sources };
}

type Switches = Awaited<ReturnType<typeof daySwitches>>;
type Checks = Awaited<ReturnType<typeof checkOffs>>;
type AfterWrites = Awaited<ReturnType<typeof switchesAfterCheckOff>>;

function reportSwitchesAndChecks(
  seeded: Seeded[],
  switches: Switches[],
  checks: Checks[],
  afterWrites: AfterWrites[],
) {
  console.log('');
  console.log("Day switch (tap on the date strip -> the other day's list drawn):");
  seeded.forEach((s, i) => {
    const { there, back, statements } = switches[i]!;
    console.log(
      `  ${s.label.padEnd(9)} to yesterday ${ms(median(there))} (${list(there)}); back to today ${ms(median(back))} (${list(back)}); statements ${list([...new Set(statements)])}`,
    );
  });
  const [shortSwitch, longSwitch] = switches.map((s) => median([...s.there, ...s.back]));
  const switchStatements = Math.max(...switches.flatMap((s) => s.statements));
  console.log(
    `  10 years: ${ms(longSwitch!)} (target <= 150 ms ${verdict(longSwitch! <= 150)}), ` +
      `${(longSwitch! / shortSwitch!).toFixed(2)}x the 3-month figure (target <= 1.3x ${verdict(longSwitch! / shortSwitch! <= 1.3)}); ` +
      `at most ${switchStatements} statements (target <= 10 ${verdict(switchStatements <= 10)})`,
  );
  console.log('');
  console.log(
    `Check-off (tap -> last re-read answered, minus the card's ${CHECK_DELAY_MS} ms delay):`,
  );
  seeded.forEach((s, i) => {
    const { shown, settled, statements } = checks[i]!;
    // A negative figure: every re-read was in before the card's animation ended.
    const fromTap = settled.map((each) => each + CHECK_DELAY_MS);
    console.log(
      `  ${s.label.padEnd(9)} shown on the card ${ms(median(shown))}; settled ${ms(median(settled))} (${list(settled)}), ${ms(median(fromTap))} after the tap; statements ${list([...new Set(statements)])}`,
    );
  });
  const longCheck = median(checks[checks.length - 1]!.settled);
  const checkStatements = Math.max(...checks.flatMap((c) => c.statements));
  console.log(
    `  10 years: ${ms(longCheck)} (target <= 150 ms ${verdict(longCheck <= 150)}); ` +
      `at most ${checkStatements} statements (target <= 15 ${verdict(checkStatements <= 15)})`,
  );
  console.log('');
  console.log('Day switch just after a check-off (tap on yesterday -> its list drawn):');
  seeded.forEach((s, i) => {
    const { times, statements } = afterWrites[i]!;
    console.log(
      `  ${s.label.padEnd(9)} ${ms(median(times))} (${list(times)}); statements ${list([...new Set(statements)])}`,
    );
  });
  if (SHOW_STATEMENTS) {
    for (const [name, sources] of [
      ['day switch', switches[switches.length - 1]!.sources],
      ['check-off', checks[checks.length - 1]!.sources],
      ['day switch after a check-off', afterWrites[afterWrites.length - 1]!.sources],
    ] as const) {
      console.log(`  statements of one ${name} (10 years):`);
      (sources ?? []).forEach((source) => console.log(`    ${source.slice(0, 160)}`));
    }
  }
}

type Target = {
  label: string;
  url: string;
  context: BrowserContext;
  title: string;
  /** The day's list the app should draw; none for the template. */
  list: DayExpectation | null;
  /** When its last page closed. */
  closedAt?: number;
};

// A page that closed let go of the database a moment ago: the next page within this time
// takes the files' probe path (a reload), not a start. A cold start waits it out.
const FILES_LINGER_MS = 3000;

type StartCounts = Counted & {
  failed: number;
  ddl: number;
  failures: string[];
  messages: number;
  times: Record<'worker' | 'open' | 'opened' | 'statement', number>;
};

// Each load starts with the browser's cache emptied, so every script comes over the wire.
// For the app: to the title, to the day's list, and the statements of the start until the
// worker has been quiet a while.
async function coldLoad(target: Target) {
  const since = Date.now() - (target.closedAt ?? 0);
  if (target.list && since < FILES_LINGER_MS) {
    await new Promise((resolve) => setTimeout(resolve, FILES_LINGER_MS + 100 - since));
  }
  const page = await target.context.newPage();
  const cdp = await target.context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.addInitScript(watchForStart, { title: target.title, list: target.list });
  await page.goto(target.url);
  await page.waitForFunction(hasTime, '__titlePaint', { timeout: 120_000 });
  await page.waitForFunction(hasTime, '__listPaint', { timeout: 120_000 });
  const details = await page.evaluate(startupDetails);
  const list = (await page.evaluate(probeValue, '__listPaint')) as number;
  const counted: StartCounts | null = target.list
    ? await page.evaluate(untilQuiet, { afterMs: 0, quietMs: 600 })
    : null;
  await page.close();
  target.closedAt = Date.now();
  return { ...details, list, counted };
}

async function main() {
  log.info = () => undefined;
  process.env.CHROMIUM_PATH = findChromium() ?? '';
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { launch } = require('../e2e/harness') as { launch(): Promise<Browser> };
  const dist = path.resolve(option('--dist', path.join(root, 'dist'))!);
  if (!argv.includes('--no-build')) await exportApp(dist);
  const peerDir = option('--peer', '');
  const peer = peerDir ? { single: peerDir, static: '' } : peerExports(PEER_SDK!);

  const work = mkdtempSync(path.join(tmpdir(), 'quorvia-web-bench-'));
  const today = getISOString(new Date());
  const pages: ExtraPages = new Map();
  addSeedPage(dist, pages);

  const importText = backupText(IMPORT_ROWS);
  const nodeImports: number[] = [];
  const histories: {
    size: (typeof SIZES)[number];
    history: History;
    expected: Record<string, DayExpectation>;
  }[] = [];
  try {
    for (const size of SIZES) {
      const file = path.join(work, `history-${size.days}.db`);
      const history = await buildHistory(file, size.days);
      const expected = await expectations(file, [today, addDays(today, -1)]);
      if (!START_ONLY) nodeImports.push(await nodeImport(file, importText));
      pages.set(`/__bench/history-${size.days}.db`, {
        type: 'application/octet-stream',
        body: readFileSync(file),
      });
      histories.push({ size, history, expected });
      console.log(`${size.label}: ${history.rows.toLocaleString('en')} log rows`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  const app = await serve(dist, pages);
  const servers = [app.server];
  const browser = await launch();
  try {
    const seeded: Seeded[] = [];
    for (const { size, history, expected } of histories) {
      seeded.push(await seedContext(browser, app.url, size, history, expected, today));
    }

    const switches: Switches[] = [];
    const checks: Checks[] = [];
    const afterWrites: AfterWrites[] = [];
    for (const s of START_ONLY ? [] : seeded) {
      switches.push(await daySwitches(s, app.url));
      afterWrites.push(await switchesAfterCheckOff(s, app.url));
      checks.push(await checkOffs(s, app.url));
    }

    // Cold starts, interleaved: the template's exports and the app with each history.
    const targets: Target[] = [];
    for (const [label, dir] of [
      [`template SDK ${PEER_SDK}, single bundle`, peer.single],
      [`template SDK ${PEER_SDK}, pre-rendered`, peer.static],
    ] as const) {
      if (!dir) continue;
      const served = await serve(dir, new Map());
      servers.push(served.server);
      targets.push({
        label,
        url: served.url,
        // A device like the app's, so both load from the same kind of profile.
        context: await newAppContext(browser, timeZone),
        title: TEMPLATE_TITLE,
        list: null,
      });
    }
    for (const s of seeded) {
      targets.push({
        label: `app, ${s.label}`,
        url: app.url,
        context: s.context,
        title: TODAY_TITLE,
        list: s.expected[s.today]!,
      });
    }
    const starts = targets.map(() => [] as Awaited<ReturnType<typeof coldLoad>>[]);
    for (let i = 0; i < RUNS; i++) {
      for (let t = 0; t < targets.length; t++) {
        const details = await coldLoad(targets[t]!);
        if (i > 0) starts[t]!.push(details);
      }
    }

    // Last, as it adds to the histories: the 100,000-row import into each.
    const pageImports: number[] = [];
    for (const s of START_ONLY ? [] : seeded) {
      pageImports.push(await importInPage(s, app.url, importText));
    }

    // Report.
    const appScript = entryScript(dist);
    const peerScript = entryScript(peer.single);
    console.log('');
    console.log(
      `Chromium, ${RUNS - 1} measured runs each (after one warm-up), zone ${timeZone}, medians; ${STORAGE_NOTE}.`,
    );
    if (!START_ONLY) reportSwitchesAndChecks(seeded, switches, checks, afterWrites);
    console.log('');
    console.log(
      "Cold start (empty cache -> first frame with the title; the app also to the day's list drawn), median (min-max: every run):",
    );
    const spread = (values: number[]) =>
      `${ms(median(values))} (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}: ${list(values)})`;
    targets.forEach((target, t) => {
      const runs = starts[t];
      const fonts = runs![runs!.length - 1]!.fonts;
      const first = target.list ? 'title' : 'first text';
      console.log(
        `  ${target.label.padEnd(36)} ${first} ${spread(runs!.map((r) => r.paint))}` +
          (target.list ? `; day's list ${spread(runs!.map((r) => r.list))}` : '') +
          `; long tasks before the title ${ms(median(runs!.map((r) => r.blocked)))}; ` +
          `fonts waited for: ${fonts.length ? fonts.map((f) => `${f.name.replace(/\.[0-9a-f]{32}\./, '.')} ${kib(f.bytes)}`).join(', ') : 'none'}`,
      );
    });
    const peerMedian = median(starts[0]!.map((r) => r.paint));
    targets.forEach((target, t) => {
      if (!target.list) return;
      const runs = starts[t];
      const title = median(runs!.map((r) => r.paint)) / peerMedian;
      const dayList = median(runs!.map((r) => r.list)) / peerMedian;
      const counts = runs!.map((r) => r.counted!);
      const failures = [...new Set(counts.flatMap((c) => c.failures))];
      console.log(
        `  ${target.label}: title ${title.toFixed(2)}x the template's first text (target <= 1.1x ${verdict(title <= 1.1)}), ` +
          `day's list ${dayList.toFixed(2)}x (target <= 1.3x ${verdict(dayList <= 1.3)}); ` +
          `start statements ${list([...new Set(counts.map((c) => c.statements))])} ` +
          `(${list([...new Set(counts.map((c) => c.messages))])} worker messages), ` +
          `failing ${Math.max(...counts.map((c) => c.failed))}, DDL ${Math.max(...counts.map((c) => c.ddl))} (target 0 and 0 ${verdict(counts.every((c) => c.failed === 0 && c.ddl === 0))})`,
      );
      const when = (name: keyof StartCounts['times']) =>
        ms(median(counts.map((c) => c.times[name])));
      console.log(
        `    SQLite worker made at ${when('worker')}, open sent ${when('open')}, answered ${when('opened')}, first statement ${when('statement')}`,
      );
      failures.forEach((failure) => console.log(`    failed: ${failure.slice(0, 200)}`));
      if (SHOW_STATEMENTS) {
        console.log(`  statements of one start (${target.label}):`);
        (counts[counts.length - 1]!.sources ?? []).forEach((source) =>
          console.log(`    ${source.slice(0, 160)}`),
        );
      }
    });
    if (!START_ONLY) {
      console.log('');
      console.log(`Import of ${IMPORT_ROWS.toLocaleString('en')} rows (one run each):`);
      seeded.forEach((s, i) => {
        const ratio = pageImports[i]! / nodeImports[i]!;
        console.log(
          `  into ${s.label.padEnd(9)} Chromium ${ms(pageImports[i]!)}, Node ${ms(nodeImports[i]!)}: ` +
            `${ratio.toFixed(2)}x (target <= 2x ${verdict(ratio <= 2)})`,
        );
      });
    }
    console.log('');
    console.log(
      `Entry script (${appScript.loaded.join(' + ')}): app ${kib(appScript.raw)} (${kib(appScript.gzip)} gzip, ${kib(appScript.brotli)} brotli), ` +
        `template ${kib(peerScript.raw)} (${kib(peerScript.gzip)} gzip, ${kib(peerScript.brotli)} brotli): ` +
        `${(appScript.raw / peerScript.raw).toFixed(2)}x, ${(appScript.gzip / peerScript.gzip).toFixed(2)}x gzipped`,
    );
    console.log(
      `  app scripts: ${appScript.files.length} files, ${kib(appScript.all)} in all (${appScript.files.map((f) => f.split('-')[0]).join(', ')})`,
    );
    for (const c of [...seeded.map((s) => s.context), ...targets.map((t) => t.context)]) {
      await c.close().catch(() => undefined);
    }
  } finally {
    await closeAppContexts();
    await browser.close();
    servers.forEach((s) => s.close());
  }
}

main().catch((error) => {
  console.error(error);
  // Exits at once with a failure code, even if something is still open.
  process.exit(1);
});
