// The services on a file written by an older version, brought up to date by the migrations.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, expect, jest, test } from '@jest/globals';

import { AnalyticsService } from '@/services/AnalyticsService';
import { HabitService } from '@/services/HabitService';
import { ReviewService } from '@/services/ReviewService';
import { localTime, pinClock } from '@/services/testing/rows';
import { log } from '@/storage/log';
import { OLDER_LAYOUT } from '@/storage/testing/olderLayout';
import {
  openNodeDatabase,
  setTestDatabaseFile,
  useTestDatabase,
} from '@/storage/testing/useTestDatabase';

useTestDatabase();

const TODAY = '2025-03-05';
/**
 * Set anew for each test and kept here because the last test opens the file again to add a row
 * before the services see it.
 */
let file = '';

beforeEach(() => {
  pinClock(new Date(2025, 2, 5, 12));
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  // A new folder for each test, so the older layout is created in an empty file and no rows carry
  // over.
  file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-old-')), 'quorvia.db');
  const old = openNodeDatabase(file);
  old.raw.exec(OLDER_LAYOUT);
  // These inserts name no columns, so the values must follow the column order of the older tables
  // exactly.
  old.raw
    .prepare('INSERT INTO identities VALUES (?, ?, ?, ?, ?, ?)')
    .run('i1', 'Reader', null, 'book.fill', 1, localTime('2025-02-01'));
  old.raw
    .prepare('INSERT INTO habits VALUES (?, ?, ?, ?, ?, ?)')
    .run('h1', 'i1', 'Read', 'after coffee', 'one page', localTime('2025-02-24'));
  // Values are id, habit, day and done flag. 3 and 4 March are done, 1 March has a row that isn't,
  // and 2 March has no row; the streaks and totals below rest on this.
  const insertLog = old.raw.prepare('INSERT INTO habit_logs VALUES (?, ?, ?, ?)');
  insertLog.run('l1', 'h1', '2025-03-03', 1);
  insertLog.run('l2', 'h1', '2025-03-04', 1);
  insertLog.run('l3', 'h1', '2025-03-01', 0);
  old.raw
    .prepare('INSERT INTO reviews VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run('r1', 9, 'FEB 24 \u2014 MAR 02', 0.5, 'h1', '{"win":"a"}', localTime('2025-03-02'));
  // Closed so that the file is complete on disk before the services open it under the same path.
  old.close();
  // The next service call opens this file and migrates it.
  setTestDatabaseFile(file);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('old rows read with the column defaults in the day list, streaks and statistics', async () => {
  const [entry] = await HabitService.getHabitsForDate(TODAY);
  // The frequency, time window, order and deleted flag were not in the inserted row. The streak is
  // 2 from 3 and 4 March: today is still open and 2 March, without a row, ends it.
  expect(entry).toMatchObject({
    id: 'h1',
    frequency: 'daily',
    frequency_day: 1,
    time_window: 'anytime',
    sort_order: 0,
    is_deleted: 0,
    icon: 'book.fill',
    completed: false,
    streak: 2,
  });
  // An old row reads "completed" whatever its flag; only the flag decides whether it is done.
  expect(await HabitService.getHabitsForDate('2025-03-04')).toMatchObject([
    { completed: true, skip_status: 'completed' },
  ]);
  expect(await HabitService.getHabitsForDate('2025-03-01')).toMatchObject([
    { completed: false, skip_status: 'completed' },
  ]);

  const trends = await AnalyticsService.getTrendsData();
  // The undone row of 1 March adds nothing: two actions here, and two votes for the identity
  // below.
  expect(trends).toMatchObject({ totalActions: 2, longestStreak: 2 });
  expect(await AnalyticsService.getAllIdentitiesWithStats()).toMatchObject([
    { id: 'i1', totalVotes: 2 },
  ]);
  // Both fields were absent from the older review, and it must read null there instead of failing.
  expect(await ReviewService.getReviews()).toMatchObject([
    { id: 'r1', top_habit_streak: null, weekly_adherence_json: null },
  ]);
});

test('the new columns take writes: toggles, skips, notes, schedules and reviews', async () => {
  await HabitService.toggleHabitLog('h1', TODAY, true);
  await HabitService.skipHabit('h1', '2025-03-02', 'Travel');
  await HabitService.updateHabitLogNote('h1', '2025-03-03', 'ten pages');
  // Changes the frequency without giving a day, so the stored 1 stays and is now read as a weekday
  // mask, in which 1 is Sunday.
  await HabitService.updateHabit('h1', { time_window: 'morning', frequency: 'weekly' });
  await ReviewService.createReview({
    week_number: 10,
    date_range: 'MAR 03 \u2014 MAR 09',
    consistency: 1,
    top_habit_id: 'h1',
    top_habit_streak: 5,
    weekly_adherence_json: '[1,1,1,1,1,1,1]',
    journal_json: '{}',
  });

  // Weekly on the stored day 1 it is a Sunday habit: its one Sunday since, 2 March, is skipped.
  expect(await AnalyticsService.getHabitStreak('h1')).toBe(0);
  // The one skip in the month of TODAY is the one written above; the older rows hold none.
  expect(await HabitService.getMonthlySkipCount(TODAY)).toBe(1);
  // Newest first. The note on 3 March leaves its done state as it was, and the skip of 2 March has
  // created a row. The undone row of 1 March has no number, note or skip, and it isn't listed.
  expect(await HabitService.getHabitLogs('h1')).toEqual([
    {
      log_date: TODAY,
      note: null,
      completed: true,
      status: 'completed',
      skip_reason: null,
      value: null,
      two_minute: false,
    },
    {
      log_date: '2025-03-04',
      note: null,
      completed: true,
      status: 'completed',
      skip_reason: null,
      value: null,
      two_minute: false,
    },
    {
      log_date: '2025-03-03',
      note: 'ten pages',
      completed: true,
      status: 'completed',
      skip_reason: null,
      value: null,
      two_minute: false,
    },
    {
      log_date: '2025-03-02',
      note: null,
      completed: false,
      status: 'skipped',
      skip_reason: 'Travel',
      value: null,
      two_minute: false,
    },
  ]);
  expect(await HabitService.getHabitById('h1')).toMatchObject({
    time_window: 'morning',
    frequency: 'weekly',
  });
  // The migrated review and the new one stand side by side.
  expect(await ReviewService.getReviews()).toHaveLength(2);
});

test('a day left with two rows, one done, is listed once and can be unchecked for good', async () => {
  // No service has run yet, so the file still has the older layout and the four values fit its log
  // table. Opened after a service call, it would already be migrated and have more columns.
  const old = openNodeDatabase(file);
  old.raw.prepare('INSERT INTO habit_logs VALUES (?, ?, ?, ?)').run('l4', 'h1', '2025-03-04', 0);
  old.close();

  // The day has one done row and one undone row; the habit is listed once, and the done row
  // decides.
  expect(await HabitService.getHabitsForDate('2025-03-04')).toMatchObject([
    { id: 'h1', completed: true },
  ]);
  // Must leave no done row for the day. If either of the two still counted as done, the next read
  // would show the habit checked again.
  await HabitService.toggleHabitLog('h1', '2025-03-04', false);

  expect(await HabitService.getHabitsForDate('2025-03-04')).toMatchObject([
    { id: 'h1', completed: false },
  ]);
  // The total falls from 2 to 1, with 3 March left, so neither row of the 4th counts in the
  // statistics either.
  expect(await AnalyticsService.getTrendsData()).toMatchObject({ totalActions: 1 });
  expect(await HabitService.getHabitLogs('h1')).toEqual([
    {
      log_date: '2025-03-03',
      note: null,
      completed: true,
      status: 'completed',
      skip_reason: null,
      value: null,
      two_minute: false,
    },
  ]);
});
