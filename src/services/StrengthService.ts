// Strengths as the screens show them: a habit's over a year with its figures and projection,
// an identity's now, a day and a week before, and each identity's change over a past week.
import { addDays } from '@/domain/dates';
import {
  addMoves,
  identityStrength,
  movesSince,
  projectStrength,
  type StrengthDay,
  type StrengthFigures,
  strengthFigures,
  strengthOn,
} from '@/domain/strength';
import { firstCountedDay } from '@/domain/success';
import { clockDay } from '@/services/streaks';
import { strengthsOf } from '@/services/strengths';
import { SUCCESS_COLUMNS, type SuccessHabit } from '@/services/successCounts';
import { getDB } from '@/storage/db';
import type { LocalDate } from '@/storage/types';

/** Days of a habit's strength curve: a year, today included. */
export const CURVE_DAYS = 365;

export type HabitStrength = {
  /** The strength at the end of each day, oldest first, ending today. */
  curve: number[];
  /** The day the curve starts on. */
  firstDay: LocalDate;
  figures: StrengthFigures;
  /** In 14 days, if every due day is done. */
  projected: number;
};

/** A habit's strength over the last year, its figures and its projection; null when unknown. */
async function getHabitStrength(habitId: string): Promise<HabitStrength | null> {
  const db = await getDB();
  const today = clockDay();
  const habit = await db.getFirstAsync<SuccessHabit>(
    `SELECT ${SUCCESS_COLUMNS} FROM habits h WHERE h.id = ?`,
    habitId,
  );
  if (!habit) return null;
  const firstDay = addDays(today, 1 - CURVE_DAYS);
  const span = (await strengthsOf([habit], firstDay, today, today)).get(habitId);
  if (!span) return null;
  const { days, entryOf } = span;
  const figures = strengthFigures(days, today);
  return {
    curve: days.map(({ strength }) => strength),
    firstDay,
    figures,
    projected: projectStrength(habit, figures.yesterday, entryOf, today),
  };
}

export type Walked = { habit: SuccessHabit; first: LocalDate; days: StrengthDay[] };

/** The identity's strength at the end of a day, over the habits that had started by then. */
export function identityOn(walked: readonly Walked[], day: LocalDate): number | null {
  return identityStrength(
    walked
      .filter((each) => each.first <= day)
      .map((each) => ({ habit: each.habit, strength: strengthOn(each.days, day) })),
  );
}

/** The identity's figures from its habits' walks (0 on a day none had started); null while none has. */
export function identityFigures(
  walked: readonly Walked[],
  today: LocalDate,
): StrengthFigures | null {
  const now = identityOn(walked, today);
  if (now === null) return null;
  const yesterday = addDays(today, -1);
  const weekAgo = addDays(today, -7);
  return {
    now,
    yesterday: identityOn(walked, yesterday) ?? 0,
    weekAgo: identityOn(walked, weekAgo) ?? 0,
    sinceYesterday: addMoves(walked.map((each) => movesSince(each.days, yesterday))),
    sinceWeekAgo: addMoves(walked.map((each) => movesSince(each.days, weekAgo))),
  };
}

/** The habits' strengths over a span, with their first days. */
export async function walkedHabits(
  habits: readonly SuccessHabit[],
  from: LocalDate,
  to: LocalDate,
): Promise<Walked[]> {
  const today = clockDay();
  const strengths = await strengthsOf(habits, from, to, today);
  return habits.map((habit) => ({
    habit,
    first: firstCountedDay(habit, today),
    days: strengths.get(habit.id)?.days ?? [],
  }));
}

/** Each identity's strength at the start and the end of a week (first to last day). */
export type IdentityChange = { id: string; name: string; before: number; after: number };

async function getIdentityChanges(first: LocalDate, last: LocalDate): Promise<IdentityChange[]> {
  const db = await getDB();
  const habits = await db.getAllAsync<SuccessHabit & { identity_id: string; identity: string }>(
    `SELECT ${SUCCESS_COLUMNS}, h.identity_id, i.name AS identity
     FROM habits h JOIN identities i ON i.id = h.identity_id
     WHERE h.is_deleted = 0 AND h.archived_at IS NULL AND i.archived_at IS NULL
     ORDER BY i.rowid, h.rowid`,
  );
  const today = clockDay();
  const end = last < today ? last : today;
  const before = addDays(first, -1);
  const walked = await walkedHabits(habits, before, end);
  const byIdentity = new Map<string, { name: string; walked: Walked[] }>();
  walked.forEach((each, index) => {
    const habit = habits[index];
    if (!habit) return;
    const entry = byIdentity.get(habit.identity_id) ?? { name: habit.identity, walked: [] };
    entry.walked.push(each);
    byIdentity.set(habit.identity_id, entry);
  });
  const changes: IdentityChange[] = [];
  for (const [id, { name, walked: own }] of byIdentity) {
    const after = identityOn(own, end);
    if (after === null) continue;
    changes.push({ id, name, before: identityOn(own, before) ?? 0, after });
  }
  return changes;
}

export const StrengthService = { getHabitStrength, getIdentityChanges };
