// Random edits a user could make on one device, for sync's convergence test and simulation:
// habits added, renamed, moved, deleted; days checked, unchecked, skipped, given numbers and
// notes; pauses and reviews. Written as plain SQL, as any of the app's paths would write them.
import type { Device } from '@/services/sync/testing/devices';

/**
 * Must give numbers from 0 up to but not including 1, as Math.random does: a 1 would make `pick`
 * read past the end of its list.
 */
export type Random = () => number;

/**
 * Scales the roll to an index and rounds down: with five items, 0.5 gives 2.5 and so index 2. An
 * item listed twice is twice as likely. An empty list yields undefined, which the cast hides from
 * the type checker.
 */
const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)] as T;

/**
 * What the edits choose from. Devices given the same pool touch the same habits and days, which is
 * what makes their edits meet in a sync.
 */
export interface EditPool {
  readonly habits: readonly string[];
  readonly days: readonly string[];
}

/**
 * The habit and day come from the pool, not from the device's tables, so an edit may find nothing
 * to change. Updates and deletes then match no row, and a review stores NULL for its habit.
 */
type Edit = (device: Device, random: Random, pool: EditPool) => void;

// Row ids each device makes for itself, never twice.
let made = 0;
/**
 * The counter is shared by all devices in the process and the device id is the prefix, so ids
 * differ both within a device and between devices.
 */
const newRowId = (device: Device) => `${device.id}-${(made += 1)}`;

/**
 * Selecting from `habits` makes this insert nothing when the device lacks the habit. Each user
 * appends its own SET list, so an existing day keeps its id and the columns not named there.
 * Parameters run: row id, date, completed, status, skip reason, value, note, habit id.
 */
const dayRow = `INSERT INTO habit_logs (id, habit_id, log_date, completed, status, skip_reason, value, note)
  SELECT ?, id, ?, ?, ?, ?, ?, ? FROM habits WHERE id = ?
  ON CONFLICT (habit_id, log_date) DO UPDATE SET`;

/**
 * Weights are relative and need not add up to a round number. The order of entries, and of the
 * picks inside them, decides which roll goes where, so reordering changes what a seeded run does.
 */
const EDITS: readonly [weight: number, edit: Edit][] = [
  [
    2,
    (device, random, pool) =>
      device.run(
        'INSERT OR IGNORE INTO habits (id, name, created_at, sort_order) VALUES (?, ?, ?, ?)',
        pick(random, pool.habits),
        pick(random, ['Run', 'Read', 'Stretch']),
        Math.floor(random() * 1000),
        Math.floor(random() * 5),
      ),
  ],
  [
    1,
    (device, random, pool) =>
      device.run(
        'UPDATE habits SET name = ?, unit = ? WHERE id = ?',
        pick(random, ['Jog', 'Walk', 'Swim']),
        pick(random, [null, 'km', 'laps']),
        pick(random, pool.habits),
      ),
  ],
  [
    0.3,
    (device, random, pool) =>
      device.run('DELETE FROM habits WHERE id = ?', pick(random, pool.habits)),
  ],
  [
    6,
    (device, random, pool) =>
      device.run(
        `${dayRow} completed = 1, status = 'completed'`,
        newRowId(device),
        pick(random, pool.days),
        1,
        'completed',
        null,
        null,
        null,
        pick(random, pool.habits),
      ),
  ],
  [
    1,
    (device, random, pool) =>
      device.run(
        'DELETE FROM habit_logs WHERE habit_id = ? AND log_date = ?',
        pick(random, pool.habits),
        pick(random, pool.days),
      ),
  ],
  [
    1,
    (device, random, pool) =>
      device.run(
        `${dayRow} completed = 0, status = 'skipped', skip_reason = excluded.skip_reason`,
        newRowId(device),
        pick(random, pool.days),
        0,
        'skipped',
        pick(random, ['Sick', null]),
        null,
        null,
        pick(random, pool.habits),
      ),
  ],
  [
    2,
    (device, random, pool) =>
      device.run(
        `${dayRow} note = excluded.note`,
        newRowId(device),
        pick(random, pool.days),
        0,
        'completed',
        null,
        null,
        pick(random, ['Tired', 'Great', 'In the rain']),
        pick(random, pool.habits),
      ),
  ],
  [
    2,
    (device, random, pool) =>
      device.run(
        `${dayRow} value = excluded.value`,
        newRowId(device),
        pick(random, pool.days),
        0,
        'completed',
        null,
        Math.floor(random() * 10),
        null,
        pick(random, pool.habits),
      ),
  ],
  [
    0.5,
    (device, random, pool) =>
      device.run(
        `INSERT INTO habit_pauses (id, habit_id, start_date, end_date)
           SELECT ?, id, ?, NULL FROM habits WHERE id = ?`,
        newRowId(device),
        pick(random, pool.days),
        pick(random, pool.habits),
      ),
  ],
  [
    0.3,
    (device, random, pool) =>
      device.run(
        `INSERT INTO reviews (id, week_number, top_habit_id, journal_json, created_at)
           VALUES (?, ?, (SELECT id FROM habits WHERE id = ?), ?, 1)`,
        newRowId(device),
        Math.floor(random() * 52),
        pick(random, pool.habits),
        '{"win":"A good week"}',
      ),
  ],
];

/**
 * 16.1 with the weights above, so checking a day, at 6, is about 37% of edits.
 */
const TOTAL = EDITS.reduce((sum, [weight]) => sum + weight, 0);

/** One random edit on `device`. */
export function randomEdit(device: Device, random: Random, pool: EditPool): void {
  // Walks the weights until the roll is used up. A roll of 0.2 starts at 3.22, falls to 1.22 and
  // 0.22 after the first two entries, then below zero at the third, which deletes a habit.
  let at = random() * TOTAL;
  for (const [weight, edit] of EDITS) {
    at -= weight;
    if (at <= 0) return edit(device, random, pool);
  }
}
