import { getISOString } from '@/domain/dates';
import { isMeasurable } from '@/domain/dayStatus';
import { committedValue } from '@/domain/numbers';
import { formatLocale } from '@/i18n/i18n';
import {
  NotificationService,
  REMINDER_DONE_ACTION,
  REMINDER_VALUE_ACTION,
  type ReminderResponse,
} from '@/platform/NotificationService';
import { HabitService } from '@/services/HabitService';
import { reloadAll } from '@/state/dataManagement';
import { log } from '@/storage/log';

// A platform may hand the same answer over twice (the live event, then again as the response
// that launched the app); each delivery is acted on once.
const handled = new Set<string>();

/**
 * "Done" on a habit reminder: the habit is completed on the day the reminder was delivered;
 * a number typed into a measurable habit's reminder is that day's number, read as the card
 * reads it (decimals in the user's language, 0 a logged zero, an empty field nothing). The
 * store re-reads so that an open app shows it. Anything else (a plain tap, a habit deleted
 * since, a text that is no number) changes nothing. Resolves to whether anything was written.
 */
export async function completeFromReminder(response: ReminderResponse): Promise<boolean> {
  const { actionIdentifier, habitId } = response;
  if (!habitId) return false;
  if (actionIdentifier !== REMINDER_DONE_ACTION && actionIdentifier !== REMINDER_VALUE_ACTION) {
    return false;
  }
  if (handled.has(response.key)) return false;
  handled.add(response.key);
  const habit = await HabitService.getHabitById(habitId);
  if (!habit || habit.is_deleted) return false;
  const day = getISOString(new Date(response.deliveredAt));
  if (actionIdentifier === REMINDER_DONE_ACTION) {
    await HabitService.toggleHabitLog(habit.id, day, true);
  } else {
    const value = committedValue(response.userText ?? '', formatLocale());
    if (value === null) return false;
    if (value === undefined || !isMeasurable(habit)) {
      // Typed on the lock screen, where no dialog can answer: the day stays as it was.
      log.warn('A number from a reminder was not logged', response.userText);
      return false;
    }
    await HabitService.setHabitValue(habit.id, day, value);
  }
  await NotificationService.dismissDelivered(response);
  // Written: an open app that cannot read it again shows its own load error.
  await reloadAll().catch(() => undefined);
  return true;
}

/** From start-up on: every reminder answer reaches `completeFromReminder`. */
export function listenForReminderResponses(): () => void {
  return NotificationService.onReminderResponse((response) => {
    completeFromReminder(response).catch((error: unknown) =>
      log.error('Failed to complete a habit from its reminder', error),
    );
  });
}
