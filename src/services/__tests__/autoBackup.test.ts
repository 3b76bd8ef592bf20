/*
 * Runs the daily backup against a real test database and a folder held in memory that can be told
 * to fail or to return garbled text. A backup is written, read back and checked, and older copies
 * are thinned out by day and week. The failure tests compare the whole folder before and after,
 * since a failed run must neither leave a file behind nor remove one. The last test takes a listed
 * backup through an erased database and back. The date is passed in as an argument, so no clock is
 * pinned here.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { addDays } from '@/domain/dates';
import {
  backupName,
  checkBackupText,
  keptDays,
  listBackups,
  writeDailyBackup,
} from '@/services/autoBackup';
import { DataService } from '@/services/DataService';
import { memoryFolder } from '@/services/testing/memoryFolder';
import { aHabit, allRows, aLog, anIdentity, insertRows } from '@/services/testing/rows';
import { getDB, resetDatabase } from '@/storage/db';
import { log } from '@/storage/log';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';

useTestDatabase();

beforeEach(() => {
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

// Local noon of a day, so the day is the same in every zone the tests run in.
const noonOf = (day: string) => new Date(`${day}T12:00:00`);

/**
 * Stores one identity, one habit and a log for each of the given days, counting back from
 * 2027-01-01. The newest log's note holds quotes, a comma and a line break, so it needs escaping
 * in the file; one of the garbled cases below also looks for its opening letter.
 */
async function someHistory(days = 3) {
  const [identity] = await insertRows('identities', anIdentity({ name: 'Reader' }));
  const [habit] = await insertRows('habits', aHabit({ identity_id: identity!.id, name: 'Read' }));
  await insertRows(
    'habit_logs',
    ...Array.from({ length: days }, (_, i) =>
      aLog({
        habit_id: habit!.id,
        log_date: addDays('2027-01-01', -i),
        note: i === 0 ? 'a "quoted",\nline' : null,
      }),
    ),
  );
}

describe('rotation', () => {
  test('a start on each of 8 days keeps the 7 newest and the first of the older week', async () => {
    await someHistory();
    const folder = memoryFolder();
    // Monday 2027-01-04 to Monday 2027-01-11.
    const days = Array.from({ length: 8 }, (_, i) => addDays('2027-01-04', i));
    for (const day of days) {
      expect(await writeDailyBackup(await getDB(), folder, noonOf(day))).toMatchObject({
        written: true,
      });
    }
    const listed = await listBackups(folder);
    // All eight days stay: 01-05 to 01-11 are the seven newest, and 01-04 is the first of its
    // week. The list comes newest first, hence the reversal.
    expect(listed.map((entry) => entry.day)).toEqual([...days].reverse());
    // A name ending in .part must not outlive a successful write, or the folder would collect
    // half-finished copies.
    expect([...folder.files.keys()].filter((name) => name.endsWith('.part'))).toEqual([]);
  });

  test('forty days of starts keep the newest 7 and the first backup of each of the newest 4 weeks', async () => {
    await someHistory();
    const folder = memoryFolder();
    const days = Array.from({ length: 40 }, (_, i) => addDays('2027-01-04', i));
    for (const day of days) await writeDailyBackup(await getDB(), folder, noonOf(day));
    const kept = (await listBackups(folder)).map((entry) => entry.day);
    // The last day is Friday 2027-02-12: its week began on Monday 02-08.
    expect(kept).toEqual([
      '2027-02-12',
      '2027-02-11',
      '2027-02-10',
      '2027-02-09',
      '2027-02-08',
      '2027-02-07',
      '2027-02-06',
      '2027-02-01',
      '2027-01-25',
      '2027-01-18',
    ]);
  });

  // With fewer than seven backups each one is among the newest, however far apart the days lie.
  test.each([
    [['2027-01-04'], ['2027-01-04']],
    [
      ['2027-01-04', '2027-01-20', '2027-03-01'],
      ['2027-01-04', '2027-01-20', '2027-03-01'],
    ],
  ])('keptDays(%j) keeps %j', (days, kept) => {
    expect([...keptDays(days)].sort()).toEqual(kept);
  });

  test('a second start the same day writes nothing', async () => {
    await someHistory();
    const folder = memoryFolder();
    await writeDailyBackup(await getDB(), folder, noonOf('2027-01-04'));
    // Compared by local calendar day, not by hours passed: 23:00 is eleven hours after the first
    // backup but still the 4th.
    expect(await writeDailyBackup(await getDB(), folder, new Date('2027-01-04T23:00:00'))).toEqual({
      written: false,
      reason: 'today',
    });
  });
});

describe('the check after writing', () => {
  test('a written backup lists its counts and size, and reads back as the export reads', async () => {
    await someHistory(5);
    const folder = memoryFolder();
    const outcome = await writeDailyBackup(await getDB(), folder, noonOf('2027-01-04'));
    const text = folder.files.get(backupName('2027-01-04'))!;
    expect(outcome).toEqual({
      written: true,
      entry: {
        name: backupName('2027-01-04'),
        day: '2027-01-04',
        writtenAt: noonOf('2027-01-04').getTime(),
        size: text.length,
        counts: { identities: 1, habits: 1, days: 5, reviews: 0 },
      },
    });
    const parsed = JSON.parse(text);
    // The rows must match the table exactly, including the note with its quotes and line break.
    expect(parsed.habit_logs).toEqual(await allRows('habit_logs'));
    expect(await checkBackupText(text)).toEqual({
      identities: 1,
      habits: 1,
      habit_logs: 5,
      reviews: 0,
      habit_pauses: 0,
    });
  });

  // The garbled texts break in different ways. Cutting the note's opening quote, halving the text
  // or emptying it leaves invalid JSON. Dropping one whole log line together with its comma leaves
  // text that still parses, so only the number of rows gives it away.
  test.each([
    ['a row cut short', (text: string) => text.replace(/"note":"a/, '"note":')],
    ['a lost row', (text: string) => text.replace(/\n\{"id":"log-[^\n]*,/, '')],
    ['a file cut off', (text: string) => text.slice(0, text.length / 2)],
    ['an empty file', () => ''],
  ])('%s fails the check: reported, and the copies there were stay', async (_, garble) => {
    await someHistory(5);
    const folder = memoryFolder();
    await writeDailyBackup(await getDB(), folder, noonOf('2027-01-04'));
    // A copy of the map, because the folder goes on changing its own; comparing that with itself
    // would pass whatever happened.
    const before = new Map(folder.files);
    // Set only after the first backup, so that one is written and checked undisturbed.
    folder.garbleReads(garble);

    expect(await writeDailyBackup(await getDB(), folder, noonOf('2027-01-05'))).toEqual({
      written: false,
      reason: 'check',
    });
    // Equal maps mean that the rejected copy is gone and that no older copy was dropped to make
    // room for it.
    expect(folder.files).toEqual(before);
  });

  // The two errors must be told apart: a full disk gets a reason of its own, another failure the
  // general one. The original error is passed on in both cases.
  test.each([
    ['a full disk', 'write', new Error('No space left on device'), 'full'],
    ['a failed move', 'move', new Error('I/O error'), 'failed'],
  ] as [string, 'write' | 'move', Error, string][])(
    '%s is reported and the copies there were stay',
    async (_, call, error, reason) => {
      await someHistory();
      const folder = memoryFolder();
      await writeDailyBackup(await getDB(), folder, noonOf('2027-01-04'));
      const before = new Map(folder.files);
      folder.failNext(call, error);

      expect(await writeDailyBackup(await getDB(), folder, noonOf('2027-01-05'))).toEqual({
        written: false,
        reason,
        error,
      });
      expect(folder.files).toEqual(before);
    },
  );
});

describe('restore', () => {
  test('a listed backup restores every row into an erased database', async () => {
    await someHistory(4);
    const before = { habits: await allRows('habits'), logs: await allRows('habit_logs') };
    const folder = memoryFolder();
    await writeDailyBackup(await getDB(), folder, noonOf('2027-01-04'));
    await resetDatabase();
    const [newest] = await listBackups(folder);

    const result = await DataService.importData(await folder.read(newest!.name));

    // Six rows: one identity, one habit and four logs.
    expect(result).toMatchObject({ success: true, counts: { imported: 6 } });
    expect({ habits: await allRows('habits'), logs: await allRows('habit_logs') }).toEqual(before);
  });
});
