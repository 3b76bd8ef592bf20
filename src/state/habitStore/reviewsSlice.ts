/*
 * Keeps the list of reviews in step with the database. A load resolves even on failure, leaving
 * the previous reviews beside the error, while a submit, update or delete rejects.
 */
import { ReviewService } from '@/services/ReviewService';
import { loadInto, logged, type StoreInternals } from '@/state/habitStore/shared';
import type { ReviewsSlice } from '@/state/habitStore/types';
import type { Review } from '@/storage/types';

export const initialReviewsState = {
  reviews: [] as Review[],
  reviewsError: null as Error | null,
};

export function createReviewsSlice({ set }: StoreInternals): ReviewsSlice {
  // Every change reads the list again, newest first, as the history shows it.
  const changeThenRead = async (failureText: string, change: () => Promise<unknown>) => {
    // The write and the re-read share one logged call, so a failure of either rejects under the
    // same text and skips the set below, leaving reviews and reviewsError as they were.
    const reviews = await logged(failureText, async () => {
      // Awaited before the read, so the list returned already holds the change.
      await change();
      return ReviewService.getReviews();
    });
    set({ reviews, reviewsError: null });
  };

  return {
    ...initialReviewsState,

    async loadReviews() {
      await loadInto(
        'Failed to load reviews',
        async () => set({ reviews: await ReviewService.getReviews(), reviewsError: null }),
        (reviewsError) => set({ reviewsError }),
      );
    },

    submitReview: (review) =>
      changeThenRead('Failed to submit review', () => ReviewService.createReview(review)),
    updateReview: (id, changes) =>
      changeThenRead('Failed to update review', () => ReviewService.updateReview(id, changes)),
    deleteReview: (id) =>
      changeThenRead('Failed to delete review', () => ReviewService.deleteReview(id)),
  };
}
