/**
 * @jest-environment node
 */
// Two devices (the app's services on their own SQLite) syncing through Debian's Apache, with
// faults injected between them and the server. Every fault is reported in the user's terms,
// changes nothing it should not, and the next sync completes.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { afterEach, beforeEach, expect, test } from '@jest/globals';

import { HabitService } from '@/services/HabitService';
import type { SyncReport } from '@/services/sync/remote';
import { syncWithFolder } from '@/services/sync/syncFolder';
import type { KdfParams } from '@/services/sync/syncKey';
import type { DavServer, FaultProxy } from '@/services/sync/testing/davServer';
import { nodeFetch } from '@/services/sync/testing/nodeFetch';
import { useDavServer } from '@/services/sync/testing/useDavServer';
import { createWebDavRemote } from '@/services/sync/webdavRemote';
import { insertHabit, insertIdentity } from '@/services/testing/rows';
import { type Db, setDatabaseOpener } from '@/storage/db';
import { initDB } from '@/storage/schema';
import { type NodeDb, openNodeDatabase } from '@/storage/testing/nodeDatabase';

/**
 * Keeps key derivation cheap; it is passed to every sync in these tests.
 */
const QUICK: KdfParams = { N: 2 ** 14, r: 8, p: 1 };
const PASSPHRASE = 'correct horse battery staple';
const random = (count: number) => new Uint8Array(randomBytes(count));
const DAY = '2027-01-03';

let server: DavServer;
let proxy: FaultProxy;
let folderCount = 0;
let folderUrl = '';
/**
 * Databases opened by the current test, closed and forgotten after it.
 */
const opened: NodeDb[] = [];

const dav = useDavServer();

beforeEach(() => {
  server = dav.server();
  proxy = dav.proxy();
  // A new folder for each test, reached through the proxy so that a fault can be set at any
  // moment.
  folderCount += 1;
  folderUrl = `${proxy.url}device-sync-${folderCount}`;
});

afterEach(() => {
  for (const db of opened.splice(0)) db.close();
  // `use` leaves the opener pointing at a device's database, which has just been closed, so the
  // opener is reset without an argument.
  setDatabaseOpener();
});

interface Device {
  db: Db;
  /** Runs `work` with the app's services on this device's database. */
  use<T>(work: () => Promise<T>): Promise<T>;
  /**
   * The options replace the right password or passphrase for one sync; the device keeps no memory
   * of them.
   */
  sync(options?: { password?: string; passphrase?: string }): Promise<SyncReport>;
}

async function aDevice(): Promise<Device> {
  const db = openNodeDatabase(':memory:');
  opened.push(db);
  await initDB(db);
  return {
    db,
    // The services find their database through one global opener, so this switches it before the
    // work starts. Await one device's work before calling `use` on another, or the first could
    // open the second's database.
    async use(work) {
      setDatabaseOpener(async () => db);
      return work();
    },
    // The defaults are read at the time of the call, when `server` is set. The database is passed
    // in directly, so a sync does not depend on which device was used last.
    async sync({ password = server.password, passphrase = PASSPHRASE } = {}) {
      const folder = createWebDavRemote(
        { folderUrl, user: server.user, password },
        { fetch: nodeFetch },
      );
      const synced = await syncWithFolder({
        db,
        folder,
        passphrase,
        random,
        now: Date.now,
        params: QUICK,
      });
      return synced.report;
    },
  };
}

// What a user sees of a device: its habits and their days.
async function contentOf(device: Device) {
  // Habits are sorted by id and days by habit, so two devices with the same rows compare equal
  // whatever order the rows were stored in.
  return device.use(async () => ({
    habits: (await HabitService.getAllHabits())
      .map(({ id, name }) => ({ id, name }))
      .sort((a, b) => a.id.localeCompare(b.id)),
    day: await device.db.getAllAsync<{ completed: number; note: string | null }>(
      'SELECT habit_id, completed, note, status FROM habit_logs WHERE log_date = ? ORDER BY habit_id',
      DAY,
    ),
  }));
}

async function twoDevicesInStep() {
  const [a, b] = [await aDevice(), await aDevice()];
  const habit = await a.use(async () => {
    // The habit refers to an identity, so that has to exist first.
    const identity = await insertIdentity({ name: 'Reader' });
    return insertHabit({ identity_id: identity.id, name: 'Read before bed' });
  });
  // The order matters: `a` sends the habit, then `b` fetches it, and one sync each is enough. The
  // comparison makes sure a test starts from equal devices.
  expect((await a.sync()).error).toBeNull();
  expect((await b.sync()).error).toBeNull();
  expect(await contentOf(b)).toEqual(await contentOf(a));
  return { a, b, habit };
}

/**
 * Reads the server's disk directly, past the proxy and the remote, and gives full paths so that
 * file names can be checked too.
 */
const serverFiles = (): string[] =>
  fs
    .readdirSync(server.root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => file.includes(`device-sync-${folderCount}`));

test('offline edits on both devices converge: a note on one and a check-off on the other', async () => {
  const { a, b, habit } = await twoDevicesInStep();
  await a.use(() => HabitService.updateHabitLogNote(habit.id, DAY, 'Finished chapter three'));
  await b.use(() => HabitService.toggleHabitLog(habit.id, DAY, true));

  // `a` sends its note, `b` fetches it and sends the check-off, and `a` needs a second turn to
  // fetch that.
  for (const device of [a, b, a]) expect((await device.sync()).error).toBeNull();
  const seen = await contentOf(a);
  expect(seen.day).toEqual([
    expect.objectContaining({ completed: 1, note: 'Finished chapter three' }),
  ]);
  expect(await contentOf(b)).toEqual(seen);
});

test("a conflict on one habit's name resolves by the clock, the same on both", async () => {
  const { a, b, habit } = await twoDevicesInStep();
  await a.use(() => HabitService.updateHabit(habit.id, { name: 'Read fiction' }));
  // Later by the clock: this one wins wherever it is merged.
  await new Promise((resolve) => setTimeout(resolve, 5));
  await b.use(() => HabitService.updateHabit(habit.id, { name: 'Read poetry' }));

  // The later name goes out first. `a` then fetches it and sends its own older edit, which `b`
  // meets in its last turn and must not take over 'Read poetry'.
  for (const device of [b, a, b]) expect((await device.sync()).error).toBeNull();
  expect((await contentOf(a)).habits).toEqual([{ id: habit.id, name: 'Read poetry' }]);
  expect(await contentOf(b)).toEqual(await contentOf(a));
});

test('the server holds no habit name, note or date in any file or name', async () => {
  const { a, habit } = await twoDevicesInStep();
  await a.use(async () => {
    await HabitService.toggleHabitLog(habit.id, DAY, true);
    await HabitService.updateHabitLogNote(habit.id, DAY, 'Finished chapter three');
  });
  expect((await a.sync()).error).toBeNull();
  const files = serverFiles();
  // Guards against the loop passing because there was hardly anything to look at.
  expect(files.length).toBeGreaterThan(2);
  for (const file of files) {
    // latin1 turns each byte into one character, so binary content can be searched without loss.
    // The path is put in front to cover the names.
    const text = `${file}\n${fs.readFileSync(file).toString('latin1')}`;
    // The date is searched for in two forms, 2027-01-03 and 20270103.
    for (const secret of ['Read before bed', 'Reader', 'chapter', DAY, DAY.replace(/-/g, '')]) {
      // Compares a message with null instead of a boolean, so that a failure says which text was
      // found in which file.
      expect(text.includes(secret) ? `${secret} in ${file}` : null).toBeNull();
    }
  }
});

test.each([
  ['a full server', 'full' as const, 'full'],
  ['an unreachable server', 'down' as const, 'unreachable'],
  ['the server stopping mid-upload', 'cut-upload' as const, 'unreachable'],
])('%s is reported, nothing is lost, and the next sync completes', async (_, fault, kind) => {
  const { a, b, habit } = await twoDevicesInStep();
  await a.use(() => HabitService.toggleHabitLog(habit.id, DAY, true));
  // Taken after the check-off, so it serves twice: `a` must still show it after the failed sync,
  // and `b` must show it in the end.
  const before = await contentOf(a);
  proxy.setFault(fault);
  const failed = await a.sync();
  expect(failed.error?.kind).toBe(kind);
  // The unsent change must still be counted, or the next sync would have no reason to send it.
  expect(failed.pending).toBeGreaterThan(0);
  expect(await contentOf(a)).toEqual(before);

  proxy.setFault(null);
  expect((await a.sync()).error).toBeNull();
  expect((await b.sync()).error).toBeNull();
  expect(await contentOf(b)).toEqual(before);
});

test('the server stopping and starting again: reported, and the next sync completes', async () => {
  const { a, b, habit } = await twoDevicesInStep();
  await a.use(() => HabitService.toggleHabitLog(habit.id, DAY, true));
  await server.stop();
  // The server is started again even if the expectation fails, so the tests that follow do not run
  // without one.
  try {
    expect((await a.sync()).error?.kind).toBe('unreachable');
  } finally {
    await server.start();
  }
  expect((await a.sync()).error).toBeNull();
  expect((await b.sync()).error).toBeNull();
  expect((await contentOf(b)).day[0]?.completed).toBe(1);
});

test.each([
  ['a wrong app password', { password: 'not-the-password' }, 'unauthorized'],
  ['a wrong passphrase', { passphrase: 'incorrect horse' }, 'wrongPassphrase'],
])('%s is reported and changes nothing', async (_, wrong, kind) => {
  const { a, b, habit } = await twoDevicesInStep();
  await a.use(() => HabitService.toggleHabitLog(habit.id, DAY, true));
  // Puts a change in the folder that `b` lacks, so a sync that wrongly went ahead would be visible
  // in its content.
  expect((await a.sync()).error).toBeNull();
  const before = await contentOf(b);

  expect((await b.sync(wrong)).error?.kind).toBe(kind);
  expect(await contentOf(b)).toEqual(before);
  expect((await b.sync()).error).toBeNull();
  expect((await contentOf(b)).day[0]?.completed).toBe(1);
});

test('a file altered by one byte is refused and changes nothing; put back, it syncs', async () => {
  const { a, b, habit } = await twoDevicesInStep();
  await a.use(() => HabitService.toggleHabitLog(habit.id, DAY, true));
  // The folder already holds files from getting in step. Comparing the listing before and after
  // the sync finds the one that carries the check-off.
  const known = new Set(serverFiles());
  expect((await a.sync()).error).toBeNull();
  const [file] = serverFiles().filter((name) => !known.has(name));
  const original = fs.readFileSync(file!);
  // A copy, so that `original` stays whole and can be written back below.
  const altered = Buffer.from(original);
  altered[Math.floor(altered.length / 2)]! ^= 0x01;
  fs.writeFileSync(file!, altered);
  const before = await contentOf(b);

  expect((await b.sync()).error?.kind).toBe('tampered');
  expect(await contentOf(b)).toEqual(before);
  fs.writeFileSync(file!, original);
  expect((await b.sync()).error).toBeNull();
  expect((await contentOf(b)).day[0]?.completed).toBe(1);
});

test('a half-written file the server kept is replaced by its writer at the next sync', async () => {
  const { a, b, habit } = await twoDevicesInStep();
  await a.use(() => HabitService.toggleHabitLog(habit.id, DAY, true));
  proxy.setFault('cut-upload');
  expect((await a.sync()).error?.kind).toBe('unreachable');
  proxy.setFault(null);
  // As if the server had kept what came of the upload before it stopped.
  const cut = proxy.state.cutPath!.replace(/^\/dav\//, '');
  // The proxy noted the path of the cut upload; without its `/dav/` prefix it is a path below the
  // server's root. The random bytes are not a sealed file, so `b` must refuse them as tampered.
  fs.writeFileSync(path.join(server.root, cut), randomBytes(100));
  const before = await contentOf(b);
  expect((await b.sync()).error?.kind).toBe('tampered');
  expect(await contentOf(b)).toEqual(before);

  // `a` goes first: it still has the change pending, finds its own name taken by a file that
  // cannot be opened, and writes it anew. Until then `b` would go on meeting the broken file.
  expect((await a.sync()).error).toBeNull();
  expect((await b.sync()).error).toBeNull();
  expect(await contentOf(b)).toEqual(await contentOf(a));
});
