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

export type Journal = { win: string; resistance: string; adjustment: string };

const DAYS_IN_REVIEW = 7;

export const ReviewService = {
  async getReviews(): Promise<Review[]> {
    const db = await getDB();
    return db.getAllAsync<Review>('SELECT * FROM reviews ORDER BY created_at DESC');
  },

  async createReview(review: NewReview): Promise<void> {
    const db = await getDB();
    const id = newId();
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

export function weeklyAdherenceJson(values: readonly number[]): string {
  return JSON.stringify(values);
}

// An empty, unreadable or empty-array column reads as a week of zeros; stray members read 0.
export function parseWeeklyAdherence(text: string | null | undefined): number[] {
  const parsed = parseJson(text);
  if (!Array.isArray(parsed) || parsed.length === 0)
    return new Array<number>(DAYS_IN_REVIEW).fill(0);
  return parsed.map((value) => (typeof value === 'number' && Number.isFinite(value) ? value : 0));
}

export function journalJson(journal: Journal): string {
  return JSON.stringify({
    win: journal.win,
    resistance: journal.resistance,
    adjustment: journal.adjustment,
  });
}

// An unreadable journal starts the editor with three empty answers; a missing answer is empty.
export function parseJournal(text: string | null | undefined): Journal {
  const parsed = parseJson(text);
  const record =
    typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  return {
    win: answer(record, 'win'),
    resistance: answer(record, 'resistance'),
    adjustment: answer(record, 'adjustment'),
  };
}

function answer(record: Record<string, unknown>, key: keyof Journal): string {
  const value = Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
  return typeof value === 'string' ? value : '';
}

function parseJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
