// A hybrid logical clock packed into one safe integer: the wall time in milliseconds times
// 2048, plus a counter for events within the same millisecond (or while the wall clock lags
// behind a time already seen). Stamps compare as plain numbers, in JavaScript and in SQLite
// alike; the capture triggers in the schema compute the same tick in SQL. Safe until 2109.

/** Events a clock can count within one millisecond before the next one borrows from it. */
export const TICKS_PER_MS = 2048;

/** A clock's reading, or a change's stamp. */
export type ClockTime = number;

/** The reading for a local event: after the last one, and at least the wall clock's time. */
export function tick(last: ClockTime, wallMs: number): ClockTime {
  return Math.max(last + 1, Math.floor(wallMs) * TICKS_PER_MS);
}

/** The clock after seeing a stamp from another device: never behind it, so later edits win. */
export function receive(last: ClockTime, seen: ClockTime): ClockTime {
  return Math.max(last, seen);
}

/** The wall time a stamp was made at, in milliseconds. */
export function wallTime(stamp: ClockTime): number {
  return Math.floor(stamp / TICKS_PER_MS);
}
