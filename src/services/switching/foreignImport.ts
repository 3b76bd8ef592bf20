// What another tracker's file (or a spreadsheet) becomes before it is written: habits and their
// days in this app's backup layout, so it goes through the one whole-or-nothing import. Ids
// are derived from the file's own names and numbers, so a second import of the same file
// finds every row there already.
import { getISOString, parseLocalDate } from '@/domain/dates';
import { t } from '@/i18n/i18n';
import {
  BACKUP_VERSION,
  type BackupFile,
  DataService,
  type ImportFailure,
  type ImportOptions,
  type ImportResult,
  isUpToDate,
} from '@/services/DataService';
import type {
  Frequency,
  Habit,
  HabitLog,
  HabitType,
  Identity,
  LocalDate,
  TargetDirection,
} from '@/storage/types';

/** A habit found in the file, with no identity yet. */
export type ForeignHabit = {
  key: string;
  name: string;
  frequency: Frequency;
  frequency_day: number;
  habit_type: HabitType;
  unit: string | null;
  target: number | null;
  target_direction: TargetDirection;
  reminder_time: string | null;
  archived: boolean;
  sort_order: number;
  /** A habit of this name already in the database, whose days the file adds to. */
  existingId?: string;
};

/** One day of a habit in the file. */
export type ForeignDay = {
  habitKey: string;
  date: LocalDate;
  completed: boolean;
  skipped: boolean;
  value: number | null;
  note: string | null;
  /** Done by the habit's two-minute version (this app's own log export says so). */
  twoMinute?: boolean;
};

/** A schedule the file states that this app has no exact form for, and the one it gets. */
export type ApproximatedSchedule = {
  habit: string;
  times: number;
  days: number;
  frequency: Frequency;
  frequency_day: number;
};

/** A file read and understood: what the import sheet previews and the import writes. */
export type ForeignPlan = {
  habits: ForeignHabit[];
  days: ForeignDay[];
  approximated: ApproximatedSchedule[];
};

/** Why a file was refused before anything was written. */
export type ForeignRefusal = { refused: string };

/** The identity the habits go under: one there is, or a new one of this name. */
export type ImportTarget = { identityId: string } | { newIdentityName: string };

// FNV-1a, twice with different seeds: a stable 16-digit key of a text.
function hashPart(text: string, seed: number): string {
  let hash = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** A stable id made of a kind and the parts that name the thing in its file. */
export function stableId(kind: string, ...parts: (string | number)[]): string {
  const text = parts.join('\u0000');
  return `${kind}-${hashPart(text, 0x811c9dc5)}${hashPart(text, 0x050c5d1f)}`;
}

export function newIdentityId(name: string): string {
  return stableId('identity', name.trim().toLowerCase());
}

/** The first and last day of the file's days, or null when it has none. */
export function dayRange(
  days: readonly ForeignDay[],
): { first: LocalDate; last: LocalDate } | null {
  if (days.length === 0) return null;
  let first = days[0]!.date;
  let last = first;
  for (const { date } of days) {
    if (date < first) first = date;
    if (date > last) last = date;
  }
  return { first, last };
}

function habitId(habit: ForeignHabit): string {
  return habit.existingId ?? stableId('habit', habit.key);
}

/** The plan in the backup layout, under the chosen identity. */
export function planBackup(plan: ForeignPlan, target: ImportTarget, now: Date): BackupFile {
  const identities: Identity[] = [];
  let identityId: string;
  if ('identityId' in target) {
    identityId = target.identityId;
  } else {
    identityId = newIdentityId(target.newIdentityName);
    identities.push({
      id: identityId,
      name: target.newIdentityName.trim(),
      quote: null,
      icon: null,
      level: 0,
      created_at: now.getTime(),
      archived_at: null,
    });
  }
  const firstDays = new Map<string, LocalDate>();
  for (const day of plan.days) {
    const seen = firstDays.get(day.habitKey);
    if (!seen || day.date < seen) firstDays.set(day.habitKey, day.date);
  }
  const ids = new Map(plan.habits.map((habit) => [habit.key, habitId(habit)]));
  const habits: Habit[] = plan.habits
    .filter((habit) => !habit.existingId)
    .map((habit) => {
      const first = firstDays.get(habit.key) ?? getISOString(now);
      return {
        id: ids.get(habit.key)!,
        identity_id: identityId,
        name: habit.name,
        ritual_time: null,
        two_minute_rule: null,
        // From its first day in the file, so its history counts from there.
        created_at: parseLocalDate(first).getTime(),
        is_deleted: 0,
        reminder_time: habit.reminder_time,
        frequency: habit.frequency,
        frequency_day: habit.frequency_day,
        icon: null,
        stack_anchor_id: null,
        stack_anchor_type: null,
        stack_anchor_name: null,
        time_window: 'anytime',
        sort_order: habit.sort_order,
        habit_type: habit.habit_type,
        unit: habit.unit,
        target: habit.target,
        target_direction: habit.target_direction,
        start_day: first,
        archived_at: habit.archived ? now.getTime() : null,
      };
    });
  const logs: HabitLog[] = plan.days.map((day) => {
    const id = ids.get(day.habitKey)!;
    return {
      id: stableId('log', id, day.date),
      habit_id: id,
      log_date: day.date,
      completed: day.completed ? 1 : 0,
      note: day.note,
      status: day.skipped ? 'skipped' : day.completed ? 'completed' : null,
      skip_reason: null,
      value: day.value,
      two_minute: day.completed && day.twoMinute === true ? 1 : 0,
    };
  });
  return {
    version: BACKUP_VERSION,
    exportedAt: now.toISOString(),
    identities,
    habits,
    habit_logs: logs,
    reviews: [],
    habit_pauses: [],
  };
}

/** "12 habits, 3,402 days imported, 2 schedules approximated" */
export function foreignSummary(habits: number, days: number, approximated: number): string {
  const imported = t('data.foreignImported', {
    habits: t('common.habitCount', { count: habits }),
    days: t('common.dayCount', { count: days }),
  });
  return approximated > 0
    ? t('data.foreignApproximated', {
        imported,
        schedules: t('data.scheduleCount', { count: approximated }),
      })
    : imported;
}

export type ForeignResult =
  | { success: true; message: string; upToDate: boolean }
  | { success: false; reason: ImportFailure; message: string; error?: unknown };

/** Writes the plan through the whole-or-nothing import and tells what it did. */
export async function importPlan(
  plan: ForeignPlan,
  target: ImportTarget,
  options: ImportOptions = {},
  now = new Date(),
): Promise<ForeignResult> {
  const result: ImportResult & { tables?: Record<string, { imported: number }> } =
    await DataService.importBackup(planBackup(plan, target, now), options);
  if (!result.success) {
    return { success: false, reason: result.reason, message: result.message, error: result.error };
  }
  if (isUpToDate(result.counts)) {
    return {
      success: true,
      message: t('data.foreignUpToDate', { count: plan.habits.length }),
      upToDate: true,
    };
  }
  const tables = result.tables;
  const approximated = plan.approximated.filter((note) =>
    plan.habits.some((habit) => habit.name === note.habit && !habit.existingId),
  ).length;
  return {
    success: true,
    message: foreignSummary(
      tables?.habits?.imported ?? 0,
      tables?.habit_logs?.imported ?? 0,
      approximated,
    ),
    upToDate: false,
  };
}
