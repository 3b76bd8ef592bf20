// The HISTORY timeline of a habit, built from its log rows and its creation time.
import { getISOString, monthDayLabel } from '@/domain/dates';
import { formatNumber } from '@/domain/numbers';
import type { PauseRange } from '@/domain/pauses';
import { t } from '@/i18n/i18n';
import { pauseRangeText } from '@/screens/shared/pauseRules';
import { skipReasonLabel } from '@/screens/today/habitsRules';
import type { HabitLogEntry } from '@/services/HabitService';
import type { LocalDate, LogStatus } from '@/storage/types';

export const CREATED_ENTRY_ID = 'created';
const PAUSED_ENTRY_PREFIX = 'paused-';

export type HistoryEntry = {
  /** The row's day, or "created" for the creation entry. */
  id: string;
  /** "MAR 5". */
  date: string;
  /** What the row says by itself (a rest day, a completion); absent on the creation entry. */
  systemContent?: string;
  /** The note when there is one, otherwise the system text. */
  content: string;
  isNote: boolean;
  completed: boolean;
  status?: LogStatus | null;
  /** The day the entry belongs to, which is also the day its note is written for. */
  rawDate: LocalDate;
};

type LogRow = Pick<HabitLogEntry, 'log_date' | 'note' | 'completed' | 'status' | 'skip_reason'> &
  Partial<Pick<HabitLogEntry, 'value' | 'two_minute'>>;

function systemText(row: LogRow, unit: string | null): string {
  if (row.status === 'skipped') {
    const reason = row.skip_reason ? skipReasonLabel(row.skip_reason) : t('habit.plannedSkip');
    return t('habit.restDay', { reason });
  }
  if (row.value !== null && row.value !== undefined) {
    return t('habit.logged', { value: formatNumber(row.value), value2: unit ? ` ${unit}` : '' });
  }
  if (!row.completed) return '';
  return row.two_minute ? t('habit.completedTwoMinute') : t('habit.completedSession');
}

/** One timeline entry for one log row. */
export function historyEntryOf(row: LogRow, unit: string | null = null): HistoryEntry {
  const systemContent = systemText(row, unit);
  const isNote = typeof row.note === 'string' && row.note !== '';
  return {
    id: row.log_date,
    date: monthDayLabel(row.log_date),
    systemContent,
    content: isNote ? (row.note as string) : systemContent,
    isNote,
    completed: row.completed,
    status: row.status,
    rawDate: row.log_date,
  };
}

/**
 * The timeline, newest day first: one entry per day (the first row of a day wins), and the
 * creation entry last among the entries of its day.
 */
export function buildTimeline(
  logs: readonly LogRow[],
  createdAt: number | null | undefined,
  pauses: readonly PauseRange[] = [],
  today?: LocalDate,
  /** A measurable habit's unit, written after each day's number. */
  unit: string | null = null,
): HistoryEntry[] {
  const entries = logs.map((row) => historyEntryOf(row, unit));
  // A pause that has begun stays in the history, on its first day.
  for (const pause of pauses) {
    if (today !== undefined && pause.start_date > today) continue;
    entries.push({
      id: `${PAUSED_ENTRY_PREFIX}${pause.start_date}`,
      date: monthDayLabel(pause.start_date),
      content: `Paused: ${pauseRangeText(pause.start_date, pause.end_date)}`,
      isNote: false,
      completed: false,
      rawDate: pause.start_date,
    });
  }
  if (createdAt) {
    const day = getISOString(new Date(createdAt));
    entries.push({
      id: CREATED_ENTRY_ID,
      date: monthDayLabel(day),
      content: t('habit.habitCreatedTheJourney'),
      isNote: false,
      completed: false,
      rawDate: day,
    });
  }
  const seen = new Set<string>();
  const unique = entries.filter((entry) => {
    if (seen.has(entry.id)) return false;
    seen.add(entry.id);
    return true;
  });
  // On one day: the day's own row, then a pause begun that day, then the creation.
  const isCreation = (entry: HistoryEntry) =>
    entry.id === CREATED_ENTRY_ID ? 2 : entry.id.startsWith(PAUSED_ENTRY_PREFIX) ? 1 : 0;
  // Array sort is stable, so other ties keep their order.
  return unique.sort((a, b) => {
    if (a.rawDate !== b.rawDate) return a.rawDate < b.rawDate ? 1 : -1;
    return isCreation(a) - isCreation(b);
  });
}

/** The tag over an entry: "REFLECTION" for a note, none for the creation, "PAUSED", else "LOG". */
export function entryTag(entry: HistoryEntry): 'REFLECTION' | 'LOG' | 'PAUSED' | null {
  if (entry.isNote) return 'REFLECTION';
  if (entry.id.startsWith(PAUSED_ENTRY_PREFIX)) return 'PAUSED';
  return entry.id === CREATED_ENTRY_ID ? null : 'LOG';
}

const TAG_TEXTS = {
  REFLECTION: 'habit.reflection',
  PAUSED: 'habit.paused',
  LOG: 'habit.log',
} as const;

/** The tag as the user reads it. */
export function entryTagText(tag: keyof typeof TAG_TEXTS): string {
  return t(TAG_TEXTS[tag]);
}

/** The note editor's title for a day. */
export function noteEditorTitle(day: LocalDate, today: LocalDate): string {
  return day === today ? t('habit.todaySReflection') : t('habit.editLog');
}

/** The note already written for a day, or an empty text. */
export function noteOfDay(logs: readonly LogRow[], day: LocalDate): string {
  return logs.find((row) => row.log_date === day)?.note ?? '';
}
