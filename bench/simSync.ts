// npm run sim:sync: five devices, a year of daily random offline edits, each syncing with the
// in-memory remote at random times of its own, a few syncs over a flaky connection. Prints how
// the folder grows month by month with compaction, beside what it would hold without it, and
// checks that all five converge. SEED=… for another year.
import { COMPACT_AT } from '@/services/sync/engine';
import { PROFILES, simulate } from '@/services/sync/testing/simulation';

import { random } from './history';
import { median } from './stats';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const WIDTHS = [10, 14, 11, 12, 14, 26, 10];
const line = (cells: string[]) =>
  cells.map((cell, index) => cell.padEnd(WIDTHS[index] ?? 12)).join('');

async function main() {
  const seed = Number(process.env.SEED ?? 2027);
  const sim = await simulate(365, random(seed));
  console.log(
    `${PROFILES.length} devices (${PROFILES.map((profile) => `${profile.name} ${profile.syncsPerDay}/day`).join(', ')}), ` +
      `365 days, seed ${seed}; a snapshot and compaction at ${COMPACT_AT} change files.\n`,
  );
  console.log(
    line([
      'month',
      'change files',
      'snapshots',
      'folder',
      'largest file',
      'without compaction',
      'requests',
    ]),
  );
  for (const month of sim.months) {
    console.log(
      line([
        month.day.slice(0, 7),
        String(month.changeFiles),
        String(month.snapshots),
        kb(month.bytes),
        kb(month.largest),
        `${month.writtenFiles} files, ${kb(month.writtenBytes)}`,
        String(month.requests),
      ]),
    );
  }
  console.log(
    `\n${sim.syncs} syncs; median ${median(sim.syncMs).toFixed(1)} ms each (Node, in memory).`,
  );
  console.log(
    `Syncs cut off by the flaky connection, caught up later: ${JSON.stringify(sim.failures)}`,
  );
  console.log(
    `Rows at the end: ${sim.rows}. Converged: ${sim.converged ? 'yes, all five alike' : 'NO'}.`,
  );
  for (const difference of sim.differences.slice(0, 10)) console.log(difference);
  if (!sim.converged) process.exitCode = 1;
}

void main();
