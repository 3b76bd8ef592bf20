/*
 * Loads the trends and counts the screens showing them, a count other slices check before
 * re-reading trends.
 */
import { AnalyticsService, type TrendsData } from '@/services/AnalyticsService';
import { loadInto, type StoreInternals } from '@/state/habitStore/shared';
import type { TrendsSlice } from '@/state/habitStore/types';

export const initialTrendsState = {
  trends: undefined as TrendsData | undefined,
  trendsError: null as Error | null,
};

export function createTrendsSlice(store: StoreInternals): TrendsSlice {
  // The store object itself is kept because trendsWatchers changes; a destructured number would be
  // a stale copy.
  const { set, get } = store;
  return {
    ...initialTrendsState,

    async loadTrends() {
      await loadInto(
        'Failed to load trends',
        async () => set({ trends: await AnalyticsService.getTrendsData(), trendsError: null }),
        (trendsError) => set({ trendsError }),
      );
    },

    watchTrends() {
      store.trendsWatchers += 1;
      void get().loadTrends();
      let watching = true;
      return () => {
        // Counts down once per watcher: a second call finds watching false.
        if (watching) store.trendsWatchers -= 1;
        watching = false;
      };
    },
  };
}
