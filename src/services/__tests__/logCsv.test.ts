/*
 * Checks the CSV export of the logs against rows in a real test database. Each database test
 * inserts habits, logs, identities or pauses, builds the text with buildLogCsv and compares the
 * result. Most go through csvRows, which parses the text back into cells, so they test what a
 * reader of the file gets; the byte-order mark and the line ends are tested on the raw text. Cells
 * are compared by position, so a new or moved column changes the expected rows here too.
 */
import { describe, expect, test } from '@jest/globals';
import Papa from 'papaparse';

import { buildLogCsv, LOG_CSV_HEADER, logCsvFileName } from '@/services/logCsv';
import { anIdentity, aPause, insertHabit, insertLog, insertRows } from '@/services/testing/rows';
import { getDB } from '@/storage/db';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';

useTestDatabase();

/**
 * Parses the export as a spreadsheet would. Empty lines are skipped because the text ends with a
 * line break, which would otherwise add an empty row. The check for parse errors makes broken
 * quoting fail here and not as a puzzling cell further on. The header stays in as the first row.
 */
async function csvRows(): Promise<string[][]> {
  const text = await buildLogCsv(await getDB());
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: true });
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

describe('the log CSV', () => {
  test('starts with a byte-order mark and a header row, and ends its lines with CRLF', async () => {
    const habit = await insertHabit({ name: 'Read' });
    await insertLog({ habit_id: habit.id, log_date: '2025-03-05' });
    const text = await buildLogCsv(await getDB());
    // The header is spelled out and not taken from LOG_CSV_HEADER, so renaming or moving a column
    // in the constant fails here.
    expect(
      text.startsWith(
        '\uFEFFdate,habit,identity,completed,skipped,skip_reason,note,value,unit,paused,paused_until,archived,two_minute\r\n',
      ),
    ).toBe(true);
    // Turns each line feed without a carriage return before it into CRLF; if the text stays the
    // same, there was none. This works because no cell here holds a line break of its own.
    expect(text).toBe(text.replace(/(?<!\r)\n/g, '\r\n'));
  });

  test('lists every log row by date with its habit, identity, completion, skip and note', async () => {
    const [identity] = await insertRows('identities', anIdentity({ name: 'Reader' }));
    const read = await insertHabit({ name: 'Read', identity_id: identity!.id });
    // Deleted and without an identity: its log must still be listed, with an empty identity cell.
    const loose = await insertHabit({ name: 'Stretch', is_deleted: 1 });
    // The later day is inserted first, so the expected order can't come from the order of
    // insertion.
    await insertLog({ habit_id: read.id, log_date: '2025-03-06', note: 'Two chapters' });
    await insertLog({
      habit_id: read.id,
      log_date: '2025-03-05',
      completed: 0,
      status: 'skipped',
      skip_reason: 'Sick',
    });
    await insertLog({ habit_id: loose.id, log_date: '2025-03-05', completed: 0, status: null });
    // Completed and skipped are separate columns: the skip reads 0 and 1, the day that is neither
    // reads 0 and 0.
    expect(await csvRows()).toEqual([
      [...LOG_CSV_HEADER],
      ['2025-03-05', 'Read', 'Reader', '0', '1', 'Sick', '', '', '', '0', '', '0', '0'],
      ['2025-03-05', 'Stretch', '', '0', '0', '', '', '', '', '0', '', '0', '0'],
      ['2025-03-06', 'Read', 'Reader', '1', '0', '', 'Two chapters', '', '', '0', '', '0', '0'],
    ]);
  });

  test('a day done by the two-minute version says so; another done day and a skip do not', async () => {
    const read = await insertHabit({ name: 'Read', two_minute_rule: 'One page' });
    await insertLog({ habit_id: read.id, log_date: '2025-03-05', two_minute: 1 });
    await insertLog({ habit_id: read.id, log_date: '2025-03-06' });
    // The row carries the two-minute mark but isn't completed, and its cell must read 0: the mark
    // counts on a done day.
    await insertLog({
      habit_id: read.id,
      log_date: '2025-03-07',
      completed: 0,
      status: 'skipped',
      two_minute: 1,
    });
    const column = LOG_CSV_HEADER.indexOf('two_minute');
    expect((await csvRows()).slice(1).map((row) => [row[0], row[column]])).toEqual([
      ['2025-03-05', '1'],
      ['2025-03-06', '0'],
      ['2025-03-07', '0'],
    ]);
  });

  test('a pause is a row on its first day with its last day; the days it holds say paused', async () => {
    const read = await insertHabit({ name: 'Read', archived_at: 1_741_000_000_000 });
    // The first pause ends on the 6th; the second has no end, so its last-day cell stays empty.
    await insertRows(
      'habit_pauses',
      aPause({ habit_id: read.id, start_date: '2025-03-04', end_date: '2025-03-06' }),
      aPause({ habit_id: read.id, start_date: '2025-03-10' }),
    );
    await insertLog({ habit_id: read.id, log_date: '2025-03-05' });
    await insertLog({ habit_id: read.id, log_date: '2025-03-08' });
    // The rows of the 4th and the 10th come from the pauses alone, as no log exists on those days.
    // The log of the 5th lies inside the first pause and reads paused, but the last day stands
    // just on the pause's own row. The 8th falls between the two.
    expect((await csvRows()).slice(1)).toEqual([
      ['2025-03-04', 'Read', '', '0', '0', '', '', '', '', '1', '2025-03-06', '1', '0'],
      ['2025-03-05', 'Read', '', '1', '0', '', '', '', '', '1', '', '1', '0'],
      ['2025-03-08', 'Read', '', '1', '0', '', '', '', '', '0', '', '1', '0'],
      ['2025-03-10', 'Read', '', '0', '0', '', '', '', '', '1', '', '1', '0'],
    ]);
  });

  // Each case is a label, the text stored and the text read back. Text that begins with =, +, - or
  // @ gains an apostrophe in front, since a spreadsheet may take such a cell for a formula; the
  // rest comes back unchanged.
  test.each([
    ['a comma', 'Read, then write', 'Read, then write'],
    ['quotes', 'The "deep" work', 'The "deep" work'],
    ['a line break', 'Line one\nline two', 'Line one\nline two'],
    [
      'non-Latin text',
      'Lire \u00e0 voix haute \u2014 \u8aad\u66f8 \u{1F4DA}',
      'Lire \u00e0 voix haute \u2014 \u8aad\u66f8 \u{1F4DA}',
    ],
    ['a formula', '=HYPERLINK("http://x")', '\'=HYPERLINK("http://x")'],
    ['a plus sign first', '+1 pushup', "'+1 pushup"],
    ['a minus sign first', '-2 kg', "'-2 kg"],
    ['an at sign first', '@home', "'@home"],
  ])('a name or note with %s comes back whole, formulas neutralised', async (_, raw, read) => {
    // The same text goes into the name and the note, cells 1 and 6, so both columns are tested by
    // one row.
    const habit = await insertHabit({ name: raw });
    await insertLog({ habit_id: habit.id, log_date: '2025-03-05', note: raw });
    const [, row] = await csvRows();
    expect(row![1]).toBe(read);
    expect(row![6]).toBe(read);
  });

  test('is named after the UTC date of the export', () => {
    // Half an hour before midnight UTC: in zones east of UTC the local date is already the 6th, so
    // a name built from the local date would fail there.
    expect(logCsvFileName(new Date('2025-03-05T23:30:00Z'))).toBe('quorvia-logs-2025-03-05.csv');
  });
});
