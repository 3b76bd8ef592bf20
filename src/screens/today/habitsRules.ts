// The rules the Today screen applies to the day's list: progress, sections, stack order,
// the header's labels, the quota line and the week's momentum.
import { getWeekday, shortDateLabel, weekdayAbbreviation, weekdayName } from '@/domain/dates';
import { isMeasurable, offersTwoMinute, tallyProgress, valueCredit } from '@/domain/dayStatus';
import { progressText } from '@/domain/numbers';
import { isCounted } from '@/domain/schedule';
import { groupByTimeWindow, type WindowGroup } from '@/domain/timeWindows';
import { t, type TextKey } from '@/i18n/i18n';
import { stackComparator, type StackHabit } from '@/screens/shared/stackOrder';
import type { DayHabit } from '@/services/HabitService';

/** The fields of a day entry that the rules read. */
export type RuleHabit = {
  id: string;
  completed: boolean;
  skip_status?: string | null;
  frequency?: string | null;
  frequency_day?: number | null;
  weekly_completions?: number | null;
  time_window?: string | null;
  stack_anchor_id?: string | null;
  stack_anchor_type?: string | null;
  stack_anchor_name?: string | null;
  reminder_time?: string | null;
  sort_order?: number | null;
};

export const SKIP_REASONS = ['Sick', 'Travel', 'Emergency', 'Rest Day', 'Other'] as const;

// A skip keeps its reason as the English word it was given with; it is shown in the user's
// language, and a reason from elsewhere (an import) as it was written.
const REASON_TEXTS: Readonly<Record<string, TextKey>> = {
  Sick: 'today.reasonSick',
  Travel: 'today.reasonTravel',
  Emergency: 'today.reasonEmergency',
  'Rest Day': 'today.reasonRestDay',
  Other: 'today.reasonOther',
};

/** A skip's reason in the user's language. */
export function skipReasonLabel(reason: string): string {
  const key = REASON_TEXTS[reason];
  return key ? t(key) : reason;
}

export const isSkipped = (habit: Pick<RuleHabit, 'skip_status'>) => habit.skip_status === 'skipped';

const isDoneOrSkipped = (habit: RuleHabit) => habit.completed || isSkipped(habit);

/** Days from the given day to Sunday, both counted: Monday 7 … Sunday 1. */
export function daysLeftInWeek(date: string): number {
  const weekday = getWeekday(date);
  return weekday === 0 ? 1 : 8 - weekday;
}

/**
 * Share of the day's counted habits that are done or skipped, 0 to 1. A flexible habit
 * counts only on a day it was worked on, or when the week's target needs it today.
 */
export function progressValue(habits: readonly RuleHabit[], date: string): number {
  if (habits.length === 0) return 0;
  const daysLeft = daysLeftInWeek(date);
  const counted = habits.filter((habit) => {
    if (habit.frequency !== 'flexible') return true;
    if (isDoneOrSkipped(habit)) return true;
    const missing = (habit.frequency_day ?? 0) - (habit.weekly_completions ?? 0);
    return missing >= daysLeft;
  });
  if (counted.length === 0) return 1;
  const done = habits.filter(isDoneOrSkipped).length;
  return Math.min(1, done / counted.length);
}

export type WindowSection<T> = WindowGroup<T>;
export type DayGroups<T> = { sections: WindowSection<T>[]; completed: T[] };

/**
 * Completed habits apart in the store's order; the rest by window, each window ordered so that
 * pending habits come first and a stack follows its root, stacks by their earliest reminder.
 * A habit in `heldAt` stays where its completion there puts it (a card still animating its
 * tap), while it is drawn as it is.
 */
export function groupByWindow<T extends RuleHabit>(
  habits: readonly T[],
  allHabits: readonly StackHabit[],
  heldAt: ReadonlyMap<string, boolean> = new Map(),
): DayGroups<T> {
  const byStack = stackComparator(habits, allHabits);
  const completedAt = (habit: T) => heldAt.get(habit.id) ?? habit.completed;
  const placedDone = (habit: T) => completedAt(habit) || isSkipped(habit);
  const compare = (a: T, b: T): number => {
    const aDone = placedDone(a);
    if (aDone !== placedDone(b)) return aDone ? 1 : -1;
    return byStack(a, b);
  };

  const completed = habits.filter(completedAt);
  const sections = groupByTimeWindow(
    habits.filter((habit) => !completedAt(habit)),
    compare,
  );
  return { sections, completed };
}

export type CardLink = {
  /** The custom event's name to show above the card, when it starts a run of that event. */
  anchorLabel: string | null;
  /** Whether a line joins the card to the one above it. */
  connector: boolean;
};

const customEventOf = (habit: RuleHabit | undefined): string | null =>
  habit && habit.stack_anchor_type === 'custom' && habit.stack_anchor_name
    ? habit.stack_anchor_name
    : null;

/** How a card relates to the card drawn directly above it in the same list. */
export function cardLink(habit: RuleHabit, predecessor: RuleHabit | undefined): CardLink {
  const event = customEventOf(habit);
  const sharesEvent = event !== null && customEventOf(predecessor) === event;
  const followsAnchor =
    !!habit.stack_anchor_id && !!predecessor && habit.stack_anchor_id === predecessor.id;
  return {
    anchorLabel: event !== null && !sharesEvent ? event : null,
    connector: followsAnchor || sharesEvent,
  };
}

/** "TODAY" on today, otherwise the weekday's English name in capitals. */
export function dayHeaderLabel(selected: string, today: string): string {
  return selected === today ? t('today.todayCaps') : weekdayName(selected).toLocaleUpperCase();
}

/** "Mar 5" for 2025-03-05, in the user's language. */
export function dayHeaderDate(selected: string): string {
  return shortDateLabel(selected);
}

/**
 * The empty day's words: an invitation to start while there is no habit at all, otherwise
 * only that nothing is due, for the habits exist (they start later, or fall on other days).
 */
export function emptyDayText(habitCount: number): { title: string; description: string } {
  if (habitCount === 0) {
    return {
      title: t('today.yourCanvasIsBlank'),
      description: t('today.everyMasterpieceBeginsWith'),
    };
  }
  return { title: t('today.nothingDue'), description: t('today.noHabitIsDue') };
}

/** "2 skips remaining this month", "1 skip remaining this month". */
export function quotaLine(remaining: number): string {
  return t('today.skipsRemaining', { count: Math.max(0, remaining) });
}

export type MomentumDay = { date: string; label: string; adherence: number; isCurrent: boolean };

/** The seven squares of the current week from the adherence of each day. */
export function weekMomentum(
  weekDays: readonly string[],
  adherence: Readonly<Record<string, number>>,
  today: string,
): MomentumDay[] {
  return weekDays.map((date) => ({
    date,
    label: weekdayAbbreviation(date),
    adherence: adherence[date] ?? 0,
    isCurrent: date === today,
  }));
}

/** Opacity of a filled momentum square; an empty day is drawn in another colour at full. */
export function momentumOpacity(adherence: number): number {
  return adherence > 0 ? Math.min(1, Math.max(0.3, adherence)) : 1;
}

/**
 * Whether the day's cards fade out and glide when they move: only once the list on screen has
 * been the chosen day's for a moment (a check-off or a skip then glides). Cards of a list being
 * replaced just go, and the new ones only fade in: on the web a card that glides or fades out
 * measures itself on each render.
 */
export function cardsAnimate(
  listDate: string | null,
  selectedDate: string,
  settledDate: string | null,
): boolean {
  return listDate !== null && listDate === selectedDate && settledDate === listDate;
}

/** What a measurable habit's card shows of its day: the number, "5 / 8 glasses", the share met. */
export type MeasureShown = {
  value: number | null;
  unit: string | null;
  progressText: string;
  credit: number;
};

/**
 * A measurable habit's card figures: the day's number against the day's target, or on a counted
 * schedule the period's sum against the period's target; null for a yes/no habit.
 */
export function cardMeasure(habit: DayHabit): MeasureShown | null {
  if (!isMeasurable(habit)) return null;
  const counted = isCounted(habit.frequency);
  const total = counted ? (habit.period_value ?? null) : habit.value;
  const credit = counted
    ? tallyProgress(habit, { done: habit.period_completions ?? 0, total }).credit
    : valueCredit(habit, habit.value);
  return { value: habit.value, unit: habit.unit, progressText: progressText(habit, total), credit };
}

export type CardMenuChoice =
  'open' | 'done' | 'notDone' | 'twoMinute' | 'fullVersion' | 'skip' | 'undoSkip' | 'edit';

/**
 * What a day card's menu offers, in order: open it, its check-off or the skip's undo (a
 * measurable day is logged by its number instead), the two-minute version (or back to the full
 * one) on a habit that has one, a skip while it is still to do, its edit.
 */
export function cardMenuChoices(habit: DayHabit): CardMenuChoice[] {
  if (isSkipped(habit)) return ['open', 'undoSkip', 'edit'];
  const check: CardMenuChoice[] = isMeasurable(habit) ? [] : [habit.completed ? 'notDone' : 'done'];
  const version: CardMenuChoice[] = !offersTwoMinute(habit, habit.two_minute)
    ? []
    : [habit.completed && habit.two_minute ? 'fullVersion' : 'twoMinute'];
  const skip: CardMenuChoice[] = habit.completed ? [] : ['skip'];
  return ['open', ...check, ...version, ...skip, 'edit'];
}

/**
 * How many cards each list draws when `budget` cards are drawn in all, filling the lists in
 * the order they are shown.
 */
export function drawnPerList(lengths: readonly number[], budget: number): number[] {
  let left = Math.max(0, budget);
  return lengths.map((length) => {
    const drawn = Math.min(length, left);
    left -= drawn;
    return drawn;
  });
}
