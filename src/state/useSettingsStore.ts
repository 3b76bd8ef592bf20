import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { t } from '@/i18n/i18n';
import { NotificationService } from '@/platform/NotificationService';
import { restoreHabitReminders } from '@/state/habitReminders';

export const MORNING_BRIEFING_ID = 'morning-briefing';
/** The briefing's text, in the language of the moment it is set. */
export const morningBriefingBody = () => t('notifications.morningBody');
export const EVENING_REVIEW_ID = 'evening-review';
/** The evening review's text, in the language of the moment it is set. */
export const eveningReviewBody = () => t('notifications.eveningBody');

export type SettingsFields = {
  morningBriefingEnabled: boolean;
  morningBriefingTime: string;
  eveningReviewEnabled: boolean;
  eveningReviewTime: string;
  monthlySkipQuota: number;
};

export type SettingsState = SettingsFields & {
  setMorningBriefing(enabled: boolean, time?: string): Promise<void>;
  setEveningReview(enabled: boolean, time?: string): Promise<void>;
  setMonthlySkipQuota(quota: number): void;
  loadSettings(): Promise<void>;
};

/** Protected skips a month until the user picks another number. */
export const DEFAULT_MONTHLY_SKIP_QUOTA = 2;

export const DEFAULT_SETTINGS: SettingsFields = {
  morningBriefingEnabled: false,
  morningBriefingTime: '09:00',
  eveningReviewEnabled: false,
  eveningReviewTime: '21:00',
  monthlySkipQuota: DEFAULT_MONTHLY_SKIP_QUOTA,
};

/** The quota a skip check is handed: the current setting, or the default when it is no number. */
export function currentSkipQuota(): number {
  const quota = useSettingsStore.getState().monthlySkipQuota;
  // Zero is a valid quota and is returned as 0; NaN or Infinity gives the default of 2.
  return typeof quota === 'number' && Number.isFinite(quota) ? quota : DEFAULT_MONTHLY_SKIP_QUOTA;
}

// Take only well-typed known fields from storage, so a damaged entry cannot put a
// text where a number belongs; anything else keeps its current value.
export function mergeStoredSettings(stored: unknown, current: SettingsState): SettingsState {
  if (typeof stored !== 'object' || stored === null) return current;
  const value = stored as Record<string, unknown>;
  // Collects only the fields that pass: a stored { morningBriefingTime: '07:30', monthlySkipQuota:
  // '5' } changes the time and leaves the quota as it was.
  const next: Partial<SettingsFields> = {};
  if (typeof value.morningBriefingEnabled === 'boolean') {
    next.morningBriefingEnabled = value.morningBriefingEnabled;
  }
  if (typeof value.morningBriefingTime === 'string') {
    next.morningBriefingTime = value.morningBriefingTime;
  }
  if (typeof value.eveningReviewEnabled === 'boolean') {
    next.eveningReviewEnabled = value.eveningReviewEnabled;
  }
  if (typeof value.eveningReviewTime === 'string') {
    next.eveningReviewTime = value.eveningReviewTime;
  }
  if (typeof value.monthlySkipQuota === 'number' && Number.isFinite(value.monthlySkipQuota)) {
    next.monthlySkipQuota = value.monthlySkipQuota;
  }
  // Spreading the current state first keeps the store's actions, which are never in storage.
  return { ...current, ...next };
}

export const useSettingsStore = create<SettingsState>()(
  persist(
    (set, get) => ({
      ...DEFAULT_SETTINGS,

      async setMorningBriefing(enabled, time) {
        const chosen = time ? time : get().morningBriefingTime;
        set({ morningBriefingEnabled: enabled, morningBriefingTime: chosen });
        if (enabled) {
          await NotificationService.scheduleGlobalReminder(
            MORNING_BRIEFING_ID,
            morningBriefingBody(),
            chosen,
          );
        } else {
          await NotificationService.cancelGlobalReminder(MORNING_BRIEFING_ID);
        }
      },

      async setEveningReview(enabled, time) {
        const chosen = time ? time : get().eveningReviewTime;
        set({ eveningReviewEnabled: enabled, eveningReviewTime: chosen });
        if (enabled) {
          await NotificationService.scheduleGlobalReminder(
            EVENING_REVIEW_ID,
            eveningReviewBody(),
            chosen,
          );
        } else {
          await NotificationService.cancelGlobalReminder(EVENING_REVIEW_ID);
        }
      },

      setMonthlySkipQuota(quota) {
        set({ monthlySkipQuota: quota });
      },

      async loadSettings() {
        const settings = get();
        if (settings.morningBriefingEnabled) {
          await NotificationService.scheduleGlobalReminder(
            MORNING_BRIEFING_ID,
            morningBriefingBody(),
            settings.morningBriefingTime,
          );
        }
        if (settings.eveningReviewEnabled) {
          await NotificationService.scheduleGlobalReminder(
            EVENING_REVIEW_ID,
            eveningReviewBody(),
            settings.eveningReviewTime,
          );
        }
      },
    }),
    {
      name: 'settings-storage',
      version: 1,
      storage: createJSONStorage(() => AsyncStorage),
      partialize: (state): SettingsFields => ({
        morningBriefingEnabled: state.morningBriefingEnabled,
        morningBriefingTime: state.morningBriefingTime,
        eveningReviewEnabled: state.eveningReviewEnabled,
        eveningReviewTime: state.eveningReviewTime,
        monthlySkipQuota: state.monthlySkipQuota,
      }),
      merge: (stored, current) => mergeStoredSettings(stored, current),
    },
  ),
);

// Switching notifications back on brings back what switching them off removed: every live
// habit's reminder and the global reminders whose switches are on.
NotificationService.setRestorer(async () => {
  await restoreHabitReminders();
  // AsyncStorage is read asynchronously; until that finishes the store holds the defaults, with
  // both switches off, and loadSettings would schedule nothing.
  if (!useSettingsStore.persist.hasHydrated()) await useSettingsStore.persist.rehydrate();
  await useSettingsStore.getState().loadSettings();
});
