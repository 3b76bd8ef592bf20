/*
 * Checks that merging row states gives one result however the changes travel. The first tests
 * merge hand-made rows with mergeRow, mostly in both argument orders where deletions are involved.
 * The later ones generate random changes, turn each into a one-change row with asRow and fold them
 * with mergeRows. Two of these compare the surviving tables after reordering, repeating or
 * splitting the changes; the other two recompute the expected outcome from the stamps and compare
 * it with the merge.
 */
import * as fc from 'fast-check';

import {
  compareStamps,
  type FieldValue,
  isAlive,
  mergeRow,
  mergeRows,
  type RowState,
  type Stamp,
} from '@/domain/sync/merge';

const stamp = (at: number, device = 'a'): Stamp => ({ at, device });
/**
 * Builds a row from [value, stamp] pairs. The table is fixed and the key has a default, so rows
 * made without a key are states of the same row, which mergeRow takes for granted: it copies table
 * and key from its first argument.
 */
const aRow = (
  fields: Record<string, [FieldValue, Stamp]>,
  deleted: Stamp | null = null,
  key = 'h1|2027-01-03',
): RowState => ({
  table: 'habit_logs',
  key,
  fields: Object.fromEntries(
    Object.entries(fields).map(([name, [value, at]]) => [name, { value, stamp: at }]),
  ),
  deleted,
});
const values = (row: RowState) =>
  Object.fromEntries(Object.entries(row.fields).map(([name, field]) => [name, field.value]));

test('a check-off on one device and a note on another for the same day both survive', () => {
  const phone = aRow({ state: [[1, 'completed', null], stamp(10, 'phone')] });
  const laptop = aRow({ note: ['Ran in the rain', stamp(12, 'laptop')] });
  expect(values(mergeRow(phone, laptop))).toEqual({
    state: [1, 'completed', null],
    note: 'Ran in the rain',
  });
});

test.each([
  ['the later write wins', stamp(5, 'a'), stamp(6, 'a'), 'second'],
  ['the later write wins whatever its device', stamp(6, 'a'), stamp(5, 'z'), 'first'],
  ['a tie goes to the greater device id', stamp(5, 'b'), stamp(5, 'a'), 'first'],
])('one field written twice: %s', (_, first, second, winner) => {
  const merged = mergeRow(aRow({ note: ['first', first] }), aRow({ note: ['second', second] }));
  expect(merged.fields.note?.value).toBe(winner);
});

// The deletion at 10 drops both fields stamped 5, while the value stamped 20 outlives it. Note
// does not come back even though the row is alive again. Both argument orders are tried because
// the deletion may sit on either side.
test('a row written again after its deletion starts afresh: older fields went with it', () => {
  const before = aRow({ note: ['old', stamp(5)], value: [3, stamp(5)] });
  const again = aRow({ value: [1, stamp(20, 'b')] }, stamp(10, 'c'));
  expect(values(mergeRow(before, again))).toEqual({ value: 1 });
  expect(values(mergeRow(again, before))).toEqual({ value: 1 });
});

test.each([
  ['a deletion after every edit removes the row', 20, false],
  ['an edit after the deletion brings the row back', 5, true],
])('%s', (_, deletedAt, alive) => {
  // The edits are stamped 10 and 12. A deletion at 20 covers both, so no field is left; one at 5
  // covers neither. One newer field is enough to keep the row alive.
  const edited = aRow({ state: [[1, 'completed', null], stamp(10)], note: ['x', stamp(12, 'b')] });
  const deleted = aRow({}, stamp(deletedAt, 'c'));
  expect(isAlive(mergeRow(edited, deleted))).toBe(alive);
  expect(isAlive(mergeRow(deleted, edited))).toBe(alive);
});

// Random changes of a few rows from 2-5 devices, each stamped by its own device's clock.
const devices = fc.integer({ min: 2, max: 5 }).map((n) => ['a', 'b', 'c', 'd', 'e'].slice(0, n));
/**
 * Three keys and forty times for up to thirty changes make collisions likely: several writes to
 * one field, and even the same stamp with different values, which only the comparison of value
 * texts can settle.
 */
const changeOf = (names: readonly string[]) =>
  fc.record({
    key: fc.constantFrom('h1|2027-01-01', 'h1|2027-01-02', 'h2|2027-01-01'),
    device: fc.constantFrom(...names),
    at: fc.integer({ min: 1, max: 40 }),
    kind: fc.constantFrom('state', 'value', 'note', 'delete'),
    value: fc.oneof(fc.constant(null), fc.integer({ min: 0, max: 3 }), fc.string({ maxLength: 3 })),
  });
const changeSets = devices.chain((names) =>
  fc.array(changeOf(names), { minLength: 1, maxLength: 30 }),
);

/**
 * A deletion becomes a row with no fields and a stamp of its own; any other kind becomes a row
 * with that single field. Merging such rows is what builds up a whole row.
 */
const asRow = (change: {
  key: string;
  device: string;
  at: number;
  kind: string;
  value: FieldValue;
}): RowState =>
  change.kind === 'delete'
    ? aRow({}, stamp(change.at, change.device), change.key)
    : aRow({ [change.kind]: [change.value, stamp(change.at, change.device)] }, null, change.key);

// What a device's table would hold: the rows alive, with their values.
const tableOf = (rows: Iterable<RowState>) =>
  [...mergeRows(rows).values()]
    .filter(isAlive)
    .map((row) => ({ key: row.key, values: values(row) }))
    .sort((a, b) => (a.key < b.key ? -1 : 1));

// A shuffled subarray whose minimum and maximum are the full length is a permutation, so no change
// is lost. The repeats and the second pass of the shuffled list then replay changes already
// merged, which must alter nothing.
test('any order and any repetition of the same changes gives the same rows', () => {
  fc.assert(
    fc.property(
      changeSets.chain((changes) =>
        fc.tuple(
          fc.constant(changes),
          fc.shuffledSubarray(changes, { minLength: changes.length, maxLength: changes.length }),
          fc.array(fc.constantFrom(...changes), { maxLength: 10 }),
        ),
      ),
      ([changes, shuffled, repeats]) => {
        const expected = tableOf(changes.map(asRow));
        expect(tableOf([...shuffled, ...repeats, ...shuffled].map(asRow))).toEqual(expected);
      },
    ),
    { numRuns: 300 },
  );
});

test('merging is associative, whatever way devices pass states between them', () => {
  fc.assert(
    fc.property(changeSets, fc.integer({ min: 1, max: 29 }), (changes, cut) => {
      // The cut can exceed the number of changes; slice then leaves the right half empty, which
      // covers a device with nothing to send.
      const rows = changes.map(asRow);
      // Two devices merge halves on their own, then exchange their merged states.
      const left = mergeRows(rows.slice(0, cut));
      const right = mergeRows(rows.slice(cut));
      expect(tableOf([...left.values(), ...right.values()])).toEqual(tableOf(rows));
      // The left half goes in twice, so this also covers a state received again after it was
      // already joined.
      expect(tableOf([...right.values(), ...left.values(), ...left.values()])).toEqual(
        tableOf(rows),
      );
    }),
    { numRuns: 300 },
  );
});

test('a deletion wins over every edit older than it and loses to any newer one', () => {
  fc.assert(
    fc.property(changeSets, (changes) => {
      const merged = mergeRows(changes.map(asRow));
      for (const row of merged.values()) {
        // Finds the latest stamp among the fields the merge kept. It stays null when a deletion
        // removed them all, and the row is then expected to be gone.
        const newest = Object.values(row.fields).reduce<Stamp | null>(
          (latest, field) =>
            !latest || compareStamps(field.stamp, latest) > 0 ? field.stamp : latest,
          null,
        );
        // The comparison is strict, so an edit with exactly the deletion's stamp does not revive
        // the row.
        const expected =
          !row.deleted || (newest !== null && compareStamps(newest, row.deleted) > 0);
        expect(isAlive(row)).toBe(expected);
      }
    }),
  );
});

test("a day's fields merge independently: each keeps its own last writer", () => {
  fc.assert(
    fc.property(changeSets, (changes) => {
      const merged = mergeRows(changes.map(asRow));
      for (const field of ['state', 'value', 'note']) {
        for (const key of new Set(changes.map((change) => change.key))) {
          const writes = changes.filter((change) => change.key === key && change.kind === field);
          // Works out the last writer straight from the list of changes, without mergeField: later
          // time, then greater device id, then greater JSON text. Under >= an equal text may
          // replace the best, which changes nothing, as both hold the same value.
          const last = writes.reduce<(typeof writes)[number] | undefined>((best, write) => {
            if (!best) return write;
            const order = compareStamps(stamp(write.at, write.device), stamp(best.at, best.device));
            if (order !== 0) return order > 0 ? write : best;
            return JSON.stringify(write.value) >= JSON.stringify(best.value) ? write : best;
          }, undefined);
          // The same key rowId builds: table, a NUL character, then the row's key. The table is
          // the one aRow always sets.
          const row = merged.get(`habit_logs\u0000${key}`);
          // Unless a later deletion of the day took it.
          const deletedAfter =
            last && row?.deleted && compareStamps(row.deleted, stamp(last.at, last.device)) >= 0;
          // A deletion with the same stamp as the last write also takes it, matching the <= 0 in
          // mergeRow. With no write to this field, last is undefined and so is the expected value;
          // a row that received no change at all reads the same through the optional chaining.
          expect(row?.fields[field]?.value).toEqual(deletedAfter ? undefined : last?.value);
        }
      }
    }),
  );
});
