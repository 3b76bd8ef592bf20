/*
 * Runs HabitService against a test database with the clock held at noon, and checks both what its
 * methods return and what the tables hold afterwards. Most starting rows are planted by
 * insertHabit and insertLog rather than by the service, and allRows and logsOf read the tables
 * back, so a write is not judged only by the service's own reads. Day logs are the shared state
 * behind the day list, the history, the skip quota, the adherence and the completion totals. The
 * last suite starts writes without waiting between them and expects one row per habit and day,
 * with totals that agree with the logs.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { DataService } from '@/services/DataService';
import { HabitService } from '@/services/HabitService';
import { WEEKLY_WITHOUT_DAY } from '@/services/habitWrites';
import {
  aHabit,
  allRows,
  anIdentity,
  aReview,
  insertHabit,
  insertLog,
  insertRows,
  logsOf,
  pinClock,
} from '@/services/testing/rows';
import { getDB } from '@/storage/db';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { Habit, HabitLog } from '@/storage/types';

// The settings store loads the notification gateway, which needs a scheduler.
useTestDatabase();

/**
 * The same day as the pinned clock. Its week runs from 2025-03-03 to 2025-03-09, which the weekly
 * counts below rely on.
 */
const TODAY = '2025-03-05'; // a Wednesday
const YESTERDAY = '2025-03-04';

beforeEach(() => {
  // Months count from 0, so 2 is March. The time is built from local parts, which makes it noon on
  // TODAY in whatever zone the tests run.
  pinClock(new Date(2025, 2, 5, 12));
});

afterEach(() => {
  // Real time and the original methods come back after each test, so a spy on runAsync that a test
  // leaves in place does not reach the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('createHabit', () => {
  test('stores the record with the defaults and returns the stored row', async () => {
    const created = await HabitService.createHabit({ name: 'Read', ritual_time: 'After dinner' });
    // Comparing the whole table with the returned record shows that exactly one row was written
    // and that generated fields such as the id are returned as stored.
    expect(await allRows<Habit>('habits')).toEqual([created]);
    expect(created).toMatchObject({
      name: 'Read',
      ritual_time: 'After dinner',
      created_at: new Date(2025, 2, 5, 12).getTime(),
      frequency: 'daily',
      frequency_day: 1,
      time_window: 'anytime',
      sort_order: 0,
      is_deleted: 0,
      identity_id: null,
    });
  });

  test('keeps every given field', async () => {
    // The identity has to exist first, because identity_id is a foreign key.
    const [identity] = await insertRows('identities', anIdentity());
    const anchor = await insertHabit();
    // Frequency, day, time window and sort order all differ from the defaults in the test above,
    // so a field that createHabit dropped would fall back to its default and fail the comparison.
    const fields = {
      identity_id: identity!.id,
      name: 'Floss',
      ritual_time: 'After brushing',
      two_minute_rule: 'One tooth',
      frequency: 'weekly' as const,
      frequency_day: 62,
      reminder_time: '21:00',
      icon: 'mouth',
      stack_anchor_id: anchor.id,
      stack_anchor_type: 'habit' as const,
      stack_anchor_name: null,
      time_window: 'evening' as const,
      sort_order: 4,
    };
    const created = await HabitService.createHabit(fields);
    expect(created).toMatchObject(fields);
    expect(await HabitService.getHabitById(created.id)).toEqual(created);
  });

  test('a record without a name is called "Untitled"', async () => {
    expect((await HabitService.createHabit({})).name).toBe('Untitled');
  });

  test('an identity that does not exist is refused', async () => {
    // The pattern asks only for the name of the constraint, so the rest of the database's message
    // may vary.
    await expect(
      HabitService.createHabit({ name: 'x', identity_id: 'gone' }),
    ).rejects.toHaveProperty('message', expect.stringMatching(/FOREIGN KEY/));
  });
});

describe('a weekly habit needs a day', () => {
  // The weekday bits run from 1 for Sunday to 64 for Saturday and add up to 127. 128 is the next
  // bit, so 128 & 127 is 0 and the value names no day, although it is not zero itself.
  test.each([
    ['no day', 0],
    ['an empty day', null],
    ['only bits past Saturday', 128],
  ])('createHabit refuses a weekly habit with %s and stores nothing', async (_, day) => {
    await expect(
      HabitService.createHabit({ name: 'Run', frequency: 'weekly', frequency_day: day }),
    ).rejects.toThrow(WEEKLY_WITHOUT_DAY);
    // The empty table shows that the refusal comes without a row being left behind.
    expect(await allRows('habits')).toEqual([]);
  });

  // The rule applies to the habit as it would be after the change, not to the change alone. In the
  // third row the change holds only the frequency and the missing day is already stored; in the
  // first the stored frequency is what makes a day of 0 wrong.
  test.each<[string, Partial<Habit>, Parameters<typeof HabitService.updateHabit>[1]]>([
    [
      'clearing the days of a weekly habit',
      { frequency: 'weekly', frequency_day: 2 },
      { frequency_day: 0 },
    ],
    ['emptying them', { frequency: 'weekly', frequency_day: 2 }, { frequency_day: null }],
    [
      'turning a habit weekly with no day',
      { frequency: 'flexible', frequency_day: 0 },
      { frequency: 'weekly' },
    ],
    [
      'both at once',
      { frequency: 'daily', frequency_day: 1 },
      { frequency: 'weekly', frequency_day: 0 },
    ],
  ])('updateHabit refuses %s and leaves the habit as it was', async (_, stored, changes) => {
    const habit = await insertHabit(stored);
    // The valid new name travels with the refused change, so an update that wrote part of its
    // fields would show in the row.
    await expect(HabitService.updateHabit(habit.id, { name: 'Jog', ...changes })).rejects.toThrow(
      WEEKLY_WITHOUT_DAY,
    );
    expect(await allRows('habits')).toEqual([habit]);
  });

  test('a weekly habit with a day, and a day of 0 for a flexible one, are stored', async () => {
    const weekly = await HabitService.createHabit({ frequency: 'weekly', frequency_day: 64 });
    // Only the day is given, and the stored frequency makes it a set of weekdays: 64 is Saturday
    // and 65 adds Sunday.
    await HabitService.updateHabit(weekly.id, { frequency_day: 65 });
    const flexible = await insertHabit({ frequency: 'weekly', frequency_day: 2 });
    // The opposite of the refused cases: the stored habit is weekly, but the same call turns it
    // flexible. Checking the new day against the old frequency would wrongly refuse this.
    await HabitService.updateHabit(flexible.id, { frequency: 'flexible', frequency_day: 0 });
    expect(await HabitService.getHabitById(weekly.id)).toMatchObject({ frequency_day: 65 });
    expect(await HabitService.getHabitById(flexible.id)).toMatchObject({
      frequency: 'flexible',
      frequency_day: 0,
    });
  });
});

describe('updateHabit', () => {
  test('changes only the given fields; an empty value writes NULL and 0 stays 0', async () => {
    const habit = await insertHabit({
      name: 'Run',
      icon: 'figure.run',
      reminder_time: '07:00',
      sort_order: 3,
    });
    // Two values here are falsy but must end differently: the empty icon becomes NULL while
    // sort_order 0 is stored as 0. A plain truthiness test in the update would lose the 0.
    await HabitService.updateHabit(habit.id, {
      name: 'Jog',
      icon: '',
      reminder_time: null,
      sort_order: 0,
    });
    // Spreading the original row also checks that the fields left out of the change kept their
    // values.
    expect(await allRows('habits')).toEqual([
      { ...habit, name: 'Jog', icon: null, reminder_time: null, sort_order: 0 },
    ]);
  });

  test('cannot change id, created_at or is_deleted', async () => {
    const habit = await insertHabit({ created_at: 5 });
    // The cast gets three fields past the parameter type that it does not accept. The frequency
    // goes along so that the update has something to write, which shows the other fields are
    // ignored and the call is not refused as a whole.
    await HabitService.updateHabit(habit.id, {
      id: 'other',
      created_at: 9,
      is_deleted: 1,
      frequency: 'monthly',
    } as Parameters<typeof HabitService.updateHabit>[1]);
    expect(await allRows('habits')).toEqual([{ ...habit, frequency: 'monthly' }]);
  });

  test('an empty change record runs no statement', async () => {
    const db = await getDB();
    // The spy still calls through to the database. It can see the service's statements because
    // getDB hands out the connection that the service uses too, as the reorder test below also
    // relies on.
    const run = jest.spyOn(db, 'runAsync');
    await HabitService.updateHabit('any', {});
    expect(run).not.toHaveBeenCalled();
  });
});

describe('getHabitsForDate', () => {
  test('lists live habits by manual order, then creation, with the day state', async () => {
    const [identity] = await insertRows('identities', anIdentity({ icon: 'figure.run' }));
    // This habit was created first but has the higher sort_order, so it must come last. The next
    // two share sort_order 0, and their creation times 2 and 3 decide between them.
    const late = await insertHabit({ sort_order: 1, created_at: 1 });
    const first = await insertHabit({ sort_order: 0, created_at: 2, identity_id: identity!.id });
    const second = await insertHabit({
      sort_order: 0,
      created_at: 3,
      icon: 'drop.fill',
      identity_id: identity!.id,
    });
    await insertHabit({ is_deleted: 1 });
    await insertLog({ habit_id: first.id, log_date: TODAY });
    // The day before is done as well, which makes the streak on TODAY 2.
    await insertLog({ habit_id: first.id, log_date: '2025-03-04' });
    await insertLog({ habit_id: second.id, log_date: TODAY, completed: 0, status: 'skipped' });

    const day = await HabitService.getHabitsForDate(TODAY);

    expect(day.map((habit) => habit.id)).toEqual([first.id, second.id, late.id]);
    // This habit has no icon of its own and shows the one of its identity.
    expect(day[0]).toEqual({
      ...first,
      completed: true,
      identity_icon: 'figure.run',
      icon: 'figure.run',
      log_status: 'completed',
      skip_status: 'completed',
      value: null,
      two_minute: false,
      streak: 2,
    });
    // A habit's own icon wins over its identity's, and the skipped day gives a streak of 0.
    expect(day[1]).toMatchObject({
      completed: false,
      icon: 'drop.fill',
      log_status: 'skipped',
      skip_status: 'skipped',
      streak: 0,
    });
    expect(day[2]).toMatchObject({
      completed: false,
      icon: null,
      identity_icon: null,
      log_status: null,
      streak: 0,
    });
    // Without a log row log_status is null, but the skip_status key is missing altogether. The
    // same goes for weekly_completions on a habit that is not flexible. toMatchObject would not
    // notice extra keys, so they are checked one by one.
    expect(day[2]).not.toHaveProperty('skip_status');
    expect(day[2]).not.toHaveProperty('weekly_completions');
  });

  test('a flexible habit carries its completions of the week', async () => {
    const habit = await insertHabit({ frequency: 'flexible', frequency_day: 3 });
    // Monday and Sunday are the two ends of the week around TODAY, and 2025-03-10 is the Monday
    // after it, so the count is 2. The Sunday lies after the date asked for, so the count covers
    // the whole week and not just the days up to that date.
    await insertLog({ habit_id: habit.id, log_date: '2025-03-03' });
    await insertLog({ habit_id: habit.id, log_date: '2025-03-09' });
    await insertLog({ habit_id: habit.id, log_date: '2025-03-10' });
    expect((await HabitService.getHabitsForDate(TODAY))[0]).toMatchObject({
      weekly_completions: 2,
    });
  });

  test('the database refuses a second row for a habit and day', async () => {
    const habit = await insertHabit();
    await insertLog({ habit_id: habit.id, log_date: TODAY });
    // insertLog does not go through the service, so this shows that the table itself enforces one
    // row per habit and day.
    await expect(insertLog({ habit_id: habit.id, log_date: TODAY })).rejects.toHaveProperty(
      'message',
      expect.stringMatching(/UNIQUE constraint failed: habit_logs.habit_id, habit_logs.log_date/),
    );
    expect(await HabitService.getHabitsForDate(TODAY)).toHaveLength(1);
  });
});

describe('day log rows', () => {
  test('toggling on, off and on again keeps one row, done, with its note', async () => {
    const habit = await insertHabit();
    // The note comes first and creates the row, so the toggles that follow have to update it.
    // Comparing with a list of one element checks the number of rows along with their fields.
    await HabitService.updateHabitLogNote(habit.id, TODAY, 'Felt good');
    await HabitService.toggleHabitLog(habit.id, TODAY, true);
    await HabitService.toggleHabitLog(habit.id, TODAY, false);
    // Switching off clears the status to null; the row stays and keeps its note.
    expect(await logsOf(habit.id, TODAY)).toEqual([
      expect.objectContaining({ completed: 0, status: null, note: 'Felt good' }),
    ]);
    await HabitService.toggleHabitLog(habit.id, TODAY, true);
    expect(await logsOf(habit.id, TODAY)).toEqual([
      expect.objectContaining({ completed: 1, status: 'completed', note: 'Felt good' }),
    ]);
  });

  test('skipping a completed day, then undoing the skip, leaves the day pending', async () => {
    const habit = await insertHabit();
    await HabitService.toggleHabitLog(habit.id, TODAY, true);
    // Skipping takes the completion away, and undoing the skip does not bring it back: completed
    // stays 0 and the day is open again.
    await HabitService.skipHabit(habit.id, TODAY, 'Sick');
    expect(await logsOf(habit.id, TODAY)).toEqual([
      expect.objectContaining({ completed: 0, status: 'skipped', skip_reason: 'Sick' }),
    ]);
    await HabitService.unskipHabit(habit.id, TODAY);
    expect(await logsOf(habit.id, TODAY)).toEqual([
      expect.objectContaining({ completed: 0, status: null, skip_reason: null }),
    ]);
  });

  test('a skip without a reason stores none; un-skipping a day that is not skipped changes nothing', async () => {
    const habit = await insertHabit();
    await HabitService.skipHabit(habit.id, TODAY);
    expect((await logsOf(habit.id, TODAY))[0]).toMatchObject({
      status: 'skipped',
      skip_reason: null,
    });
    // A reason of blanks is none either.
    await HabitService.skipHabit(habit.id, TODAY, ' \u200B ');
    expect((await logsOf(habit.id, TODAY))[0]).toMatchObject({ skip_reason: null });
    const done = await insertLog({ habit_id: habit.id, log_date: '2025-03-04' });
    // unskipHabit touches only a day that is skipped: the completed row stays exactly as it was,
    // and a day without a row does not get one.
    await HabitService.unskipHabit(habit.id, '2025-03-04');
    await HabitService.unskipHabit(habit.id, '2025-03-03');
    expect(await logsOf(habit.id, '2025-03-04')).toEqual([done]);
    expect(await logsOf(habit.id, '2025-03-03')).toEqual([]);
  });

  test('a note on a day without a row makes a row that is not done', async () => {
    const habit = await insertHabit();
    await HabitService.updateHabitLogNote(habit.id, TODAY, 'Rest day');
    // On this row completed tells that the day is not done, while status reads 'completed' all the
    // same. Code that reads the history must not take status alone as proof of a completion.
    expect(await HabitService.getHabitLogs(habit.id)).toEqual([
      {
        log_date: TODAY,
        note: 'Rest day',
        completed: false,
        status: 'completed',
        skip_reason: null,
        value: null,
        two_minute: false,
      },
    ]);
  });

  // These three inputs all count as no note. The row survives because insertLog stores a
  // completion unless told otherwise, and clearing the text must not lose it.
  test.each([
    ['NULL', null],
    ['an empty text', ''],
    ['blanks and zero-width characters', ' \u200B\n '],
  ])('a note of %s clears the note and keeps the row', async (_, note) => {
    const habit = await insertHabit();
    const row = await insertLog({ habit_id: habit.id, log_date: TODAY, note: 'Old' });
    await HabitService.updateHabitLogNote(habit.id, TODAY, note);
    expect(await logsOf(habit.id, TODAY)).toEqual([{ ...row, note: null }]);
  });

  test.each([
    ['NULL', null],
    ['an empty text', ''],
    ['blanks', '   '],
  ])('a note of %s on a day without a row writes nothing', async (_, note) => {
    const habit = await insertHabit();
    await HabitService.updateHabitLogNote(habit.id, TODAY, note);
    // Clearing a note that was never there must not create an empty row for the day.
    expect(await allRows('habit_logs')).toEqual([]);
  });

  // Emptying the note deletes the row only when nothing else is recorded on it. A completion, a
  // skip or a number is enough to keep it, even where completed is 0, as with the value 3.
  test.each<[string, Partial<HabitLog>, boolean]>([
    ['a note alone goes with its row', { completed: 0, status: null }, false],
    ['a check-off keeps its row', { completed: 1 }, true],
    ['a skip keeps its row', { completed: 0, status: 'skipped', skip_reason: 'Sick' }, true],
    ['a number keeps its row', { completed: 0, status: null, value: 3 }, true],
  ])('an emptied note: %s', async (_, fields, kept) => {
    const habit = await insertHabit();
    const row = await insertLog({ habit_id: habit.id, log_date: TODAY, note: 'Old', ...fields });
    await HabitService.updateHabitLogNote(habit.id, TODAY, '');
    expect(await logsOf(habit.id, TODAY)).toEqual(kept ? [{ ...row, note: null }] : []);
  });

  // The calls are wrapped in functions because the table is built while the tests are being
  // registered; they must not start before the test runs.
  test.each([
    ['toggle', () => HabitService.toggleHabitLog('gone', TODAY, true)],
    ['skip', () => HabitService.skipHabit('gone', TODAY, 'Sick')],
    ['note', () => HabitService.updateHabitLogNote('gone', TODAY, 'x')],
  ])('a %s for a habit that does not exist fails', async (_, write) => {
    await expect(write()).rejects.toHaveProperty('message', expect.stringMatching(/FOREIGN KEY/));
    expect(await allRows('habit_logs')).toEqual([]);
  });

  test('a failed write does not hold up the next write to the same day', async () => {
    const habit = await insertHabit();
    const db = await getDB();
    // Keeps the real method, bound to its connection, before the spy replaces it.
    const run = db.runAsync.bind(db);
    // Only the next runAsync call fails, so the habit has to be inserted before this point or its
    // own insert would take the error.
    jest
      .spyOn(db, 'runAsync')
      .mockImplementationOnce(() => Promise.reject(new Error('disk I/O error')));
    await expect(HabitService.toggleHabitLog(habit.id, TODAY, true)).rejects.toThrow(
      'disk I/O error',
    );
    // Puts the real method back behind the spy, so the second toggle reaches the database. If
    // writes to one day wait for one another, a rejected one must still let the next go ahead, or
    // this call would never finish.
    jest.spyOn(db, 'runAsync').mockImplementation(run);
    await HabitService.toggleHabitLog(habit.id, TODAY, true);
    expect(await logsOf(habit.id, TODAY)).toEqual([expect.objectContaining({ completed: 1 })]);
  });
});

describe('dates that are not calendar days', () => {
  // Some of these are near misses: '2025-02-30' has the right shape but no such day exists,
  // '2025-2-3' lacks the leading zeros, and the last has a trailing blank. Date arithmetic would
  // quietly turn 30 February into 2 March.
  const BAD_DATES = ['garbage', '2025-02-30', '2025-2-3', '', '2025-03-05 '];

  // Pairs each bad date with each method, so 5 dates and 8 methods give 40 tests.
  test.each(
    BAD_DATES.flatMap((date) =>
      Object.entries({
        // The habit exists only once a test runs, so the entries that need its id take it as a
        // parameter.
        toggleHabitLog: (id: string) => HabitService.toggleHabitLog(id, date, true),
        skipHabit: (id: string) => HabitService.skipHabit(id, date, 'Sick'),
        unskipHabit: (id: string) => HabitService.unskipHabit(id, date),
        updateHabitLogNote: (id: string) => HabitService.updateHabitLogNote(id, date, 'x'),
        getHabitsForDate: () => HabitService.getHabitsForDate(date),
        getMonthlySkipCount: () => HabitService.getMonthlySkipCount(date),
        canSkip: () => HabitService.canSkip(date, 2),
        // The first date is valid, so one bad date in the list is enough to refuse the whole call.
        getWeeklyAdherence: () => HabitService.getWeeklyAdherence([TODAY, date]),
      }).map(([name, call]) => [name, date, call] as const),
    ),
  )('%s refuses %j and writes nothing', async (_, date, call) => {
    const habit = await insertHabit();
    // JSON.stringify puts the date in quotes, which keeps an empty text or a trailing blank
    // visible in the message.
    await expect(call(habit.id)).rejects.toThrow(
      `Not a calendar date (YYYY-MM-DD): ${JSON.stringify(date)}`,
    );
    expect(await allRows('habit_logs')).toEqual([]);
  });
});

test('getHabitLogs lists done, noted and skipped days, newest first', async () => {
  const habit = await insertHabit();
  const other = await insertHabit();
  // The rows go in oldest first, so the newest-first order in the result cannot come from the
  // order of insertion.
  await insertLog({ habit_id: habit.id, log_date: '2025-03-01' });
  // This row is not done, not skipped and has no note, so it records nothing and is missing from
  // the result.
  await insertLog({ habit_id: habit.id, log_date: '2025-03-02', completed: 0, status: null });
  await insertLog({
    habit_id: habit.id,
    log_date: '2025-03-03',
    completed: 0,
    status: 'skipped',
    skip_reason: 'Travel',
  });
  await insertLog({
    habit_id: habit.id,
    log_date: '2025-03-04',
    completed: 0,
    status: null,
    note: 'Tired',
  });
  // A row of another habit on a day that both share, which must not appear in this habit's list.
  await insertLog({ habit_id: other.id, log_date: '2025-03-04' });

  expect(await HabitService.getHabitLogs(habit.id)).toEqual([
    {
      log_date: '2025-03-04',
      note: 'Tired',
      completed: false,
      status: null,
      skip_reason: null,
      value: null,
      two_minute: false,
    },
    {
      log_date: '2025-03-03',
      note: null,
      completed: false,
      status: 'skipped',
      skip_reason: 'Travel',
      value: null,
      two_minute: false,
    },
    {
      log_date: '2025-03-01',
      note: null,
      completed: true,
      status: 'completed',
      skip_reason: null,
      value: null,
      two_minute: false,
    },
  ]);
});

describe('the history a page at a time', () => {
  // Builds a history of six visible days: five done and 2025-02-28 with only a note. The row on
  // 2025-03-02 records nothing and the last one belongs to another habit, so neither may turn up
  // in a page or a count.
  async function aHistory() {
    const habit = await insertHabit();
    const other = await insertHabit();
    for (const day of ['2025-02-26', '2025-02-27', '2025-03-01', '2025-03-03', '2025-03-04']) {
      await insertLog({ habit_id: habit.id, log_date: day });
    }
    await insertLog({ habit_id: habit.id, log_date: '2025-03-02', completed: 0, status: null });
    await insertLog({ habit_id: habit.id, log_date: '2025-02-28', completed: 0, note: 'Idea' });
    await insertLog({ habit_id: other.id, log_date: '2025-03-04' });
    return habit;
  }

  test('pages run newest first, each older than the last day of the one before', async () => {
    const habit = await aHistory();
    // The last date of one page is passed as before to get the next, and that date itself is left
    // out, so no day appears twice.
    const days = async (before?: string) =>
      (await HabitService.getHabitLogsPage(habit.id, 3, before)).map((row) => row.log_date);
    // The empty row of 2025-03-02 must be dropped before the page is cut to three rows; dropping
    // it afterwards would leave this page with only two.
    expect(await days()).toEqual(['2025-03-04', '2025-03-03', '2025-03-01']);
    expect(await days('2025-03-01')).toEqual(['2025-02-28', '2025-02-27', '2025-02-26']);
    // Six days fill two pages of three exactly, so it is the empty third page that shows the end.
    expect(await days('2025-02-26')).toEqual([]);
    // Together they are the whole list.
    const whole = await HabitService.getHabitLogs(habit.id);
    // The second call asks for 10 rows where three are left, so a page may come back shorter than
    // its limit.
    expect([
      ...(await HabitService.getHabitLogsPage(habit.id, 3)),
      ...(await HabitService.getHabitLogsPage(habit.id, 10, '2025-03-01')),
    ]).toEqual(whole);
  });

  test('the completion summary counts every done day and lists those from a day on', async () => {
    const habit = await aHistory();
    // The start date limits only the list, and it is included: total still counts the two done
    // days of February. The list runs oldest first, unlike the pages. The noted day is not done
    // and counts nowhere, and values stays empty because no row carries a number.
    expect(await HabitService.getCompletionSummary(habit.id, '2025-03-01')).toEqual({
      total: 5,
      days: ['2025-03-01', '2025-03-03', '2025-03-04'],
      values: {},
    });
    const none = await insertHabit();
    expect(await HabitService.getCompletionSummary(none.id, '2025-01-01')).toEqual({
      total: 0,
      days: [],
      values: {},
    });
  });
});

describe('skip quota', () => {
  // Each call makes its own habit, so two calls skip for two different habits. Dates within one
  // call must differ, because skipping the same day again reuses its row.
  async function skipOn(...dates: string[]): Promise<void> {
    const habit = await insertHabit();
    for (const date of dates) await HabitService.skipHabit(habit.id, date);
  }

  test('counts the skips of the skipped day\u2019s month, of every habit, deleted ones too', async () => {
    // The first and last day of March and the last of February sit right on the bounds of the
    // month.
    await skipOn('2025-02-28', '2025-03-01', '2025-03-31');
    const deleted = await insertHabit({ is_deleted: 1 });
    await insertLog({
      habit_id: deleted.id,
      log_date: '2025-03-15',
      completed: 0,
      status: 'skipped',
    });
    await insertLog({
      habit_id: deleted.id,
      log_date: '2025-03-16',
      completed: 1,
      status: 'completed',
    });

    // Two skips from the first habit and one from the deleted habit make 3; the completion on
    // 2025-03-16 is not a skip. The date passed in only selects the month, so it needs no skip of
    // its own.
    expect(await HabitService.getMonthlySkipCount('2025-03-05')).toBe(3);
    expect(await HabitService.getMonthlySkipCount('2025-04-01')).toBe(0);
    expect(await HabitService.getMonthlySkipCount('2025-02-10')).toBe(1);
  });

  test('December runs to the last day of the year', async () => {
    // The month after December lies in another year, so the upper bound has to carry the year
    // along; the two skips are one day apart but count for different months.
    await skipOn('2025-12-31', '2026-01-01');
    expect(await HabitService.getMonthlySkipCount('2025-12-01')).toBe(1);
    expect(await HabitService.getMonthlySkipCount('2026-01-31')).toBe(1);
  });

  test('the allowance follows the quota it is handed', async () => {
    await skipOn('2025-03-01', '2025-03-02');
    // The remainder is the quota less the skips of the month, and a skip is allowed only while it
    // is above 0. Two skips leave 2 - 2 = 0, and a quota of 1 leaves 1 - 2 = -1, which is passed
    // on as a negative number.
    expect(await HabitService.canSkip(TODAY, 2)).toEqual({ allowed: false, remaining: 0 });
    expect(await HabitService.canSkip(TODAY, 1)).toEqual({ allowed: false, remaining: -1 });

    // Either row will do, since both skips fall in March. Undoing one leaves 2 - 1 = 1.
    const [skipped] = await allRows<HabitLog>('habit_logs');
    await HabitService.unskipHabit(skipped!.habit_id, skipped!.log_date);
    expect(await HabitService.canSkip(TODAY, 2)).toEqual({ allowed: true, remaining: 1 });
  });

  test('an empty month allows the whole quota', async () => {
    expect(await HabitService.canSkip(TODAY, 5)).toEqual({ allowed: true, remaining: 5 });
  });
});

describe('getWeeklyAdherence', () => {
  test('an empty list gives an empty map', async () => {
    expect(await HabitService.getWeeklyAdherence([])).toEqual({});
  });

  test('counts only completions of the live habits due that day', async () => {
    const daily = await insertHabit();
    const weekdays = await insertHabit({ frequency: 'weekly', frequency_day: 62 });
    const deleted = await insertHabit({ is_deleted: 1 });
    const days = ['2025-03-07', '2025-03-08', '2025-03-09']; // Friday, Saturday, Sunday
    for (const date of days) {
      await insertLog({ habit_id: daily.id, log_date: date });
      // On the weekend this habit is done without being due. Counting it would give 2 completions
      // for 1 due habit.
      await insertLog({ habit_id: weekdays.id, log_date: date });
      // The deleted habit must not add to the completions either, or Friday would come to 3 / 2.
      await insertLog({ habit_id: deleted.id, log_date: date });
    }

    // Friday: both due and done; the weekend: only the daily habit is due, and it is done.
    expect(await HabitService.getWeeklyAdherence(days)).toEqual({
      '2025-03-07': 1,
      '2025-03-08': 1,
      '2025-03-09': 1,
    });
  });

  test('shares of the due habits, and 0 where nothing is due', async () => {
    const daily = await insertHabit();
    // A flexible habit is due every day here and this one is never done, so it adds 1 to each
    // divisor.
    await insertHabit({ frequency: 'flexible', frequency_day: 2 });
    // Created at 18:00 on the last of the three days, so it is due on 2025-03-05 but not on the
    // two days before.
    await insertHabit({ created_at: new Date(2025, 2, 5, 18).getTime() });
    // 2 is the bit for Monday, so of the three days this habit is due on 2025-03-03 only.
    const mondays = await insertHabit({ frequency: 'weekly', frequency_day: 2, created_at: null });
    await insertLog({ habit_id: daily.id, log_date: '2025-03-04' });
    await insertLog({ habit_id: daily.id, log_date: '2025-03-05' });
    await insertLog({ habit_id: mondays.id, log_date: '2025-03-03' });
    // A skipped day still counts as due. It adds to the divisor but not to the completions, which
    // lowers Monday's share.
    await insertLog({
      habit_id: daily.id,
      log_date: '2025-03-03',
      completed: 0,
      status: 'skipped',
    });

    expect(
      await HabitService.getWeeklyAdherence(['2025-03-03', '2025-03-04', '2025-03-05']),
    ).toEqual({
      '2025-03-03': 1 / 3, // daily (skipped), flexible, Monday habit (done)
      '2025-03-04': 1 / 2, // daily (done), flexible
      '2025-03-05': 1 / 3, // daily (done), flexible, the habit created that evening
    });

    // The logs stay while no habit is live any more, so nothing is due. The result must be 0 and
    // not the NaN that 0 / 0 would give.
    await getDB().then((db) => db.runAsync('UPDATE habits SET is_deleted = 1'));
    expect(await HabitService.getWeeklyAdherence(['2025-03-05'])).toEqual({ '2025-03-05': 0 });
  });
});

test('reorderHabits numbers the given habits in one statement and leaves the others', async () => {
  const [a, b, c] = [await insertHabit(), await insertHabit(), await insertHabit()];
  const other = await insertHabit({ sort_order: 7 });
  const db = await getDB();
  const run = jest.spyOn(db, 'runAsync');
  // Each id gets its position in the list as its sort_order. The unknown id at the end matches no
  // row and is passed over without an error.
  await HabitService.reorderHabits([c.id, a.id, b.id, 'no-such-habit']);
  // With one statement the new order is written as a whole or not at all, so a failure cannot
  // leave the habits half renumbered.
  expect(run).toHaveBeenCalledTimes(1);
  run.mockRestore();
  expect((await HabitService.getAllHabits()).map((habit) => [habit.id, habit.sort_order])).toEqual([
    [c.id, 0],
    [a.id, 1],
    [b.id, 2],
    [other.id, 7],
  ]);
});

describe('deleteHabit', () => {
  test('erases the habit and its logs for good; the other habits, their logs and the totals follow', async () => {
    const habit = await insertHabit();
    const kept = await insertHabit();
    await insertLog({ habit_id: habit.id, log_date: TODAY });
    await insertLog({ habit_id: habit.id, log_date: YESTERDAY, note: 'a private note' });
    // Both habits are done on TODAY, while YESTERDAY has only the completion of the habit that
    // goes.
    const keptRow = await insertLog({ habit_id: kept.id, log_date: TODAY });

    await HabitService.deleteHabit(habit.id);

    expect((await HabitService.getAllHabits()).map((h) => h.id)).toEqual([kept.id]);
    expect((await HabitService.getHabitsForDate(TODAY)).map((h) => h.id)).toEqual([kept.id]);
    expect(await HabitService.getHabitById(habit.id)).toBeNull();
    // The service's lists leave out habits marked with is_deleted, so the table itself is read
    // here to show that the row is gone and not just marked.
    expect((await allRows<Habit>('habits')).map((h) => h.id)).toEqual([kept.id]);
    expect(await allRows('habit_logs')).toEqual([keptRow]);
    const db = await getDB();
    // The filter lets a total that has dropped to 0 stay in its table; what matters is that no
    // completion is still counted for the deleted habit.
    expect(
      await db.getAllAsync(
        'SELECT habit_id, completions FROM habit_completion_totals WHERE completions > 0',
      ),
    ).toEqual([{ habit_id: kept.id, completions: 1 }]);
    // TODAY falls from 2 to 1 and YESTERDAY from 1 to 0, so the daily totals follow the deletion
    // as well.
    expect(
      await db.getAllAsync(
        'SELECT log_date, completions FROM daily_completion_totals WHERE completions > 0',
      ),
    ).toEqual([{ log_date: TODAY, completions: 1 }]);
  });

  test('a review that named the deleted habit keeps its figures and names no top habit', async () => {
    const habit = await insertHabit();
    const [review] = await insertRows(
      'reviews',
      aReview({ top_habit_id: habit.id, consistency: 0.8 }),
    );

    await HabitService.deleteHabit(habit.id);

    // Only the reference is set to NULL. The review must outlive the habit, so deleting the habit
    // may neither remove the review nor fail because of it.
    expect(await allRows('reviews')).toEqual([{ ...review, top_habit_id: null }]);
  });

  test('getHabitById of an unknown id finds nothing', async () => {
    expect(await HabitService.getHabitById('missing')).toBeNull();
  });
});

test('getAllHabits lists the live habits by manual order, then creation', async () => {
  // The names give the expected order and not the order of insertion: a has the lowest sort_order,
  // and b comes before c because it was created earlier.
  const [b, a, c] = await insertRows(
    'habits',
    aHabit({ sort_order: 1, created_at: 1 }),
    aHabit({ sort_order: 0, created_at: 2 }),
    aHabit({ sort_order: 1, created_at: 3 }),
    aHabit({ is_deleted: 1 }),
  );
  expect(await HabitService.getAllHabits()).toEqual([a, b, c]);
});

describe('overlapping writes to one day', () => {
  // A write waits for its habit id, so the table below can list sequences of writes before any
  // habit exists.
  type Write = (habitId: string) => Promise<void>;
  const on: Write = (id) => HabitService.toggleHabitLog(id, TODAY, true);
  const off: Write = (id) => HabitService.toggleHabitLog(id, TODAY, false);
  const skip: Write = (id) => HabitService.skipHabit(id, TODAY, 'Sick');
  const unskip: Write = (id) => HabitService.unskipHabit(id, TODAY);
  const note =
    (text: string): Write =>
    (id) =>
      HabitService.updateHabitLogNote(id, TODAY, text);

  // Writes started together must end as if they had run one after another in the order given. A
  // field that the last write does not set keeps its earlier value: after 'skip, on' the reason
  // 'Sick' is still stored, and after 'note, skip, off' the note 'a' remains.
  test.each<[string, Write[], Partial<HabitLog>]>([
    ['on, off, on', [on, off, on], { completed: 1, status: 'completed', note: null }],
    ['on, skip', [on, skip], { completed: 0, status: 'skipped', skip_reason: 'Sick' }],
    ['skip, unskip', [skip, unskip], { completed: 0, status: null, skip_reason: null }],
    ['skip, on', [skip, on], { completed: 1, status: 'completed', skip_reason: 'Sick' }],
    [
      'note, on, note',
      [note('a'), on, note('b')],
      { completed: 1, status: 'completed', note: 'b' },
    ],
    ['note, skip, off', [note('a'), skip, off], { completed: 0, status: null, note: 'a' }],
    [
      'unskip, note, skip, on',
      [unskip, note('a'), skip, on],
      { completed: 1, status: 'completed', note: 'a' },
    ],
  ])('%s issued together leave one row in the state of the last', async (_, writes, state) => {
    const habit = await insertHabit();
    // map starts every write before the first has finished, which is what makes them overlap.
    await Promise.all(writes.map((write) => write(habit.id)));
    expect(await logsOf(habit.id, TODAY)).toEqual([expect.objectContaining(state)]);
  });

  test('many habits and days written at once get one row each', async () => {
    const habits = [await insertHabit(), await insertHabit(), await insertHabit()];
    const days = ['2025-03-03', '2025-03-04', '2025-03-05'];
    // Nine pairs of habit and day get four writes each, 36 in all. The last toggle must win over
    // the skip before it, and each note holds its own date, so a note written to the wrong day
    // would show.
    await Promise.all(
      habits.flatMap((habit) =>
        days.flatMap((date) => [
          HabitService.toggleHabitLog(habit.id, date, true),
          HabitService.updateHabitLogNote(habit.id, date, date),
          HabitService.skipHabit(habit.id, date),
          HabitService.toggleHabitLog(habit.id, date, true),
        ]),
      ),
    );
    const rows = await allRows<HabitLog>('habit_logs');
    expect(rows).toHaveLength(habits.length * days.length);
    expect(rows.every((row) => row.completed === 1 && row.note === row.log_date)).toBe(true);
  });

  test('an import overlapping toggles, skips and notes at any point leaves one row per day and true totals', async () => {
    const db = await getDB();
    const habits = [await insertHabit(), await insertHabit()];
    const days = ['2025-03-03', '2025-03-04', '2025-03-05'];
    // The file holds a row for every habit and day, so each write below races an import row.
    const backup = JSON.stringify({
      version: 1,
      identities: [],
      habits: [],
      habit_logs: habits.flatMap((habit, h) =>
        days.map((date, d) => ({
          id: `file-${h}-${d}`,
          habit_id: habit.id,
          log_date: date,
          completed: (h + d) % 2,
          note: null,
          status: (h + d) % 2 ? 'completed' : null,
          skip_reason: null,
        })),
      ),
      reviews: [],
    });
    // Gives one write for each of the six pairs of habit and day, and the offset shifts which kind
    // each pair gets, so over the rounds each pair meets all four kinds.
    const writes = (offset: number) =>
      habits.flatMap((habit, h) =>
        days.map((date, d) => {
          // Adding 60 keeps the number from going negative, as % would then give a negative
          // remainder that matches no case. At offset -60 the first pair gives 0 and is toggled
          // on, and the last gives 3 and takes a note.
          switch ((offset + 60 + h + d) % 4) {
            case 0:
              return HabitService.toggleHabitLog(habit.id, date, true);
            case 1:
              return HabitService.toggleHabitLog(habit.id, date, false);
            case 2:
              return HabitService.skipHabit(habit.id, date, 'Sick');
            default:
              return HabitService.updateHabitLogNote(habit.id, date, 'note');
          }
        }),
      );
    // Each await of a resolved promise lets pending promise callbacks run once, so count sets how
    // far the side that started first gets before the other joins.
    const microtasks = async (count: number) => {
      for (let i = 0; i < count; i++) await Promise.resolve();
    };

    // The import's transaction and the writes meet at a different step each time: the import
    // starts first and the writes some steps later, or the other way round.
    for (let offset = -60; offset <= 60; offset++) {
      // Empties the logs for each of the 121 rounds but keeps the habits. The totals must follow
      // this plain DELETE too, or counts from the round before would fail the comparison below.
      await db.runAsync('DELETE FROM habit_logs');
      // Collects the promises without awaiting them, so that both sides are under way at once.
      const started: Promise<unknown>[] = [];
      if (offset < 0) started.push(DataService.importData(backup));
      else started.push(...writes(offset));
      await microtasks(Math.abs(offset));
      if (offset < 0) started.push(...writes(offset));
      else started.push(DataService.importData(backup));
      // Rejects as soon as one of them fails, so an error in the import or in a write fails the
      // test too.
      await Promise.all(started);

      const perDay = await db.getAllAsync<{ habit_id: string; log_date: string; rows: number }>(
        'SELECT habit_id, log_date, COUNT(*) AS rows FROM habit_logs GROUP BY habit_id, log_date',
      );
      // Whether the import or a write has the last word may differ from round to round, so the
      // contents are not checked. Six days show that no pair was lost, and a maximum of 1 that
      // none was doubled. The offset is part of the object so that a failure names its round.
      expect({
        offset,
        days: perDay.length,
        most: Math.max(...perDay.map((day) => day.rows)),
      }).toEqual({ offset, days: habits.length * days.length, most: 1 });
      // Totals of 0 are left out because the count from the logs has no line for a habit without
      // completions. Both queries sort by habit_id so that the lists can be compared directly.
      const totals = await db.getAllAsync(
        'SELECT habit_id, completions FROM habit_completion_totals WHERE completions > 0 ORDER BY habit_id',
      );
      const counted = await db.getAllAsync<{ habit_id: string; completions: number }>(
        'SELECT habit_id, COUNT(*) AS completions FROM habit_logs WHERE completed = 1 GROUP BY habit_id ORDER BY habit_id',
      );
      expect({ offset, totals }).toEqual({ offset, totals: counted });
      // SUM over no rows is NULL, so IFNULL makes it 0. Totals per day and totals per habit count
      // the same completed rows, so both sums must agree.
      const daily = await db.getFirstAsync<{ total: number }>(
        'SELECT IFNULL(SUM(completions), 0) AS total FROM daily_completion_totals',
      );
      expect({ offset, daily: daily?.total }).toEqual({
        offset,
        daily: counted.reduce((sum, row) => sum + row.completions, 0),
      });
    }
  });
});
