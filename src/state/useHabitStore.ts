import { create } from 'zustand';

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
import { getISOString } from '@/storage/dates';
import { log } from '@/storage/log';
import type { Habit, Review } from '@/storage/types';

export type HabitStoreState = {
  habits: DayHabit[];
  allHabits: Habit[];
  identities: IdentityWithStats[];
  reviews: Review[];
  trends: TrendsData | undefined;
  isLoading: boolean;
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
  toggleHabit(id: string, date: string): Promise<void>;
  deleteHabit(id: string): Promise<void>;
  deleteIdentity(id: string): Promise<void>;
  loadTrends(): Promise<void>;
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
  lastRequestId: 0,
  lastLoadDate: null as string | null,
};

export const useHabitStore = create<HabitStoreState>()((set, get) => {
  // The figures that a completion, skip or un-skip changes, read one after the other.
  async function rereadAfterLogChange(): Promise<void> {
    const identities = await AnalyticsService.getAllIdentitiesWithStats();
    const allHabits = await HabitService.getAllHabits();
    const trends = await AnalyticsService.getTrendsData();
    set({ identities, allHabits, trends });
  }

  // Shows the change at once and puts the kept list back if the write or the re-read fails.
  async function changeOptimistically(
    id: string,
    change: (entry: DayHabit) => DayHabit,
    write: (entry: DayHabit) => Promise<void>,
    failureText: string,
  ): Promise<void> {
    const kept = get().habits;
    const entry = kept.find((habit) => habit.id === id);
    if (!entry) return;
    set({ habits: kept.map((habit) => (habit === entry ? change(habit) : habit)) });
    try {
      await write(entry);
      await rereadAfterLogChange();
    } catch (error) {
      log.error(failureText, error);
      set({ habits: kept });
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

  // Strictly increasing even within one millisecond, so a later load always wins.
  const nextRequestId = () => Math.max(Date.now(), get().lastRequestId + 1);

  return {
    ...initialState,

    async loadInitialData(date) {
      if (!date) return;
      const requestId = nextRequestId();
      set({ isLoading: true, lastRequestId: requestId, lastLoadDate: date });
      try {
        const identities = await AnalyticsService.getAllIdentitiesWithStats();
        const habits = await HabitService.getHabitsForDate(date);
        const allHabits = await HabitService.getAllHabits();
        if (get().lastRequestId === requestId) {
          set({ identities, habits, allHabits, isLoading: false });
        }
      } catch (error) {
        log.error('Failed to load initial data', error);
        if (get().lastRequestId === requestId) set({ isLoading: false });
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
          set({ identities, habits, allHabits, reviews, trends, isLoading: false });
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
      const created = await rethrowing('Failed to add habit', () =>
        HabitService.createHabit(habit),
      );
      const dayEntry: DayHabit = {
        ...created,
        completed: false,
        identity_icon: null,
        log_status: null,
        streak: 0,
      };
      set({ allHabits: [...get().allHabits, created], habits: [...get().habits, dayEntry] });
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
    },

    async toggleHabit(id, date) {
      await changeOptimistically(
        id,
        (entry) => {
          const done = !entry.completed;
          const streak = Math.max(0, (entry.streak ?? 0) + (done ? 1 : -1));
          return { ...entry, completed: done, streak };
        },
        (entry) => HabitService.toggleHabitLog(id, date, !entry.completed),
        'Failed to toggle habit log',
      );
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
        (entry) => ({ ...entry, completed: false, skip_status: 'skipped' }),
        () => HabitService.skipHabit(id, date, reason),
        'Failed to skip habit',
      );
    },

    async unskipHabit(id, date) {
      await changeOptimistically(
        id,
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
      set({ allHabits });
    },
  };
});

/** Starting values, for tests that need an empty store. */
export const initialHabitStoreState = initialState;
