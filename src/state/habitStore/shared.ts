import type { GetState, SetState } from '@/state/habitStore/types';
import { log } from '@/storage/log';

/** The store's own counters, shared by its slices and seen by nothing else. */
export type StoreInternals = {
  set: SetState;
  get: GetState;
  /** Strictly increasing, to order a write's end against a load's start. */
  nextTick(): number;
  /** Screens showing the trends now; with none, a log change leaves them be. */
  trendsWatchers: number;
};

export function createInternals(set: SetState, get: GetState): StoreInternals {
  let tick = 0;
  return { set, get, nextTick: () => ++tick, trendsWatchers: 0 };
}

/** Any thrown value as an Error, so a screen can always read a message. */
export function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/** An action's work: a failure is logged once, under `failureText`, and passed on. */
export async function logged<T>(failureText: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    log.error(failureText, error);
    throw error;
  }
}

/**
 * A load's work: a failure is logged once and kept in the load's error field (`onFailure`);
 * the load itself resolves, so a screen never has to catch it.
 */
export async function loadInto(
  failureText: string,
  work: () => Promise<void>,
  onFailure?: (error: Error) => void,
): Promise<void> {
  try {
    await work();
  } catch (error) {
    log.error(failureText, error);
    onFailure?.(asError(error));
  }
}
