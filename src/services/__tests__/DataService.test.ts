/*
 * Exercises the JSON backup export, the import that merges such a file back, and the CSV export
 * against a real SQLite database. Most tests seed rows, take the backup text from the saveBackup
 * mock or build one by hand with backupOf, import it, and compare both the answer and the stored
 * rows with what they expect. Two measures of "unchanged" recur: a snapshot of the five tables and
 * the raw bytes of the database, both taken before the import. Expected answers are built by three
 * small helpers that call importMessage, so the wording itself is pinned separately by tests with
 * literal texts.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { addDays } from '@/domain/dates';
import { CSV_EXPORT, type SaveBackupFile } from '@/domain/exportKinds';
import { t } from '@/i18n/i18n';
import { DataService, type ImportCounts, importMessage } from '@/services/DataService';
import { buildLogCsv } from '@/services/logCsv';
import {
  aHabit,
  allRows,
  aLog,
  anIdentity,
  aPause,
  aReview,
  insertRows,
  pinClock,
} from '@/services/testing/rows';
import { getDB, resetDatabase } from '@/storage/db';
import { log } from '@/storage/log';
import { COLUMNS_ADDED } from '@/storage/schema';
import { type NodeDb, useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { Habit, HabitLog, HabitPause, Identity, Review } from '@/storage/types';

// Called at file level, not inside a test. Many tests below count on starting from empty tables,
// for example those that expect allRows to hold just the row they imported.
useTestDatabase();

/**
 * Stands in for the callback that hands the file out. Its recorded arguments are how the tests
 * read the file name, the text and the kind of an export.
 */
const saveBackup = jest.fn<SaveBackupFile>();

beforeEach(() => {
  // Drops the calls and the behaviour left by the previous test, so calls[0] belongs to the
  // current one and a rejection set by one test does not reach the next. The reset also removes
  // the resolved value, which is why it is set again afterwards.
  saveBackup.mockReset();
  saveBackup.mockResolvedValue(undefined);
  // Erasing re-initialises the tables, which logs their columns.
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  // Gives back the real clock after the tests that pin it for file names and timestamps.
  jest.useRealTimers();
  // Undoes the spies on the logger and on withTransactionAsync. Without this a faked database
  // failure could reach the tests that follow.
  jest.restoreAllMocks();
});

/**
 * The keys are both the table names and the member names of a backup file, so one type serves for
 * snapshots, for backupOf and for walking a parsed file table by table.
 */
type Tables = {
  identities: Identity[];
  habits: Habit[];
  habit_logs: HabitLog[];
  reviews: Review[];
  habit_pauses: HabitPause[];
};

/**
 * Reads the tables as they are stored, defaults included. Comparisons with sorted arrays further
 * down depend on allRows giving its rows in id order.
 */
async function snapshot(): Promise<Tables> {
  return {
    identities: await allRows<Identity>('identities'),
    habits: await allRows<Habit>('habits'),
    habit_logs: await allRows<HabitLog>('habit_logs'),
    reviews: await allRows<Review>('reviews'),
    habit_pauses: await allRows<HabitPause>('habit_pauses'),
  };
}

/**
 * Total over all five tables, which is what a full import should report. The seed of fillDatabase
 * gives 3 identities, 7 habits, 9 logs, 2 reviews and 2 pauses, so 23.
 */
const rowsOf = (tables: Tables) => Object.values(tables).flat().length;

/** The answer to an import that wrote rows. */
function importedAnswer(imported: number, others: Partial<ImportCounts> = {}) {
  // The spread comes last, so a test names just the counts that differ from zero:
  // importedAnswer(4, { refused: 1 }) expects 4 imported, 0 already here and 1 refused.
  const counts = { imported, alreadyHere: 0, refused: 0, ...others };
  // The message comes from the same function the service exports, so these answers check that
  // message and counts agree, not how the sentence reads.
  return { success: true, message: importMessage(counts), counts };
}

/** The answer to an import whose every row was here already: information, not a failure. */
function upToDateAnswer(alreadyHere: number) {
  // Refused is fixed at 0 on purpose: one refused row beside rows already here turns the answer
  // into a failure, which nothingAnswer describes.
  const counts = { imported: 0, alreadyHere, refused: 0 };
  return { success: true, message: importMessage(counts), counts };
}

/** The answer to an import that found no row to write. */
function nothingAnswer(others: Partial<ImportCounts>) {
  // Covers a file with no rows, one whose rows were all refused, and a mix of refused rows and
  // rows already here. Imported stays 0 in each of these.
  const counts = { imported: 0, alreadyHere: 0, refused: 0, ...others };
  return { success: false, reason: 'nothing-imported', message: importMessage(counts), counts };
}

// Every kind of row the app writes: a stacked, windowed, ordered habit with its own icon, a
// deleted habit, a habit without an identity, completions, a skip with its reason, a day
// toggled off (status NULL), a note on a day not done, and a review naming a top habit.
async function fillDatabase(): Promise<Tables> {
  // Identities go in first because the habits below refer to their ids. The third one needs no
  // name here; it is there to carry an archived_at value through the round trip.
  const [reader, runner] = await insertRows(
    'identities',
    anIdentity({ name: 'Reader', quote: 'Pages over scrolls', icon: 'book.fill', level: 1 }),
    anIdentity({ name: 'Runner', quote: null, icon: null, level: 0, created_at: null }),
    anIdentity({ name: 'Painter', archived_at: 1_741_300_000_000 }),
  );
  // The destructuring relies on insertRows returning its rows in the order they were passed. The
  // four habits differ in schedule, time window, sort order and deletion, so that a column lost or
  // swapped by the import shows up in a comparison.
  const [read, stretch, old, loose] = await insertRows(
    'habits',
    aHabit({
      identity_id: reader!.id,
      name: 'Read',
      ritual_time: 'After dinner, on the sofa',
      two_minute_rule: 'One page',
      created_at: 1_740_000_000_000,
      reminder_time: '21:30',
      frequency: 'weekly',
      frequency_day: 62,
      icon: 'book.closed',
      time_window: 'evening',
      sort_order: 2,
    }),
    aHabit({
      identity_id: runner!.id,
      name: 'Stretch',
      frequency: 'flexible',
      frequency_day: 3,
      stack_anchor_type: 'custom',
      stack_anchor_name: 'Morning coffee',
      time_window: 'morning',
      sort_order: 1,
    }),
    aHabit({
      identity_id: runner!.id,
      name: 'Old run',
      is_deleted: 1,
      frequency: 'monthly',
      frequency_day: 31,
    }),
    aHabit({
      name: 'Water',
      time_window: null,
      sort_order: 0,
      created_at: 1_741_000_000_000,
      habit_type: 'measurable',
      unit: 'glasses',
      target: 8,
      target_direction: 'at_least',
      start_day: '2025-03-03',
    }),
  );
  // Adds a fractional target with the at_most direction, and an archived habit with a flexible
  // monthly schedule. Coffee is bound because two logs below belong to it.
  const [coffee] = await insertRows(
    'habits',
    aHabit({
      name: 'Coffee',
      habit_type: 'measurable',
      unit: 'cups',
      target: 1.5,
      target_direction: 'at_most',
      frequency: 'interval',
      frequency_day: 3,
    }),
    aHabit({
      name: 'Swim',
      frequency: 'monthly_flexible',
      frequency_day: 4,
      archived_at: 1_741_200_000_000,
    }),
  );
  // Inserted in its own call because its anchor is the id of the Read habit, which is bound only
  // once the earlier insert has returned.
  await insertRows(
    'habits',
    aHabit({
      name: 'Floss',
      stack_anchor_type: 'habit',
      stack_anchor_id: read!.id,
      time_window: 'afternoon',
    }),
  );
  // The rows keep apart values that are easily confused: status null, 'skipped' and 'completed'
  // all occur with completed 0. The measured values do the same for numbers: 5.25 falls short of
  // the target of 8 glasses, while 0 and 3 cups lie on either side of the at_most target of 1.5. A
  // value of 0 has to come back as 0, not as null.
  await insertRows(
    'habit_logs',
    aLog({ habit_id: read!.id, log_date: '2025-03-03', two_minute: 1 }),
    aLog({
      habit_id: read!.id,
      log_date: '2025-03-04',
      completed: 0,
      status: 'skipped',
      skip_reason: 'Sick',
    }),
    aLog({
      habit_id: read!.id,
      log_date: '2025-03-05',
      completed: 0,
      status: null,
      note: 'Toggled off',
    }),
    aLog({
      habit_id: stretch!.id,
      log_date: '2025-03-05',
      completed: 0,
      status: 'completed',
      note: 'Sore',
    }),
    aLog({ habit_id: old!.id, log_date: '2025-01-31' }),
    aLog({ habit_id: loose!.id, log_date: '2025-03-05', note: 'Two litres, "at least"' }),
    aLog({ habit_id: loose!.id, log_date: '2025-03-04', completed: 0, status: null, value: 5.25 }),
    aLog({ habit_id: coffee!.id, log_date: '2025-03-04', value: 0 }),
    aLog({ habit_id: coffee!.id, log_date: '2025-03-05', completed: 0, status: null, value: 3 }),
  );
  // One closed pause and one with no end date. The open one also has no created_at, so both
  // nullable columns pass through the backup as null.
  await insertRows(
    'habit_pauses',
    aPause({ habit_id: read!.id, start_date: '2025-02-10', end_date: '2025-02-16' }),
    aPause({ habit_id: stretch!.id, start_date: '2025-03-01', end_date: null, created_at: null }),
  );
  // The long fraction is 3/7 as a double and must survive being written as JSON text and read
  // again without losing a digit. The second review has a consistency of 0, which must not turn
  // into null on the way.
  await insertRows(
    'reviews',
    aReview({
      top_habit_id: read!.id,
      top_habit_streak: 3,
      consistency: 0.4285714285714286,
      weekly_adherence_json: '[1,0.5,0,0.25,1,1,0]',
      journal_json: '{"win":"Read daily","resistance":"Late nights","adjustment":"Earlier"}',
    }),
    aReview({
      top_habit_id: null,
      consistency: 0,
      weekly_adherence_json: null,
      journal_json: null,
    }),
  );
  // Returns the rows read back from the tables, not the objects passed in, so callers compare
  // stored values with stored values.
  return snapshot();
}

// The whole database file as bytes: what "changes nothing" means.
async function databaseBytes(): Promise<Buffer> {
  // The cast reaches the underlying connection, whose serialize gives the database image as a
  // buffer. Equal bytes say more than equal snapshots: they also cover the indexes, the schema and
  // anything else outside the five tables.
  const { raw } = (await getDB()) as NodeDb;
  return raw.serialize();
}

async function exportedText(): Promise<string> {
  // Takes the most recent call, so a test may export more than once and still get the text of the
  // latest export.
  await DataService.exportData(saveBackup);
  const [, text] = saveBackup.mock.calls[saveBackup.mock.calls.length - 1]!;
  return text;
}

describe('exportData', () => {
  test('writes every row of the four tables under their members, two-space indented', async () => {
    // Pinned to the millisecond because exportedAt is compared as a full ISO text and the file
    // name is derived from the same date.
    pinClock(new Date('2025-03-05T23:30:15.250Z'));
    const tables = await fillDatabase();

    await DataService.exportData(saveBackup);

    expect(saveBackup).toHaveBeenCalledTimes(1);
    const [fileName, text] = saveBackup.mock.calls[0]!;
    expect(fileName).toBe('quorvia-backup-2025-03-05.json');
    const backup = JSON.parse(text) as Record<string, unknown>;
    // Object.keys gives these names in the order in which they stand in the file, so the order of
    // the members is checked along with their presence.
    expect(Object.keys(backup)).toEqual([
      'version',
      'exportedAt',
      'identities',
      'habits',
      'habit_logs',
      'reviews',
      'habit_pauses',
    ]);
    // Parsing keeps the key order, so writing the parsed value again with an indent of 2 must give
    // the same text to the character. Another indent or a trailing newline would fail here.
    expect(text).toBe(JSON.stringify(backup, null, 2));
    expect(backup.version).toBe(1);
    expect(backup.exportedAt).toBe('2025-03-05T23:30:15.250Z');
    // The order of rows inside a list is not part of the format, so a sorted copy is compared with
    // the snapshot, which is already in id order.
    const byId = <T extends { id: string }>(rows: T[]) =>
      [...rows].sort((a, b) => a.id.localeCompare(b.id));
    expect(byId(backup.identities as Identity[])).toEqual(tables.identities);
    expect(byId(backup.habits as Habit[])).toEqual(tables.habits);
    expect(byId(backup.habit_logs as HabitLog[])).toEqual(tables.habit_logs);
    expect(byId(backup.reviews as Review[])).toEqual(tables.reviews);
    expect(byId(backup.habit_pauses as HabitPause[])).toEqual(tables.habit_pauses);
  });

  // The two instants are 1 ms apart, on either side of a year's end. At five hours behind UTC the
  // second one is still 19:00 on 31 December, yet the name must say 2026-01-01.
  test.each([
    ['just before midnight UTC', '2025-12-31T23:59:59.999Z', 'quorvia-backup-2025-12-31.json'],
    ['just after midnight UTC', '2026-01-01T00:00:00.000Z', 'quorvia-backup-2026-01-01.json'],
  ])('names the file by the UTC date, %s, in any zone', async (_, instant, fileName) => {
    pinClock(new Date(instant));
    await DataService.exportData(saveBackup);
    expect(saveBackup.mock.calls[0]![0]).toBe(fileName);
  });
});

describe('importData round trip', () => {
  test('export, erase, import gives back every row and column unchanged', async () => {
    const before = await fillDatabase();
    const text = await exportedText();

    await resetDatabase();
    // Proves that the erase worked. If rows were left over, the final comparison could succeed
    // without the import having written them.
    expect((await snapshot()).habits).toEqual([]);

    // The full count with 0 already here and 0 refused shows that references between tables held
    // too: identities must be in before their habits, and habits before their logs, reviews and
    // pauses.
    expect(await DataService.importData(text)).toEqual(importedAnswer(rowsOf(before)));
    expect(await snapshot()).toEqual(before);
  });

  test('a backup from before pauses and archives imports as it was: nothing paused or archived', async () => {
    const before = await fillDatabase();
    const file = JSON.parse(await exportedText()) as Record<string, unknown>;
    // Removes the whole member, not just its rows, because an older file has no such key. A
    // missing habit_pauses must be accepted, unlike a missing habit_logs or reviews, which the
    // answers table below expects to be turned down.
    delete file.habit_pauses;
    for (const key of ['identities', 'habits'] as const) {
      for (const row of file[key] as Record<string, unknown>[]) delete row.archived_at;
    }
    await resetDatabase();

    // The two pauses are no longer in the file, so 21 of the 23 seeded rows are expected.
    expect(await DataService.importData(JSON.stringify(file))).toEqual(
      importedAnswer(rowsOf(before) - before.habit_pauses.length),
    );
    // The seed holds an archived identity and an archived habit. Both must come back with
    // archived_at null, while every other column stays as it was.
    expect(await snapshot()).toEqual({
      ...before,
      identities: before.identities.map((row) => ({ ...row, archived_at: null })),
      habits: before.habits.map((row) => ({ ...row, archived_at: null })),
      habit_pauses: [],
    });
  });

  test('a backup from before two-minute days imports every done day as done in full', async () => {
    const before = await fillDatabase();
    const file = JSON.parse(await exportedText()) as { habit_logs: Record<string, unknown>[] };
    // Guards the test itself: without a seeded row holding two_minute 1, deleting the key would
    // prove nothing about its default.
    expect(file.habit_logs.some((row) => row.two_minute === 1)).toBe(true);
    for (const row of file.habit_logs) delete row.two_minute;
    await resetDatabase();

    expect(await DataService.importData(JSON.stringify(file))).toEqual(
      importedAnswer(rowsOf(before)),
    );
    // Just two_minute may differ from the seed. The day that was done in two minutes comes back as
    // an ordinary done day.
    expect(await snapshot()).toEqual({
      ...before,
      habit_logs: before.habit_logs.map((row) => ({ ...row, two_minute: 0 })),
    });
  });

  test('importing the same file again, or into the database it came from, adds nothing and says so', async () => {
    const before = await fillDatabase();
    const text = await exportedText();
    const bytes = await databaseBytes();

    // All 23 rows are recognised by their ids, so both imports succeed with imported at 0. The
    // second run shows that the first left nothing behind that would change the outcome.
    expect(await DataService.importData(text)).toEqual(upToDateAnswer(rowsOf(before)));
    expect(await DataService.importData(text)).toEqual(upToDateAnswer(rowsOf(before)));
    expect(await databaseBytes()).toEqual(bytes);
  });

  test('into a database that has part of the file, the rest comes in and the rest is counted', async () => {
    const before = await fillDatabase();
    const text = await exportedText();
    const { raw } = (await getDB()) as NodeDb;
    // The changes counts make the expectation follow the seed: 4 logs of 5 March and 2 reviews are
    // removed, so 6 rows must be imported and 17 reported as already here. The deletes go through
    // the raw connection because its run returns that count.
    const removed =
      raw.prepare("DELETE FROM habit_logs WHERE log_date = '2025-03-05'").run().changes +
      raw.prepare('DELETE FROM reviews').run().changes;

    expect(await DataService.importData(text)).toEqual(
      importedAnswer(removed, { alreadyHere: rowsOf(before) - removed }),
    );
    expect(await snapshot()).toEqual(before);
  });

  // 2,100 log rows: more than one statement's batch of 2,000.
  test('a file of many rows, past the rows one statement takes, comes back whole', async () => {
    const [identity] = await insertRows('identities', anIdentity());
    // Three habits with 700 days each give the 2,100 logs. Several habits are needed because a
    // habit holds one log per day.
    const habits = await insertRows(
      'habits',
      ...Array.from({ length: 3 }, (_, i) => aHabit({ identity_id: identity!.id, sort_order: i })),
    );
    // Consecutive, distinct dates. A repeated date for the same habit would be a second row for a
    // day and would not fit in.
    const days = Array.from({ length: 700 }, (_, i) => addDays('2025-01-01', i));
    // The expression (h + d) % 3 makes every third day of a habit not done, shifted by one day
    // from habit to habit. Rows mixed up between batches would then show in the snapshot.
    await insertRows(
      'habit_logs',
      ...habits.flatMap((habit, h) =>
        days.map((date, d) =>
          aLog({ habit_id: habit.id, log_date: date, completed: (h + d) % 3 ? 1 : 0 }),
        ),
      ),
    );
    const before = await snapshot();
    const text = await exportedText();

    await resetDatabase();
    expect(await DataService.importData(text)).toEqual(importedAnswer(rowsOf(before)));
    expect(await snapshot()).toEqual(before);
  });

  test('an empty database exports four empty lists, and importing them changes nothing', async () => {
    const text = await exportedText();
    expect(JSON.parse(text)).toMatchObject({
      identities: [],
      habits: [],
      habit_logs: [],
      reviews: [],
    });
    // Inserted after the export, so the file is empty while the database is not. This way "changes
    // nothing" is checked against a row that could be lost.
    await insertRows('identities', anIdentity());
    const bytes = await databaseBytes();

    // A file without rows is a valid backup but still answers success false with the reason
    // nothing-imported, all three counts being 0.
    expect(await DataService.importData(text)).toEqual(nothingAnswer({}));
    expect(await databaseBytes()).toEqual(bytes);
  });
});

/**
 * Builds a file by hand. Values are typed unknown so that tests can pass lists that are no lists
 * and versions that are no numbers. Members in tables replace the empty defaults. There is no
 * habit_pauses member unless a test gives one, and JSON.stringify drops keys whose value is
 * undefined, which is how tests express a missing column.
 */
function backupOf(tables: Partial<Record<keyof Tables, unknown>>, version: unknown = 1): string {
  return JSON.stringify({
    version,
    exportedAt: '2025-03-05T12:00:00.000Z',
    identities: [],
    habits: [],
    habit_logs: [],
    reviews: [],
    ...tables,
  });
}

describe('importData merge rules', () => {
  test('a row whose id exists is left untouched', async () => {
    const [identity] = await insertRows('identities', anIdentity({ name: 'Kept' }));
    const [habit] = await insertRows('habits', aHabit({ identity_id: identity!.id, name: 'Kept' }));
    const [row] = await insertRows(
      'habit_logs',
      aLog({ habit_id: habit!.id, log_date: '2025-03-05' }),
    );

    // The rows in the file keep the ids of the stored ones but change other columns, deletion
    // among them. The stored row wins, so an import cannot overwrite or delete what the user has
    // now.
    const result = await DataService.importData(
      backupOf({
        identities: [{ ...identity, name: 'Changed' }],
        habits: [{ ...habit, name: 'Changed', is_deleted: 1 }],
        habit_logs: [{ ...row, completed: 0, status: 'skipped' }],
      }),
    );

    // Rows with a known id count as already here even though their contents differ: the id
    // decides, not a comparison of the columns.
    expect(result).toEqual(upToDateAnswer(3));
    expect(await snapshot()).toMatchObject({
      identities: [identity],
      habits: [habit],
      habit_logs: [row],
    });
  });

  test('each refused row is skipped alone and the rest of the file comes in', async () => {
    // These rows are built but not inserted, so the parents of the habit, log, review and pause
    // come from the file itself.
    const identity = anIdentity();
    const habit = aHabit({ identity_id: identity.id });
    // Inside this test the name log is a row and hides the logger imported at the top.
    const log = aLog({ habit_id: habit.id, log_date: '2025-03-05' });
    const review = aReview({ top_habit_id: habit.id });
    const pause = aPause({ habit_id: habit.id, start_date: '2025-03-01', end_date: '2025-03-04' });

    // In most lists a bad row stands before the good one, so an import that stopped at the first
    // refusal would lose the good one. Refused are 2 identities, 2 habits, 1 log, 1 review and 3
    // pauses, which makes 9. The pauses fail for an unknown habit, an end before the start and a
    // start that is no date.
    const result = await DataService.importData(
      backupOf({
        identities: [identity, { ...anIdentity(), name: null }, { id: 'no-name' }],
        habits: [aHabit({ identity_id: 'missing-identity' }), habit, { id: 'nameless' }],
        habit_logs: [aLog({ habit_id: 'missing-habit', log_date: '2025-03-05' }), log],
        reviews: [aReview({ top_habit_id: 'missing-habit' }), review],
        habit_pauses: [
          aPause({ habit_id: 'missing-habit', start_date: '2025-03-01' }),
          aPause({ habit_id: habit.id, start_date: '2025-03-04', end_date: '2025-03-01' }),
          aPause({ habit_id: habit.id, start_date: 'March' }),
          pause,
        ],
      }),
    );

    expect(result).toEqual(importedAnswer(5, { refused: 9 }));
    expect(await snapshot()).toEqual({
      identities: [identity],
      habits: [habit],
      habit_logs: [log],
      reviews: [review],
      habit_pauses: [pause],
    });
  });

  test('a row the database refuses unforeseen is lost alone, its neighbours come in', async () => {
    const [habit] = await insertRows('habits', aHabit());
    // The third of five rows, dated 2025-03-03, carries the note that the trigger rejects. It has
    // neighbours on both sides, so losing either the rows before it or those after it would show.
    const logs = Array.from({ length: 5 }, (_, i) =>
      aLog({
        habit_id: habit!.id,
        log_date: addDays('2025-03-01', i),
        note: i === 2 ? 'poison' : null,
      }),
    );
    // RAISE(ABORT) undoes the running statement but leaves the transaction open. A statement that
    // inserts several rows therefore fails as a whole, and the good rows get in only if the import
    // then tries them separately.
    const db = await getDB();
    // A refusal the statement's own conditions cannot see coming.
    await db.execAsync(
      "CREATE TRIGGER refuse BEFORE INSERT ON habit_logs WHEN NEW.note = 'poison' BEGIN SELECT RAISE(ABORT, 'string or blob too big'); END",
    );
    expect(await DataService.importData(backupOf({ habit_logs: logs }))).toEqual(
      importedAnswer(4, { refused: 1 }),
    );
    // The expected rows are put in id order to match allRows. Sorting in place is harmless because
    // filter has made a new array.
    const kept = logs.filter((row) => row.note !== 'poison');
    expect(await allRows('habit_logs')).toEqual(kept.sort((a, b) => a.id.localeCompare(b.id)));
  });

  test('missing keys take the column defaults; an empty schedule reads as daily', async () => {
    // The habit h1 leaves its optional keys out, while h2 gives them as empty text, 0 or null.
    // Both must end up with the same stored values: frequency '' becomes 'daily', frequency_day 0
    // becomes 1, reminder_time '' becomes null and is_deleted null becomes 0.
    const result = await DataService.importData(
      backupOf({
        identities: [{ id: 'i', name: 'Bare' }],
        habits: [
          { id: 'h1', name: 'Bare' },
          {
            id: 'h2',
            name: 'Zero',
            frequency: '',
            frequency_day: 0,
            reminder_time: '',
            is_deleted: null,
          },
        ],
        habit_logs: [{ id: 'l', habit_id: 'h1', log_date: '2025-03-05', note: '' }],
      }),
    );

    expect(result.success).toBe(true);
    const { identities, habits, habit_logs } = await snapshot();
    // The builder supplies the columns not named here; those with a default of their own are
    // written out, so that the builder's values do not hide them.
    expect(identities).toEqual([
      { ...anIdentity(), id: 'i', name: 'Bare', icon: null, level: 0, created_at: null },
    ]);
    // Shared by both habits, which is the point of the test: a key left out and an empty value are
    // read alike.
    const defaults: Partial<Habit> = {
      identity_id: null,
      created_at: null,
      is_deleted: 0,
      reminder_time: null,
      frequency: 'daily',
      frequency_day: 1,
      icon: null,
      stack_anchor_id: null,
      stack_anchor_type: null,
      stack_anchor_name: null,
      time_window: 'anytime',
      sort_order: 0,
    };
    expect(habits).toEqual([
      { ...aHabit(defaults), id: 'h1', name: 'Bare' },
      { ...aHabit(defaults), id: 'h2', name: 'Zero' },
    ]);
    // Written out in full, without a builder, so each column of a bare log is pinned. Status takes
    // its default 'completed' while completed is 0: the status column alone does not say that the
    // day was done.
    expect(habit_logs).toEqual([
      {
        id: 'l',
        habit_id: 'h1',
        log_date: '2025-03-05',
        completed: 0,
        note: null,
        status: 'completed',
        skip_reason: null,
        value: null,
        two_minute: 0,
      },
    ]);
  });

  test('a log for a day that already has a row is skipped, so a day keeps one row', async () => {
    const [habit] = await insertRows('habits', aHabit());
    // Its id differs from that of the file's row for the same day, so the clash tested here is on
    // habit and day, not on the id.
    const [existing] = await insertRows(
      'habit_logs',
      aLog({ habit_id: habit!.id, log_date: '2025-03-05' }),
    );
    const firstOfFile = aLog({
      habit_id: habit!.id,
      log_date: '2025-03-06',
      completed: 0,
      status: 'skipped',
    });

    // Of three logs one goes in. The first meets the stored row of 5 March; the third meets
    // firstOfFile, which took 6 March a moment earlier. The earlier row keeps the day, even though
    // it is a skip and the later one is an ordinary log.
    const result = await DataService.importData(
      backupOf({
        habit_logs: [
          aLog({ habit_id: habit!.id, log_date: '2025-03-05', completed: 0, status: null }),
          firstOfFile,
          aLog({ habit_id: habit!.id, log_date: '2025-03-06' }),
        ],
      }),
    );

    // A day that has its row, from before or from earlier in the file, is there already.
    expect(result).toEqual(importedAnswer(1, { alreadyHere: 2 }));

    expect(await allRows('habit_logs')).toEqual(
      [existing, firstOfFile].sort((a, b) => a!.id.localeCompare(b!.id)),
    );
  });
});

describe('importData of older backups', () => {
  // A row as the first release wrote it, without the columns added since.
  const firstLayout = (table: string, row: object) =>
    Object.fromEntries(
      Object.entries(row).filter(
        ([key]) => !COLUMNS_ADDED.some(([added, column]) => added === table && column === key),
      ),
    );

  test('a backup with only the first columns comes in whole, the later ones at their defaults', async () => {
    const before = await fillDatabase();
    const text = await exportedText();
    await resetDatabase();
    const file = JSON.parse(text) as Record<keyof Tables, object[]>;
    // Walks the table names of the snapshot and strips from each list the columns that
    // COLUMNS_ADDED names for that table, so a column added to the schema later is left out here
    // without a change to the test.
    for (const key of Object.keys(before) as (keyof Tables)[]) {
      file[key] = file[key].map((row) => firstLayout(key, row));
    }

    // Missing columns are no reason to refuse a row, so the count is still that of the whole seed.
    expect(await DataService.importData(JSON.stringify(file))).toEqual(
      importedAnswer(rowsOf(before)),
    );
    // The snapshot cannot equal the seed, since the stripped values are gone from the file. The
    // checks below therefore look at the defaults and at one column that was kept.
    const after = await snapshot();
    // The seed had a deleted habit and several other schedules. Without those columns each habit
    // comes in as daily and not deleted.
    expect(
      after.habits.every((habit) => habit.frequency === 'daily' && habit.is_deleted === 0),
    ).toBe(true);
    // Skipped and toggled-off days lose their status and take the default 'completed'. Whether the
    // day was done still rests on the completed column, compared next.
    expect(after.habit_logs.map((row) => row.status)).toEqual(
      before.habit_logs.map(() => 'completed'),
    );
    // The two lists can be compared position by position because ids are unchanged and both
    // snapshots are in id order.
    expect(after.habit_logs.map((row) => row.completed)).toEqual(
      before.habit_logs.map((row) => row.completed),
    );
  });
});

describe('importData dates', () => {
  test('a log row whose day is not a calendar date is refused alone', async () => {
    const [habit] = await insertRows('habits', aHabit());
    // A leap day that exists, since 2024 is a leap year. It shows that the check follows the
    // calendar and does not simply turn down 29 February.
    const good = aLog({ habit_id: habit!.id, log_date: '2024-02-29' });
    // Each value fails in its own way: no date at all, a day February does not have, a month 13,
    // parts without leading zeros, a time after the date, and a number in place of a text. SQLite
    // or a lenient date parser would accept several of them.
    const bad = ['garbage', '2025-02-30', '2025-13-01', '2025-3-5', '2025-03-05T10:00', 20250305];

    // The builder is given an empty date that is then replaced, because one of the bad values is a
    // number. The good row stands last, behind all the refusals.
    const result = await DataService.importData(
      backupOf({
        habit_logs: [
          ...bad.map((date) => ({
            ...aLog({ habit_id: habit!.id, log_date: '' }),
            log_date: date,
          })),
          good,
        ],
      }),
    );

    expect(result).toEqual(importedAnswer(1, { refused: bad.length }));
    expect(await allRows('habit_logs')).toEqual([good]);
  });
});

describe('importData on a database that runs out of room', () => {
  // Caps the file at its size now plus a few pages, as a nearly full disk would.
  async function capRoom(extraPages: number): Promise<void> {
    const { raw } = (await getDB()) as NodeDb;
    const pages = raw.pragma('page_count', { simple: true }) as number;
    // SQLite fails with SQLITE_FULL when a write would need a page beyond this limit. Calling the
    // helper again with a larger number replaces the cap, which is how a test makes room again.
    raw.pragma(`max_page_count = ${pages + extraPages}`);
  }

  function bigFile(habitId: string): string {
    // 3,000 days from 2010-01-01 end in March 2018, well before the seeded logs of 2025, so no row
    // of this file clashes with a day that is taken.
    const days = Array.from({ length: 3000 }, (_, i) => addDays('2010-01-01', i));
    // A note is 16 characters repeated 8 times, so 128 per row and 384,000 for the file. With
    // SQLite's default page of 4,096 bytes, 20 extra pages hold 81,920 bytes, so the import has to
    // run out of room.
    return backupOf({
      habit_logs: days.map((date) =>
        aLog({ habit_id: habitId, log_date: date, note: `Read ${date} `.repeat(8) }),
      ),
    });
  }

  test('an import that cannot finish answers that the storage is full and leaves the data as it was', async () => {
    const before = await fillDatabase();
    const text = bigFile(before.habits[0]!.id);
    // Keeps the expected error out of the test output and records it, so the logged cause can be
    // checked below.
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    // The cap is measured from the size after seeding. Set before the seed, it could make
    // fillDatabase fail instead of the import.
    await capRoom(20);
    const bytes = await databaseBytes();

    // The cause travels with the answer, so that a full storage can be named.
    expect(await DataService.importData(text)).toEqual({
      success: false,
      reason: 'failed',
      message: t('data.storageFull'),
      error: expect.objectContaining({ code: 'SQLITE_FULL' }),
    });
    // The cause is logged as well as returned, with the driver's code still on it.
    expect(error).toHaveBeenCalledWith(
      'DataService.importData error:',
      expect.objectContaining({ code: 'SQLITE_FULL' }),
    );
    // Rows written before the room ran out must be gone again: the import is one unit, kept as a
    // whole or not at all when the storage fails.
    expect(await databaseBytes()).toEqual(bytes);
    expect(await snapshot()).toEqual(before);

    // With room again the same file comes in whole.
    await capRoom(100_000);
    // All 3,000 count as imported and none as already here, which also confirms that the failed
    // attempt left no rows behind.
    expect(await DataService.importData(text)).toEqual(importedAnswer(3000));
    expect((await snapshot()).habit_logs).toHaveLength(before.habit_logs.length + 3000);
  });

  test('while there is room, only the rows the database refuses are left out', async () => {
    const [habit] = await insertRows('habits', aHabit());
    // Its day is used twice below, once with the same id and once with a new one.
    const [taken] = await insertRows(
      'habit_logs',
      aLog({ habit_id: habit!.id, log_date: '2025-03-01' }),
    );
    const good = [
      aLog({ habit_id: habit!.id, log_date: '2025-03-02' }),
      aLog({ habit_id: habit!.id, log_date: '2025-03-03', note: 'kept' }),
    ];
    // Twenty pages are plenty for a handful of rows. Rows turned down for their contents must not
    // be taken for a lack of storage, nor make the whole import fail.
    await capRoom(20);

    // In file order: unknown habit, refused; known id, already here; new id on a taken day,
    // already here; imported; no date, refused; imported. That gives 2 of each count.
    const result = await DataService.importData(
      backupOf({
        habit_logs: [
          aLog({ habit_id: 'missing-habit', log_date: '2025-03-02' }),
          { ...taken, completed: 0 },
          aLog({ habit_id: habit!.id, log_date: '2025-03-01', note: 'same day' }),
          good[0],
          aLog({ habit_id: habit!.id, log_date: 'garbage' }),
          good[1],
        ],
      }),
    );

    expect(result).toEqual(importedAnswer(2, { alreadyHere: 2, refused: 2 }));
    expect(await allRows('habit_logs')).toEqual(
      [taken, ...good].sort((a, b) => a!.id.localeCompare(b!.id)),
    );
  });
});

describe('importData answers', () => {
  // The rows are importable, so when such a file is turned down the version is the sole reason.
  const withRows = (version: unknown) =>
    backupOf({ identities: [anIdentity()], habits: [aHabit()] }, version);
  // Takes the version out by destructuring, which gives a file without the key. That differs from
  // version null, a case of its own in the table.
  const { version: _, ...noVersion } = JSON.parse(withRows(1)) as Record<string, unknown>;
  const without = (key: string) => {
    // Goes through JSON and back to get a plain object from which a top-level key can be deleted.
    // The file still holds rows, so it is not turned down for being empty.
    const file = JSON.parse(
      backupOf({ identities: [anIdentity()], habit_logs: [], reviews: [aReview()] }),
    ) as Record<string, unknown>;
    delete file[key];
    return JSON.stringify(file);
  };

  // Three reasons are kept apart. Unreadable covers text that does not parse and lists that are
  // missing or no lists; invalid covers a missing identities or habits member and a version that
  // is no whole number from 1 up; newer covers 2 and above. The values "1", true and [1] all equal
  // 1 under a loose comparison, so the check has to look at the type. A __proto__ key is parsed as
  // an ordinary own key, and the members under it must not count as the file's own.
  test.each([
    ['text that is not JSON', 'not json {', 'unreadable', t('data.unreadable')],
    ['an empty text', '', 'unreadable', t('data.unreadable')],
    ['an object without habits', without('habits'), 'invalid', t('data.invalid')],
    ['an object without identities', without('identities'), 'invalid', t('data.invalid')],
    ['version 2', withRows(2), 'newer', t('data.newer')],
    ['version 999', withRows(999), 'newer', t('data.newer')],
    ['no version', JSON.stringify(noVersion), 'invalid', t('data.invalid')],
    ['version 0', withRows(0), 'invalid', t('data.invalid')],
    ['version -1', withRows(-1), 'invalid', t('data.invalid')],
    ['version null', withRows(null), 'invalid', t('data.invalid')],
    ['version "1", a text', withRows('1'), 'invalid', t('data.invalid')],
    ['version "two"', withRows('two'), 'invalid', t('data.invalid')],
    ['version 1.5', withRows(1.5), 'invalid', t('data.invalid')],
    ['version true', withRows(true), 'invalid', t('data.invalid')],
    ['version [1]', withRows([1]), 'invalid', t('data.invalid')],
    ['JSON null', 'null', 'invalid', t('data.invalid')],
    ['a JSON list', '[1,2]', 'invalid', t('data.invalid')],
    ['a JSON text', '"quorvia"', 'invalid', t('data.invalid')],
    [
      'identities that are not a list',
      backupOf({ identities: 'abc' }),
      'unreadable',
      t('data.unreadable'),
    ],
    [
      'habits that are an object',
      backupOf({ habits: { 0: aHabit() } }),
      'unreadable',
      t('data.unreadable'),
    ],
    ['logs missing', without('habit_logs'), 'unreadable', t('data.unreadable')],
    [
      'logs null',
      backupOf({ identities: [anIdentity()], habit_logs: null }),
      'unreadable',
      t('data.unreadable'),
    ],
    ['reviews missing', without('reviews'), 'unreadable', t('data.unreadable')],
    [
      'the members only under a prototype key',
      '{"__proto__":{"version":1,"identities":[],"habits":[],"habit_logs":[],"reviews":[]}}',
      'invalid',
      t('data.invalid'),
    ],
  ])(
    '%s is refused and leaves the database byte for byte as it was',
    async (_, text, reason, message) => {
      // Seeded first, so that a refusal which had already touched the tables would have something
      // to damage.
      const before = await fillDatabase();
      const bytes = await databaseBytes();
      // The whole answer is compared, so an early refusal carries no counts: no row was looked at.
      expect(await DataService.importData(text)).toEqual({ success: false, reason, message });
      expect(await databaseBytes()).toEqual(bytes);
      expect(await snapshot()).toEqual(before);
    },
  );

  test('a backup of version 1, as this build writes, is read', async () => {
    // The counterpart to the table above: the same two rows that were refused under other versions
    // are accepted under version 1.
    expect(await DataService.importData(withRows(1))).toEqual(importedAnswer(2));
  });

  test('a file of rows here already and refused ones stays a failure: the refused rows are news', async () => {
    const before = await fillDatabase();
    // The three stored identities are recognised and the fourth row has no name. Nothing is
    // written in either this case or the plain re-import, but here the user must learn of the
    // refusal, so success is false.
    const result = await DataService.importData(
      backupOf({ identities: [...before.identities, { id: 'nameless' }] }),
    );
    expect(result).toEqual(nothingAnswer({ alreadyHere: before.identities.length, refused: 1 }));
    expect(await snapshot()).toEqual(before);
  });

  test('a file whose every row is refused answers that nothing was imported, and changes nothing', async () => {
    const before = await fillDatabase();
    const bytes = await databaseBytes();
    // Six rows, each with its own defect: no name, a name of zero-width spaces only, an unknown
    // identity, an unknown frequency, and two references to an unknown habit. The zero-width name
    // looks empty on screen and is treated as if it were.
    const result = await DataService.importData(
      backupOf({
        identities: [{ id: 'nameless' }, anIdentity({ name: '\u200B\u200B' })],
        habits: [aHabit({ identity_id: 'nobody' }), { ...aHabit(), frequency: 'fortnightly' }],
        habit_logs: [aLog({ habit_id: 'nobody', log_date: '2025-03-05' })],
        reviews: [aReview({ top_habit_id: 'nobody' })],
      }),
    );
    expect(result).toEqual(nothingAnswer({ refused: 6 }));
    // A literal text, unlike the answers made by the helpers, which call importMessage themselves
    // and would follow any change in its wording.
    expect(result.message).toBe('Nothing was imported. 6 rows were refused.');
    expect(await databaseBytes()).toEqual(bytes);
    expect(await snapshot()).toEqual(before);
  });

  // Pins the wording: singular for 1, a comma in thousands, and a second sentence that joins the
  // counts that are not 0. With nothing imported the opening depends on the refusals: 120 rows
  // already here give "Nothing new to import", but a single refused row changes that to "Nothing
  // was imported".
  test.each([
    [{ imported: 1, alreadyHere: 0, refused: 0 }, 'Imported 1 row.'],
    [{ imported: 2_500, alreadyHere: 0, refused: 0 }, 'Imported 2,500 rows.'],
    [
      { imported: 118, alreadyHere: 5, refused: 3 },
      'Imported 118 rows. 5 rows were already here and 3 rows were refused.',
    ],
    [{ imported: 3, alreadyHere: 0, refused: 1 }, 'Imported 3 rows. 1 row was refused.'],
    [{ imported: 3, alreadyHere: 1, refused: 0 }, 'Imported 3 rows. 1 row was already here.'],
    [
      { imported: 0, alreadyHere: 120, refused: 0 },
      'Nothing new to import. 120 rows were already here.',
    ],
    [
      { imported: 0, alreadyHere: 2, refused: 1 },
      'Nothing was imported. 2 rows were already here and 1 row was refused.',
    ],
    [
      { imported: 0, alreadyHere: 0, refused: 0 },
      'Nothing was imported. The backup holds no rows.',
    ],
  ])('%j is told as "%s"', (counts, message) => {
    expect(importMessage(counts)).toBe(message);
  });

  test('a database failure during the import answers that the import failed, without throwing', async () => {
    // The spy is set on the object getDB returns here, so it takes effect only as long as
    // importData is given the same connection object.
    const db = await getDB();
    const failure = new Error('database is locked');
    jest.spyOn(db, 'withTransactionAsync').mockRejectedValue(failure);
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    // The file holds no rows, yet the answer is failed and not nothing-imported: the transaction
    // is opened even for an empty file. The original error object is passed along in the answer.
    expect(await DataService.importData(backupOf({}))).toEqual({
      success: false,
      reason: 'failed',
      message: t('data.failed'),
      error: failure,
    });
  });
});

describe('importData of hostile files', () => {
  // Holds a single quote, a closing bracket, a semicolon, a comment mark, a double quote and a
  // backslash. Any of them could end a text early if values were pasted into a statement instead
  // of bound.
  const SQL = `x'); DROP TABLE habits; --"\\`;
  // Two million characters, used both inside a text that does not parse and as a name that must be
  // kept.
  const huge = 'h'.repeat(2_000_000);
  const identity = anIdentity({ id: 'hostile-identity' });

  // The wrong-type rows differ from a good row in one field, to show that values are not
  // converted: false is not taken for 0, "62" not for 62, and true not for 1. The list wrapped
  // around a good identity is not unwrapped either. The prototype rows go through JSON.parse
  // because an object literal with __proto__ would set the prototype, and JSON.stringify would
  // then leave the key out of the file.
  test.each([
    ['deeply nested lists', '['.repeat(200_000) + ']'.repeat(200_000)],
    ['a huge text that is not JSON', `{"version":1,"x":"${huge}`],
    ['rows that are not records', backupOf({ identities: [null, 5, 'text', [identity], true] })],
    [
      'values of the wrong type',
      backupOf({
        identities: [
          { ...identity, name: { text: 'x' } },
          { ...identity, created_at: 'yesterday' },
          { ...identity, level: 1.5 },
          { ...identity, id: 5 },
          { ...identity, id: '' },
        ],
        habits: [
          { ...aHabit(), is_deleted: false },
          { ...aHabit(), frequency_day: '62' },
        ],
        habit_logs: [{ ...aLog({ habit_id: 'h', log_date: '2025-03-05' }), completed: true }],
        reviews: [
          { ...aReview(), consistency: 'high' },
          { ...aReview(), week_number: [10] },
        ],
      }),
    ],
    [
      'prototype keys in rows',
      backupOf({
        identities: [JSON.parse(`{"__proto__":{"id":"p","name":"Polluted"}}`)],
        habits: [JSON.parse(`{"id":"h","__proto__":{"name":"Polluted"}}`)],
      }),
    ],
  ])('%s add nothing, change nothing and answer that they failed', async (_, text) => {
    const before = await fillDatabase();
    const bytes = await databaseBytes();
    const result = await DataService.importData(text);
    // These files are turned down at different stages, so just the failure is checked and not the
    // reason.
    expect(result).toMatchObject({ success: false });
    expect(await databaseBytes()).toEqual(bytes);
    expect(await snapshot()).toEqual(before);
    // A fresh object must not have a name. It would, if copying the rows had written the
    // "Polluted" name onto Object.prototype.
    expect(({} as Record<string, unknown>).name).toBeUndefined();
  });

  test('quotes and SQL in every text are stored as plain text', async () => {
    const before = await fillDatabase();
    // The suffix makes the values of one row differ, so two columns swapped by the import would be
    // noticed.
    const text = (suffix: string) => `${SQL}${suffix}`;
    // Lists all columns of the table, since the row read back is compared with this object as a
    // whole.
    const i = {
      id: text('i'),
      name: text('n'),
      quote: text('q'),
      icon: text('c'),
      level: 1,
      created_at: 1,
      archived_at: null,
    };
    // The anchor id names no existing habit and the row is still expected to come in, so an anchor
    // is not held to the rule that identity_id and habit_id follow.
    const h = {
      ...aHabit(),
      id: text('h'),
      identity_id: i.id,
      name: text('n'),
      ritual_time: text('r'),
      two_minute_rule: text('t'),
      icon: text('c'),
      stack_anchor_id: text('a'),
      stack_anchor_type: 'custom',
      stack_anchor_name: text('s'),
    };
    const l = {
      id: text('l'),
      habit_id: h.id,
      log_date: '2025-03-05',
      completed: 1,
      note: text('o'),
      status: 'completed',
      skip_reason: text('k'),
      value: 2.5,
      two_minute: 1,
    };
    const r = {
      ...aReview(),
      id: text('v'),
      date_range: text('g'),
      top_habit_id: h.id,
      weekly_adherence_json: text('j'),
      journal_json: text('z'),
    };

    const result = await DataService.importData(
      backupOf({ identities: [i], habits: [h], habit_logs: [l], reviews: [r] }),
    );

    // Together with this count, the arrayContaining checks below are exact: the earlier rows are
    // still there and exactly four were added, with their texts unchanged.
    expect(result).toEqual(importedAnswer(4));
    const after = await snapshot();
    expect(after.identities).toEqual(expect.arrayContaining([...before.identities, i]));
    expect(after.habits).toEqual(expect.arrayContaining([...before.habits, h]));
    expect(after.habit_logs).toEqual(expect.arrayContaining([...before.habit_logs, l]));
    expect(after.reviews).toEqual(expect.arrayContaining([...before.reviews, r]));
  });

  test('texts lose their NUL characters and lone surrogate halves; an id with either is refused', async () => {
    // JSON.stringify writes lone halves as escapes, so they reach the import intact. Then the NUL
    // in "Read" is dropped, the book emoji stays, and the three lone halves each become U+FFFD.
    const kept = anIdentity({ id: 'kept', name: 'Re\u0000ad \uD83D\uDCDA \uD800x \uDC00\uDC00' });
    // Ids are turned down instead of cleaned. Dropping the NUL would make h, NUL, x into "hx", a
    // different id from the one other rows in the file refer to.
    const refused = [anIdentity({ id: 'h\u0000x' }), anIdentity({ id: 'h\uD800' })];
    expect(await DataService.importData(backupOf({ identities: [kept, ...refused] }))).toEqual(
      importedAnswer(1, { refused: 2 }),
    );
    // The emoji's surrogate pair stays whole.
    expect(await allRows('identities')).toEqual([
      { ...kept, name: 'Read \uD83D\uDCDA \uFFFDx \uFFFD\uFFFD' },
    ]);
  });

  test('a huge text value is imported whole', async () => {
    // There is no limit on length and no silent cut: the name read back must have all its
    // characters.
    const big = anIdentity({ name: huge });
    expect(await DataService.importData(backupOf({ identities: [big] }))).toEqual(
      importedAnswer(1),
    );
    expect(await allRows('identities')).toEqual([big]);
  });
});

describe('importData progress', () => {
  test('counts every listed row once, refused ones too, rising to the whole file', async () => {
    const identity = anIdentity();
    const habits = Array.from({ length: 2 }, () => aHabit({ identity_id: identity.id }));
    const days = Array.from({ length: 60 }, (_, i) => addDays('2025-01-01', i));
    const logs = habits.flatMap((habit) =>
      days.map((date) => aLog({ habit_id: habit.id, log_date: date })),
    );
    // A log of an unknown habit and a row that is no record are dealt with, not inserted.
    const refused = [aLog({ habit_id: 'nobody', log_date: '2025-01-01' }), 'not a row'];
    const text = backupOf({ identities: [identity], habits, habit_logs: [...logs, ...refused] });
    // One identity, 2 habits, 120 logs and 2 refused rows make 125. Refused rows count as dealt
    // with, otherwise the progress would stop at 123.
    const total = 1 + habits.length + logs.length + refused.length;
    const seen: { done: number; total: number }[] = [];

    const result = await DataService.importData(text, { onProgress: (p) => seen.push(p) });

    expect(result.success).toBe(true);
    // More than two reports for 125 rows, so progress comes during the work and not just at its
    // start and end.
    expect(seen.length).toBeGreaterThan(2);
    expect(seen.every((p) => p.total === total)).toBe(true);
    const done = seen.map((p) => p.done);
    // Equal to its own sorted copy means that the count does not go back. Repeated values are
    // allowed.
    expect(done).toEqual([...done].sort((a, b) => a - b));
    expect(done.at(-1)).toBe(total);
    expect(await allRows('habit_logs')).toHaveLength(logs.length);
  });

  // 4,100 log rows with refused ones on either side of the batch edges, so the count crosses
  // two batches with a row in hand each time.
  test('past the first batches of 2,000 rows the count never passes the total and ends on it', async () => {
    const [habit] = await insertRows('habits', aHabit());
    const days = Array.from({ length: 4_100 }, (_, i) => addDays('2010-01-01', i));
    // Typed unknown so that texts can stand among the log rows.
    const logs: unknown[] = days.map((date) => aLog({ habit_id: habit!.id, log_date: date }));
    // Goes from the highest position to the lowest, so an insertion does not shift the places
    // still to come. The numbers therefore refer to the original list, and the bad rows end up at
    // 10, 2,000, 2,003 and 3,903.
    for (const at of [3_900, 2_001, 1_999, 10]) logs.splice(at, 0, 'not a row');
    const seen: { done: number; total: number }[] = [];

    const result = await DataService.importData(backupOf({ habit_logs: logs }), {
      onProgress: (p) => seen.push(p),
    });

    expect(result).toEqual(importedAnswer(4_100, { refused: 4 }));
    const done = seen.map((p) => p.done);
    // By now logs.length includes the four inserted texts, so the total is 4,104.
    expect(seen.every((p) => p.total === logs.length && p.done <= p.total)).toBe(true);
    expect(done).toEqual([...done].sort((a, b) => a - b));
    // The 4,100 good rows fill two batches of 2,000 and leave 100 over, so at least three reports
    // are due.
    expect(done.length).toBeGreaterThanOrEqual(3);
    expect(done.at(-1)).toBe(logs.length);
  });
});

describe('importData reads every closed list and flag one way', () => {
  // A marker for "the row was not stored". It has to differ from null, which is a legitimate
  // stored value in several cases below.
  const REFUSED = 'refused';
  type Expected = unknown;

  async function importedHabit(fields: Record<string, unknown>): Promise<Habit | typeof REFUSED> {
    // A field given as undefined overrides the builder's value and is then dropped by
    // JSON.stringify, so the key is missing from the file.
    const habit = { ...aHabit(), ...fields };
    const result = await DataService.importData(backupOf({ habits: [habit] }));
    // The file holds this one habit, so an answer without success means that the habit was
    // refused.
    if (!result.success) return REFUSED;
    return (await allRows<Habit>('habits'))[0]!;
  }

  // Closed lists are trimmed and compared without regard to case, then stored in their plain form:
  // "Weekly " becomes 'weekly'. A missing or null value takes the default, while an unknown word
  // or a flag other than 0 and 1 refuses the row. The reminder is milder: "7:05" is padded to
  // "07:05", and a text that is no time of day becomes null while the habit is kept. Names with
  // nothing visible are refused, but a visible name keeps its zero-width characters.
  test.each<[string, Record<string, unknown>, keyof Habit, Expected]>([
    ['is_deleted 1', { is_deleted: 1 }, 'is_deleted', 1],
    ['is_deleted missing', { is_deleted: undefined }, 'is_deleted', 0],
    ['is_deleted 123', { is_deleted: 123 }, 'is_deleted', REFUSED],
    ['is_deleted -1', { is_deleted: -1 }, 'is_deleted', REFUSED],
    [
      'frequency "Weekly " in another case and with a blank',
      { frequency: 'Weekly ' },
      'frequency',
      'weekly',
    ],
    ['frequency "MONTHLY"', { frequency: 'MONTHLY' }, 'frequency', 'monthly'],
    ['frequency null', { frequency: null }, 'frequency', 'daily'],
    ['frequency "fortnightly"', { frequency: 'fortnightly' }, 'frequency', REFUSED],
    ['frequency "Interval"', { frequency: 'Interval' }, 'frequency', 'interval'],
    ['kind "Measurable"', { habit_type: 'Measurable' }, 'habit_type', 'measurable'],
    [
      'kind missing, as before measurable habits',
      { habit_type: undefined },
      'habit_type',
      'yes_no',
    ],
    ['kind "counter"', { habit_type: 'counter' }, 'habit_type', REFUSED],
    ['target direction "AT_MOST"', { target_direction: 'AT_MOST' }, 'target_direction', 'at_most'],
    ['target direction "exactly"', { target_direction: 'exactly' }, 'target_direction', REFUSED],
    ['time window "Evening"', { time_window: 'Evening' }, 'time_window', 'evening'],
    ['time window missing', { time_window: undefined }, 'time_window', 'anytime'],
    ['time window "midnight"', { time_window: 'midnight' }, 'time_window', REFUSED],
    ['anchor kind "Custom"', { stack_anchor_type: 'Custom' }, 'stack_anchor_type', 'custom'],
    ['anchor kind "" ', { stack_anchor_type: '' }, 'stack_anchor_type', null],
    ['anchor kind "routine"', { stack_anchor_type: 'routine' }, 'stack_anchor_type', REFUSED],
    ['reminder "7:05"', { reminder_time: '7:05' }, 'reminder_time', '07:05'],
    ['reminder " 21:30 "', { reminder_time: ' 21:30 ' }, 'reminder_time', '21:30'],
    ['reminder "25:70", no time of day', { reminder_time: '25:70' }, 'reminder_time', null],
    ['reminder "soon"', { reminder_time: 'soon' }, 'reminder_time', null],
    ['a name of zero-width characters', { name: '\u200B\u200C\u2060' }, 'name', REFUSED],
    ['a name of blanks', { name: ' \t ' }, 'name', REFUSED],
    ['a name with a letter among them', { name: '\u200BRun' }, 'name', '\u200BRun'],
  ])('a habit with %s', async (_, fields, column, expected) => {
    const habit = await importedHabit(fields);
    expect(habit === REFUSED ? REFUSED : habit[column]).toEqual(expected);
  });

  // Some contradictions refuse the row and others are settled. A day both done and skipped is
  // refused, while two_minute 1 on a day not done is stored as 0. Missing and null status differ:
  // a missing one takes 'completed', null stays null as a toggled-off day. Notes and skip reasons
  // of blanks become null, but a note with words keeps the blanks around it.
  test.each<[string, Record<string, unknown>, keyof HabitLog, Expected]>([
    ['completed 1', { completed: 1 }, 'completed', 1],
    ['completed null', { completed: null, status: null }, 'completed', 0],
    ['completed 2', { completed: 2 }, 'completed', REFUSED],
    ['completed -1', { completed: -1 }, 'completed', REFUSED],
    ['status "Skipped"', { completed: 0, status: 'Skipped' }, 'status', 'skipped'],
    ['status missing, as before skips', { completed: 1, status: undefined }, 'status', 'completed'],
    ['status null, a day toggled off', { completed: 0, status: null }, 'status', null],
    ['status "missed"', { status: 'missed' }, 'status', REFUSED],
    ['a day done and skipped at once', { completed: 1, status: 'skipped' }, 'status', REFUSED],
    ['two_minute 1 on a done day', { completed: 1, two_minute: 1 }, 'two_minute', 1],
    ['two_minute missing, as before it', { two_minute: undefined }, 'two_minute', 0],
    [
      'two_minute 1 on a day not done',
      { completed: 0, status: null, two_minute: 1 },
      'two_minute',
      0,
    ],
    ['two_minute 2', { two_minute: 2 }, 'two_minute', REFUSED],
    ['a note of blanks', { note: ' \u200B\n ' }, 'note', null],
    ['a note with words', { note: ' Sore ' }, 'note', ' Sore '],
    [
      'a skip reason of blanks',
      { completed: 0, status: 'skipped', skip_reason: '  ' },
      'skip_reason',
      null,
    ],
  ])('a log with %s', async (_, fields, column, expected) => {
    const habit = aHabit();
    const row = { ...aLog({ habit_id: habit.id, log_date: '2025-03-05' }), ...fields };
    const result = await DataService.importData(backupOf({ habits: [habit], habit_logs: [row] }));
    // The habit in the same file comes in whatever happens to the log, so success says nothing
    // about the log. A refusal is read from the empty habit_logs table instead.
    expect(result.success).toBe(true);
    const logs = await allRows<HabitLog>('habit_logs');
    expect(logs.length === 0 ? REFUSED : logs[0]![column]).toEqual(expected);
  });

  test('a name of zero-width characters refuses its identity and what hangs on it', async () => {
    const identity = anIdentity({ name: '\u200D\uFEFF' });
    const habit = aHabit({ identity_id: identity.id });
    // The nameless identity is refused, and its habit with it, since the identity it refers to is
    // not there. The second identity is unaffected, which gives 1 imported and 2 refused.
    const result = await DataService.importData(
      backupOf({ identities: [identity, anIdentity()], habits: [habit] }),
    );
    expect(result).toEqual(importedAnswer(1, { refused: 2 }));
  });

  test.each([
    ['missing', undefined],
    ['null', null],
  ])('a review whose consistency is %s comes in without one', async (_, consistency) => {
    // With undefined the key is left out of the file. Both cases must be stored as null, because 0
    // is a real value for consistency, as in the seeded review.
    const review = { ...aReview(), consistency };
    expect(await DataService.importData(backupOf({ reviews: [review] }))).toEqual(
      importedAnswer(1),
    );
    expect(await allRows('reviews')).toEqual([{ ...review, consistency: null }]);
  });
});

describe('the text cleaner at the edges of the surrogate ranges', () => {
  // High halves run from D800 to DBFF and low ones from DC00 to DFFF; the cases sit on and just
  // outside these limits, where an off-by-one would show. In the last case the first DBFF has no
  // partner and becomes U+FFFD, while the second pairs with DC00 to give U+10FC00.
  test.each([
    ['the last character before the surrogates', '\uD7FF', '\uD7FF'],
    ['the first character after them', '\uE000', '\uE000'],
    ['the last character of the plane', '\uFFFF', '\uFFFF'],
    ['a full-width letter beside an emoji', '\uFF21\u{1F600}\uFF21', '\uFF21\u{1F600}\uFF21'],
    ['the first astral character (D800 DC00)', '\u{10000}', '\u{10000}'],
    ['the last astral character (DBFF DFFF)', '\u{10FFFF}', '\u{10FFFF}'],
    ['a lone first high half', 'a\uD800', 'a\uFFFD'],
    ['a lone last high half', '\uDBFFa', '\uFFFDa'],
    ['a lone first low half', 'a\uDC00', 'a\uFFFD'],
    ['a lone last low half', '\uDFFFa', '\uFFFDa'],
    ['a high half before a character after the low range', '\uD800\uE000', '\uFFFD\uE000'],
    ['a high half before one before the low range', '\uDBFF\uDBFF\uDC00', '\uFFFD\u{10FC00}'],
  ])('%s', async (_, name, stored) => {
    const identity = anIdentity({ name });
    expect(await DataService.importData(backupOf({ identities: [identity] }))).toEqual(
      importedAnswer(1),
    );
    // Strings are compared by code unit, so a half that was kept or a pair that was split would
    // not pass as equal.
    expect((await allRows<Identity>('identities'))[0]!.name).toBe(stored);
  });
});

describe('importData when the disk fails part way', () => {
  test('an I/O error while the rows of a refused batch go one by one fails the import and changes nothing', async () => {
    const before = await fillDatabase();
    const habit = before.habits[0]!;
    const { raw } = (await getDB()) as NodeDb;
    // One row the database refuses sends the batch row by row; a later one then meets a disk
    // that fails, which no row-by-row retry may take for a refused row.
    raw.function('disk_fails', () => {
      // The code on the error marks it as a failure of the storage. That is what must set it apart
      // from the refusal of a single row.
      throw Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR' });
    });
    // Two triggers, two kinds of failure: the first rejects a row for its contents, the second
    // calls the function above, which throws as a failing disk would.
    raw.exec(`CREATE TRIGGER refuse BEFORE INSERT ON habit_logs WHEN NEW.note = 'poison' BEGIN SELECT RAISE(ABORT, 'string or blob too big'); END;
      CREATE TRIGGER fail BEFORE INSERT ON habit_logs WHEN NEW.note = 'io' BEGIN SELECT disk_fails(); END;`);
    // Row 1 makes the batch of six fail, so the rows are tried one at a time: 0 goes in, 1 is
    // refused, 2 and 3 go in, and 4 meets the disk error. Rows 0, 2 and 3 must then be undone
    // again. The dates lie in 2020, clear of the seeded days.
    const logs = Array.from({ length: 6 }, (_, i) =>
      aLog({
        habit_id: habit.id,
        log_date: addDays('2020-01-01', i),
        note: i === 1 ? 'poison' : i === 4 ? 'io' : null,
      }),
    );
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    // Taken after the triggers are created, because they are part of the schema and so of the
    // bytes.
    const bytes = await databaseBytes();

    expect(await DataService.importData(backupOf({ habit_logs: logs }))).toMatchObject({
      success: false,
      reason: 'failed',
      error: expect.objectContaining({ message: 'disk I/O error' }),
    });
    // Not even the good rows inserted before the error remain, which tells this case from a plain
    // refusal, where the neighbours are kept.
    expect(await databaseBytes()).toEqual(bytes);
    expect(await snapshot()).toEqual(before);
  });
});

describe('exportCsv', () => {
  test('hands the log CSV out under its dated name, as a CSV', async () => {
    // The name of the CSV carries the date of this instant, so the clock has to be fixed before
    // the export runs.
    pinClock(new Date('2025-03-05T23:30:00.000Z'));
    const [habit] = await insertRows('habits', aHabit({ name: 'Read' }));
    await insertRows('habit_logs', aLog({ habit_id: habit!.id, log_date: '2025-03-05' }));

    await DataService.exportCsv(saveBackup);

    expect(saveBackup).toHaveBeenCalledTimes(1);
    const [fileName, text, kind] = saveBackup.mock.calls[0]!;
    expect(fileName).toBe('quorvia-logs-2025-03-05.csv');
    // The third argument tells the callback which kind of file it is given, so it is checked apart
    // from the name's extension.
    expect(kind).toBe(CSV_EXPORT);
    // The service must pass the text on exactly as buildLogCsv makes it from the same database.
    expect(text).toBe(await buildLogCsv(await getDB()));
    // Shows that the text holds the inserted log. Without it the comparison above would also pass
    // if both texts were empty.
    expect(text).toContain('2025-03-05,Read,');
  });
});

describe('both exports', () => {
  // The method name serves both to call the export and to build the expected log message, so the
  // two must stay the same.
  test.each(['exportData', 'exportCsv'] as const)(
    '%s logs a failure to save the file and passes it on',
    async (name) => {
      const failure = new Error('Sharing is not available on this device.');
      // Replaces the resolved value that beforeEach has set, for this test alone.
      saveBackup.mockRejectedValue(failure);
      const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
      // The same error object must come out, not a copy or a wrapper. Exports reject, so the
      // caller has to handle the failure, whereas importData turns its failures into an answer.
      await expect(DataService[name](saveBackup)).rejects.toBe(failure);
      expect(error).toHaveBeenCalledWith(`DataService.${name} error:`, failure);
    },
  );
});
