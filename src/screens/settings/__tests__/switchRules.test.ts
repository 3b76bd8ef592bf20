/*
 * Checks the sentences shown when habits are brought in from another app, and the test that
 * recognises an SQLite file. The functions are called directly with plain values, so nothing is
 * rendered or stored.
 */
import {
  approximationLine,
  columnLine,
  habitLine,
  previewSummary,
} from '@/screens/settings/switchRules';
import type { ForeignHabit } from '@/services/switching/foreignImport';
import { isSqliteFile } from '@/state/switchImport';

/**
 * Overrides are spread last, so a case names only the fields that matter to its line.
 */
const habit = (overrides: Partial<ForeignHabit>): ForeignHabit => ({
  key: 'k',
  name: 'Water',
  frequency: 'daily',
  frequency_day: 1,
  habit_type: 'yes_no',
  unit: null,
  target: null,
  target_direction: 'at_least',
  reminder_time: null,
  archived: false,
  sort_order: 0,
  ...overrides,
});

// With the interval frequency, `frequency_day` is the gap in days, so 3 reads "Every 3 days". An
// `existingId` replaces "new" with the note about merging.
test.each([
  [habit({}), 'Daily · new'],
  [
    habit({ habit_type: 'measurable', target: 2, target_direction: 'at_most', unit: 'cups' }),
    'Daily · target at most 2 cups · new',
  ],
  [
    habit({ frequency: 'interval', frequency_day: 3, archived: true }),
    'Every 3 days · archived · new',
  ],
  [habit({ existingId: 'h1' }), 'Daily · adds to your habit of this name'],
])('a habit reads as its line', (given, line) => {
  expect(habitLine(given)).toBe(line);
});

test.each([
  [{ header: 'Date', role: 'date' } as const, 'Date: the days'],
  [{ header: 'Read', role: 'habit', habit: 'Read' } as const, 'Read: habit “Read”'],
  [
    { header: ' ', role: 'ignored', reason: 'It has no name.' } as const,
    '(no name): left out. It has no name.',
  ],
])('column %j reads as "%s"', (column, line) => {
  expect(columnLine(column)).toBe(line);
});

// 3 times in 14 days is 1.5 a week; the weekly 2 is passed in already settled.
test('an approximated schedule names what it was and what it becomes', () => {
  expect(
    approximationLine({
      habit: 'Swim',
      times: 3,
      days: 14,
      frequency: 'flexible',
      frequency_day: 2,
    }),
  ).toBe('Swim: 3 times in 14 days becomes 2 times/week');
});

test('the summary gives the source, the counts and the range with its years', () => {
  expect(
    previewSummary({
      source: 'loop',
      fileName: 'x.db',
      plan: { habits: [habit({})], days: [], approximated: [] },
      range: { first: '2019-12-30', last: '2027-01-03' },
    }),
  ).toBe('Loop Habit Tracker backup · 1 habit · 0 days · Dec 30, 2019 to Jan 3, 2027');
});

// The match needs the text and its closing zero byte, and what follows is ignored. An empty file
// must answer false, not throw.
test.each([
  [new TextEncoder().encode('SQLite format 3\u0000rest'), true],
  [new TextEncoder().encode('date,Read\n'), false],
  [new Uint8Array(0), false],
])('isSqliteFile(%#) is %p', (bytes, answer) => {
  expect(isSqliteFile(bytes)).toBe(answer);
});
