/*
 * Runs form values through the schemas and checks the outcome by field. A failed parse goes
 * through toFieldErrors, which keeps one message per field, and a passed one reads as null. Names
 * must hold something visible and are trimmed, while the longer texts stay optional and come back
 * as typed.
 */
import { describe, expect, test } from '@jest/globals';

import {
  type FormSchema,
  HabitSchema,
  IdentitySchema,
  isBlank,
  ReviewSchema,
  toFieldErrors,
} from '@/domain/validation';

/**
 * safeParse returns its failure instead of throwing, so valid and invalid input can be compared in
 * the same way.
 */
function errorsOf(schema: FormSchema, values: unknown): Record<string, string> | null {
  const result = schema.safeParse(values);
  return result.success ? null : toFieldErrors(result.error);
}

/**
 * Valid as it stands, so an error can come from the overrides alone. An override of undefined
 * stands for a missing field, since it replaces the default.
 */
const aHabitInput = (fields: Record<string, unknown> = {}) => ({
  name: 'Read',
  identity_id: 'identity-1',
  ...fields,
});

describe('HabitSchema', () => {
  // Weekdays use bits 0 to 6, Sunday to Saturday. 128 sets bit 7 alone, so it is not zero and
  // still chooses no day; a check for zero would let it through. Errors in several fields are
  // reported together.
  test.each([
    ['an empty name', { name: '' }, { name: 'Habit name is required' }],
    ['a missing name', { name: undefined }, { name: 'Habit name is required' }],
    ['a name of blanks only', { name: ' \t ' }, { name: 'Habit name is required' }],
    ['no identity chosen', { identity_id: '' }, { identity_id: 'Identity is required' }],
    ['a missing identity', { identity_id: undefined }, { identity_id: 'Identity is required' }],
    [
      'both at once',
      { name: '', identity_id: '' },
      { name: 'Habit name is required', identity_id: 'Identity is required' },
    ],
    ['a weekly schedule without a day', { weekdays: 0 }, { weekdays: 'Choose at least one day' }],
    [
      'a weekly mask past Saturday only',
      { weekdays: 128 },
      { weekdays: 'Choose at least one day' },
    ],
    [
      'no name and no weekday',
      { name: '', weekdays: 0 },
      { name: 'Habit name is required', weekdays: 'Choose at least one day' },
    ],
  ])('%s is reported under its field', (_, fields, expected) => {
    expect(errorsOf(HabitSchema, aHabitInput(fields))).toEqual(expected);
  });

  // Fields the schema does not name must not fail the form, and null has to pass like a missing
  // optional text.
  test.each([
    ['no intention or easy start', {}],
    ['a very long intention', { intention: 'x'.repeat(10_000), easy_start: '' }],
    ['null optional texts', { intention: null, easy_start: null }],
    ['fields it does not name', { frequency: 'weekly', colour: 3 }],
    ['a weekly schedule on Sundays', { weekdays: 1 }],
  ])('%s passes', (_, fields) => {
    expect(errorsOf(HabitSchema, aHabitInput(fields))).toBeNull();
  });

  test('trims the name and passes the other texts through as typed', () => {
    const parsed = HabitSchema.parse(aHabitInput({ name: '  Read  ', intention: '  at 7  ' }));
    expect(parsed).toMatchObject({ name: 'Read', intention: '  at 7  ' });
  });
});

// A text is blank when nothing in it would show. Zero-width characters alone are blank, but they
// must not make a visible text blank: the joiners in a family emoji and the variation selector
// after a heart belong to what is drawn.
describe('isBlank', () => {
  test.each([
    ['nothing', '', true],
    ['blanks, tabs and line ends', ' \t\r\n\u00A0\u3000', true],
    ['zero-width characters', '\u200B\u200D\u2060', true],
    ['a letter among zero-width characters', '\u200BA\u200B', false],
    ['an emoji with its variation selector', '\u2764\uFE0F', false],
    ['a family joined by zero-width joiners', '\u{1F468}\u200D\u{1F469}', false],
    ['a full-width letter', '\uFF21', false],
    ['a dot', '.', false],
  ])('%s: %s', (_, text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});

describe('IdentitySchema', () => {
  // Trimming alone would not catch these: it removes spaces and U+FEFF but leaves zero-width
  // spaces, direction marks and tag characters. U+3164 even counts as a letter in Unicode,
  // although it draws nothing.
  test.each([
    [''],
    ['   '],
    ['\u200B\u200C\u200D'],
    ['\u2060\uFEFF\u00AD'],
    [' \u200E\u202E '],
    ['\u3164'],
    ['\u{E0041}\uFE0F'],
  ])('the name %j is no name', (name) => {
    expect(errorsOf(IdentitySchema, { name, quote: 'q' })).toEqual({
      name: 'Identity name is required',
    });
  });

  test('trims the name, keeps the manifesto as typed', () => {
    expect(IdentitySchema.parse({ name: ' Reader ', quote: ' why ' })).toEqual({
      name: 'Reader',
      quote: ' why ',
    });
  });

  test.each([
    [{ name: 'Reader' }],
    [{ name: 'Reader', quote: '', icon: 'book.fill' }],
    [{ name: 'Reader', quote: null, icon: null }],
  ])('passes %j', (values) => {
    expect(errorsOf(IdentitySchema, values)).toBeNull();
  });
});

describe('ReviewSchema', () => {
  // A review may be saved with its answers empty or left out, so no field here is required.
  test.each([
    [{ win: '', resistance: '', adjustment: '' }],
    [{ win: 'Ran daily', resistance: 'Late nights', adjustment: 'Earlier bed' }],
    [{}],
  ])('passes %j', (values) => {
    expect(errorsOf(ReviewSchema, values)).toBeNull();
  });

  test('a non-text answer is reported under its field', () => {
    expect(errorsOf(ReviewSchema, { win: 3 })).toEqual({ win: 'Invalid input' });
  });

  // A value of the wrong kind fails as a whole, so its issue has no path to name a field and
  // toFieldErrors files it under the empty key.
  test.each([
    ['nothing', undefined],
    ['a list', []],
    ['a text', 'win'],
  ])('%s instead of the answers is refused as a whole', (_, values) => {
    expect(errorsOf(ReviewSchema, values)).toEqual({ '': 'Invalid input' });
  });
});

describe('toFieldErrors', () => {
  test('takes the first path element, and a later issue for a field replaces an earlier one', () => {
    // A plain object with issues is enough, as toFieldErrors needs no real parse error. The path
    // of identity_id goes one level deeper to show that the rest of it is dropped.
    const error = {
      issues: [
        { path: ['name'], message: 'First' },
        { path: ['identity_id', '0'], message: 'Pick one' },
        { path: ['name'], message: 'Second' },
      ],
    };
    expect(toFieldErrors(error)).toEqual({ name: 'Second', identity_id: 'Pick one' });
  });
});
