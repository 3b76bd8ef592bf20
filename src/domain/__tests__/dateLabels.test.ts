/*
 * Checks the day labels in several languages. The label functions take no language argument, so
 * each test first awaits switchLanguage and then reads the labels under that shared setting.
 */
import {
  dateLabel,
  getDateRangeString,
  monthDayLabel,
  spokenDay,
  weekdayAbbreviation,
  weekdayLetter,
} from '@/domain/dates';
import { switchLanguage } from '@/i18n/i18n';

// The language outlives a test, so the last one used here is put back to English.
afterAll(async () => {
  await switchLanguage('en', []);
});

// Monday 3 March 2025, in each language's own forms.
test.each([
  ['en', ['en-US'], 'MAR 3', 'Monday, March 3', 'MON', 'M', 'MAR 3, 2025'],
  ['de', ['de-DE'], '3. MÄRZ', 'Montag, 3. März', 'MO', 'M', '3. MÄRZ 2025'],
  ['es', ['es-ES'], '3 MAR', 'lunes, 3 de marzo', 'LUN', 'L', '3 MAR 2025'],
  ['ja', ['ja-JP'], '3月3日', '3月3日月曜日', '月', '月', '2025年3月3日'],
])(
  '%s labels a day in its own forms',
  async (language, device, short, spoken, weekday, letter, full) => {
    // The cast only satisfies the parameter's type; each row still passes its own language at run
    // time.
    await switchLanguage(language as 'en', device);
    expect(monthDayLabel('2025-03-03')).toBe(short);
    expect(spokenDay('2025-03-03')).toBe(spoken);
    expect(weekdayAbbreviation('2025-03-03')).toBe(weekday);
    expect(weekdayLetter('2025-03-03')).toBe(letter);
    expect(dateLabel('2025-03-03')).toBe(full);
  },
);

test('English keeps its forms, the week range included', async () => {
  await switchLanguage('en', []);
  expect(getDateRangeString(new Date(2025, 2, 5, 12))).toBe('MAR 03 \u2014 MAR 09');
});

test('Arabic names the day in Arabic', async () => {
  await switchLanguage('ar', ['ar-EG']);
  // Only the weekday's name is matched, which leaves the rest of the Arabic wording free.
  expect(spokenDay('2025-03-03')).toMatch(/الاثنين/);
});
