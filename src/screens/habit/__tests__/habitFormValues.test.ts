/*
 * Checks the way between the habit form and the stored habit, in both directions. A form starts
 * from initialHabitValues, valuesFromHabit lays a stored habit over the current values, and
 * habitRecordFrom turns the values into the record to save. The last test runs the full circle,
 * from stored habit to form and back to a record. Dates are built from local parts, because the
 * reminder is read as a local time of day.
 */
import {
  type HabitFormValues,
  habitRecordFrom,
  type HabitSource,
  initialHabitValues,
  valuesFromHabit,
} from '@/screens/habit/habitFormValues';

/**
 * Minutes, seconds and milliseconds are all non-zero, so the 08:00 check below also shows that
 * each of them is reset.
 */
const NOW = new Date(2025, 2, 5, 14, 47, 31, 250);

/**
 * Both an anchor habit and an anchor name are filled in, so the cases can show that the record
 * keeps the one matching anchorType and drops the other.
 */
const someValues = (overrides: Partial<HabitFormValues> = {}): HabitFormValues => ({
  ...initialHabitValues(NOW),
  name: 'Journal',
  identityId: 'identity-1',
  anchorHabitId: 'habit-9',
  anchorName: 'After Shower',
  ...overrides,
});

const aStoredHabit = (overrides: Partial<HabitSource> = {}): HabitSource => ({
  id: 'h1',
  name: 'Stretch',
  identity_id: 'identity-1',
  ritual_time: null,
  two_minute_rule: null,
  frequency: 'daily',
  frequency_day: 1,
  reminder_time: null,
  icon: null,
  time_window: null,
  stack_anchor_type: null,
  stack_anchor_id: null,
  stack_anchor_name: null,
  ...overrides,
});

describe('a new form', () => {
  test('starts daily, with the default icon, anytime, and a reminder time of today 08:00', () => {
    const values = initialHabitValues(NOW);
    expect(values).toMatchObject({
      frequencyType: 'daily',
      frequencyValue: 1,
      icon: 'figure.mind.and.body',
      timeWindow: 'anytime',
      stackOn: false,
      anchorType: 'custom',
      reminderOn: false,
    });
    expect(values.reminderTime).toEqual(new Date(2025, 2, 5, 8, 0, 0, 0));
  });
});

describe('the saved anchor', () => {
  // With the stack off nothing is saved, although both anchors are filled in. In the last row the
  // explicit undefined replaces 'habit-9' in the spread, and the type is still saved without an
  // id.
  test.each([
    [
      'stack off',
      { stackOn: false, anchorType: 'custom' as const },
      [undefined, undefined, undefined],
    ],
    [
      'a custom event',
      { stackOn: true, anchorType: 'custom' as const },
      ['custom', undefined, 'After Shower'],
    ],
    [
      'an existing habit',
      { stackOn: true, anchorType: 'habit' as const },
      ['habit', 'habit-9', undefined],
    ],
    [
      'an existing habit not chosen',
      { stackOn: true, anchorType: 'habit' as const, anchorHabitId: undefined },
      ['habit', undefined, undefined],
    ],
  ])('with %s', (_, overrides, [type, id, name]) => {
    const record = habitRecordFrom(someValues(overrides));
    expect([record.stack_anchor_type, record.stack_anchor_id, record.stack_anchor_name]).toEqual([
      type,
      id,
      name,
    ]);
  });
});

describe('the saved reminder', () => {
  // The switch decides whether a time is saved at all: the first row has a time but is off. Hours
  // and minutes are padded to two digits on a 24-hour clock, so 7:05 becomes '07:05'.
  test.each([
    [false, new Date(2025, 2, 5, 8, 0), undefined],
    [true, new Date(2025, 2, 5, 8, 0), '08:00'],
    [true, new Date(2025, 2, 5, 7, 5), '07:05'],
    [true, new Date(2025, 2, 5, 23, 59), '23:59'],
  ])('switch %s at %s reads %s', (reminderOn, reminderTime, text) => {
    expect(habitRecordFrom(someValues({ reminderOn, reminderTime })).reminder_time).toBe(text);
  });
});

describe('a form filled from a stored habit', () => {
  test('takes its reminder, window and anchor', () => {
    const values = valuesFromHabit(
      aStoredHabit({
        reminder_time: '07:15',
        time_window: 'evening',
        stack_anchor_type: 'custom',
        stack_anchor_name: 'Morning Coffee',
        icon: 'bicycle',
      }),
      initialHabitValues(NOW),
    );
    expect(values).toMatchObject({
      reminderOn: true,
      timeWindow: 'evening',
      stackOn: true,
      anchorType: 'custom',
      anchorName: 'Morning Coffee',
      icon: 'bicycle',
      cue: '',
      easyStart: '',
    });
    // Just the time of day is compared, since the stored '07:15' carries no date.
    expect([values.reminderTime.getHours(), values.reminderTime.getMinutes()]).toEqual([7, 15]);
  });

  test('keeps the current reminder, window and stack where the stored fields are empty', () => {
    // These three differ from what a new form starts with, so finding them afterwards proves they
    // came from the current values and not from fresh defaults.
    const current = someValues({ reminderOn: true, timeWindow: 'morning', stackOn: true });
    const values = valuesFromHabit(aStoredHabit({ identity_id: null }), current);
    expect(values).toMatchObject({ reminderOn: true, timeWindow: 'morning', stackOn: true });
    // Unlike the reminder, window and stack, a null identity does not keep the current
    // 'identity-1': it clears the field to an empty string.
    expect(values.identityId).toBe('');
    // No icon of its own: it keeps none, so the identity's icon goes on standing in.
    expect(habitRecordFrom(values).icon).toBeUndefined();
  });
});
