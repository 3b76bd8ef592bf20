/** The browser's languages, most preferred first ("de-AT", "en-US"). */
export function deviceLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  return languages.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
}

/** Names the page's language and direction, which the browser lays out and reads aloud by. */
export function applyLanguageDirection(tag: string, rightToLeft: boolean): boolean {
  const root = document.documentElement;
  root.lang = tag;
  root.dir = rightToLeft ? 'rtl' : 'ltr';
  return false;
}
