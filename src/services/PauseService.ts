import { addDays, checkLocalDate, getISOString } from '@/domain/dates';
import { entryAt } from '@/domain/entryAt';
import { newId } from '@/domain/newId';
import {
  mergePauseRanges,
  OPEN_END,
  PAUSE_ENDS_BEFORE_START,
  type PauseRange,
  resumedRange,
} from '@/domain/pauses';
import { type DbStatements, getDB } from '@/storage/db';
import { FALLBACK_ICON, type HabitPause, type LocalDate } from '@/storage/types';

/** A habit the day's list leaves out because it is paused, and the pause's last day. */
export type PausedHabit = {
  id: string;
  name: string;
  icon: string;
  /** NULL: until resumed. */
  until: LocalDate | null;
};

/** Which habits a pause is for: one, an identity's, or every habit in use. */
export type PauseTarget = { habitId: string } | { identityId: string } | { all: true };

const LIVE = 'is_deleted = 0 AND archived_at IS NULL';

async function targetHabitIds(tx: DbStatements, target: PauseTarget): Promise<string[]> {
  const rows =
    'habitId' in target
      ? await tx.getAllAsync<{ id: string }>('SELECT id FROM habits WHERE id = ?', target.habitId)
      : 'identityId' in target
        ? await tx.getAllAsync<{ id: string }>(
            `SELECT id FROM habits WHERE identity_id = ? AND ${LIVE}`,
            target.identityId,
          )
        : await tx.getAllAsync<{ id: string }>(`SELECT id FROM habits WHERE ${LIVE}`);
  return rows.map((row) => row.id);
}

// A habit's ranges are kept apart: a new range that overlaps or touches stored ones replaces
// them with their union, so the history shows one entry per stretch off the schedule.
async function addRange(tx: DbStatements, habitId: string, range: PauseRange): Promise<void> {
  const stored = await tx.getAllAsync<HabitPause>(
    'SELECT * FROM habit_pauses WHERE habit_id = ? AND start_date <= ? AND IFNULL(end_date, ?) >= ?',
    habitId,
    range.end_date === null ? OPEN_END : addDays(range.end_date, 1),
    OPEN_END,
    addDays(range.start_date, -1),
  );
  // The stored ranges all touch the new one, so the union is one range.
  const merged = entryAt(mergePauseRanges([range, ...stored]), 0);
  for (const row of stored) await tx.runAsync('DELETE FROM habit_pauses WHERE id = ?', row.id);
  await tx.runAsync(
    'INSERT INTO habit_pauses (id, habit_id, start_date, end_date, created_at) VALUES (?, ?, ?, ?, ?)',
    newId(),
    habitId,
    merged.start_date,
    merged.end_date,
    Date.now(),
  );
}

async function resumeWhere(where: string, params: string[], today: LocalDate): Promise<void> {
  checkLocalDate(today);
  const db = await getDB();
  await db.withTransactionAsync(async (tx) => {
    const holding = await tx.getAllAsync<HabitPause>(
      `SELECT p.* FROM habit_pauses p JOIN habits h ON h.id = p.habit_id
       WHERE ${where} AND p.start_date <= ? AND IFNULL(p.end_date, ?) >= ?`,
      ...params,
      today,
      OPEN_END,
      today,
    );
    for (const pause of holding) {
      const left = resumedRange(pause, today);
      if (left === 'unchanged') continue;
      if (left === null) {
        await tx.runAsync('DELETE FROM habit_pauses WHERE id = ?', pause.id);
      } else {
        await tx.runAsync(
          'UPDATE habit_pauses SET end_date = ? WHERE id = ?',
          left.end_date,
          pause.id,
        );
      }
    }
  });
}

export const PauseService = {
  /**
   * Pauses the target's habits from `start` to `end` (both included; NULL: until resumed),
   * in one transaction. The start may lie in the past. Returns the habits paused.
   */
  async pause(target: PauseTarget, start: LocalDate, end: LocalDate | null): Promise<string[]> {
    checkLocalDate(start);
    if (end !== null) {
      checkLocalDate(end);
      if (end < start) throw new Error(PAUSE_ENDS_BEFORE_START);
    }
    const db = await getDB();
    let paused: string[] = [];
    await db.withTransactionAsync(async (tx) => {
      paused = await targetHabitIds(tx, target);
      for (const habitId of paused) {
        await addRange(tx, habitId, { start_date: start, end_date: end });
      }
    });
    return paused;
  },

  /** Ends the habit's pause that holds today: yesterday becomes its last day. */
  resumeHabit(habitId: string, today: LocalDate = getISOString(new Date())): Promise<void> {
    return resumeWhere('h.id = ?', [habitId], today);
  },

  /** The same for every habit paused today. */
  resumeAll(today: LocalDate = getISOString(new Date())): Promise<void> {
    return resumeWhere('1 = 1', [], today);
  },

  /** Drops one stored pause (a planned one the user no longer wants, or a mistaken one). */
  async removePause(id: string): Promise<void> {
    const db = await getDB();
    await db.runAsync('DELETE FROM habit_pauses WHERE id = ?', id);
  },

  /** One habit's pauses, newest first. */
  async getPauses(habitId: string): Promise<HabitPause[]> {
    const db = await getDB();
    return db.getAllAsync<HabitPause>(
      'SELECT * FROM habit_pauses WHERE habit_id = ? ORDER BY start_date DESC',
      habitId,
    );
  },

  /** Every stored pause, by habit and start (a small table: a few rows per habit). */
  async getAllPauses(): Promise<HabitPause[]> {
    const db = await getDB();
    return db.getAllAsync<HabitPause>('SELECT * FROM habit_pauses ORDER BY habit_id, start_date');
  },

  /** The habits in use that a day's list leaves out for a pause, in the list's order. */
  async getPausedOn(date: LocalDate): Promise<PausedHabit[]> {
    checkLocalDate(date);
    const db = await getDB();
    const rows = await db.getAllAsync<{ id: string; name: string; icon: string; until: string }>(
      `SELECT h.id, h.name, COALESCE(h.icon, i.icon, ?) AS icon, MAX(IFNULL(p.end_date, ?)) AS until
       FROM habit_pauses p JOIN habits h ON h.id = p.habit_id
       LEFT JOIN identities i ON i.id = h.identity_id
       WHERE h.is_deleted = 0 AND h.archived_at IS NULL
         AND p.start_date <= ? AND IFNULL(p.end_date, ?) >= ?
       GROUP BY h.id
       ORDER BY h.sort_order ASC, h.created_at ASC`,
      FALLBACK_ICON,
      OPEN_END,
      date,
      OPEN_END,
      date,
    );
    return rows.map((row) => ({ ...row, until: row.until === OPEN_END ? null : row.until }));
  },
};
