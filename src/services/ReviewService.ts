/*
 * Stores the weekly reviews: a row is inserted with its figures already worked out by the caller,
 * listed newest first, and later changed in its journal or deleted by id. Nothing is computed or
 * cached here.
 */
import { newId } from '@/domain/newId';
import { getDB } from '@/storage/db';
import type { Review } from '@/storage/types';

export type NewReview = {
  week_number: number;
  date_range: string;
  consistency: number;
  top_habit_id?: string | null;
  top_habit_streak?: number | null;
  weekly_adherence_json?: string | null;
  journal_json: string;
};

export type ReviewChanges = { journal_json?: string };

export const ReviewService = {
  async getReviews(): Promise<Review[]> {
    const db = await getDB();
    return db.getAllAsync<Review>('SELECT * FROM reviews ORDER BY created_at DESC');
  },

  async createReview(review: NewReview): Promise<void> {
    const db = await getDB();
    const id = newId();
    // A missing top habit is stored as NULL, a missing streak as 0 and a missing adherence list as
    // the JSON text of an empty array.
    await db.runAsync(
      'INSERT INTO reviews (id, week_number, date_range, consistency, top_habit_id, top_habit_streak, weekly_adherence_json, journal_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      id,
      review.week_number,
      review.date_range,
      review.consistency,
      review.top_habit_id || null,
      review.top_habit_streak || 0,
      review.weekly_adherence_json || '[]',
      review.journal_json,
      Date.now(),
    );
  },

  // The week's numbers are a snapshot of the day of writing; only the journal can change.
  async updateReview(id: string, changes: ReviewChanges): Promise<void> {
    // Without the key there is nothing to write, so the method returns before it opens the
    // database.
    if (!Object.prototype.hasOwnProperty.call(changes, 'journal_json')) return;
    const db = await getDB();
    await db.runAsync(
      'UPDATE reviews SET journal_json = ? WHERE id = ?',
      changes.journal_json ?? null,
      id,
    );
  },

  async deleteReview(id: string): Promise<void> {
    const db = await getDB();
    await db.runAsync('DELETE FROM reviews WHERE id = ?', id);
  },
};
