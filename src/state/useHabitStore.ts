import { create } from 'zustand';

import { createCatalogueSlice, initialCatalogueState } from '@/state/habitStore/catalogueSlice';
import { createDaySlice, initialDayState } from '@/state/habitStore/daySlice';
import { createPauseSlice } from '@/state/habitStore/pauseSlice';
import { createReviewsSlice, initialReviewsState } from '@/state/habitStore/reviewsSlice';
import { createInternals } from '@/state/habitStore/shared';
import { createTrendsSlice, initialTrendsState } from '@/state/habitStore/trendsSlice';
import type { HabitStoreState } from '@/state/habitStore/types';

export type { HabitStoreState, ReminderOutcome } from '@/state/habitStore/types';

// One store in slices: the day's list and its check-offs, the catalogue of habits and
// identities, the reviews, the trends. Their counters are private to the store.
export const useHabitStore = create<HabitStoreState>()((set, get) => {
  const internals = createInternals(set, get);
  const day = createDaySlice(internals);
  return {
    ...day.slice,
    ...createCatalogueSlice(internals, day.reader),
    ...createReviewsSlice(internals),
    ...createTrendsSlice(internals),
    ...createPauseSlice(internals, day.reader),
  };
});

/** Starting values, for tests that need an empty store. */
export const initialHabitStoreState = {
  ...initialDayState,
  ...initialCatalogueState,
  ...initialReviewsState,
  ...initialTrendsState,
};
