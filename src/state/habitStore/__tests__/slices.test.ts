// The slices edge by edge, on real SQLite: what each action shows, writes and answers when a
// read or a write fails, and what a load that lands late may not undo.
import { NotificationService } from '@/platform/NotificationService';
import {
  resetNotificationStandIn,
  scheduledAt,
} from '@/platform/testing/notificationSchedulerStandIn';
import { AnalyticsService } from '@/services/AnalyticsService';
import { ArchiveService } from '@/services/ArchiveService';
import { DataService } from '@/services/DataService';
import { type DayHabit, HabitService, type NewHabit } from '@/services/HabitService';
import { IdentityService } from '@/services/IdentityService';
import { PauseService } from '@/services/PauseService';
import { eraseAllData, exportBackup, exportLogsCsv } from '@/state/dataManagement';
import { initialHabitStoreState, useHabitStore } from '@/state/useHabitStore';
import * as db from '@/storage/db';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';

// This is called at module level, so it applies to the whole file, not to one describe.
useTestDatabase();

/**
 * Both days lie after the pinned clock of 1 March 2025, so a habit created during a test already
 * exists on either of them. Tests mostly load Monday as the day shown and use Tuesday as the other
 * day.
 */
const MONDAY = '2025-03-03';
const TUESDAY = '2025-03-04';

/**
 * Reads the state afresh on each call. The store replaces its state object when it changes, so a
 * value kept from an earlier call is a snapshot; some tests below keep one on purpose, to compare
 * with.
 */
const store = () => useHabitStore.getState();
/**
 * Writes through the service and goes round the store, so the store does not list the habit until
 * a load or one of its own actions reads it.
 */
const aHabit = (overrides: Partial<NewHabit> = {}) =>
  HabitService.createHabit({ name: 'Read', ...overrides });
/**
 * Looks in the database, not the store, so a test can tell what was written from what is merely
 * shown. It gives undefined when the habit has no row for that date.
 */
const logOf = async (id: string, date: string) =>
  (await HabitService.getHabitLogs(id)).find((row) => row.log_date === date);
/**
 * Searches the list of the day shown, not allHabits, so a habit that is live but absent from that
 * day gives undefined.
 */
const entryOf = (id: string) => store().habits.find((habit) => habit.id === id);
/** A write that waits for `release`, then fails. */
function heldFailure() {
  // The `!` is sound because a Promise runs its executor synchronously: `release` is assigned
  // before the object below is returned.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  return {
    release,
    // Nothing is rejected until `release` is called, which leaves the test a window in which the
    // store believes the write is still under way.
    write: async () => {
      await held;
      throw new Error('disk full');
    },
  };
}

/**
 * Held at file level so that tests can assert on them. beforeEach makes new spies each time, which
 * is what lets a test expect exactly one logged error.
 */
let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;

beforeEach(() => {
  // Only the clock is pinned (habits made before the days they are checked off on).
  jest.useFakeTimers({
    now: new Date(2025, 2, 1, 12),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  resetNotificationStandIn();
  // setState merges, so the data fields go back to their first values while the store's actions
  // stay in place.
  useHabitStore.setState(initialHabitStoreState);
  // Silences the failures the tests provoke and records them, so the logged text can be checked.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Restoring also drops any `...Once` failure a test queued but did not use up, which would
// otherwise hit the next test's first call.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// hasLoaded false beside a null dayError means no load was tried yet. A load that failed is told
// apart by ending with hasLoaded true and its error kept.
test('a fresh store holds nothing, claims no load and no failure', () => {
  expect(initialHabitStoreState).toMatchObject({
    habits: [],
    allHabits: [],
    identities: [],
    reviews: [],
    trends: undefined,
    habitsDate: null,
    hasLoaded: false,
    dayError: null,
    reviewsError: null,
    trendsError: null,
  });
});

describe('day loads', () => {
  // The second load is left unawaited on purpose: isLoading must already be true when the call
  // returns, before any read has come back.
  test('each load shows it is loading, even after one has finished', async () => {
    await store().loadInitialData(MONDAY);
    expect(store().isLoading).toBe(false);
    const loading = store().loadInitialData(TUESDAY);
    expect(store().isLoading).toBe(true);
    await loading;
    expect(store().isLoading).toBe(false);
  });

  test('a failed load keeps its error and says it has finished; the next one clears it', async () => {
    const failure = new Error('disk gone');
    // Only the next call fails. The second load of the same day therefore reads the real database
    // and can show that the old error is cleared.
    jest.spyOn(HabitService, 'getHabitsForDate').mockRejectedValueOnce(failure);
    await store().loadInitialData(MONDAY);
    // The load itself resolves although the read failed: the error is handed over in dayError, and
    // hasLoaded turns true so that a screen does not wait for ever.
    expect(store()).toMatchObject({ dayError: failure, hasLoaded: true, isLoading: false });
    expect(consoleError).toHaveBeenCalledTimes(1);

    await store().loadInitialData(MONDAY);
    expect(store()).toMatchObject({ dayError: null, habitsDate: MONDAY });
  });

  // Two loads overlap and end in the reverse order. Monday starts first and hangs, Tuesday
  // finishes, then Monday fails; the outcome of the older one must not touch what the newer one
  // put in place.
  test('an older load that fails after a newer one succeeded leaves no error', async () => {
    let fail!: () => void;
    const failing = new Promise<never>((_, reject) => (fail = () => reject(new Error('late'))));
    // The hanging promise goes to the first caller, the Monday load, so the Tuesday load that
    // follows reads for real.
    jest.spyOn(HabitService, 'getHabitsForDate').mockReturnValueOnce(failing);
    const older = store().loadInitialData(MONDAY);
    await store().loadInitialData(TUESDAY);
    fail();
    // Awaiting the older load makes sure its failure has been dealt with before the state is
    // checked.
    await older;
    expect(store()).toMatchObject({ dayError: null, habitsDate: TUESDAY, isLoading: false });
  });
});

describe('check-offs, skips and notes', () => {
  // Lists two habits on Monday in opposite states: the first is pending, the second already
  // checked off. The check-off is written before the load, so the store starts out agreeing with
  // the database.
  async function twoListed() {
    const first = await aHabit({ name: 'First' });
    const second = await aHabit({ name: 'Second' });
    await HabitService.toggleHabitLog(second.id, MONDAY, true);
    await store().loadInitialData(MONDAY);
    return { first, second };
  }

  // With no third argument the new state is the opposite of the present one. The second goes from
  // true to false, while the first would turn true if the wrong habit were flipped, so both checks
  // are needed.
  test('a toggle without a state flips the habit it names, not another', async () => {
    const { first, second } = await twoListed();
    await store().toggleHabit(second.id, MONDAY);
    expect(entryOf(second.id)?.completed).toBe(false);
    expect(entryOf(first.id)?.completed).toBe(false);
    // Accepts either a log row that is no longer completed or no row at all.
    expect((await logOf(second.id, MONDAY))?.completed ?? false).toBeFalsy();
  });

  test("a check-off of another day than the one shown leaves the shown day's entry as it is", async () => {
    const { first } = await twoListed();
    const shown = entryOf(first.id);
    // Spied on only after the set-up, so a call counted here can come only from the toggle below.
    // A change to Tuesday gives no reason to read Monday's entry again.
    const reread = jest.spyOn(HabitService, 'getDayHabit');

    await store().toggleHabit(first.id, TUESDAY, true);

    expect(entryOf(first.id)).toEqual(shown);
    expect(reread).not.toHaveBeenCalled();
    expect(await logOf(first.id, TUESDAY)).toMatchObject({ completed: true });
  });

  // The entry is checked before the undo is awaited, so it is the immediate change that is tested,
  // not a later read.
  test('an undo of a skip shows the habit pending at once', async () => {
    const { first } = await twoListed();
    await store().skipHabit(first.id, MONDAY, 'Ill');
    const undoing = store().unskipHabit(first.id, MONDAY);
    expect(entryOf(first.id)).toMatchObject({ completed: false, skip_status: undefined });
    await undoing;
  });

  // A change awaiting its write is laid over loads, so a failed one has to be dropped. If it were
  // kept, the load below would show the habit as completed although nothing was saved.
  test('a failed write is not laid over a later load', async () => {
    const { first } = await twoListed();
    jest.spyOn(HabitService, 'toggleHabitLog').mockRejectedValueOnce(new Error('disk full'));
    await expect(store().toggleHabit(first.id, MONDAY, true)).rejects.toThrow('disk full');

    await store().loadInitialData(MONDAY);
    expect(entryOf(first.id)?.completed).toBe(false);
  });

  // Traced through: the database holds false, the toggle shows true, the load reads false but
  // still shows true because the write is pending, and the failure brings false back. Restoring is
  // checked after a load has replaced the list the toggle began with.
  test('a write that fails after the day was read again puts back what the database holds', async () => {
    const { first } = await twoListed();
    const { release, write } = heldFailure();
    jest.spyOn(HabitService, 'toggleHabitLog').mockImplementationOnce(write);
    const toggling = store().toggleHabit(first.id, MONDAY, true);
    // A load meanwhile lays the change, still being written, over what it read.
    await store().loadInitialData(MONDAY);
    expect(entryOf(first.id)?.completed).toBe(true);

    // From here the held write rejects. The expectation awaits `toggling`, so the entry is read
    // only after the rollback.
    release();
    await expect(toggling).rejects.toThrow('disk full');
    expect(entryOf(first.id)?.completed).toBe(false);
    expect(consoleError).toHaveBeenCalledWith('Failed to toggle habit log', expect.any(Error));
  });

  describe('setHabitDone', () => {
    test('of the day shown: shown at once, as a check-off on Today is', async () => {
      const { first } = await twoListed();
      // Not awaited yet, so the next line sees the entry as it stands while the write is still
      // running.
      const setting = store().setHabitDone(first.id, MONDAY, true);
      expect(entryOf(first.id)).toMatchObject({ completed: true });
      await setting;
      expect(await logOf(first.id, MONDAY)).toMatchObject({ completed: true });
    });

    test("of another day: that day's log, and the listed entry takes the habit's streak", async () => {
      const { second } = await twoListed();
      await store().setHabitDone(second.id, TUESDAY, true);
      expect(await logOf(second.id, TUESDAY)).toMatchObject({ completed: true });
      // Monday's list keeps Monday's completion; the streak is the habit's own.
      expect(entryOf(second.id)).toMatchObject({ completed: true });
      // Compared with what the service works out rather than with a fixed number, so the test
      // holds whatever the streak rules give.
      expect(entryOf(second.id)?.streak).toBe(await AnalyticsService.getHabitStreak(second.id));
    });

    test('of a habit not listed: written, and the live habits read again', async () => {
      await store().loadInitialData(MONDAY);
      // Created after the load, so the store lists it nowhere. It can get into allHabits only if
      // the check-off makes the store read the live habits again.
      const weekly = await aHabit({ name: 'Weekly', frequency: 'weekly', frequency_day: 4 });
      await store().setHabitDone(weekly.id, MONDAY, true);
      expect(await logOf(weekly.id, MONDAY)).toMatchObject({ completed: true });
      expect(store().allHabits.map((habit) => habit.id)).toContain(weekly.id);
    });

    test('of a habit not listed that fails: rejects, logged once, nothing shown changes', async () => {
      const weekly = await aHabit({ name: 'Weekly' });
      const failure = new Error('disk full');
      jest.spyOn(HabitService, 'toggleHabitLog').mockRejectedValueOnce(failure);
      // The whole state object is kept, not a list from it. Any update would replace that object,
      // so the `toBe` below shows that the failing action set nothing at all.
      const before = store();
      await expect(store().setHabitDone(weekly.id, MONDAY, true)).rejects.toBe(failure);
      expect(store()).toBe(before);
      expect(consoleError).toHaveBeenCalledTimes(1);
      expect(consoleError).toHaveBeenCalledWith('Failed to toggle habit log', failure);
    });

    // By the time the streak is read the log is already written, so the action must resolve:
    // rejecting would tell the caller that a saved check-off had failed. The old streak stays and
    // the trouble is a warning, not an error.
    test('a streak that cannot be read after the write leaves the entry and warns', async () => {
      const { second } = await twoListed();
      jest.spyOn(AnalyticsService, 'getHabitStreak').mockRejectedValueOnce(new Error('busy'));
      const shown = entryOf(second.id)?.streak;
      await expect(store().setHabitDone(second.id, TUESDAY, true)).resolves.toBeUndefined();
      expect(entryOf(second.id)?.streak).toBe(shown);
      expect(consoleWarn).toHaveBeenCalledWith(
        'Failed to read the streak after a check-off',
        expect.any(Error),
      );
    });
  });

  // Saving and removing go through the same action and service method; a null note means removal.
  // Only the text logged on failure differs between the two rows.
  test.each([
    ['a note saved', 'Loose shoulders', 'Failed to save note'],
    ['a note removed', null, 'Failed to delete note'],
  ])('%s is written as given, and a failure is logged once and rejects', async (_, note, text) => {
    const habit = await aHabit();
    // An older note is written first, so that removal has something to remove and saving has
    // something to replace.
    await HabitService.updateHabitLogNote(habit.id, MONDAY, 'Old');
    await store().setNote(habit.id, MONDAY, note);
    // `?? null` treats a missing row and a row without a note alike, so either counts as removed.
    expect((await logOf(habit.id, MONDAY))?.note ?? null).toBe(note);

    const failure = new Error('disk full');
    jest.spyOn(HabitService, 'updateHabitLogNote').mockRejectedValueOnce(failure);
    await expect(store().setNote(habit.id, MONDAY, note)).rejects.toBe(failure);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith(text, failure);
  });
});

describe('the catalogue', () => {
  test('an identity edit changes that identity only', async () => {
    const reader = await IdentityService.createIdentity({ name: 'Reader', icon: 'book.fill' });
    const runner = await IdentityService.createIdentity({ name: 'Runner', icon: 'figure.run' });
    await store().loadInitialData(MONDAY);
    await store().updateIdentity(reader.id, { name: 'Avid reader' });
    // Names are looked up by id, so the test does not depend on the order in which identities are
    // listed.
    const byId = new Map(store().identities.map((identity) => [identity.id, identity.name]));
    expect(byId.get(reader.id)).toBe('Avid reader');
    expect(byId.get(runner.id)).toBe('Runner');
  });

  test('a habit added while the day cannot be read again is in the live list all the same', async () => {
    await store().loadInitialData(MONDAY);
    // Queued after the load, so it hits the re-read that follows the add. The habit can then reach
    // allHabits only through the action's own append, made before that re-read.
    jest.spyOn(HabitService, 'getHabitsForDate').mockRejectedValueOnce(new Error('busy'));
    const { habit } = await store().addHabit({ name: 'Read' });
    expect(store().allHabits.map((entry) => entry.id)).toEqual([habit.id]);
    expect(consoleError).toHaveBeenCalledWith(
      'Failed to re-read the day after a habit change',
      expect.any(Error),
    );
  });

  // Appending alone would give only the new habit, since the store has never seen the older one.
  // Finding both shows that the live list was read from the database, and habitsDate stays null
  // because no day was chosen.
  test('a habit added before any day was read joins the live list, read again', async () => {
    const older = await aHabit({ name: 'Older' });
    const { habit } = await store().addHabit({ name: 'New' });
    expect(store().allHabits.map((entry) => entry.id)).toEqual([older.id, habit.id]);
    expect(store().habitsDate).toBeNull();
  });

  // A new habit is placed only when the highest sort_order is above 0, and a lone habit put in
  // order does not get past that. The list is therefore set to 3 directly, and the next habit gets
  // 3 + 1 = 4.
  test('an order set by hand places a new habit after it; a given order is kept', async () => {
    const a = await aHabit({ name: 'A' });
    await store().reorderHabits([a.id]);
    useHabitStore.setState({
      allHabits: store().allHabits.map((habit) => ({ ...habit, sort_order: 3 })),
    });
    expect((await store().addHabit({ name: 'B' })).habit.sort_order).toBe(4);
    // The given 1 is kept although it is below the places already taken: placing applies only when
    // sort_order is absent.
    expect((await store().addHabit({ name: 'C', sort_order: 1 })).habit.sort_order).toBe(1);
  });

  test('an edit changes that habit only, in both lists, even when the day cannot be read again', async () => {
    const read = await aHabit({ name: 'Read' });
    const run = await aHabit({ name: 'Run' });
    await store().loadInitialData(MONDAY);
    // With the re-read failing, the names below can come only from the changes merged into the two
    // lists in memory.
    jest.spyOn(HabitService, 'getHabitsForDate').mockRejectedValueOnce(new Error('busy'));

    await store().updateHabit(read.id, { name: 'Read twice' });

    expect(store().habits.map((habit) => habit.name)).toEqual(['Read twice', 'Run']);
    expect(store().allHabits.map((habit) => habit.name)).toEqual(['Read twice', 'Run']);
    expect(entryOf(run.id)?.name).toBe('Run');
  });

  // No day is loaded, so neither list holds the habit and there is nothing in memory to take its
  // name or time from. The reminder has to be built from the row read back after the write.
  test('an edit of a habit the store does not list sets the reminder from the saved row', async () => {
    await NotificationService.setEnabled(true);
    const habit = await aHabit({ name: 'Read' });
    const outcome = await store().updateHabit(habit.id, { reminder_time: '06:15' });
    expect(outcome).toEqual({ reminderFailed: false });
    expect(scheduledAt(`habit-${habit.id}`)).toBe('06:15');
  });

  test("a new order reaches the day's entries; one not in the live list keeps its own", async () => {
    const a = await aHabit({ name: 'A' });
    const b = await aHabit({ name: 'B' });
    await store().loadInitialData(MONDAY);
    // A copy of a real entry under an id the database does not know. It stands for an entry of the
    // day that the live list lacks, for which no new place can be found.
    const stray = { ...(entryOf(a.id) as DayHabit), id: 'not-live', sort_order: 7 };
    useHabitStore.setState({ habits: [...store().habits, stray] });

    await store().reorderHabits([b.id, a.id]);

    // The entries keep their positions in the array; only sort_order changes. B was named first
    // and gets 0, A gets 1, and the stray keeps its 7.
    expect(store().habits.map((habit) => [habit.id, habit.sort_order])).toEqual([
      [a.id, 1],
      [b.id, 0],
      ['not-live', 7],
    ]);
  });
});

// Each watchTrends call hands back its own release. The first is called twice: if the second call
// counted again, two releases would cancel two watchers and the remaining screen would stop
// getting trends.
test('the trends stay watched while one screen of two still shows them', async () => {
  const habit = await aHabit();
  await store().loadInitialData(MONDAY);
  const first = store().watchTrends();
  const second = store().watchTrends();
  first();
  first();
  // Spied on after the load, so the call expected below must come from the toggle.
  const trends = jest.spyOn(AnalyticsService, 'getTrendsData');
  await store().toggleHabit(habit.id, MONDAY, true);
  expect(trends).toHaveBeenCalled();
  // No watcher left over for the tests after this one.
  second();
});

describe('the data-management coordinator', () => {
  // Each row pairs a coordinator function with the DataService method it should reach. The method
  // is replaced for one call, so no export is produced; what is checked is that a function, the
  // saver, is passed along.
  test.each([
    ['a backup', exportBackup, 'exportData'],
    ['the logs as CSV', exportLogsCsv, 'exportCsv'],
  ] as const)('%s goes out through the file saver', async (_, exportIt, method) => {
    const write = jest.spyOn(DataService, method).mockResolvedValueOnce(undefined);
    await exportIt();
    expect(write).toHaveBeenCalledWith(expect.any(Function));
  });

  // A failed reset may leave the store out of step with the database, so the day is loaded again
  // before the error is passed on. The spy comes after the first load so that only the reload
  // counts.
  test('a reset that fails still brings the store up to date, then rejects', async () => {
    await aHabit();
    await store().loadInitialData(MONDAY);
    const failure = new Error('disk full');
    jest.spyOn(db, 'resetDatabase').mockRejectedValueOnce(failure);
    const reload = jest.spyOn(HabitService, 'getHabitsForDate');

    await expect(eraseAllData()).rejects.toBe(failure);
    expect(reload).toHaveBeenCalled();
  });

  test('reminders that cannot be set again after an import are logged', async () => {
    jest.spyOn(NotificationService, 'rescheduleAll').mockRejectedValueOnce(new Error('gone'));
    // The erase has already happened when the reminders fail, so it resolves and reports the
    // failure as a flag instead of rejecting.
    await expect(eraseAllData()).resolves.toEqual({ reloadFailed: false, remindersFailed: true });
    expect(consoleError).toHaveBeenCalledWith(
      'Failed to reschedule habit reminders',
      expect.any(Error),
    );
  });
});

describe('pauses and the archive', () => {
  // The day before the one shown: a pause starting here already covers Monday, so a resume on
  // Monday has something to end.
  const SUNDAY = '2025-03-02';
  const idsOf = (list: readonly { id: string }[]) => list.map((entry) => entry.id);

  // Only Read belongs to the identity; Run has none. An action on the identity must therefore take
  // Read away and leave Run, which tells it apart from an action on all habits.
  async function twoOfAnIdentity() {
    const identity = await IdentityService.createIdentity({ name: 'Reader', icon: 'book.fill' });
    const read = await aHabit({ name: 'Read', identity_id: identity.id });
    const run = await aHabit({ name: 'Run' });
    await store().loadInitialData(MONDAY);
    return { identity, read, run };
  }

  // `gone` names the habits expected to leave the list. Names stand in for ids because the table
  // is built before any habit exists.
  test.each([
    ['a habit paused from today', ['read'], 'pause-habit'],
    ['an identity paused from today', ['read'], 'pause-identity'],
    ['every habit paused from today', ['read', 'run'], 'pause-all'],
    ['a habit archived', ['read'], 'archive-habit'],
    ['an identity archived', ['read'], 'archive-identity'],
  ] as const)('%s leaves the day shown at once, the rest stay', async (_, gone, action) => {
    const { identity, read, run } = await twoOfAnIdentity();
    const ids = { read: read.id, run: run.id };
    // Closures, so that only the action named by the row runs, with the ids created in this test.
    const actions = {
      'pause-habit': () => store().pause({ habitId: read.id }, MONDAY, null),
      'pause-identity': () => store().pause({ identityId: identity.id }, MONDAY, null),
      'pause-all': () => store().pause({ all: true }, MONDAY, TUESDAY),
      'archive-habit': () => store().archiveHabit(read.id),
      'archive-identity': () => store().archiveIdentity(identity.id),
    };
    await actions[action]();
    // Whatever is not named in `gone` must remain. For pause-identity that leaves Run alone; for
    // pause-all it leaves an empty list.
    const left = Object.entries(ids)
      .filter(([name]) => !(gone as readonly string[]).includes(name))
      .map(([, id]) => id);
    expect(idsOf(store().habits)).toEqual(left);
    // A paused habit moves to the paused list, but an archived one must not appear there, so the
    // archive rows expect it empty. Both sides are sorted because order is not the point.
    const paused = action.startsWith('pause') ? gone.map((name) => ids[name]) : [];
    expect(idsOf(store().paused).sort()).toEqual(paused.sort());
  });

  // With an id, resume ends the pause of that habit; without one it ends them all. Here a single
  // habit is paused, so both rows must lead to the same lists.
  test.each([
    ['one habit resumed', (id: string) => store().resume(MONDAY, id)],
    ['every habit resumed', () => store().resume(MONDAY)],
  ])('%s is listed again on the day shown', async (_, resume) => {
    const { read, run } = await twoOfAnIdentity();
    await store().pause({ habitId: read.id }, SUNDAY, null);
    expect(idsOf(store().paused)).toEqual([read.id]);
    await resume(read.id);
    expect(idsOf(store().habits)).toEqual([read.id, run.id]);
    expect(store().paused).toEqual([]);
  });

  test('a resume of one habit leaves the other paused', async () => {
    const { read, run } = await twoOfAnIdentity();
    await store().pause({ all: true }, SUNDAY, null);
    // Both habits were paused by one call for all, yet resuming Run must not end the pause for
    // Read.
    await store().resume(MONDAY, run.id);
    expect(idsOf(store().habits)).toEqual([run.id]);
    expect(idsOf(store().paused)).toEqual([read.id]);
  });

  // Restoring the identity must bring its habit back too, so both rows end with the same lists, in
  // the same order as before the archive.
  test.each([
    ['a habit restored', 'habit'],
    ['an identity restored', 'identity'],
  ] as const)('%s is back in the day shown and the live habits', async (_, kind) => {
    const { identity, read, run } = await twoOfAnIdentity();
    if (kind === 'habit') {
      await store().archiveHabit(read.id);
      await store().restoreHabit(read.id);
    } else {
      await store().archiveIdentity(identity.id);
      await store().restoreIdentity(identity.id);
    }
    expect(idsOf(store().habits)).toEqual([read.id, run.id]);
    expect(idsOf(store().allHabits)).toEqual([read.id, run.id]);
    expect(idsOf(store().identities)).toEqual([identity.id]);
  });

  test("an archive reads the identities' figures again", async () => {
    const { identity, read } = await twoOfAnIdentity();
    await store().archiveHabit(read.id);
    // Computed anew after the archive, so the equality below holds only if the store refreshed its
    // figures. The identity itself stays listed, since only its habit was archived.
    const figures = await AnalyticsService.getAllIdentitiesWithStats();
    expect(store().identities).toEqual(figures);
    expect(store().identities.map((entry) => entry.id)).toEqual([identity.id]);
  });

  test.each([
    ['watched', true],
    ['not watched', false],
  ])('the trends are read again after a pause only while %s', async (_, watched) => {
    const { read } = await twoOfAnIdentity();
    // The row without a watcher gets an empty function, so the code below can call unwatch either
    // way.
    const unwatch = watched ? store().watchTrends() : () => {};
    const trends = jest.spyOn(AnalyticsService, 'getTrendsData');
    await store().pause({ habitId: read.id }, MONDAY, null);
    // Released before the checks, so that a failing expectation cannot leave a watcher behind for
    // later tests.
    unwatch();
    // This count has to come before the next line, which calls getTrendsData itself, through the
    // same spy.
    expect(trends).toHaveBeenCalledTimes(watched ? 1 : 0);
    expect(store().trends).toEqual(watched ? await AnalyticsService.getTrendsData() : undefined);
  });

  // The service call is made to fail, so the id 'x' need not belong to a habit. Both kinds of
  // resume log the same text.
  test.each([
    ['pause', 'Failed to pause', 'pause', () => store().pause({ all: true }, MONDAY, null)],
    ['resume of one', 'Failed to resume', 'resumeHabit', () => store().resume(MONDAY, 'x')],
    ['resume of all', 'Failed to resume', 'resumeAll', () => store().resume(MONDAY)],
  ] as const)('a %s that fails rejects, logged once, the day as it was', async (...row) => {
    const [, text, method, act] = row;
    await twoOfAnIdentity();
    const before = store().habits;
    const failure = new Error('disk full');
    jest.spyOn(PauseService, method).mockRejectedValueOnce(failure);
    const reread = jest.spyOn(HabitService, 'getHabitsForDate');
    await expect(act()).rejects.toBe(failure);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith(text, failure);
    expect(reread).not.toHaveBeenCalled();
    // Compared by identity: the list must be the very same array, so it was neither rebuilt nor
    // put back from a copy.
    expect(store().habits).toBe(before);
  });

  // The store's actions and the ArchiveService methods share their names, so one column serves for
  // both the spy and the call.
  test.each([
    ['archive of a habit', 'archiveHabit', 'Failed to archive habit'],
    ['restore of a habit', 'restoreHabit', 'Failed to restore habit'],
    ['archive of an identity', 'archiveIdentity', 'Failed to archive identity'],
    ['restore of an identity', 'restoreIdentity', 'Failed to restore identity'],
  ] as const)('the %s that fails rejects, logged once', async (_, method, text) => {
    const failure = new Error('disk full');
    jest.spyOn(ArchiveService, method).mockRejectedValueOnce(failure);
    await expect(store()[method]('x')).rejects.toBe(failure);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith(text, failure);
  });

  // Reading the figures and re-reading the day must not depend on each other: the pause is already
  // saved, so Read leaves the list while the identities stay the same array as before.
  test('figures that cannot be read again after a pause are logged; the day still follows', async () => {
    const { read, run } = await twoOfAnIdentity();
    jest
      .spyOn(AnalyticsService, 'getAllIdentitiesWithStats')
      .mockRejectedValueOnce(new Error('busy'));
    const identities = store().identities;
    await expect(store().pause({ habitId: read.id }, MONDAY, null)).resolves.toBeUndefined();
    expect(idsOf(store().habits)).toEqual([run.id]);
    expect(store().identities).toBe(identities);
    expect(consoleError).toHaveBeenCalledWith(
      'Failed to re-read the figures after a pause or an archive',
      expect.any(Error),
    );
  });

  test('reminders that cannot be set after a pause are logged, and the pause holds', async () => {
    await NotificationService.setEnabled(true);
    const { read } = await twoOfAnIdentity();
    // Queued after the set-up, so the failure falls on the pause itself. The pause is saved by
    // then and must not be reported as failed.
    jest.spyOn(NotificationService, 'rescheduleAll').mockRejectedValueOnce(new Error('gone'));
    await expect(store().pause({ habitId: read.id }, MONDAY, null)).resolves.toBeUndefined();
    expect(idsOf(store().paused)).toEqual([read.id]);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith(
      'Failed to set the reminders after a pause or an archive',
      expect.any(Error),
    );
  });

  test("an archived habit's reminder is cancelled; a failure to cancel is logged", async () => {
    await NotificationService.setEnabled(true);
    // Two habits with different times: archiving one must leave the other's reminder alone. The
    // one kept then serves for the failing cancel.
    const kept = await store().addHabit({ name: 'Run', reminder_time: '07:00' });
    const { habit } = await store().addHabit({ name: 'Read', reminder_time: '06:15' });
    await store().archiveHabit(habit.id);
    expect(scheduledAt(`habit-${habit.id}`)).toBeUndefined();
    expect(scheduledAt(`habit-${kept.habit.id}`)).toBe('07:00');

    jest.spyOn(NotificationService, 'cancelHabitReminder').mockRejectedValueOnce(new Error('gone'));
    // The archive resolves although the cancel failed, because the habit is archived whatever
    // becomes of its reminder.
    await expect(store().archiveHabit(kept.habit.id)).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith('Failed to cancel habit reminder', expect.any(Error));
  });

  test("an archived identity's habits stop reminding; a failure to set the rest is logged", async () => {
    await NotificationService.setEnabled(true);
    const identity = await IdentityService.createIdentity({ name: 'Reader', icon: 'book.fill' });
    const read = await store().addHabit({
      name: 'Read',
      identity_id: identity.id,
      reminder_time: '06:15',
    });
    // Belongs to no identity, so its 07:00 must still be scheduled after the identity and its
    // habit are archived.
    const run = await store().addHabit({ name: 'Run', reminder_time: '07:00' });
    await store().archiveIdentity(identity.id);
    expect(scheduledAt(`habit-${read.habit.id}`)).toBeUndefined();
    expect(scheduledAt(`habit-${run.habit.id}`)).toBe('07:00');

    // This identity has no habits, and the reminders are still gone through when it is archived,
    // which is how the queued failure gets reached and logged.
    const other = await IdentityService.createIdentity({ name: 'Runner', icon: 'figure.run' });
    jest
      .spyOn(NotificationService, 'cancelAllHabitReminders')
      .mockRejectedValueOnce(new Error('gone'));
    await expect(store().archiveIdentity(other.id)).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith(
      'Failed to set the reminders after archiving an identity',
      expect.any(Error),
    );
  });
});

describe("a measurable habit's numbers and a day's skip", () => {
  // The target of 8 decides the completed flag in the tests below: 8 and 9 meet it, 5 does not.
  const glasses = () =>
    aHabit({ name: 'Water', habit_type: 'measurable', unit: 'glasses', target: 8 });

  // Read is there as a bystander, to show that logging a number for Water leaves other entries
  // alone.
  async function listed() {
    const water = await glasses();
    const read = await aHabit({ name: 'Read' });
    await store().loadInitialData(MONDAY);
    return { water, read };
  }

  // Completion is worked out from the number: 8 reaches the target of 8, 5 falls short, and null
  // clears the value and leaves the habit pending.
  test.each([
    ['a number that meets the target', 8, true],
    ['a number short of it', 5, false],
    ['the number cleared', null, false],
  ])('%s on the day shown: shown at once, then written', async (_, value, done) => {
    const { water, read } = await listed();
    const readEntry = entryOf(read.id);
    const setting = store().setHabitValue(water.id, MONDAY, value);
    // Checked before the write is awaited and again after it, so the immediate entry and the
    // settled one must agree.
    expect(entryOf(water.id)).toMatchObject({ value, completed: done });
    await setting;
    expect(entryOf(water.id)).toMatchObject({ value, completed: done });
    expect(entryOf(water.id)?.streak).toBe(await AnalyticsService.getHabitStreak(water.id));
    expect(entryOf(read.id)).toEqual(readEntry);
    // A cleared number may be a row with a null value or no row at all; both count as null.
    expect((await logOf(water.id, MONDAY))?.value ?? null).toBe(value);
  });

  test("a number for another day: that day's log, and the listed entry takes the streak", async () => {
    const { water } = await listed();
    await store().setHabitValue(water.id, MONDAY, 8);
    // Placed after Monday's number, so only Tuesday's is watched. Monday keeps its 8 while
    // Tuesday's log holds 9, and the entry takes nothing from it but the streak.
    const reread = jest.spyOn(HabitService, 'getDayHabit');
    await store().setHabitValue(water.id, TUESDAY, 9);
    expect(await logOf(water.id, TUESDAY)).toMatchObject({ value: 9, completed: true });
    expect(reread).not.toHaveBeenCalled();
    expect(entryOf(water.id)).toMatchObject({ value: 8, completed: true });
    expect(entryOf(water.id)?.streak).toBe(await AnalyticsService.getHabitStreak(water.id));
  });

  test.each([
    ['the day shown', MONDAY],
    ['another day', TUESDAY],
  ])('a number for %s that fails rejects, logged once, nothing shown changes', async (_, date) => {
    const { water } = await listed();
    const shown = store().habits;
    const failure = new Error('disk full');
    jest.spyOn(HabitService, 'setHabitValue').mockRejectedValueOnce(failure);
    await expect(store().setHabitValue(water.id, date, 8)).rejects.toBe(failure);
    // Compared by content, not identity: on the day shown the number appears at once and is taken
    // back, so the array may be a new one with the same entries.
    expect(store().habits).toEqual(shown);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith('Failed to log the habit value', failure);
    expect(await logOf(water.id, date)).toBeUndefined();
  });

  test.each([
    ['skipped', true, 'skipped'],
    ['the skip taken back', false, undefined],
  ])('a day %s on the day shown is shown at once, then written', async (_, wanted, status) => {
    const { read } = await listed();
    // For the undo the day has to be skipped first, through the store, so that the entry shown
    // starts out as skipped.
    if (!wanted) await store().skipHabit(read.id, MONDAY);
    const setting = store().setDaySkipped(read.id, MONDAY, wanted);
    expect(entryOf(read.id)).toMatchObject({ completed: false, skip_status: status });
    await setting;
    // An undone skip leaves no status, and the `?.` lets a missing row count as the same.
    expect((await logOf(read.id, MONDAY))?.status).toBe(status);
  });

  test.each([
    ['skipped', true, 'skipped'],
    ['the skip taken back', false, undefined],
  ])("another day %s: that day's log, the day shown as it was", async (_, wanted, status) => {
    const { read } = await listed();
    // Skipped through the service, not the store, so the list captured next has had no part in it.
    if (!wanted) await HabitService.skipHabit(read.id, TUESDAY);
    const shown = store().habits;
    await store().setDaySkipped(read.id, TUESDAY, wanted);
    expect(store().habits).toEqual(shown);
    expect((await logOf(read.id, TUESDAY))?.status).toBe(status);
  });

  // Both directions log the same text, whichever service method fails.
  test.each([
    ['a skip', true, 'skipHabit'],
    ['an undo of a skip', false, 'unskipHabit'],
  ] as const)('%s of another day that fails rejects, logged once', async (_, wanted, method) => {
    const { read } = await listed();
    const failure = new Error('disk full');
    jest.spyOn(HabitService, method).mockRejectedValueOnce(failure);
    await expect(store().setDaySkipped(read.id, TUESDAY, wanted)).rejects.toBe(failure);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith('Failed to skip habit', failure);
  });

  test("a load lists the day's paused habits apart, with the day they come back", async () => {
    const { water, read } = await listed();
    await PauseService.pause({ habitId: water.id }, MONDAY, TUESDAY);
    await store().loadInitialData(MONDAY);
    expect(store().habits.map((habit) => habit.id)).toEqual([read.id]);
    expect(store().paused).toEqual([expect.objectContaining({ id: water.id, name: 'Water' })]);
    // Wednesday lies past the pause's end of Tuesday, so the load must drop Water from the paused
    // list again.
    await store().loadInitialData('2025-03-05');
    expect(store().paused).toEqual([]);
  });
});
