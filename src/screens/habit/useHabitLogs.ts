import { useCallback, useEffect, useRef, useState } from 'react';

import { AnalyticsService } from '@/services/AnalyticsService';
import { type HabitLogEntry, HabitService } from '@/services/HabitService';
import { log } from '@/storage/log';

export type HabitLogsState = {
  logs: HabitLogEntry[];
  streak: number;
  /** The first read has answered (or failed), so an empty list means there is nothing. */
  loaded: boolean;
  /** When the shown rows were read (epoch ms), the moment the habit's age is counted to. */
  readAt: number;
  /** Reads both again; resolves with the rows it kept, or null when it failed or was overtaken. */
  reload: () => Promise<HabitLogEntry[] | null>;
};

type Read = {
  forId: string | undefined;
  logs: HabitLogEntry[];
  streak: number;
  loaded: boolean;
  readAt: number;
};

const NOTHING_READ: Omit<Read, 'forId'> = { logs: [], streak: 0, loaded: false, readAt: 0 };

async function readHabit(id: string): Promise<{ streak: number; logs: HabitLogEntry[] }> {
  const streak = await AnalyticsService.getHabitStreak(id);
  const logs = await HabitService.getHabitLogs(id);
  return { streak, logs };
}

/**
 * A habit's log rows and current streak, read when the id is first seen. Only the newest
 * read is kept, so a slow older answer never replaces a newer one.
 */
export function useHabitLogs(id: string | undefined): HabitLogsState {
  const [read, setRead] = useState<Read>({ forId: id, ...NOTHING_READ });
  const latest = useRef(0);

  // Starts a read and keeps its answer only while no later read has started.
  const start = useCallback((habitId: string): Promise<HabitLogEntry[] | null> => {
    const request = ++latest.current;
    return readHabit(habitId).then(
      ({ streak, logs }) => {
        if (request !== latest.current) return null;
        setRead({ forId: habitId, logs, streak, loaded: true, readAt: Date.now() });
        return logs;
      },
      (error: unknown) => {
        log.error('Failed to load habit data', error);
        if (request === latest.current) {
          // What was shown stays; a first read that failed shows the empty values.
          setRead((current) =>
            current.forId === habitId
              ? { ...current, loaded: true }
              : { forId: habitId, ...NOTHING_READ, loaded: true },
          );
        }
        return null;
      },
    );
  }, []);

  useEffect(() => {
    if (!id) return;
    void start(id);
    // An answer for the id being left is not wanted any more.
    return () => {
      latest.current += 1;
    };
  }, [id, start]);

  const reload = useCallback(async () => (id ? start(id) : null), [id, start]);

  // What was read for another id is never shown for this one.
  const { forId, ...shown } = read.forId === id ? read : { forId: id, ...NOTHING_READ };
  return { ...shown, reload };
}
