import { NotificationService, type RemindableHabit } from '@/platform/NotificationService';
import { HabitService } from '@/services/HabitService';

// The one place that keeps habit reminders in step with the saved habits: after a habit is
// created or edited, deleted, or every habit is replaced by an import or a reset.

/** After a habit is created or edited: its reminder at the saved time, or none without one. */
export async function remindAfterSave(habit: RemindableHabit): Promise<void> {
  if (habit.reminder_time) {
    await NotificationService.scheduleHabitReminder(habit.id, habit.name, habit.reminder_time);
  } else {
    await NotificationService.cancelHabitReminder(habit.id);
  }
}

/** After a habit is deleted: it stops reminding. */
export async function remindAfterDelete(habitId: string): Promise<void> {
  await NotificationService.cancelHabitReminder(habitId);
}

/**
 * After an import or a reset replaced every habit: the old habits' reminders go, and the
 * given habits (none after a reset) remind at their times.
 */
export async function remindAfterReplace(habits: readonly RemindableHabit[]): Promise<void> {
  await NotificationService.cancelAllHabitReminders();
  await NotificationService.rescheduleAll(habits);
}

/** Every live habit's reminder again, as after switching notifications back on. */
export async function restoreHabitReminders(): Promise<void> {
  await NotificationService.rescheduleAll(await HabitService.getAllHabits());
}
