#!/usr/bin/env node
// The whole unit suite once per time zone: UTC, and zones far from it on either side (which
// change their clocks in different months) and one on a half hour. The zones run side by side,
// each with its share of the cores; each zone's output is printed whole when it ends.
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
const args = process.argv.slice(2);
const workers = Math.max(1, Math.floor(os.availableParallelism() / ZONES.length));
const workerArgs = args.some((arg) => arg.startsWith('--maxWorkers'))
  ? []
  : [`--maxWorkers=${workers}`];

function runZone(zone) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn('npx', ['jest', ...workerArgs, ...args], {
      env: { ...process.env, TZ: zone, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      process.stdout.write(`\n===== Unit tests in ${zone} (${seconds} s) =====\n${output}`);
      resolve({ zone, code: code ?? 1 });
    });
  });
}

Promise.all(ZONES.map(runZone)).then((results) => {
  const failed = results.filter((result) => result.code !== 0).map((result) => result.zone);
  console.log(
    failed.length ? `\nFailed in: ${failed.join(', ')}` : `\nPassed in ${ZONES.join(', ')}`,
  );
  process.exit(failed.length ? 1 : 0);
});
