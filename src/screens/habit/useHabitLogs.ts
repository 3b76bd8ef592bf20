import { useCallback, useEffect, useRef, useState } from 'react';

import { addDays } from '@/domain/dates';
import type { Success } from '@/domain/success';
import { READERS } from '@/screens/shared/useRead';
import type { HabitLogEntry } from '@/services/HabitService';
import { log } from '@/storage/log';
import type { LocalDate } from '@/storage/types';

/** Rows read at first, and at each step further back. */
export const HISTORY_PAGE = 100;

export type HabitRead = {
  /** The newest history rows read so far, newest first. */
  logs: HabitLogEntry[];
  /** Older rows are still to be read. */
  hasMore: boolean;
  streak: number;
  /** Days done in all. */
  completedTotal: number;
  /** Done, missed and the success rate over the due days; null for a habit not found. */
  success: Success | null;
  /** Days done within the heat map's year, oldest first. */
  completedDays: LocalDate[];
  /** The numbers of a measurable habit's days within the heat map's year. */
  dayValues: Record<LocalDate, number>;
};

export type HabitLogsState = HabitRead & {
  /** A read has answered, so an empty list means there is nothing. */
  loaded: boolean;
  /** Why the newest read failed; null once one has succeeded. */
  error: Error | null;
  /** Reads everything shown again; resolves with it, or null when it failed or was overtaken. */
  reload: () => Promise<HabitRead | null>;
  /** Reads the next older page of the history. */
  loadMore: () => void;
};

type Shown = HabitRead & { forId: string | undefined; loaded: boolean; error: Error | null };

const { AnalyticsService, HabitService } = READERS;

const NOTHING: HabitRead = {
  logs: [],
  hasMore: false,
  streak: 0,
  completedTotal: 0,
  success: null,
  completedDays: [],
  dayValues: {},
};

async function readPages(id: string, wanted: number, before?: LocalDate) {
  const logs: HabitLogEntry[] = [];
  let cursor = before;
  // Page by page even when more is wanted: one long answer is slow on the web.
  while (logs.length < wanted) {
    const page = await HabitService.getHabitLogsPage(id, HISTORY_PAGE, cursor);
    logs.push(...page);
    const last = page[HISTORY_PAGE - 1];
    if (page.length < HISTORY_PAGE || !last) return { logs, hasMore: false };
    cursor = last.log_date;
  }
  return { logs, hasMore: true };
}

async function readHabit(id: string, today: LocalDate, shownRows: number): Promise<HabitRead> {
  const streak = await AnalyticsService.getHabitStreak(id);
  // The heat map reaches back 52 weeks; a little more keeps its first column whole.
  const summary = await HabitService.getCompletionSummary(id, addDays(today, -371));
  const success = await AnalyticsService.getHabitSuccess(id, today);
  const { logs, hasMore } = await readPages(id, Math.max(HISTORY_PAGE, shownRows));
  return {
    logs,
    hasMore,
    streak,
    completedTotal: summary.total,
    success,
    completedDays: summary.days,
    dayValues: summary.values,
  };
}

/**
 * A habit's history rows (newest first, a page at a time), its streak and its completions,
 * read when the id is first seen. Of overlapping reads only the newest is kept, so a slow
 * older answer never replaces a newer one; an older page arriving after a reload is dropped.
 */
export function useHabitLogs(id: string | undefined, today: LocalDate): HabitLogsState {
  const [shown, setShown] = useState<Shown>({ forId: id, loaded: false, error: null, ...NOTHING });
  const latest = useRef(0);
  const paging = useRef(false);

  const start = useCallback(
    (habitId: string, day: LocalDate, rows: number): Promise<HabitRead | null> => {
      const request = ++latest.current;
      return readHabit(habitId, day, rows).then(
        (read) => {
          if (request !== latest.current) return null;
          setShown({ forId: habitId, loaded: true, error: null, ...read });
          return read;
        },
        (error: unknown) => {
          log.error('Failed to load habit data', error);
          if (request === latest.current) {
            // What was shown stays; a first read that failed shows no history, but its error.
            const failure = error instanceof Error ? error : new Error(String(error));
            setShown((current) =>
              current.forId === habitId
                ? { ...current, error: failure }
                : { forId: habitId, loaded: false, error: failure, ...NOTHING },
            );
          }
          return null;
        },
      );
    },
    [],
  );

  useEffect(() => {
    if (!id) return;
    void start(id, today, 0);
    // An answer for the id being left is not wanted any more.
    return () => {
      latest.current += 1;
    };
    // A new day needs no new read: the rows are the same; a reload follows each change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, start]);

  const current =
    shown.forId === id ? shown : { forId: id, loaded: false, error: null, ...NOTHING };
  // As many rows as are on screen, so a reload keeps the reader's place.
  const rows = current.logs.length;
  const reload = useCallback(
    async () => (id ? start(id, today, rows) : null),
    [id, today, rows, start],
  );
  const oldest = current.logs.at(-1)?.log_date;
  const canPage = current.loaded && current.hasMore && oldest !== undefined;

  const loadMore = useCallback(() => {
    if (!id || !canPage || paging.current) return;
    paging.current = true;
    const request = latest.current;
    readPages(id, HISTORY_PAGE, oldest)
      .then(
        (page) => {
          // A reload since then has read the list afresh; this page belongs to the old one.
          if (request !== latest.current) return;
          setShown((now) =>
            now.forId === id && now.logs.at(-1)?.log_date === oldest
              ? { ...now, logs: [...now.logs, ...page.logs], hasMore: page.hasMore }
              : now,
          );
        },
        (error: unknown) => log.error('Failed to load older history', error),
      )
      .finally(() => {
        paging.current = false;
      });
  }, [id, canPage, oldest]);

  const { forId, ...state } = current;
  return { ...state, reload, loadMore };
}
