/*
 * Runs a seeded simulation of 90 days and expects no differences; the row count rules out
 * agreement between nearly empty tables.
 */
import { expect, test } from '@jest/globals';

import { simulate } from '@/services/sync/testing/simulation';
import { seededRandom } from '@/services/testing/rows';

test.each([[1], [2], [3]])(
  'five devices editing offline for three months, syncing at random times, converge (seed %i)',
  async (seed) => {
    const sim = await simulate(90, seededRandom(seed));
    expect(sim.differences).toEqual([]);
    expect(sim.rows).toBeGreaterThan(20);
  },
);
