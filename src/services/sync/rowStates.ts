// Synced rows as merge states, read from the tables with their stamps, and merged states
// written back. A row is written when it is alive and the rows it belongs to are there; one
// whose habit has not arrived is held back (parked) and written when it comes, so every
// device derives the same tables from the same states.
import {
  type FieldState,
  type FieldValue,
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

export type Row = Record<string, SqlValue>;

/** A row's key as the triggers stamp it (one column's text, or a JSON array). */
export function keyOf(table: SyncedTable, row: Row): string {
  return table.key.length === 1
    ? String(row[table.key[0]!])
    : JSON.stringify(table.key.map((column) => row[column]));
}

export function keyValues(table: SyncedTable, key: string): SqlValue[] {
  if (table.key.length === 1) return [key];
  const values: unknown = JSON.parse(key);
  if (!Array.isArray(values) || values.length !== table.key.length) {
    throw new Error(`A malformed key of ${table.table}`);
  }
  return values as SqlValue[];
}

export const keyMatch = (table: SyncedTable, count: number) =>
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

export const columnsOf = (table: SyncedTable) => Object.values(table.fields).flat();

export function rowValues(table: SyncedTable, state: RowState): SqlValue[] {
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
