// npm run bench:backup: the daily backup over 100 habits and 10 years of history, written to
// a folder on disk: how long it takes, the file's size, the longest stretch it holds the
// JavaScript thread, and a check-off's time while it runs beside the same check-off alone.
import { mkdtempSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { getISOString } from '@/domain/dates';
import { type BackupFolder, writeDailyBackup } from '@/services/autoBackup';
import { HabitService } from '@/services/HabitService';
import { getDB, setDatabaseOpener } from '@/storage/db';
import { log } from '@/storage/log';
import { openNodeDatabase } from '@/storage/testing/nodeDatabase';

import { buildHistory } from './history';
import { median } from './stats';

/**
 * Adapts a directory on disk to the folder the backup service writes to. Listing, moving, removing
 * and sizing use synchronous calls, so their time counts towards the longest hold, while reads and
 * writes give the thread back.
 */
function diskFolder(dir: string): BackupFolder {
  const at = (name: string) => path.join(dir, name);
  return {
    names: async () => readdirSync(dir),
    // Off the thread, as the phone's file system writes and reads.
    read: (name) => readFile(at(name), 'utf8'),
    write: (name, text) => writeFile(at(name), text),
    move: async (from, to) => renameSync(at(from), at(to)),
    remove: async (name) => rmSync(at(name), { force: true }),
    size: async (name) => statSync(at(name)).size,
  };
}

// The longest gap between timer turns while `work` runs: how long a tap could wait.
async function longestHold(work: () => Promise<unknown>): Promise<{ ms: number; total: number }> {
  let last = performance.now();
  let longest = 0;
  let running = true;
  // Each turn measures the gap since the one before: turns at 10, 12 and 60 ms leave a longest gap
  // of 48 ms. A free thread gives gaps near the timer's own minimum.
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const start = performance.now();
  await work();
  const total = performance.now() - start;
  // Stops the timer from re-arming itself; without this the ticks would go on and keep the process
  // alive.
  running = false;
  return { ms: longest, total };
}

/**
 * Starts with done and alternates, so 40 rounds end on not done. The pause after each toggle is
 * outside its measured time.
 */
async function checkOffs(habit: string, today: string, count: number, gapMs: number) {
  const times: number[] = [];
  let done = false;
  for (let i = 0; i < count; i++) {
    done = !done;
    const start = performance.now();
    await HabitService.toggleHabitLog(habit, today, done);
    times.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, gapMs));
  }
  return times;
}

async function main() {
  log.info = () => undefined;
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvia-backup-bench-'));
  try {
    const file = path.join(dir, 'history.db');
    const history = await buildHistory(file, 3650);
    // Must come before getDB, so that the connection opens on the generated history.
    setDatabaseOpener(async () => openNodeDatabase(file));
    const db = await getDB();
    const today = getISOString(new Date());
    // The generator's first habit is daily, exists from the first day and isn't deleted, so it is
    // due today.
    const habit = history.habits[0]!.id;
    console.log(`100 habits, ${history.rows.toLocaleString('en')} log rows (10 years)`);

    const alone = await checkOffs(habit, today, 40, 20);
    const runs: { total: number; hold: number; size: number }[] = [];
    const during: number[] = [];
    for (let run = 0; run < 3; run++) {
      // A new folder per run, so no run finds the files of the one before.
      const folderDir = mkdtempSync(path.join(dir, 'backups-'));
      const folder = diskFolder(folderDir);
      let finished = false;
      // Starts at once and runs beside the backup. It asks for one check-off at a time, so the
      // flag is read again after each.
      const beside = (async () => {
        while (!finished) during.push(...(await checkOffs(habit, today, 1, 20)));
      })();
      const { ms, total } = await longestHold(async () => {
        const outcome = await writeDailyBackup(db, folder, new Date());
        // An outcome without a file ends the bench, so a skipped backup can't pass for a fast one.
        if (!outcome.written)
          throw new Error(`The backup was not written: ${outcome.reason}`, {
            cause: 'error' in outcome ? outcome.error : undefined,
          });
        // The size is known only in here and the times only once longestHold returns, so the zeros
        // are filled in below.
        runs.push({ total: 0, hold: 0, size: outcome.entry.size });
      });
      finished = true;
      // Waits for the check-off still under way, so its time is in and it can't overlap the next
      // run.
      await beside;
      runs[run]!.total = total;
      runs[run]!.hold = ms;
    }
    // Decimal megabytes: 2,500,000 bytes print as 2.5 MB.
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
    console.log(
      `daily backup: median ${median(runs.map((r) => r.total)).toFixed(0)} ms over ${runs.length} runs, file ${mb(runs[0]!.size)}`,
    );
    console.log(
      `longest hold of the thread during it: median ${median(runs.map((r) => r.hold)).toFixed(1)} ms`,
    );
    console.log('check-off (toggleHabitLog), median and slowest:');
    console.log(
      `  alone              ${median(alone).toFixed(2)} ms   ${Math.max(...alone).toFixed(2)} ms   (${alone.length} runs)`,
    );
    console.log(
      `  during the backup  ${median(during).toFixed(2)} ms   ${Math.max(...during).toFixed(2)} ms   (${during.length} runs)`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
