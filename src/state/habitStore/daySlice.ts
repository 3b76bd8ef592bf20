import { AnalyticsService, type IdentityWithStats } from '@/services/AnalyticsService';
import { type DayHabit, HabitService } from '@/services/HabitService';
import { clockDay } from '@/services/keptReads';
import { type PausedHabit, PauseService } from '@/services/PauseService';
import { restoreHabitReminders } from '@/state/habitReminders';
import {
  checkedOff,
  keptAfterLoad,
  overlay,
  type PendingChange,
  skipped,
  valued,
} from '@/state/habitStore/pending';
import { asError, loadInto, logged, type StoreInternals } from '@/state/habitStore/shared';
import type { DaySlice } from '@/state/habitStore/types';
import { writesIssued } from '@/storage/db';
import { log } from '@/storage/log';

export const initialDayState = {
  habits: [] as DayHabit[],
  paused: [] as PausedHabit[],
  habitsDate: null as string | null,
  isLoading: true,
  hasLoaded: false,
  dayError: null as Error | null,
  lastLoadDate: null as string | null,
};

/** What the catalogue slice needs of the day's list: to read the day shown again. */
export type DayReader = {
  /** Reads a day's list and the live habits; only the newest request lands. Throws on failure. */
  readDay(date: string, withIdentities: boolean): Promise<void>;
  /** After a habit is added or changed, the day shown lists what is due on it, nothing else. */
  rereadShownDay(): Promise<void>;
};

// The listed entry's streak read again; it stays as it was when the read fails.
async function refreshStreak({ set, get }: StoreInternals, id: string): Promise<void> {
  try {
    const streak = await AnalyticsService.getHabitStreak(id);
    set({ habits: get().habits.map((habit) => (habit.id === id ? { ...habit, streak } : habit)) });
  } catch (error) {
    log.warn('Failed to read the streak after a check-off', error);
  }
}

const writeNote: DaySlice['setNote'] = (id, date, note) =>
  logged(note === null ? 'Failed to delete note' : 'Failed to save note', () =>
    HabitService.updateHabitLogNote(id, date, note),
  );

export function createDaySlice(store: StoreInternals): {
  slice: DaySlice;
  reader: DayReader;
} {
  const { set, get, nextTick } = store;
  let pending: PendingChange<DayHabit>[] = [];
  let remindersSet = false;
  // The newest day load's number: only its answer lands.
  let newestRequest = 0;

  // The identities as a check-off's re-read left them: its identity read again, the others as
  // they were. Up to date while nothing else is written on the same day, so a day switch after
  // it need not read them all again.
  let identitiesFresh: { writes: number; day: string } | null = null;
  // Whether the list holds every identity as last read: a failed re-read leaves one behind.
  let identitiesWhole = false;
  const identitiesStillFresh = () =>
    identitiesFresh !== null &&
    identitiesFresh.writes === writesIssued() &&
    identitiesFresh.day === clockDay();

  // A load that reads the identities too is the screen's own, whose date a full reload reads again.
  async function readDay(date: string, withIdentities: boolean): Promise<void> {
    const requestId = ++newestRequest;
    const startedAt = nextTick();
    const readIdentities = withIdentities && !identitiesStillFresh();
    set({ isLoading: true, ...(withIdentities ? { lastLoadDate: date } : null) });
    try {
      // Issued together, so the database answers them back to back. The identities' figures
      // (every habit's whole history, long on years of data) are asked for once the day's
      // reads are in: the day's list is drawn first, with nothing queued before it.
      const dayReads = Promise.all([
        HabitService.getHabitsForDate(date),
        HabitService.getAllHabits(),
        PauseService.getPausedOn(date),
      ]);
      const identitiesRead = readIdentities
        ? dayReads.then(() => AnalyticsService.getAllIdentitiesWithStats())
        : null;
      identitiesRead?.catch(() => undefined);
      const [habits, allHabits, paused] = await dayReads;
      if (newestRequest !== requestId) return;
      set({
        paused,
        habits: overlay(habits, pending, date, startedAt),
        allHabits,
        habitsDate: date,
        isLoading: false,
        // The forms take it as the identities being in: with them, once they are.
        ...(identitiesRead ? null : { hasLoaded: true }),
        dayError: null,
      });
      pending = keptAfterLoad(pending, startedAt);
      if (identitiesRead) {
        const identities = await identitiesRead;
        // Kept from the last read while nothing was written: then no change at all.
        const changed = identities !== get().identities || !get().hasLoaded;
        if (newestRequest === requestId && changed) set({ identities, hasLoaded: true });
        if (newestRequest === requestId) identitiesWhole = true;
      }
    } catch (error) {
      if (newestRequest === requestId) {
        set({ isLoading: false, hasLoaded: true, dayError: asError(error) });
      }
      throw error;
    }
  }

  async function rereadShownDay(): Promise<void> {
    const date = get().habitsDate;
    await loadInto('Failed to re-read the day after a habit change', async () => {
      if (date !== null) await readDay(date, false);
      else set({ allHabits: await HabitService.getAllHabits() });
    });
  }

  // The identities' figures a write to the habit's days changes: its identity's alone when the
  // list holds it (the others are as they were), none for a habit of no identity, else all of
  // them. Answers how to bring the list up to date as it is when the reads land (a full read
  // may have landed meanwhile).
  async function identitiesAfter(
    id: string,
  ): Promise<(listed: IdentityWithStats[]) => IdentityWithStats[]> {
    const habit = get().allHabits.find((each) => each.id === id);
    const identityId = habit?.identity_id ?? null;
    if (habit && identityId === null) return (listed) => listed;
    if (identityId === null || !get().identities.some((identity) => identity.id === identityId)) {
      const all = await AnalyticsService.getAllIdentitiesWithStats();
      identitiesWhole = true;
      return () => all;
    }
    const fresh = await AnalyticsService.getIdentityWithStats(identityId);
    return (listed) =>
      listed.flatMap((identity) =>
        identity.id !== identityId ? [identity] : fresh ? [fresh] : [],
      );
  }

  // What a completion, skip or un-skip of the habit on the date changes: that habit's entry
  // when the date's list is shown (its streak, its week's count), its identity's totals, and
  // the trends while a screen shows them; the live habits too, which screens take as the sign
  // that a write has landed. A few statements, whatever the number of habits.
  async function rereadAfterLogChange(id: string, date: string): Promise<void> {
    const startedAt = nextTick();
    const writes = writesIssued();
    const shown = get().habitsDate === date && get().habits.some((habit) => habit.id === id);
    const [updated, allHabits, entry, trends] = await Promise.all([
      identitiesAfter(id),
      HabitService.getAllHabits(),
      shown ? HabitService.getDayHabit(id, date) : null,
      store.trendsWatchers > 0 ? AnalyticsService.getTrendsData() : undefined,
    ]);
    const { habits, habitsDate, identities } = get();
    // A load of that day that finished meanwhile has the entry already.
    const fresh =
      entry && habitsDate === date ? overlay([entry], pending, date, startedAt)[0] : null;
    set({
      identities: updated(identities),
      allHabits,
      ...(fresh ? { habits: habits.map((habit) => (habit.id === id ? fresh : habit)) } : null),
      ...(trends ? { trends, trendsError: null } : null),
    });
    if (identitiesWhole) identitiesFresh = { writes, day: clockDay() };
  }

  // Read again after a write has landed: a failure leaves the change shown, as it was written.
  const followWrite = (id: string, date: string) =>
    rereadAfterLogChange(id, date).catch((error: unknown) => {
      identitiesWhole = false;
      log.warn('Failed to re-read after a log change', error);
    });

  // Shows the change at once and puts the kept list back if the write (which logs its own
  // failure) fails, then rejects.
  // The change is kept until a load that started after its write, so a load already running
  // for that day cannot wipe it out.
  async function changeOptimistically(
    id: string,
    date: string,
    change: (entry: DayHabit) => DayHabit,
    write: () => Promise<void>,
  ): Promise<void> {
    const { habits: kept, habitsDate } = get();
    const entry = kept.find((habit) => habit.id === id);
    if (!entry) return;
    const record: PendingChange<DayHabit> = { id, date, apply: change, settledAt: null };
    pending.push(record);
    // A list of another day (the selected day's still loading) takes the change when it arrives.
    const shown =
      habitsDate === date ? kept.map((habit) => (habit === entry ? change(habit) : habit)) : kept;
    set({ habits: shown });
    try {
      await write();
    } catch (error) {
      pending = pending.filter((other) => other !== record);
      if (get().habits === shown) {
        set({ habits: kept });
      } else if (get().habitsDate !== null) {
        // The list was read again meanwhile, with this change over it: read the truth.
        await readDay(get().habitsDate as string, false).catch((reread: unknown) =>
          log.error('Failed to load initial data', reread),
        );
      }
      throw error;
    }
    record.settledAt = nextTick();
    await followWrite(id, date);
  }

  const slice: DaySlice = {
    ...initialDayState,

    async loadInitialData(date) {
      if (!date) return;
      // readDay keeps the error itself, and only when it was the newest load.
      await loadInto('Failed to load initial data', () => readDay(date, true));
      // Once a run: a pause may have ended since the reminders were last set.
      if (!remindersSet) {
        remindersSet = true;
        restoreHabitReminders().catch((error: unknown) =>
          log.error('Failed to set the reminders', error),
        );
      }
    },

    async toggleHabit(id, date, done, twoMinute = false) {
      const listed = get().habits.find((habit) => habit.id === id);
      const target = done ?? !listed?.completed;
      await changeOptimistically(id, date, checkedOff<DayHabit>(target, twoMinute), () =>
        logged('Failed to toggle habit log', () =>
          HabitService.toggleHabitLog(id, date, target, twoMinute),
        ),
      );
    },

    async setHabitDone(id, date, done, twoMinute = false) {
      const { habits, habitsDate } = get();
      if (habits.some((habit) => habit.id === id)) {
        // Listed (for this day or another): the check-off path, which a running load keeps.
        await get().toggleHabit(id, date, done, twoMinute);
        if (habitsDate === date) return;
      } else {
        await logged('Failed to toggle habit log', () =>
          HabitService.toggleHabitLog(id, date, done, twoMinute),
        );
        await followWrite(id, date);
      }
      // Another day's list keeps that day's completion, but the streak is the habit's own.
      await refreshStreak(store, id);
    },

    async setHabitValue(id, date, value) {
      const { habits, habitsDate } = get();
      if (habitsDate === date && habits.some((habit) => habit.id === id)) {
        await changeOptimistically(id, date, valued<DayHabit>(value), () =>
          logged('Failed to log the habit value', () =>
            HabitService.setHabitValue(id, date, value),
          ),
        );
        return;
      }
      // A day the list does not show (a past day from the detail): written, then followed.
      await logged('Failed to log the habit value', () =>
        HabitService.setHabitValue(id, date, value),
      );
      await followWrite(id, date);
      await refreshStreak(store, id);
    },

    skipHabit: (id, date, reason) =>
      changeOptimistically(id, date, skipped<DayHabit>(true), () =>
        logged('Failed to skip habit', () => HabitService.skipHabit(id, date, reason)),
      ),
    unskipHabit: (id, date) =>
      changeOptimistically(id, date, skipped<DayHabit>(false), () =>
        logged('Failed to unskip habit', () => HabitService.unskipHabit(id, date)),
      ),

    async setDaySkipped(id, date, wanted) {
      const { habits, habitsDate } = get();
      if (habitsDate === date && habits.some((habit) => habit.id === id)) {
        await (wanted ? get().skipHabit(id, date) : get().unskipHabit(id, date));
        return;
      }
      await logged('Failed to skip habit', () =>
        wanted ? HabitService.skipHabit(id, date) : HabitService.unskipHabit(id, date),
      );
      await followWrite(id, date);
    },

    setNote: writeNote,
  };

  return { slice, reader: { readDay, rereadShownDay } };
}
