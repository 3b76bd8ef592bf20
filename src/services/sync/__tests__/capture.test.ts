/*
 * Checks that writes to synced tables leave rows in `sync_stamps`, one for each changed field of a
 * record, and that the lists in `syncedColumns` agree with the real schema. The capture tests
 * write through `HabitService`, the row helpers or plain SQL, then read the stamps back with
 * `stampsOf` or `fieldsOf`. `sync_state` holds what the stamps depend on: the device id, the clock
 * and the `applying` flag that switches capture off. A deleted record is expected to keep nothing
 * but its tombstone field.
 */
import { expect, test } from '@jest/globals';

import { HabitService } from '@/services/HabitService';
import { insertHabit, insertIdentity, insertLog } from '@/services/testing/rows';
import { getDB, resetDatabase } from '@/storage/db';
import { migrate, MIGRATIONS } from '@/storage/schema';
import { DELETED_FIELD, LOCAL_TABLES, SYNCED_TABLES } from '@/storage/syncedColumns';
import { openNodeDatabase, useTestDatabase } from '@/storage/testing/useTestDatabase';

useTestDatabase();

/**
 * A stamp is found by table, record key and field together. `pending` is 1 while it waits to be
 * sent.
 */
interface StampRow {
  tbl: string;
  row_key: string;
  field: string;
  stamp: number;
  device: string;
  pending: number;
}

/**
 * Sorted by field, so tests can compare whole lists without depending on the order of writing.
 */
const stampsOf = async (table: string, key: string) =>
  (await getDB()).getAllAsync<StampRow>(
    'SELECT * FROM sync_stamps WHERE tbl = ? AND row_key = ? ORDER BY field',
    table,
    key,
  );
const fieldsOf = async (table: string, key: string) =>
  (await stampsOf(table, key)).map((row) => row.field);
/**
 * A day is keyed by its habit and date, not by the log's own id. The text must match the stored
 * key exactly, for example ["h1","2027-01-03"], with the habit first and no spaces.
 */
const dayKey = (habitId: string, day: string) => JSON.stringify([habitId, day]);

// Fields left at their default get no stamp on insert, so a default that differs between the list
// and the schema would make capture skip or stamp the wrong fields.
test("the list's defaults are the tables' own", async () => {
  const db = await getDB();
  for (const table of SYNCED_TABLES) {
    const columns = await db.getAllAsync<{ name: string; dflt_value: string | null }>(
      `PRAGMA table_info(${table.table})`,
    );
    // SQLite reports a default as SQL text. The quotes of 'daily' are swapped for double ones so
    // that JSON.parse yields a string, while 0 parses to a number as it is. Columns without a
    // default, or with NULL, are left out.
    const declared = Object.fromEntries(
      columns
        .filter((column) => column.dflt_value !== null && column.dflt_value !== 'NULL')
        .map((column) => [column.name, JSON.parse(column.dflt_value!.replace(/^'(.*)'$/, '"$1"'))]),
    );
    expect(table.defaults).toEqual(declared);
  }
});

// A column added by a new migration fails here until someone decides how sync treats it.
test('every column of every table is synced, part of a key, or named local', async () => {
  const db = await getDB();
  const tables = await db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const synced = new Map(SYNCED_TABLES.map((table) => [table.table, table]));
  const unaccounted: string[] = [];
  for (const { name } of tables) {
    if (LOCAL_TABLES.includes(name)) continue;
    const table = synced.get(name);
    const columns = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${name})`);
    for (const column of columns) {
      // One field may group several columns, so each group is searched. For a table that neither
      // list names, `table` is undefined and all its columns are reported.
      const known =
        table &&
        (table.key.includes(column.name) ||
          table.local.includes(column.name) ||
          Object.values(table.fields).some((group) => group.includes(column.name)));
      if (!known) unaccounted.push(`${name}.${column.name}`);
    }
  }
  expect(unaccounted).toEqual([]);
});

test('a device id is made once and kept', async () => {
  const db = await getDB();
  const { device_id } = (await db.getFirstAsync<{ device_id: string }>(
    'SELECT device_id FROM sync_state',
  ))!;
  expect(device_id).toMatch(/^[0-9a-f]{16}$/);
  // Migrating a database that is already up to date must not draw a new id.
  await migrate(db);
  expect(await db.getFirstAsync('SELECT device_id FROM sync_state')).toEqual({ device_id });
});

test('a new habit stamps the fields it fills, waiting to be sent; an edit restamps only what changed', async () => {
  const habit = await insertHabit({ name: 'Run', unit: 'km', frequency: 'daily', icon: null });
  const created = await stampsOf('habits', habit.id);
  const stamped = created.map((row) => row.field);
  expect(stamped).toEqual(expect.arrayContaining(['name', 'unit']));
  // A default or an empty column says nothing another device's edit should lose to.
  expect(stamped).not.toContain('frequency');
  expect(stamped).not.toContain('icon');
  expect(new Set(created.map((row) => row.pending))).toEqual(new Set([1]));
  // The stamp from the insert is the baseline: anything above it was written by the edit. The edit
  // passes the same unit again, which must not count as a change.
  const before = created.find((row) => row.field === 'name')!.stamp;

  await HabitService.updateHabit(habit.id, { name: 'Run far', unit: 'km' });
  const edited = await stampsOf('habits', habit.id);
  const restamped = edited.filter((row) => row.stamp > before).map((row) => row.field);
  expect(restamped).toEqual(['name']);
});

test("a day's check-off, value and note are stamped as separate fields of one record", async () => {
  const habit = await insertHabit();
  await HabitService.toggleHabitLog(habit.id, '2027-01-03', true);
  const key = dayKey(habit.id, '2027-01-03');
  const afterCheck = await stampsOf('habit_logs', key);
  await HabitService.updateHabitLogNote(habit.id, '2027-01-03', 'Felt good');
  const afterNote = await stampsOf('habit_logs', key);
  // A field with no earlier stamp compares against undefined, so new fields count as changed as
  // well as restamped ones.
  const changed = afterNote
    .filter((row) => row.stamp !== afterCheck.find((old) => old.field === row.field)?.stamp)
    .map((row) => row.field);
  expect(changed).toEqual(['note']);
  expect(afterNote.map((row) => row.field)).toEqual(['note', 'state']);
});

// Each case does its own deletion inside the test, when the database is ready, and returns the
// table and key of every record that should be gone.
test.each([
  [
    'a deleted habit leaves tombstones for it and its days',
    async () => {
      const habit = await insertHabit();
      await insertLog({ habit_id: habit.id, log_date: '2027-01-02' });
      await HabitService.deleteHabit(habit.id);
      return [
        ['habits', habit.id],
        ['habit_logs', dayKey(habit.id, '2027-01-02')],
      ] as const;
    },
  ],
  [
    "a deleted identity's habits and days, removed by the database's cascade, are tombstoned too",
    async () => {
      const identity = await insertIdentity();
      const habit = await insertHabit({ identity_id: identity.id });
      await insertLog({ habit_id: habit.id, log_date: '2027-01-02' });
      // Only the identity is named in the statement; its habit and that habit's day go by cascade,
      // two levels down.
      await (await getDB()).runAsync('DELETE FROM identities WHERE id = ?', identity.id);
      return [
        ['identities', identity.id],
        ['habits', habit.id],
        ['habit_logs', dayKey(habit.id, '2027-01-02')],
      ] as const;
    },
  ],
])('%s', async (_, act) => {
  for (const [table, key] of await act()) {
    // An exact match: the field stamps made when the row was inserted must be gone, not just
    // joined by the tombstone.
    expect(await fieldsOf(table, key)).toEqual([DELETED_FIELD]);
  }
});

test('stamps grow with every write, however fast they come', async () => {
  const habit = await insertHabit();
  for (const day of ['2027-01-01', '2027-01-02', '2027-01-03']) {
    await HabitService.toggleHabitLog(habit.id, day, true);
  }
  const db = await getDB();
  const stamps = await db.getAllAsync<{ stamp: number }>(
    "SELECT stamp FROM sync_stamps WHERE tbl = 'habit_logs' AND field = 'state' ORDER BY row_key",
  );
  // Sorting by `row_key` gives the order of writing here, since the keys share one habit and the
  // dates sort as text.
  expect(stamps[0]!.stamp).toBeLessThan(stamps[1]!.stamp);
  expect(stamps[1]!.stamp).toBeLessThan(stamps[2]!.stamp);
  const { clock } = (await db.getFirstAsync<{ clock: number }>('SELECT clock FROM sync_state'))!;
  // The clock stays at the last stamp given out, which is what lets the next one be larger even
  // within the same millisecond.
  expect(clock).toBe(stamps[2]!.stamp);
  // Milliseconds times 2048, close to now.
  expect(Math.abs(clock / 2048 - Date.now())).toBeLessThan(60_000);
});

test('erasing all data makes the device a new one to sync, with nothing left to send', async () => {
  const db = await getDB();
  await insertHabit();
  const before = await db.getFirstAsync<{ device_id: string }>('SELECT device_id FROM sync_state');
  // `db` was fetched before the reset and is used after it, so the reset has to leave this
  // connection usable.
  await resetDatabase();
  const after = await db.getFirstAsync<{ device_id: string }>('SELECT device_id FROM sync_state');
  expect(after?.device_id).not.toBe(before?.device_id);
  expect(await db.getAllAsync('SELECT * FROM sync_stamps')).toEqual([]);
  // Capture works on the tables built afresh.
  const habit = await insertHabit();
  expect(await fieldsOf('habits', habit.id)).toContain('name');
});

test('writes made while sync applies changes are not captured', async () => {
  const db = await getDB();
  // While the flag is 1, rows are written without stamps, so changes that came from sync are not
  // queued to be sent again.
  await db.runAsync('UPDATE sync_state SET applying = 1');
  const habit = await insertHabit();
  await db.runAsync('UPDATE sync_state SET applying = 0');
  // Clearing the flag does not catch up on what was written meanwhile.
  expect(await fieldsOf('habits', habit.id)).toEqual([]);
});

test('a file from before sync keeps its rows unstamped and captures what comes after', async () => {
  // Opened by hand, because this test has to stop partway through the migrations; it must
  // therefore close the database itself.
  const db = openNodeDatabase();
  try {
    // The first six migrations give the schema from before sync.
    await migrate(db, MIGRATIONS.slice(0, 6));
    await db.runAsync("INSERT INTO habits (id, name) VALUES ('old', 'Read')");
    await migrate(db);
    expect(await db.getAllAsync('SELECT * FROM sync_stamps')).toEqual([]);
    // Plain SQL is captured too, and only the changed column gets a stamp although the row had
    // none before.
    await db.runAsync("UPDATE habits SET name = 'Read more' WHERE id = 'old'");
    expect(
      await db.getAllAsync<{ field: string }>(
        "SELECT field FROM sync_stamps WHERE row_key = 'old'",
      ),
    ).toEqual([{ field: 'name' }]);
  } finally {
    db.close();
  }
});
