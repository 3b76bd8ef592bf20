/*
 * Checks the rules behind a habit's detail screen: the session figures, the hero icon, the card
 * for what the habit is stacked on, which days may be marked, and the shades of the heat map. The
 * cases are tables whose first column names the case and whose other columns hold inputs and the
 * expected result. Cases that need a whole habit build it with aHabit and state just the fields
 * that matter, so a changed default there can change what several cases mean.
 */
import {
  anchorCard,
  dayEditRefusal,
  habitMetrics,
  heatValues,
  heroIcon,
} from '@/screens/habit/habitDetailRules';
import type { Habit } from '@/storage/types';

const NOW = new Date('2025-03-05T12:00:00Z').getTime();

/**
 * The defaults describe a daily yes/no habit with no target, anchor or icon. The given fields are
 * spread last, so they win over the defaults, an explicit null included.
 */
function aHabit(fields: Partial<Habit> = {}): Habit {
  return {
    id: 'h1',
    identity_id: null,
    name: 'Read',
    ritual_time: null,
    two_minute_rule: null,
    created_at: NOW,
    is_deleted: 0,
    reminder_time: null,
    frequency: 'daily',
    frequency_day: 1,
    icon: null,
    stack_anchor_id: null,
    stack_anchor_type: null,
    stack_anchor_name: null,
    time_window: 'anytime',
    sort_order: 0,
    habit_type: 'yes_no',
    unit: null,
    target: null,
    target_direction: 'at_least',
    start_day: null,
    archived_at: null,
    ...fields,
  };
}

test.each([
  ['a habit not found', 0, null, { completed: 0, missed: 0, successRate: null }],
  [
    'nothing counted yet',
    0,
    { done: 0, missed: 0, rate: null },
    { completed: 0, missed: 0, successRate: null },
  ],
  // Sessions are every completion, a day off the schedule too; misses come from due days.
  [
    'sessions beyond the due days',
    5,
    { done: 4, missed: 1, rate: 80 },
    { completed: 5, missed: 1, successRate: 80 },
  ],
])('the metrics of %s', (_, completed, success, metrics) => {
  expect(habitMetrics(completed, success)).toEqual(metrics);
});

// The first row sets both icons to show that the habit's own one wins. The star appears when both
// are null.
test.each([
  ['its own icon', 'flame.fill', 'book.fill', 'flame.fill'],
  ['its identity icon', null, 'book.fill', 'book.fill'],
  ['a star without either', null, null, 'star.fill'],
])('the hero shows %s', (_, icon, identityIcon, shownIcon) => {
  expect(heroIcon({ icon }, { icon: identityIcon })).toBe(shownIcon);
});

describe('the anchor card', () => {
  const coffee = aHabit({ id: 'coffee', name: 'Coffee' });

  // The list passed in holds coffee alone, so the id 'gone' finds no habit and gives the deleted
  // card. That card shows the name stored on the habit, and falls back to 'Deleted habit' when
  // none was stored.
  test.each([
    ['not stacked', {}, null],
    [
      'after a kept habit',
      { stack_anchor_type: 'habit', stack_anchor_id: 'coffee' },
      { kind: 'habit', anchor: coffee },
    ],
    [
      'after a custom event',
      { stack_anchor_type: 'custom', stack_anchor_name: 'After Shower' },
      { kind: 'event', title: 'After Shower', caption: 'CUSTOM EVENT ANCHOR' },
    ],
    [
      'after a deleted habit with a stored name',
      { stack_anchor_type: 'habit', stack_anchor_id: 'gone', stack_anchor_name: 'Walk' },
      { kind: 'deleted', title: 'Walk', caption: 'DELETED HABIT ANCHOR' },
    ],
    [
      'after a deleted habit without a name',
      { stack_anchor_type: 'habit', stack_anchor_id: 'gone' },
      { kind: 'deleted', title: 'Deleted habit', caption: 'DELETED HABIT ANCHOR' },
    ],
  ] as const)('%s', (_, fields, card) => {
    expect(anchorCard(aHabit(fields), [coffee])).toEqual(card);
  });
});

describe('which days can be marked', () => {
  // Month index 2 is March. The evening hour shows that the creation day counts as a whole, not
  // from the moment of creation.
  const made = new Date(2025, 2, 3, 18, 0).getTime(); // the evening of March 3, local time
  test.each([
    ['the day it was made', '2025-03-03', null],
    ['today', '2025-03-12', null],
    ['the day before it was made', '2025-03-02', 'did not exist yet'],
    ['tomorrow', '2025-03-13', 'after today'],
  ])('%s', (_, day, reason) => {
    // Both ends are inclusive: March 3 to March 12 gives null, meaning allowed. A refusal is a
    // text, matched by a fragment so the wording around it may change.
    const refusal = dayEditRefusal(day, made, '2025-03-12');
    if (reason === null) expect(refusal).toBeNull();
    else expect(refusal).toContain(reason);
  });

  test('a habit without a creation time can be marked on any past day', () => {
    expect(dayEditRefusal('2020-01-01', null, '2025-03-12')).toBeNull();
  });
});

describe('heatValues', () => {
  const water = {
    ...aHabit(),
    habit_type: 'measurable' as const,
    unit: 'glasses',
    target: 8,
    target_direction: 'at_least' as const,
  };
  test.each<[string, Partial<Habit>, Record<string, number> | string[]]>([
    ['a yes/no habit shades its done days', {}, ['2025-03-03']],
    [
      'water shades by the share met',
      water,
      { '2025-03-03': 1, '2025-03-04': 0.5, '2025-03-05': 0 },
    ],
    [
      'a counted schedule shades its logged days',
      { ...water, frequency: 'flexible', frequency_day: 3 },
      ['2025-03-03'],
    ],
  ])('%s', (_, fields, shades) => {
    // Each case gets the same done days and numbers; the habit decides which are used. Water
    // divides by its target of 8, so 8, 4 and 0 give 1, 0.5 and 0. The flexible habit has that
    // target too, yet returns the list of days.
    expect(
      heatValues(aHabit(fields), ['2025-03-03'], {
        '2025-03-03': 8,
        '2025-03-04': 4,
        '2025-03-05': 0,
      }),
    ).toEqual(shades);
  });
});
