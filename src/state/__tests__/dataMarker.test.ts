/*
 * Checks the note in AsyncStorage that counts the identities and habits of the database, and what
 * a start concludes from comparing the two. start() attaches the watcher before it loads the
 * store, so the watcher sees the first read. A note with counts above an empty database ends up in
 * `removed`, and the note then stays as it was until acknowledge() is called.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { HabitService } from '@/services/HabitService';
import { IdentityService } from '@/services/IdentityService';
import { DATA_MARKER_KEY, useDataRemoved, watchDataMarker } from '@/state/dataMarker';
import { initialHabitStoreState, useHabitStore } from '@/state/useHabitStore';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';

useTestDatabase();

const TODAY = '2025-03-05';
/**
 * Does nothing until start() replaces it, so afterEach can call it even when a test fails earlier.
 */
let stop: () => void = () => undefined;

const note = async () => JSON.parse((await AsyncStorage.getItem(DATA_MARKER_KEY)) ?? 'null');
/**
 * Real time for the watcher's storage reads and writes, which no promise in these tests stands
 * for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  await AsyncStorage.clear();
  useHabitStore.setState(initialHabitStoreState);
  useDataRemoved.setState({ removed: null });
});
afterEach(() => stop());

async function start() {
  stop = watchDataMarker();
  await useHabitStore.getState().loadInitialData(TODAY);
  await settle();
}

test('a start that finds the database empty under a note of data says what was there, and keeps the note', async () => {
  const earlier = { identities: 2, habits: 5, writtenAt: 1 };
  await AsyncStorage.setItem(DATA_MARKER_KEY, JSON.stringify(earlier));

  await start();

  expect(useDataRemoved.getState().removed).toEqual(earlier);
  expect(await note()).toEqual(earlier);

  // Seen: the note follows the (empty) database again, and the next start says nothing.
  useDataRemoved.getState().acknowledge();
  await settle();
  expect(await note()).toMatchObject({ identities: 0, habits: 0 });
});

test.each([
  ['no note at all', null],
  ['a note of an empty database', { identities: 0, habits: 0, writtenAt: 1 }],
])('an empty database under %s is a new start, not a removal', async (_, earlier) => {
  // The null row leaves the key absent, which is a different start from a stored note with zero
  // counts.
  if (earlier) await AsyncStorage.setItem(DATA_MARKER_KEY, JSON.stringify(earlier));
  await start();
  expect(useDataRemoved.getState().removed).toBeNull();
});

test('the note follows the data: written at the first read and after each change', async () => {
  const identity = await IdentityService.createIdentity({ name: 'Reader' });
  await HabitService.createHabit({ name: 'Read', identity_id: identity.id });
  // A note that disagrees with a filled database: 9 and 9 over one identity and one habit. That is
  // no removal, and the first read overwrites it with 1 and 1.
  await AsyncStorage.setItem(DATA_MARKER_KEY, JSON.stringify({ identities: 9, habits: 9 }));

  await start();
  expect(useDataRemoved.getState().removed).toBeNull();
  expect(await note()).toMatchObject({ identities: 1, habits: 1 });

  await useHabitStore.getState().addHabit({ name: 'Write', identity_id: identity.id });
  await settle();
  expect(await note()).toMatchObject({ identities: 1, habits: 2 });
});
