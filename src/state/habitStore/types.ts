import type { IdentityWithStats, TrendsData } from '@/services/AnalyticsService';
import type { DayHabit, HabitChanges, NewHabit } from '@/services/HabitService';
import type { IdentityChanges, NewIdentity } from '@/services/IdentityService';
import type { PausedHabit, PauseTarget } from '@/services/PauseService';
import type { NewReview, ReviewChanges } from '@/services/ReviewService';
import type { Habit, Review } from '@/storage/types';

// The error contract: an action rejects when it fails (the store has logged it once); a load
// resolves and keeps its failure in its `…Error` field beside its data until it next succeeds.

/** What a habit save or delete did to its reminder, the habit itself being saved or gone. */
export type ReminderOutcome = {
  /** The reminder could not be set or cancelled; a deleted habit's may still ring. */
  reminderFailed: boolean;
};

/** The selected day's list and the check-offs and skips on it. */
export type DaySlice = {
  habits: DayHabit[];
  /** The habits a pause takes off the day `habits` was read for. */
  paused: PausedHabit[];
  /** The day `habits` was read for; null until a day has been read. */
  habitsDate: string | null;
  isLoading: boolean;
  /** A load has finished (read or failed), so an empty list now means there is nothing. */
  hasLoaded: boolean;
  /** Why the newest day load failed; null once one has succeeded. */
  dayError: Error | null;
  /** The date of the latest `loadInitialData` call, which a full reload reads again. */
  lastLoadDate: string | null;

  /** Reads the day's list, the live habits and the identities; a failure lands in `dayError`. */
  loadInitialData(date: string): Promise<void>;
  /**
   * `done` is the state the user asked for; without it the listed state is flipped. A day done
   * with `twoMinute` is done by the habit's two-minute version, without it in full.
   */
  toggleHabit(id: string, date: string, done?: boolean, twoMinute?: boolean): Promise<void>;
  /**
   * Sets a habit's completion of a day (by its two-minute version with `twoMinute`), whatever
   * day `habits` lists or whether it lists the habit at all; the listed entry and the other
   * lists follow.
   */
  setHabitDone(id: string, date: string, done: boolean, twoMinute?: boolean): Promise<void>;
  /**
   * Logs a measurable habit's number for a day (null clears it), shown at once when the day's
   * list holds the habit; the done flag follows the day rule.
   */
  setHabitValue(id: string, date: string, value: number | null): Promise<void>;
  skipHabit(id: string, date: string, reason?: string): Promise<void>;
  unskipHabit(id: string, date: string): Promise<void>;
  /** Takes or undoes a skip of any day, listed or not; the lists follow. */
  setDaySkipped(id: string, date: string, skipped: boolean): Promise<void>;
  /** A day's note on a habit, kept exactly as given; null removes it. */
  setNote(id: string, date: string, note: string | null): Promise<void>;
};

/** The habits and identities themselves, with the reminders kept in step. */
export type CatalogueSlice = {
  allHabits: Habit[];
  identities: IdentityWithStats[];

  addIdentity(identity: NewIdentity): Promise<void>;
  updateIdentity(id: string, changes: IdentityChanges): Promise<void>;
  /** Resolves with the created habit, as the database holds it. */
  addHabit(habit: NewHabit): Promise<ReminderOutcome & { habit: Habit }>;
  updateHabit(id: string, changes: HabitChanges): Promise<ReminderOutcome>;
  deleteHabit(id: string): Promise<ReminderOutcome>;
  deleteIdentity(id: string): Promise<void>;
  reorderHabits(ids: string[]): Promise<void>;
};

export type ReviewsSlice = {
  reviews: Review[];
  /** Why the newest review load failed; null once one has succeeded. */
  reviewsError: Error | null;

  loadReviews(): Promise<void>;
  submitReview(review: NewReview): Promise<void>;
  updateReview(id: string, changes: ReviewChanges): Promise<void>;
  deleteReview(id: string): Promise<void>;
};

export type TrendsSlice = {
  trends: TrendsData | undefined;
  /** Why the newest trends load failed; null once one has succeeded. */
  trendsError: Error | null;

  loadTrends(): Promise<void>;
  /**
   * Reads the trends now and again after every completion, skip or un-skip, until the returned
   * function is called: for a screen while it shows them.
   */
  watchTrends(): () => void;
};

/** Time off and second thoughts: pauses and archives, with the lists and reminders following. */
export type PauseSlice = {
  /** Pauses the target's habits from `start` to `end` (null: until resumed). */
  pause(target: PauseTarget, start: string, end: string | null): Promise<void>;
  /** Ends the pause holding `today` of one habit, or of every habit without an id. */
  resume(today: string, habitId?: string): Promise<void>;
  archiveHabit(id: string): Promise<void>;
  restoreHabit(id: string): Promise<void>;
  archiveIdentity(id: string): Promise<void>;
  restoreIdentity(id: string): Promise<void>;
};

export type HabitStoreState = DaySlice & CatalogueSlice & ReviewsSlice & TrendsSlice & PauseSlice;

export type SetState = (partial: Partial<HabitStoreState>) => void;
export type GetState = () => HabitStoreState;
