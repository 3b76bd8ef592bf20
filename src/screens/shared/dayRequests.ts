// Today's day asked for from outside the screen: the T key and the arrows on the web.
import { addDays } from '@/domain/dates';
import type { LocalDate } from '@/storage/types';

export type DayRequest = { kind: 'today' } | { kind: 'step'; step: -1 | 1 };

const listeners = new Set<(request: DayRequest) => void>();

/** Asks the Today screen for another day. */
export function requestDay(request: DayRequest): void {
  for (const listener of listeners) listener(request);
}

/** Hears each day asked for; returns the stop. */
export function onDayRequest(listener: (request: DayRequest) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The day a request moves the selection to. */
export function requestedDay(
  request: DayRequest,
  selected: LocalDate,
  today: LocalDate,
): LocalDate {
  return request.kind === 'today' ? today : addDays(selected, request.step);
}
