/*
 * Checks the two functions that put habit stacks in order: `stackRootId`, which walks the anchors
 * to a chain's root, and `stackComparator`, which sorts a list by those roots. Small builders make
 * habits with only the fields a case needs, and `ordered` reduces a sorted list to its ids, so
 * each expectation reads as a plain sequence. Most cases sit in tables whose first column is the
 * test's title. The separate tests at the end pass a different list for looking up roots than the
 * one being sorted.
 */
import { stackComparator, type StackHabit, stackRootId } from '@/screens/shared/stackOrder';

const aHabit = (id: string, overrides: Partial<StackHabit> = {}): StackHabit => ({
  id,
  ...overrides,
});
const on = (id: string, anchor: string, overrides: Partial<StackHabit> = {}) =>
  aHabit(id, { stack_anchor_id: anchor, ...overrides });

/**
 * Sorts a copy, because `sort` works in place and `all` is by default the same array. Ties keep
 * the order of `listed`, as `sort` is stable.
 */
const ordered = (listed: StackHabit[], all: StackHabit[] = listed) =>
  [...listed].sort(stackComparator(listed, all)).map((habit) => habit.id);

describe('stackRootId', () => {
  const live = (...habits: StackHabit[]) => new Map(habits.map((h) => [h.id, h]));

  // The starting habit is passed as an object and need not be in the map, as in the deleted-anchor
  // row, where the map is empty. In the loop of three the walk goes a, b, c; c's anchor a is
  // already passed, so it ends on c.
  test.each<[string, StackHabit, Map<string, StackHabit>, string]>([
    ['an unstacked habit is its own root', aHabit('a'), live(aHabit('a')), 'a'],
    ['a chain leads to its first habit', on('c', 'b'), live(aHabit('a'), on('b', 'a')), 'a'],
    ['an anchor that is not live (deleted) ends the walk', on('b', 'gone'), live(), 'b'],
    [
      'two habits anchored to each other: the walk stops before coming round again',
      on('a', 'b'),
      live(on('a', 'b'), on('b', 'a')),
      'b',
    ],
    ['a habit anchored on itself is its own root', on('a', 'a'), live(on('a', 'a')), 'a'],
    [
      'a loop of three stops at the last habit before the start',
      on('a', 'b'),
      live(on('a', 'b'), on('b', 'c'), on('c', 'a')),
      'c',
    ],
  ])('%s', (_, habit, liveById, root) => {
    expect(stackRootId(habit, liveById)).toBe(root);
  });
});

describe('stackComparator', () => {
  // Habits without a `sort_order` count as 0, so rows that set none on a root are decided by
  // reminders: half-six's chain takes 06:30 from its member and comes before 07:00. In the last
  // row with reminders, the roots' 1 and 2 put late first although 21:00 is after 06:00.
  test.each<[string, StackHabit[], string[]]>([
    [
      'a stacked habit follows its anchor whatever their sort order',
      [on('b', 'a', { sort_order: 0 }), aHabit('a', { sort_order: 5 })],
      ['a', 'b'],
    ],
    [
      'a chain stays together ahead of an unrelated habit with a later reminder',
      [
        aHabit('other', { reminder_time: '09:00' }),
        on('b', 'a'),
        aHabit('a', { reminder_time: '07:00' }),
      ],
      ['a', 'b', 'other'],
    ],
    [
      'siblings on one anchor go by their sort order',
      [aHabit('a'), on('c', 'a', { sort_order: 2 }), on('b', 'a', { sort_order: 1 })],
      ['a', 'b', 'c'],
    ],
    [
      'the chain with the 06:30 reminder before the one at 07:00; one without a reminder last',
      [
        aHabit('none'),
        aHabit('seven', { reminder_time: '07:00' }),
        aHabit('half-six'),
        on('half-six-member', 'half-six', { reminder_time: '06:30' }),
      ],
      ['half-six', 'half-six-member', 'seven', 'none'],
    ],
    [
      'two chains without reminders go by their roots’ sort order',
      [
        on('y2', 'y'),
        aHabit('y', { sort_order: 2 }),
        aHabit('x', { sort_order: 1 }),
        on('x2', 'x'),
      ],
      ['x', 'x2', 'y', 'y2'],
    ],
    [
      // Each is the other's root, so each sorts by the other's sort order.
      'two habits anchored to each other are two chains, ordered by their roots',
      [on('b', 'a', { sort_order: 1 }), on('a', 'b', { sort_order: 2 })],
      ['a', 'b'],
    ],
    [
      'an order set by hand comes before the reminders',
      [
        aHabit('early', { reminder_time: '06:00', sort_order: 2 }),
        on('late-member', 'late'),
        aHabit('late', { reminder_time: '21:00', sort_order: 1 }),
      ],
      ['late', 'late-member', 'early'],
    ],
    ['all equal keeps the given order', [aHabit('1'), aHabit('2'), aHabit('3')], ['1', '2', '3']],
  ])('%s', (_, habits, order) => {
    expect(ordered(habits)).toEqual(order);
  });

  test('an anchor in another list is found among all habits, so its stack keeps its root', () => {
    // "b" and "c" hang on "a", which is not listed here; both belong to a's chain.
    const a = aHabit('a', { sort_order: 9 });
    const listed = [on('c', 'a', { sort_order: 2 }), aHabit('z', { sort_order: 1 }), on('b', 'a')];
    const all = [...listed, a];
    // Both stacked habits take a's 9 and so come after z with 1. Between them b has no sort order,
    // which counts as 0, and precedes c with 2.
    expect(ordered(listed, all)).toEqual(['z', 'b', 'c']);
  });

  test('a root missing from all habits leaves equal-time stacks in the given order', () => {
    const listed = [aHabit('b', { sort_order: 5 }), aHabit('a', { sort_order: 1 })];
    // Only b can be looked up, so the 5 and 1 are not compared; neither has a reminder, the
    // comparison gives 0 and the given order stays.
    expect(ordered(listed, [listed[0]!])).toEqual(['b', 'a']);
  });
});
