/*
 * Checks how the active language is chosen, loaded and used for texts, number formats and reading
 * direction. The language is state of the module that all tests share: switchLanguage sets it from
 * a chosen language or, when that is null, from the device's tags, and t, formatLocale and
 * isActiveRightToLeft then read it.
 */
import { formatLocale, isActiveRightToLeft, switchLanguage, t } from '@/i18n/i18n';
import { matchLanguage } from '@/i18n/languages';

// Puts English back after each test, so a language switched to in one cannot leak into the next.
afterEach(async () => {
  await switchLanguage('en', []);
});

test('English is active before anything is loaded', () => {
  expect(t('common.cancel')).toBe('Cancel');
  expect(formatLocale()).toBe('en-US');
});

// Tags are tried in order and unsupported ones skipped, so French followed by Japanese gives
// Japanese. An underscore works like a hyphen, and English is the answer when nothing matches.
test.each([
  [['de-AT', 'en-US'], 'de'],
  [['fr-FR', 'ja-JP'], 'ja'],
  [['ar_EG'], 'ar'],
  [['fr-FR'], 'en'],
  [[], 'en'],
])('the device languages %j speak %s', (tags, language) => {
  expect(matchLanguage(tags)).toBe(language);
});

test('a chosen language is loaded on demand and formats in the device region it shares', async () => {
  await expect(switchLanguage('de', ['de-AT', 'en-US'])).resolves.toBe('de');
  expect(t('common.cancel')).toBe('Abbrechen');
  expect(formatLocale()).toBe('de-AT');
  expect(isActiveRightToLeft()).toBe(false);
});

test('the device language is followed when none is chosen; Arabic reads right to left', async () => {
  await switchLanguage(null, ['ar-EG']);
  expect(t('settings.language')).toBe('اللغة');
  expect(formatLocale()).toBe('ar-EG');
  expect(isActiveRightToLeft()).toBe(true);
});

test('a language the device does not speak formats in the language itself', async () => {
  await switchLanguage('ja', ['en-GB']);
  expect(formatLocale()).toBe('ja');
});

// Every count text goes through the catalogue's plural forms, so no screen says "1 days".
test.each([
  ['en', 0, '0 days'],
  ['en', 1, '1 day'],
  ['en', 1.5, '1.5 days'],
  ['en', -1, '-1 day'],
  ['en', 3402, '3,402 days'],
  ['de', 1, '1 Tag'],
  ['de', 21, '21 Tage'],
  ['es', 1000000, '1.000.000 días'],
  ['ar', 0, 'لا أيام'],
  ['ar', 1, 'يوم واحد'],
  ['ar', 2, 'يومان'],
  ['ar', 3, `${new Intl.NumberFormat('ar').format(3)} أيام`],
  ['ar', 11, `${new Intl.NumberFormat('ar').format(11)} يومًا`],
  ['ja', 1, '1日'],
] as const)('in %s, %p reads %s', async (language, count, text) => {
  // No device tags are passed, so no device region has a say. The Arabic rows take their digits
  // from Intl.NumberFormat because the runtime's locale data decides which digits "ar" uses.
  await switchLanguage(language, []);
  expect(t('common.dayCount', { count })).toBe(text);
});
