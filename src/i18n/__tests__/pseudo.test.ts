/*
 * Checks the pseudo-locale made from the English catalogue, which shows untranslated or cramped
 * texts on screen. The catalogue is flattened once in English and once in pseudo form and compared
 * text by text; then the length of single texts is measured, and at last the language is switched
 * on to see it work through t.
 */
import { formatLocale, switchLanguage, t } from '@/i18n/i18n';
import { PSEUDO_LANGUAGE } from '@/i18n/languages';
import type { Catalogue } from '@/i18n/locales/catalogue';
import en from '@/i18n/locales/en';
import { pseudoCatalogue, pseudoText } from '@/i18n/pseudo';

/**
 * Keeps the catalogue's own order, which the key comparison below relies on, as it does not sort.
 */
function texts(catalogue: Catalogue, prefix = ''): [string, string][] {
  return Object.entries(catalogue).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : texts(value, `${prefix}${key}.`),
  );
}

/**
 * Matches whole placeholders, format included, so "{{count, number}}" must survive to the letter.
 */
const placeholders = (text: string) => text.match(/\{\{[^}]*\}\}/g) ?? [];
const english = texts(en);
const pseudo = new Map(texts(pseudoCatalogue(en)));

afterEach(async () => {
  await switchLanguage('en', []);
});

test('every English text has its pseudo text: bracketed, accented, its placeholders kept', () => {
  expect([...pseudo.keys()]).toEqual(english.map(([key]) => key));
  for (const [key, text] of english) {
    const made = pseudo.get(key)!;
    expect([key, made.startsWith('⟦') && made.endsWith('⟧')]).toEqual([key, true]);
    expect([key, placeholders(made)]).toEqual([key, placeholders(text)]);
    // No plain letter is left outside the placeholders.
    expect([key, /[a-z]/i.test(made.replace(/\{\{[^}]*\}\}/g, ''))]).toEqual([key, false]);
  }
});

test.each(['OK', 'Save Habit', 'Your habits can be open in one tab at a time.'])(
  '"%s" runs about 40 %% longer',
  (text) => {
    const ratio = pseudoText(text).length / text.length;
    expect(ratio).toBeGreaterThanOrEqual(1.35);
    // "Save Habit" has 10 characters, so 14 or 15 pass. "OK" gets a wider limit because the two
    // brackets alone already double its length.
    expect(ratio).toBeLessThanOrEqual(text.length < 5 ? 3 : 1.5);
  },
);

test('the pseudo-locale fills placeholders and picks plural forms as English does', async () => {
  await expect(switchLanguage(PSEUDO_LANGUAGE, ['en-US'])).resolves.toBe(PSEUDO_LANGUAGE);
  // The placeholder is swapped for the number only after pseudoText has run, as the number itself
  // is never accented.
  expect(t('common.dayCount', { count: 1 })).toBe(
    pseudoText('{{count, number}} day').replace('{{count, number}}', '1'),
  );
  expect(t('common.dayCount', { count: 3402 })).toMatch(/^⟦3,402 ďàýŝ ~+⟧$/);
  expect(t('sync.syncingFiles', { done: 2, total: 9 })).toMatch(/^⟦Ŝýñçíñĝ… 2 öƒ 9 ƒíľéŝ[ ~]+⟧$/);
  expect(formatLocale()).toBe('en-US');
});
