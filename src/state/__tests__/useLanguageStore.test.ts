/*
 * Exercises the language store against a mocked device whose first language is es-MX, checking the
 * preference, the spoken language and the stored key together. Most cases follow one path: write a
 * choice, put the store back to its initial state, then call loadPreference, so what comes back
 * must have come from AsyncStorage. The setup leaves 'en' both stored and spoken, and later
 * expectations build on that.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { t } from '@/i18n/i18n';
import {
  LANGUAGE_PREFERENCE_KEY,
  LanguageNotStoredError,
  useLanguageStore,
} from '@/state/useLanguageStore';

/**
 * Jest hoists the mock factory above the imports and lets it refer to outer variables whose names
 * begin with "mock". The value is read at each call, so a test can flip it later.
 */
let mockPseudoSwitch = false;
jest.mock('@/platform/deviceLanguages', () => ({
  deviceLanguages: () => ['es-MX', 'en-US'],
  deviceWeekStart: () => null,
  applyLanguageDirection: (_tag: string, rightToLeft: boolean) => rightToLeft,
  pseudoLocaleRequested: () => mockPseudoSwitch,
}));

const initial = useLanguageStore.getState();

beforeEach(async () => {
  await AsyncStorage.clear();
  // The true replaces the whole state instead of merging, which works because the snapshot also
  // holds the actions.
  useLanguageStore.setState(initial, true);
  await useLanguageStore.getState().setPreference('en');
});

test('with no stored choice the device language is spoken', async () => {
  // Removes the 'en' that the setup stored, so the device list decides: es-MX comes first and
  // gives 'es'.
  await AsyncStorage.clear();
  useLanguageStore.setState(initial, true);
  await useLanguageStore.getState().loadPreference();
  expect(useLanguageStore.getState()).toMatchObject({
    preference: 'system',
    language: 'es',
    isLoaded: true,
  });
  expect(t('common.cancel')).toBe('Cancelar');
});

test('a chosen language is stored and comes back at the next start', async () => {
  await useLanguageStore.getState().setPreference('ja');
  useLanguageStore.setState(initial, true);
  await useLanguageStore.getState().loadPreference();
  expect(useLanguageStore.getState()).toMatchObject({ preference: 'ja', language: 'ja' });
});

test('a right-to-left language on a phone asks for a restart', async () => {
  await useLanguageStore.getState().setPreference('ar');
  expect(useLanguageStore.getState().restartNeeded).toBe(true);
});

test('a choice that cannot be stored shows, and says it was not stored', async () => {
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(useLanguageStore.getState().setPreference('de')).rejects.toBeInstanceOf(
    LanguageNotStoredError,
  );
  expect(useLanguageStore.getState().language).toBe('de');
  // The one rejected write left the setup's 'en' in place, while the state already shows 'de'.
  expect(await AsyncStorage.getItem(LANGUAGE_PREFERENCE_KEY)).toBe('en');
});

test('a stored value that is no language reads as System', async () => {
  await AsyncStorage.setItem(LANGUAGE_PREFERENCE_KEY, 'klingon');
  useLanguageStore.setState(initial, true);
  await useLanguageStore.getState().loadPreference();
  expect(useLanguageStore.getState().preference).toBe('system');
});

test("a test's pseudo-locale switch outranks the stored choice, which it leaves as it was", async () => {
  await useLanguageStore.getState().setPreference('de');
  useLanguageStore.setState(initial, true);
  mockPseudoSwitch = true;
  try {
    await useLanguageStore.getState().loadPreference();
    expect(useLanguageStore.getState()).toMatchObject({ preference: 'de', language: 'en-XA' });
    expect(t('common.cancel')).toBe('⟦Çàñçéľ ~⟧');
    expect(await AsyncStorage.getItem(LANGUAGE_PREFERENCE_KEY)).toBe('de');
  } finally {
    // The switch is shared by the whole module, so it must go back even when an expectation
    // throws.
    mockPseudoSwitch = false;
  }
});
