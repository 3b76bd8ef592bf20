// An in-memory stand-in for the phone's notification scheduler (expo-notifications), which
// cannot run under Jest. jest.setup.js installs it for every test file; tests read back what
// the app handed to the scheduler.

export type StandInRequest = {
  identifier: string;
  content: { title: string; body: string; data: Record<string, string> };
  trigger: { type: string; hour: number; minute: number };
};

type Handler = {
  handleNotification: (notification: unknown) => Promise<Record<string, boolean>>;
};

/**
 * Keyed by identifier, so scheduling the same identifier again replaces the earlier request
 * instead of adding a second one.
 */
const scheduled = new Map<string, StandInRequest>();
/**
 * Shared by the whole module, so what one test sets here lasts until it is changed or reset.
 */
const state = {
  permissionStatus: 'granted' as string,
  handler: null as Handler | null,
  failNextSchedule: null as Error | null,
};

export const notificationSchedulerStandIn = {
  SchedulableTriggerInputTypes: { DAILY: 'daily' },
  setNotificationHandler(handler: Handler | null): void {
    state.handler = handler;
  },
  // The status is only reported: scheduling below does not look at it, so a request is stored even
  // after a refusal.
  async requestPermissionsAsync(): Promise<{ status: string }> {
    return { status: state.permissionStatus };
  },
  async scheduleNotificationAsync(request: StandInRequest): Promise<string> {
    if (state.failNextSchedule) {
      // The failure is disarmed before it is thrown, so exactly one call rejects, the map stays as
      // it was, and the next call succeeds.
      const failure = state.failNextSchedule;
      state.failNextSchedule = null;
      throw failure;
    }
    scheduled.set(request.identifier, request);
    return request.identifier;
  },
  async cancelScheduledNotificationAsync(identifier: string): Promise<void> {
    scheduled.delete(identifier);
  },
  async cancelAllScheduledNotificationsAsync(): Promise<void> {
    scheduled.clear();
  },
  async getAllScheduledNotificationsAsync(): Promise<StandInRequest[]> {
    return [...scheduled.values()];
  },
};

/**
 * Sorted by identifier, so what a test expects does not depend on the order in which reminders
 * were set.
 */
export function scheduledRequests(): StandInRequest[] {
  return [...scheduled.values()].sort((a, b) => a.identifier.localeCompare(b.identifier));
}

export function scheduledIds(): string[] {
  return scheduledRequests().map((request) => request.identifier);
}

/**
 * Hour 7 and minute 5 read back as "07:05"; an identifier with nothing scheduled gives undefined.
 */
export function scheduledAt(identifier: string): string | undefined {
  const request = scheduled.get(identifier);
  if (!request) return undefined;
  const { hour, minute } = request.trigger;
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

export function foregroundHandler(): Handler | null {
  return state.handler;
}

export function setPermissionStatus(status: string): void {
  state.permissionStatus = status;
}

export function failNextSchedule(failure: Error): void {
  state.failNextSchedule = failure;
}

/**
 * The registered handler outlives a reset.
 */
export function resetNotificationStandIn(): void {
  scheduled.clear();
  state.permissionStatus = 'granted';
  state.failNextSchedule = null;
}
