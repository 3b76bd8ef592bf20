import { loadAsync } from 'expo-font';

import { getISOString } from '@/domain/dates';
import { installDevice } from '@/platform/installDevice';
import { FIRST_FRAME_FONTS } from '@/screens/shell/appFonts';
import { watchDataMarker } from '@/state/dataMarker';
import { useHabitStore } from '@/state/useHabitStore';

/**
 * What the app starts before the router and React have loaded (so once: installing the device
 * again would drop the connection opened here): the database (the SQLite
 * worker, the file, the schema check) with Today's first read issued the moment it is open,
 * and the first frame's faces. The Today tab finds the day read or being read, and the root
 * layout's `useFonts` finds the faces loading.
 */
export function startUp(today = getISOString(new Date())): void {
  installDevice();
  // A face that fails is reported by the root layout, which waits for the same load.
  loadAsync(FIRST_FRAME_FONTS).catch(() => undefined);
  // Before the first read answers: it tells whether the browser removed the data meanwhile.
  watchDataMarker();
  void useHabitStore.getState().loadInitialData(today);
}
