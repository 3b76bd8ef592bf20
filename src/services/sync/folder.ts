// The folder as one sync sees it: the sync's counts and progress, a remote's failure turned
// into a stop, other devices' files read whole, and this device's own files written.
import type { RowState } from '@/domain/sync/merge';
import {
  decodeFile,
  encodeFile,
  type FileName,
  fileName,
  parseFileName,
  type SyncFile,
} from '@/services/sync/changeFile';
import type { RemoteError, RemoteResult, SyncError, SyncOptions } from '@/services/sync/remote';
import { readAllStates } from '@/services/sync/rowStates';
import type { Db } from '@/storage/db';
import { SYNCED_TABLES } from '@/storage/syncedColumns';

/** Rows per change file: a check-off is a file of one row; a first sync of years, many files. */
export const ROWS_PER_FILE = 2000;
export interface Counts {
  pushedChanges: number;
  pushedFiles: number;
  pulledChanges: number;
  pulledFiles: number;
  changedRows: number;
  bytesSent: number;
  bytesReceived: number;
}

export class Stop extends Error {
  constructor(readonly error: SyncError) {
    super(error.kind);
  }
}

export interface Run {
  readonly db: Db;
  readonly options: SyncOptions;
  readonly device: string;
  readonly counts: Counts;
  nextSeq: number;
  done: number;
  total: number;
}

const TAMPERED: RemoteError = { kind: 'tampered' };

// A snapshot holds hundreds of thousands of rows: more than a call's arguments may be.
export function append<T>(list: T[], items: Iterable<T>): void {
  for (const item of items) list.push(item);
}

export function unwrap<T>(result: RemoteResult<T>): T {
  if (!result.ok) throw new Stop(result.error);
  return result.value;
}

export function progress(run: Run, files = 1): void {
  run.done += files;
  run.options.onProgress?.(Math.min(run.done, run.total), run.total);
}

export async function readFile(run: Run, name: FileName): Promise<SyncFile> {
  const { bytes } = unwrap(await run.options.remote.read(fileName(name)));
  run.counts.bytesReceived += bytes.length;
  const file = decodeFile(name, bytes);
  if (!file) throw new Stop(TAMPERED);
  progress(run);
  return file;
}

// Writes this device's next file under create-only. A name already taken is an earlier try
// whose answer was lost: kept when it reads whole (its rows go again in this one), replaced
// when it was cut short.
export async function writeOwn(run: Run, rows: readonly RowState[]): Promise<void> {
  const { remote } = run.options;
  for (;;) {
    const name: FileName = { kind: 'changes', device: run.device, seq: run.nextSeq };
    const bytes = encodeFile({ ...name, rows, covers: {} });
    const written = await remote.write(fileName(name), bytes, { kind: 'create' });
    if (!written.ok && written.error.kind === 'conflict') {
      const earlier = unwrap(await remote.read(fileName(name)));
      if (decodeFile(name, earlier.bytes)) {
        run.nextSeq += 1;
        await run.db.runAsync('UPDATE sync_state SET next_seq = ? WHERE id = 1', run.nextSeq);
        continue;
      }
      unwrap(
        await remote.write(fileName(name), bytes, { kind: 'replace', version: earlier.version }),
      );
    } else if (!written.ok) {
      throw new Stop(written.error);
    }
    run.counts.bytesSent += bytes.length;
    run.counts.pushedFiles += 1;
    run.counts.pushedChanges += rows.length;
    run.nextSeq += 1;
    await run.db.runAsync('UPDATE sync_state SET next_seq = ? WHERE id = 1', run.nextSeq);
    progress(run);
    return;
  }
}

export async function pushRows(run: Run, rows: readonly RowState[]): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_FILE) {
    await writeOwn(run, rows.slice(start, start + ROWS_PER_FILE));
  }
}

export async function allStates(db: Db): Promise<RowState[]> {
  const rows: RowState[] = [];
  await db.withTransactionAsync(async (tx) => {
    for (const table of SYNCED_TABLES) append(rows, await readAllStates(tx, table));
  });
  return rows;
}

export interface Listing {
  readonly changes: FileName[];
  readonly snapshots: FileName[];
}

export async function list(run: Run): Promise<Listing> {
  const names = async (folder: 'changes' | 'snapshots') =>
    unwrap(await run.options.remote.list(folder))
      .map((entry) => parseFileName(entry.name))
      .filter((name): name is FileName => name?.kind === folder);
  return { changes: await names('changes'), snapshots: await names('snapshots') };
}

export const seqsByDevice = (names: readonly FileName[]) => {
  const byDevice = new Map<string, Set<number>>();
  for (const name of names) {
    const seqs = byDevice.get(name.device) ?? new Set<number>();
    seqs.add(name.seq);
    byDevice.set(name.device, seqs);
  }
  return byDevice;
};
