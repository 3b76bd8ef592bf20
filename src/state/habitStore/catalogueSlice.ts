/*
 * Keeps the store's habit and identity lists in step with the database as entries are added,
 * edited, deleted and reordered. An action awaits its service write first and changes the store
 * only once that has succeeded. Adding or editing a habit then sets its reminder and has the day
 * reader re-read the shown day, while a reminder failure comes back as a flag in the result. Edits
 * are merged into the lists in memory; deleting an identity and reordering read lists afresh.
 */
import { AnalyticsService, type IdentityWithStats } from '@/services/AnalyticsService';
import { type DayHabit, HabitService } from '@/services/HabitService';
import { IdentityService } from '@/services/IdentityService';
import { remindAfterDelete, remindAfterSave } from '@/state/habitReminders';
import type { DayReader } from '@/state/habitStore/daySlice';
import { logged, type StoreInternals } from '@/state/habitStore/shared';
import type { CatalogueSlice, ReminderOutcome } from '@/state/habitStore/types';
import { keepDataSafe } from '@/state/keepDataSafe';
import { log } from '@/storage/log';
import type { Habit } from '@/storage/types';

export const initialCatalogueState = {
  allHabits: [] as Habit[],
  identities: [] as IdentityWithStats[],
};

// The habit is saved or gone whatever its reminder does: a failure here is told, not thrown.
async function keepReminder(
  failureText: string,
  work: () => Promise<void>,
): Promise<ReminderOutcome> {
  try {
    // The await must stay inside the try: returning the promise instead would let a rejection slip
    // past the catch.
    await work();
    return { reminderFailed: false };
  } catch (error) {
    log.error(failureText, error);
    return { reminderFailed: true };
  }
}

export function createCatalogueSlice({ set, get }: StoreInternals, day: DayReader): CatalogueSlice {
  return {
    ...initialCatalogueState,

    async addIdentity(identity) {
      const created = await logged('Failed to add identity', () =>
        IdentityService.createIdentity(identity),
      );
      const withStats: IdentityWithStats = {
        ...created,
        consistency: 0,
        totalVotes: 0,
        strength: null,
      };
      // A new identity goes to the front of the list, with zero figures so that nothing has to be
      // computed for it.
      set({ identities: [withStats, ...get().identities] });
      keepDataSafe();
    },

    async updateIdentity(id, changes) {
      await logged('Failed to update identity', () => IdentityService.updateIdentity(id, changes));
      set({
        identities: get().identities.map((identity) =>
          identity.id === id ? { ...identity, ...changes } : identity,
        ),
      });
    },

    async addHabit(habit) {
      // Once the user has ordered habits by hand, a new one joins at the end of that order.
      const lastByHand = Math.max(0, ...get().allHabits.map((h) => h.sort_order ?? 0));
      // With no habits, or none placed above 0, lastByHand is 0 and the habit is saved as given.
      // With places 0, 1 and 2 it is 2, so the new one gets 3.
      const placed = habit.sort_order == null && lastByHand > 0;
      const created = await logged('Failed to add habit', () =>
        HabitService.createHabit(placed ? { ...habit, sort_order: lastByHand + 1 } : habit),
      );
      // Appended before the re-read below, so the habit is listed even if that re-read fails.
      set({ allHabits: [...get().allHabits, created] });
      keepDataSafe();
      const reminder = await keepReminder('Failed to set habit reminder', () =>
        remindAfterSave(created),
      );
      await day.rereadShownDay();
      return { habit: created, ...reminder };
    },

    async updateHabit(id, changes) {
      await logged('Failed to update habit', () => HabitService.updateHabit(id, changes));
      // Read after the write, not before, so changes made to the lists while it ran are not
      // overwritten.
      const { habits, allHabits } = get();
      set({
        habits: habits.map((habit) =>
          habit.id === id ? ({ ...habit, ...changes } as DayHabit) : habit,
        ),
        allHabits: allHabits.map((habit) =>
          habit.id === id ? ({ ...habit, ...changes } as Habit) : habit,
        ),
      });
      // The reminder follows the habit as saved, whether or not the store lists it.
      const reminder = await keepReminder('Failed to set habit reminder', async () => {
        const saved = await HabitService.getHabitById(id);
        // If the row is gone by now there is nothing to remind of, and the outcome still counts as
        // no failure.
        if (saved) await remindAfterSave(saved);
      });
      // A new frequency may add the habit to the day shown or take it off.
      await day.rereadShownDay();
      return reminder;
    },

    async deleteHabit(id) {
      await logged('Failed to delete habit', () => HabitService.deleteHabit(id));
      const { habits, allHabits } = get();
      set({
        habits: habits.filter((habit) => habit.id !== id),
        allHabits: allHabits.filter((habit) => habit.id !== id),
      });
      // A deleted habit must stop reminding; the deletion itself has already happened.
      return keepReminder('Failed to cancel habit reminder', () => remindAfterDelete(id));
    },

    async deleteIdentity(id) {
      const [identities, allHabits] = await logged('Failed to delete identity', async () => {
        await IdentityService.deleteIdentity(id);
        const freshIdentities = await AnalyticsService.getAllIdentitiesWithStats();
        const freshHabits = await HabitService.getAllHabits();
        return [freshIdentities, freshHabits] as const;
      });
      // Reached only when the delete and both reads have succeeded, so the two lists change
      // together.
      set({ identities, allHabits });
    },

    async reorderHabits(ids) {
      const allHabits = await logged('Failed to reorder habits', async () => {
        await HabitService.reorderHabits(ids);
        return HabitService.getAllHabits();
      });
      const placeOf = new Map(allHabits.map((habit) => [habit.id, habit.sort_order]));
      set({
        allHabits,
        habits: get().habits.map((habit) => {
          const order = placeOf.get(habit.id);
          // A habit missing from the live list has no place in the map and keeps its entry
          // untouched.
          return order === undefined ? habit : { ...habit, sort_order: order };
        }),
      });
    },
  };
}
