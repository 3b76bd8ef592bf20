// A spreadsheet of habit days: either a date column and one column per habit (the common
// "export to spreadsheet" shape), or this app's own log export (a row per habit and day).
import Papa from 'papaparse';

import { isLocalDate } from '@/domain/dates';
import { isBlank } from '@/domain/validation';
import { t } from '@/i18n/i18n';
import { LOG_CSV_HEADER } from '@/services/logCsv';
import type { LocalDate } from '@/storage/types';

import type { ForeignDay, ForeignHabit, ForeignPlan, ForeignRefusal } from './foreignImport';

/** What a column of the file became, for the preview. */
export type CsvColumn =
  | { header: string; role: 'date' }
  | { header: string; role: 'habit'; habit: string }
  | { header: string; role: 'detail' }
  | { header: string; role: 'ignored'; reason: string };

/**
 * layout records which of the two readers made the plan; columns follows the order of the file's
 * header.
 */
export type CsvPlan = ForeignPlan & { layout: 'columns' | 'log'; columns: CsvColumn[] };

/** A habit there is, matched by name so a spreadsheet adds to it instead of doubling it. */
export type KnownHabit = { id: string; name: string };

// Why a file is refused, read when it is refused so it is in the language of the moment.
export const csvEmpty = () => t('data.csvEmpty');
export const csvNoDate = () => t('data.csvNoDate');
export const csvNoHabits = () => t('data.csvNoHabits');
export const csvBadDate = (row: number, value: string) => t('data.csvBadDate', { row, value });

const DATE_HEADERS = ['date', 'day', 'datum', 'fecha', 'data'];
/**
 * Entries are lower case, so words must be lower-cased before the lookup.
 */
const DONE = new Set(['1', 'yes', 'y', 'true', 'x', '✓', '✔', 'done', 'completed']);
/**
 * The empty text belongs here so that a blank cell in a yes/no column counts as not done instead
 * of spoiling the column.
 */
const NOT_DONE = new Set(['', '0', 'no', 'n', 'false', '-']);
const SKIPPED = new Set(['skip', 'skipped']);

// The log export escapes text that a spreadsheet would run as a formula.
function unescaped(cell: string): string {
  // Only an apostrophe directly before =, +, - or @ is removed, so ordinary text such as 'tis
  // keeps its own.
  return /^'[=+\-@]/.test(cell) ? cell.slice(1) : cell;
}

// 2027-01-31, 2027/01/31 or a time stamp of that day; nothing that could be read two ways.
function dayOf(cell: string): LocalDate | null {
  // The year must come first with four digits, so 03/04/2027 gives null. After the day the text
  // must end or go on with T or a space, which lets time stamps through.
  const match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:$|[T ])/.exec(cell.trim());
  if (!match) return null;
  // Padding turns 2027/1/3 into 2027-01-03, so differently written dates share one key later on.
  const day = `${match[1]}-${match[2]!.padStart(2, '0')}-${match[3]!.padStart(2, '0')}`;
  return isLocalDate(day) ? day : null;
}

function numberOf(cell: string): number | null {
  // A single comma between digits is read as a decimal comma, so 6,5 becomes 6.5. Text with a
  // unit, such as "8 km", fails the pattern below and gives null.
  const text = cell.trim().replace(/^(-?\d+),(\d+)$/, '$1.$2');
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

// A target for a column of numbers: the middle of the days with a number above zero.
function middle(values: number[]): number {
  const positive = values.filter((value) => value > 0).sort((a, b) => a - b);
  if (positive.length === 0) return 1;
  // For 8, 6.5 and 10 the sorted list is 6.5, 8, 10 and index 1 gives 8. With an even count the
  // higher of the two middle values is taken. The result is rounded to two decimals.
  return Math.round(positive[Math.floor(positive.length / 2)]! * 100) / 100;
}

/**
 * Starts each habit as a daily yes/no habit; both readers then change the returned object once
 * they have seen its values. The key is built from the trimmed, lower-cased name, so it is the
 * same on every read of the same file. existingId is present only when a known habit has that
 * name.
 */
function habitOf(name: string, order: number, known: Map<string, string>): ForeignHabit {
  const existingId = known.get(name.trim().toLowerCase());
  return {
    key: `csv\u0000${name.trim().toLowerCase()}`,
    name: name.trim(),
    frequency: 'daily',
    frequency_day: 1,
    habit_type: 'yes_no',
    unit: null,
    target: null,
    target_direction: 'at_least',
    reminder_time: null,
    archived: false,
    sort_order: order,
    ...(existingId ? { existingId } : {}),
  };
}

function byName(known: readonly KnownHabit[]): Map<string, string> {
  // If two known habits differ only in case or outer spaces, the later one in the list takes the
  // name.
  return new Map(known.map((habit) => [habit.name.trim().toLowerCase(), habit.id]));
}

/**
 * Settles the date column and all dates first, then judges each remaining column as a whole before
 * any of its cells become days. One unreadable date refuses the file, whereas an unreadable habit
 * cell only costs its own column.
 */
function readColumns(rows: string[][], known: readonly KnownHabit[]): CsvPlan | ForeignRefusal {
  const [header, ...body] = rows;
  const names = header!.map((cell) => cell.trim());
  let dateAt = names.findIndex((name) => DATE_HEADERS.includes(name.toLowerCase()));
  // Without a known date header, the first column serves if every row starts with a readable day;
  // a single blank there is enough to rule it out. The length check matters because every is true
  // for an empty list.
  if (dateAt === -1 && body.length > 0 && body.every((row) => dayOf(row[0] ?? '') !== null)) {
    dateAt = 0;
  }
  if (dateAt === -1) return { refused: csvNoDate() };
  const dates: (LocalDate | null)[] = [];
  for (const [index, row] of body.entries()) {
    const cell = (row[dateAt] ?? '').trim();
    const day = cell === '' ? null : dayOf(cell);
    // index is 0 for the first row under the header, which is row 2 to someone looking at the
    // sheet, hence the 2.
    if (cell !== '' && !day) return { refused: csvBadDate(index + 2, cell) };
    // A blank date is kept as null so that dates stays aligned with the rows by index; the cells
    // of that row are passed over later.
    dates.push(day);
  }
  const knownNames = byName(known);
  const columns: CsvColumn[] = [];
  const habits: ForeignHabit[] = [];
  const days: ForeignDay[] = [];
  names.forEach((name, at) => {
    if (at === dateAt) {
      columns.push({ header: name, role: 'date' });
      return;
    }
    if (isBlank(name)) {
      columns.push({ header: name, role: 'ignored', reason: t('data.csvNoName') });
      return;
    }
    const cells = body.map((row) => (row[at] ?? '').trim());
    const numbers = cells.map(numberOf);
    // A number other than a plain 0 or 1 makes this a column of numbers. With only 0 and 1 it
    // stays yes/no, but once an 8 appears, a 1 in the same column counts as the amount 1.
    const measurable = cells.some(
      (cell, i) => numbers[i] !== null && !DONE.has(cell) && !NOT_DONE.has(cell),
    );
    // Finds the first cell that doesn't suit the kind just chosen. Blanks and skip marks are fine
    // in both kinds; "good" in a yes/no column is not.
    const odd = cells.findIndex((cell, i) => {
      const lower = cell.toLowerCase();
      if (measurable) return cell !== '' && numbers[i] === null && !SKIPPED.has(lower);
      return !DONE.has(lower) && !NOT_DONE.has(lower) && !SKIPPED.has(lower);
    });
    if (odd !== -1) {
      columns.push({
        header: name,
        role: 'ignored',
        reason: `Row ${odd + 2} holds "${cells[odd]}", which is neither a number nor done or not.`,
      });
      return;
    }
    // Numbered by the habits accepted so far, so ignored columns leave no gaps in the order.
    const habit = habitOf(name, habits.length, knownNames);
    if (measurable) {
      habit.habit_type = 'measurable';
      habit.target = middle(numbers.filter((value): value is number => value !== null));
    }
    habits.push(habit);
    columns.push({ header: name, role: 'habit', habit: habit.name });
    cells.forEach((cell, i) => {
      const date = dates[i];
      const lower = cell.toLowerCase();
      // In a yes/no column not done brings no day. A 0 in a column of numbers goes on, because it
      // is a recorded amount.
      if (!date || (NOT_DONE.has(lower) && !measurable)) return;
      if (SKIPPED.has(lower)) {
        days.push({
          habitKey: habit.key,
          date,
          completed: false,
          skipped: true,
          value: null,
          note: null,
        });
      } else if (measurable) {
        if (cell === '') return;
        // Never null here: blanks and skips have been handled, and the check for odd cells has
        // dropped columns with other text.
        const value = numbers[i]!;
        days.push({
          habitKey: habit.key,
          date,
          completed: value >= habit.target!,
          skipped: false,
          value,
          note: null,
        });
      } else {
        days.push({
          habitKey: habit.key,
          date,
          completed: true,
          skipped: false,
          value: null,
          note: null,
        });
      }
    });
  });
  // A sheet whose columns were all ignored would otherwise pass as a plan with nothing in it.
  if (habits.length === 0) return { refused: csvNoHabits() };
  return {
    layout: 'columns',
    columns,
    habits,
    days: lastOfEachDay(days),
    approximated: [],
  };
}

// Two rows of one habit and day: the later one stands.
function lastOfEachDay(days: ForeignDay[]): ForeignDay[] {
  const byDay = new Map<string, ForeignDay>();
  // Setting an existing key replaces the day but keeps its first position in the map. The null
  // character keeps habit key and date apart.
  for (const day of days) byDay.set(`${day.habitKey}\u0000${day.date}`, day);
  return [...byDay.values()];
}

/**
 * Walks the rows once, creating a habit at its first mention and refining it as later rows add a
 * number, a unit or an archived mark. Targets wait until the end because they need all of a
 * habit's values.
 */
function readLog(rows: string[][], known: readonly KnownHabit[]): CsvPlan | ForeignRefusal {
  const [header, ...body] = rows;
  const at = new Map(header!.map((name, index) => [name.trim().toLowerCase(), index]));
  // A column the file lacks is looked up at -1 and reads as empty text, so optional columns need
  // no checks of their own.
  const cell = (row: string[], name: string) => unescaped((row[at.get(name) ?? -1] ?? '').trim());
  const knownNames = byName(known);
  const habits = new Map<string, ForeignHabit>();
  const values = new Map<string, number[]>();
  const days: ForeignDay[] = [];
  for (const [index, row] of body.entries()) {
    const name = cell(row, 'habit');
    const dateText = cell(row, 'date');
    // Rows without a habit or date are passed over, but a date that is present and unreadable
    // refuses the whole file.
    if (isBlank(name) || dateText === '') continue;
    const date = dayOf(dateText);
    if (!date) return { refused: csvBadDate(index + 2, dateText) };
    const key = name.trim().toLowerCase();
    let habit = habits.get(key);
    // Registered before the row is tested for content, so a habit whose rows bring no days still
    // comes in.
    if (!habit) {
      habit = habitOf(name, habits.size, knownNames);
      habits.set(key, habit);
      values.set(key, []);
    }
    if (cell(row, 'archived') === '1') habit.archived = true;
    const value = numberOf(cell(row, 'value'));
    if (value !== null) {
      // One number anywhere makes the habit measurable, even if its earlier rows had none. A blank
      // unit leaves the last one found in place.
      habit.habit_type = 'measurable';
      habit.unit = cell(row, 'unit') || habit.unit;
      values.get(key)!.push(value);
    }
    // Taken from the file, not worked out from the target, which here is only derived from the
    // values and could disagree with what was recorded.
    const completed = cell(row, 'completed') === '1';
    const skipped = cell(row, 'skipped') === '1';
    const note = cell(row, 'note');
    // A pause's own row, or a day that says nothing, brings nothing.
    if (!completed && !skipped && value === null && isBlank(note)) continue;
    days.push({
      habitKey: habit.key,
      date,
      completed,
      skipped,
      value,
      note: isBlank(note) ? null : note,
      // A file from before the mark has no such column: its days were done in full.
      twoMinute: completed && cell(row, 'two_minute') === '1',
    });
  }
  for (const [key, habit] of habits) {
    // A habit becomes measurable only when a value is pushed, so its list holds at least one
    // number, though possibly none above zero.
    if (habit.habit_type === 'measurable') habit.target = middle(values.get(key)!);
  }
  // Reached when no row had both a habit and a date.
  if (habits.size === 0) return { refused: csvEmpty() };
  const columns: CsvColumn[] = header!.map((name) => {
    const lower = name.trim().toLowerCase();
    if (lower === 'date') return { header: name, role: 'date' };
    if (lower === 'paused' || lower === 'paused_until') {
      return { header: name, role: 'ignored', reason: t('data.csvNoPauses') };
    }
    if (lower === 'identity') {
      return {
        header: name,
        role: 'ignored',
        reason: t('data.csvIdentityChosen'),
      };
    }
    return { header: name, role: 'detail' };
  });
  return {
    layout: 'log',
    columns,
    habits: [...habits.values()],
    days: lastOfEachDay(days),
    approximated: [],
  };
}

/** Reads a spreadsheet's text into a plan, or says why it is none; nothing is written. */
export function readCsv(text: string, known: readonly KnownHabit[] = []): CsvPlan | ForeignRefusal {
  // Greedy also drops rows that hold only separators or spaces, as spreadsheets often leave at the
  // end.
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { skipEmptyLines: 'greedy' });
  const rows = parsed.data.filter((row) => Array.isArray(row));
  // A header alone is not enough; at least one row must follow it.
  if (rows.length < 2) return { refused: csvEmpty() };
  const header = rows[0]!.map((name) => name.trim().toLowerCase());
  const isLog = ['date', 'habit', 'completed'].every((name) => header.includes(name));
  // The log layout needs its three main columns and no header outside the export's own list.
  // Columns may be absent, which lets exports without the newer ones through, but one foreign
  // column sends the file to readColumns.
  return isLog && header.every((name) => (LOG_CSV_HEADER as readonly string[]).includes(name))
    ? readLog(rows, known)
    : readColumns(rows, known);
}
