// One sync: the other devices' change files since this device last read them (and a snapshot
// when theirs were compacted away) merged in one transaction, then this device's own changes
// pushed as new files, then, once the folder holds many files, a snapshot and compaction.
// Every step is safe to cut off anywhere: a file is applied whole or not at all, the cursors
// move with what was applied, and what was not sent stays pending.
import { TICKS_PER_MS } from '@/domain/sync/hybridClock';
import { latestStamp, mergeRows, type RowState } from '@/domain/sync/merge';
import { applyStates } from '@/services/sync/applyStates';
import { encodeFile, type FileName, fileName } from '@/services/sync/changeFile';
import {
  allStates,
  append,
  type Counts,
  list,
  type Listing,
  pushRows,
  readFile,
  ROWS_PER_FILE,
  type Run,
  seqsByDevice,
  Stop,
  unwrap,
} from '@/services/sync/folder';
import type { SyncError, SyncOptions, SyncReport } from '@/services/sync/remote';
import { readStates, syncedTable } from '@/services/sync/rowStates';
import type { Db, DbStatements } from '@/storage/db';
import { SYNCED_TABLES } from '@/storage/syncedColumns';

/** Change files in the folder at which a device that is up to date writes a snapshot. */
export const COMPACT_AT = 100;

/** Rows waiting to be sent: every row before this device's first sync, then each one edited. */
export async function pendingChanges(db: Db): Promise<number> {
  const state = await db.getFirstAsync<{ baseline_sent: number }>(
    'SELECT baseline_sent FROM sync_state WHERE id = 1',
  );
  if (state?.baseline_sent === 0) {
    let rows = 0;
    for (const table of SYNCED_TABLES) {
      const count = await db.getFirstAsync<{ n: number }>(
        `SELECT COUNT(*) AS n FROM ${table.table}`,
      );
      rows += count?.n ?? 0;
    }
    return rows;
  }
  const pending = await db.getFirstAsync<{ n: number }>(
    'SELECT COUNT(*) AS n FROM (SELECT DISTINCT tbl, row_key FROM sync_stamps WHERE pending = 1)',
  );
  return pending?.n ?? 0;
}

const maxPendingStamp = async (tx: DbStatements) =>
  (
    await tx.getFirstAsync<{ stamp: number | null }>(
      'SELECT MAX(stamp) AS stamp FROM sync_stamps WHERE pending = 1',
    )
  )?.stamp ?? 0;

const clearPending = (db: Db, upTo: number) =>
  db.runAsync('UPDATE sync_stamps SET pending = 0 WHERE pending = 1 AND stamp <= ?', upTo);

interface Baseline {
  readonly rows: RowState[];
  readonly upTo: number;
}

// Before its first pull a device holds only its own rows: they are read then, and all go
// once the pull has shown the folder can be read (a wrong passphrase writes nothing).
async function readBaseline(run: Run): Promise<Baseline> {
  let upTo = 0;
  await run.db.withTransactionAsync(async (tx) => {
    upTo = await maxPendingStamp(tx);
  });
  return { rows: await allStates(run.db), upTo };
}

async function pushBaseline(run: Run, { rows, upTo }: Baseline): Promise<void> {
  run.total += Math.ceil(rows.length / ROWS_PER_FILE);
  await pushRows(run, rows);
  await clearPending(run.db, upTo);
  await run.db.runAsync('UPDATE sync_state SET baseline_sent = 1 WHERE id = 1');
}

// Failures after which nothing is written: files sealed with a key the others do not share,
// or requests the server or the browser will refuse anyway.
const WRITES_NOTHING = new Set<SyncError['kind']>(['wrongPassphrase', 'unauthorized', 'blocked']);

async function pushPending(run: Run): Promise<void> {
  let upTo = 0;
  const rows: RowState[] = [];
  await run.db.withTransactionAsync(async (tx) => {
    upTo = await maxPendingStamp(tx);
    const keys = await tx.getAllAsync<{ tbl: string; row_key: string }>(
      'SELECT DISTINCT tbl, row_key FROM sync_stamps WHERE pending = 1 ORDER BY tbl, row_key',
    );
    for (const table of SYNCED_TABLES) {
      const own = keys.filter((key) => key.tbl === table.table).map((key) => key.row_key);
      if (own.length > 0) append(rows, (await readStates(tx, table, own)).values());
    }
  });
  run.total += Math.ceil(rows.length / ROWS_PER_FILE);
  await pushRows(run, rows);
  await clearPending(run.db, upTo);
}

async function readCursors(db: Db): Promise<Map<string, number>> {
  const rows = await db.getAllAsync<{ device_id: string; seq: number }>(
    'SELECT device_id, seq FROM sync_cursors',
  );
  return new Map(rows.map((row) => [row.device_id, row.seq]));
}

async function apply(run: Run, rows: RowState[], reach: Map<string, number>): Promise<void> {
  const merged = mergeRows(rows);
  let latest = 0;
  for (const row of merged.values()) latest = Math.max(latest, latestStamp(row));
  await run.db.withTransactionAsync(async (tx) => {
    await tx.runAsync('UPDATE sync_state SET applying = 1 WHERE id = 1');
    for (const table of SYNCED_TABLES) {
      const incoming = new Map(
        [...merged.values()]
          .filter((row) => row.table === table.table)
          .map((row) => [row.key, row]),
      );
      run.counts.changedRows += await applyStates(tx, syncedTable(table.table), incoming);
    }
    for (const [device, seq] of reach) {
      await tx.runAsync(
        `INSERT INTO sync_cursors (device_id, seq) VALUES (?, ?)
           ON CONFLICT (device_id) DO UPDATE SET seq = MAX(seq, excluded.seq)`,
        device,
        seq,
      );
    }
    // Later edits here come after every stamp seen, whatever the other clocks said.
    await tx.runAsync(
      'UPDATE sync_state SET clock = MAX(clock, ?), applying = 0 WHERE id = 1',
      latest,
    );
  });
  run.counts.pulledChanges += rows.length;
}

// Reads what the others wrote since this device's cursors; answers the cursors reached and
// the first failure (the files before it are applied, the one that failed is read next time).
async function pull(
  run: Run,
  listing: Listing,
): Promise<{ reach: Map<string, number>; failure: SyncError | null }> {
  const cursors = await readCursors(run.db);
  const reach = new Map(cursors);
  const others = seqsByDevice(listing.changes.filter((name) => name.device !== run.device));
  const behind = (device: string, seqs: Set<number>) => {
    const at = reach.get(device) ?? 0;
    return [...seqs].some((seq) => seq > at) && !seqs.has(at + 1);
  };
  const rows: RowState[] = [];
  let failure: SyncError | null = null;
  const read = async (name: FileName) => {
    try {
      return await readFile(run, name);
    } catch (error) {
      if (!(error instanceof Stop)) throw error;
      // A file listed and gone by the time it was read was compacted by another device
      // meanwhile: the next sync finds its snapshot. Nothing the user must hear of.
      if (error.error.kind !== 'notFound') failure ??= error.error;
      return null;
    }
  };
  // Files a device has compacted away are in a snapshot.
  const snapshots = [...others].some(([device, seqs]) => behind(device, seqs))
    ? listing.snapshots.filter((name) => name.device !== run.device)
    : [];
  run.total += snapshots.length;
  for (const name of snapshots) {
    const snapshot = await read(name);
    if (!snapshot) continue;
    append(rows, snapshot.rows);
    run.counts.pulledFiles += 1;
    for (const [device, seq] of Object.entries(snapshot.covers)) {
      if (device !== run.device && seq > (reach.get(device) ?? 0)) reach.set(device, seq);
    }
  }
  for (const [device, seqs] of others) {
    run.total += [...seqs].filter((seq) => seq > (reach.get(device) ?? 0)).length;
  }
  for (const [device, seqs] of others) {
    for (let seq = (reach.get(device) ?? 0) + 1; seqs.has(seq); seq += 1) {
      const file = await read({ kind: 'changes', device, seq });
      if (!file) break;
      append(rows, file.rows);
      run.counts.pulledFiles += 1;
      reach.set(device, seq);
    }
  }
  const moved = [...reach].some(([device, seq]) => seq !== cursors.get(device));
  if (rows.length > 0 || moved) await apply(run, rows, reach);
  return { reach, failure };
}

// A device that has read every file in the folder holds all that any snapshot there holds:
// its own snapshot replaces them, and the change files it covers go, but for each device's
// last, which tells the others how far it has written.
async function compact(run: Run, listing: Listing, reach: Map<string, number>): Promise<void> {
  const own = run.nextSeq - 1;
  const files = listing.changes.length + run.counts.pushedFiles;
  if (files < COMPACT_AT || own === 0) return;
  const name: FileName = { kind: 'snapshots', device: run.device, seq: own };
  if (listing.snapshots.some((listed) => fileName(listed) === fileName(name))) return;
  const covers = Object.fromEntries([...reach, [run.device, own]]);
  const bytes = encodeFile({ ...name, rows: await allStates(run.db), covers });
  unwrap(await run.options.remote.write(fileName(name), bytes, { kind: 'create' }));
  run.counts.bytesSent += bytes.length;
  run.counts.pushedFiles += 1;
  const { remote } = run.options;
  for (const old of listing.snapshots) unwrap(await remote.remove(fileName(old)));
  const ownFiles = Array.from({ length: own }, (_, index) => ({
    kind: 'changes' as const,
    device: run.device,
    seq: index + 1,
  }));
  const listed = new Set(listing.changes.map(fileName));
  for (const change of [
    ...listing.changes,
    ...ownFiles.filter((file) => !listed.has(fileName(file))),
  ]) {
    const covered = covers[change.device];
    if (covered !== undefined && change.seq < covered)
      unwrap(await remote.remove(fileName(change)));
  }
}

async function syncRun(options: SyncOptions): Promise<SyncReport> {
  const { db } = options;
  const counts: Counts = {
    pushedChanges: 0,
    pushedFiles: 0,
    pulledChanges: 0,
    pulledFiles: 0,
    changedRows: 0,
    bytesSent: 0,
    bytesReceived: 0,
  };
  let error: SyncError | null = null;
  try {
    await db.runAsync(
      'UPDATE sync_state SET clock = MAX(clock, ?) WHERE id = 1',
      Math.floor(options.now()) * TICKS_PER_MS,
    );
    const state = await db.getFirstAsync<{
      device_id: string;
      next_seq: number;
      baseline_sent: number;
    }>('SELECT device_id, next_seq, baseline_sent FROM sync_state WHERE id = 1');
    if (!state) throw new Error('The database has no sync state');
    const run: Run = {
      db,
      options,
      device: state.device_id,
      counts,
      nextSeq: state.next_seq,
      done: 0,
      total: 0,
    };
    const baseline = state.baseline_sent === 0 ? await readBaseline(run) : null;
    const listing = await list(run);
    const { reach, failure } = await pull(run, listing);
    if (failure && WRITES_NOTHING.has(failure.kind)) throw new Stop(failure);
    if (baseline) await pushBaseline(run, baseline);
    await pushPending(run);
    if (failure) throw new Stop(failure);
    await compact(run, listing, reach);
  } catch (failure) {
    error = failure instanceof Stop ? failure.error : { kind: 'local', detail: String(failure) };
  }
  const pending = await pendingChanges(db).catch(() => 0);
  return { ...counts, pending, error };
}

const running = new WeakMap<Db, Promise<SyncReport>>();

/** One sync of `db` with `remote`; a call while one runs on the same database joins it. */
export function syncOnce(options: SyncOptions): Promise<SyncReport> {
  const current = running.get(options.db);
  if (current) return current;
  const run = syncRun(options).finally(() => running.delete(options.db));
  running.set(options.db, run);
  return run;
}
