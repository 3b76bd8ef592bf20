// Merged states written back to the tables: rows, stamps, and the rows parked or freed. A
// snapshot can hold hundreds of thousands of rows, and in the browser every statement is a
// round trip to SQLite's worker, so rows and stamps are written many to a statement.
import { newId } from '@/domain/newId';
import { changes, isAlive, mergeRow, type RowState, type Stamp } from '@/domain/sync/merge';
import {
  columnsOf,
  keyMatch,
  keyOf,
  keyValues,
  readStates,
  type Row,
  rowValues,
} from '@/services/sync/rowStates';
import type { DbStatements, SqlValue } from '@/storage/db';
import { DELETED_FIELD, SYNCED_TABLES, type SyncedTable } from '@/storage/syncedColumns';

// Bound values per statement: well under SQLite's limit on every platform.
const VALUES_PER_STATEMENT = 900;

/** Rows of one INSERT, sent many to a statement. */
function batchedInsert(tx: DbStatements, head: string, tail: string, width: number) {
  const perStatement = Math.max(1, Math.floor(VALUES_PER_STATEMENT / width));
  const row = `(${Array(width).fill('?').join(', ')})`;
  let pending: SqlValue[][] = [];
  const flush = async () => {
    if (pending.length === 0) return;
    const rows = pending;
    pending = [];
    await tx.runAsync(
      `${head} VALUES ${Array(rows.length).fill(row).join(', ')} ${tail}`,
      ...rows.flat(),
    );
  };
  return {
    async add(values: SqlValue[]) {
      pending.push(values);
      if (pending.length >= perStatement) await flush();
    },
    flush,
  };
}

function rowWriter(tx: DbStatements, table: SyncedTable) {
  // A day's row id is the device's own; a new row gets one.
  const local = table.local.includes('id') ? ['id'] : [];
  const columns = [...local, ...table.key, ...columnsOf(table)];
  const updates = columnsOf(table).map((column) => `${column} = excluded.${column}`);
  const batch = batchedInsert(
    tx,
    `INSERT INTO ${table.table} (${columns.join(', ')})`,
    `ON CONFLICT (${table.key.join(', ')}) DO UPDATE SET ${updates.join(', ')}`,
    columns.length,
  );
  return {
    add: (state: RowState) => batch.add([...local.map(() => newId()), ...rowValues(table, state)]),
    flush: batch.flush,
  };
}

const stampWriter = (tx: DbStatements) =>
  batchedInsert(
    tx,
    'INSERT INTO sync_stamps (tbl, row_key, field, stamp, device, pending)',
    `ON CONFLICT (tbl, row_key, field) DO UPDATE
       SET stamp = excluded.stamp, device = excluded.device, pending = 0`,
    6,
  );

const sameStamp = (a: Stamp | null | undefined, b: Stamp) =>
  !!a && a.at === b.at && a.device === b.device;

// The stamps of a merged row that differ from the local ones. Those this device made and has
// yet to send stay as they are, pending.
function newStamps(state: RowState, local: RowState, alive: boolean): SqlValue[][] {
  const entries: [string, Stamp][] = alive
    ? Object.entries(state.fields).map(([name, field]) => [name, field.stamp])
    : [];
  if (state.deleted) entries.push([DELETED_FIELD, state.deleted]);
  return entries
    .filter(([field, stamp]) => {
      const mine = field === DELETED_FIELD ? local.deleted : local.fields[field]?.stamp;
      return stamp.at !== 0 && !sameStamp(mine, stamp);
    })
    .map(([field, stamp]) => [state.table, state.key, field, stamp.at, stamp.device, 0]);
}

const park = (tx: DbStatements, state: RowState) =>
  tx.runAsync(
    `INSERT INTO sync_parked (tbl, row_key, state) VALUES (?, ?, ?)
       ON CONFLICT (tbl, row_key) DO UPDATE SET state = excluded.state`,
    state.table,
    state.key,
    JSON.stringify(state),
  );

// The rows the database's cascade is about to take with a row another device deleted are
// held back as they are, not lost: one edited after that deletion comes back if its owner does.
async function parkChildren(tx: DbStatements, table: SyncedTable, key: string): Promise<void> {
  for (const child of SYNCED_TABLES) {
    for (const reference of child.references ?? []) {
      if (reference.table !== table.table || reference.onMissing !== 'cascade') continue;
      const rows = await tx.getAllAsync<Row>(
        `SELECT * FROM ${child.table} WHERE ${reference.column} = ?`,
        key,
      );
      const keys = rows.map((row) => keyOf(child, row));
      for (const state of (await readStates(tx, child, keys)).values()) {
        await park(tx, state);
        await parkChildren(tx, child, state.key);
      }
    }
  }
}

function ownerOf(table: SyncedTable, state: RowState, column: string): string | null {
  const inKey = table.key.indexOf(column);
  const owner = inKey >= 0 ? keyValues(table, state.key)[inKey] : state.fields[column]?.value;
  return typeof owner === 'string' ? owner : null;
}

// Which of the owners these rows name are present, table by table (owners are written first).
async function presentOwners(tx: DbStatements, table: SyncedTable, states: readonly RowState[]) {
  const present = new Map<string, Set<string>>();
  for (const reference of table.references ?? []) {
    const wanted = [...new Set(states.map((state) => ownerOf(table, state, reference.column)))];
    const ids = wanted.filter((id): id is string => id !== null);
    const found = new Set<string>();
    for (let start = 0; start < ids.length; start += VALUES_PER_STATEMENT) {
      const part = ids.slice(start, start + VALUES_PER_STATEMENT);
      const rows = await tx.getAllAsync<{ id: string }>(
        `SELECT id FROM ${reference.table} WHERE id IN (${part.map(() => '?').join(', ')})`,
        ...part,
      );
      for (const row of rows) found.add(row.id);
    }
    present.set(reference.column, found);
  }
  return present;
}

/**
 * Joins `incoming` into the local rows of its table and writes what changed; answers how many
 * rows of the table changed. Runs inside the caller's transaction, with capture stood aside,
 * table by table with owners first.
 */
export async function applyStates(
  tx: DbStatements,
  table: SyncedTable,
  incoming: ReadonlyMap<string, RowState>,
): Promise<number> {
  const parked = await tx.getAllAsync<{ row_key: string }>(
    'SELECT row_key FROM sync_parked WHERE tbl = ?',
    table.table,
  );
  const wasParked = new Set(parked.map((row) => row.row_key));
  // Rows held back before are tried again: their owners may have come since.
  const keys = [...new Set([...incoming.keys(), ...wasParked])];
  const locals = await readStates(tx, table, keys);
  const work: { key: string; local: RowState; merged: RowState }[] = [];
  for (const key of keys) {
    const local = locals.get(key)!;
    const theirs = incoming.get(key);
    if (theirs && !changes(local, theirs) && !wasParked.has(key)) continue;
    work.push({ key, local, merged: theirs ? mergeRow(local, theirs) : local });
  }
  const owners = await presentOwners(
    tx,
    table,
    work.filter((item) => isAlive(item.merged)).map((item) => item.merged),
  );
  const rows = rowWriter(tx, table);
  const stamps = stampWriter(tx);
  let changed = 0;
  for (const { key, local, merged } of work) {
    const alive = isAlive(merged);
    const missing = (table.references ?? []).filter((reference) => {
      const owner = ownerOf(table, merged, reference.column);
      return alive && owner !== null && !owners.get(reference.column)?.has(owner);
    });
    if (missing.some((reference) => reference.onMissing === 'cascade')) {
      // A row that was here goes until its owner comes back.
      if (!wasParked.has(key) && Object.keys(local.fields).length > 0) changed += 1;
      await park(tx, merged);
      continue;
    }
    changed += 1;
    if (alive) {
      // A review's top habit that is gone reads as none, as the database's own rule has it.
      const fields = { ...merged.fields };
      for (const { column } of missing) {
        const field = fields[column];
        if (field) fields[column] = { ...field, value: null };
      }
      await rows.add({ ...merged, fields });
    } else {
      await parkChildren(tx, table, key);
      await tx.runAsync(
        `DELETE FROM ${table.table} WHERE ${keyMatch(table, 1)}`,
        ...keyValues(table, key),
      );
      await tx.runAsync(
        'DELETE FROM sync_stamps WHERE tbl = ? AND row_key = ? AND field <> ?',
        table.table,
        key,
        DELETED_FIELD,
      );
    }
    if (wasParked.has(key)) {
      await tx.runAsync('DELETE FROM sync_parked WHERE tbl = ? AND row_key = ?', table.table, key);
    }
    for (const stamp of newStamps(merged, local, alive)) await stamps.add(stamp);
  }
  await rows.flush();
  await stamps.flush();
  return changed;
}
