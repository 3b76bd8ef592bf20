// An in-memory stand-in for the phone's notification scheduler (expo-notifications), which
// cannot run under Jest. jest.setup.js installs it for every test file; tests read back what
// the app handed to the scheduler.
import { formatTimeText } from '@/domain/timeText';

/**
 * Both arms of the trigger type `type` as a plain string, so it cannot narrow the union. Code
 * tells a one-off date from a daily time by whether `date` is present, as scheduledAt does.
 */
export type StandInRequest = {
  identifier: string;
  content: {
    title: string;
    body: string;
    data: Record<string, string>;
    categoryIdentifier?: string;
  };
  trigger: { type: string; hour: number; minute: number } | { type: string; date: Date };
};

type Handler = {
  handleNotification: (notification: unknown) => Promise<Record<string, boolean>>;
};

type StandInAction = {
  identifier: string;
  buttonTitle: string;
  textInput?: { submitButtonTitle: string; placeholder: string };
  options?: object;
};

/** The shape of an answer to a delivered notification, as the platform reports it. */
export type StandInResponse = {
  actionIdentifier: string;
  /** What was typed into the action's text field, when it has one. */
  userText?: string;
  notification: { date: number; request: StandInRequest };
};

/**
 * Shared by the whole module, so what one test leaves here the next one sees until
 * resetNotificationStandIn runs. Keyed by identifier: scheduling the same identifier twice keeps
 * only the later request.
 */
const scheduled = new Map<string, StandInRequest>();
const categories = new Map<string, StandInAction[]>();
const responseListeners = new Set<(response: StandInResponse) => void>();
const dismissed: string[] = [];
const state = {
  permissionStatus: 'granted' as string,
  handler: null as Handler | null,
  failNextSchedule: null as Error | null,
  launchingResponse: null as StandInResponse | null,
};

export const notificationSchedulerStandIn = {
  SchedulableTriggerInputTypes: { DAILY: 'daily', DATE: 'date' },
  setNotificationHandler(handler: Handler | null): void {
    state.handler = handler;
  },
  async requestPermissionsAsync(): Promise<{ status: string }> {
    return { status: state.permissionStatus };
  },
  async scheduleNotificationAsync(request: StandInRequest): Promise<string> {
    // The armed failure is cleared before it is thrown, so exactly one call rejects. That call
    // stores nothing, and the next one schedules as usual.
    if (state.failNextSchedule) {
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
  async setNotificationCategoryAsync(identifier: string, actions: StandInAction[]) {
    categories.set(identifier, actions);
    return { identifier, actions };
  },
  addNotificationResponseReceivedListener(listener: (response: StandInResponse) => void) {
    responseListeners.add(listener);
    return { remove: () => responseListeners.delete(listener) };
  },
  getLastNotificationResponse(): StandInResponse | null {
    return state.launchingResponse;
  },
  clearLastNotificationResponse(): void {
    state.launchingResponse = null;
  },
  async dismissNotificationAsync(identifier: string): Promise<void> {
    dismissed.push(identifier);
  },
};

export function registeredCategory(identifier: string): StandInAction[] | undefined {
  return categories.get(identifier);
}

/** The user answers a delivered notification (a tap or one of its buttons) while the app runs. */
export function answerNotification(response: StandInResponse): void {
  // Goes over a copy, so a listener that subscribes another while answering does not have it
  // called for this same response; a live Set would visit it too. The response is not kept:
  // getLastNotificationResponse reports only what setLaunchingResponse set.
  for (const listener of [...responseListeners]) listener(response);
}

/** The answer that launched the app, which it reads once at start-up. */
export function setLaunchingResponse(response: StandInResponse | null): void {
  state.launchingResponse = response;
}

/**
 * In the order of the calls, repeats included. The copy matters because a reset empties the array
 * in place, which would also empty a list a test still holds.
 */
export function dismissedNotifications(): string[] {
  return [...dismissed];
}

export function scheduledRequests(): StandInRequest[] {
  // Sorted so that an assertion does not depend on scheduling order. The comparison is textual:
  // `reminder-10` comes before `reminder-2`.
  return [...scheduled.values()].sort((a, b) => a.identifier.localeCompare(b.identifier));
}

export function scheduledIds(): string[] {
  return scheduledRequests().map((request) => request.identifier);
}

/**
 * Undefined when nothing is scheduled under the identifier. A dated trigger is read in local time
 * and loses its day and seconds: 07:05:30 on any date gives hour 7 and minute 5, the same as a
 * daily trigger for that time.
 */
export function scheduledAt(identifier: string): string | undefined {
  const request = scheduled.get(identifier);
  if (!request) return undefined;
  const { trigger } = request;
  if ('date' in trigger) {
    return formatTimeText({ hour: trigger.date.getHours(), minute: trigger.date.getMinutes() });
  }
  return formatTimeText({ hour: trigger.hour, minute: trigger.minute });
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
 * Registered categories and the foreground handler outlast a reset; listeners do not, so a test
 * that answers notifications must subscribe again after it.
 */
export function resetNotificationStandIn(): void {
  scheduled.clear();
  state.permissionStatus = 'granted';
  state.failNextSchedule = null;
  state.launchingResponse = null;
  responseListeners.clear();
  dismissed.length = 0;
}
