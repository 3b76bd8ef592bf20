import { rangesByHabit } from '@/domain/pauses';
import {
  NotificationService,
  type RemindableHabit,
  remindsForNumber,
} from '@/platform/NotificationService';
import { HabitService } from '@/services/HabitService';
import { PauseService } from '@/services/PauseService';

// The one place that keeps habit reminders in step with the saved habits: after a habit is
// created or edited, paused or resumed, archived or restored, deleted, or every habit is
// replaced by an import or a reset. Paused days get no reminder; the days after a pause get
// theirs back without the app (see reminderPlan), and each start sets them again.

async function withPauses(habits: readonly RemindableHabit[]): Promise<RemindableHabit[]> {
  if (habits.length === 0) return [];
  const pauses = rangesByHabit(await PauseService.getAllPauses());
  return habits.map((habit) => ({ ...habit, pauses: pauses.get(habit.id) ?? [] }));
}

/** After a habit is created, edited or restored: its reminder at the saved time, or none. */
export async function remindAfterSave(habit: RemindableHabit): Promise<void> {
  if (habit.reminder_time && NotificationService.isAvailable()) {
    const pauses = await PauseService.getPauses(habit.id);
    await NotificationService.scheduleHabitReminder(
      habit.id,
      habit.name,
      habit.reminder_time,
      pauses,
      remindsForNumber(habit),
    );
  } else {
    await NotificationService.cancelHabitReminder(habit.id);
  }
}

/** After a habit is deleted or archived: it stops reminding. */
export async function remindAfterDelete(habitId: string): Promise<void> {
  await NotificationService.cancelHabitReminder(habitId);
}

/**
 * After an import or a reset replaced every habit: the old habits' reminders go, and the
 * given habits (none after a reset) remind at their times.
 */
export async function remindAfterReplace(habits: readonly RemindableHabit[]): Promise<void> {
  await NotificationService.cancelAllHabitReminders();
  if (!NotificationService.isAvailable()) return;
  await NotificationService.rescheduleAll(await withPauses(habits));
}

/**
 * Every habit in use reminds by its pauses again: after notifications are switched back on,
 * after a pause or a resume, and once a start (a pause may have ended meanwhile).
 */
export async function restoreHabitReminders(): Promise<void> {
  // Where nothing can be scheduled (the web), nothing is read either.
  if (!NotificationService.isAvailable()) return;
  await NotificationService.rescheduleAll(await withPauses(await HabitService.getAllHabits()));
}
