// A backup's rows as the tables take them: each column read through the row's own keys and
// checked, a value of the wrong kind refusing its row.
import { isLocalDate } from '@/domain/dates';
import { formatTimeText, parseTimeText } from '@/domain/timeText';
import { WINDOW_ORDER } from '@/domain/timeWindows';
import { isBlank } from '@/domain/validation';
import { type SqlValue } from '@/storage/db';
import {
  FREQUENCIES,
  HABIT_TYPES,
  LOG_STATUSES,
  STACK_ANCHOR_TYPES,
  TARGET_DIRECTIONS,
} from '@/storage/types';

// A row of the file is read only through its own keys, with a type check per column: a value
// of the wrong type refuses the row, a missing key takes the column's default.
export type Row = Record<string, unknown>;
type Refused = typeof REFUSED;
const REFUSED = Symbol('refused');

export function has(row: Row, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(row, key);
}

// Text as every SQLite build stores and gives back alike: without NUL characters (the web's
// driver cuts a text at the first one when it reads it back) and with each lone surrogate half
// as U+FFFD (it cannot be written as UTF-8).
function storable(value: string): string {
  const cleaned = value.includes('\0') ? value.split('\0').join('') : value;
  if (!/[\uD800-\uDFFF]/.test(cleaned)) return cleaned;
  let out = '';
  for (let i = 0; i < cleaned.length; i++) {
    const unit = cleaned.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = cleaned.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += cleaned.slice(i, i + 2);
        i++;
        continue;
      }
      out += '\uFFFD';
    } else {
      out += unit >= 0xdc00 && unit <= 0xdfff ? '\uFFFD' : cleaned[i];
    }
  }
  return out;
}

export function text(
  row: Row,
  key: string,
  missing: string | null = null,
): string | null | Refused {
  if (!has(row, key)) return missing;
  const value = row[key];
  if (value === null) return null;
  if (typeof value === 'string') return storable(value);
  return REFUSED;
}

function integer(row: Row, key: string, missing: number | null = null): number | null | Refused {
  if (!has(row, key)) return missing;
  const value = row[key];
  if (value === null || Number.isSafeInteger(value)) return value as number | null;
  return REFUSED;
}

function real(row: Row, key: string): number | null | Refused {
  if (!has(row, key)) return null;
  const value = row[key];
  if (value === null || (typeof value === 'number' && Number.isFinite(value))) return value;
  return REFUSED;
}

// An id is matched exactly later on, so one that would not come back as it went in is refused.
export function id(row: Row, key = 'id'): string | Refused {
  const value = row[key];
  return has(row, key) && typeof value === 'string' && value !== '' && storable(value) === value
    ? value
    : REFUSED;
}

// A log row is keyed by a real calendar day; anything else would break the day arithmetic.
function localDate(row: Row, key: string): string | Refused {
  const value = row[key];
  return has(row, key) && isLocalDate(value) ? value : REFUSED;
}

function emptyTo<T>(value: T | null | Refused, fallback: T): T | Refused {
  return value === null || value === '' || value === 0 ? fallback : value;
}

function nullIfEmpty(value: string | null | Refused): string | null | Refused {
  return value === '' ? null : value;
}

// The name rule of the forms: a name that would show as nothing refuses the row.
export function name(row: Row, key = 'name'): string | Refused {
  const value = text(row, key);
  return typeof value === 'string' && !isBlank(value) ? value : REFUSED;
}

// A note or a reason of blanks says nothing, as when the user clears it.
export function note(row: Row, key: string): string | null | Refused {
  const value = text(row, key);
  return typeof value === 'string' && isBlank(value) ? null : value;
}

// A flag is 0 or 1, as the app writes it; any other number means something different to the
// screens (`= 1`) and to the spreadsheet export (any non-zero), so it refuses the row.
function flag(row: Row, key: string, missing: 0 | 1): number | Refused {
  const value = integer(row, key, missing);
  if (value === null) return missing;
  return value === 0 || value === 1 ? value : REFUSED;
}

// A value of a closed list, read without regard to case or surrounding blanks; empty is
// NULL, and a value the list does not know refuses the row.
function oneOf(
  row: Row,
  key: string,
  values: readonly string[],
  missing: string | null = null,
): string | null | Refused {
  const value = text(row, key, missing);
  if (typeof value !== 'string') return value;
  const known = value.trim().toLowerCase();
  if (known === '') return null;
  return values.includes(known) ? known : REFUSED;
}

// A reminder at a time no clock shows would never ring: it is dropped, the habit kept.
function reminderTime(row: Row): string | null | Refused {
  const value = text(row, 'reminder_time');
  if (typeof value !== 'string') return value;
  const time = parseTimeText(value);
  return time ? formatTimeText(time) : null;
}

function bindings(values: (SqlValue | Refused)[]): SqlValue[] | null {
  return values.some((value) => value === REFUSED) ? null : (values as SqlValue[]);
}

export function identityValues(row: Row): SqlValue[] | null {
  return bindings([
    id(row),
    name(row),
    text(row, 'quote'),
    text(row, 'icon'),
    integer(row, 'level', 0),
    integer(row, 'created_at'),
    integer(row, 'archived_at'),
  ]);
}

export function habitValues(row: Row): SqlValue[] | null {
  return bindings([
    id(row),
    text(row, 'identity_id'),
    name(row),
    text(row, 'ritual_time'),
    text(row, 'two_minute_rule'),
    integer(row, 'created_at'),
    flag(row, 'is_deleted', 0),
    reminderTime(row),
    emptyTo(oneOf(row, 'frequency', FREQUENCIES), 'daily'),
    emptyTo(integer(row, 'frequency_day'), 1),
    text(row, 'icon'),
    text(row, 'stack_anchor_id'),
    oneOf(row, 'stack_anchor_type', STACK_ANCHOR_TYPES),
    text(row, 'stack_anchor_name'),
    oneOf(row, 'time_window', WINDOW_ORDER, 'anytime'),
    integer(row, 'sort_order', 0),
    // A backup from before measurable habits holds yes/no habits only.
    oneOf(row, 'habit_type', HABIT_TYPES, 'yes_no'),
    nullIfEmpty(text(row, 'unit')),
    real(row, 'target'),
    oneOf(row, 'target_direction', TARGET_DIRECTIONS, 'at_least'),
    startDay(row),
    integer(row, 'archived_at'),
  ]);
}

// A pause is a real range of days: a last day before the first has no reading.
export function pauseValues(row: Row): SqlValue[] | null {
  const end = row.end_date === null || !has(row, 'end_date') ? null : localDate(row, 'end_date');
  const values = bindings([
    id(row),
    id(row, 'habit_id'),
    localDate(row, 'start_date'),
    end,
    integer(row, 'created_at'),
  ]);
  return values && typeof end === 'string' && end < (values[2] as string) ? null : values;
}

// A start day is a real calendar day or none (read as the creation day).
function startDay(row: Row): string | null | Refused {
  const value = text(row, 'start_day');
  return value === null || value === REFUSED || isLocalDate(value) ? value : null;
}

export function habitLogValues(row: Row): SqlValue[] | null {
  const values = bindings([
    id(row),
    id(row, 'habit_id'),
    localDate(row, 'log_date'),
    flag(row, 'completed', 0),
    note(row, 'note'),
    oneOf(row, 'status', LOG_STATUSES, 'completed'),
    note(row, 'skip_reason'),
    real(row, 'value'),
    // An older backup has no mark: its days were done in full.
    flag(row, 'two_minute', 0),
  ]);
  // A day both done and skipped has no one reading.
  if (!values || (values[3] === 1 && values[5] === 'skipped')) return null;
  // The mark belongs to a done day alone.
  if (values[3] !== 1) values[8] = 0;
  return values;
}

export function reviewValues(row: Row): SqlValue[] | null {
  return bindings([
    id(row),
    integer(row, 'week_number'),
    text(row, 'date_range'),
    real(row, 'consistency'),
    text(row, 'top_habit_id'),
    integer(row, 'top_habit_streak'),
    text(row, 'weekly_adherence_json'),
    text(row, 'journal_json'),
    integer(row, 'created_at'),
  ]);
}
