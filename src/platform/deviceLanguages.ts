import { getCalendars, getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';

/** The device's languages and regions, most preferred first ("de-AT", "en-US"). */
export function deviceLanguages(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}

/**
 * The first day of the week the phone is set to (0 = Sunday … 6 = Saturday): its region's, or
 * the one the user chose in the phone's settings. Null when the phone does not say.
 */
export function deviceWeekStart(): number | null {
  const day = getCalendars()[0]?.firstWeekday;
  // The phone counts 1 = Sunday … 7 = Saturday.
  return typeof day === 'number' && day >= 1 && day <= 7 ? day - 1 : null;
}

/**
 * Lays the app out in the language's direction. A phone turns its layout around only at the
 * next start, so this answers whether a restart is needed for the direction to show.
 */
export function applyLanguageDirection(_tag: string, rightToLeft: boolean): boolean {
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
  return I18nManager.isRTL !== rightToLeft;
}

/** A phone build has no pseudo-locale switch: the browser journeys alone use it. */
export function pseudoLocaleRequested(): boolean {
  return false;
}
