// The backup a phone writes by itself, at most once a day, into the app's own folder. The file
// is the same JSON as an export, so restoring one is the same import. It is written in pieces
// with pauses between them and read back piece by piece, so a check-off never waits behind it.
import { getISOString, toDayNumber } from '@/domain/dates';
import { BACKUP_VERSION, type BackupFile } from '@/services/DataService';
import { type Db, isStorageFull } from '@/storage/db';
import type { LocalDate } from '@/storage/types';

/** The folder the backups live in: the app's document folder on a phone, a map in tests. */
export interface BackupFolder {
  names(): Promise<string[]>;
  read(name: string): Promise<string>;
  write(name: string, text: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
  size(name: string): Promise<number | null>;
}

export type BackupCounts = { identities: number; habits: number; days: number; reviews: number };

/** A backup in the folder, for the list in Settings. */
export type BackupEntry = {
  name: string;
  day: LocalDate;
  writtenAt: number;
  size: number;
  counts: BackupCounts;
};

/** Why a backup was not written; the copies there were stay. */
export type BackupFailure = 'full' | 'check' | 'failed';

export type BackupOutcome =
  | { written: true; entry: BackupEntry }
  | { written: false; reason: 'today' | 'off' }
  | { written: false; reason: BackupFailure; error?: unknown };

export const DAILY_KEPT = 7;
export const WEEKLY_KEPT = 4;

const PREFIX = 'quorvia-auto-';
const SUFFIX = '.json';
const PART = '.part';
const INDEX = 'quorvia-auto-index.json';
// Rows read per statement and written per line: small enough that a check-off waits little.
const PAGE_ROWS = 2000;

export function backupName(day: LocalDate): string {
  return `${PREFIX}${day}${SUFFIX}`;
}

function dayOfName(name: string): LocalDate | null {
  if (!name.startsWith(PREFIX) || !name.endsWith(SUFFIX)) return null;
  const day = name.slice(PREFIX.length, -SUFFIX.length);
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? day : null;
}

// Weeks start on Monday; 1970-01-01 was a Thursday.
function weekOf(day: LocalDate): number {
  return Math.floor((toDayNumber(day) + 3) / 7);
}

/**
 * The days whose backups stay: the newest seven, and the first of each of the newest four
 * weeks that have one (a copy from the start of each of the last weeks).
 */
export function keptDays(days: readonly LocalDate[]): Set<LocalDate> {
  const newestFirst = [...new Set(days)].sort().reverse();
  const kept = new Set(newestFirst.slice(0, DAILY_KEPT));
  const firstOfWeek = new Map<number, LocalDate>();
  for (const day of newestFirst) firstOfWeek.set(weekOf(day), day);
  const weeks = [...firstOfWeek.keys()].sort((a, b) => b - a).slice(0, WEEKLY_KEPT);
  for (const week of weeks) kept.add(firstOfWeek.get(week)!);
  return kept;
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const TABLES = [
  ['identities', 'identities'],
  ['habits', 'habits'],
  ['habit_logs', 'habit_logs'],
  ['reviews', 'reviews'],
  ['habit_pauses', 'habit_pauses'],
] as const;

type ListKey = (typeof TABLES)[number][0];

// A list's rows page by page, each row as a JSON text; the pages go through the connection's
// queue one at a time, so other statements get their turn between them.
async function rowTexts(db: Db, table: string): Promise<string[]> {
  const texts: string[] = [];
  for (let offset = 0; ; offset += PAGE_ROWS) {
    const page = await db.getAllAsync<Record<string, unknown>>(
      `SELECT * FROM ${table} ORDER BY rowid LIMIT ? OFFSET ?`,
      PAGE_ROWS,
      offset,
    );
    for (const row of page) texts.push(JSON.stringify(row));
    if (page.length < PAGE_ROWS) return texts;
    await pause();
  }
}

/**
 * The backup's text, one row a line: `{"version":…,"identities":[` then the rows, each list's
 * last without a comma. The same JSON an export writes, laid out so that it can be read back
 * one line at a time.
 */
async function backupText(db: Db, now: Date): Promise<{ text: string; lengths: number[] }> {
  const head: Partial<BackupFile> = { version: BACKUP_VERSION, exportedAt: now.toISOString() };
  const parts: string[] = [JSON.stringify(head).slice(0, -1)];
  const lengths: number[] = [];
  for (const [key, table] of TABLES) {
    const rows = await rowTexts(db, table);
    lengths.push(rows.length);
    parts.push(`,\n${JSON.stringify(key)}:[`);
    for (let i = 0; i < rows.length; i++)
      parts.push(`\n${rows[i]}${i < rows.length - 1 ? ',' : ''}`);
    parts.push('\n]');
    await pause();
  }
  parts.push('\n}\n');
  return { text: parts.join(''), lengths };
}

/**
 * Reads a backup's text back a line at a time: each row must parse, and so must what is left
 * once the rows are taken out; gives each list's length, or null when the text does not parse.
 */
export async function checkBackupText(text: string): Promise<Record<ListKey, number> | null> {
  const frame: string[] = [];
  const lengths: Partial<Record<ListKey, number>> = {};
  let list: ListKey | null = null;
  let lines = 0;
  let position = 0;
  while (position < text.length) {
    const end = text.indexOf('\n', position);
    const line = text.slice(position, end === -1 ? text.length : end);
    position = end === -1 ? text.length : end + 1;
    const opens = /^"(\w+)":\[$/.exec(line);
    const closes = line === ']' || line === '],';
    if (list && !closes) {
      const row = line.endsWith(',') ? line.slice(0, -1) : line;
      try {
        const value: unknown = JSON.parse(row);
        if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
      } catch {
        return null;
      }
      lengths[list] = (lengths[list] ?? 0) + 1;
      // Every row but a list's last is followed by a comma.
      frame.push(line.endsWith(',') ? '0,' : '0');
    } else {
      frame.push(line);
      list = opens && TABLES.some(([key]) => key === opens[1]) ? (opens[1] as ListKey) : null;
    }
    if (++lines % PAGE_ROWS === 0) await pause();
  }
  try {
    const parsed = JSON.parse(frame.join('\n')) as Record<string, unknown>;
    if (parsed.version !== BACKUP_VERSION) return null;
    for (const [key] of TABLES) {
      const rows = parsed[key];
      if (!Array.isArray(rows) || rows.length !== (lengths[key] ?? 0)) return null;
      lengths[key] = rows.length;
    }
  } catch {
    return null;
  }
  return lengths as Record<ListKey, number>;
}

async function readIndex(folder: BackupFolder): Promise<BackupEntry[]> {
  try {
    const entries: unknown = JSON.parse(await folder.read(INDEX));
    return Array.isArray(entries) ? (entries as BackupEntry[]) : [];
  } catch {
    return [];
  }
}

/** The backups there are, newest first; a file the index does not know shows without counts. */
export async function listBackups(folder: BackupFolder): Promise<BackupEntry[]> {
  const index = new Map((await readIndex(folder)).map((entry) => [entry.name, entry]));
  const entries: BackupEntry[] = [];
  for (const name of await folder.names()) {
    const day = dayOfName(name);
    if (!day) continue;
    entries.push(
      index.get(name) ?? {
        name,
        day,
        writtenAt: 0,
        size: (await folder.size(name)) ?? 0,
        counts: { identities: 0, habits: 0, days: 0, reviews: 0 },
      },
    );
  }
  return entries.sort((a, b) => (a.day < b.day ? 1 : -1));
}

// The file system says a disk is full in its own words.
function isFull(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return isStorageFull(error) || /no space left|ENOSPC|not enough (free )?space/i.test(message);
}

/**
 * Writes today's backup unless there is one: to a side file first, read back and checked
 * against the rows read, then put in place; older copies beyond the kept ones go after that.
 * A failure leaves the copies there were and is answered, never thrown.
 */
export async function writeDailyBackup(
  db: Db,
  folder: BackupFolder,
  now = new Date(),
): Promise<BackupOutcome> {
  const day = getISOString(now);
  const name = backupName(day);
  const part = `${name}${PART}`;
  try {
    const names = await folder.names();
    if (names.includes(name)) return { written: false, reason: 'today' };
    const { text, lengths } = await backupText(db, now);
    await folder.write(part, text);
    const back = await checkBackupText(await folder.read(part));
    if (!back || TABLES.some(([key], i) => back[key] !== lengths[i])) {
      await folder.remove(part).catch(() => undefined);
      return { written: false, reason: 'check' };
    }
    await folder.move(part, name);
    const entry: BackupEntry = {
      name,
      day,
      writtenAt: now.getTime(),
      size: (await folder.size(name)) ?? text.length,
      counts: {
        identities: back.identities,
        habits: back.habits,
        days: back.habit_logs,
        reviews: back.reviews,
      },
    };
    const kept = keptDays([...names.map(dayOfName).filter((d): d is LocalDate => d !== null), day]);
    for (const old of names) {
      const oldDay = dayOfName(old);
      if (oldDay && !kept.has(oldDay)) await folder.remove(old);
    }
    const index = (await readIndex(folder)).filter(
      (known) => known.name !== name && kept.has(known.day),
    );
    await folder.write(INDEX, JSON.stringify([entry, ...index]));
    return { written: true, entry };
  } catch (error) {
    await folder.remove(part).catch(() => undefined);
    return { written: false, reason: isFull(error) ? 'full' : 'failed', error };
  }
}
