import { getDayOfMonth, getEndOfDay, getWeekday } from '@/domain/dates';
import type { Habit, LocalDate } from '@/storage/types';

export type DueFields = Pick<Habit, 'created_at' | 'frequency' | 'frequency_day'>;

/**
 * Whether a habit is on the schedule of a day, flexible habits counting as due every day.
 * The list of a day (getHabitsForDate) applies the same rule in SQL.
 */
export function isDueOn(habit: DueFields, date: LocalDate): boolean {
  if (habit.created_at !== null && habit.created_at > getEndOfDay(date)) return false;
  switch (habit.frequency ?? 'daily') {
    case 'daily':
      return true;
    case 'monthly':
      return habit.frequency_day === getDayOfMonth(date);
    case 'weekly':
      return ((habit.frequency_day ?? 0) & (1 << getWeekday(date))) !== 0;
    case 'flexible':
      return true;
    default:
      return false;
  }
}
