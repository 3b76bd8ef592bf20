// The habit form's values and the record it saves, as plain functions.
import { formatNumber, parseNumber } from '@/domain/numbers';
import { fromTimeText, todayAt, toTimeText } from '@/domain/timeText';
import { t } from '@/i18n/i18n';
import type {
  Frequency,
  HabitType,
  StackAnchorType,
  TargetDirection,
  TimeWindow,
} from '@/storage/types';
import { DEFAULT_ICON } from '@/ui/pickers/IconPicker';

export type AnchorType = StackAnchorType;

/** The habit columns a habit form writes; `undefined` means the column is left empty. */
export type HabitRecord = {
  name: string;
  identity_id: string;
  ritual_time: string;
  two_minute_rule: string;
  frequency: Frequency;
  frequency_day: number;
  reminder_time: string | undefined;
  icon: string | undefined;
  time_window: TimeWindow;
  stack_anchor_type: AnchorType | undefined;
  stack_anchor_id: string | undefined;
  stack_anchor_name: string | undefined;
  habit_type: HabitType;
  unit: string | undefined;
  target: number | undefined;
  target_direction: TargetDirection;
};

/** The form's own values, before they become a record. */
export type HabitFormValues = {
  name: string;
  identityId: string;
  cue: string;
  frequencyType: Frequency;
  frequencyValue: number;
  icon: string;
  timeWindow: TimeWindow;
  stackOn: boolean;
  anchorType: AnchorType;
  anchorHabitId: string | undefined;
  anchorName: string;
  reminderOn: boolean;
  reminderTime: Date;
  easyStart: string;
  habitType: HabitType;
  unit: string;
  /** The target as typed, in the user's language. */
  targetText: string;
  targetDirection: TargetDirection;
};

export function initialHabitValues(now: Date = new Date()): HabitFormValues {
  return {
    name: '',
    identityId: '',
    cue: '',
    frequencyType: 'daily',
    frequencyValue: 1,
    icon: DEFAULT_ICON,
    timeWindow: 'anytime',
    stackOn: false,
    anchorType: 'custom',
    anchorHabitId: undefined,
    anchorName: '',
    reminderOn: false,
    reminderTime: todayAt(8, 0, now),
    easyStart: '',
    habitType: 'yes_no',
    unit: '',
    targetText: '',
    targetDirection: 'at_least',
  };
}

/**
 * The record a form saves. The anchor columns are written only while the stack switch is
 * on, and only the one that belongs to the chosen anchor type; the easy-start text is kept
 * whatever the position of the two-minute switch.
 */
export function habitRecordFrom(values: HabitFormValues): HabitRecord {
  const stacked = values.stackOn;
  return {
    name: values.name,
    identity_id: values.identityId,
    ritual_time: values.cue,
    two_minute_rule: values.easyStart,
    frequency: values.frequencyType,
    frequency_day: values.frequencyValue,
    reminder_time: values.reminderOn ? toTimeText(values.reminderTime) : undefined,
    icon: values.icon || undefined,
    time_window: values.timeWindow,
    stack_anchor_type: stacked ? values.anchorType : undefined,
    stack_anchor_id: stacked && values.anchorType === 'habit' ? values.anchorHabitId : undefined,
    stack_anchor_name: stacked && values.anchorType === 'custom' ? values.anchorName : undefined,
    ...measureOf(values),
  };
}

/** The target a form holds: a number for a measurable habit, none for a yes/no one. */
export function formTarget(values: HabitFormValues): number | null | undefined {
  return values.habitType === 'measurable' ? parseNumber(values.targetText) : undefined;
}

// A yes/no habit keeps no unit or target, so a switch back leaves nothing behind.
function measureOf(values: HabitFormValues) {
  const measurable = values.habitType === 'measurable';
  return {
    habit_type: values.habitType,
    unit: measurable && values.unit.trim() !== '' ? values.unit.trim() : undefined,
    target: measurable ? (formTarget(values) ?? undefined) : undefined,
    target_direction: values.targetDirection,
  };
}

/** A stored habit as the form reads it when it is filled from one. */
export type HabitSource = {
  id: string;
  name: string;
  identity_id?: string | null;
  ritual_time?: string | null;
  two_minute_rule?: string | null;
  frequency: string;
  frequency_day: number;
  reminder_time?: string | null;
  icon?: string | null;
  time_window?: string | null;
  stack_anchor_type?: string | null;
  stack_anchor_id?: string | null;
  stack_anchor_name?: string | null;
  habit_type?: string | null;
  unit?: string | null;
  target?: number | null;
  target_direction?: string | null;
};

/** The form filled from a stored habit; fields that are empty there keep `current`. */
export function valuesFromHabit(habit: HabitSource, current: HabitFormValues): HabitFormValues {
  const values: HabitFormValues = {
    ...current,
    name: habit.name,
    identityId: habit.identity_id ?? '',
    cue: habit.ritual_time ?? '',
    easyStart: habit.two_minute_rule ?? '',
    frequencyType: habit.frequency as Frequency,
    frequencyValue: habit.frequency_day,
    // A habit without an icon of its own keeps none, so it goes on showing its identity's.
    icon: habit.icon ?? '',
    habitType: habit.habit_type === 'measurable' ? 'measurable' : 'yes_no',
    unit: habit.unit ?? '',
    targetText: habit.target == null ? '' : formatNumber(habit.target),
    targetDirection: habit.target_direction === 'at_most' ? 'at_most' : 'at_least',
  };
  if (habit.reminder_time) {
    values.reminderOn = true;
    values.reminderTime = fromTimeText(habit.reminder_time, current.reminderTime);
  }
  if (habit.time_window) values.timeWindow = habit.time_window as TimeWindow;
  if (habit.stack_anchor_type) {
    values.stackOn = true;
    values.anchorType = habit.stack_anchor_type as AnchorType;
    values.anchorHabitId = habit.stack_anchor_id ?? undefined;
    values.anchorName = habit.stack_anchor_name ?? '';
  }
  return values;
}

/** The reminder time as the device locale writes a short time, e.g. "08:00" or "08:00 AM". */
export function reminderTimeText(time: Date): string {
  return time.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

/** What a measurable habit's target counts over: a day on the day schedules, else the period. */
export function targetPeriodText(frequency: Frequency, frequencyDay: number): string {
  switch (frequency) {
    case 'flexible':
      return t('habit.perWeek');
    case 'monthly_flexible':
      return t('habit.perMonth');
    case 'interval':
      return t('habit.perDays', { frequencyDay });
    default:
      return t('habit.perDay');
  }
}
