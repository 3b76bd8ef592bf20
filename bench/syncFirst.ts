// npm run bench:sync: a device holding 100 habits × 10 years syncs for the first time with an
// in-memory remote, then a new device joins from its snapshot, then one check-off goes from one
// to the other: time, bytes and requests of each (Node, better-sqlite3, no network or
// encryption: the engine's own share of a sync).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { syncOnce } from '@/services/sync/engine';
import { type MemoryRemote, memoryRemote, type SyncReport } from '@/services/sync/remote';
import { initDB } from '@/storage/schema';
import { openNodeDatabase } from '@/storage/testing/nodeDatabase';

import { buildHistory } from './history';

const kb = (bytes: number) => (bytes < 10_240 ? `${bytes} B` : `${(bytes / 1024).toFixed(0)} KB`);

async function timed(label: string, remote: MemoryRemote, sync: () => Promise<SyncReport>) {
  const requests = remote.stats.requests;
  const started = performance.now();
  const report = await sync();
  const ms = performance.now() - started;
  if (report.error) throw new Error(`${label}: ${report.error.kind} ${report.error.detail ?? ''}`);
  console.log(
    `${label.padEnd(44)}${`${(ms / 1000).toFixed(2)} s`.padEnd(10)}` +
      `sent ${kb(report.bytesSent).padEnd(10)} in ${String(report.pushedFiles).padEnd(5)} files   ` +
      `received ${kb(report.bytesReceived).padEnd(10)} in ${String(report.pulledFiles).padEnd(4)} files   ` +
      `${remote.stats.requests - requests} requests`,
  );
}

async function main() {
  const remote = memoryRemote();
  const folder = mkdtempSync(path.join(tmpdir(), 'quorvia-sync-bench-'));
  const file = path.join(folder, 'history.db');
  const { rows } = await buildHistory(file, 3650);
  const old = openNodeDatabase(file);
  await initDB(old);
  console.log(`100 habits, 10 years: ${rows} habit-days.\n`);
  const now = () => Date.now();
  await timed('first sync of the device holding them', remote, () =>
    syncOnce({ db: old, remote, now }),
  );
  // The first sync went past the compaction mark and wrote a snapshot; the next has nothing to do.
  await timed('its next sync, with nothing new', remote, () => syncOnce({ db: old, remote, now }));
  const fresh = openNodeDatabase();
  await initDB(fresh);
  await timed('a new device joins (first sync)', remote, () =>
    syncOnce({ db: fresh, remote, now }),
  );
  const habit = (old.raw.prepare('SELECT id FROM habits LIMIT 1').get() as { id: string }).id;
  old.raw
    .prepare(
      `INSERT INTO habit_logs (id, habit_id, log_date, completed, status) VALUES ('bench', ?, '2099-01-01', 1, 'completed')`,
    )
    .run(habit);
  await timed('one check-off: the device that made it', remote, () =>
    syncOnce({ db: old, remote, now }),
  );
  await timed('one check-off: the other device', remote, () =>
    syncOnce({ db: fresh, remote, now }),
  );
  const files = [...remote.files.values()];
  console.log(
    `\nThe folder: ${files.length} files, ${kb(files.reduce((sum, file) => sum + file.bytes.length, 0))}.`,
  );
  old.close();
  fresh.close();
  rmSync(folder, { recursive: true, force: true });
}

void main();
