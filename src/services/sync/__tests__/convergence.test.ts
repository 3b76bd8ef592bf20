/*
 * Property test of sync: two to five devices make random edits and sync, partly over an unreliable
 * remote, and must end with equal tables. The device choices, edits and failures draw on one
 * seeded generator.
 */
import { afterEach, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { memoryRemote } from '@/services/sync/remote';
import {
  aDevice,
  type Device,
  flakyRemote,
  syncAll,
  tablesOf,
} from '@/services/sync/testing/devices';
import { randomEdit } from '@/services/sync/testing/randomEdits';
import { seededRandom } from '@/services/testing/rows';

const opened: Device[] = [];
// splice(0) empties the list while closing, so no device is closed twice.
afterEach(() => {
  for (const device of opened.splice(0)) device.db.close();
});

/**
 * Kept small so that devices often edit the same habit and day.
 */
const pool = {
  habits: ['h1', 'h2', 'h3'],
  days: ['2027-01-01', '2027-01-02', '2027-01-03'],
};

test('devices editing offline and syncing at random times all end with the same rows', async () => {
  // Repeated names act as weights: two steps in five are edits.
  await fc.assert(
    fc.asyncProperty(
      fc.integer({ min: 2, max: 5 }),
      fc.integer({ min: 1, max: 2 ** 31 - 1 }),
      fc.array(fc.constantFrom('edit', 'edit', 'sync', 'flaky sync', 'flaky sync'), {
        minLength: 10,
        maxLength: 80,
      }),
      async (count, seed, steps) => {
        const random = seededRandom(seed);
        const remote = memoryRemote();
        const devices = await Promise.all(Array.from({ length: count }, () => aDevice()));
        opened.push(...devices);
        for (const step of steps) {
          const device = devices[Math.floor(random() * devices.length)]!;
          if (step === 'edit') randomEdit(device, random, pool);
          else if (step === 'sync') await device.sync(remote);
          else await device.sync(flakyRemote(remote, random, 0.3));
        }
        // A last round over the reliable remote delivers whatever failed syncs left behind.
        await syncAll(devices, remote);
        const first = tablesOf(devices[0]!);
        for (const device of devices.slice(1)) expect(tablesOf(device)).toEqual(first);
      },
    ),
    { numRuns: 40 },
  );
});
