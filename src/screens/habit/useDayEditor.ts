/*
 * Holds the facts of one chosen day and turns actions on that day into store writes. Choosing a
 * day runs the refusal check, then reads the day's row into `facts`, which feeds the sheet's
 * props. Done, two-minute and skip changes share one path: write to the store, reload the detail's
 * figures, then read the day again. Writing a note is handed to the caller, and the sheet's facts
 * are cleared.
 */
import { useCallback, useState } from 'react';

import { addDays } from '@/domain/dates';
import { offersTwoMinute } from '@/domain/dayStatus';
import { isPausedOn } from '@/domain/pauses';
import { t } from '@/i18n/i18n';
import type { DayFacts, DaySheetProps } from '@/screens/habit/DaySheet';
import { dayEditRefusal } from '@/screens/habit/habitDetailRules';
import { READERS } from '@/screens/shared/useRead';
import { useHabitStore } from '@/state/useHabitStore';
import { currentSkipQuota } from '@/state/useSettingsStore';
import type { Habit, HabitPause } from '@/storage/types';
import { useDialog } from '@/ui/widgets/Dialog';

type Options = {
  habit: Habit | null;
  today: string;
  pauses: readonly HabitPause[];
  /** Reads the detail's figures again (streak, heat map, history). */
  reload: () => Promise<unknown>;
  onWriteNote: (day: string, note: string | null) => void;
  onFailure: (message: string) => void;
};

/** Any past day of a habit, chosen on its heat map: its facts and the writes that change it. */
export function useDayEditor({ habit, today, pauses, reload, onWriteNote, onFailure }: Options) {
  const { showAlert } = useDialog();
  const setHabitDone = useHabitStore((s) => s.setHabitDone);
  const setDaySkipped = useHabitStore((s) => s.setDaySkipped);
  const [facts, setFacts] = useState<DayFacts | null>(null);

  // The day's row, read on its own: it may be older than the history read so far.
  const openDay = useCallback(
    async (day: string) => {
      if (!habit) return;
      const refusal = dayEditRefusal(day, habit.created_at, today);
      // A refused day is not read, so its facts stay blank beside the reason. Otherwise one row is
      // asked for with the next day as the bound: for March 5 the bound is March 6.
      const [row] = refusal
        ? []
        : await READERS.HabitService.getHabitLogsPage(habit.id, 1, addDays(day, 1));
      // With no row on March 5 the answer may be an older one, say March 2, which must not pass
      // for the chosen day.
      const entry = row?.log_date === day ? row : null;
      setFacts({
        day,
        done: entry?.completed ?? false,
        twoMinute: entry?.two_minute ?? false,
        skipped: entry?.status === 'skipped',
        paused: isPausedOn(pauses, day),
        note: entry?.note ?? null,
        refusal,
      });
    },
    [habit, today, pauses],
  );

  const selectDay = useCallback(
    (day: string) =>
      void openDay(day).catch(() => onFailure('That day could not be read. Please try again.')),
    [openDay, onFailure],
  );

  // Reads the day again after the write, so the sheet shows what was stored rather than a guess.
  const after = async (day: string) => {
    await reload();
    await openDay(day);
  };

  const sheetProps: DaySheetProps = {
    facts,
    onClose: () => setFacts(null),
    onSetDone: async (done) => {
      if (!habit || !facts) return;
      await setHabitDone(habit.id, facts.day, done);
      await after(facts.day);
    },
    onSetTwoMinute:
      habit && offersTwoMinute(habit, facts?.twoMinute)
        ? async (marked) => {
            if (!facts) return;
            // Done is passed as true whichever way the mark goes, so removing the mark does not
            // ask for the day to be undone.
            await setHabitDone(habit.id, facts.day, true, marked);
            await after(facts.day);
          }
        : undefined,
    onSetSkipped: async (skipped) => {
      if (!habit || !facts) return;
      // Only setting a skip asks for the quota; taking one back goes straight to the write.
      if (skipped) {
        // The quota is the month's of the day skipped.
        const allowance = await READERS.HabitService.canSkip(facts.day, currentSkipQuota());
        if (!allowance.allowed) {
          showAlert({
            title: t('today.quotaExhausted'),
            message: t('habit.allProtectedSkipsOf'),
            type: 'warning',
          });
          return;
        }
      }
      await setDaySkipped(habit.id, facts.day, skipped);
      await after(facts.day);
    },
    onWriteNote: () => {
      if (!facts) return;
      onWriteNote(facts.day, facts.note);
      setFacts(null);
    },
  };

  return { selectDay, sheetProps };
}
