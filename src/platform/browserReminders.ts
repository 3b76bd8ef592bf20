// Reminders in the browser while a tab of the app is open: the planned notifications are
// kept in the page's storage and shown at their times through the service worker (the
// Notification API's persistent form, which an installed app's window also shows). No server
// and no push: a closed browser shows nothing, as Settings says.

/** A planned reminder, as expo-notifications is handed one. */
export type PlannedReminder = {
  identifier: string;
  content: {
    title: string;
    body: string;
    data?: Record<string, string>;
    categoryIdentifier?: string;
  };
  trigger: { type: 'daily'; hour: number; minute: number } | { type: 'date'; date: number };
};

/** A reminder more than this late (a laptop asleep through it) is left unshown: it is news no more. */
export const LATE_LIMIT_MS = 15 * 60 * 1000;
/** The longest the page waits between looks, so a changed clock or a wake is noticed. */
export const LOOK_EVERY_MS = 60 * 1000;

/** Each time in (`from`, `to`] at which the reminder is due, at most one a day. */
export function dueTimes(reminder: PlannedReminder, from: number, to: number): number[] {
  const { trigger } = reminder;
  if (trigger.type === 'date')
    return trigger.date > from && trigger.date <= to ? [trigger.date] : [];
  const times: number[] = [];
  const day = new Date(from);
  day.setHours(trigger.hour, trigger.minute, 0, 0);
  if (day.getTime() <= from) day.setDate(day.getDate() + 1);
  while (day.getTime() <= to) {
    times.push(day.getTime());
    day.setDate(day.getDate() + 1);
  }
  return times;
}

/** The next time after `now` the reminder is due, or null for a dated one gone by. */
export function nextDueTime(reminder: PlannedReminder, now: number): number | null {
  const { trigger } = reminder;
  if (trigger.type === 'date') return trigger.date > now ? trigger.date : null;
  const next = new Date(now);
  next.setHours(trigger.hour, trigger.minute, 0, 0);
  if (next.getTime() <= now) next.setDate(next.getDate() + 1);
  return next.getTime();
}

/** What the page around the scheduler offers: its clock, timers, storage and the notifier. */
export type ReminderPage = {
  now(): number;
  setTimer(run: () => void, ms: number): () => void;
  load(): PlannedReminder[];
  save(reminders: readonly PlannedReminder[]): void;
  show(reminder: PlannedReminder, at: number): void;
};

/**
 * Keeps the planned reminders and shows each when it falls due while the page is open. A look
 * happens at the next due time, or a minute on at the latest; what fell due since the last
 * look is shown unless it is more than a quarter of an hour late.
 */
export function createReminderClock(page: ReminderPage) {
  let planned = page.load();
  let lookedAt = page.now();
  let stopTimer: () => void = () => undefined;

  const look = () => {
    const now = page.now();
    for (const reminder of planned) {
      for (const at of dueTimes(reminder, lookedAt, now)) {
        if (now - at <= LATE_LIMIT_MS) page.show(reminder, at);
      }
    }
    lookedAt = now;
    // A dated reminder is done once its time has passed.
    const left = planned.filter((reminder) => nextDueTime(reminder, now) !== null);
    if (left.length !== planned.length) {
      planned = left;
      page.save(planned);
    }
    arm();
  };

  const arm = () => {
    stopTimer();
    const now = page.now();
    const next = Math.min(
      ...planned.map((reminder) => nextDueTime(reminder, now) ?? Infinity),
      now + LOOK_EVERY_MS,
    );
    stopTimer = page.setTimer(look, Math.max(0, next - now));
  };

  arm();
  return {
    planned: (): readonly PlannedReminder[] => planned,
    plan(reminder: PlannedReminder): void {
      planned = [...planned.filter((each) => each.identifier !== reminder.identifier), reminder];
      page.save(planned);
      arm();
    },
    cancel(identifier: string): void {
      planned = planned.filter((each) => each.identifier !== identifier);
      page.save(planned);
      arm();
    },
    cancelAll(): void {
      planned = [];
      page.save(planned);
      arm();
    },
    stop(): void {
      stopTimer();
    },
  };
}
