// The slices edge by edge, on real SQLite: what each action shows, writes and answers when a
// read or a write fails, and what a load that lands late may not undo.
import { NotificationService } from '@/platform/NotificationService';
import {
  resetNotificationStandIn,
  scheduledAt,
} from '@/platform/testing/notificationSchedulerStandIn';
import { AnalyticsService } from '@/services/AnalyticsService';
import { DataService } from '@/services/DataService';
import { type DayHabit, HabitService, type NewHabit } from '@/services/HabitService';
import { IdentityService } from '@/services/IdentityService';
import { eraseAllData, exportBackup, exportLogsCsv } from '@/state/dataManagement';
import { initialHabitStoreState, useHabitStore } from '@/state/useHabitStore';
import * as db from '@/storage/db';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';

useTestDatabase();

const MONDAY = '2025-03-03';
const TUESDAY = '2025-03-04';

const store = () => useHabitStore.getState();
const aHabit = (overrides: Partial<NewHabit> = {}) =>
  HabitService.createHabit({ name: 'Read', ...overrides });
const logOf = async (id: string, date: string) =>
  (await HabitService.getHabitLogs(id)).find((row) => row.log_date === date);
const entryOf = (id: string) => store().habits.find((habit) => habit.id === id);
/** A write that waits for `release`, then fails. */
function heldFailure() {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  return {
    release,
    write: async () => {
      await held;
      throw new Error('disk full');
    },
  };
}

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
  useHabitStore.setState(initialHabitStoreState);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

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
    jest.spyOn(HabitService, 'getHabitsForDate').mockRejectedValueOnce(failure);
    await store().loadInitialData(MONDAY);
    expect(store()).toMatchObject({ dayError: failure, hasLoaded: true, isLoading: false });
    expect(consoleError).toHaveBeenCalledTimes(1);

    await store().loadInitialData(MONDAY);
    expect(store()).toMatchObject({ dayError: null, habitsDate: MONDAY });
  });

  test('an older load that fails after a newer one succeeded leaves no error', async () => {
    let fail!: () => void;
    const failing = new Promise<never>((_, reject) => (fail = () => reject(new Error('late'))));
    jest.spyOn(HabitService, 'getHabitsForDate').mockReturnValueOnce(failing);
    const older = store().loadInitialData(MONDAY);
    await store().loadInitialData(TUESDAY);
    fail();
    await older;
    expect(store()).toMatchObject({ dayError: null, habitsDate: TUESDAY, isLoading: false });
  });
});

describe('check-offs, skips and notes', () => {
  async function twoListed() {
    const first = await aHabit({ name: 'First' });
    const second = await aHabit({ name: 'Second' });
    await HabitService.toggleHabitLog(second.id, MONDAY, true);
    await store().loadInitialData(MONDAY);
    return { first, second };
  }

  test('a toggle without a state flips the habit it names, not another', async () => {
    const { first, second } = await twoListed();
    await store().toggleHabit(second.id, MONDAY);
    expect(entryOf(second.id)?.completed).toBe(false);
    expect(entryOf(first.id)?.completed).toBe(false);
    expect((await logOf(second.id, MONDAY))?.completed ?? false).toBeFalsy();
  });

  test("a check-off of another day than the one shown leaves the shown day's entry as it is", async () => {
    const { first } = await twoListed();
    const shown = entryOf(first.id);
    const reread = jest.spyOn(HabitService, 'getDayHabit');

    await store().toggleHabit(first.id, TUESDAY, true);

    expect(entryOf(first.id)).toEqual(shown);
    expect(reread).not.toHaveBeenCalled();
    expect(await logOf(first.id, TUESDAY)).toMatchObject({ completed: true });
  });

  test('an undo of a skip shows the habit pending at once', async () => {
    const { first } = await twoListed();
    await store().skipHabit(first.id, MONDAY, 'Ill');
    const undoing = store().unskipHabit(first.id, MONDAY);
    expect(entryOf(first.id)).toMatchObject({ completed: false, skip_status: undefined });
    await undoing;
  });

  test('a failed write is not laid over a later load', async () => {
    const { first } = await twoListed();
    jest.spyOn(HabitService, 'toggleHabitLog').mockRejectedValueOnce(new Error('disk full'));
    await expect(store().toggleHabit(first.id, MONDAY, true)).rejects.toThrow('disk full');

    await store().loadInitialData(MONDAY);
    expect(entryOf(first.id)?.completed).toBe(false);
  });

  test('a write that fails after the day was read again puts back what the database holds', async () => {
    const { first } = await twoListed();
    const { release, write } = heldFailure();
    jest.spyOn(HabitService, 'toggleHabitLog').mockImplementationOnce(write);
    const toggling = store().toggleHabit(first.id, MONDAY, true);
    // A load meanwhile lays the change, still being written, over what it read.
    await store().loadInitialData(MONDAY);
    expect(entryOf(first.id)?.completed).toBe(true);

    release();
    await expect(toggling).rejects.toThrow('disk full');
    expect(entryOf(first.id)?.completed).toBe(false);
    expect(consoleError).toHaveBeenCalledWith('Failed to toggle habit log', expect.any(Error));
  });

  describe('setHabitDone', () => {
    test('of the day shown: shown at once, as a check-off on Today is', async () => {
      const { first } = await twoListed();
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
      expect(entryOf(second.id)?.streak).toBe(await AnalyticsService.getHabitStreak(second.id));
    });

    test('of a habit not listed: written, and the live habits read again', async () => {
      await store().loadInitialData(MONDAY);
      const weekly = await aHabit({ name: 'Weekly', frequency: 'weekly', frequency_day: 4 });
      await store().setHabitDone(weekly.id, MONDAY, true);
      expect(await logOf(weekly.id, MONDAY)).toMatchObject({ completed: true });
      expect(store().allHabits.map((habit) => habit.id)).toContain(weekly.id);
    });

    test('of a habit not listed that fails: rejects, logged once, nothing shown changes', async () => {
      const weekly = await aHabit({ name: 'Weekly' });
      const failure = new Error('disk full');
      jest.spyOn(HabitService, 'toggleHabitLog').mockRejectedValueOnce(failure);
      const before = store();
      await expect(store().setHabitDone(weekly.id, MONDAY, true)).rejects.toBe(failure);
      expect(store()).toBe(before);
      expect(consoleError).toHaveBeenCalledTimes(1);
      expect(consoleError).toHaveBeenCalledWith('Failed to toggle habit log', failure);
    });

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

  test.each([
    ['a note saved', 'Loose shoulders', 'Failed to save note'],
    ['a note removed', null, 'Failed to delete note'],
  ])('%s is written as given, and a failure is logged once and rejects', async (_, note, text) => {
    const habit = await aHabit();
    await HabitService.updateHabitLogNote(habit.id, MONDAY, 'Old');
    await store().setNote(habit.id, MONDAY, note);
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
    const byId = new Map(store().identities.map((identity) => [identity.id, identity.name]));
    expect(byId.get(reader.id)).toBe('Avid reader');
    expect(byId.get(runner.id)).toBe('Runner');
  });

  test('a habit added while the day cannot be read again is in the live list all the same', async () => {
    await store().loadInitialData(MONDAY);
    jest.spyOn(HabitService, 'getHabitsForDate').mockRejectedValueOnce(new Error('busy'));
    const { habit } = await store().addHabit({ name: 'Read' });
    expect(store().allHabits.map((entry) => entry.id)).toEqual([habit.id]);
    expect(consoleError).toHaveBeenCalledWith(
      'Failed to re-read the day after a habit change',
      expect.any(Error),
    );
  });

  test('a habit added before any day was read joins the live list, read again', async () => {
    const older = await aHabit({ name: 'Older' });
    const { habit } = await store().addHabit({ name: 'New' });
    expect(store().allHabits.map((entry) => entry.id)).toEqual([older.id, habit.id]);
    expect(store().habitsDate).toBeNull();
  });

  test('an order set by hand places a new habit after it; a given order is kept', async () => {
    const a = await aHabit({ name: 'A' });
    await store().reorderHabits([a.id]);
    useHabitStore.setState({
      allHabits: store().allHabits.map((habit) => ({ ...habit, sort_order: 3 })),
    });
    expect((await store().addHabit({ name: 'B' })).habit.sort_order).toBe(4);
    expect((await store().addHabit({ name: 'C', sort_order: 1 })).habit.sort_order).toBe(1);
  });

  test('an edit changes that habit only, in both lists, even when the day cannot be read again', async () => {
    const read = await aHabit({ name: 'Read' });
    const run = await aHabit({ name: 'Run' });
    await store().loadInitialData(MONDAY);
    jest.spyOn(HabitService, 'getHabitsForDate').mockRejectedValueOnce(new Error('busy'));

    await store().updateHabit(read.id, { name: 'Read twice' });

    expect(store().habits.map((habit) => habit.name)).toEqual(['Read twice', 'Run']);
    expect(store().allHabits.map((habit) => habit.name)).toEqual(['Read twice', 'Run']);
    expect(entryOf(run.id)?.name).toBe('Run');
  });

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
    const stray = { ...(entryOf(a.id) as DayHabit), id: 'not-live', sort_order: 7 };
    useHabitStore.setState({ habits: [...store().habits, stray] });

    await store().reorderHabits([b.id, a.id]);

    expect(store().habits.map((habit) => [habit.id, habit.sort_order])).toEqual([
      [a.id, 1],
      [b.id, 0],
      ['not-live', 7],
    ]);
  });
});

test('the trends stay watched while one screen of two still shows them', async () => {
  const habit = await aHabit();
  await store().loadInitialData(MONDAY);
  const first = store().watchTrends();
  store().watchTrends();
  first();
  first();
  const trends = jest.spyOn(AnalyticsService, 'getTrendsData');
  await store().toggleHabit(habit.id, MONDAY, true);
  expect(trends).toHaveBeenCalled();
});

describe('the data-management coordinator', () => {
  test.each([
    ['a backup', exportBackup, 'exportData'],
    ['the logs as CSV', exportLogsCsv, 'exportCsv'],
  ] as const)('%s goes out through the file saver', async (_, exportIt, method) => {
    const write = jest.spyOn(DataService, method).mockResolvedValueOnce(undefined);
    await exportIt();
    expect(write).toHaveBeenCalledWith(expect.any(Function));
  });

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
    await expect(eraseAllData()).resolves.toEqual({ reloadFailed: false, remindersFailed: true });
    expect(consoleError).toHaveBeenCalledWith(
      'Failed to reschedule habit reminders',
      expect.any(Error),
    );
  });
});
