/*
 * Holds the translated catalogues to the English one. Each nested catalogue is flattened to dotted
 * keys, then regrouped so that the plural forms of one text sit together under its base key. Every
 * translation is compared with English on that shape: the same keys, the plural forms its own
 * language needs, the same placeholders and no blank text. A final test checks the English forms
 * themselves, which the other comparisons rely on.
 */
import ar from '@/i18n/locales/ar';
import type { Catalogue } from '@/i18n/locales/catalogue';
import de from '@/i18n/locales/de';
import en from '@/i18n/locales/en';
import es from '@/i18n/locales/es';
import ja from '@/i18n/locales/ja';

const PLURAL = /_(zero|one|two|few|many|other)$/;

/**
 * Nested objects add their key and a dot to the prefix, so cancel inside common becomes
 * "common.cancel". The recursion returns entries that already carry the full key.
 */
function flatten(catalogue: Catalogue, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(catalogue)) {
    if (typeof value === 'string') texts.set(prefix + key, value);
    else for (const entry of flatten(value, `${prefix}${key}.`)) texts.set(...entry);
  }
  return texts;
}

/** Each text by its key without the plural form, with its forms. */
function byKey(catalogue: Catalogue): Map<string, Map<string, string>> {
  const keys = new Map<string, Map<string, string>>();
  for (const [key, text] of flatten(catalogue)) {
    // For "common.dayCount_one" the form is "one", and cutting its length plus the underscore
    // leaves "common.dayCount". A text without a plural ending is stored under the form ''.
    const form = PLURAL.exec(key)?.[1] ?? '';
    const base = form ? key.slice(0, -form.length - 1) : key;
    keys.set(base, (keys.get(base) ?? new Map<string, string>()).set(form, text));
  }
  return keys;
}

/**
 * Takes only the name, so "{{count, number}}" gives "count". Sorting lets a translation put its
 * placeholders in another order, while a repeated one still counts twice.
 */
const placeholders = (text: string): string[] =>
  [...text.matchAll(/\{\{\s*([\w.]+)[^}]*\}\}/g)].map((match) => match[1]!).sort();

const withoutCount = (names: string[]) => names.filter((name) => name !== 'count');

const english = byKey(en);

describe.each([
  ['de', de],
  ['es', es],
  ['ja', ja],
  ['ar', ar],
])('the %s catalogue', (language, translated) => {
  const catalogue = byKey(translated);
  // The runtime decides which categories a language needs: Arabic has six, Japanese only "other".
  // English forms therefore cannot serve as the model here.
  const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;

  test('has every English key and no other', () => {
    expect([...catalogue.keys()].sort()).toEqual([...english.keys()].sort());
  });

  test('has the forms its language counts with for every plural text', () => {
    for (const [key, forms] of english) {
      if (forms.has('')) continue;
      // The key stands on both sides so that a failure shows which text it concerns.
      expect([key, [...(catalogue.get(key)?.keys() ?? [])].sort()]).toEqual([
        key,
        [...categories].sort(),
      ]);
    }
  });

  test('fills the same placeholders as English', () => {
    for (const [key, forms] of english) {
      // Plain texts are measured against the English text itself, plural ones against the English
      // "other" form.
      const expected = placeholders(forms.get('') ?? forms.get('other') ?? '');
      for (const [form, text] of catalogue.get(key) ?? []) {
        // A form for one thing may say the number in words ("ein Tag", "يومان").
        const found = form ? withoutCount(placeholders(text)) : placeholders(text);
        expect([key, form, found]).toEqual([key, form, form ? withoutCount(expected) : expected]);
      }
    }
  });

  test('leaves no text empty', () => {
    for (const [key, forms] of catalogue) {
      for (const text of forms.values()) expect([key, text.trim().length > 0]).toEqual([key, true]);
    }
  });
});

test('every English plural text names its count in each form', () => {
  for (const [key, forms] of english) {
    if (forms.has('')) continue;
    expect([key, [...forms.keys()].sort()]).toEqual([key, ['one', 'other']]);
  }
});
