#!/usr/bin/env node
// Side-by-side start-up of two web exports (e.g. before and after a dependency upgrade):
// loads each cold, interleaved, and prints the median time to the first frame of a heading,
// the ratio, and the JavaScript each one ships.
//   node bench/compareStartup.js <dirA> <dirB> [--loads 9] [--title "Daily Routine"]
//     [--title-a "Welcome to Expo"]   (a title of its own for A, e.g. the stock template)
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { createServer } = require('../scripts/serve');
const { findChromium } = require('../e2e/chromium');
const { watchForTitle } = require('./pageProbes');
const { pageScriptBytes } = require('./entryScript');

/**
 * Takes the argument right after the first occurrence of the name, as text; numbers are converted
 * by the caller.
 */
function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at === -1 ? fallback : process.argv[at + 1];
}

/**
 * The entry figure covers the scripts index.html loads, joined and then gzipped as one piece,
 * while the file count takes in each .js file in the folder.
 */
function scriptBytes(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const raw = pageScriptBytes(dir);
  return { entry: raw.length, gzip: zlib.gzipSync(raw).length, files: files.length };
}

/**
 * Sorts a copy, so the times keep their load order for printing. An even count averages the middle
 * two: 3, 1, 4, 2 gives 2.5.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  // Keeps the arguments that are neither an option nor right behind one, so "--loads 5 a b" gives
  // a and b. Each option is therefore taken to have a value.
  const dirs = process.argv
    .slice(2)
    .filter((a, i, all) => !a.startsWith('--') && !all[i - 1]?.startsWith('--'));
  if (dirs.length !== 2) {
    console.error(
      'usage: node bench/compareStartup.js <dirA> <dirB> [--loads N] [--title T] [--title-a T]',
    );
    process.exit(2);
  }
  const loads = Number(option('--loads', '9'));
  const title = option('--title', 'Daily Routine');
  const titles = [option('--title-a', title), title];
  // Set before the harness is required, so the path is already in the environment when its code
  // runs.
  process.env.CHROMIUM_PATH = findChromium() ?? '';
  const { launch } = require('../e2e/harness');
  const servers = await Promise.all(
    dirs.map(async (dir) => {
      const server = createServer(path.resolve(dir));
      // Port 0 lets the system pick a free port for each server. Waiting until it listens makes
      // address().port available for the URLs below.
      await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
      return server;
    }),
  );
  const urls = servers.map((s) => `http://localhost:${s.address().port}/`);
  const browser = await launch();
  const times = dirs.map(() => []);
  for (let i = 0; i < loads; i++) {
    for (let d = 0; d < dirs.length; d++) {
      // A new context per load starts with an empty cache, which keeps each load cold.
      const context = await browser.newContext();
      const page = await context.newPage();
      // Registered before goto, so the watcher is in place before the page's own scripts run and
      // can't miss the heading.
      await page.addInitScript(watchForTitle, titles[d]);
      await page.goto(urls[d]);
      await page.waitForFunction(() => typeof window.__titlePaint === 'number', null, {
        timeout: 60000,
      });
      times[d].push(await page.evaluate(() => window.__titlePaint));
      await context.close();
    }
  }
  await browser.close();
  servers.forEach((s) => s.close());
  dirs.forEach((dir, d) => {
    const size = scriptBytes(dir);
    console.log(
      `${dir}: median ${median(times[d]).toFixed(0)} ms to "${titles[d]}" over ${loads} loads ` +
        `(${times[d].map((t) => t.toFixed(0)).join(', ')}); entry script ` +
        `${(size.entry / 1024).toFixed(0)} KiB, ${(size.gzip / 1024).toFixed(0)} KiB gzipped`,
    );
  });
  // Above 1 means B is slower: 1200 ms against 1000 ms prints 1.20.
  console.log(`ratio B/A: ${(median(times[1]) / median(times[0])).toFixed(2)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
