/*
 * Keeps one editor's state, a day and its draft text, and runs the note writes for a habit. Three
 * ways of opening fill both values from different sources; saving then writes the draft to that
 * day, reloads and closes. Deleting bypasses the editor: it takes the day from a history entry and
 * writes only after a confirmation.
 */
import { useCallback, useState } from 'react';

import { t } from '@/i18n/i18n';
import type { HistoryEntry } from '@/screens/habit/habitTimeline';
import { noteEditorTitle, noteOfDay } from '@/screens/habit/habitTimeline';
import type { NoteEditorProps } from '@/screens/habit/NoteEditor';
import { useSaveGuard } from '@/screens/shared/useSaveGuard';
import type { HabitLogEntry } from '@/services/HabitService';
import { useHabitStore } from '@/state/useHabitStore';
import type { LocalDate } from '@/storage/types';
import { useDialog } from '@/ui/widgets/Dialog';

type Options = {
  habitId: string | undefined;
  logs: readonly HabitLogEntry[];
  today: LocalDate;
  reload: () => Promise<unknown>;
};

/** The note editor's state and the writes behind it: open, save, and delete a day's note. */
export function useHabitNotes({ habitId, logs, today, reload }: Options) {
  const { showAlert } = useDialog();
  // Null means the editor is closed; visibility, title and saving all depend on this one value.
  const [day, setDay] = useState<LocalDate | null>(null);
  const [text, setText] = useState('');
  const setNote = useHabitStore((s) => s.setNote);
  const { saving, run } = useSaveGuard('The note could not be saved. Please try again.');

  const openForToday = useCallback(() => {
    setDay(today);
    setText(noteOfDay(logs, today));
  }, [logs, today]);

  // The caller supplies the note because the chosen day may be older than the rows in `logs`.
  const openForDay = useCallback((chosen: LocalDate, note: string | null) => {
    setDay(chosen);
    setText(note ?? '');
  }, []);

  const openForEntry = useCallback((entry: HistoryEntry) => {
    setDay(entry.rawDate);
    // For an entry with `isNote` set, `content` is the note's own text.
    setText(entry.content);
  }, []);

  // The draft is left in place, since each way of opening overwrites it.
  const close = useCallback(() => setDay(null), []);

  const save = useCallback(
    () =>
      run(async () => {
        if (!habitId || day === null) return 'kept';
        // Kept exactly as typed.
        await setNote(habitId, day, text);
        await reload();
        // Closing comes last: if the write or the reload throws, this is not reached, and the
        // editor stays open with the draft.
        setDay(null);
        // The page stays, so the next note can be saved.
        return 'kept';
      }),
    [run, habitId, day, text, reload, setNote],
  );

  const confirmDelete = useCallback(
    (entry: HistoryEntry) => {
      if (!habitId) return;
      showAlert({
        title: t('habit.deleteNote'),
        message: t('habit.thisReflectionWillBe'),
        type: 'destructive',
        buttons: [
          { text: t('common.cancel'), style: 'cancel' },
          {
            text: t('habit.delete'),
            style: 'destructive',
            onPress: async () => {
              try {
                // Null clears the note, and the day comes from the entry, so an open editor's day
                // plays no part.
                await setNote(habitId, entry.rawDate, null);
                await reload();
              } catch {
                showAlert({
                  title: t('habit.noteNotDeleted'),
                  message: t('habit.theNoteCouldNot'),
                  type: 'error',
                });
              }
            },
          },
        ],
      });
    },
    [habitId, reload, showAlert, setNote],
  );

  const editorProps: NoteEditorProps = {
    visible: day !== null,
    title: day === null ? '' : noteEditorTitle(day, today),
    text,
    onChangeText: setText,
    onCancel: close,
    // The editor expects no promise, so the result is dropped here; `run` carries the failure
    // message given above.
    onSave: () => void save(),
    saving,
  };

  return { openForToday, openForDay, openForEntry, confirmDelete, editorProps };
}
