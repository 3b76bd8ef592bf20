import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';
import { useColorScheme as useDeviceColorScheme } from 'react-native';
import { create } from 'zustand';

import { log } from '@/storage/log';

export type ThemePreference = 'light' | 'dark' | 'system';
export type ResolvedScheme = 'light' | 'dark';

export const THEME_PREFERENCE_KEY = '@quorvia/theme_preference';

export type ThemeState = {
  preference: ThemePreference;
  isLoaded: boolean;
  loadPreference(): Promise<void>;
  setPreference(preference: ThemePreference): Promise<void>;
};

export function isThemePreference(value: unknown): value is ThemePreference {
  return value === 'light' || value === 'dark' || value === 'system';
}

/** The concrete scheme for a preference; "system" follows the device, light when it reports none. */
export function resolveScheme(
  preference: ThemePreference,
  device: string | null | undefined,
): ResolvedScheme {
  if (preference !== 'system') return preference;
  return device === 'dark' ? 'dark' : 'light';
}

export const useThemeStore = create<ThemeState>()((set) => ({
  preference: 'system',
  isLoaded: false,

  async loadPreference() {
    let stored: string | null = null;
    try {
      stored = await AsyncStorage.getItem(THEME_PREFERENCE_KEY);
    } catch (error) {
      // Draw with the device's appearance rather than leave the app blank.
      log.error('Failed to load theme preference', error);
    }
    // A choice the user made while the read was under way wins over the stored one.
    set((state) => {
      if (state.isLoaded) return state;
      return isThemePreference(stored)
        ? { preference: stored, isLoaded: true }
        : { isLoaded: true };
    });
  },

  async setPreference(preference) {
    set({ preference, isLoaded: true });
    await AsyncStorage.setItem(THEME_PREFERENCE_KEY, preference);
  },
}));

export type ThemePreferenceValue = {
  preference: ThemePreference;
  resolvedScheme: ResolvedScheme;
  savePreference: (preference: ThemePreference) => Promise<void>;
  isLoaded: boolean;
};

/** The user's choice and the scheme it resolves to, following the device's appearance. */
export function useThemePreference(): ThemePreferenceValue {
  const preference = useThemeStore((s) => s.preference);
  const isLoaded = useThemeStore((s) => s.isLoaded);
  const loadPreference = useThemeStore((s) => s.loadPreference);
  const savePreference = useThemeStore((s) => s.setPreference);
  const device = useDeviceColorScheme();

  useEffect(() => {
    if (!isLoaded) void loadPreference();
  }, [isLoaded, loadPreference]);

  return {
    preference,
    resolvedScheme: resolveScheme(preference, device),
    savePreference,
    isLoaded,
  };
}
