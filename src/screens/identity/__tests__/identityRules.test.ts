/*
 * Checks the pure rules behind the identity screens: labels, bar widths, habit counts, the
 * grouping and order of linked habits, and what joins one card to the next. It needs no database,
 * store or rendering, because plain objects go in and plain values come out. Many cases are table
 * rows whose first column serves as the test's title.
 */
import {
  consistencyBarWidth,
  consistencyLabel,
  habitCountLabel,
  identityCards,
  type LinkedHabit,
  linkedHabitGroups,
  linkedHabitLink,
  quoted,
  streakOf,
} from '@/screens/identity/identityRules';

const MINE = 'identity-1';
/**
 * Has just the fields the rules always need. Every habit belongs to MINE and to the morning unless
 * overridden, so a case spells out only what matters to it.
 */
const aHabit = (id: string, overrides: Partial<LinkedHabit> = {}): LinkedHabit => ({
  id,
  identity_id: MINE,
  time_window: 'morning',
  ...overrides,
});

test('each identity counts only the listed (live) habits linked to it, in the given order', () => {
  const identities = [{ id: 'b' }, { id: 'a' }, { id: 'none' }];
  const habits = [
    { identity_id: 'a' },
    { identity_id: 'b' },
    { identity_id: 'a' },
    { identity_id: null },
  ];
  // The result follows the order of the identities, not of the habits, and the habit linked to
  // null adds to no card: three of the four habits are counted.
  expect(
    identityCards(identities, habits).map((card) => [card.identity.id, card.habitCount]),
  ).toEqual([
    ['b', 1],
    ['a', 2],
    ['none', 0],
  ]);
});

test.each([
  [0, '0 Habits'],
  [1, '1 Habit'],
  [2, '2 Habits'],
])('%i linked habits read %s', (count, label) => {
  expect(habitCountLabel(count)).toBe(label);
});

// The label rounds to a whole number while the bar keeps the fraction, so 0.375 reads 38% but
// fills 37.5%. The row with 0.07 also guards against floating-point noise: 0.07 * 100 is
// 7.000000000000001 in JavaScript, and the width still has to be exactly "7%".
test.each([
  [0, '0% Consistency', '0%'],
  [0.07, '7% Consistency', '7%'],
  [0.123456, '12% Consistency', '12.3456%'],
  [0.375, '38% Consistency', '37.5%'],
  [0.5, '50% Consistency', '50%'],
  [1, '100% Consistency', '100%'],
])('consistency %d reads %s and fills the bar to %s', (consistency, label, width) => {
  expect(consistencyLabel(consistency)).toBe(label);
  expect(consistencyBarWidth(consistency)).toBe(width);
});

test.each([
  ['a quote', 'I read daily', '"I read daily"'],
  ['no quote', null, '""'],
])('%s between straight quotation marks', (_, quote, text) => {
  expect(quoted(quote)).toBe(text);
});

describe('linkedHabitGroups', () => {
  // Cuts each group down to its title and habit ids, so that one comparison covers grouping and
  // order.
  const groupsOf = (habits: LinkedHabit[]) =>
    linkedHabitGroups(MINE, habits).map((group) => [group.title, group.habits.map((h) => h.id)]);

  test('only this identity’s habits, by window in the fixed order, empty windows left out', () => {
    const habits = [
      aHabit('any', { time_window: 'anytime' }),
      aHabit('other', { identity_id: 'identity-2' }),
      aHabit('eve', { time_window: 'evening' }),
      aHabit('blank', { time_window: '' }),
      aHabit('morn'),
    ];
    // The blank window counts as Anytime, and Afternoon has no habit and therefore no entry.
    expect(groupsOf(habits)).toEqual([
      ['☀️ Morning', ['morn']],
      ['🌙 Evening', ['eve']],
      ['⚡ Anytime', ['any', 'blank']],
    ]);
  });

  // A chain is placed by its earliest reminder, wherever in the chain that is: "early-root" has
  // none itself, but "early" behind it has 06:30, so both come before "seven". Within a chain the
  // anchor comes first, even with sort order 3 against 0. Without reminders, the sort order of the
  // roots decides.
  test.each<[string, LinkedHabit[], string[]]>([
    [
      'B stacked after A comes after it whatever their sort order',
      [aHabit('B', { stack_anchor_id: 'A', sort_order: 0 }), aHabit('A', { sort_order: 3 })],
      ['A', 'B'],
    ],
    [
      'the 06:30 chain, then the 07:00 chain, then the chain without a reminder',
      [
        aHabit('none'),
        aHabit('seven', { reminder_time: '07:00' }),
        aHabit('early-root'),
        aHabit('early', { stack_anchor_id: 'early-root', reminder_time: '06:30' }),
      ],
      ['early-root', 'early', 'seven', 'none'],
    ],
    [
      'two chains without reminders by their roots’ sort order',
      [aHabit('second', { sort_order: 2 }), aHabit('first', { sort_order: 1 })],
      ['first', 'second'],
    ],
    [
      'a habit whose anchor was deleted is its own root',
      [
        aHabit('orphan', { stack_anchor_id: 'deleted', sort_order: 2 }),
        aHabit('x', { sort_order: 1 }),
      ],
      ['x', 'orphan'],
    ],
  ])('%s', (_, habits, order) => {
    // All habits in the table are in the morning, so the first group holds them all, and its
    // second element is the list of ids.
    expect(groupsOf(habits)[0]![1]).toEqual(order);
  });

  test('an anchor in another identity roots the chain but is not listed', () => {
    const habits = [
      aHabit('mine', { stack_anchor_id: 'theirs', sort_order: 1 }),
      aHabit('theirs', { identity_id: 'identity-2', sort_order: 9 }),
      aHabit('plain', { sort_order: 5 }),
    ];
    // "mine" sorts by its root "theirs" (9), so after "plain" (5).
    expect(groupsOf(habits)).toEqual([['☀️ Morning', ['plain', 'mine']]]);
  });
});

describe('linkedHabitLink', () => {
  const custom = (id: string, name: string) =>
    aHabit(id, { stack_anchor_type: 'custom', stack_anchor_name: name });

  // The columns are the title, the habit, the card directly above it, the expected label and
  // whether a connector is drawn. A connector needs the anchor itself directly above, so an anchor
  // that is elsewhere or not listed gives none. Custom events give a label instead, repeated even
  // under a card with the same event, and an empty event name gives no label.
  test.each<[string, LinkedHabit, LinkedHabit | undefined, string | null, boolean]>([
    ['an unstacked first card', aHabit('a'), undefined, null, false],
    ['right after its anchor', aHabit('b', { stack_anchor_id: 'a' }), aHabit('a'), null, true],
    ['its anchor elsewhere', aHabit('b', { stack_anchor_id: 'a' }), aHabit('x'), null, false],
    [
      'its anchor in another identity',
      aHabit('b', { stack_anchor_id: 'a' }),
      undefined,
      null,
      false,
    ],
    ['on a custom event', custom('a', 'Coffee'), undefined, 'Coffee', false],
    [
      'on the same event as the card above',
      custom('b', 'Coffee'),
      custom('a', 'Coffee'),
      'Coffee',
      false,
    ],
    [
      'a custom type without a name',
      aHabit('a', { stack_anchor_type: 'custom', stack_anchor_name: '' }),
      undefined,
      null,
      false,
    ],
  ])('%s', (_, habit, predecessor, label, connector) => {
    expect(linkedHabitLink(habit, predecessor)).toEqual({ anchorLabel: label, connector });
  });
});

// Undefined statistics and an id that is not in the list both give 0, so a caller can show a
// number before the load has finished.
test('a streak comes from the statistics, 0 until they are loaded', () => {
  const stats = [{ id: 'a', streak: 4 }];
  expect(streakOf(stats, 'a')).toBe(4);
  expect(streakOf(stats, 'b')).toBe(0);
  expect(streakOf(undefined, 'a')).toBe(0);
});
