/*
 * Pins down how changes the user has just made are laid over rows read from the database, so that
 * a read which missed a write does not undo it on screen. Each pending change carries its habit,
 * its day, a function from entry to entry, and the moment its write ended. overlay and
 * keptAfterLoad compare that moment with the start of the read, while checkedOff, skipped and
 * valued build the functions. The tables give plain small numbers for the moments, so no clock is
 * involved.
 */
import { describe, expect, test } from '@jest/globals';

import {
  checkedOff,
  keptAfterLoad,
  overlay,
  type PendingChange,
  skipped,
  valued,
} from '@/state/habitStore/pending';

/**
 * Streak and skip status are optional because a row may come without them; the changes have to
 * cope with undefined as well as null.
 */
type Row = {
  id: string;
  completed: boolean;
  streak?: number | null;
  skip_status?: string | null;
  two_minute?: boolean;
};

const MONDAY = '2025-03-03';
const TUESDAY = '2025-03-04';
/**
 * two_minute is false by default because toEqual treats a missing field as undefined, not as
 * false; the expected rows need the same explicit value as the rows put in.
 */
const row = (id: string, overrides: Partial<Row> = {}): Row => ({
  id,
  completed: false,
  two_minute: false,
  ...overrides,
});
/**
 * A settledAt of null means the write is still running; a number is when it ended, on the same
 * scale as the read's start.
 */
const change = (
  id: string,
  settledAt: number | null,
  date = MONDAY,
  apply = checkedOff<Row>(true),
): PendingChange<Row> => ({ id, date, apply, settledAt });

describe('overlay', () => {
  // With a read started at 5, a change settled at 6 is laid over, while those settled at 5 or 4
  // are taken to be in the rows already. In the last row the check-off makes the streak 1, then
  // the skip clears completed and leaves that 1 alone, which shows the order.
  test.each<[string, PendingChange<Row>[], number, Row[]]>([
    ['nothing pending: the rows as read', [], 5, [row('a'), row('b')]],
    [
      'a write still running is laid over',
      [change('a', null)],
      5,
      [row('a', { completed: true, streak: 1 }), row('b')],
    ],
    [
      'a write that ended after the read started is laid over',
      [change('a', 6)],
      5,
      [row('a', { completed: true, streak: 1 }), row('b')],
    ],
    [
      'a write that ended as the read started is in it already',
      [change('a', 5)],
      5,
      [row('a'), row('b')],
    ],
    [
      'a write that ended before the read started is in it',
      [change('a', 4)],
      5,
      [row('a'), row('b')],
    ],
    [
      "another day's change is not laid over",
      [change('a', null, TUESDAY)],
      5,
      [row('a'), row('b')],
    ],
    [
      'a change for a habit not read changes nothing',
      [change('gone', null)],
      5,
      [row('a'), row('b')],
    ],
    [
      'changes of one habit apply in the order made',
      [change('a', null, MONDAY, checkedOff(true)), change('a', null, MONDAY, skipped(true))],
      5,
      [row('a', { completed: false, streak: 1, skip_status: 'skipped' }), row('b')],
    ],
  ])('%s', (_, pending, startedAt, expected) => {
    expect(overlay([row('a'), row('b')], pending, MONDAY, startedAt)).toEqual(expected);
  });

  test('the rows read are left as they were', () => {
    const rows = [row('a')];
    // The result is ignored on purpose: the check is on the input, against a freshly built row,
    // because a changed object would still equal itself.
    overlay(rows, [change('a', null)], MONDAY, 1);
    expect(rows).toEqual([row('a')]);
  });
});

// The boundary is the same as in overlay: a change goes once it settled at or before the load's
// start. With a start of 3, the moments 2, null and 7 leave null and 7, in their old order. If the
// two functions disagreed, a change could be dropped while a read still lacked it.
test.each<[string, (number | null)[], number, (number | null)[]]>([
  ['none pending', [], 3, []],
  ['running writes stay', [null, null], 3, [null, null]],
  ['a write ended after the load started stays', [4], 3, [4]],
  ['a write ended as the load started goes', [3], 3, []],
  ['a write ended before the load started goes', [2, null, 7], 3, [null, 7]],
])('keptAfterLoad: %s', (_, settled, startedAt, kept) => {
  // The habits and the day play no part here, so each moment gets a made-up id and the default
  // Monday.
  const pending = settled.map((at, index) => change(`h${index}`, at));
  expect(keptAfterLoad(pending, startedAt).map((entry) => entry.settledAt)).toEqual(kept);
});

describe('the changes themselves', () => {
  // The streak moves by one only when the done state really changes: 2 becomes 3, null becomes 1,
  // 3 goes back to 2, and 0 stays 0. A row already in the wanted state keeps its 4, so a change
  // laid over a read that includes it does not count twice.
  test.each<[string, Row, boolean, Row]>([
    [
      'done from pending adds one',
      row('a', { streak: 2 }),
      true,
      row('a', { completed: true, streak: 3 }),
    ],
    [
      'done without a streak starts at one',
      row('a', { streak: null }),
      true,
      row('a', { completed: true, streak: 1 }),
    ],
    [
      'undone takes one off',
      row('a', { completed: true, streak: 3 }),
      false,
      row('a', { streak: 2 }),
    ],
    [
      'undone never goes below zero',
      row('a', { completed: true, streak: 0 }),
      false,
      row('a', { streak: 0 }),
    ],
    [
      'undone without a streak stays at zero',
      row('a', { completed: true }),
      false,
      row('a', { streak: 0 }),
    ],
    [
      'already done is left as read',
      row('a', { completed: true, streak: 4 }),
      true,
      row('a', { completed: true, streak: 4 }),
    ],
    ['already pending is left as read', row('a', { streak: 4 }), false, row('a', { streak: 4 })],
  ])('checkedOff: %s', (_, entry, done, expected) => {
    const result = checkedOff<Row>(done)(entry);
    expect(result).toEqual(expected);
    // When nothing changes, the very same object must come back, not an equal copy.
    if (Boolean(entry.completed) === done) expect(result).toBe(entry);
  });

  // Which version was done is separate from whether it was done: switching versions on a done day
  // flips two_minute and keeps the streak at 3. Undoing clears the mark even when true is passed
  // for the version, and takes the streak to 2.
  test.each<[string, Row, boolean, boolean, Row]>([
    [
      'done by the two-minute version from pending adds one',
      row('a', { streak: 2 }),
      true,
      true,
      row('a', { completed: true, two_minute: true, streak: 3 }),
    ],
    [
      'a done day switched to the two-minute version keeps its streak',
      row('a', { completed: true, streak: 3 }),
      true,
      true,
      row('a', { completed: true, two_minute: true, streak: 3 }),
    ],
    [
      'and back to the full version',
      row('a', { completed: true, two_minute: true, streak: 3 }),
      true,
      false,
      row('a', { completed: true, streak: 3 }),
    ],
    [
      'undone loses the mark',
      row('a', { completed: true, two_minute: true, streak: 3 }),
      false,
      true,
      row('a', { streak: 2 }),
    ],
  ])('checkedOff with its version: %s', (_, entry, done, twoMinute, expected) => {
    expect(checkedOff<Row>(done, twoMinute)(entry)).toEqual(expected);
  });

  // A skip clears completed without touching the streak. After a skip is taken back, toEqual
  // accepts skip_status either as undefined or as absent.
  test.each<[string, Row, boolean, Row]>([
    [
      'a skip is not done',
      row('a', { completed: true }),
      true,
      row('a', { skip_status: 'skipped' }),
    ],
    [
      'a skip taken back is plain pending',
      row('a', { skip_status: 'skipped' }),
      false,
      row('a', { skip_status: undefined }),
    ],
  ])('skipped: %s', (_, entry, skip, expected) => {
    expect(skipped<Row>(skip)(entry)).toEqual(expected);
  });
});

describe('valued', () => {
  // Taken from the parameter of the function valued returns, so the test entries follow its type
  // when that changes.
  type Measured = Parameters<ReturnType<typeof valued>>[0];
  // The base entry is a daily habit with a target of at least 8, nothing logged and a streak of 2;
  // each case overrides what it needs.
  const measured = (overrides: Partial<Measured> = {}): Measured =>
    ({
      id: 'water',
      habit_type: 'measurable',
      target: 8,
      target_direction: 'at_least',
      frequency: 'daily',
      value: null,
      completed: false,
      streak: 2,
      ...overrides,
    }) as Measured;

  // Done is worked out from the new number, and the streak follows the change from the old state.
  // Against a target of 8, going from 9 to 3 takes the streak from 2 to 1, while 9 to 12 keeps it
  // at 2. A flexible habit ignores the target, so even a logged 0 is done; null clears the number
  // and is not.
  test.each<[string, Partial<Measured>, number | null, Partial<Measured>]>([
    ['a number that meets the target: done, streak up', {}, 8, { completed: true, streak: 3 }],
    ['a number short of it: not done, streak kept', {}, 7, { completed: false, streak: 2 }],
    [
      'a met day brought short: not done, streak down',
      { value: 9, completed: true },
      3,
      { completed: false, streak: 1 },
    ],
    [
      'a met day still met: streak kept',
      { value: 9, completed: true },
      12,
      { completed: true, streak: 2 },
    ],
    [
      'a met day cleared with no streak: never below zero',
      { value: 9, completed: true, streak: 0 },
      null,
      { completed: false, streak: 0 },
    ],
    [
      'no streak read yet counts from zero',
      { streak: undefined },
      8,
      { completed: true, streak: 1 },
    ],
    [
      'at most: a number under the limit is done',
      { target: 2, target_direction: 'at_most' },
      1,
      { completed: true, streak: 3 },
    ],
    [
      'at most: a number over the limit is not',
      { target: 2, target_direction: 'at_most' },
      3,
      { completed: false, streak: 2 },
    ],
    [
      'a counted habit: any number logged is done',
      { frequency: 'flexible' },
      0,
      { completed: true, streak: 3 },
    ],
  ])('%s', (_, before, value, after) => {
    // The expected entry starts from the one put in, so a change to any field besides the value,
    // completed and the streak fails too.
    expect(valued<Measured>(value)(measured(before))).toEqual({
      ...measured(before),
      value,
      ...after,
    });
  });

  test('the same number leaves the entry as read', () => {
    const entry = measured({ value: 8, completed: true, streak: 5 });
    // Identity, not equality: logging 8 over 8 must return the entry itself with its streak still
    // 5.
    expect(valued<Measured>(8)(entry)).toBe(entry);
  });
});
