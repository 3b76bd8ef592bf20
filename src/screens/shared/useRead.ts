import { type DependencyList, useCallback, useEffect, useState } from 'react';

import { AnalyticsService } from '@/services/AnalyticsService';
import { ArchiveService } from '@/services/ArchiveService';
import { HabitService } from '@/services/HabitService';
import { IdentityService } from '@/services/IdentityService';
import { PauseService } from '@/services/PauseService';
import { StrengthService } from '@/services/StrengthService';
import { log } from '@/storage/log';

// Looked up at each call, so a service replaced later (a test's stand-in) is the one read.
function readsOf<S, K extends keyof S>(service: S, names: readonly K[]): Pick<S, K> {
  const reads = {} as Pick<S, K>;
  for (const name of names) {
    reads[name] = ((...args: unknown[]) =>
      (service[name] as (...given: unknown[]) => unknown).apply(service, args)) as S[K];
  }
  return reads;
}

/**
 * The reads a screen may make itself, and nothing else of the services: every write goes
 * through a store. Lint keeps the services out of every other screen file.
 */
export const READERS = {
  ArchiveService: readsOf(ArchiveService, ['getArchivedHabits', 'getArchivedIdentities'] as const),
  PauseService: readsOf(PauseService, ['getPauses'] as const),
  IdentityService: readsOf(IdentityService, ['getIdentityById'] as const),
  AnalyticsService: readsOf(AnalyticsService, [
    'getHabitStreak',
    'getHabitSuccess',
    'getIdentityStats',
    'getWeeklyReviewStats',
  ] as const),
  StrengthService: readsOf(StrengthService, ['getHabitStrength', 'getIdentityChanges'] as const),
  HabitService: readsOf(HabitService, [
    'canSkip',
    'getCompletionSummary',
    'getHabitById',
    'getHabitLogsPage',
    'getWeeklyAdherence',
  ] as const),
};
export type Readers = typeof READERS;

export type Read<T> = {
  /** The newest value read; undefined until a load has succeeded. */
  value: T | undefined;
  /** Why the newest load failed; null from a retry on, and once a load has succeeded. */
  error: Error | null;
  /** Loads again, as a screen's "Try Again" does. */
  retry: () => void;
};

/**
 * A value a screen reads itself, through the one door screens have to the services: read
 * again whenever `deps` change or `retry` is called. Only the newest load is kept: an older
 * one that finishes later is dropped, and so is one that finishes after the screen has gone.
 * A failed load is logged under `failureText`, keeps the last value and sets `error`. With
 * `load` null nothing is read (yet): the value stays as it was.
 */
export function useRead<T>(
  load: ((readers: Readers) => Promise<T>) | null,
  deps: DependencyList,
  failureText: string,
): Read<T> {
  const [value, setValue] = useState<T | undefined>(undefined);
  const [error, setError] = useState<Error | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!load) return;
    let newest = true;
    load(READERS).then(
      (result) => {
        if (!newest) return;
        setValue(() => result);
        setError(null);
      },
      (failure: unknown) => {
        log.error(failureText, failure);
        if (newest) setError(failure instanceof Error ? failure : new Error(String(failure)));
      },
    );
    return () => {
      newest = false;
    };
    // The caller names what the load depends on, as with useEffect itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, attempt]);

  const retry = useCallback(() => {
    setError(null);
    setAttempt((count) => count + 1);
  }, []);
  return { value, error, retry };
}
