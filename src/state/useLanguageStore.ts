import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';
import { create } from 'zustand';

import { formatLocale, isActiveRightToLeft, switchLanguage } from '@/i18n/i18n';
import { isLanguagePreference, type LanguagePreference, PSEUDO_LANGUAGE } from '@/i18n/languages';
import {
  applyLanguageDirection,
  deviceLanguages,
  deviceWeekStart,
  pseudoLocaleRequested,
} from '@/platform/deviceLanguages';
import { NotificationService } from '@/platform/NotificationService';
import { log } from '@/storage/log';

export const LANGUAGE_PREFERENCE_KEY = '@quorvia/language_preference';

/** The language shows, but it was not stored: the next start is back to the one before. */
export class LanguageNotStoredError extends Error {}

export type LanguageState = {
  preference: LanguagePreference;
  /** The language the texts are in now; the app redraws whole when it changes. */
  language: string;
  isLoaded: boolean;
  /** Whether the layout's direction shows only after a restart (a phone). */
  restartNeeded: boolean;
  loadPreference(): Promise<void>;
  /** Rejects when the language cannot be loaded (nothing changed) or stored (`LanguageNotStoredError`). */
  setPreference(preference: LanguagePreference): Promise<void>;
};

// A reminder that fails to change language stays as it was; the language still changes.
function relabelReminders(reminders: boolean) {
  NotificationService.relabel(reminders).catch((error: unknown) =>
    log.error('Failed to set the reminders in the new language', error),
  );
}

async function apply(preference: LanguagePreference) {
  // A browser journey's switch outranks the setting, so every screen shows the pseudo-locale.
  const chosen = pseudoLocaleRequested() ? PSEUDO_LANGUAGE : preference;
  const language = await switchLanguage(
    chosen === 'system' ? null : chosen,
    deviceLanguages(),
    deviceWeekStart(),
  );
  const restartNeeded = applyLanguageDirection(formatLocale(), isActiveRightToLeft());
  return { language, restartNeeded };
}

export const useLanguageStore = create<LanguageState>()((set) => ({
  preference: 'system',
  language: 'en',
  isLoaded: false,
  restartNeeded: false,

  async loadPreference() {
    let stored: string | null = null;
    try {
      stored = await AsyncStorage.getItem(LANGUAGE_PREFERENCE_KEY);
    } catch (error) {
      log.error('Failed to load language preference', error);
    }
    const preference = isLanguagePreference(stored) ? stored : 'system';
    try {
      set({ preference, ...(await apply(preference)), isLoaded: true });
      // Each start sets the reminders itself, after this.
      relabelReminders(false);
    } catch (error) {
      // The app still opens, in English, rather than not at all.
      log.error('Failed to load language', error);
      set({ preference, isLoaded: true });
    }
  },

  async setPreference(preference) {
    try {
      set({ preference, ...(await apply(preference)), isLoaded: true });
      relabelReminders(true);
    } catch (error) {
      log.error('Failed to load language', error);
      throw error;
    }
    try {
      await AsyncStorage.setItem(LANGUAGE_PREFERENCE_KEY, preference);
    } catch (error) {
      log.error('Failed to save language preference', error);
      throw new LanguageNotStoredError('Language preference not stored', { cause: error });
    }
  },
}));

/** The active language once the stored choice is applied; `null` until then. */
export function useActiveLanguage(): string | null {
  const isLoaded = useLanguageStore((s) => s.isLoaded);
  const language = useLanguageStore((s) => s.language);
  const loadPreference = useLanguageStore((s) => s.loadPreference);
  useEffect(() => {
    if (!isLoaded) void loadPreference();
  }, [isLoaded, loadPreference]);
  return isLoaded ? language : null;
}
