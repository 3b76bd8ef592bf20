// A small note kept beside the database, in the key-value store, that the database held data
// and how much. Browsers can remove a site's files while the app is open (clearing site data,
// freeing space): the app then runs on, and writes the note again as its page goes away, so a
// start that finds the database empty while the note says otherwise knows the data was
// removed, and says so, instead of showing an empty Today as if nothing had been there.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import { useHabitStore } from '@/state/useHabitStore';
import { log } from '@/storage/log';

export const DATA_MARKER_KEY = 'quorvia-data-marker';

export type DataMarker = { identities: number; habits: number; writtenAt: number };

type DataRemovedState = {
  /** What the note said was there when a start found the database empty; null otherwise. */
  removed: DataMarker | null;
  acknowledge(): void;
};

export const useDataRemoved = create<DataRemovedState>()((set) => ({
  removed: null,
  acknowledge: () => set({ removed: null }),
}));

function parse(text: string | null): DataMarker | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<DataMarker>;
    return typeof value.habits === 'number' && typeof value.identities === 'number'
      ? { habits: value.habits, identities: value.identities, writtenAt: Number(value.writtenAt) }
      : null;
  } catch {
    return null;
  }
}

/**
 * Keeps the note in step with the store from its first read on; at that read, an empty
 * database under a note of data sets `useDataRemoved`'s `removed` (and the note is kept until
 * the user has seen it). Returns the function that stops watching.
 */
export function watchDataMarker(): () => void {
  const stored = AsyncStorage.getItem(DATA_MARKER_KEY).then(parse, (error: unknown) => {
    log.warn('Could not read the data note', error);
    return null;
  });
  let checked = false;
  let written = '';

  const write = (identities: number, habits: number, again = false) => {
    const text = JSON.stringify({ identities, habits });
    if (text === written && !again) return;
    written = text;
    const marker: DataMarker = { identities, habits, writtenAt: Date.now() };
    AsyncStorage.setItem(DATA_MARKER_KEY, JSON.stringify(marker)).catch((error: unknown) =>
      log.warn('Could not write the data note', error),
    );
  };

  // Once the user has seen the notice, the note follows the database again.
  const stopSeen = useDataRemoved.subscribe((state, previous) => {
    if (previous.removed && !state.removed) {
      const { identities, allHabits } = useHabitStore.getState();
      write(identities.length, allHabits.length);
    }
  });

  const stopStore = useHabitStore.subscribe((state, previous) => {
    // Only a read that answered changes these lists; a failed one leaves them.
    if (state.allHabits === previous.allHabits && state.identities === previous.identities) return;
    const identities = state.identities.length;
    const habits = state.allHabits.length;
    if (checked) {
      if (useDataRemoved.getState().removed === null) write(identities, habits);
      return;
    }
    // The identities land after the day's lists: the first check waits for them.
    if (!state.hasLoaded) return;
    checked = true;
    void stored.then((marker) => {
      const empty = identities === 0 && habits === 0;
      if (empty && marker && marker.identities + marker.habits > 0) {
        useDataRemoved.setState({ removed: marker });
      } else {
        write(identities, habits);
      }
    });
  });
  // A page that goes away writes the note once more, even unchanged: the browser may have
  // removed it with the files since (and then refuses the app's writes, so no change wrote it).
  const onPageHide = () => {
    if (!checked || useDataRemoved.getState().removed !== null) return;
    const { identities, allHabits } = useHabitStore.getState();
    write(identities.length, allHabits.length, true);
  };
  const page = typeof window !== 'undefined' && 'addEventListener' in window ? window : null;
  page?.addEventListener('pagehide', onPageHide);

  return () => {
    stopSeen();
    stopStore();
    page?.removeEventListener('pagehide', onPageHide);
  };
}
