#!/usr/bin/env node
// Runs the end-to-end journeys: makes sure a Chromium is at hand, exports the web build,
// serves it on a free localhost port, then hands over to node's test runner.
const { execFileSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { exportWeb } = require('../scripts/export-web');
const { createServer } = require('../scripts/serve');
const { findChromium } = require('./chromium');

const root = path.join(__dirname, '..');

/**
 * Returns a path to an executable or ends the process; callers never get an empty result. It
 * installs only as root on a Debian-like system. Where `getuid` does not exist, as on Windows, the
 * optional call yields undefined and the install is skipped.
 */
function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const debianLike = fs.existsSync('/etc/debian_version') && fs.existsSync('/usr/bin/apt-get');
  if (isRoot && debianLike) {
    console.log('Chromium not found: installing Debian\'s "chromium" package.');
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Looks again because apt-get reports success without saying where the executable is. A
    // failing apt-get throws instead and ends the run through the `catch` on `main`.
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'No Chromium found. Install Debian\'s "chromium" package (apt-get install chromium), ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}

async function main() {
  const chromium = ensureChromium();
  const dist = process.env.E2E_WEB_ROOT ?? path.join(root, 'dist');
  // A given web root is served as it stands, without a new export.
  if (!process.env.E2E_WEB_ROOT) await exportWeb(dist);
  const server = createServer(dist);
  // Port 0 has the system pick a free one, which can be read from `address()` only once the server
  // is listening.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseUrl = `http://localhost:${server.address().port}`;
  const files = process.argv.slice(2);
  const tests = files.length
    ? files
    : fs
        .readdirSync(__dirname)
        .filter((f) => f.endsWith('.test.js'))
        .sort()
        .map((f) => path.join(__dirname, f));
  // Asynchronous, so that this process keeps serving the pages while the tests run.
  const runner = spawn(process.execPath, ['--test', '--test-concurrency=4', ...tests], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: baseUrl, CHROMIUM_PATH: chromium },
  });
  const code = await new Promise((resolve) => runner.on('close', resolve));
  server.close();
  // The code is null when a signal ended the runner; that counts as a failure.
  process.exit(code ?? 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
