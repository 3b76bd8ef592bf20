#!/usr/bin/env node
// Start-up of the web export in headless Chromium: time from navigation to the first frame
// that shows the Today tab, median of five cold loads, and the size of the JavaScript bundle.
const fs = require('node:fs');
const path = require('node:path');
const { exportWeb } = require('../scripts/export-web');
const { createServer } = require('../scripts/serve');
const { findChromium } = require('../e2e/chromium');

const root = path.join(__dirname, '..');
const LOADS = 5;

// Runs in the page: note the first animation frame after the Today screen's title is in the DOM.
function watchForToday() {
  const seen = () =>
    [...document.querySelectorAll('[role="heading"]')].some(
      (el) => el.textContent === 'Daily Routine',
    );
  const observer = new MutationObserver(() => {
    if (window.__todayPaint !== undefined || !seen()) return;
    window.__todayPaint = null;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__todayPaint = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function main() {
  process.env.CHROMIUM_PATH = findChromium() ?? '';
  const { launch } = require('../e2e/harness');
  const dist = path.join(root, 'dist');
  if (!process.argv.includes('--no-build')) await exportWeb(dist);
  const server = createServer(dist);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://localhost:${server.address().port}/`;
  const browser = await launch();
  const times = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addInitScript(watchForToday);
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__todayPaint === 'number', null, {
      timeout: 30000,
    });
    times.push(await page.evaluate(() => window.__todayPaint));
    await context.close();
  }
  await browser.close();
  server.close();

  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const bundles = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const bytes = bundles.reduce((sum, f) => sum + fs.statSync(path.join(jsDir, f)).size, 0);
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `web start-up to the Today tab: median ${sorted[2].toFixed(0)} ms over ${LOADS} loads`,
  );
  console.log(`  loads (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(`web JavaScript: ${(bytes / 1024).toFixed(0)} KiB in ${bundles.length} file(s)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
