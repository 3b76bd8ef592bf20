/*
 * Checks which day a week starts on, first for a bare locale tag, then for the language and device
 * tags `switchLanguage` has put in force. The engine's week data and the fallback table are
 * compared region by region, and the table is also tried alone. `switchLanguage` changes module
 * state, so the cases that use it await it before asking for the day.
 */
import { firstDayOfWeek, switchLanguage } from '@/i18n/i18n';
import { firstDayOfWeekFor, regionOf, tableFirstDay } from '@/i18n/weekStart';

afterEach(async () => {
  await switchLanguage('en', []);
});

const SUNDAY = 0;
const MONDAY = 1;
const FRIDAY = 5;
const SATURDAY = 6;

test.each([
  ['de-DE', MONDAY],
  ['de-AT', MONDAY],
  ['en-GB', MONDAY],
  ['es-ES', MONDAY],
  ['en-US', SUNDAY],
  ['ja-JP', SUNDAY],
  ['es-MX', SUNDAY],
  ['ar-SA', SUNDAY],
  ['ar-EG', SATURDAY],
  ['ar_EG', SATURDAY],
  ['ar-AE', MONDAY],
  ['dv-MV', FRIDAY],
  ['zh-Hant-TW', SUNDAY],
  // With no region the week is the one the app counts in.
  ['en', MONDAY],
  ['ar', MONDAY],
])('a week in %s starts on day %i', (tag, day) => {
  expect(firstDayOfWeekFor(tag)).toBe(day);
});

// In "en-u-fw-mon" the single letter "u" ends the search; without that stop, "fw" would pass for a
// region.
test.each([
  ['de-AT', 'AT'],
  ['ar_EG', 'EG'],
  ['zh-Hant-TW', 'TW'],
  ['es-419', '419'],
  ['en-u-fw-mon', null],
  ['ja', null],
])('the region of %s is %s', (tag, region) => {
  expect(regionOf(tag)).toBe(region);
});

// Node's engine has the week data; the table stands in where an engine has none, and says the
// same for every region.
const REGIONS =
  'AE AF AR AT AU BD BH BR CA CH CN DE DZ EG ES FR GB HK ID IE IL IN IQ IR IS IT JO JP KR KW ' +
  'LB LY MA MV MX NL NZ OM PK PL PT QA RU SA SD SE SG SY TH TN TR TW UA US VN YE ZA';
test.each(REGIONS.split(' '))('the table agrees with the engine for %s', (region) => {
  const locale = new Intl.Locale(`und-${region}`) as Intl.Locale & {
    getWeekInfo?: () => { firstDay: number };
    weekInfo?: { firstDay: number };
  };
  const info = locale.getWeekInfo?.() ?? locale.weekInfo;
  expect(info).toBeDefined();
  // The engine counts Monday 1 to Sunday 7, so the remainder turns 7 into 0 and leaves the rest
  // alone.
  expect(tableFirstDay(region)).toBe((info?.firstDay ?? 0) % 7);
});

test('without week data in the engine, the table answers', () => {
  const engine = Intl.Locale;
  // An engine whose locales know nothing of weeks, as some phones' engines are.
  Object.defineProperty(Intl, 'Locale', {
    value: function Locale() {
      return {};
    },
    configurable: true,
    writable: true,
  });
  try {
    // Answers are cached per tag, so these three tags must not be asked for earlier in this file,
    // or the engine's answer would come back.
    expect(firstDayOfWeekFor('pt-BR')).toBe(SUNDAY);
    expect(firstDayOfWeekFor('fr-DZ')).toBe(SATURDAY);
    expect(firstDayOfWeekFor('it-IT')).toBe(MONDAY);
  } finally {
    Object.defineProperty(Intl, 'Locale', { value: engine, configurable: true, writable: true });
  }
});

test.each([
  ['German in Austria', 'de', ['de-AT', 'en-US'], MONDAY],
  ['English in the United States', null, ['en-US'], SUNDAY],
  ['Arabic in Egypt', null, ['ar-EG'], SATURDAY],
  ['Arabic in Saudi Arabia', 'ar', ['ar-SA'], SUNDAY],
  ['Japanese chosen in Britain', 'ja', ['en-GB'], MONDAY],
  ['English for a French device in France', null, ['fr-FR'], MONDAY],
  ['no region known', 'es', [], MONDAY],
] as const)('%s: the week starts on day %i', async (_, chosen, device, day) => {
  await switchLanguage(chosen, device);
  expect(firstDayOfWeek()).toBe(day);
});

test.each([
  ['a German phone set to start on Sunday', 0, SUNDAY],
  ['an Egyptian phone set to start on Monday', 1, MONDAY],
  ['a phone that does not say', null, MONDAY],
  ['a phone that says nonsense', 9, MONDAY],
] as const)('%s: the week starts on day %i', async (_, weekStart, day) => {
  // Egypt's own week starts on Saturday, so a Monday here can only come from the phone's setting;
  // with "de-DE" it would prove nothing. The 9 is outside 0 to 6 and counts as unset.
  await switchLanguage('de', weekStart === 1 ? ['ar-EG'] : ['de-DE'], weekStart);
  expect(firstDayOfWeek()).toBe(day);
});
