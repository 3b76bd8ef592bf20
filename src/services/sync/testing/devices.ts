// Devices for sync's tests and simulation: each its own migrated SQLite in memory, written to
// with plain SQL (the triggers capture every path alike), and its synced tables as a
// comparable picture.
import { syncOnce } from '@/services/sync/engine';
import type { MemoryRemote, SyncRemote, SyncReport } from '@/services/sync/remote';
import { initDB } from '@/storage/schema';
import { SYNCED_TABLES } from '@/storage/syncedColumns';
import { type NodeDb, openNodeDatabase } from '@/storage/testing/nodeDatabase';

export interface Device {
  readonly db: NodeDb;
  readonly id: string;
  sync(remote: SyncRemote, now?: number): Promise<SyncReport>;
  run(sql: string, ...params: (string | number | null)[]): void;
}

export async function aDevice(): Promise<Device> {
  const db = openNodeDatabase();
  await initDB(db);
  const { device_id } = db.raw.prepare('SELECT device_id FROM sync_state').get() as {
    device_id: string;
  };
  return {
    db,
    id: device_id,
    sync: (remote, now = Date.now()) => syncOnce({ db, remote, now: () => now }),
    run: (sql, ...params) => {
      db.raw.prepare(sql).run(...params);
    },
  };
}

/** The synced tables as a user would see them, without the columns each device keeps. */
export function tablesOf(device: Device): Record<string, unknown[]> {
  return Object.fromEntries(
    SYNCED_TABLES.map((table) => {
      const rows = device.db.raw
        .prepare(`SELECT * FROM ${table.table} ORDER BY ${table.key.join(', ')}`)
        .all() as Record<string, unknown>[];
      for (const row of rows) for (const column of table.local) delete row[column];
      return [table.table, rows];
    }),
  );
}

/** Syncs each device in turn until a round changes nothing (at most `rounds`). */
export async function syncAll(devices: readonly Device[], remote: SyncRemote, rounds = 3) {
  for (let round = 0; round < rounds; round += 1) {
    for (const device of devices) {
      const report = await device.sync(remote);
      if (report.error)
        throw new Error(`Sync failed: ${report.error.kind} ${report.error.detail ?? ''}`);
    }
  }
}

/**
 * A flaky connection to `remote`: each request fails as unreachable with the chance given, so
 * some devices' files are read and others not; the listing comes in any order.
 */
export function flakyRemote(
  remote: MemoryRemote,
  random: () => number,
  chance: number,
): SyncRemote {
  const lost = { ok: false as const, error: { kind: 'unreachable' as const } };
  const until =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A) =>
      random() < chance ? Promise.resolve(lost) : call(...args);
  return {
    list: until(async (folder: string) => {
      const listed = await remote.list(folder);
      if (!listed.ok) return listed;
      return { ok: true as const, value: [...listed.value].sort(() => random() - 0.5) };
    }),
    read: until(remote.read),
    write: until(remote.write),
    remove: until(remote.remove),
  };
}
