/*
 * Checks the clock's arithmetic: ticks for local events, catching up with stamps from elsewhere,
 * and the way back to wall time. Expected values are built by the same packing of milliseconds and
 * counter, so each case reads as a time plus a count. The last test chains the three calls as a
 * sync would: receive, then tick, then wallTime.
 */
import { receive, tick, TICKS_PER_MS, wallTime } from '@/domain/sync/hybridClock';

const at = (ms: number, counter = 0) => ms * TICKS_PER_MS + counter;

test.each([
  ['the wall clock moved on: its time, counter 0', at(1000, 5), 1001, at(1001)],
  ['the same millisecond: the counter grows', at(1000, 5), 1000, at(1000, 6)],
  ['the wall clock went back: still after the last', at(1000, 5), 900, at(1000, 6)],
  ['a fraction of a millisecond counts as the millisecond', at(1000), 1000.9, at(1000, 1)],
  ['a fresh clock takes the wall time', 0, 1000, at(1000)],
])('a tick when %s', (_, last, wall, expected) => {
  expect(tick(last, wall)).toBe(expected);
});

test.each([
  ['a stamp from ahead pulls the clock forward', at(1000), at(5000, 3), at(5000, 3)],
  ['a stamp from behind leaves it', at(5000), at(1000, 7), at(5000)],
])('receiving: %s', (_, last, seen, expected) => {
  expect(receive(last, seen)).toBe(expected);
});

test('after seeing a stamp from a device whose clock runs ahead, the next local edit is later', () => {
  const seen = at(Date.UTC(2100, 0, 1), 40);
  // The received stamp lies decades past the local wall time, so tick takes last + 1: the year
  // 2100 with counter 41. wallTime floors that counter away.
  const next = tick(receive(at(Date.UTC(2027, 0, 1)), seen), Date.UTC(2027, 0, 1, 0, 0, 1));
  expect(next).toBeGreaterThan(seen);
  expect(Number.isSafeInteger(next)).toBe(true);
  expect(wallTime(next)).toBe(Date.UTC(2100, 0, 1));
});
