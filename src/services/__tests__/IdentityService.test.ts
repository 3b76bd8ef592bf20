/*
 * Runs the identity service against a test database and judges it mostly by the rows left in the
 * tables. Rows are placed with the insert helpers, one service call is made, and allRows then
 * reads the whole table back, so an unwanted extra row fails a test as surely as a wrong value.
 * That comparison needs tables that are empty when a test starts. The deletion tests also follow
 * the habits and logs that hang on an identity, including when the database refuses the removal
 * halfway.
 */
import { afterEach, describe, expect, jest, test } from '@jest/globals';

import { IdentityService } from '@/services/IdentityService';
import { allRows, anIdentity, insertHabit, insertLog, insertRows } from '@/services/testing/rows';
import { getDB } from '@/storage/db';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { Habit, HabitLog, Identity } from '@/storage/types';

useTestDatabase();
afterEach(() => {
  // Without this the fixed Date.now and the runAsync spies would carry over into later tests.
  jest.restoreAllMocks();
});

/**
 * The 4 that opens the third group is the version, and the fourth group must start with 8, 9, a or
 * b, the variant bits of a random UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('createIdentity', () => {
  test('stores a new identity at level 1 and returns the stored row', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_741_000_000_000);
    const created = await IdentityService.createIdentity({
      name: 'I am a person who reads',
      quote: 'Pages over scrolls',
      icon: 'book.fill',
    });
    expect(created.id).toMatch(UUID_V4);
    // One comparison proves two things: the table holds a single row, and the returned object
    // matches it column for column.
    expect(await allRows<Identity>('identities')).toEqual([created]);
    expect(created).toMatchObject({ level: 1, created_at: 1_741_000_000_000 });
  });

  test('absent quote and icon are stored empty', async () => {
    const created = await IdentityService.createIdentity({ name: 'Writer' });
    expect(await allRows<Identity>('identities')).toEqual([
      expect.objectContaining({ id: created.id, quote: null, icon: null }),
    ]);
  });

  test('a missing name is refused by the table', async () => {
    // The double cast gets past the compiler so that the missing name reaches the database, whose
    // NOT NULL constraint raises the error.
    await expect(
      IdentityService.createIdentity({ name: undefined as unknown as string }),
    ).rejects.toHaveProperty('message', expect.stringMatching(/NOT NULL/));
  });
});

describe('updateIdentity', () => {
  test('changes only the fields the record holds', async () => {
    const [identity] = await insertRows('identities', anIdentity({ name: 'Runner', quote: 'Old' }));
    await IdentityService.updateIdentity(identity!.id, { quote: 'New' });
    // Spreading the inserted row makes the check cover the untouched columns too, such as name,
    // level and created_at.
    expect(await allRows('identities')).toEqual([{ ...identity, quote: 'New' }]);
  });

  test('writes name, quote and icon together, an empty value as NULL', async () => {
    const [identity] = await insertRows('identities', anIdentity());
    await IdentityService.updateIdentity(identity!.id, {
      name: 'Lifter',
      quote: null,
      icon: 'dumbbell',
    });
    expect(await allRows('identities')).toEqual([
      { ...identity, name: 'Lifter', quote: null, icon: 'dumbbell' },
    ]);
  });

  test('an empty change record runs no statement', async () => {
    const db = await getDB();
    // The id matches no row, so the table could not show whether an UPDATE ran. Only a spy on the
    // connection can, and it needs getDB to give the service this same object.
    const run = jest.spyOn(db, 'runAsync');
    await IdentityService.updateIdentity('any', {});
    expect(run).not.toHaveBeenCalled();
  });
});

test('getIdentities lists the newest first', async () => {
  // Insertion order is 1, 3, 2, so neither that order nor its reverse gives the expected 3, 2, 1;
  // only sorting by created_at does.
  const [old, newest, middle] = await insertRows(
    'identities',
    anIdentity({ created_at: 1 }),
    anIdentity({ created_at: 3 }),
    anIdentity({ created_at: 2 }),
  );
  expect(await IdentityService.getIdentities()).toEqual([newest, middle, old]);
});

describe('deleteIdentity', () => {
  test('removes the identity and detaches its habits, which keep their logs', async () => {
    const [identity, other] = await insertRows('identities', anIdentity(), anIdentity());
    const habits = [
      await insertHabit({ identity_id: identity!.id }),
      await insertHabit({ identity_id: identity!.id }),
      await insertHabit({ identity_id: identity!.id }),
    ];
    // A habit of another identity shows that detaching is limited to the deleted one.
    const kept = await insertHabit({ identity_id: other!.id });
    const logs = await Promise.all(
      habits.map((habit) => insertLog({ habit_id: habit.id, log_date: '2025-03-05' })),
    );

    await IdentityService.deleteIdentity(identity!.id);

    expect(await allRows<Identity>('identities')).toEqual([other]);
    const stored = await allRows<Habit>('habits');
    // Three detached habits plus the kept one: deleting the identity must not cascade to habits.
    expect(stored).toHaveLength(4);
    // Both id lists are sorted because allRows is not relied on for an order.
    expect(
      stored
        .filter((habit) => habit.identity_id === null)
        .map((habit) => habit.id)
        .sort(),
    ).toEqual(habits.map((habit) => habit.id).sort());
    expect(stored.find((habit) => habit.id === kept.id)?.identity_id).toBe(other!.id);
    expect(await allRows<HabitLog>('habit_logs')).toEqual(expect.arrayContaining(logs));
  });

  test('an identity that does not exist changes nothing', async () => {
    const [identity] = await insertRows('identities', anIdentity());
    await expect(IdentityService.deleteIdentity('missing')).resolves.toBeUndefined();
    expect(await allRows('identities')).toEqual([identity]);
  });

  test('a failure of the removal undoes the detaching', async () => {
    const [identity] = await insertRows('identities', anIdentity());
    const habit = await insertHabit({ identity_id: identity!.id });
    const db = await getDB();
    // The database itself refuses the removal, after the habits were detached.
    await db.execAsync(
      "CREATE TRIGGER refuse BEFORE DELETE ON identities BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    // RAISE(ABORT) undoes just the failing DELETE and leaves earlier statements of the transaction
    // in force. The habits get their identity back only if the service rolls the whole transaction
    // back.
    await expect(IdentityService.deleteIdentity(identity!.id)).rejects.toThrow('disk I/O error');
    expect(await allRows<Habit>('habits')).toEqual([habit]);
    expect(await allRows('identities')).toEqual([identity]);
  });
});
