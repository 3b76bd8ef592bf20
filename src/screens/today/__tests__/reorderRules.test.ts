/*
 * Checks the pure rules behind reordering Today by hand. Habits are first cut into sections and
 * units, a unit's move is then turned into a full list of ids, and the last group covers which
 * moves a handle may offer. The move tests take their units from `reorderSections`, so they also
 * depend on its grouping. One test goes full circle: it writes the new order as `sort_order` and
 * sections the habits again.
 */
import { type StackHabit } from '@/screens/shared/stackOrder';
import {
  MOVE_ACTIONS,
  movesAt,
  moveTarget,
  orderAfterMove,
  reorderSections,
} from '@/screens/today/reorderRules';

type H = StackHabit & { time_window?: string };
const aHabit = (id: string, overrides: Partial<H> = {}): H => ({ id, ...overrides });
const on = (id: string, anchor: string, overrides: Partial<H> = {}) =>
  aHabit(id, { stack_anchor_id: anchor, ...overrides });

/**
 * Reduces sections to window names and ids so a whole layout compares in one `toEqual`. `all` is
 * where anchors are looked up; it defaults to the listed habits.
 */
const shape = (habits: H[], all: H[] = habits) =>
  reorderSections(habits, all).map((section) => [
    section.window,
    section.units.map((unit) => unit.habits.map((habit) => habit.id)),
  ]);

describe('reorderSections', () => {
  test('cuts each window into stacks that move together, in the order Today shows', () => {
    // `run` comes before `water` here, yet 06:00 beats 07:00; `stretch` has no reminder and
    // follows its root.
    const habits = [
      aHabit('run', { time_window: 'morning', reminder_time: '07:00' }),
      on('stretch', 'run', { time_window: 'morning' }),
      aHabit('water', { time_window: 'morning', reminder_time: '06:00' }),
      aHabit('read', { time_window: 'evening' }),
      aHabit('floss'),
    ];
    expect(shape(habits)).toEqual([
      ['morning', [['water'], ['run', 'stretch']]],
      ['evening', [['read']]],
      ['anytime', [['floss']]],
    ]);
  });

  test('a habit stacked on one of another window is a unit of its own stack', () => {
    // Left out of the listed habits and passed only among all of them, so `shower` still resolves
    // to the root `run`.
    const run = aHabit('run', { time_window: 'morning' });
    const habits = [aHabit('floss'), on('shower', 'run')];
    const [anytime] = reorderSections(habits, [...habits, run]);
    expect(anytime!.units.map((unit) => unit.rootId)).toEqual(['floss', 'run']);
  });
});

describe('orderAfterMove', () => {
  // Before anything was ordered by hand: all 0, reminders decide.
  const water = aHabit('water', { reminder_time: '06:00' });
  const run = aHabit('run', { reminder_time: '07:00' });
  const stretch = on('stretch', 'run');
  const read = aHabit('read', { reminder_time: '21:00' });
  const all = [read, run, stretch, water];
  // No habit here has a window, so the first section holds them all.
  const units = reorderSections(all, all)[0]!.units;

  test.each<[string, number, number, string[]]>([
    [
      'a unit moved down goes after the one it now follows',
      0,
      1,
      ['run', 'stretch', 'water', 'read'],
    ],
    [
      'a stack moved to the top goes before the first, its members with it',
      1,
      0,
      ['run', 'stretch', 'water', 'read'],
    ],
    ['to the end', 0, 2, ['run', 'stretch', 'read', 'water']],
    ['nowhere new keeps the order shown', 1, 1, ['water', 'run', 'stretch', 'read']],
    ['out of range keeps the order shown', 0, 9, ['water', 'run', 'stretch', 'read']],
  ])('%s', (_, from, to, order) => {
    expect(units.map((unit) => unit.habits.map((h) => h.id))).toEqual([
      ['water'],
      ['run', 'stretch'],
      ['read'],
    ]);
    // For 0 to 1, `water` is taken out and put after `stretch`, the last member of the unit it now
    // follows.
    expect(orderAfterMove(all, units, from, to)).toEqual(order);
  });

  test('the written order, read back, shows the moved section as dragged and the others as before', () => {
    const evening = aHabit('journal', { time_window: 'evening', reminder_time: '20:00' });
    const late = aHabit('tea', { time_window: 'evening', reminder_time: '22:00' });
    const everything = [...all, evening, late];
    const anytime = reorderSections(everything, everything).find((s) => s.window === 'anytime')!;
    const ids = orderAfterMove(everything, anytime.units, 2, 0);
    // The index in `ids` becomes the sort order: `read` gets 0 and `water` 1.
    const written = everything.map((habit) => ({ ...habit, sort_order: ids.indexOf(habit.id) }));
    expect(shape(written)).toEqual([
      ['evening', [['journal'], ['tea']]],
      ['anytime', [['read'], ['water'], ['run', 'stretch']]],
    ]);
  });
});

describe('the moves a handle offers', () => {
  // Relies on `MOVE_ACTIONS` listing up before down.
  const [up, down] = MOVE_ACTIONS;
  test.each([
    ['the only stack', 0, 1, [], [null, null]],
    ['the first of three', 0, 3, ['Move down'], [null, 1]],
    ['the middle of three', 1, 3, ['Move up', 'Move down'], [0, 2]],
    ['the last of three', 2, 3, ['Move up'], [1, null]],
  ])(
    '%s offers only the moves that stay in its section',
    (_, index, count, labels, [upTo, downTo]) => {
      expect(movesAt(index, count).map((move) => move.label)).toEqual(labels);
      // At index 1 of 3 the targets are 0 and 2; a target outside 0 to count - 1 is null.
      expect([moveTarget(up, index, count), moveTarget(down, index, count)]).toEqual([
        upTo,
        downTo,
      ]);
    },
  );
});
