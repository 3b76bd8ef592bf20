#!/usr/bin/env node
// Jest in the machine's zone for everything, then the date-sensitive suites again in zones
// that sit far from UTC on either side (and change their clocks in different months).
const { spawnSync } = require('node:child_process');

const ZONES = ['America/Los_Angeles', 'Pacific/Auckland'];
const DATE_SUITES = [
  'src/storage/__tests__/dates',
  'src/services/__tests__/HabitService',
  'src/services/__tests__/AnalyticsService',
  'src/state/__tests__/useHabitStore',
  'src/ui/widgets/__tests__/dateStripRules',
  'src/screens/shared/__tests__/useToday',
  'src/screens/today/__tests__/',
];

function jest(args, env = {}) {
  const result = spawnSync('npx', ['jest', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

jest(process.argv.slice(2));
for (const zone of ZONES) {
  console.log(`\nDate-sensitive suites in ${zone}`);
  jest(DATE_SUITES, { TZ: zone });
}
