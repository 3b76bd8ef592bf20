import { getISOString } from '@/domain/dates';
import {
  NotificationService,
  REMINDER_DONE_ACTION,
  type ReminderResponse,
} from '@/platform/NotificationService';
import { HabitService } from '@/services/HabitService';
import { reloadAll } from '@/state/dataManagement';
import { log } from '@/storage/log';

// A platform may hand the same answer over twice (the live event, then again as the response
// that launched the app); each delivery is acted on once.
const handled = new Set<string>();

/**
 * "Done" on a habit reminder: the habit is completed on the day the reminder was delivered,
 * and the store re-reads so that an open app shows it. Anything else (a plain tap, a habit
 * deleted since) changes nothing. Resolves to whether a completion was written.
 */
export async function completeFromReminder(response: ReminderResponse): Promise<boolean> {
  if (response.actionIdentifier !== REMINDER_DONE_ACTION || !response.habitId) return false;
  if (handled.has(response.key)) return false;
  handled.add(response.key);
  const habit = await HabitService.getHabitById(response.habitId);
  if (!habit || habit.is_deleted) return false;
  await HabitService.toggleHabitLog(habit.id, getISOString(new Date(response.deliveredAt)), true);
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
