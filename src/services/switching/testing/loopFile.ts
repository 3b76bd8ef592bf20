// Loop Habit Tracker backups for tests, made with SQLite from the file's described layout.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { OpenedFile } from '../loopImport';

/**
 * Only `id` and `name` are required. `loopFile` spreads each row over its own defaults, so a field
 * given here replaces the default, an explicit null included.
 */
export type LoopHabitRow = {
  id: number;
  name: string;
  question?: string;
  freq_num?: number;
  freq_den?: number;
  archived?: 0 | 1;
  position?: number;
  reminder_hour?: number | null;
  reminder_min?: number | null;
  reminder_days?: number;
  /** 0 yes/no, 1 measurable. */
  type?: 0 | 1;
  target_value?: number;
  /** 0 at least, 1 at most. */
  target_type?: 0 | 1;
  unit?: string;
};

/**
 * `day` is a plain YYYY-MM-DD date. `value` is stored as given, so a measurable amount must
 * already be scaled: 12500 is read back as 12.5.
 */
export type LoopRepetitionRow = { habit: number; day: string; value: number; notes?: string };

const HABITS = `CREATE TABLE Habits (id INTEGER PRIMARY KEY AUTOINCREMENT, archived INTEGER, color INTEGER,
  description TEXT, freq_den INTEGER, freq_num INTEGER, highlight INTEGER, name TEXT, position INTEGER,
  reminder_hour INTEGER, reminder_min INTEGER, reminder_days INTEGER NOT NULL DEFAULT 127,
  type INTEGER NOT NULL DEFAULT 0, target_type INTEGER NOT NULL DEFAULT 0,
  target_value REAL NOT NULL DEFAULT 0, unit TEXT NOT NULL DEFAULT '', question TEXT, uuid TEXT)`;
const REPETITIONS = `CREATE TABLE Repetitions (id INTEGER PRIMARY KEY AUTOINCREMENT,
  habit INTEGER NOT NULL REFERENCES Habits(id), timestamp INTEGER NOT NULL, value INTEGER NOT NULL, notes TEXT)`;

/**
 * Every call makes a new directory, so the fixed file names below never meet a file from another
 * call.
 */
const folder = () => mkdtempSync(join(tmpdir(), 'loop-'));

/** The file's bytes; `without` leaves a table out. */
export function loopFile(
  habits: LoopHabitRow[],
  repetitions: LoopRepetitionRow[],
  without?: 'Habits' | 'Repetitions',
): Uint8Array {
  const path = join(folder(), 'Loop Habits Backup.db');
  const db = new Database(path);
  // better-sqlite3 enforces foreign keys by default. Off, repetitions can be inserted when the
  // Habits table is left out, or for a habit that is not in the list.
  db.pragma('foreign_keys = OFF');
  if (without !== 'Habits') db.exec(HABITS);
  if (without !== 'Repetitions') db.exec(REPETITIONS);
  if (without !== 'Habits') {
    const insert = db.prepare(
      `INSERT INTO Habits (id, archived, color, description, freq_den, freq_num, highlight, name, position,
        reminder_hour, reminder_min, reminder_days, type, target_type, target_value, unit, question)
       VALUES (@id, @archived, 0, '', @freq_den, @freq_num, 0, @name, @position, @reminder_hour,
        @reminder_min, @reminder_days, @type, @target_type, @target_value, @unit, @question)`,
    );
    // The row is spread last so that it wins over the defaults. A second habit with only an id and
    // a name gets position 1 and the schedule 1 in 1, which `loopSchedule` reads as exactly daily.
    habits.forEach((habit, index) =>
      insert.run({
        archived: 0,
        freq_den: 1,
        freq_num: 1,
        position: index,
        reminder_hour: null,
        reminder_min: null,
        reminder_days: 127,
        type: 0,
        target_type: 0,
        target_value: 0,
        unit: '',
        question: '',
        ...habit,
      }),
    );
  }
  if (without !== 'Repetitions') {
    const insert = db.prepare(
      'INSERT INTO Repetitions (habit, timestamp, value, notes) VALUES (?, ?, ?, ?)',
    );
    for (const { habit, day, value, notes } of repetitions) {
      // The Z pins the day to UTC midnight whatever the machine's time zone: 2027-01-01 becomes
      // 1798761600000, exactly 20819 days, which `loopDay` turns back into the same date.
      insert.run(habit, Date.parse(`${day}T00:00:00Z`), value, notes ?? null);
    }
  }
  // Closed before reading, so the bytes come from a finished file.
  db.close();
  return new Uint8Array(readFileSync(path));
}

/** Bytes that are no SQLite file at all. */
export function notAnSqliteFile(): Uint8Array {
  const path = join(folder(), 'notes.db');
  // Plain text has no SQLite header. Whether that fails on opening or on the first query, the
  // reader gives the same refusal.
  writeFileSync(path, 'date,Read\n2027-01-01,1\n');
  return new Uint8Array(readFileSync(path));
}

/** Opens a file's bytes read-only with SQLite, as the device's SQLite opens a picked file. */
export async function openBytes(bytes: Uint8Array): Promise<OpenedFile> {
  // Given a Buffer, better-sqlite3 opens the bytes as an in-memory database, so no file is needed.
  const db = new Database(Buffer.from(bytes), { readonly: true });
  return {
    // The library is synchronous; the async wrapper turns a thrown SQL error into a rejected
    // promise, as the reader's interface expects.
    getAllAsync: async <T>(sql: string) => db.prepare(sql).all() as T[],
    close: async () => void db.close(),
  };
}
