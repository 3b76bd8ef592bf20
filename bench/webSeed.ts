// The web benches' shared set-up: the export behind a local server with the bench's own
// pages, a fresh browser context per device, and a history generated in Node placed in the
// page's own SQLite through expo-sqlite's worker.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type LaunchOptions,
  type Page,
} from 'playwright-core';

import { FILE_POOL_PROBE } from '@/platform/databaseTab.web';

import { countStatements, databaseOpened, probeValue } from './pageProbes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createServer } = require('../scripts/serve') as {
  createServer(root: string): http.Server;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { launchOptions } = require('../e2e/harness') as { launchOptions(): LaunchOptions };

// A private window (a context without a profile, Playwright's default) keeps the origin's files
// in memory behind the browser process: each page SQLite reads or writes is a round trip of about
// 0.5 ms there, against about 0.01 ms in a profile on disk, which is what a user's browser has.
// So each device gets a profile of its own; --private measures the private window instead.
const PRIVATE_WINDOWS = process.argv.includes('--private');
const openContexts = new Set<BrowserContext>();
const profiles: string[] = [];

export type ExtraPages = Map<string, { type: string; body: Buffer | string }>;

/** The title of the Today tab, drawn once the app has started. */
export const TODAY_TITLE = 'Daily Routine';

// The export behind its server, plus the bench's own pages: the seed page and the histories.
export async function serve(dir: string, extra: ExtraPages) {
  const app = createServer(dir);
  const handler = app.listeners('request')[0] as http.RequestListener;
  const server = http.createServer((req, res) => {
    const own = extra.get(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (!own) return handler(req, res);
    res.writeHead(200, { 'Content-Type': own.type, 'Cache-Control': 'no-store' });
    res.end(own.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return { server, url: `http://localhost:${port}/` };
}

// Asks expo-sqlite's worker, on a page of the app's origin without the app, to import a
// database file over the app's database, then lets go of it. It waits first until the app's
// closed tab has let go of SQLite's file pool: a pool opened while still held stays broken.
const SEED_PAGE = (workerUrl: string) => `<!doctype html><meta charset="utf-8"><script>
const PROBE = ${JSON.stringify(FILE_POOL_PROBE)};
const filesFree = () => new Promise((answer) => {
  const probe = new Worker(URL.createObjectURL(new Blob([PROBE], { type: 'text/javascript' })));
  probe.onmessage = (event) => { probe.terminate(); answer(event.data === 'free'); };
  probe.onerror = () => { probe.terminate(); answer(false); };
  probe.postMessage(null);
});
window.seed = async (databasePath, file) => {
  for (let tries = 0; !(await filesFree()); tries++) {
    if (tries === 100) throw new Error('SQLite files stayed busy');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await new Promise((resolve, reject) => {
    const worker = new Worker(${JSON.stringify(workerUrl)});
    worker.onmessage = (event) => {
      worker.terminate();
      // As a tab that held the database: the app's next page looks before it opens the files.
      localStorage.setItem('quorvia-database-let-go', String(Date.now()));
      if (event.data.error) reject(new Error(String(event.data.error))); else resolve();
    };
    worker.postMessage({ type: 'importAssetDatabase', id: 1, isSync: false,
      data: { databasePath, assetDatabasePath: file, forceOverwrite: true } });
  });
};
</script>`;

/** Adds the seed page, which reaches the export's SQLite worker, to the bench's pages. */
export function addSeedPage(dist: string, pages: ExtraPages): void {
  const workerFile = readdirSync(path.join(dist, '_expo', 'static', 'js', 'web')).find((f) =>
    f.startsWith('worker-'),
  );
  if (!workerFile) throw new Error('The export has no SQLite worker bundle');
  pages.set('/__bench/seed', {
    type: 'text/html; charset=utf-8',
    body: SEED_PAGE(`/_expo/static/js/web/${workerFile}`),
  });
}

/** A first visit on a phone-sized screen, with every statement to the worker counted. */
export async function newAppContext(browser: Browser, timeZone: string): Promise<BrowserContext> {
  const options = {
    // A first visit: no service worker has cached the build yet.
    serviceWorkers: 'block' as const,
    timezoneId: timeZone,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  };
  let context: BrowserContext;
  if (PRIVATE_WINDOWS) {
    context = await browser.newContext(options);
  } else {
    const profile = mkdtempSync(path.join(tmpdir(), 'quorvia-bench-profile-'));
    context = await chromium.launchPersistentContext(profile, { ...launchOptions(), ...options });
    profiles.push(profile);
  }
  openContexts.add(context);
  context.on('close', () => openContexts.delete(context));
  await context.addInitScript(countStatements);
  return context;
}

/** Closes the devices still open (a profile's browser outlives the shared one) and their profiles. */
export async function closeAppContexts(): Promise<void> {
  await Promise.all([...openContexts].map((context) => context.close().catch(() => undefined)));
  // The browser may still be writing its profile as it exits: a few tries, then leave it in tmp.
  for (const profile of profiles.splice(0)) {
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    } catch {
      // Only a temporary folder left behind.
    }
  }
}

/** Which storage the devices use, for the benches' headings. */
export const STORAGE_NOTE = PRIVATE_WINDOWS
  ? 'private windows (files in memory, --private)'
  : 'a browser profile on disk per device (--private for private windows)';

export async function openToday(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  await page.getByRole('heading', { name: TODAY_TITLE }).waitFor({ timeout: 120_000 });
  return page;
}

/** Puts the served database file `file` in place of the context's app database. */
export async function seedDatabase(
  context: BrowserContext,
  url: string,
  file: string,
): Promise<void> {
  // A first start creates the app's database and says where it lives.
  const first = await openToday(context, url);
  // The title can come before the database opens (it waits for the tab's lock).
  await first.waitForFunction(databaseOpened, undefined, { timeout: 120_000 });
  const databasePath = ((await first.evaluate(probeValue, '__sqlite')) as { databasePath: string })
    .databasePath;
  await first.close();
  const seeder = await context.newPage();
  await seeder.goto(`${url}__bench/seed`);
  await seeder.evaluate(`window.seed(${JSON.stringify(databasePath)}, ${JSON.stringify(file)})`);
  await seeder.close();
}
