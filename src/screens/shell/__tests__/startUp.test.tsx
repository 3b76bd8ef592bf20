/*
 * Checks that the start reads today's habits before React draws, and that the Habits screen does
 * not repeat those reads. Each test gets a fresh database file seeded with two habits, and the
 * mocked device database opens that file while recording its statements. The tests then compare
 * the SQL text of what was issued, so the same text run again counts as a repeat, whatever its
 * parameters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, screen, waitFor } from '@testing-library/react-native';

import { startUp } from '@/screens/shell/startUp';
import { HabitsScreen } from '@/screens/today/HabitsScreen';
import { HabitService } from '@/services/HabitService';
import { initialHabitStoreState, useHabitStore } from '@/state/useHabitStore';
import { getDB, setDatabaseOpener } from '@/storage/db';
import { type NodeDb, openNodeDatabase } from '@/storage/testing/nodeDatabase';
import type { IssuedStatement } from '@/storage/testing/statementLog';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-audio', () => ({ useAudioPlayer: () => ({ seekTo: jest.fn(), play: jest.fn() }) }));
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useIsFocused: () => true,
}));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));
// The device's SQLite is the test's file, every statement recorded.
const mockIssued: IssuedStatement[] = [];
/**
 * Assigned anew before each test; the mock below reads it only when a database is opened. The
 * "mock" prefix is what lets a lifted Jest factory refer to variables outside it.
 */
let mockFile = '';
const mockOpened: NodeDb[] = [];
jest.mock('@/platform/appDatabase', () => ({
  openAppDatabase: async () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { openNodeDatabase: open } = require('@/storage/testing/nodeDatabase');
    const { recordStatements: record } = require('@/storage/testing/statementLog');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const db = open(mockFile);
    // The bare handle is kept, not the recording wrapper, so that the cleanup can close it.
    mockOpened.push(db);
    return record(db, mockIssued);
  },
}));

const TODAY = '2025-03-05';

beforeEach(async () => {
  // The month counts from 0, so this is noon on 5 March 2025, local time, the same day as TODAY.
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 12), doNotFake: ['setImmediate'] });
  mockFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-start-')), 'quorvia.db');
  // A device that has used the app: its file holds two habits, one done today.
  setDatabaseOpener(async () => openNodeDatabase(mockFile));
  const read = await HabitService.createHabit({ name: 'Read', time_window: 'morning' });
  await HabitService.createHabit({ name: 'Walk', time_window: 'evening' });
  await HabitService.toggleHabitLog(read.id, TODAY, true);
  ((await getDB()) as NodeDb).close();
  useHabitStore.setState(initialHabitStoreState);
  // Seeding used an opener that records nothing, so this clears what an earlier test left. The
  // array is emptied in place because the mock holds on to this very one.
  mockIssued.length = 0;
});

afterEach(() => {
  // Taking everything out with splice leaves the list empty for the next test, so no handle is
  // closed twice.
  for (const db of mockOpened.splice(0)) db.close();
  setDatabaseOpener();
  jest.useRealTimers();
});

test("the start reads today's list before any screen, and Today draws it with no second read of those rows", async () => {
  startUp(TODAY);
  // Nothing of React has run: the list arrives from the start's own read.
  await waitFor(() => expect(useHabitStore.getState().habitsDate).toBe(TODAY));
  // A snapshot of the SQL so far. The record only grows, so its length later marks where the
  // screen's own statements begin.
  const firstRead = mockIssued.map((statement) => statement.sql);
  expect(firstRead.slice(0, 2)).toEqual(['PRAGMA foreign_keys = ON', 'PRAGMA user_version']);
  expect(mockIssued.filter((statement) => statement.failed)).toEqual([]);

  renderWithProviders(<HabitsScreen />);
  await act(() => jest.advanceTimersByTimeAsync(1000));

  expect(screen.getByRole('checkbox', { name: 'Walk, not done' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Completed (1)')).toBeOnTheScreen();
  const afterDraw = mockIssued.slice(firstRead.length).map((statement) => statement.sql);
  // Nothing the start has read may be issued again by the screen.
  expect(afterDraw.filter((sql) => firstRead.includes(sql))).toEqual([]);
  // The skip allowance and the week's momentum, each read once.
  expect(new Set(afterDraw).size).toBe(afterDraw.length);
});

test('a screen drawn before the first read has answered reads nothing twice either', async () => {
  startUp(TODAY);
  renderWithProviders(<HabitsScreen />);
  // The first draw comes before the read has answered, so the loading state must show; the
  // database cannot reply until the test awaits.
  expect(screen.getByTestId('day-loading')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(1000));

  expect(screen.getByRole('checkbox', { name: 'Walk, not done' })).toBeOnTheScreen();
  const statements = mockIssued.map((statement) => statement.sql);
  expect(statements.length).toBeGreaterThan(2);
  expect(new Set(statements).size).toBe(statements.length);
});
