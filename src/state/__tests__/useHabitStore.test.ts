/*
 * Runs the store's loads and actions against a test database, with spies where a test has to hold,
 * count or fail a service call. An action on a day's entry shows its estimate at once, writes
 * through the service and then re-reads what the write touched; the tests look at the store at
 * each of these points. Where something must stay untouched they compare with toBe, so an equal
 * copy would fail. The store outlives a test and is therefore put back to its initial state before
 * each one.
 */
import { NotificationService } from '@/platform/NotificationService';
import {
  resetNotificationStandIn,
  scheduledIds,
} from '@/platform/testing/notificationSchedulerStandIn';
import { AnalyticsService } from '@/services/AnalyticsService';
import { type DayHabit, HabitService, type NewHabit } from '@/services/HabitService';
import { IdentityService } from '@/services/IdentityService';
import { ReviewService } from '@/services/ReviewService';
import { holdNextDayRead } from '@/services/testing/holdNextDayRead';
import { reloadAll } from '@/state/dataManagement';
import { initialHabitStoreState, useHabitStore } from '@/state/useHabitStore';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';

useTestDatabase();

/**
 * Weekly habits in this file use frequency_day 2 for this day and 4 for TUESDAY, so a habit's name
 * in a day list tells which day was read.
 */
const MONDAY = '2025-03-03';
const TUESDAY = '2025-03-04';

/**
 * Returns the state as it is at the moment of the call. A kept result is a snapshot, which is how
 * `before` is used in the tests below.
 */
const store = () => useHabitStore.getState();
const names = (list: readonly { name: string | null }[]) => list.map((habit) => habit.name);
/**
 * Writes through the service and past the store, so the store knows nothing of the habit until the
 * next load.
 */
const aHabit = (overrides: Partial<NewHabit> = {}) =>
  HabitService.createHabit({ name: 'Read', ...overrides });
const anIdentity = (name = 'Reader') =>
  IdentityService.createIdentity({ name, quote: 'I read every day', icon: 'book.fill' });
const aReview = (date_range: string) => ({
  week_number: 10,
  date_range,
  consistency: 0.5,
  top_habit_id: null,
  top_habit_streak: 0,
  weekly_adherence_json: '[0,0,0,0,0,0,0]',
  journal_json: '{"win":"","resistance":"","adjustment":""}',
});

let consoleError: jest.SpyInstance;

beforeEach(() => {
  // Only the clock is pinned; promises and the database run as usual.
  jest.useFakeTimers({
    now: new Date(2025, 2, 1, 12),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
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
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('loadInitialData', () => {
  test('a load overtaken by a later one is dropped even when it finishes last', async () => {
    await aHabit({ name: 'Mondays', frequency: 'weekly', frequency_day: 2 });
    await aHabit({ name: 'Tuesdays', frequency: 'weekly', frequency_day: 4 });
    // Taken before the spy is installed; calling the service by name inside the mock would reach
    // the mock again without end.
    const readDay = HabitService.getHabitsForDate.bind(HabitService);
    let releaseMonday!: () => void;
    const mondayHeld = new Promise<void>((resolve) => (releaseMonday = resolve));
    jest.spyOn(HabitService, 'getHabitsForDate').mockImplementation(async (date) => {
      const list = await readDay(date);
      // The rows are read first and held afterwards, so Monday's load finishes last with an answer
      // that was ready before.
      if (date === MONDAY) await mondayHeld;
      return list;
    });

    // The clock is frozen, so both loads start within the same millisecond.
    const mondayLoad = store().loadInitialData(MONDAY);
    const tuesdayLoad = store().loadInitialData(TUESDAY);
    expect(store().isLoading).toBe(true);

    await tuesdayLoad;
    expect(names(store().habits)).toEqual(['Tuesdays']);
    // Monday's load is still waiting here, yet loading is over: the flag follows the latest load
    // and not the number still running.
    expect(store().isLoading).toBe(false);

    releaseMonday();
    await mondayLoad;
    expect(names(store().habits)).toEqual(['Tuesdays']);
    expect(names(store().allHabits)).toEqual(['Mondays', 'Tuesdays']);
  });

  test('a failing load leaves identities, habits and live habits as they were', async () => {
    await anIdentity();
    await aHabit();
    await store().loadInitialData(MONDAY);
    const before = store();
    // Gives the failing load something new to find. If any part of it were taken over, the lists
    // would no longer be the arrays kept in `before`.
    await aHabit({ name: 'Later' });
    jest.spyOn(HabitService, 'getAllHabits').mockRejectedValueOnce(new Error('disk gone'));

    await store().loadInitialData(TUESDAY);

    expect(store().identities).toBe(before.identities);
    expect(store().habits).toBe(before.habits);
    expect(store().allHabits).toBe(before.allHabits);
    expect(store().isLoading).toBe(false);
    expect(consoleError).toHaveBeenCalledWith('Failed to load initial data', expect.any(Error));
  });

  test('no date loads nothing', async () => {
    const read = jest.spyOn(HabitService, 'getHabitsForDate');
    // An empty date ends the call before any read, and the state keeps its initial values,
    // isLoading true among them.
    await store().loadInitialData('');
    expect(read).not.toHaveBeenCalled();
    expect(store()).toMatchObject({ isLoading: true, hasLoaded: false, lastLoadDate: null });
  });

  test("the day's list lands before the identities' figures, which are asked for once the day is read", async () => {
    await anIdentity();
    await aHabit();
    // Set once the identities' figures are asked for, so it serves both as the signal that the
    // load got that far and as the way to let it go on.
    let answer: (() => void) | undefined;
    const asked: string[] = [];
    const read = AnalyticsService.getAllIdentitiesWithStats;
    const readDay = HabitService.getHabitsForDate.bind(HabitService);
    jest.spyOn(HabitService, 'getHabitsForDate').mockImplementation(async (date) => {
      asked.push('day');
      return readDay(date);
    });
    jest.spyOn(AnalyticsService, 'getAllIdentitiesWithStats').mockImplementation(async () => {
      asked.push('identities');
      await new Promise<void>((resolve) => (answer = resolve));
      return read();
    });
    const load = store().loadInitialData(MONDAY);
    // The load itself cannot be awaited here: it does not end until answer() is called.
    while (answer === undefined) await new Promise((resolve) => setImmediate(resolve));
    expect(asked).toEqual(['day', 'identities']);
    // The day's list is already published while the figures are held back, which a single update
    // at the end could not show.
    expect(store().habitsDate).toBe(MONDAY);
    expect(store().identities).toEqual([]);
    answer();
    await load;
    expect(store().identities).toHaveLength(1);
  });

  test('a finished load is one change for the day and one for the identities, none for identities unchanged', async () => {
    await anIdentity();
    await aHabit();
    const changes = jest.fn();
    // Counts every state change that subscribers are told of, so an extra or a split update shows
    // up as a wrong number.
    const unsubscribe = useHabitStore.subscribe(changes);
    await store().loadInitialData(MONDAY);
    // Loading on, the day's lists, then the identities' figures.
    expect(changes).toHaveBeenCalledTimes(3);
    // Confirms that the third change brought the identities, so the two changes of the next load
    // mean they were left alone.
    expect(store().identities).not.toEqual([]);
    await store().loadInitialData(TUESDAY);
    unsubscribe();
    // Another day, nothing written: loading on, then the day's lists.
    expect(changes).toHaveBeenCalledTimes(5);
  });
});

describe('reloadAll', () => {
  test('re-reads every list for the day last loaded after the database changed beneath it', async () => {
    // Loads an empty database, just to make Tuesday the day last loaded; reloadAll takes no date
    // and has to get it from the store.
    await store().loadInitialData(TUESDAY);
    const identity = await anIdentity();
    await aHabit({ name: 'Mondays', frequency: 'weekly', frequency_day: 2 });
    await aHabit({ name: 'Tuesdays', frequency: 'weekly', frequency_day: 4 });
    await ReviewService.createReview(aReview('Mar 3 - Mar 9'));

    await reloadAll();

    expect(names(store().habits)).toEqual(['Tuesdays']);
    expect(names(store().allHabits)).toEqual(['Mondays', 'Tuesdays']);
    expect(store().identities.map((i) => i.id)).toEqual([identity.id]);
    expect(store().reviews.map((review) => review.date_range)).toEqual(['Mar 3 - Mar 9']);
    expect(store().trends).toMatchObject({ totalActions: 0 });
    expect(store().isLoading).toBe(false);
  });

  test('a day load started before the reload cannot put the old lists back', async () => {
    await aHabit({ name: 'Old' });
    const readDay = HabitService.getHabitsForDate.bind(HabitService);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the first read alone. The read made by reloadAll goes straight through and finishes
    // before the stale one is released.
    jest.spyOn(HabitService, 'getHabitsForDate').mockImplementationOnce(async (date) => {
      const list = await readDay(date);
      await held;
      return list;
    });
    const staleLoad = store().loadInitialData(MONDAY);
    await aHabit({ name: 'Imported' });

    await reloadAll();
    release();
    await staleLoad;

    // The stale load had read 'Old' without 'Imported', so both names together show that its late
    // answer was dropped.
    expect(names(store().habits)).toEqual(['Old', 'Imported']);
    expect(store().isLoading).toBe(false);
  });

  test('a failing reload is logged once, rejects, and leaves the lists as they were', async () => {
    await aHabit();
    await store().loadInitialData(MONDAY);
    const before = store();
    const failure = new Error('disk gone');
    jest.spyOn(ReviewService, 'getReviews').mockRejectedValueOnce(failure);

    // The caller gets the very same error that the store keeps in reviewsError, and passing
    // through both levels must not log it twice.
    await expect(reloadAll()).rejects.toBe(failure);

    expect(store().habits).toEqual(before.habits);
    expect(store().allHabits).toEqual(before.allHabits);
    expect(store().reviewsError).toBe(failure);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith('Failed to load reviews', failure);
  });
});

describe('optimistic toggle, skip and unskip', () => {
  // The day checked off is today: a day after today counts towards no streak.
  beforeEach(() => {
    // Runs after the outer beforeEach, which has installed the fake clock that this line moves to
    // Monday noon.
    jest.setSystemTime(new Date(2025, 2, 3, 12));
  });

  // Leaves one identity and one habit in the database, not linked to each other, with Monday
  // loaded, and returns the habit's entry as the list shows it.
  async function loadedHabit(): Promise<DayHabit> {
    await anIdentity();
    await aHabit();
    await store().loadInitialData(MONDAY);
    return store().habits[0]!;
  }

  // The columns are completed and streak before the tap, completed after it, the estimated streak
  // and the streak read back. The estimate adds one for a check-off, with a missing streak counted
  // as 0, and takes one away for an undo but never goes below 0: 3 becomes 2 and 0 stays 0.
  test.each([
    ['pending with streak 0', false, 0, true, 1, 1],
    ['pending without a streak', false, undefined, true, 1, 1],
    ['done with streak 3', true, 3, false, 2, 0],
    ['done with streak 0', true, 0, false, 0, 0],
  ])(
    'toggling a habit %s shows the estimate before the write, then the entry as read back',
    async (_, completed, streak, done, shown, read) => {
      const entry = await loadedHabit();
      // Puts a state in the store that the database does not back. With a streak of 3 and no log
      // rows, the estimate 2 and the re-read 0 can be told apart.
      useHabitStore.setState({ habits: [{ ...entry, completed, streak } as DayHabit] });

      // Not awaited yet: the next line has to find the estimate in the store as soon as the call
      // returns.
      const toggling = store().toggleHabit(entry.id, MONDAY);
      expect(store().habits[0]).toMatchObject({ completed: done, streak: shown });
      await toggling;

      // The database has no other day of this habit, so the streak read back is 1 or 0.
      expect(store().habits[0]).toMatchObject({ completed: done, streak: read });
      const logs = await HabitService.getHabitLogs(entry.id);
      expect(logs.some((row) => row.log_date === MONDAY && row.completed)).toBe(done);
    },
  );

  test("a successful toggle re-reads the identities, live habits and the habit's entry in one change", async () => {
    const entry = await loadedHabit();
    const changes = jest.fn();
    const unsubscribe = useHabitStore.subscribe(changes);
    const read = jest.spyOn(HabitService, 'getDayHabit');
    const list = jest.spyOn(HabitService, 'getHabitsForDate');
    const trends = jest.spyOn(AnalyticsService, 'getTrendsData');
    await store().toggleHabit(entry.id, MONDAY);
    unsubscribe();

    // One change is the estimate and the other the whole re-read. Separate updates for identities,
    // live habits and the entry would give more.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(read).toHaveBeenCalledWith(entry.id, MONDAY);
    expect(list).not.toHaveBeenCalled();
    // Stays at 0 because the habit belongs to no identity, so its check-off is no vote for this
    // one.
    expect(store().identities[0]).toMatchObject({ totalVotes: 0 });
    expect(store().habits[0]).toMatchObject({ id: entry.id, completed: true, streak: 1 });
    // No screen shows the trends, so none are read.
    expect(trends).not.toHaveBeenCalled();
    expect(store().trends).toBeUndefined();
  });

  // The last column is used twice: as the number of single-identity reads and as the votes the
  // reader has afterwards, 1 when the habit is linked and 0 when it is not.
  test.each([
    ['its identity alone', 'Reader', 1],
    ['none, for a habit of no identity', null, 0],
  ])(
    "a check-off re-reads %s; the other identities' entries stay as they were",
    async (_, under, reads) => {
      const reader = await anIdentity('Reader');
      const runner = await anIdentity('Runner');
      const habit = await aHabit({ identity_id: under === null ? null : reader.id });
      await aHabit({ name: 'Run', identity_id: runner.id });
      await store().loadInitialData(MONDAY);
      const before = store().identities;
      const all = jest.spyOn(AnalyticsService, 'getAllIdentitiesWithStats');
      const one = jest.spyOn(AnalyticsService, 'getIdentityWithStats');
      await store().toggleHabit(habit.id, MONDAY);

      expect(all).not.toHaveBeenCalled();
      expect(one).toHaveBeenCalledTimes(reads);
      const after = store().identities;
      expect(after.map((identity) => identity.name)).toEqual(before.map((i) => i.name));
      // The runner's entry must be the same object as before, not an equal one read again.
      expect(after.find((i) => i.id === runner.id)).toBe(before.find((i) => i.id === runner.id));
      expect(after.find((i) => i.id === reader.id)).toMatchObject({ totalVotes: reads });
      // The list kept for the day switches is read afresh and agrees.
      expect(await AnalyticsService.getAllIdentitiesWithStats()).toEqual(after);
    },
  );

  test('a day switch after a check-off reads no identity again, until another write or day', async () => {
    const reader = await anIdentity('Reader');
    const runner = await anIdentity('Runner');
    const habit = await aHabit({ identity_id: reader.id });
    const run = await aHabit({ name: 'Run', identity_id: runner.id });
    await store().loadInitialData(MONDAY);
    await store().toggleHabit(habit.id, MONDAY);
    const all = jest.spyOn(AnalyticsService, 'getAllIdentitiesWithStats');

    await store().loadInitialData(TUESDAY);
    await store().loadInitialData(MONDAY);
    // Two day switches and no full read: the check-off brought the kept identities up to date, so
    // they can be used again for both days.
    expect(all).not.toHaveBeenCalled();
    expect(store().identities).toEqual(await AnalyticsService.getAllIdentitiesWithStats());
    // The comparison above called the spied method itself, and that call must not count towards
    // the next expectation.
    all.mockClear();

    // Written past the store: the next switch reads them all.
    await HabitService.toggleHabitLog(run.id, MONDAY, true);
    await store().loadInitialData(TUESDAY);
    expect(all).toHaveBeenCalledTimes(1);
    expect(store().identities.find((i) => i.id === runner.id)).toMatchObject({ totalVotes: 1 });

    await store().toggleHabit(habit.id, MONDAY);
    all.mockClear();
    // The kept figures hold for one calendar day. Moving the clock to 4 March makes the next load
    // read them all again, although nothing was written in between.
    jest.setSystemTime(new Date(2025, 2, 4, 12));
    await store().loadInitialData(TUESDAY);
    expect(all).toHaveBeenCalledTimes(1);
  });

  test('trends are read after a toggle only while a screen watches them', async () => {
    const entry = await loadedHabit();
    const unwatch = store().watchTrends();
    // Watching reads them at once.
    while (!store().trends) await new Promise((resolve) => setImmediate(resolve));
    expect(store().trends).toMatchObject({ totalActions: 0 });
    await store().toggleHabit(entry.id, MONDAY);
    expect(store().trends).toMatchObject({ totalActions: 1 });

    // Called twice on purpose: the second call must change nothing, whatever the store uses to
    // keep track of its watchers.
    unwatch();
    unwatch();
    const trends = jest.spyOn(AnalyticsService, 'getTrendsData');
    await store().toggleHabit(entry.id, MONDAY);
    expect(trends).not.toHaveBeenCalled();
    // The check-off has just been undone, but the trends still say 1, since nobody watches and the
    // last figures are kept as they are.
    expect(store().trends).toMatchObject({ totalActions: 1 });
  });

  test('skip and unskip mark the entry and write the log row', async () => {
    const entry = await loadedHabit();
    await store().skipHabit(entry.id, MONDAY, 'Travel');
    expect(store().habits[0]).toMatchObject({ completed: false, skip_status: 'skipped' });
    // Read from the database, so the skip is proved as written and not merely shown.
    expect(await HabitService.getMonthlySkipCount(MONDAY)).toBe(1);

    await store().unskipHabit(entry.id, MONDAY);
    expect(store().habits[0]).toMatchObject({ completed: false, log_status: null });
    // Unskipping clears two fields in different ways: log_status becomes null, while skip_status
    // is undefined.
    expect(store().habits[0]!.skip_status).toBeUndefined();
    expect(await HabitService.getMonthlySkipCount(MONDAY)).toBe(0);
  });

  /** Starts a load of `date` whose rows are read at once but handed over only on release. */
  async function heldLoad(date: string) {
    const { read, release } = holdNextDayRead();
    const load = store().loadInitialData(date);
    // Waits until the rows have been read. A write made after this point is missing from them,
    // which is the race these tests are about.
    await read;
    // The returned function ends the load and must be called, or the load stays open behind the
    // test.
    return async () => {
      release();
      await load;
    };
  }

  test.each([
    [
      'check-off',
      (id: string, date: string) => store().toggleHabit(id, date, true),
      { completed: true, streak: 1 },
    ],
    [
      'skip',
      (id: string, date: string) => store().skipHabit(id, date, 'Ill'),
      { skip_status: 'skipped' },
    ],
  ])('a %s made while its day is being read again survives that read', async (_, act, shown) => {
    const entry = await loadedHabit();
    const finish = await heldLoad(MONDAY);

    await act(entry.id, MONDAY);
    expect(store().habits[0]).toMatchObject(shown);
    await finish();

    // The held rows date from before the write, so the load has to lay the newer check-off or skip
    // over them instead of showing them as read.
    expect(store().habits[0]).toMatchObject(shown);
    expect(store().isLoading).toBe(false);
  });

  test('a check-off tapped while the next day loads is written for that day and shows when it arrives', async () => {
    const entry = await loadedHabit();
    const finish = await heldLoad(TUESDAY);

    // The third argument names the wanted state. Without it the new state would come from the
    // entry on screen, which here belongs to Monday.
    await store().toggleHabit(entry.id, TUESDAY, true);
    // The list on screen is still Monday's: it is not marked.
    expect(store().habits[0]).toMatchObject({ completed: false });
    await finish();

    expect(store().habitsDate).toBe(TUESDAY);
    expect(store().habits[0]).toMatchObject({ completed: true, streak: 1 });
    const logs = await HabitService.getHabitLogs(entry.id);
    // One row, and it is Tuesday's: the tap left no trace on the day that was on screen.
    expect(logs.map((row) => [row.log_date, Boolean(row.completed)])).toEqual([[TUESDAY, true]]);
  });

  test('a later load, started after the write, is taken as read', async () => {
    const entry = await loadedHabit();
    await store().toggleHabit(entry.id, MONDAY, true);
    // Someone else undoes it on disk; the next read must show that, not the old tap.
    await HabitService.toggleHabitLog(entry.id, MONDAY, false);
    await store().loadInitialData(MONDAY);
    expect(store().habits[0]).toMatchObject({ completed: false });
  });

  test('the asked-for state is written whatever the list shows', async () => {
    const entry = await loadedHabit();
    // The entry is already not done, so asking for that again changes no row and the streak stays
    // at 0 instead of dropping below it.
    await store().toggleHabit(entry.id, MONDAY, false);
    expect(store().habits[0]).toMatchObject({ completed: false, streak: 0 });
    expect(await HabitService.getHabitLogs(entry.id)).toEqual([]);
  });

  // A habit id with no row behind it breaks the log row's foreign key for real.
  const ghostOf = (entry: DayHabit): DayHabit => ({ ...entry, id: 'no-such-habit' });

  test.each([
    ['toggle', 'Failed to toggle habit log', (id: string) => store().toggleHabit(id, MONDAY)],
    ['skip', 'Failed to skip habit', (id: string) => store().skipHabit(id, MONDAY, 'Ill')],
  ])(
    'a failing %s write puts the kept list back, is logged once and rejects',
    async (_, text, act) => {
      // The store shows an entry the database does not know, so the action finds it in the list,
      // shows its estimate and then fails in the write.
      const kept = [ghostOf(await loadedHabit())];
      useHabitStore.setState({ habits: kept });

      await expect(act('no-such-habit')).rejects.toThrow();

      // The same array as before the tap: the store puts back the list it kept and does not work
      // out a reverse of the estimate.
      expect(store().habits).toBe(kept);
      expect(consoleError).toHaveBeenCalledTimes(1);
      expect(consoleError).toHaveBeenCalledWith(text, expect.anything());
    },
  );

  test('a failing unskip puts the kept list back', async () => {
    const entry = await loadedHabit();
    await store().skipHabit(entry.id, MONDAY);
    // Taken after the skip, so the list to return to is the one that shows the habit as skipped.
    const kept = store().habits;
    const failure = new Error('locked');
    jest.spyOn(HabitService, 'unskipHabit').mockRejectedValueOnce(failure);

    await expect(store().unskipHabit(entry.id, MONDAY)).rejects.toBe(failure);

    expect(store().habits).toBe(kept);
    expect(consoleError).toHaveBeenCalledWith('Failed to unskip habit', expect.any(Error));
  });

  test('a failing re-read after the write keeps the check-off shown, as it was written', async () => {
    const entry = await loadedHabit();
    // The write has succeeded when this read fails. The action therefore resolves, and putting the
    // old list back would show a state the database no longer has.
    jest.spyOn(HabitService, 'getDayHabit').mockRejectedValueOnce(new Error('busy'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    await expect(store().toggleHabit(entry.id, MONDAY)).resolves.toBeUndefined();

    expect(store().habits[0]).toMatchObject({ completed: true, streak: 1 });
    expect((await HabitService.getHabitLogs(entry.id))[0]).toMatchObject({ completed: true });
    expect(warn).toHaveBeenCalledWith('Failed to re-read after a log change', expect.any(Error));
    // The next load of the day reads it as written.
    await store().loadInitialData(MONDAY);
    expect(store().habits[0]).toMatchObject({ completed: true, streak: 1 });
  });

  // No wanted state is passed, so each action depends on finding the entry in the list. Without
  // one it returns before writing, and toBe on the whole state shows that nothing was set even for
  // a moment.
  test.each([
    ['toggle', 'toggleHabitLog', () => store().toggleHabit('unknown', MONDAY)],
    ['skip', 'skipHabit', () => store().skipHabit('unknown', MONDAY, 'Ill')],
    ['unskip', 'unskipHabit', () => store().unskipHabit('unknown', MONDAY)],
  ] as const)('a %s of an id that is not listed changes nothing', async (_, method, act) => {
    await loadedHabit();
    const before = store();
    const write = jest.spyOn(HabitService, method);
    await act();
    expect(write).not.toHaveBeenCalled();
    expect(store()).toBe(before);
  });
});

describe('reminders kept in step by the habit actions', () => {
  // Each row saves a habit in its own way and returns reminderFailed, which is false when the
  // reminder was set.
  test.each([
    [
      'a new habit with a reminder',
      async () => (await store().addHabit({ name: 'Read', reminder_time: '07:30' })).reminderFailed,
    ],
    [
      'an edit to a reminder time',
      async () => {
        const habit = await aHabit();
        await store().loadInitialData(MONDAY);
        return (await store().updateHabit(habit.id, { reminder_time: '06:00' })).reminderFailed;
      },
    ],
  ])('%s is scheduled', async (_, save) => {
    expect(await save()).toBe(false);
    const [habit] = store().allHabits;
    expect(scheduledIds()).toEqual([`habit-${habit!.id}`]);
  });

  test('a reminder that cannot be set leaves the saved habit, once, and says so', async () => {
    jest
      .spyOn(NotificationService, 'scheduleHabitReminder')
      .mockRejectedValueOnce(new Error('scheduler gone'));

    // Saving comes before the reminder, so a scheduler that fails cannot undo the habit. The
    // action resolves and reports it in reminderFailed, and the failure is logged once.
    const saved = await store().addHabit({ name: 'Read', reminder_time: '07:30' });

    expect(saved.reminderFailed).toBe(true);
    expect(names(store().allHabits)).toEqual(['Read']);
    expect(names(await HabitService.getAllHabits())).toEqual(['Read']);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith('Failed to set habit reminder', expect.any(Error));
  });

  test('a reminder that cannot be cancelled leaves the habit deleted and says so', async () => {
    const habit = await aHabit({ reminder_time: '07:30' });
    // Creating a habit through the service schedules nothing, so this gives the deletion a
    // reminder to cancel.
    await NotificationService.rescheduleAll([habit]);
    await store().loadInitialData(MONDAY);
    jest
      .spyOn(NotificationService, 'cancelHabitReminder')
      .mockRejectedValueOnce(new Error('scheduler gone'));

    await expect(store().deleteHabit(habit.id)).resolves.toEqual({ reminderFailed: true });

    expect(store().allHabits).toEqual([]);
    // The row is gone from the database as well: a failed cancel does not bring the habit back.
    expect(await HabitService.getHabitById(habit.id)).toBeNull();
    expect(consoleError).toHaveBeenCalledWith('Failed to cancel habit reminder', expect.any(Error));
  });
});

describe('habit and identity changes', () => {
  // Monday is 3 March, so the weekly habit with day 2 is due and the monthly one on the 15th is
  // not. Both join the live list, but just the first appears in the day list.
  test.each([
    ['due on the day shown', 'weekly', 2, ['First', 'Mondays']],
    ['not due on the day shown', 'monthly', 15, ['First']],
  ])(
    'addHabit of a habit %s: the live list gains it, the day list is the day read again',
    async (_, frequency, day, shown) => {
      await aHabit({ name: 'First' });
      await store().loadInitialData(MONDAY);

      const { habit: created } = await store().addHabit({
        name: frequency === 'weekly' ? 'Mondays' : 'Month middle',
        frequency: frequency as NewHabit['frequency'],
        frequency_day: day,
      });

      expect(store().allHabits.map((habit) => habit.id)).toEqual([
        store().allHabits[0]!.id,
        created.id,
      ]);
      expect(names(store().habits)).toEqual(shown);
      expect(store().habitsDate).toBe(MONDAY);
    },
  );

  test('a habit added before any day was read joins the live list only', async () => {
    // No load has run, so there is no day to read again and the day list stays empty.
    const { habit: created } = await store().addHabit({ name: 'Early' });
    expect(store().allHabits.map((habit) => habit.id)).toEqual([created.id]);
    expect(store().habits).toEqual([]);
  });

  test('a failing addHabit leaves both lists and passes the failure on', async () => {
    await aHabit();
    await store().loadInitialData(MONDAY);
    const { habits, allHabits } = store();

    await expect(
      store().addHabit({ name: 'Orphan', identity_id: 'no-such-identity' }),
    ).rejects.toThrow();

    // The same arrays as before, so a new habit is not put into the lists ahead of its write.
    expect(store().habits).toBe(habits);
    expect(store().allHabits).toBe(allHabits);
    expect(consoleError).toHaveBeenCalledWith('Failed to add habit', expect.anything());
  });

  test('updateHabit merges the changes into both lists', async () => {
    const habit = await aHabit();
    await store().loadInitialData(MONDAY);
    await store().updateHabit(habit.id, { name: 'Read twice' });
    expect(names(store().habits)).toEqual(['Read twice']);
    expect(names(store().allHabits)).toEqual(['Read twice']);
    expect((await HabitService.getHabitById(habit.id))?.name).toBe('Read twice');
  });

  test('a habit moved to another weekday leaves the day shown', async () => {
    const habit = await aHabit();
    await store().loadInitialData(MONDAY);
    // Day 4 is Tuesday's, so the habit is no longer due on the Monday shown. It drops out of the
    // day list while the live list keeps it.
    await store().updateHabit(habit.id, { frequency: 'weekly', frequency_day: 4 });
    expect(store().habits).toEqual([]);
    expect(names(store().allHabits)).toEqual(['Read']);
  });

  test('deleteHabit removes the habit from both lists and cancels its reminder', async () => {
    const read = await aHabit({ name: 'Read', reminder_time: '07:30' });
    const run = await aHabit({ name: 'Run', reminder_time: '06:00' });
    // Both habits have a reminder, so the one left at the end shows that the deletion cancelled
    // its own and no other.
    await NotificationService.rescheduleAll([read, run]);
    await store().loadInitialData(MONDAY);

    await store().deleteHabit(read.id);

    expect(names(store().habits)).toEqual(['Run']);
    expect(names(store().allHabits)).toEqual(['Run']);
    expect(scheduledIds()).toEqual([`habit-${run.id}`]);
  });

  test('addIdentity puts the new identity first with empty statistics', async () => {
    await anIdentity('Older');
    await store().loadInitialData(MONDAY);
    await store().addIdentity({ name: 'Runner', quote: 'I run', icon: 'figure.run' });
    // 'Runner' was added last and stands first, ahead of the identity that was loaded from the
    // database.
    expect(store().identities.map((identity) => identity.name)).toEqual(['Runner', 'Older']);
    expect(store().identities[0]).toMatchObject({ consistency: 0, totalVotes: 0, level: 1 });
  });

  test('updateIdentity merges the changes into its entry', async () => {
    const identity = await anIdentity();
    await store().loadInitialData(MONDAY);
    await store().updateIdentity(identity.id, { quote: 'Pages before screens' });
    expect(store().identities[0]).toMatchObject({ name: 'Reader', quote: 'Pages before screens' });
  });

  test('deleteIdentity re-reads identities and live habits only', async () => {
    const reader = await anIdentity('Reader');
    await anIdentity('Runner');
    await aHabit({ name: 'Read', identity_id: reader.id });
    await store().loadInitialData(MONDAY);
    // Trends start out undefined. Loading them gives the toBe check below an object that a
    // needless re-read would replace.
    await store().loadTrends();
    const { habits, trends } = store();

    await store().deleteIdentity(reader.id);

    expect(store().identities.map((identity) => identity.name)).toEqual(['Runner']);
    // Deleting an identity keeps its habits and clears their link, which is why the live habits
    // have to be read again.
    expect(store().allHabits[0]).toMatchObject({ name: 'Read', identity_id: null });
    expect(store().habits).toBe(habits);
    expect(store().trends).toBe(trends);
  });

  test('reorderHabits re-reads the live habits in their new order', async () => {
    const a = await aHabit({ name: 'A' });
    const b = await aHabit({ name: 'B' });
    const c = await aHabit({ name: 'C' });
    // No load comes before this, so the full list afterwards comes from the action's own re-read.
    await store().reorderHabits([c.id, a.id, b.id]);
    expect(names(store().allHabits)).toEqual(['C', 'A', 'B']);
  });

  test('a habit added after an order set by hand joins at its end; before one, it takes 0', async () => {
    const { habit: first } = await store().addHabit({ name: 'First' });
    expect(first.sort_order).toBe(0);
    const { habit: second } = await store().addHabit({ name: 'Second' });
    // Numbers the habits by their place in the list: Second gets 0 and First gets 1. The next
    // habit follows the highest number, so Third gets 1 + 1 = 2.
    await store().reorderHabits([second.id, first.id]);
    await store().loadInitialData(MONDAY);
    expect(store().habits.map((habit) => [habit.name, habit.sort_order])).toEqual([
      ['Second', 0],
      ['First', 1],
    ]);
    const { habit: third } = await store().addHabit({ name: 'Third' });
    expect(third.sort_order).toBe(2);
    expect(names(store().allHabits)).toEqual(['Second', 'First', 'Third']);
  });
});

describe('reviews and trends', () => {
  test('every review change re-reads the list, newest first', async () => {
    await store().submitReview(aReview('Mar 3 - Mar 9'));
    // The clock stands still otherwise, and two reviews with the same creation time would have no
    // newest. A day between them settles the order.
    jest.setSystemTime(new Date(2025, 2, 2, 12));
    await store().submitReview(aReview('Mar 10 - Mar 16'));
    expect(store().reviews.map((review) => review.date_range)).toEqual([
      'Mar 10 - Mar 16',
      'Mar 3 - Mar 9',
    ]);

    const newest = store().reviews[0];
    await store().updateReview(newest!.id, {
      journal_json: '{"win":"Ran","resistance":"","adjustment":""}',
    });
    expect(store().reviews[0]!.journal_json).toContain('Ran');

    await store().deleteReview(newest!.id);
    expect(store().reviews.map((review) => review.date_range)).toEqual(['Mar 3 - Mar 9']);
  });

  test('loadTrends and loadReviews fill their fields; trends start absent', async () => {
    expect(store().trends).toBeUndefined();
    await store().submitReview(aReview('Mar 3 - Mar 9'));
    // Submitting has already filled the list. Emptying it makes sure that the review found below
    // was put there by loadReviews.
    useHabitStore.setState({ reviews: [] });
    await store().loadReviews();
    await store().loadTrends();
    expect(store().reviews).toHaveLength(1);
    expect(store().trends).toMatchObject({ totalActions: 0 });
  });
});

/**
 * How a failure reaches the caller: as a rejection, or as the name of the state field that keeps
 * the error while the load resolves.
 */
type Answer = 'rejects' | 'trendsError' | 'reviewsError';

describe('failures are logged once with a fixed text; actions reject, loads keep the error', () => {
  // Each row holds the title, the service and the method to fail, the call that uses it, the text
  // to be logged and the way the failure is answered.
  const cases: [string, object, string, () => Promise<unknown>, string, Answer][] = [
    [
      'loadTrends',
      AnalyticsService,
      'getTrendsData',
      () => store().loadTrends(),
      'Failed to load trends',
      'trendsError',
    ],
    [
      'loadReviews',
      ReviewService,
      'getReviews',
      () => store().loadReviews(),
      'Failed to load reviews',
      'reviewsError',
    ],
    [
      'addIdentity',
      IdentityService,
      'createIdentity',
      () => store().addIdentity({ name: 'X', quote: '', icon: 'star.fill' }),
      'Failed to add identity',
      'rejects',
    ],
    [
      'updateIdentity',
      IdentityService,
      'updateIdentity',
      () => store().updateIdentity('i', { name: 'X' }),
      'Failed to update identity',
      'rejects',
    ],
    [
      'addHabit',
      HabitService,
      'createHabit',
      () => store().addHabit({ name: 'X' }),
      'Failed to add habit',
      'rejects',
    ],
    [
      'updateHabit',
      HabitService,
      'updateHabit',
      () => store().updateHabit('h', { name: 'X' }),
      'Failed to update habit',
      'rejects',
    ],
    [
      'deleteHabit',
      HabitService,
      'deleteHabit',
      () => store().deleteHabit('h'),
      'Failed to delete habit',
      'rejects',
    ],
    [
      'deleteIdentity',
      IdentityService,
      'deleteIdentity',
      () => store().deleteIdentity('i'),
      'Failed to delete identity',
      'rejects',
    ],
    [
      'submitReview',
      ReviewService,
      'createReview',
      () => store().submitReview(aReview('w')),
      'Failed to submit review',
      'rejects',
    ],
    [
      'updateReview',
      ReviewService,
      'updateReview',
      () => store().updateReview('r', { journal_json: '{}' }),
      'Failed to update review',
      'rejects',
    ],
    [
      'deleteReview',
      ReviewService,
      'deleteReview',
      () => store().deleteReview('r'),
      'Failed to delete review',
      'rejects',
    ],
    [
      'reorderHabits',
      HabitService,
      'reorderHabits',
      () => store().reorderHabits(['h']),
      'Failed to reorder habits',
      'rejects',
    ],
  ];

  test.each(cases)('%s', async (_, service, method, act, text, answer) => {
    const failure = new Error('write refused');
    jest
      .spyOn(service as Record<string, () => Promise<unknown>>, method)
      .mockRejectedValueOnce(failure);
    const before = store();

    if (answer === 'rejects') {
      await expect(act()).rejects.toBe(failure);
      // The same state object: a failing write leaves no half-made change behind and keeps no
      // error in the store.
      expect(store()).toBe(before);
    } else {
      await expect(act()).resolves.toBeUndefined();
      // The answer doubles as the field name, so for loadTrends the state must equal the old one
      // with trendsError set and nothing else changed.
      expect(store()).toEqual({ ...before, [answer]: failure });
    }
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith(text, failure);
  });
});
