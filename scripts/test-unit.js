#!/usr/bin/env node
// The whole unit suite once per time zone: UTC, and zones far from it on either side (which
// change their clocks in different months) and one on a half hour, under the iOS preset; then
// once more under the Android and the web presets (in UTC), so `.android.ts` and `.web.ts`
// files are tested on their own platform. The runs go side by side, each with its share of
// the cores; each run's output is printed whole when it ends.
// Arguments are handed to every Jest run (a path, `--maxWorkers=1`, ...).
const { spawn } = require('node:child_process');
const os = require('node:os');

// Santiago also repeats the last hour of a day when its clock goes back at midnight.
const ZONES = [
  'UTC',
  'America/Los_Angeles',
  'Pacific/Auckland',
  'Asia/Kolkata',
  'America/Santiago',
];
const RUNS = [
  ...ZONES.map((zone) => ({ zone, platform: 'ios' })),
  { zone: 'UTC', platform: 'android' },
  { zone: 'UTC', platform: 'web' },
];
const args = process.argv.slice(2);
const workers = Math.max(1, Math.floor(os.availableParallelism() / RUNS.length));
const workerArgs = args.some((arg) => arg.startsWith('--maxWorkers'))
  ? []
  : [`--maxWorkers=${workers}`];

function runZone({ zone, platform }) {
  const name = platform === 'ios' ? zone : `${zone}, ${platform}`;
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn('npx', ['jest', ...workerArgs, ...args], {
      env: {
        ...process.env,
        TZ: zone,
        JEST_PLATFORM: platform,
        FORCE_COLOR: process.stdout.isTTY ? '1' : '0',
      },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      process.stdout.write(`\n===== Unit tests in ${name} (${seconds} s) =====\n${output}`);
      resolve({ name, code: code ?? 1 });
    });
  });
}

Promise.all(RUNS.map(runZone)).then((results) => {
  const failed = results.filter((result) => result.code !== 0).map((result) => result.name);
  const names = results.map((result) => result.name);
  console.log(
    failed.length ? `\nFailed in: ${failed.join('; ')}` : `\nPassed in ${names.join('; ')}`,
  );
  process.exit(failed.length ? 1 : 0);
});
