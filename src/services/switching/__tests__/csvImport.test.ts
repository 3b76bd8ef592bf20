/*
 * Exercises the CSV reader together with the import that follows it. Text goes through readCsv to
 * become a plan, importPlan writes that plan to a test database, and the stored rows are read back
 * and compared. One group covers a sheet with a column per habit, including its preview, a
 * repeated import and refusals. The other builds this app's own log export from stored rows,
 * resets the database and expects the same habits and days to return.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { buildLogCsv } from '@/services/logCsv';
import {
  csvBadDate,
  csvEmpty,
  csvNoDate,
  csvNoHabits,
  type CsvPlan,
  readCsv,
} from '@/services/switching/csvImport';
import { dayRange, importPlan } from '@/services/switching/foreignImport';
import { aHabit, allRows, aLog, anIdentity, insertRows } from '@/services/testing/rows';
import { getDB, resetDatabase } from '@/storage/db';
import { log } from '@/storage/log';
import type { NodeDb } from '@/storage/testing/nodeDatabase';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { Habit, HabitLog } from '@/storage/types';

useTestDatabase();

beforeEach(() => {
  // The mock swallows info logging for the length of a test; no expectation here looks at it.
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Passed to importPlan so results don't depend on the real clock. SHEET runs one day past it, to
 * 2027-01-04, and the tests expect that day to be imported too.
 */
const NOW = new Date('2027-01-03T12:00:00Z');

/**
 * Throwing on a refusal narrows the result to CsvPlan and makes an unexpected refusal fail the
 * test with its own reason.
 */
function plan(text: string, known: { id: string; name: string }[] = []): CsvPlan {
  const read = readCsv(text, known);
  if ('refused' in read) throw new Error(read.refused);
  return read;
}

/**
 * Each column takes a different path: Read mixes done marks with a skip, Water has a decimal and a
 * blank, Mood holds words, and the trailing comma makes a column without a name. The third date
 * uses slashes to show that both separators are read.
 */
const SHEET = [
  'Date,Read,Water,Mood,',
  '2027-01-01,1,8,good,',
  '2027-01-02,0,6.5,bad,',
  '2027/01/03,x,,ok,',
  '2027-01-04,skip,10,,',
].join('\n');

describe('a sheet of a date column and a column per habit', () => {
  test('the preview shows which column is which, the habits and the range, before anything is written', async () => {
    const before = await allRows('habits');
    const read = plan(SHEET);

    expect(read.layout).toBe('columns');
    expect(read.columns).toEqual([
      { header: 'Date', role: 'date' },
      { header: 'Read', role: 'habit', habit: 'Read' },
      { header: 'Water', role: 'habit', habit: 'Water' },
      {
        header: 'Mood',
        role: 'ignored',
        reason: 'Row 2 holds "good", which is neither a number nor done or not.',
      },
      { header: '', role: 'ignored', reason: 'It has no name.' },
    ]);
    expect(
      read.habits.map(({ name, habit_type, target }) => ({ name, habit_type, target })),
    ).toEqual([
      { name: 'Read', habit_type: 'yes_no', target: null },
      { name: 'Water', habit_type: 'measurable', target: 8 },
    ]);
    // The range spans the days brought in, so 2027-01-04 counts although Read is only skipped
    // then.
    expect(dayRange(read.days)).toEqual({ first: '2027-01-01', last: '2027-01-04' });
    expect(await allRows('habits')).toEqual(before);
  });

  test('imports its days: done, skipped and numbers against the target', async () => {
    const result = await importPlan(plan(SHEET), { newIdentityName: 'Sheet' }, {}, NOW);
    // Six days are three per habit: Read's 0 and Water's blank cell bring nothing, while the skip
    // does count as a day.
    expect(result).toMatchObject({ success: true, message: '2 habits, 6 days imported' });
    const habits = await allRows<Habit>('habits');
    const name = (id: string) => habits.find((habit) => habit.id === id)!.name;
    // Sorted by habit name and then date, so the comparison doesn't hang on the order in which
    // rows come back.
    const logs = (await allRows<HabitLog>('habit_logs'))
      .map((row) => [name(row.habit_id), row.log_date, row.completed, row.status, row.value])
      .sort(
        (a, b) =>
          String(a[0]).localeCompare(String(b[0])) || String(a[1]).localeCompare(String(b[1])),
      );
    // Water's target is 8, the middle of 6.5, 8 and 10, so 8 and 10 are completed while 6.5 is
    // stored with its value but not as done.
    expect(logs).toEqual([
      ['Read', '2027-01-01', 1, 'completed', null],
      ['Read', '2027-01-03', 1, 'completed', null],
      ['Read', '2027-01-04', 0, 'skipped', null],
      ['Water', '2027-01-01', 1, 'completed', 8],
      ['Water', '2027-01-02', 0, null, 6.5],
      ['Water', '2027-01-04', 1, 'completed', 10],
    ]);
  });

  test('imported twice, the second adds nothing; a habit of the same name gets the days', async () => {
    const [read] = await insertRows('habits', aHabit({ name: 'read' }));
    // The stored habit is "read" and the column is "Read", so a match here proves that case is
    // ignored.
    const known = [{ id: read!.id, name: 'read' }];
    await importPlan(plan(SHEET, known), { newIdentityName: 'Sheet' }, {}, NOW);
    const bytes = ((await getDB()) as NodeDb).raw.serialize();

    // Water is missing from known this time as well, so its being recognised can't come from the
    // name match in readCsv.
    const again = await importPlan(plan(SHEET, known), { newIdentityName: 'Sheet' }, {}, NOW);

    expect(again).toMatchObject({ success: true, upToDate: true });
    // Comparing the whole serialized database catches a changed row in any table, not just an
    // added habit or day.
    expect(((await getDB()) as NodeDb).raw.serialize()).toEqual(bytes);
    // The existing habit keeps its own spelling, and no second "Read" appears beside it.
    expect((await allRows<Habit>('habits')).map((habit) => habit.name).sort()).toEqual([
      'Water',
      'read',
    ]);
  });

  // The JSON text is a single line, so it parses to one row and fails the same minimum of two rows
  // as the sheet with only a header. The ambiguous date is in the second row under the header,
  // hence row 3 in its reason.
  test.each([
    ['no rows', 'Date,Read\n', csvEmpty()],
    ['no date column', 'Habit,Done\nRead,1\n', csvNoDate()],
    [
      'a day that could be read two ways',
      'Date,Read\n2027-01-01,1\n03/04/2027,1\n',
      csvBadDate(3, '03/04/2027'),
    ],
    ['no habit columns', 'Date,Mood\n2027-01-01,good\n', csvNoHabits()],
    ['a JSON file', '{"version":1,"habits":[]}', csvEmpty()],
  ])('a file with %s is refused with its reason', (_, text, reason) => {
    expect(readCsv(text)).toEqual({ refused: reason });
  });
});

describe("this app's own log export", () => {
  test('comes back as the habits and days it lists', async () => {
    const [identity] = await insertRows('identities', anIdentity({ name: 'Reader' }));
    const [read, water] = await insertRows(
      'habits',
      aHabit({ identity_id: identity!.id, name: 'Read' }),
      aHabit({
        identity_id: identity!.id,
        name: 'Water',
        habit_type: 'measurable',
        unit: 'glasses',
        target: 8,
      }),
    );
    await insertRows(
      'habit_logs',
      aLog({ habit_id: read!.id, log_date: '2027-01-01', note: '=not a formula' }),
      aLog({ habit_id: read!.id, log_date: '2027-01-02', completed: 0, status: 'skipped' }),
      aLog({ habit_id: water!.id, log_date: '2027-01-01', completed: 0, status: null, value: 3 }),
    );
    const text = await buildLogCsv(await getDB());
    // The text is built before the reset, so what is found afterwards can only have come from the
    // file.
    await resetDatabase();

    const read2 = plan(text);
    expect(read2.layout).toBe('log');
    const result = await importPlan(read2, { newIdentityName: 'Reader' }, {}, NOW);

    expect(result).toMatchObject({ success: true, message: '2 habits, 3 days imported' });
    const habits = await allRows<Habit>('habits');
    expect(
      habits
        .map(({ name, habit_type, unit }) => ({ name, habit_type, unit }))
        .sort((a, b) => a.name.localeCompare(b.name)),
    ).toEqual([
      { name: 'Read', habit_type: 'yes_no', unit: null },
      { name: 'Water', habit_type: 'measurable', unit: 'glasses' },
    ]);
    // Water's 3 stays not completed although 3 also becomes its target, because the log layout
    // takes completion from the file. The note returns without the escaping that the export puts
    // before "=".
    const logs = await allRows<HabitLog>('habit_logs');
    expect(
      logs
        .map(({ log_date, completed, status, note, value }) => ({
          log_date,
          completed,
          status,
          note,
          value,
        }))
        .sort((a, b) => a.log_date.localeCompare(b.log_date) || (a.value ?? 0) - (b.value ?? 0)),
    ).toEqual([
      {
        log_date: '2027-01-01',
        completed: 1,
        status: 'completed',
        note: '=not a formula',
        value: null,
      },
      { log_date: '2027-01-01', completed: 0, status: null, note: null, value: 3 },
      { log_date: '2027-01-02', completed: 0, status: 'skipped', note: null, value: null },
    ]);
  });
});
