/*
 * Tests the sync engine with several devices, each with its own database, exchanging files through
 * one in-memory remote. A test edits tables with plain SQL, syncs, and then compares rows between
 * devices or looks at the report a sync returns. Files in the remote can be replaced or damaged
 * directly, and the remote can be told to fail, which is how broken uploads and server errors are
 * staged. Nothing is encrypted here, so a refused file is refused by the engine's own checks.
 * Where a test depends on which edit is later, it waits between the two.
 */
import { afterEach, expect, test } from '@jest/globals';
import { strToU8 } from 'fflate';

import { COMPACT_AT, pendingChanges } from '@/services/sync/engine';
import { memoryRemote } from '@/services/sync/remote';
import { aDevice, type Device, syncAll, tablesOf } from '@/services/sync/testing/devices';

/**
 * Devices made by the current test. The splice empties the list as it is read, so a database is
 * not closed a second time after the next test.
 */
const opened: Device[] = [];
afterEach(() => {
  for (const device of opened.splice(0)) device.db.close();
});

// Edits on two devices within one millisecond are ordered by their clocks' counters, not by
// which came first; a test that means "later" lets the wall clock move on.
const later = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Flips one bit in place, so the byte differs whatever it was. Callers that want to restore the
 * file must copy its bytes first.
 */
const alterOneByte = (bytes: Uint8Array, at: number) => {
  bytes.set([(bytes[at] ?? 0) ^ 0x20], at);
};

/**
 * Registers the devices for closing, so tests should get theirs here and not from `aDevice`
 * directly.
 */
async function devices(count: number): Promise<Device[]> {
  const made = await Promise.all(Array.from({ length: count }, () => aDevice()));
  opened.push(...made);
  return made;
}

const addHabit = (device: Device, id: string, name = 'Run') =>
  device.run('INSERT INTO habits (id, name, created_at) VALUES (?, ?, 1)', id, name);
/**
 * The row id contains the device's id, so two devices marking the same day create rows with
 * different ids, and the merge has to match them by habit and date. If the day exists already, its
 * note is left as it is.
 */
const checkOff = (device: Device, habitId: string, day: string) =>
  device.run(
    `INSERT INTO habit_logs (id, habit_id, log_date, completed, status) VALUES (?, ?, ?, 1, 'completed')
       ON CONFLICT (habit_id, log_date) DO UPDATE SET completed = 1, status = 'completed'`,
    `${device.id}-${habitId}-${day}`,
    habitId,
    day,
  );
/**
 * On a day with no row yet this inserts `completed` 0 beside the note; on an existing row it
 * changes the note alone. The merge tests depend on that difference.
 */
const noteOn = (device: Device, habitId: string, day: string, note: string) =>
  device.run(
    `INSERT INTO habit_logs (id, habit_id, log_date, completed, status, note) VALUES (?, ?, ?, 0, 'completed', ?)
       ON CONFLICT (habit_id, log_date) DO UPDATE SET note = excluded.note`,
    `${device.id}-${habitId}-${day}`,
    habitId,
    day,
    note,
  );
/**
 * Gives undefined when the day has no row, which the deletion and waiting tests check for.
 */
const dayOf = (device: Device, habitId: string, day: string) =>
  device.db.raw
    .prepare('SELECT completed, note FROM habit_logs WHERE habit_id = ? AND log_date = ?')
    .get(habitId, day);
const nameOf = (device: Device, id: string) =>
  (
    device.db.raw.prepare('SELECT name FROM habits WHERE id = ?').get(id) as
      { name: string } | undefined
  )?.name;

test('offline edits on two devices converge after both sync', async () => {
  const remote = memoryRemote();
  const [phone, laptop] = await devices(2);
  addHabit(phone!, 'h1', 'Run');
  checkOff(phone!, 'h1', '2027-01-02');
  addHabit(laptop!, 'h2', 'Read');
  checkOff(laptop!, 'h2', '2027-01-02');
  await syncAll([phone!, laptop!], remote);
  // Compares whole tables, so a row missing or differing on either side fails the test even if the
  // two lookups below would pass.
  expect(tablesOf(laptop!)).toEqual(tablesOf(phone!));
  expect(nameOf(phone!, 'h2')).toBe('Read');
  expect(await pendingChanges(phone!.db)).toBe(0);
});

test.each([
  ['the note', 'the check-off'],
  ['the check-off', 'the note'],
])(
  "a note written offline on one device and the same day's check-off on another both survive (%s first)",
  async (first) => {
    const remote = memoryRemote();
    const [phone, laptop] = await devices(2);
    addHabit(phone!, 'h1');
    await syncAll([phone!, laptop!], remote);
    const check = () => checkOff(phone!, 'h1', '2027-01-03');
    const note = () => noteOn(laptop!, 'h1', '2027-01-03', 'In the rain');
    // Neither device has a row for the day, so both insert one: the phone with `completed` 1 and
    // no note, the laptop with `completed` 0 and a note. If the later row won whole, one edit
    // would be lost in either order. With the check-off first, the laptop's later 0 must not count
    // as unchecking the day.
    (first === 'the note' ? note : check)();
    await later();
    (first === 'the note' ? check : note)();
    await syncAll([phone!, laptop!], remote);
    for (const device of [phone!, laptop!]) {
      expect(dayOf(device, 'h1', '2027-01-03')).toEqual({ completed: 1, note: 'In the rain' });
    }
  },
);

test("a conflict on one habit's name goes to the later edit, whichever device syncs first", async () => {
  const remote = memoryRemote();
  const [phone, laptop] = await devices(2);
  addHabit(phone!, 'h1', 'Run');
  await syncAll([phone!, laptop!], remote);
  phone!.run("UPDATE habits SET name = 'Jog' WHERE id = 'h1'");
  await later();
  laptop!.run("UPDATE habits SET name = 'Sprint' WHERE id = 'h1'");
  // The laptop, holding the later edit, syncs first. The phone's older 'Jog' reaches the folder
  // afterwards and must still lose.
  await syncAll([laptop!, phone!], remote);
  expect(nameOf(phone!, 'h1')).toBe('Sprint');
  expect(nameOf(laptop!, 'h1')).toBe('Sprint');
});

test('a deleted habit goes from every device with its days; a note written after a day was cleared brings back the note alone', async () => {
  const remote = memoryRemote();
  const [phone, laptop] = await devices(2);
  addHabit(phone!, 'h1');
  addHabit(phone!, 'h2');
  checkOff(phone!, 'h1', '2027-01-01');
  checkOff(phone!, 'h2', '2027-01-01');
  await syncAll([phone!, laptop!], remote);
  phone!.run("DELETE FROM habits WHERE id = 'h1'");
  phone!.run("DELETE FROM habit_logs WHERE habit_id = 'h2'");
  await later();
  // The laptop has not heard of the clearing, so its row now reads `completed` 1 with a note. By
  // time the order is check-off, clearing, note: the clearing beats the check-off and the note
  // beats the clearing, which leaves `completed` 0 with 'Later'.
  noteOn(laptop!, 'h2', '2027-01-01', 'Later');
  await syncAll([phone!, laptop!], remote);
  expect(nameOf(laptop!, 'h1')).toBeUndefined();
  expect(dayOf(laptop!, 'h1', '2027-01-01')).toBeUndefined();
  expect(dayOf(phone!, 'h2', '2027-01-01')).toEqual({ completed: 0, note: 'Later' });
  expect(tablesOf(laptop!)).toEqual(tablesOf(phone!));
});

test('rows written before sync began go with the first sync, and a joining device merges with its own', async () => {
  const remote = memoryRemote();
  const [phone, laptop] = await devices(2);
  // While `applying` is 1 the writes stand for rows that existed before sync began. It must go
  // back to 0, as it does before the first sync.
  phone!.run('UPDATE sync_state SET applying = 1');
  addHabit(phone!, 'old');
  checkOff(phone!, 'old', '2020-05-01');
  phone!.run('UPDATE sync_state SET applying = 0');
  addHabit(laptop!, 'mine');
  await syncAll([phone!, laptop!], remote);
  expect(dayOf(laptop!, 'old', '2020-05-01')).toEqual({ completed: 1, note: null });
  expect(nameOf(phone!, 'mine')).toBe('Run');
});

test('a check-off is one small file', async () => {
  const remote = memoryRemote();
  const [phone] = await devices(1);
  addHabit(phone!, 'h1');
  // Sends the habit first, so the next report covers the check-off alone.
  await phone!.sync(remote);
  checkOff(phone!, 'h1', '2027-01-03');
  const report = await phone!.sync(remote);
  expect(report).toMatchObject({ pushedFiles: 1, pushedChanges: 1, error: null, pending: 0 });
  expect(report.bytesSent).toBeLessThan(400);
});

test('a file altered by one byte is refused and changes nothing; once it is whole again the sync completes', async () => {
  const remote = memoryRemote();
  const [phone, laptop] = await devices(2);
  addHabit(phone!, 'h1', 'Run');
  await phone!.sync(remote);
  const [name, file] = [...remote.files].find(([key]) => key.startsWith(`changes/${phone!.id}`))!;
  // The copy has to be taken before the next line, which alters the stored array itself.
  const whole = file.bytes.slice();
  alterOneByte(file.bytes, Math.floor(file.bytes.length / 2));
  const before = tablesOf(laptop!);
  const refused = await laptop!.sync(remote);
  expect(refused.error).toEqual({ kind: 'tampered' });
  // Comparing all the tables shows that no part of the refused file was applied.
  expect(tablesOf(laptop!)).toEqual(before);
  // The refused file must not have been marked as read, or the next sync would pass over it and
  // the habit would not arrive.
  remote.files.set(name, { ...file, bytes: whole });
  expect((await laptop!.sync(remote)).error).toBeNull();
  expect(nameOf(laptop!, 'h1')).toBe('Run');
});

test.each([['unreachable' as const], ['full' as const], ['unauthorized' as const]])(
  'a server that answers %s is reported, nothing is lost, and the next sync completes',
  async (kind) => {
    const remote = memoryRemote();
    const [phone, laptop] = await devices(2);
    addHabit(phone!, 'h1');
    // Brings both devices up to date before the failure, so `pending` counts exactly one change,
    // the check-off below.
    await syncAll([phone!, laptop!], remote);
    checkOff(phone!, 'h1', '2027-01-03');
    remote.failWith({ kind });
    const failed = await phone!.sync(remote);
    expect(failed).toMatchObject({ error: { kind }, pending: 1 });
    remote.failWith(null);
    await syncAll([phone!, laptop!], remote);
    expect(dayOf(laptop!, 'h1', '2027-01-03')).toEqual({ completed: 1, note: null });
  },
);

test('a file cut short under the next name (the server stopped mid-upload) is written again whole', async () => {
  const remote = memoryRemote();
  const [phone, laptop] = await devices(2);
  addHabit(phone!, 'h1');
  await phone!.sync(remote);
  checkOff(phone!, 'h1', '2027-01-03');
  // The phone's first sync used its first name, so the check-off would go out under number 2,
  // where this fragment now lies. The engine must recognise it as a broken upload and overwrite
  // it, not stop at a conflict or skip the change.
  remote.files.set(`changes/${phone!.id}.2`, {
    bytes: strToU8('{"app":"quo'),
    version: 'cut',
  });
  expect((await phone!.sync(remote)).error).toBeNull();
  await laptop!.sync(remote);
  expect(dayOf(laptop!, 'h1', '2027-01-03')).toEqual({ completed: 1, note: null });
});

test('many syncs compact into a snapshot, and a new device starts from it', async () => {
  const remote = memoryRemote();
  const [phone, laptop] = await devices(2);
  addHabit(phone!, 'h1');
  // One check-off and one sync per round, so the phone sends more files than the compaction
  // threshold.
  for (let day = 1; day <= COMPACT_AT + 20; day += 1) {
    checkOff(
      phone!,
      'h1',
      `2026-${String(1 + Math.floor(day / 28)).padStart(2, '0')}-${String(1 + (day % 28)).padStart(2, '0')}`,
    );
    await phone!.sync(remote);
    // The laptop syncs on every seventh round and is often behind, so compaction happens while
    // another device still has files to catch up on.
    if (day % 7 === 0) await laptop!.sync(remote);
  }
  const changeFiles = [...remote.files.keys()].filter((name) => name.startsWith('changes/'));
  expect(changeFiles.length).toBeLessThan(COMPACT_AT);
  expect([...remote.files.keys()].filter((name) => name.startsWith('snapshots/')).length).toBe(1);
  const [tablet] = await devices(1);
  const joined = await tablet!.sync(remote);
  expect(joined.error).toBeNull();
  // The new device may read the snapshot and the change files that remain, at most
  // `changeFiles.length + 1`.
  expect(joined.pulledFiles).toBeLessThan(changeFiles.length + 2);
  await syncAll([phone!, laptop!, tablet!], remote);
  expect(tablesOf(tablet!)).toEqual(tablesOf(phone!));
  expect(tablesOf(laptop!)).toEqual(tablesOf(phone!));
});

test('a day whose habit is in a file that could not be read waits, and is written when the habit comes', async () => {
  const remote = memoryRemote();
  const [phone, laptop, tablet] = await devices(3);
  addHabit(phone!, 'h1');
  await phone!.sync(remote);
  await laptop!.sync(remote);
  checkOff(laptop!, 'h1', '2027-01-03');
  await laptop!.sync(remote);
  const [name, file] = [...remote.files].find(([key]) => key.startsWith(`changes/${phone!.id}`))!;
  const whole = file.bytes.slice();
  // The phone and laptop have already read this file, so the damage touches the tablet alone. The
  // tablet can read the laptop's check-off but not the habit it belongs to.
  alterOneByte(file.bytes, 10);
  expect((await tablet!.sync(remote)).error).toEqual({ kind: 'tampered' });
  // The day must be neither written without its habit nor dropped. If the laptop's file were
  // simply ticked off as read, the day would be missing after the next sync too.
  expect(dayOf(tablet!, 'h1', '2027-01-03')).toBeUndefined();
  remote.files.set(name, { ...file, bytes: whole });
  expect((await tablet!.sync(remote)).error).toBeNull();
  expect(dayOf(tablet!, 'h1', '2027-01-03')).toEqual({ completed: 1, note: null });
});

test('a wrong passphrase writes nothing to the folder and changes nothing here; the right one then syncs', async () => {
  const remote = memoryRemote();
  const [phone, laptop] = await devices(2);
  addHabit(phone!, 'h1');
  await phone!.sync(remote);
  // Gives the laptop something to send; without it, `pushedFiles: 0` would prove nothing.
  addHabit(laptop!, 'mine');
  const files = new Map(remote.files);
  // The encrypting remote answers every read it cannot open so.
  const wrongKey = {
    ...remote,
    // Only reading is replaced. Listing and writing still reach the same folder, so a file pushed
    // by mistake would show up in `remote.files`.
    read: async () => ({ ok: false as const, error: { kind: 'wrongPassphrase' as const } }),
  };
  const before = tablesOf(laptop!);
  expect(await laptop!.sync(wrongKey)).toMatchObject({
    error: { kind: 'wrongPassphrase' },
    pushedFiles: 0,
  });
  expect(remote.files).toEqual(files);
  expect(tablesOf(laptop!)).toEqual(before);
  await syncAll([laptop!, phone!], remote);
  expect(nameOf(phone!, 'mine')).toBe('Run');
  expect(nameOf(laptop!, 'h1')).toBe('Run');
});

test('a sync tells how many rows it changed here, so the screens read again only then', async () => {
  const remote = memoryRemote();
  const [phone, laptop] = await devices(2);
  addHabit(phone!, 'h1');
  checkOff(phone!, 'h1', '2027-01-03');
  await phone!.sync(remote);
  // Two rows: the habit and its day. A repeated sync changes none, and neither does a sync on the
  // phone, which wrote them.
  expect((await laptop!.sync(remote)).changedRows).toBe(2);
  expect((await laptop!.sync(remote)).changedRows).toBe(0);
  expect((await phone!.sync(remote)).changedRows).toBe(0);
});

test('a file compacted away by another device while this one reads is no error: the next sync takes the snapshot', async () => {
  const remote = memoryRemote();
  const [phone, laptop] = await devices(2);
  addHabit(phone!, 'h1', 'Run');
  await phone!.sync(remote);
  // Listed, then gone before the read.
  const gone = {
    ...remote,
    // The listing still names the phone's file, but reading it answers `notFound`.
    read: async () => ({ ok: false as const, error: { kind: 'notFound' as const } }),
  };
  const report = await laptop!.sync(gone);
  expect(report.error).toBeNull();
  // No error does not mean the file was taken in. It must stay unread in the laptop's records so
  // that the next sync, with a remote that reads again, fetches it.
  expect(nameOf(laptop!, 'h1')).toBeUndefined();
  expect((await laptop!.sync(remote)).error).toBeNull();
  expect(nameOf(laptop!, 'h1')).toBe('Run');
});

/**
 * A plain UPDATE: it does nothing on a day without a row, so the day must be checked off first.
 */
const markTwoMinute = (device: Device, habitId: string, day: string, marked: 0 | 1) =>
  device.run(
    'UPDATE habit_logs SET two_minute = ? WHERE habit_id = ? AND log_date = ?',
    marked,
    habitId,
    day,
  );
const twoMinuteDay = (device: Device, habitId: string, day: string) =>
  device.db.raw
    .prepare(
      'SELECT completed, two_minute, note FROM habit_logs WHERE habit_id = ? AND log_date = ?',
    )
    .get(habitId, day);

test("a day's two-minute mark travels with its check-off and beside a note written elsewhere", async () => {
  const remote = memoryRemote();
  const [phone, laptop] = await devices(2);
  addHabit(phone!, 'h1');
  checkOff(phone!, 'h1', '2027-01-03');
  await syncAll([phone!, laptop!], remote);
  markTwoMinute(phone!, 'h1', '2027-01-03', 1);
  await later();
  // The laptop has not seen the mark, so its row has the note without it. The later note must not
  // carry that old state over the phone's mark.
  noteOn(laptop!, 'h1', '2027-01-03', 'Tired');
  await syncAll([phone!, laptop!], remote);
  for (const device of [phone!, laptop!]) {
    expect(twoMinuteDay(device, 'h1', '2027-01-03')).toEqual({
      completed: 1,
      two_minute: 1,
      note: 'Tired',
    });
  }
  // Of two edits of the day's state, the later wins whole: not done, and no mark left over.
  markTwoMinute(phone!, 'h1', '2027-01-03', 0);
  await later();
  laptop!.run(
    "UPDATE habit_logs SET completed = 0, status = NULL, two_minute = 0 WHERE habit_id = 'h1'",
  );
  await syncAll([phone!, laptop!], remote);
  expect(twoMinuteDay(phone!, 'h1', '2027-01-03')).toEqual({
    completed: 0,
    two_minute: 0,
    note: 'Tired',
  });
  expect(tablesOf(laptop!)).toEqual(tablesOf(phone!));
});
