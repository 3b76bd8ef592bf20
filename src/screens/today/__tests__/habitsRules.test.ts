/*
 * Checks the rules that turn habits and dates into what the day's list shows: the progress, the
 * sections and their order, the labels, the menu and when cards animate. Small builders fill in
 * neutral defaults, so a table row states little more than the fields its case turns on. Dates,
 * including today's, are passed in as strings, which keeps the results independent of the clock.
 * The order of a habits array stands for the store order, and several grouping cases show when
 * that order survives.
 */
import {
  cardLink,
  cardMeasure,
  cardMenuChoices,
  cardsAnimate,
  dayHeaderDate,
  dayHeaderLabel,
  daysLeftInWeek,
  drawnPerList,
  groupByWindow,
  momentumOpacity,
  progressValue,
  quotaLine,
  type RuleHabit,
  weekMomentum,
} from '@/screens/today/habitsRules';
import type { DayHabit } from '@/services/HabitService';

/**
 * The overrides are spread last, so they win even when the value is undefined. By default a habit
 * has no reminder, anchor or manual order, so two plain habits tie on everything but their place
 * in the array.
 */
const aHabit = (id: string, overrides: Partial<RuleHabit> = {}): RuleHabit => ({
  id,
  completed: false,
  frequency: 'daily',
  frequency_day: 1,
  time_window: 'morning',
  ...overrides,
});
const done = (id: string, overrides: Partial<RuleHabit> = {}) =>
  aHabit(id, { completed: true, ...overrides });
/**
 * A skip has its own field and leaves completed false, so the rules have to look at both.
 */
const skipped = (id: string, overrides: Partial<RuleHabit> = {}) =>
  aHabit(id, { skip_status: 'skipped', ...overrides });
/**
 * For a flexible habit frequency_day holds the weekly target, not a weekday: flexible('f', 3, 1)
 * has two more to go this week. Whether it was done today is separate and stays false unless the
 * last argument sets it.
 */
const flexible = (id: string, target: number, completions: number, o: Partial<RuleHabit> = {}) =>
  aHabit(id, {
    frequency: 'flexible',
    frequency_day: target,
    weekly_completions: completions,
    ...o,
  });

const MONDAY = '2025-03-03';
const TUESDAY = '2025-03-04';
const SATURDAY = '2025-03-08';
const SUNDAY = '2025-03-09';

// The week ends on Sunday and the given day counts as left, so Saturday gives 2 and Sunday 1,
// never 0.
test.each([
  ['Monday', MONDAY, 7],
  ['Tuesday', TUESDAY, 6],
  ['Saturday', SATURDAY, 2],
  ['Sunday', SUNDAY, 1],
])('days left in the week on %s', (_, day, left) => {
  expect(daysLeftInWeek(day)).toBe(left);
});

describe('progressValue', () => {
  // Progress is the done and skipped habits over those that count today: one done and one skipped
  // of three give 2 / 3. An undone flexible habit counts once its remaining completions need every
  // day left. With 2 to go it counts on Saturday (2 days left), giving 1 / 2, but not on Tuesday
  // (6 left), giving 1 / 1. A list where nothing counts yields 1, while an empty list yields 0.
  test.each<[string, RuleHabit[], string, number]>([
    ['no habits at all', [], MONDAY, 0],
    ['one of three done and one skipped', [done('a'), skipped('b'), aHabit('c')], MONDAY, 2 / 3],
    ['all done', [done('a'), done('b')], MONDAY, 1],
    [
      'a flexible habit behind its target on Saturday must be done today',
      [done('a'), flexible('f', 3, 1)],
      SATURDAY,
      1 / 2,
    ],
    ['the same flexible habit on Tuesday can wait', [done('a'), flexible('f', 3, 1)], TUESDAY, 1],
    [
      'only a flexible habit that can wait counts as nothing to do',
      [flexible('f', 3, 0)],
      MONDAY,
      1,
    ],
    [
      'a flexible habit done today counts',
      [aHabit('a'), flexible('f', 3, 1, { completed: true })],
      MONDAY,
      1 / 2,
    ],
    [
      'a flexible habit without a completion count reads it as 0',
      [
        aHabit('a'),
        aHabit('f', { frequency: 'flexible', frequency_day: 1, weekly_completions: undefined }),
      ],
      SUNDAY,
      0,
    ],
  ])('%s', (_, habits, day, expected) => {
    expect(progressValue(habits, day)).toBeCloseTo(expected, 10);
  });

  // The weekly target is already met, so f counts only because it was done today. Adding it to the
  // done habits but not to the total would give 2 / 1.
  test('never exceeds 1 when uncounted flexible habits are done', () => {
    // Two done, of which one flexible is counted because it was worked on: 2 / 2.
    expect(progressValue([done('a'), flexible('f', 2, 2, { completed: true })], MONDAY)).toBe(1);
  });
});

describe('groupByWindow', () => {
  const ids = (list: readonly RuleHabit[]) => list.map((h) => h.id);
  // The second list is the one stacks and their roots are looked up in. It is the same list unless
  // a case needs a habit drawn without its root being known.
  const sectionsOf = (habits: RuleHabit[], all: RuleHabit[] = habits) =>
    groupByWindow(habits, all).sections.map((s) => [s.window, ids(s.habits)]);

  // The completed ids come out as d2, d1, just as they went in: no sorting by id or reminder
  // applies to them here.
  test('completed habits go apart in the store order; skipped ones stay in their window last', () => {
    const habits = [done('d2'), skipped('s'), aHabit('p'), done('d1')];
    const groups = groupByWindow(habits, habits);
    expect(ids(groups.completed)).toEqual(['d2', 'd1']);
    expect(groups.sections.map((s) => ids(s.habits))).toEqual([['p', 's']]);
  });

  // The held map gives, per id, the side a habit is to stay on: false keeps it among the pending,
  // true among the completed, whatever its own completed field now says. It changes only the
  // placement, so a held habit keeps its real state.
  test.each<[string, RuleHabit[], Map<string, boolean>, string[], string[]]>([
    ['nothing held: placed as they are', [done('d'), aHabit('p')], new Map(), ['d'], ['p']],
    [
      'a habit just checked off stays among the pending while held',
      [done('d'), aHabit('p')],
      new Map([['d', false]]),
      [],
      ['d', 'p'],
    ],
    [
      'a habit just unchecked stays among the completed while held',
      [done('d'), aHabit('p')],
      new Map([['p', true]]),
      ['d', 'p'],
      [],
    ],
    [
      'a held id that is not listed changes nothing',
      [aHabit('p')],
      new Map([['gone', true]]),
      [],
      ['p'],
    ],
  ])('%s', (_, habits, held, completed, pending) => {
    const groups = groupByWindow(habits, habits, held);
    expect(ids(groups.completed)).toEqual(completed);
    // Joining the sections makes an empty expectation mean that no window holds a pending habit.
    expect(groups.sections.flatMap((section) => ids(section.habits))).toEqual(pending);
    // Drawn as they are: the entries are the store's own.
    expect([...groups.completed, ...groups.sections.flatMap((s) => s.habits)]).toEqual(
      expect.arrayContaining(habits),
    );
  });

  // A null window and an unknown one such as 'night' both fall into 'anytime', so no habit is lost
  // from the list. Within it the three tied habits keep their store order.
  test('sections come in the fixed window order and leave out empty windows', () => {
    const habits = [
      aHabit('any', { time_window: 'anytime' }),
      aHabit('eve', { time_window: 'evening' }),
      aHabit('none', { time_window: null }),
      aHabit('odd', { time_window: 'night' }),
      aHabit('morn', { time_window: 'morning' }),
    ];
    expect(sectionsOf(habits)).toEqual([
      ['morning', ['morn']],
      ['evening', ['eve']],
      ['anytime', ['any', 'none', 'odd']],
    ]);
  });

  // The rows set out the sort keys in turn: pending before skipped, then the stack's earliest
  // reminder, then the root's manual order, then the store order. In the stack row, root itself is
  // set for 21:00, but doneMember's 06:00 counts for the whole stack and beats x at 08:00. The
  // reminder counts even though doneMember is drawn among the completed.
  test.each<[string, RuleHabit[], string[]]>([
    [
      'a stacked habit follows its anchor whatever the store order',
      [aHabit('b', { stack_anchor_id: 'a' }), aHabit('a')],
      ['a', 'b'],
    ],
    [
      'within a stack the manual order decides between siblings',
      [
        aHabit('a'),
        aHabit('c', { stack_anchor_id: 'a', sort_order: 2 }),
        aHabit('b', { stack_anchor_id: 'a', sort_order: 1 }),
      ],
      ['a', 'b', 'c'],
    ],
    [
      'the stack with the earlier reminder comes first',
      [aHabit('late', { reminder_time: '20:00' }), aHabit('early', { reminder_time: '07:30' })],
      ['early', 'late'],
    ],
    [
      'a stack takes the earliest reminder of any member, a done one included',
      [
        aHabit('x', { reminder_time: '08:00' }),
        aHabit('root', { reminder_time: '21:00' }),
        aHabit('member', { stack_anchor_id: 'root', time_window: 'evening' }),
        done('doneMember', { stack_anchor_id: 'root', reminder_time: '06:00' }),
      ],
      ['root', 'x'],
    ],
    [
      'habits without a reminder come after those with one',
      [aHabit('none'), aHabit('some', { reminder_time: '23:59' })],
      ['some', 'none'],
    ],
    [
      'equal times fall back on the roots’ manual order',
      [aHabit('two', { sort_order: 2 }), aHabit('one', { sort_order: 1 })],
      ['one', 'two'],
    ],
    [
      'all equal keeps the store order',
      [aHabit('first'), aHabit('second'), aHabit('third')],
      ['first', 'second', 'third'],
    ],
    [
      'a pending habit comes before a skipped one of an earlier stack',
      [skipped('s', { reminder_time: '06:00' }), aHabit('p', { reminder_time: '22:00' })],
      ['p', 's'],
    ],
  ])('%s', (_, habits, order) => {
    // Only the first section is compared. The evening member of the stack case therefore doesn't
    // appear in the expected order.
    expect(sectionsOf(habits)[0]![1]).toEqual(order);
  });

  // Only b is in the second list, so a's root can't be found and its manual order of 1 is not
  // used. With both roots known, a would come first.
  test('a root missing from the live habits leaves equal-time stacks in store order', () => {
    const habits = [aHabit('b', { sort_order: 5 }), aHabit('a', { sort_order: 1 })];
    expect(sectionsOf(habits, [habits[0]!])[0]![1]).toEqual(['b', 'a']);
  });
});

describe('cardLink', () => {
  const custom = (id: string, name: string) =>
    aHabit(id, { stack_anchor_type: 'custom', stack_anchor_name: name });
  const onHabit = (id: string, anchor: string) =>
    aHabit(id, { stack_anchor_type: 'habit', stack_anchor_id: anchor });

  // The predecessor is the card drawn directly above. A connector needs that card to be the
  // habit's anchor or to share its custom event. A custom event is named on its first card only,
  // so 'Coffee' after 'Coffee' gives a connector and no second label.
  test.each<[string, RuleHabit, RuleHabit | undefined, string | null, boolean]>([
    ['an unstacked first card', aHabit('a'), undefined, null, false],
    ['a habit right after its anchor', onHabit('b', 'a'), aHabit('a'), null, true],
    ['a habit whose anchor is elsewhere', onHabit('b', 'a'), aHabit('x'), null, false],
    ['a habit whose anchor is not listed above it', onHabit('b', 'a'), undefined, null, false],
    ['the first of a custom event', custom('a', 'Coffee'), undefined, 'Coffee', false],
    ['after another event', custom('b', 'Coffee'), custom('a', 'Lunch'), 'Coffee', false],
    ['after an unstacked habit', custom('b', 'Coffee'), aHabit('a'), 'Coffee', false],
    ['sharing the event above', custom('b', 'Coffee'), custom('a', 'Coffee'), null, true],
  ])('%s', (_, habit, predecessor, label, connector) => {
    expect(cardLink(habit, predecessor)).toEqual({ anchorLabel: label, connector });
  });
});

// Today's date only decides whether the label reads TODAY; the weekday and the date come from the
// selected day. Reading the string in the wrong time zone could shift it by a day and break both,
// most visibly at a month or year end.
test.each([
  ['today', '2025-03-05', '2025-03-05', 'TODAY', 'Mar 5'],
  ['another day', '2025-03-05', '2025-03-10', 'WEDNESDAY', 'Mar 5'],
  ['a day of the next month', '2025-04-13', '2025-03-31', 'SUNDAY', 'Apr 13'],
  ['New Year’s Eve', '2024-12-31', '2025-01-01', 'TUESDAY', 'Dec 31'],
])('the header for %s', (_, selected, today, label, date) => {
  expect(dayHeaderLabel(selected, today)).toBe(label);
  expect(dayHeaderDate(selected)).toBe(date);
});

// Only exactly 1 takes the singular; 0 reads as a plural.
test.each([
  [2, '2 skips remaining this month'],
  [1, '1 skip remaining this month'],
  [0, '0 skips remaining this month'],
  // A quota lowered below the skips already taken leaves none, not a negative count.
  [-1, '0 skips remaining this month'],
])('the quota line for %i', (remaining, line) => {
  expect(quotaLine(remaining)).toBe(line);
});

test('the week momentum labels each day and marks today, missing days as 0', () => {
  const week = [
    '2025-03-03',
    '2025-03-04',
    '2025-03-05',
    '2025-03-06',
    '2025-03-07',
    '2025-03-08',
    '2025-03-09',
  ];
  // Five of the seven days have no entry and must read as 0, not undefined. The 1.5 is passed on
  // uncapped; the limit to 1 is applied by momentumOpacity.
  const momentum = weekMomentum(week, { '2025-03-03': 0.5, '2025-03-04': 1.5 }, '2025-03-04');
  expect(momentum.map((d) => d.label)).toEqual(['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']);
  expect(momentum.map((d) => d.adherence)).toEqual([0.5, 1.5, 0, 0, 0, 0, 0]);
  expect(momentum.map((d) => d.isCurrent)).toEqual([
    false,
    true,
    false,
    false,
    false,
    false,
    false,
  ]);
});

// Above zero the opacity follows the adherence between a floor of 0.3 and a cap of 1: 0.1 is
// raised to 0.3 and 1.5 is cut to 1. Zero is a case of its own and skips the floor, giving full
// opacity.
test.each([
  [0, 1],
  [0.1, 0.3],
  [0.5, 0.5],
  [1, 1],
  [1.5, 1],
])('a square with adherence %d is drawn at opacity %d', (adherence, opacity) => {
  expect(momentumOpacity(adherence)).toBe(opacity);
});

// Cards animate only when the drawn list's date, the selected date and the settled date all agree.
// Changing the day breaks this twice: first the selection is ahead of the list, then the list has
// caught up but has not settled.
describe('cardsAnimate', () => {
  test.each<[string, string | null, string, string | null, boolean]>([
    [
      'the day on screen has settled: a check-off glides',
      '2025-03-05',
      '2025-03-05',
      '2025-03-05',
      true,
    ],
    ['first load, nothing drawn yet', null, '2025-03-05', null, false],
    ['first list drawn, not settled yet', '2025-03-05', '2025-03-05', null, false],
    ['another day chosen, its list not read yet', '2025-03-05', '2025-03-04', '2025-03-05', false],
    ['the other day drawn in, not settled yet', '2025-03-04', '2025-03-04', '2025-03-05', false],
  ])('%s', (_case, listDate, selectedDate, settledDate, expected) => {
    expect(cardsAnimate(listDate, selectedDate, settledDate)).toBe(expected);
  });
});

describe('cardMeasure', () => {
  // The cast lets the object stand in for a full DayHabit, so the compiler won't point out a field
  // that is missing here.
  const day = (fields: Partial<DayHabit>): DayHabit =>
    ({
      id: 'h',
      name: 'Water',
      frequency: 'daily',
      frequency_day: 1,
      habit_type: 'measurable',
      unit: 'glasses',
      target: 8,
      target_direction: 'at_least',
      value: null,
      completed: false,
      streak: 0,
      ...fields,
    }) as DayHabit;

  // The credit is the amount over the target, capped at 1: 5 / 8 is 0.625, while 9 / 8 gives 1
  // though the text still says 9. The flexible habit is measured by its period_value, 12 / 20, not
  // by the day's 5. Going over an 'at_most' target earns 0.
  test.each<[string, Partial<DayHabit>, string | null, number]>([
    ['nothing logged', {}, '\u2013 / 8 glasses', 0],
    ['partial', { value: 5 }, '5 / 8 glasses', 0.625],
    ['met', { value: 9 }, '9 / 8 glasses', 1],
    [
      'a week of running',
      {
        frequency: 'flexible',
        frequency_day: 3,
        target: 20,
        unit: 'km',
        value: 5,
        period_value: 12,
      },
      '12 / 20 km',
      0.6,
    ],
    [
      'at most, over',
      { target_direction: 'at_most', target: 2, unit: 'cups', value: 3 },
      '3 / 2 cups',
      0,
    ],
    ['yes/no', { habit_type: 'yes_no' }, null, 0],
  ])('%s', (_, fields, text, credit) => {
    const shown = cardMeasure(day(fields));
    // A yes/no habit has no measure to show, and the fallbacks turn that into the null and 0 of
    // its row.
    expect(shown?.progressText ?? null).toBe(text);
    expect(shown?.credit ?? 0).toBeCloseTo(credit);
  });
});

describe('cardMenuChoices', () => {
  const day = (fields: Partial<DayHabit>): DayHabit =>
    ({
      id: 'h',
      name: 'Read',
      frequency: 'daily',
      frequency_day: 1,
      habit_type: 'yes_no',
      value: null,
      completed: false,
      skip_status: null,
      streak: 0,
      ...fields,
    }) as DayHabit;

  // Between 'open' and 'edit' the choices depend on the state. A skipped habit offers only the
  // undo. 'twoMinute' needs a two-minute text, but 'fullVersion' depends on how the habit was
  // done, so it stays after the text is removed. A measurable habit offers neither 'done' nor
  // 'notDone', and once met it can't be skipped either.
  test.each<[string, Partial<DayHabit>, string[]]>([
    ['a habit still to do', {}, ['open', 'done', 'skip', 'edit']],
    ['a habit done', { completed: true }, ['open', 'notDone', 'edit']],
    ['a habit skipped', { skip_status: 'skipped' }, ['open', 'undoSkip', 'edit']],
    [
      'a habit with a two-minute version still to do',
      { two_minute_rule: 'One page' },
      ['open', 'done', 'twoMinute', 'skip', 'edit'],
    ],
    [
      'one done in full',
      { two_minute_rule: 'One page', completed: true },
      ['open', 'notDone', 'twoMinute', 'edit'],
    ],
    [
      'one done by its two-minute version',
      { two_minute_rule: 'One page', completed: true, two_minute: true },
      ['open', 'notDone', 'fullVersion', 'edit'],
    ],
    [
      'one done by its two-minute version whose text was removed since',
      { two_minute_rule: null, completed: true, two_minute: true },
      ['open', 'notDone', 'fullVersion', 'edit'],
    ],
    [
      'one skipped',
      { two_minute_rule: 'One page', skip_status: 'skipped' },
      ['open', 'undoSkip', 'edit'],
    ],
    [
      'a measurable habit still to do',
      { habit_type: 'measurable', unit: 'glasses', target: 8, target_direction: 'at_least' },
      ['open', 'skip', 'edit'],
    ],
    [
      'a measurable habit met',
      {
        habit_type: 'measurable',
        unit: 'glasses',
        target: 8,
        target_direction: 'at_least',
        value: 8,
        completed: true,
      },
      ['open', 'edit'],
    ],
  ])('%s offers %j', (_, fields, choices) => {
    // The comparison covers the order too, so a menu with the right choices in another order
    // fails.
    expect(cardMenuChoices(day(fields))).toEqual(choices);
  });
});

describe('drawnPerList', () => {
  // Each list takes what it can from the budget the lists before it left over. With 12 to share,
  // lists of 5 and 4 leave 3 for the list of 10. A list that gets nothing still has its 0, which
  // keeps the results in step with the lists.
  test.each<[string, number[], number, number[]]>([
    ['all fit', [3, 2, 0], 12, [3, 2, 0]],
    ['the first list fills the budget', [20, 5], 12, [12, 0]],
    ['spread over the lists in order', [5, 4, 10], 12, [5, 4, 3]],
    ['an empty list takes nothing', [0, 15], 12, [0, 12]],
    ['no budget', [4], 0, [0]],
  ])('%s', (_, lengths, budget, drawn) => {
    expect(drawnPerList(lengths, budget)).toEqual(drawn);
  });
});
