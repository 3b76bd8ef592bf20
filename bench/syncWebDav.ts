// npm run bench:sync:webdav: sync against Debian's Apache with mod_dav on this machine, through a
// counting proxy: the first push of 100 habits and 10 years of history, the first sync of a
// new device that joins the folder, and then one check-off sent and received. Each line gives
// the time, the bytes sent and received and the requests, the way the app makes them (WebDAV
// with fetch, every file sealed, the engine); and the key's derivation with the app's cost.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { HabitService } from '@/services/HabitService';
import { syncWithFolder } from '@/services/sync/syncFolder';
import { deriveKey, KDF_PARAMS } from '@/services/sync/syncKey';
import { startFaultProxy, startWebDavServer } from '@/services/sync/testing/davServer';
import { createWebDavRemote } from '@/services/sync/webdavRemote';
import { type Db, setDatabaseOpener } from '@/storage/db';
import { initDB } from '@/storage/schema';
import { openNodeDatabase } from '@/storage/testing/nodeDatabase';

import { buildHistory } from './history';

const PASSPHRASE = 'a bench passphrase of some length';
/**
 * The constructor copies the Buffer's contents into a plain Uint8Array, so callers never hold a
 * view into Node's shared buffer pool.
 */
const random = (count: number) => new Uint8Array(randomBytes(count));
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main() {
  const server = await startWebDavServer();
  const proxy = await startFaultProxy(server.url);
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvia-bench-sync-'));
  // The folder is addressed through the proxy, not the server itself; requests sent straight to
  // server.url would leave the proxy's counts at zero.
  const folderUrl = `${proxy.url}bench/Quorvia`;
  try {
    // The derived key is thrown away. Timing one derivation by itself shows how much of the first
    // two sync lines it accounts for.
    const started = performance.now();
    await deriveKey(PASSPHRASE, random(16), KDF_PARAMS);
    const kdfMs = performance.now() - started;

    const history = await buildHistory(path.join(dir, 'first.db'), 3650);
    const first = openNodeDatabase(path.join(dir, 'first.db'));
    await initDB(first);
    const second = openNodeDatabase(path.join(dir, 'second.db'));
    await initDB(second);

    const lines: string[][] = [];
    // The key from the latest sync, kept for both devices, since they share one folder and one
    // passphrase.
    let known = null as Awaited<ReturnType<typeof syncWithFolder>>['key'];
    // Runs one sync with a newly created remote and adds a row to the table. With freshKey true it
    // passes null as the known key, so the derivation falls inside the timed span; otherwise the
    // key left by the previous call is reused.
    const measure = async (label: string, db: Db, freshKey: boolean) => {
      // The proxy keeps running totals, so they are cleared before each sync to make the row's
      // bytes and requests its own.
      proxy.resetCounts();
      const at = performance.now();
      const { report, key } = await syncWithFolder({
        db,
        folder: createWebDavRemote({ folderUrl, user: server.user, password: server.password }),
        passphrase: PASSPHRASE,
        random,
        now: Date.now,
        known: freshKey ? null : known,
      });
      const ms = performance.now() - at;
      // A failed sync comes back as a report, not only as an exception. Throwing here keeps the
      // figures of a partial sync out of the table.
      if (report.error) throw new Error(`${label}: ${report.error.kind} ${report.error.detail}`);
      known = key;
      const files = report.pushedFiles + report.pulledFiles;
      const changes = report.pushedChanges + report.pulledChanges;
      lines.push([
        label,
        `${ms.toFixed(0)} ms`,
        kib(proxy.state.bytesSent),
        kib(proxy.state.bytesReceived),
        String(proxy.state.requests),
        `${changes} changes in ${files} files`,
      ]);
    };

    // The order matters: the first push fills the folder the second device joins, and each later
    // line depends on what the one before it left there.
    await measure('first push, 100 habits × 10 years', first, true);
    await measure('new device joins (first sync)', second, true);
    // HabitService reaches its database through this opener, so the check-off below is written to
    // the device that sends next.
    setDatabaseOpener(async () => first);
    const [habit] = await HabitService.getAllHabits();
    const today = new Date().toISOString().slice(0, 10);
    // A day without an entry counts as not done. Writing the opposite of the current state
    // guarantees a real change to send, whether that checks the habit or unchecks it.
    const done = (await HabitService.getDayHabit(habit!.id, today))?.completed ?? false;
    await HabitService.toggleHabitLog(habit!.id, today, !done);
    await measure('one check-off sent', first, false);
    await measure('one check-off received', second, false);
    await measure('nothing new', second, false);

    console.log(
      `History: ${history.habits.length} habits, ${history.rows.toLocaleString('en')} day rows.`,
    );
    console.log(
      `Key derivation (scrypt N=2^${Math.log2(KDF_PARAMS.N)}, r=${KDF_PARAMS.r}, p=${KDF_PARAMS.p}): ${kdfMs.toFixed(0)} ms in Node (once per start; the sync lines reuse or include it as marked).`,
    );
    const head = ['', 'time', 'sent', 'received', 'requests', 'what moved'];
    // Each column is as wide as its longest cell, heading included: request counts of up to seven
    // digits still get the eight characters of "requests".
    const widths = head.map((_, i) => Math.max(...[head, ...lines].map((line) => line[i]!.length)));
    for (const line of [head, ...lines]) {
      console.log(line.map((cell, i) => cell.padEnd(widths[i]!)).join('  '));
    }
    console.log(
      'The first two lines derive the key (a new folder, a new device); the rest reuse it.',
    );
    first.close();
    second.close();
  } finally {
    // Runs after a failed measurement too. The proxy goes first because it forwards to the server.
    await proxy.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
