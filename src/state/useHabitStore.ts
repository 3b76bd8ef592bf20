import { create } from 'zustand';

import { getISOString } from '@/domain/dates';
import {
  AnalyticsService,
  type IdentityWithStats,
  type TrendsData,
} from '@/services/AnalyticsService';
import {
  type DayHabit,
  type HabitChanges,
  HabitService,
  type NewHabit,
} from '@/services/HabitService';
import {
  type IdentityChanges,
  IdentityService,
  type NewIdentity,
} from '@/services/IdentityService';
import { type NewReview, type ReviewChanges, ReviewService } from '@/services/ReviewService';
import { remindAfterDelete } from '@/state/habitReminders';
import { log } from '@/storage/log';
import type { Habit, Review } from '@/storage/types';

export type HabitStoreState = {
  habits: DayHabit[];
  allHabits: Habit[];
  identities: IdentityWithStats[];
  reviews: Review[];
  trends: TrendsData | undefined;
  isLoading: boolean;
  /** The day `habits` was read for; null until a day has been read. */
  habitsDate: string | null;
  /** A load has finished (read or failed), so an empty list now means there is nothing. */
  hasLoaded: boolean;
  lastRequestId: number;
  /** The date of the latest `loadInitialData` call, which a full reload reads again. */
  lastLoadDate: string | null;

  loadInitialData(date: string): Promise<void>;
  /** Re-reads everything the store holds, after the database changed under it (import, reset). */
  reloadAll(): Promise<void>;
  addIdentity(identity: NewIdentity): Promise<void>;
  updateIdentity(id: string, changes: IdentityChanges): Promise<void>;
  /** Resolves with the created habit, as the database holds it. */
  addHabit(habit: NewHabit): Promise<Habit>;
  updateHabit(id: string, changes: HabitChanges): Promise<void>;
  /** `done` is the state the user asked for; without it the listed state is flipped. */
  toggleHabit(id: string, date: string, done?: boolean): Promise<void>;
  /**
   * Sets a habit's completion of a day, whatever day `habits` lists or whether it lists
   * the habit at all; the listed entry and the other lists follow.
   */
  setHabitDone(id: string, date: string, done: boolean): Promise<void>;
  deleteHabit(id: string): Promise<void>;
  deleteIdentity(id: string): Promise<void>;
  loadTrends(): Promise<void>;
  /**
   * Reads the trends now and again after every completion, skip or un-skip, until the returned
   * function is called: for a screen while it shows them.
   */
  watchTrends(): () => void;
  loadReviews(): Promise<void>;
  submitReview(review: NewReview): Promise<void>;
  updateReview(id: string, changes: ReviewChanges): Promise<void>;
  deleteReview(id: string): Promise<void>;
  skipHabit(id: string, date: string, reason?: string): Promise<void>;
  unskipHabit(id: string, date: string): Promise<void>;
  reorderHabits(ids: string[]): Promise<void>;
};

const initialState = {
  habits: [] as DayHabit[],
  allHabits: [] as Habit[],
  identities: [] as IdentityWithStats[],
  reviews: [] as Review[],
  trends: undefined as TrendsData | undefined,
  isLoading: true,
  habitsDate: null as string | null,
  hasLoaded: false,
  lastRequestId: 0,
  lastLoadDate: null as string | null,
};

// A check-off or skip shown before its write is known to be in what a load reads. `settledAt`
// is the tick its write finished at; a load that started before then may have read the old row.
type PendingChange = {
  id: string;
  date: string;
  apply: (entry: DayHabit) => DayHabit;
  settledAt: number | null;
};

export const useHabitStore = create<HabitStoreState>()((set, get) => {
  let pending: PendingChange[] = [];
  let tick = 0;

  // Strictly increasing even within one millisecond, so a later load always wins.
  const nextRequestId = () => Math.max(Date.now(), get().lastRequestId + 1);

  // The day's rows as read, with the changes the read may have missed laid over them.
  function withPending(list: DayHabit[], date: string, startedAt: number): DayHabit[] {
    const missed = pending.filter(
      (change) =>
        change.date === date && (change.settledAt === null || change.settledAt > startedAt),
    );
    return missed.reduce(
      (rows, change) => rows.map((row) => (row.id === change.id ? change.apply(row) : row)),
      list,
    );
  }

  // Reads a day's list and the live habits; only the newest request is kept. Throws on failure.
  // A load that reads the identities too is the screen's own, whose date a full reload reads again.
  async function readDay(date: string, withIdentities: boolean): Promise<void> {
    const requestId = nextRequestId();
    const startedAt = ++tick;
    set({
      isLoading: true,
      lastRequestId: requestId,
      ...(withIdentities ? { lastLoadDate: date } : null),
    });
    try {
      // Issued together, so the database answers them back to back.
      const [identities, habits, allHabits] = await Promise.all([
        withIdentities ? AnalyticsService.getAllIdentitiesWithStats() : get().identities,
        HabitService.getHabitsForDate(date),
        HabitService.getAllHabits(),
      ]);
      if (get().lastRequestId !== requestId) return;
      set({
        identities,
        habits: withPending(habits, date, startedAt),
        allHabits,
        habitsDate: date,
        isLoading: false,
        hasLoaded: true,
      });
      pending = pending.filter(
        (change) => change.settledAt === null || change.settledAt > startedAt,
      );
    } catch (error) {
      if (get().lastRequestId === requestId) set({ isLoading: false, hasLoaded: true });
      throw error;
    }
  }

  // After a habit is added or changed, the day shown lists what is due on it, nothing else.
  async function rereadShownDay(): Promise<void> {
    const date = get().habitsDate;
    try {
      if (date !== null) {
        await readDay(date, false);
      } else {
        set({ allHabits: await HabitService.getAllHabits() });
      }
    } catch (error) {
      log.error('Failed to re-read the day after a habit change', error);
    }
  }

  // Screens showing the trends now (see watchTrends); with none, a log change leaves them be.
  let trendsWatchers = 0;

  // What a completion, skip or un-skip of the habit on the date changes: that habit's entry
  // when the date's list is shown (its streak, its week's count), the identities' totals, and
  // the trends while a screen shows them; the live habits too, which screens take as the sign
  // that a write has landed. A few statements, whatever the number of habits.
  async function rereadAfterLogChange(id: string, date: string): Promise<void> {
    const startedAt = ++tick;
    const shown = get().habitsDate === date && get().habits.some((habit) => habit.id === id);
    const [identities, allHabits, entry, trends] = await Promise.all([
      AnalyticsService.getAllIdentitiesWithStats(),
      HabitService.getAllHabits(),
      shown ? HabitService.getDayHabit(id, date) : null,
      trendsWatchers > 0 ? AnalyticsService.getTrendsData() : undefined,
    ]);
    const { habits, habitsDate } = get();
    // A load of that day that finished meanwhile has the entry already.
    const fresh = entry && habitsDate === date ? withPending([entry], date, startedAt)[0] : null;
    set({
      identities,
      allHabits,
      ...(fresh ? { habits: habits.map((habit) => (habit.id === id ? fresh : habit)) } : null),
      ...(trends ? { trends } : null),
    });
  }

  // Shows the change at once and puts the kept list back if the write or the re-read fails.
  // The change is kept until a load that started after its write, so a load already running
  // for that day cannot wipe it out.
  async function changeOptimistically(
    id: string,
    date: string,
    change: (entry: DayHabit) => DayHabit,
    write: (entry: DayHabit) => Promise<void>,
    failureText: string,
  ): Promise<void> {
    const { habits: kept, habitsDate } = get();
    const entry = kept.find((habit) => habit.id === id);
    if (!entry) return;
    const record: PendingChange = { id, date, apply: change, settledAt: null };
    pending.push(record);
    // A list of another day (the selected day's still loading) takes the change when it arrives.
    const shown =
      habitsDate === date ? kept.map((habit) => (habit === entry ? change(habit) : habit)) : kept;
    set({ habits: shown });
    try {
      await write(entry);
      record.settledAt = ++tick;
      await rereadAfterLogChange(id, date);
    } catch (error) {
      log.error(failureText, error);
      pending = pending.filter((other) => other !== record);
      if (get().habits === shown) {
        set({ habits: kept });
      } else if (get().habitsDate !== null) {
        // The list was read again meanwhile, with this change over it: read the truth.
        await readDay(get().habitsDate as string, false).catch((reread: unknown) =>
          log.error('Failed to load initial data', reread),
        );
      }
    }
  }

  async function rethrowing<T>(failureText: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      log.error(failureText, error);
      throw error;
    }
  }

  return {
    ...initialState,

    async loadInitialData(date) {
      if (!date) return;
      try {
        await readDay(date, true);
      } catch (error) {
        log.error('Failed to load initial data', error);
      }
    },

    async reloadAll() {
      const date = get().lastLoadDate ?? getISOString(new Date());
      // Takes a request id, so a day load started before the change cannot land after it.
      const requestId = nextRequestId();
      set({ lastRequestId: requestId });
      try {
        const identities = await AnalyticsService.getAllIdentitiesWithStats();
        const habits = await HabitService.getHabitsForDate(date);
        const allHabits = await HabitService.getAllHabits();
        const reviews = await ReviewService.getReviews();
        const trends = await AnalyticsService.getTrendsData();
        if (get().lastRequestId === requestId) {
          set({
            identities,
            habits,
            allHabits,
            reviews,
            trends,
            habitsDate: date,
            isLoading: false,
            hasLoaded: true,
          });
        } else {
          set({ reviews, trends });
        }
      } catch (error) {
        log.error('Failed to reload data', error);
        if (get().lastRequestId === requestId) set({ isLoading: false });
      }
    },

    async addIdentity(identity) {
      const created = await rethrowing('Failed to add identity', () =>
        IdentityService.createIdentity(identity),
      );
      const withStats: IdentityWithStats = { ...created, consistency: 0, totalVotes: 0 };
      set({ identities: [withStats, ...get().identities] });
    },

    async updateIdentity(id, changes) {
      await rethrowing('Failed to update identity', () =>
        IdentityService.updateIdentity(id, changes),
      );
      set({
        identities: get().identities.map((identity) =>
          identity.id === id ? { ...identity, ...changes } : identity,
        ),
      });
    },

    async addHabit(habit) {
      // Once the user has ordered habits by hand, a new one joins at the end of that order.
      const lastByHand = Math.max(0, ...get().allHabits.map((h) => h.sort_order ?? 0));
      const placed = habit.sort_order == null && lastByHand > 0;
      const created = await rethrowing('Failed to add habit', () =>
        HabitService.createHabit(placed ? { ...habit, sort_order: lastByHand + 1 } : habit),
      );
      set({ allHabits: [...get().allHabits, created] });
      await rereadShownDay();
      return created;
    },

    async updateHabit(id, changes) {
      await rethrowing('Failed to update habit', () => HabitService.updateHabit(id, changes));
      const { habits, allHabits } = get();
      set({
        habits: habits.map((habit) =>
          habit.id === id ? ({ ...habit, ...changes } as DayHabit) : habit,
        ),
        allHabits: allHabits.map((habit) =>
          habit.id === id ? ({ ...habit, ...changes } as Habit) : habit,
        ),
      });
      // A new frequency may add the habit to the day shown or take it off.
      await rereadShownDay();
    },

    async toggleHabit(id, date, done) {
      const listed = get().habits.find((habit) => habit.id === id);
      const target = done ?? !listed?.completed;
      await changeOptimistically(
        id,
        date,
        (entry) => {
          // Laid over a fresh read too, so a row already in that state is left as read.
          if (Boolean(entry.completed) === target) return entry;
          const streak = Math.max(0, (entry.streak ?? 0) + (target ? 1 : -1));
          return { ...entry, completed: target, streak };
        },
        () => HabitService.toggleHabitLog(id, date, target),
        'Failed to toggle habit log',
      );
    },

    async setHabitDone(id, date, done) {
      const { habits, habitsDate } = get();
      if (habits.some((habit) => habit.id === id)) {
        // Listed (for this day or another): the check-off path, which a running load keeps.
        await get().toggleHabit(id, date, done);
        if (habitsDate === date) return;
      } else {
        try {
          await HabitService.toggleHabitLog(id, date, done);
          await rereadAfterLogChange(id, date);
        } catch (error) {
          log.error('Failed to toggle habit log', error);
          return;
        }
      }
      // Another day's list keeps that day's completion, but the streak is the habit's own.
      try {
        const streak = await AnalyticsService.getHabitStreak(id);
        set({
          habits: get().habits.map((habit) => (habit.id === id ? { ...habit, streak } : habit)),
        });
      } catch (error) {
        log.warn('Failed to read the streak after a check-off', error);
      }
    },

    async deleteHabit(id) {
      await rethrowing('Failed to delete habit', () => HabitService.deleteHabit(id));
      const { habits, allHabits } = get();
      set({
        habits: habits.filter((habit) => habit.id !== id),
        allHabits: allHabits.filter((habit) => habit.id !== id),
      });
      // A deleted habit must stop reminding; the deletion itself has already happened.
      try {
        await remindAfterDelete(id);
      } catch (error) {
        log.error('Failed to cancel habit reminder', error);
      }
    },

    async deleteIdentity(id) {
      const [identities, allHabits] = await rethrowing('Failed to delete identity', async () => {
        await IdentityService.deleteIdentity(id);
        const freshIdentities = await AnalyticsService.getAllIdentitiesWithStats();
        const freshHabits = await HabitService.getAllHabits();
        return [freshIdentities, freshHabits] as const;
      });
      set({ identities, allHabits });
    },

    async loadTrends() {
      try {
        set({ trends: await AnalyticsService.getTrendsData() });
      } catch (error) {
        log.error('Failed to load trends', error);
      }
    },

    watchTrends() {
      trendsWatchers += 1;
      void get().loadTrends();
      let watching = true;
      return () => {
        if (watching) trendsWatchers -= 1;
        watching = false;
      };
    },

    async loadReviews() {
      try {
        set({ reviews: await ReviewService.getReviews() });
      } catch (error) {
        log.error('Failed to load reviews', error);
      }
    },

    async submitReview(review) {
      const reviews = await rethrowing('Failed to submit review', async () => {
        await ReviewService.createReview(review);
        return ReviewService.getReviews();
      });
      set({ reviews });
    },

    async updateReview(id, changes) {
      const reviews = await rethrowing('Failed to update review', async () => {
        await ReviewService.updateReview(id, changes);
        return ReviewService.getReviews();
      });
      set({ reviews });
    },

    async deleteReview(id) {
      const reviews = await rethrowing('Failed to delete review', async () => {
        await ReviewService.deleteReview(id);
        return ReviewService.getReviews();
      });
      set({ reviews });
    },

    async skipHabit(id, date, reason) {
      await changeOptimistically(
        id,
        date,
        (entry) => ({ ...entry, completed: false, skip_status: 'skipped' }),
        () => HabitService.skipHabit(id, date, reason),
        'Failed to skip habit',
      );
    },

    async unskipHabit(id, date) {
      await changeOptimistically(
        id,
        date,
        (entry) => ({ ...entry, completed: false, skip_status: undefined }),
        () => HabitService.unskipHabit(id, date),
        'Failed to unskip habit',
      );
    },

    async reorderHabits(ids) {
      const allHabits = await rethrowing('Failed to reorder habits', async () => {
        await HabitService.reorderHabits(ids);
        return HabitService.getAllHabits();
      });
      const placeOf = new Map(allHabits.map((habit) => [habit.id, habit.sort_order]));
      set({
        allHabits,
        habits: get().habits.map((habit) =>
          placeOf.has(habit.id) ? { ...habit, sort_order: placeOf.get(habit.id) ?? 0 } : habit,
        ),
      });
    },
  };
});

/** Starting values, for tests that need an empty store. */
export const initialHabitStoreState = initialState;
