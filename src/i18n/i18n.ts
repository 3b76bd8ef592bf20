// The one way a text reaches the user: `t` with a key of the English catalogue. Plurals go by
// the language's own rules (i18next asks Intl.PluralRules), dates and numbers by `formatLocale`.
import { createInstance, type TOptions } from 'i18next';

import { isRightToLeft, type Language, matchLanguage, PSEUDO_LANGUAGE } from '@/i18n/languages';
import type { Catalogue } from '@/i18n/locales/catalogue';
import en from '@/i18n/locales/en';
import { firstDayOfWeekFor, isWeekday, regionOf, type Weekday } from '@/i18n/weekStart';

type PluralSuffix = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';
type WithoutPlural<K extends string> = K extends `${infer Base}_${PluralSuffix}` ? Base : K;
type Keys<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${WithoutPlural<K>}`
    : Keys<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A text of the catalogue, named by its path: "common.cancel", "today.skipsLeft". */
export type TextKey = Keys<typeof en>;
/** What a text's placeholders are filled with; `count` also picks the plural form. */
export type TextValues = Record<string, string | number>;

const instance = createInstance();
void instance.init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: en } },
  // English is bundled, so the first text is ready before anything draws.
  initAsync: false,
  // Texts go to native text views, never into HTML.
  interpolation: { escapeValue: false },
  returnNull: false,
});

/** The text of a key in the active language, its placeholders filled. */
export function t(key: TextKey, values?: TextValues): string {
  return instance.t(key, values as TOptions);
}

let deviceTags: readonly string[] = [];
// The first day of the week the phone itself is set to, when it says.
let deviceFirstDay: Weekday | null = null;

/**
 * The locale dates and numbers are formatted in: the device's own tag where it speaks the
 * active language (so "de-AT" keeps Austria's forms), else the language itself.
 */
export function formatLocale(): string {
  const language = instance.language;
  const regional = deviceTags.find((tag) => tag.split(/[-_]/)[0]?.toLowerCase() === language);
  if (regional) return regional.replace('_', '-');
  // The pseudo-locale's dates and numbers are English ones, as its texts are English made over.
  return language === 'en' || language === PSEUDO_LANGUAGE ? 'en-US' : language;
}

/**
 * The day the weeks the user sees start on (0 = Sunday … 6 = Saturday): the one the phone is
 * set to where it says, else that of the device's region, in the device tag that shares the
 * active language or else the first that names a region; a Monday when no region is known.
 */
export function firstDayOfWeek(): Weekday {
  if (deviceFirstDay !== null) return deviceFirstDay;
  const language = instance.language;
  const sameLanguage = deviceTags.find(
    (tag) => tag.split(/[-_]/)[0]?.toLowerCase() === language && regionOf(tag) !== null,
  );
  if (sameLanguage) return firstDayOfWeekFor(sameLanguage);
  const withRegion = deviceTags.find((tag) => regionOf(tag) !== null);
  const region = withRegion ? regionOf(withRegion) : null;
  return region ? firstDayOfWeekFor(`${language}-${region}`) : firstDayOfWeekFor(language);
}

/** Whether the active language is written right to left. */
export function isActiveRightToLeft(): boolean {
  return isRightToLeft(instance.language);
}

type Loader = () => Promise<{ default: Catalogue }>;

// Each catalogue but English is its own script, fetched when its language is chosen.
const LOADERS: Readonly<Record<Exclude<Language, 'en'>, Loader>> = {
  de: () => import('@/i18n/locales/de'),
  es: () => import('@/i18n/locales/es'),
  ja: () => import('@/i18n/locales/ja'),
  ar: () => import('@/i18n/locales/ar'),
};

// The tests' pseudo-locale is made from English when asked for, in a script of its own.
const loadPseudo: Loader = () =>
  import('@/i18n/pseudo').then(({ pseudoCatalogue }) => ({ default: pseudoCatalogue(en) }));

/** A language `switchLanguage` takes: one the app speaks, or the tests' pseudo-locale. */
export type SwitchableLanguage = Language | typeof PSEUDO_LANGUAGE;

/**
 * Makes a language active, its catalogue loaded first; `null` follows the device's languages.
 * `weekStart` is the first day of the week the phone is set to, when it says.
 * Resolves with the language now active; rejects, with the one before still active, when
 * its catalogue cannot be loaded.
 */
export async function switchLanguage(
  chosen: SwitchableLanguage | null,
  device: readonly string[],
  weekStart: number | null = null,
): Promise<string> {
  deviceTags = device;
  deviceFirstDay = isWeekday(weekStart) ? weekStart : null;
  const language = chosen ?? matchLanguage(device);
  if (language !== 'en' && !instance.hasResourceBundle(language, 'translation')) {
    const catalogue = await (language === PSEUDO_LANGUAGE ? loadPseudo : LOADERS[language])();
    instance.addResourceBundle(language, 'translation', catalogue.default, true, true);
  }
  await instance.changeLanguage(language);
  return instance.language;
}

type Read<K extends string> = { readonly [key in K]: string };

// A table built once (options, questions) keeps its rows' words as keys and reads them in the
// language of the moment.
function withTextOf<K extends string>(name: K) {
  return <T extends object>(row: T, key: TextKey): T & Read<K> =>
    Object.defineProperty(row, name, { get: () => t(key), enumerable: true }) as T & Read<K>;
}

/** The row with a `text` read from the catalogue whenever it is shown. */
export const withText = withTextOf('text');
/** The row with a `label` read from the catalogue whenever it is shown. */
export const withLabel = withTextOf('label');
