// Change capture for sync: triggers on every synced table stamp each field a write changes
// with the device's hybrid clock, and a deletion with a tombstone, so no write path (a
// check-off, an import, a restore, an edit of a past day) can slip past. While the sync
// engine writes what other devices sent, it sets `applying` and the triggers stand aside.
import type { DbStatements } from '@/storage/db';
import { DELETED_FIELD, SYNCED_TABLES, type SyncedTable } from '@/storage/syncedColumns';

// The device's id is made here, once, from SQLite's own random source. `clock` is the last
// stamp given or seen; `next_seq` the number of this device's next change file.
export const SYNC_TABLES = `
CREATE TABLE sync_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  device_id TEXT NOT NULL,
  clock INTEGER NOT NULL DEFAULT 0,
  applying INTEGER NOT NULL DEFAULT 0,
  next_seq INTEGER NOT NULL DEFAULT 1,
  baseline_sent INTEGER NOT NULL DEFAULT 0
);
INSERT INTO sync_state (id, device_id) VALUES (1, lower(hex(randomblob(8))));

-- Each synced field's last write: when (the clock), by which device, and whether this device
-- has yet to send it. A deleted row keeps only its tombstone.
CREATE TABLE sync_stamps (
  tbl TEXT NOT NULL,
  row_key TEXT NOT NULL,
  field TEXT NOT NULL,
  stamp INTEGER NOT NULL,
  device TEXT NOT NULL,
  pending INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (tbl, row_key, field)
) WITHOUT ROWID;
CREATE INDEX idx_sync_stamps_pending ON sync_stamps (tbl, row_key) WHERE pending = 1;

-- The last change file read from each other device.
CREATE TABLE sync_cursors (
  device_id TEXT PRIMARY KEY,
  seq INTEGER NOT NULL
) WITHOUT ROWID;

-- Rows from other devices that cannot be written yet (their habit has not arrived), as merged.
CREATE TABLE sync_parked (
  tbl TEXT NOT NULL,
  row_key TEXT NOT NULL,
  state TEXT NOT NULL,
  PRIMARY KEY (tbl, row_key)
) WITHOUT ROWID;
`;

// The next stamp: after the last one and at least the wall clock (milliseconds times 2048),
// as `tick` in the domain's hybrid clock.
const TICK = `UPDATE sync_state SET clock = MAX(clock + 1,
    CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER) * 2048) WHERE id = 1;`;

const NOT_APPLYING = '(SELECT applying FROM sync_state WHERE id = 1) = 0';

/** The row's key as stamped: the one column's text, or a JSON array of several. */
export function keySql(table: SyncedTable, row: 'NEW' | 'OLD'): string {
  const columns = table.key.map((column) => `${row}.${column}`);
  return columns.length === 1 ? `CAST(${columns[0]} AS TEXT)` : `json_array(${columns.join(', ')})`;
}

const changed = (columns: readonly string[]) =>
  columns.map((column) => `NEW.${column} IS NOT OLD.${column}`).join(' OR ');

// Stamps the fields the SELECT of field names yields.
const stampFields = (table: SyncedTable, key: string, fieldNames: string) => `
  INSERT INTO sync_stamps (tbl, row_key, field, stamp, device, pending)
    SELECT '${table.table}', ${key}, f.field, s.clock, s.device_id, 1
    FROM sync_state AS s, (${fieldNames}) AS f WHERE s.id = 1
    ON CONFLICT (tbl, row_key, field) DO UPDATE
      SET stamp = excluded.stamp, device = excluded.device, pending = 1;`;

const tombstone = (table: SyncedTable, key: string) => `
  DELETE FROM sync_stamps WHERE tbl = '${table.table}' AND row_key = ${key} AND field <> '${DELETED_FIELD}';
  ${stampFields(table, key, `SELECT '${DELETED_FIELD}' AS field`)}`;

// A column's default as SQL; the list's values are fixed texts and numbers.
const defaultSql = (table: SyncedTable, column: string) => {
  const value = table.defaults[column];
  if (value === undefined) return 'NULL';
  return typeof value === 'number' ? String(value) : `'${value.replace(/'/g, "''")}'`;
};

// A new row's fields that hold something other than their defaults.
const filledFields = (table: SyncedTable) =>
  Object.entries(table.fields)
    .map(([field, columns]) => {
      const filled = columns.map((column) => `NEW.${column} IS NOT ${defaultSql(table, column)}`);
      return `SELECT '${field}' AS field WHERE ${filled.join(' OR ')}`;
    })
    .join(' UNION ALL ');

const changedFields = (table: SyncedTable) =>
  Object.entries(table.fields)
    .map(([field, columns]) => `SELECT '${field}' AS field WHERE ${changed(columns)}`)
    .join(' UNION ALL ');

function tableTriggers(table: SyncedTable): string {
  const name = table.table;
  const newKey = keySql(table, 'NEW');
  const oldKey = keySql(table, 'OLD');
  const keyChanged = changed(table.key);
  const anyField = changed(Object.values(table.fields).flat());
  return `
DROP TRIGGER IF EXISTS sync_${name}_insert;
DROP TRIGGER IF EXISTS sync_${name}_update;
DROP TRIGGER IF EXISTS sync_${name}_rekey;
DROP TRIGGER IF EXISTS sync_${name}_delete;
CREATE TRIGGER sync_${name}_insert AFTER INSERT ON ${name} WHEN ${NOT_APPLYING}
BEGIN
  ${TICK}
  ${stampFields(table, newKey, filledFields(table))}
END;
CREATE TRIGGER sync_${name}_update AFTER UPDATE ON ${name}
  WHEN ${NOT_APPLYING} AND NOT (${keyChanged}) AND (${anyField})
BEGIN
  ${TICK}
  ${stampFields(table, newKey, changedFields(table))}
END;
-- A row given another key is the old one deleted and a new one written.
CREATE TRIGGER sync_${name}_rekey AFTER UPDATE ON ${name} WHEN ${NOT_APPLYING} AND (${keyChanged})
BEGIN
  ${TICK}
  ${tombstone(table, oldKey)}
  ${stampFields(table, newKey, filledFields(table))}
END;
CREATE TRIGGER sync_${name}_delete AFTER DELETE ON ${name} WHEN ${NOT_APPLYING}
BEGIN
  ${TICK}
  ${tombstone(table, oldKey)}
END;
`;
}

// The table as the file has it: a file brought only to an earlier step (as the tests build
// them) lacks the columns later steps add, which its triggers cannot name.
function presentIn(table: SyncedTable, columns: ReadonlySet<string>): SyncedTable {
  const fields = Object.entries(table.fields)
    .map(([field, names]) => [field, names.filter((name) => columns.has(name))] as const)
    .filter(([, names]) => names.length > 0);
  return { ...table, fields: Object.fromEntries(fields) };
}

/** (Re)creates the capture triggers from the list of synced columns. */
export async function captureTriggers(tx: DbStatements): Promise<void> {
  const rows = await tx.getAllAsync<{ tbl: string; col: string }>(
    `SELECT m.name AS tbl, p.name AS col FROM sqlite_master AS m, pragma_table_info(m.name) AS p
     WHERE m.type = 'table'`,
  );
  const columns = (table: string) =>
    new Set(rows.filter((row) => row.tbl === table).map((row) => row.col));
  const tables = SYNCED_TABLES.map((table) => presentIn(table, columns(table.table)));
  await tx.execAsync(tables.map(tableTriggers).join('\n'));
}
