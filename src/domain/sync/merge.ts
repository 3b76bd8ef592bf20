// The merge of synced rows: a state-based join, so the same changes in any order and any
// number of times give the same rows. Each field keeps the value of its last writer by the
// clock (a tie broken by the device id, then by the value, so no two devices can disagree);
// a row's deletion is a stamp of its own that hides every field written before it.
import type { ClockTime } from '@/domain/sync/hybridClock';

/** When and where a value was written. */
export interface Stamp {
  readonly at: ClockTime;
  /** The writing device's id; '' for rows written before sync began. */
  readonly device: string;
}

/** A column's value, or a group's values in their columns' order (a day's done/skip state). */
export type FieldValue = string | number | null | readonly (string | number | null)[];

export interface FieldState {
  readonly value: FieldValue;
  readonly stamp: Stamp;
}

/** One synced row's whole state: its fields as last written, and its deletion. */
export interface RowState {
  readonly table: string;
  readonly key: string;
  readonly fields: Readonly<Record<string, FieldState>>;
  /** The latest deletion seen; null when it was never deleted. */
  readonly deleted: Stamp | null;
}

/** Orders stamps by time, then device id; 0 only for the very same stamp. */
export function compareStamps(a: Stamp, b: Stamp): number {
  if (a.at !== b.at) return a.at < b.at ? -1 : 1;
  if (a.device === b.device) return 0;
  return a.device < b.device ? -1 : 1;
}

const valueText = (value: FieldValue) => JSON.stringify(value);

/** The later write of one field; a full tie (one device's replayed stamp) by the value. */
export function mergeField(a: FieldState, b: FieldState): FieldState {
  const order = compareStamps(a.stamp, b.stamp);
  if (order !== 0) return order > 0 ? a : b;
  return valueText(a.value) >= valueText(b.value) ? a : b;
}

const laterDeletion = (a: Stamp | null, b: Stamp | null): Stamp | null => {
  if (!a) return b;
  if (!b) return a;
  return compareStamps(a, b) >= 0 ? a : b;
};

/**
 * Two states of the same row, joined field by field. A field written before the row's latest
 * deletion went with it: a row written again after a deletion starts from its defaults, not
 * from what it held before.
 */
export function mergeRow(a: RowState, b: RowState): RowState {
  const deleted = laterDeletion(a.deleted, b.deleted);
  const fields: Record<string, FieldState> = {};
  for (const source of [a.fields, b.fields]) {
    for (const [name, field] of Object.entries(source)) {
      if (deleted && compareStamps(field.stamp, deleted) <= 0) continue;
      const seen = fields[name];
      fields[name] = seen ? mergeField(seen, field) : field;
    }
  }
  return { table: a.table, key: a.key, fields, deleted };
}

/** The key of a row among all synced tables. */
export const rowId = (row: Pick<RowState, 'table' | 'key'>) => `${row.table}\u0000${row.key}`;

/** Joins any number of row states into one per row. */
export function mergeRows(rows: Iterable<RowState>): Map<string, RowState> {
  const merged = new Map<string, RowState>();
  for (const row of rows) {
    const id = rowId(row);
    const seen = merged.get(id);
    merged.set(id, seen ? mergeRow(seen, row) : row);
  }
  return merged;
}

/**
 * Whether the row exists: never deleted, or written again after its latest deletion (a
 * deletion wins over the edits it saw and loses to those made after it).
 */
export function isAlive(row: RowState): boolean {
  const { deleted } = row;
  if (!deleted) return true;
  return Object.values(row.fields).some((field) => compareStamps(field.stamp, deleted) > 0);
}
/** Whether joining `incoming` into `local` would change anything in it. */
export function changes(local: RowState, incoming: RowState): boolean {
  const merged = mergeRow(local, incoming);
  if (merged.deleted !== local.deleted) {
    if (!merged.deleted || !local.deleted || compareStamps(merged.deleted, local.deleted) !== 0) {
      return true;
    }
  }
  return Object.entries(merged.fields).some(([name, field]) => {
    const mine = local.fields[name];
    return (
      !mine ||
      compareStamps(mine.stamp, field.stamp) !== 0 ||
      valueText(mine.value) !== valueText(field.value)
    );
  });
}

/** The latest stamp a row holds, for the clock to catch up with. */
export function latestStamp(row: RowState): ClockTime {
  let latest = row.deleted?.at ?? 0;
  for (const field of Object.values(row.fields)) latest = Math.max(latest, field.stamp.at);
  return latest;
}
