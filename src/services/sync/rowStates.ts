// Synced rows as merge states, read from the tables with their stamps, and merged states
// written back. A row is written when it is alive and the rows it belongs to are there; one
// whose habit has not arrived is held back (parked) and written when it comes, so every
// device derives the same tables from the same states.
import { newId } from '@/domain/newId';
import {
  changes,
  type FieldState,
  type FieldValue,
  isAlive,
  mergeRow,
  type RowState,
  type Stamp,
} from '@/domain/sync/merge';
import type { DbStatements, SqlValue } from '@/storage/db';
import { DELETED_FIELD, SYNCED_TABLES, type SyncedTable } from '@/storage/syncedColumns';

// Keys per statement: well under SQLite's limit on bound values.
const KEYS_PER_READ = 300;

const tableOf = new Map(SYNCED_TABLES.map((table) => [table.table, table]));

export function syncedTable(name: string): SyncedTable {
  const table = tableOf.get(name);
  if (!table) throw new Error(`Not a synced table: ${name}`);
  return table;
}

type Row = Record<string, SqlValue>;

/** A row's key as the triggers stamp it (one column's text, or a JSON array). */
export function keyOf(table: SyncedTable, row: Row): string {
  return table.key.length === 1
    ? String(row[table.key[0]!])
    : JSON.stringify(table.key.map((column) => row[column]));
}

function keyValues(table: SyncedTable, key: string): SqlValue[] {
  if (table.key.length === 1) return [key];
  const values: unknown = JSON.parse(key);
  if (!Array.isArray(values) || values.length !== table.key.length) {
    throw new Error(`A malformed key of ${table.table}`);
  }
  return values as SqlValue[];
}

const keyMatch = (table: SyncedTable, count: number) =>
  table.key.length === 1
    ? `${table.key[0]} IN (${Array(count).fill('?').join(', ')})`
    : `(${table.key.join(', ')}) IN (VALUES ${Array(count)
        .fill(`(${table.key.map(() => '?').join(', ')})`)
        .join(', ')})`;

const BEFORE_SYNC: Stamp = { at: 0, device: '' };

function fieldValue(row: Row, columns: readonly string[]): FieldValue {
  const values = columns.map((column) => {
    const value = row[column];
    return typeof value === 'boolean' || value instanceof Uint8Array ? null : (value ?? null);
  });
  return columns.length === 1 ? values[0]! : values;
}

/** What a field never written reads as: its columns' defaults. */
function blankOf(table: SyncedTable, columns: readonly string[]): FieldValue {
  const values = columns.map((column) => table.defaults[column] ?? null);
  return columns.length === 1 ? values[0]! : values;
}

const sameValue = (a: FieldValue, b: FieldValue) => JSON.stringify(a) === JSON.stringify(b);

// Drops the fields that say nothing (their defaults, written before sync), so a row read
// here and the same row from another device compare alike.
function normalized(table: SyncedTable, row: RowState): RowState {
  const fields = Object.fromEntries(
    Object.entries(row.fields).filter(
      ([name, field]) =>
        field.stamp.at !== 0 || !sameValue(field.value, blankOf(table, table.fields[name] ?? [])),
    ),
  );
  return { ...row, fields };
}

interface StampRow {
  row_key: string;
  field: string;
  stamp: number;
  device: string;
}

function stateOf(
  table: SyncedTable,
  key: string,
  row: Row | undefined,
  stamps: readonly StampRow[],
  parked: string | undefined,
): RowState {
  const byField = new Map(stamps.map((stamp) => [stamp.field, stamp]));
  const fields: Record<string, FieldState> = {};
  if (row) {
    for (const [name, columns] of Object.entries(table.fields)) {
      const stamp = byField.get(name);
      fields[name] = {
        value: fieldValue(row, columns),
        stamp: stamp ? { at: stamp.stamp, device: stamp.device } : BEFORE_SYNC,
      };
    }
  }
  const tomb = byField.get(DELETED_FIELD);
  const state = normalized(table, {
    table: table.table,
    key,
    fields,
    deleted: tomb ? { at: tomb.stamp, device: tomb.device } : null,
  });
  return parked ? mergeRow(state, JSON.parse(parked) as RowState) : state;
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += size)
    out.push(items.slice(start, start + size));
  return out;
}

/** The local states of these rows of one table (an empty state for a row never seen). */
export async function readStates(
  tx: DbStatements,
  table: SyncedTable,
  keys: readonly string[],
): Promise<Map<string, RowState>> {
  const states = new Map<string, RowState>();
  for (const part of chunks(keys, KEYS_PER_READ)) {
    const marks = part.map(() => '?').join(', ');
    const rows = await tx.getAllAsync<Row>(
      `SELECT * FROM ${table.table} WHERE ${keyMatch(table, part.length)}`,
      ...part.flatMap((key) => keyValues(table, key)),
    );
    const stamps = await tx.getAllAsync<StampRow>(
      `SELECT row_key, field, stamp, device FROM sync_stamps WHERE tbl = ? AND row_key IN (${marks})`,
      table.table,
      ...part,
    );
    const parked = await tx.getAllAsync<{ row_key: string; state: string }>(
      `SELECT row_key, state FROM sync_parked WHERE tbl = ? AND row_key IN (${marks})`,
      table.table,
      ...part,
    );
    const rowByKey = new Map(rows.map((row) => [keyOf(table, row), row]));
    const parkedByKey = new Map(parked.map((row) => [row.row_key, row.state]));
    for (const key of part) {
      const own = stamps.filter((stamp) => stamp.row_key === key);
      states.set(key, stateOf(table, key, rowByKey.get(key), own, parkedByKey.get(key)));
    }
  }
  return states;
}

/** Every row of one table this device holds, alive, deleted or parked. */
export async function readAllStates(tx: DbStatements, table: SyncedTable): Promise<RowState[]> {
  const rows = await tx.getAllAsync<Row>(`SELECT * FROM ${table.table}`);
  const stamps = await tx.getAllAsync<StampRow>(
    'SELECT row_key, field, stamp, device FROM sync_stamps WHERE tbl = ? ORDER BY row_key',
    table.table,
  );
  const parked = await tx.getAllAsync<{ row_key: string; state: string }>(
    'SELECT row_key, state FROM sync_parked WHERE tbl = ?',
    table.table,
  );
  const stampsByKey = new Map<string, StampRow[]>();
  for (const stamp of stamps) {
    const list = stampsByKey.get(stamp.row_key) ?? [];
    list.push(stamp);
    stampsByKey.set(stamp.row_key, list);
  }
  const rowByKey = new Map(rows.map((row) => [keyOf(table, row), row]));
  const parkedByKey = new Map(parked.map((row) => [row.row_key, row.state]));
  // Tombstones and parked rows have no row in the table.
  const keys = new Set([...rowByKey.keys(), ...parkedByKey.keys()]);
  for (const [key, list] of stampsByKey) {
    if (list.some((stamp) => stamp.field === DELETED_FIELD)) keys.add(key);
  }
  return [...keys].map((key) =>
    stateOf(table, key, rowByKey.get(key), stampsByKey.get(key) ?? [], parkedByKey.get(key)),
  );
}

const columnsOf = (table: SyncedTable) => Object.values(table.fields).flat();

function rowValues(table: SyncedTable, state: RowState): SqlValue[] {
  const values = keyValues(table, state.key);
  for (const [name, columns] of Object.entries(table.fields)) {
    const value = state.fields[name]?.value ?? blankOf(table, columns);
    if (columns.length === 1) values.push(Array.isArray(value) ? null : (value as SqlValue));
    else
      columns.forEach((_, index) =>
        values.push(Array.isArray(value) ? (value[index] ?? null) : null),
      );
  }
  return values;
}

async function writeRow(tx: DbStatements, table: SyncedTable, state: RowState): Promise<void> {
  const columns = [...table.key, ...columnsOf(table)];
  const values = rowValues(table, state);
  // A day's row id is the device's own; a new row gets one.
  const local = table.local.includes('id') ? ['id'] : [];
  const updates = columnsOf(table).map((column) => `${column} = excluded.${column}`);
  await tx.runAsync(
    `INSERT INTO ${table.table} (${[...local, ...columns].join(', ')})
       VALUES (${[...local, ...columns].map(() => '?').join(', ')})
       ON CONFLICT (${table.key.join(', ')}) DO UPDATE SET ${updates.join(', ')}`,
    ...local.map(() => newId()),
    ...values,
  );
}

async function writeStamps(
  tx: DbStatements,
  state: RowState,
  local: RowState,
  alive: boolean,
): Promise<void> {
  // Stamps this device made and still has to send stay as they are, pending.
  const entries: [string, Stamp][] = alive
    ? Object.entries(state.fields).map(([name, field]) => [name, field.stamp])
    : [];
  if (state.deleted) entries.push([DELETED_FIELD, state.deleted]);
  if (!alive) {
    await tx.runAsync(
      'DELETE FROM sync_stamps WHERE tbl = ? AND row_key = ? AND field <> ?',
      state.table,
      state.key,
      DELETED_FIELD,
    );
  }
  for (const [field, stamp] of entries) {
    const mine = field === DELETED_FIELD ? local.deleted : local.fields[field]?.stamp;
    if (stamp.at === 0 || (mine && mine.at === stamp.at && mine.device === stamp.device)) continue;
    await tx.runAsync(
      `INSERT INTO sync_stamps (tbl, row_key, field, stamp, device, pending) VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT (tbl, row_key, field) DO UPDATE
           SET stamp = excluded.stamp, device = excluded.device, pending = 0`,
      state.table,
      state.key,
      field,
      stamp.at,
      stamp.device,
    );
  }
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

async function ownersPresent(tx: DbStatements, table: SyncedTable, state: RowState) {
  const missing: string[] = [];
  const key = keyValues(table, state.key);
  for (const reference of table.references ?? []) {
    const inKey = table.key.indexOf(reference.column);
    const owner = inKey >= 0 ? key[inKey] : state.fields[reference.column]?.value;
    if (typeof owner !== 'string') continue;
    const found = await tx.getFirstAsync(`SELECT 1 FROM ${reference.table} WHERE id = ?`, owner);
    if (!found) missing.push(reference.column);
  }
  return missing;
}

/**
 * Joins `incoming` into the local rows of its table and writes what changed: rows, stamps,
 * and the rows parked or freed. Answers how many rows changed. Runs inside the caller's
 * transaction, with capture stood aside.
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
  // Rows held back before are tried again: their owners may have come since.
  const keys = [...new Set([...incoming.keys(), ...parked.map((row) => row.row_key)])];
  const locals = await readStates(tx, table, keys);
  const wasParked = new Set(parked.map((row) => row.row_key));
  let changed = 0;
  for (const key of keys) {
    const local = locals.get(key)!;
    const theirs = incoming.get(key);
    if (theirs && !changes(local, theirs) && !wasParked.has(key)) continue;
    const merged = theirs ? mergeRow(local, theirs) : local;
    const alive = isAlive(merged);
    if (alive) {
      const missing = await ownersPresent(tx, table, merged);
      const cascade = new Set(
        (table.references ?? [])
          .filter((ref) => ref.onMissing === 'cascade')
          .map((ref) => ref.column),
      );
      if (missing.some((column) => cascade.has(column))) {
        await park(tx, merged);
        changed += wasParked.has(key) && !theirs ? 0 : 1;
        continue;
      }
      // A review's top habit that is gone reads as none, as the database's own rule has it.
      const fields = { ...merged.fields };
      for (const column of missing) {
        const field = fields[column];
        if (field) fields[column] = { ...field, value: null };
      }
      await writeRow(tx, table, { ...merged, fields });
    } else {
      await parkChildren(tx, table, key);
      await tx.runAsync(
        `DELETE FROM ${table.table} WHERE ${keyMatch(table, 1)}`,
        ...keyValues(table, key),
      );
    }
    if (wasParked.has(key)) {
      await tx.runAsync('DELETE FROM sync_parked WHERE tbl = ? AND row_key = ?', table.table, key);
    }
    await writeStamps(tx, merged, local, alive);
    changed += 1;
  }
  return changed;
}
