/*
 * Checks the stored weekly reviews on two levels: the service's reads and writes against a test
 * database, and the plain functions that turn the JSON columns into text and back. New reviews
 * start from one complete record that each test overrides where it matters, and the resulting
 * table is compared with what went in. The parsing tests need no rows; they fix what a reader gets
 * when a column holds damaged or incomplete text.
 */
import { afterEach, describe, expect, jest, test } from '@jest/globals';

import {
  journalJson,
  parseJournal,
  parseWeeklyAdherence,
  weeklyAdherenceJson,
} from '@/domain/reviewJournal';
import { type NewReview, ReviewService } from '@/services/ReviewService';
import { allRows, aReview, insertHabit, insertRows } from '@/services/testing/rows';
import { getDB } from '@/storage/db';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { Review } from '@/storage/types';

useTestDatabase();
afterEach(() => {
  // Puts the real Date.now back, which one test replaces with a fixed moment.
  jest.restoreAllMocks();
});

/**
 * The figures agree with each other: the seven adherence values add up to 5.25, and 5.25 / 7 is
 * the consistency of 0.75. Overrides come last and replace whole fields.
 */
function aNewReview(overrides: Partial<NewReview> = {}): NewReview {
  return {
    week_number: 10,
    date_range: 'MAR 03 \u2014 MAR 09',
    consistency: 0.75,
    top_habit_id: null,
    top_habit_streak: 0,
    weekly_adherence_json: '[1,0.5,1,1,0,1,0.75]',
    journal_json: journalJson({ win: 'Ran daily', resistance: 'Rain', adjustment: 'Gym' }),
    ...overrides,
  };
}

describe('createReview', () => {
  test('stores the week with a new id and the time of saving', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_741_500_000_000);
    // The habit has to exist first, because top_habit_id is a foreign key.
    const habit = await insertHabit();
    const review = aNewReview({ top_habit_id: habit.id, top_habit_streak: 4 });
    await ReviewService.createReview(review);
    const [stored] = await allRows<Review>('reviews');
    // Full equality means every given field is stored unchanged, with only id and created_at added
    // by the service.
    expect(stored).toEqual({ ...review, id: expect.any(String), created_at: 1_741_500_000_000 });
    expect(JSON.parse(stored!.journal_json ?? '')).toEqual({
      win: 'Ran daily',
      resistance: 'Rain',
      adjustment: 'Gym',
    });
  });

  // An override of undefined still replaces the default when spread, so the second row really
  // sends absent values. NULL satisfies a foreign key, which lets a week without a top habit be
  // saved.
  test.each([
    ['empty values', { top_habit_id: '', top_habit_streak: null, weekly_adherence_json: '' }],
    [
      'absent values',
      { top_habit_id: undefined, top_habit_streak: undefined, weekly_adherence_json: undefined },
    ],
  ])('%s become NULL, 0 and "[]"', async (_, fields) => {
    await ReviewService.createReview(aNewReview(fields));
    expect((await allRows<Review>('reviews'))[0]).toMatchObject({
      top_habit_id: null,
      top_habit_streak: 0,
      weekly_adherence_json: '[]',
    });
  });

  test('a top habit that does not exist is refused', async () => {
    // SQLite checks foreign keys only on connections where enforcement is switched on, so this
    // also guards that setting.
    await expect(
      ReviewService.createReview(aNewReview({ top_habit_id: 'gone' })),
    ).rejects.toHaveProperty('message', expect.stringMatching(/FOREIGN KEY/));
  });

  test('a top habit that is deleted later keeps its id in the review', async () => {
    const habit = await insertHabit();
    await ReviewService.createReview(aNewReview({ top_habit_id: habit.id }));
    const db = await getDB();
    // Deletion here is a flag on the habit. The row stays, so the review's reference remains valid
    // and the list must not filter it out.
    await db.runAsync('UPDATE habits SET is_deleted = 1 WHERE id = ?', habit.id);
    expect((await ReviewService.getReviews())[0]!.top_habit_id).toBe(habit.id);
  });
});

test('getReviews lists the newest first', async () => {
  // The rows go in as 1, 3, 2, so the expected order cannot come from insertion order in either
  // direction.
  const [old, newest, middle] = await insertRows(
    'reviews',
    aReview({ created_at: 1 }),
    aReview({ created_at: 3 }),
    aReview({ created_at: 2 }),
  );
  expect(await ReviewService.getReviews()).toEqual([newest, middle, old]);
});

describe('updateReview', () => {
  test('changes the journal and nothing else', async () => {
    const [review] = await insertRows('reviews', aReview());
    const journal = journalJson({ win: 'a', resistance: 'b', adjustment: 'c' });
    // The cast slips in a field the parameter type does not offer. At run time the service has to
    // pick out the journal itself and not write every key it receives.
    await ReviewService.updateReview(review!.id, {
      journal_json: journal,
      consistency: 1,
    } as Parameters<typeof ReviewService.updateReview>[1]);
    expect(await allRows('reviews')).toEqual([{ ...review, journal_json: journal }]);
  });

  test('a record without the journal runs no statement', async () => {
    const db = await getDB();
    // No review has the id 'any', so an UPDATE would leave no trace in the table; the spy is what
    // would reveal it.
    const run = jest.spyOn(db, 'runAsync');
    await ReviewService.updateReview('any', {});
    expect(run).not.toHaveBeenCalled();
  });
});

test('deleteReview removes only that review', async () => {
  const [gone, kept] = await insertRows('reviews', aReview(), aReview());
  await ReviewService.deleteReview(gone!.id);
  expect(await allRows('reviews')).toEqual([kept]);
});

describe('the JSON columns', () => {
  test('are written compactly, the journal in the order win, resistance, adjustment', () => {
    expect(weeklyAdherenceJson([1, 0.5, 0, 0, 0, 0, 0.25])).toBe('[1,0.5,0,0,0,0,0.25]');
    // The keys are given in reverse, so the text shows a fixed order that does not follow the
    // caller's object.
    expect(journalJson({ adjustment: 'c', resistance: 'b', win: 'a' })).toBe(
      '{"win":"a","resistance":"b","adjustment":"c"}',
    );
  });

  // One zero for each day of the week, the result when no usable array can be read.
  const sevenZeros = [0, 0, 0, 0, 0, 0, 0];
  // Unreadable text and an empty array fall back to a full week of zeros instead of throwing. In a
  // filled array a stray member becomes 0 in its own place, which keeps the later days in
  // position, and a short array is not padded: four members in, four out.
  test.each([
    ['empty', '', sevenZeros],
    ['NULL', null, sevenZeros],
    ['an empty array', '[]', sevenZeros],
    ['not JSON', '[1,', sevenZeros],
    ['not an array', '{"a":1}', sevenZeros],
    ['stray members', '[1,"x",null,0.5]', [1, 0, 0, 0.5]],
    ['a week', '[1,0.5,0,0,0,0,0.25]', [1, 0.5, 0, 0, 0, 0, 0.25]],
  ])('adherence read from %s', (_, text, expected) => {
    expect(parseWeeklyAdherence(text)).toEqual(expected);
  });

  const empty = { win: '', resistance: '', adjustment: '' };
  // Each answer is read by itself, so a missing one does not cost the others. Values that are not
  // strings become empty and are not converted: 1 does not turn into "1". JSON.parse keeps
  // "__proto__" as an ordinary key, and the win nested inside it must not be taken for the answer.
  test.each([
    ['NULL', null, empty],
    ['not JSON', '{"win":', empty],
    ['an array', '["a"]', empty],
    ['answers of other types', '{"win":1,"resistance":null}', empty],
    [
      'a missing answer',
      '{"win":"a","adjustment":"c"}',
      { win: 'a', resistance: '', adjustment: 'c' },
    ],
    [
      'a prototype key',
      '{"__proto__":{"win":"x"},"win":"a"}',
      { win: 'a', resistance: '', adjustment: '' },
    ],
  ])('journal read from %s', (_, text, expected) => {
    expect(parseJournal(text)).toEqual(expected);
  });
});
