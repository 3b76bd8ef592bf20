/** The browser's languages, most preferred first ("de-AT", "en-US"). */
export function deviceLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  return languages.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
}

/** A browser says its week only through its languages, which the app reads itself. */
export function deviceWeekStart(): number | null {
  return null;
}

/** Names the page's language and direction, which the browser lays out and reads aloud by. */
export function applyLanguageDirection(tag: string, rightToLeft: boolean): boolean {
  const root = document.documentElement;
  root.lang = tag;
  root.dir = rightToLeft ? 'rtl' : 'ltr';
  return false;
}

/** The key a test sets in the page's storage to see the app in the pseudo-locale. */
export const PSEUDO_LOCALE_KEY = '@quorvia/pseudo-locale';

/** Whether a test asked for the pseudo-locale: a switch for the browser journeys, not a setting. */
export function pseudoLocaleRequested(): boolean {
  try {
    return localStorage.getItem(PSEUDO_LOCALE_KEY) === 'on';
  } catch {
    return false;
  }
}
