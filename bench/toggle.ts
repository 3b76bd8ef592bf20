// Time from the habit store's toggleHabit to its last re-read, at 100 habits and ten years of
// daily logs on better-sqlite3. Run with: npx tsx bench/toggle.ts
import './nodeStandIns';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { getISOString } from '@/domain/dates';
import { getDB, setDatabaseOpener } from '@/storage/db';
import { log } from '@/storage/log';
import { openNodeDatabase } from '@/storage/testing/nodeDatabase';

import { buildHistory, HABIT_COUNT } from './history';
import { percentile } from './stats';

const DAYS = 3653;
/**
 * These toggles run and are checked like the others but are not recorded: the loop makes 28, and
 * 25 count.
 */
const WARM_UP = 3;
const RUNS = 25;

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'quorvia-toggle-'));
  const file = join(dir, 'bench.db');
  try {
    // The column log lines of initialisation are noise here.
    const info = log.info;
    log.info = () => undefined;
    const { rows } = await buildHistory(file, DAYS);
    const db = openNodeDatabase(file);
    // The opener has to be in place before getDB and before the store loads, so that both work on
    // the generated history. Calling getDB here also keeps the opening work out of the load time
    // below.
    setDatabaseOpener(async () => db);
    await getDB();
    log.info = info;

    // Loaded once the database is in place; the store pulls in the services.
    const { useHabitStore: store } = await import('@/state/useHabitStore');
    const today = getISOString(new Date());
    const loadStart = performance.now();
    await store.getState().loadInitialData(today);
    const loadTime = performance.now() - loadStart;
    const listed = store.getState().habits;
    // With an empty list the index in the loop would be i % 0, which is NaN, and there would be no
    // habit to toggle.
    if (listed.length === 0) throw new Error('No habits listed for today');

    let lastSet = 0;
    let sets = 0;
    // Each store change overwrites lastSet, so once a toggle has been awaited it holds the time of
    // that toggle's final change. The loop resets only the count.
    const unsubscribe = store.subscribe(() => {
      lastSet = performance.now();
      sets++;
    });
    const shown: number[] = [];
    const reread: number[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      // Cycles through the list when there are fewer habits than runs: with 10 listed, run 10
      // returns to the first habit and toggles it back.
      const habit = listed[i % listed.length];
      sets = 0;
      const t0 = performance.now();
      // The promise is deliberately not awaited yet. An async function runs synchronously up to
      // its first await, so the next line times just that part, and the full wait comes after it.
      const toggled = store.getState().toggleHabit(habit!.id, today);
      const optimistic = performance.now() - t0;
      await toggled;
      // One change for the optimistic flip, one for the re-read.
      if (sets < 2) throw new Error('The toggle did not re-read the store');
      if (i >= WARM_UP) {
        shown.push(optimistic);
        reread.push(lastSet - t0);
      }
    }
    unsubscribe();
    db.close();

    // percentile expects ascending values, and the default sort would compare numbers as text.
    // With 25 runs the median is index 12, p95 is index 23 (23.75 rounded up, less one) and the
    // maximum is index 24.
    reread.sort((a, b) => a - b);
    shown.sort((a, b) => a - b);
    console.log(
      `toggle: ${HABIT_COUNT} habits, ${rows.toLocaleString('en')} log rows over ${DAYS} days, ${listed.length} listed today`,
    );
    console.log(`  loadInitialData(today): ${ms(loadTime)}`);
    console.log(`  toggleHabit -> change shown: median ${ms(percentile(shown, 50))}`);
    console.log(
      `  toggleHabit -> last re-read: median ${ms(percentile(reread, 50))}, p95 ${ms(percentile(reread, 95))}, max ${ms(reread[reread.length - 1]!)} (n=${RUNS})`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('toggle bench failed:', error);
  process.exit(1);
});
