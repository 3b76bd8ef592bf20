/*
 * Checks how a habit's history is built from its log rows, its creation time and its pauses, and
 * how the note editor picks its title and text. buildTimeline merges the three sources into one
 * list, newest day first, and entryTag derives the label from a finished entry. Most cases build
 * rows with aRow and compare either the compact form made by shown or single fields. Passing null
 * as the creation time leaves out the creation entry, so a case can look at its rows alone.
 */
import {
  buildTimeline,
  entryTag,
  type HistoryEntry,
  noteEditorTitle,
  noteOfDay,
} from '@/screens/habit/habitTimeline';
import type { HabitLogEntry } from '@/services/HabitService';

/**
 * The default row has nothing done, skipped, noted or measured, so each case states what happened
 * on its day.
 */
function aRow(log_date: string, fields: Partial<HabitLogEntry> = {}): HabitLogEntry {
  return {
    log_date,
    note: null,
    completed: false,
    status: null,
    skip_reason: null,
    value: null,
    two_minute: false,
    ...fields,
  };
}

// Local noon, so the creation day is the same in every zone the suite runs in.
const createdOn = (day: string, hour = 12) =>
  new Date(`${day}T${String(hour).padStart(2, '0')}:00:00`).getTime();

/**
 * Reduces an entry to day label, tag, text and second text. The second text is read on note
 * entries alone; the others give undefined there, which differs from the empty string of a note
 * with nothing else to report.
 */
const shown = (entries: HistoryEntry[]) =>
  entries.map((entry) => [
    entry.date,
    entryTag(entry),
    entry.content,
    entry.isNote ? entry.systemContent : undefined,
  ]);

test('a new habit without logs shows its creation day only, without a tag', () => {
  expect(shown(buildTimeline([], createdOn('2025-03-05')))).toEqual([
    ['MAR 5', null, 'Habit created. The journey begins.', undefined],
  ]);
});

test('without a creation time there is no creation entry', () => {
  expect(buildTimeline([], null)).toEqual([]);
});

// A note takes over the main text and moves the day's outcome to the second one. Completion
// follows the completed flag, not the status: a row with status 'completed' but completed false
// reports no session. An empty note counts as no note, so that entry stays a LOG.
test.each([
  [
    'a completion',
    aRow('2025-03-05', { completed: true, status: 'completed' }),
    'LOG',
    'Completed session.',
    undefined,
  ],
  [
    'a skip without reason',
    aRow('2025-03-05', { status: 'skipped' }),
    'LOG',
    '🌙 REST — Planned Skip',
    undefined,
  ],
  [
    'a skip with a reason',
    aRow('2025-03-05', { status: 'skipped', skip_reason: 'Sick' }),
    'LOG',
    '🌙 REST — Sick',
    undefined,
  ],
  [
    'a note on a completed day',
    aRow('2025-03-05', { completed: true, status: 'completed', note: 'Felt strong' }),
    'REFLECTION',
    'Felt strong',
    'Completed session.',
  ],
  [
    'a note on a skipped day',
    aRow('2025-03-05', { status: 'skipped', skip_reason: 'Travel', note: 'Airport' }),
    'REFLECTION',
    'Airport',
    '🌙 REST — Travel',
  ],
  [
    'a note alone (the row reads "completed" with completed false)',
    aRow('2025-03-05', { status: 'completed', note: 'Thinking' }),
    'REFLECTION',
    'Thinking',
    '',
  ],
  ['an empty note', aRow('2025-03-05', { status: 'completed', note: '' }), 'LOG', '', undefined],
])('%s', (_, row, tag, content, second) => {
  const [entry] = buildTimeline([row], null);
  expect(shown([entry!])).toEqual([['MAR 5', tag, content, second]]);
  expect(entry!.rawDate).toBe('2025-03-05');
});

// The rows come in unsorted, so the order is the work of buildTimeline. Creation at 23:00 still
// lands below the completion of March 5. Row entries take their day as id, while the creation
// entry has the fixed id 'created'.
test('newest day first; the creation entry comes after the others of its day', () => {
  const timeline = buildTimeline(
    [
      aRow('2025-03-07', { completed: true }),
      aRow('2025-03-05', { completed: true }),
      aRow('2025-03-06', { note: 'late row' }),
    ],
    createdOn('2025-03-05', 23),
  );
  expect(timeline.map((entry) => [entry.id, entry.content])).toEqual([
    ['2025-03-07', 'Completed session.'],
    ['2025-03-06', 'late row'],
    ['2025-03-05', 'Completed session.'],
    ['created', 'Habit created. The journey begins.'],
  ]);
});

// Row entries use the day as their id, so a second entry for the same day would repeat an id.
test('two rows of one day show once, the first kept', () => {
  const timeline = buildTimeline(
    [aRow('2025-03-05', { note: 'first' }), aRow('2025-03-05', { note: 'second' })],
    null,
  );
  expect(timeline.map((entry) => entry.content)).toEqual(['first']);
});

// The labels carry no year, so the order has to come from the full dates: JAN 1 of 2025 stands
// above DEC 31 of 2024.
test('a day of the month and months over the year end are labelled without leading zeros', () => {
  const timeline = buildTimeline(
    [aRow('2025-01-01', { completed: true }), aRow('2024-12-31', { completed: true })],
    null,
  );
  expect(timeline.map((entry) => entry.date)).toEqual(['JAN 1', 'DEC 31']);
});

test.each([
  ['today', '2025-03-05', "Today's Reflection"],
  ['an older day', '2025-03-01', 'Edit Log'],
])('the note editor for %s is titled %s', (_, day, title) => {
  expect(noteEditorTitle(day, '2025-03-05')).toBe(title);
});

// A null note and a day without a row both give an empty string, so the editor has a text to start
// from in either case.
test.each([
  ['a day with a note', '2025-03-05', 'Kept'],
  ['a day whose row has no note', '2025-03-04', ''],
  ['a day without a row', '2025-03-01', ''],
])('the editor opens on %s with its note', (_, day, note) => {
  const logs = [aRow('2025-03-05', { note: 'Kept' }), aRow('2025-03-04', { completed: true })];
  expect(noteOfDay(logs, day)).toBe(note);
});

describe('pauses in the history', () => {
  // With today at March 12, the pause starting April 1 is left out, while the one that ended March
  // 9 stays as history. A null end date reads as 'until resumed'.
  test('a pause that has begun is an entry on its first day, one planned for later is not yet', () => {
    const timeline = buildTimeline(
      [],
      null,
      [
        { start_date: '2025-03-03', end_date: '2025-03-09' },
        { start_date: '2025-03-10', end_date: null },
        { start_date: '2025-04-01', end_date: '2025-04-02' },
      ],
      '2025-03-12',
    );
    expect(timeline.map((entry) => [entry.date, entry.content, entryTag(entry)])).toEqual([
      ['MAR 10', 'Paused: From Mar 10, until resumed', 'PAUSED'],
      ['MAR 3', 'Paused: Mar 3 \u2013 Mar 9', 'PAUSED'],
    ]);
  });
});

// The number is shown whether or not the goal was met. Zero is a logged value, not a missing one,
// so a plain truthiness test on the value would lose the last row.
test.each<[number, boolean, string]>([
  [5, false, 'Logged 5 glasses.'],
  [8, true, 'Logged 8 glasses.'],
  [0, false, 'Logged 0 glasses.'],
])('a measurable day of %d shows its number', (value, completed, text) => {
  const [entry] = buildTimeline(
    [aRow('2025-03-05', { value, completed })],
    null,
    [],
    undefined,
    'glasses',
  );
  expect(entry?.content).toBe(text);
});
