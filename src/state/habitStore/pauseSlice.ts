/*
 * Pauses, resumes, archives and restores habits or identities, then brings the rest of the store
 * into line. Each action writes through a service first; a failed write is logged and rejects
 * before anything is re-read. After a successful write the shared follow step runs, and its own
 * failures are only logged, so the action still resolves.
 */
import { AnalyticsService } from '@/services/AnalyticsService';
import { ArchiveService } from '@/services/ArchiveService';
import { PauseService } from '@/services/PauseService';
import {
  remindAfterDelete,
  remindAfterReplace,
  restoreHabitReminders,
} from '@/state/habitReminders';
import type { DayReader } from '@/state/habitStore/daySlice';
import { logged, type StoreInternals } from '@/state/habitStore/shared';
import type { PauseSlice } from '@/state/habitStore/types';
import { log } from '@/storage/log';

export function createPauseSlice(store: StoreInternals, day: DayReader): PauseSlice {
  const { set, get } = store;

  // After a pause, a resume, an archive or a restore: the day shown, the identities, the
  // trends on screen and the reminders all follow. The change itself has been written.
  async function follow(): Promise<void> {
    // Resolves even when the read fails, since loadInto catches the error, so the figures and
    // reminders below still get their turn.
    await day.rereadShownDay();
    try {
      set({ identities: await AnalyticsService.getAllIdentitiesWithStats() });
      // The identities are already set here, so a failed trends read leaves them fresh. With no
      // watcher the read is skipped; watchTrends loads the trends when a screen opens.
      if (store.trendsWatchers > 0) set({ trends: await AnalyticsService.getTrendsData() });
    } catch (error) {
      log.error('Failed to re-read the figures after a pause or an archive', error);
    }
    try {
      await restoreHabitReminders();
    } catch (error) {
      log.error('Failed to set the reminders after a pause or an archive', error);
    }
  }

  return {
    async pause(target, start, end) {
      await logged('Failed to pause', () => PauseService.pause(target, start, end));
      await follow();
    },

    async resume(today, habitId) {
      await logged('Failed to resume', () =>
        habitId === undefined
          ? PauseService.resumeAll(today)
          : PauseService.resumeHabit(habitId, today),
      );
      await follow();
    },

    async archiveHabit(id) {
      await logged('Failed to archive habit', () => ArchiveService.archiveHabit(id));
      await follow();
      await remindAfterDelete(id).catch((error: unknown) =>
        log.error('Failed to cancel habit reminder', error),
      );
    },

    async restoreHabit(id) {
      await logged('Failed to restore habit', () => ArchiveService.restoreHabit(id));
      await follow();
    },

    async archiveIdentity(id) {
      await logged('Failed to archive identity', () => ArchiveService.archiveIdentity(id));
      // Has to finish before the reminders step, which takes allHabits from the store as this
      // re-read left it.
      await follow();
      // Its habits went with it and stop reminding.
      await remindAfterReplace(get().allHabits).catch((error: unknown) =>
        log.error('Failed to set the reminders after archiving an identity', error),
      );
    },

    async restoreIdentity(id) {
      await logged('Failed to restore identity', () => ArchiveService.restoreIdentity(id));
      await follow();
    },
  };
}
