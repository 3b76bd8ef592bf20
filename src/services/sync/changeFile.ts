// The files sync writes: a device's change files (`changes/<device>.<seq>`, numbered from 1
// without gaps) and snapshots of a device's whole state (`snapshots/<device>.<seq>`, its
// last change file's number). Both hold rows as merged states in compact JSON, deflated; a
// name shows neither habit names nor dates. A file is checked whole when read: one that does
// not decode to this layout is refused as `tampered`, whatever encryption let through.
// fflate's UTF-8 codec, as every JavaScript engine the app runs on may not carry TextDecoder.
import { deflateSync, inflateSync, strFromU8, strToU8 } from 'fflate';

import type { FieldState, FieldValue, RowState, Stamp } from '@/domain/sync/merge';
import { SYNCED_TABLES } from '@/storage/syncedColumns';

const APP = 'quorvia-sync';
const LAYOUT = 1;

export type FileKind = 'changes' | 'snapshots';

export interface FileName {
  readonly kind: FileKind;
  readonly device: string;
  readonly seq: number;
}

const NAME = /^(changes|snapshots)\/([a-z0-9]{1,64})\.([1-9][0-9]{0,14})$/;

export const fileName = ({ kind, device, seq }: FileName) => `${kind}/${device}.${seq}`;

/** The parts of a name sync wrote; null for any other file in the folder. */
export function parseFileName(name: string): FileName | null {
  const match = NAME.exec(name);
  if (!match) return null;
  return { kind: match[1] as FileKind, device: match[2]!, seq: Number(match[3]) };
}

export interface SyncFile extends FileName {
  readonly rows: readonly RowState[];
  /** A snapshot's reach: the last change file of each device it holds (its own included). */
  readonly covers: Readonly<Record<string, number>>;
}

// A stamp is [clock, index into the file's device list]; a field [value, clock, index].
type EncodedStamp = [number, number];
type EncodedRow = [table: string, key: string, deleted: EncodedStamp | null, fields: object];

export function encodeFile(file: SyncFile): Uint8Array {
  const devices: string[] = [];
  const indexes = new Map<string, number>();
  const stamp = ({ at, device }: Stamp): EncodedStamp => {
    let index = indexes.get(device);
    if (index === undefined) {
      index = devices.push(device) - 1;
      indexes.set(device, index);
    }
    return [at, index];
  };
  const rows: EncodedRow[] = file.rows.map((row) => [
    row.table,
    row.key,
    row.deleted ? stamp(row.deleted) : null,
    Object.fromEntries(
      Object.entries(row.fields).map(([name, field]) => [
        name,
        [field.value, ...stamp(field.stamp)],
      ]),
    ),
  ]);
  const body = {
    app: APP,
    layout: LAYOUT,
    kind: file.kind,
    device: file.device,
    seq: file.seq,
    covers: file.covers,
    devices,
    rows,
  };
  const text = strToU8(JSON.stringify(body));
  // Rows repeat their habits, fields and stamps: deflate takes a snapshot to a small part.
  return deflateSync(concat(text, strToU8(`\n${checksum(text)}`)));
}

// FNV-1a over the body: every step is a bijection of the running hash, so any one byte
// changed anywhere changes the sum. It catches a file cut short or altered where there is no
// encryption around it (the encrypted remote authenticates every file on its own).
function checksum(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (const byte of bytes) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return hash.toString(16).padStart(8, '0');
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}

const SUM_LENGTH = 9;

function checkedBody(file: Uint8Array): Uint8Array | null {
  let bytes: Uint8Array;
  try {
    bytes = inflateSync(file);
  } catch {
    return null;
  }
  const at = bytes.length - SUM_LENGTH;
  if (at < 0 || bytes[at] !== 0x0a) return null;
  const text = bytes.subarray(0, at);
  const sum = strFromU8(bytes.subarray(at + 1));
  return sum === checksum(text) ? text : null;
}

class Refused extends Error {}

const refuse = (why: string): never => {
  throw new Refused(why);
};

const FIELDS = new Map(
  SYNCED_TABLES.map((table) => [table.table, new Map(Object.entries(table.fields))]),
);

const isScalar = (value: unknown): value is string | number | null =>
  value === null ||
  typeof value === 'string' ||
  (typeof value === 'number' && Number.isFinite(value));

const isClock = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function decodeStamp(value: unknown, devices: readonly string[]): Stamp {
  if (!Array.isArray(value) || value.length !== 2) return refuse('stamp');
  const [at, index] = value as unknown[];
  const device = typeof index === 'number' ? devices[index] : undefined;
  if (!isClock(at) || device === undefined) return refuse('stamp');
  return { at, device };
}

function decodeValue(value: unknown, columns: readonly string[]): FieldValue {
  if (columns.length === 1) return isScalar(value) ? value : refuse('value');
  if (!Array.isArray(value) || value.length !== columns.length || !value.every(isScalar)) {
    return refuse('value');
  }
  return value;
}

function decodeRow(value: unknown, devices: readonly string[]): RowState {
  if (!Array.isArray(value) || value.length !== 4) return refuse('row');
  const [table, key, deleted, fields] = value as unknown[];
  const known = typeof table === 'string' ? FIELDS.get(table) : undefined;
  if (!known || typeof key !== 'string' || typeof fields !== 'object' || fields === null) {
    return refuse('row');
  }
  const decoded: Record<string, FieldState> = {};
  for (const [name, field] of Object.entries(fields)) {
    // A field a newer version of the app syncs is not one this version can write.
    const columns = known.get(name);
    if (!columns) continue;
    if (!Array.isArray(field) || field.length !== 3) return refuse('field');
    const [fieldValue, at, index] = field as unknown[];
    decoded[name] = {
      value: decodeValue(fieldValue, columns),
      stamp: decodeStamp([at, index], devices),
    };
  }
  return {
    table: table as string,
    key,
    fields: decoded,
    deleted: deleted === null ? null : decodeStamp(deleted, devices),
  };
}

/** The file's rows, or null when its bytes are not a whole file of this layout under `name`. */
export function decodeFile(name: FileName, bytes: Uint8Array): SyncFile | null {
  const text = checkedBody(bytes);
  if (!text) return null;
  try {
    const content = JSON.parse(strFromU8(text)) as Record<string, unknown>;
    if (content.app !== APP || content.layout !== LAYOUT) return null;
    // A file copied under another device's name or number is not what its name says.
    const { kind, device, seq, devices, rows, covers } = content;
    if (kind !== name.kind || device !== name.device || seq !== name.seq) return null;
    if (!Array.isArray(devices) || !devices.every((device) => typeof device === 'string')) {
      return null;
    }
    if (!Array.isArray(rows) || typeof covers !== 'object' || covers === null) return null;
    const reach: Record<string, number> = {};
    for (const [device, seq] of Object.entries(covers)) {
      if (!isClock(seq)) return null;
      reach[device] = seq;
    }
    return {
      ...name,
      covers: reach,
      rows: rows.map((row) => decodeRow(row, devices)),
    };
  } catch (error) {
    if (error instanceof Refused || error instanceof SyntaxError || error instanceof TypeError) {
      return null;
    }
    throw error;
  }
}
