import { habitScore } from '@/domain/habitAge';
import { anchorCard, habitMetrics, heroIcon } from '@/screens/habit/habitDetailRules';
import type { Habit } from '@/storage/types';

const HOUR = 3_600_000;
const NOW = new Date('2025-03-05T12:00:00Z').getTime();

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
    ...fields,
  };
}

describe('success metrics', () => {
  test.each([
    ['40 hours old, one completion', NOW - 40 * HOUR, 1, [2, 1, 1, 50]],
    ['30 hours old, one skip, no completion', NOW - 30 * HOUR, 0, [2, 0, 2, 0]],
    ['just created', NOW, 0, [1, 0, 1, 0]],
    ['no creation time', null, 1, [1, 1, 0, 100]],
    ['eight days, one completion: 12.5 rounds up', NOW - 8 * 24 * HOUR, 1, [8, 1, 7, 13]],
    ['more completions than days (imported history)', NOW - 1 * HOUR, 2, [1, 2, 0, 100]],
  ])('%s', (_, createdAt, done, [totalDays, completed, missed, successRate]) => {
    expect(habitMetrics(createdAt, done, NOW)).toEqual({
      totalDays,
      completed,
      missed,
      successRate,
    });
  });
});

test.each([
  ['its own icon', 'flame.fill', 'book.fill', 'flame.fill'],
  ['its identity icon', null, 'book.fill', 'book.fill'],
  ['a star without either', null, null, 'star.fill'],
])('the hero shows %s', (_, icon, identityIcon, shownIcon) => {
  expect(heroIcon({ icon }, { icon: identityIcon })).toBe(shownIcon);
});

describe('the anchor card', () => {
  const coffee = aHabit({ id: 'coffee', name: 'Coffee' });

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
      { kind: 'event', title: 'After Shower' },
    ],
    [
      'after a deleted habit with a stored name',
      { stack_anchor_type: 'habit', stack_anchor_id: 'gone', stack_anchor_name: 'Walk' },
      { kind: 'event', title: 'Walk' },
    ],
    [
      'after a deleted habit without a name',
      { stack_anchor_type: 'habit', stack_anchor_id: 'gone' },
      { kind: 'event', title: 'Deleted habit' },
    ],
  ] as const)('%s', (_, fields, card) => {
    expect(anchorCard(aHabit(fields), [coffee])).toEqual(card);
  });
});

describe('success rate', () => {
  // Trends and the habit detail show the same habit; they must not disagree on its rate.
  test.each([
    ['no creation time', null, 3],
    ['ten days old', NOW - 240 * HOUR, 4],
  ])('the detail rate matches the trends score: %s', (_, createdAt, completions) => {
    expect(habitMetrics(createdAt, completions, NOW).successRate).toBe(
      habitScore(completions, createdAt, NOW),
    );
  });
});
