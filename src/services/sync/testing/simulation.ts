// A simulated year (or any number of days) of five devices: daily random offline edits, each
// device syncing with an in-memory remote at random times of its own (the phone most days, an
// old tablet now and then), now and then over a flaky connection. Used by `npm run sim:sync`
// and, shorter, by the tests.
import { TICKS_PER_MS } from '@/domain/sync/hybridClock';
import { type MemoryRemote, memoryRemote } from '@/services/sync/remote';
import {
  aDevice,
  type Device,
  flakyRemote,
  syncAll,
  tablesOf,
} from '@/services/sync/testing/devices';
import { type Random, randomEdit } from '@/services/sync/testing/randomEdits';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const START = Date.UTC(2027, 0, 1, 7);
const HABITS = Array.from({ length: 12 }, (_, index) => `habit-${index + 1}`);

/** How often each device syncs on a day, and how many edits it makes on a day it is used. */
export const PROFILES = [
  { name: 'phone', syncsPerDay: 3, edits: 8 },
  { name: 'laptop', syncsPerDay: 0.7, edits: 4 },
  { name: 'work laptop', syncsPerDay: 0.4, edits: 2 },
  { name: 'tablet', syncsPerDay: 0.15, edits: 3 },
  { name: 'old phone', syncsPerDay: 0.03, edits: 1 },
] as const;

export interface FolderFigures {
  readonly day: string;
  readonly changeFiles: number;
  readonly snapshots: number;
  readonly bytes: number;
  readonly largest: number;
  /** What the folder would hold had nothing been compacted: every file written. */
  readonly writtenFiles: number;
  readonly writtenBytes: number;
  readonly requests: number;
}

export interface Simulation {
  readonly months: FolderFigures[];
  readonly syncs: number;
  readonly syncMs: number[];
  readonly failures: Record<string, number>;
  readonly rows: number;
  readonly converged: boolean;
  /** Device by device, the rows that differ from the first device's (empty when converged). */
  readonly differences: string[];
}

const isoDay = (time: number) => new Date(time).toISOString().slice(0, 10);

function folderFigures(remote: MemoryRemote) {
  let changeFiles = 0;
  let bytes = 0;
  let largest = 0;
  for (const [name, file] of remote.files) {
    if (name.startsWith('changes/')) changeFiles += 1;
    bytes += file.bytes.length;
    largest = Math.max(largest, file.bytes.length);
  }
  return { changeFiles, snapshots: remote.files.size - changeFiles, bytes, largest };
}

function differences(devices: readonly Device[]): string[] {
  const first = tablesOf(devices[0]!);
  const found: string[] = [];
  devices.slice(1).forEach((device, index) => {
    const theirs = tablesOf(device);
    for (const [table, rows] of Object.entries(first)) {
      const mine = new Set(rows.map((row) => JSON.stringify(row)));
      const other = new Set((theirs[table] ?? []).map((row) => JSON.stringify(row)));
      for (const row of mine)
        if (!other.has(row)) found.push(`device 1 only, not ${index + 2}: ${table} ${row}`);
      for (const row of other)
        if (!mine.has(row)) found.push(`device ${index + 2} only: ${table} ${row}`);
    }
  });
  return found;
}

interface DayEvent {
  readonly at: number;
  readonly device: number;
  readonly kind: 'edit' | 'sync';
}

function eventsOf(today: number, random: Random): DayEvent[] {
  const events: DayEvent[] = [];
  PROFILES.forEach((profile, device) => {
    if (random() < Math.min(1, profile.syncsPerDay)) {
      for (let edit = 0; edit < profile.edits * random() * 2; edit += 1) {
        events.push({ at: today + random() * 15 * HOUR, device, kind: 'edit' });
      }
    }
    let syncs = Math.floor(profile.syncsPerDay) + (random() < profile.syncsPerDay % 1 ? 1 : 0);
    for (; syncs > 0; syncs -= 1)
      events.push({ at: today + random() * 16 * HOUR, device, kind: 'sync' });
  });
  return events.sort((a, b) => a.at - b.at);
}

export async function simulate(days: number, random: Random): Promise<Simulation> {
  const remote = memoryRemote();
  const devices = await Promise.all(PROFILES.map(() => aDevice()));
  const written = { files: 0, bytes: 0 };
  const syncMs: number[] = [];
  const failures: Record<string, number> = {};
  const months: FolderFigures[] = [];
  try {
    for (let day = 0; day < days; day += 1) {
      const today = START + day * DAY;
      // Today mostly, now and then a day or two back.
      const pool = {
        habits: HABITS,
        days: [0, 0, 0, 1, 2].map((back) => isoDay(today - back * DAY)),
      };
      for (const event of eventsOf(today, random)) {
        const device = devices[event.device]!;
        // The device's clock reads the simulated time.
        device.run(
          'UPDATE sync_state SET clock = MAX(clock, ?)',
          Math.floor(event.at) * TICKS_PER_MS,
        );
        if (event.kind === 'edit') {
          randomEdit(device, random, pool);
          continue;
        }
        const started = performance.now();
        const report = await device.sync(
          random() < 0.05 ? flakyRemote(remote, random, 0.2) : remote,
          event.at,
        );
        syncMs.push(performance.now() - started);
        written.files += report.pushedFiles;
        written.bytes += report.bytesSent;
        if (report.error) failures[report.error.kind] = (failures[report.error.kind] ?? 0) + 1;
      }
      if (new Date(today + DAY).getUTCDate() === 1 || day === days - 1) {
        months.push({
          day: isoDay(today),
          ...folderFigures(remote),
          writtenFiles: written.files,
          writtenBytes: written.bytes,
          requests: remote.stats.requests,
        });
      }
    }
    await syncAll(devices, remote);
    const found = differences(devices);
    const rows = Object.values(tablesOf(devices[0]!)).reduce((sum, table) => sum + table.length, 0);
    return {
      months,
      syncs: syncMs.length,
      syncMs,
      failures,
      rows,
      converged: found.length === 0,
      differences: found,
    };
  } finally {
    for (const device of devices) device.db.close();
  }
}
