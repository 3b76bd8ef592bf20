// The languages the app speaks, each named in its own language in the language setting.
export const LANGUAGES = ['en', 'de', 'es', 'ja', 'ar'] as const;
export type Language = (typeof LANGUAGES)[number];

/** "System" follows the device; otherwise one of the languages. */
export type LanguagePreference = Language | 'system';

export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  de: 'Deutsch',
  es: 'Español',
  ja: '日本語',
  ar: 'العربية',
};

/** The tests' pseudo-locale (never offered in Settings): English's plural rules, its own texts. */
export const PSEUDO_LANGUAGE = 'en-XA';

const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ar']);

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

export function isLanguagePreference(value: unknown): value is LanguagePreference {
  return value === 'system' || isLanguage(value);
}

/** The base language of a tag: "de" for "de-AT", "ja" for "ja_JP". */
export function baseLanguage(tag: string): string {
  return tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
}

/** The first of the device's languages the app speaks, English when it speaks none of them. */
export function matchLanguage(deviceTags: readonly string[]): Language {
  for (const tag of deviceTags) {
    const base = baseLanguage(tag);
    if (isLanguage(base)) return base;
  }
  return 'en';
}

/** Whether a language is written right to left. */
export function isRightToLeft(language: string): boolean {
  return RIGHT_TO_LEFT.has(baseLanguage(language));
}
