// The plain day-by-day strength, walked from a habit's first day over all of its rows on
// every call: what the stored and incremental one is checked against. Not used by the app.
import { addDays } from '@/domain/dates';
import { type DayEntry, NO_ENTRY, type StatusFields } from '@/domain/dayStatus';
import { isPausedOn, type PauseRange } from '@/domain/pauses';
import { type StrengthDay, walkStrength } from '@/domain/strength';
import { firstCountedDay } from '@/domain/success';
import { type Db, getDB } from '@/storage/db';
import type { LocalDate } from '@/storage/types';

/** A habit's strength at the end of each day from `from` to `to`, 0 before it started. */
export async function plainStrengths(
  habit: StatusFields & { id: string },
  from: LocalDate,
  to: LocalDate,
  today: LocalDate,
  db?: Db,
): Promise<number[]> {
  return (await plainStrengthDays(habit, from, to, today, db)).map(({ strength }) => strength);
}

/** The same days with the step each took. */
export async function plainStrengthDays(
  habit: StatusFields & { id: string },
  from: LocalDate,
  to: LocalDate,
  today: LocalDate,
  given?: Db,
): Promise<StrengthDay[]> {
  const db = given ?? (await getDB());
  const rows = await db.getAllAsync<{
    log_date: LocalDate;
    completed: number;
    value: number | null;
    status: string | null;
    two_minute: number;
  }>(
    'SELECT log_date, completed, value, "status", two_minute FROM habit_logs WHERE habit_id = ?',
    habit.id,
  );
  const pauses = await db.getAllAsync<PauseRange>(
    'SELECT start_date, end_date FROM habit_pauses WHERE habit_id = ?',
    habit.id,
  );
  const entries = new Map<LocalDate, DayEntry>(
    rows.map((row) => [
      row.log_date,
      {
        completed: row.completed === 1,
        value: row.value,
        skipped: row.status === 'skipped',
        twoMinute: row.two_minute === 1,
      },
    ]),
  );
  const entryOf = (day: LocalDate): DayEntry => ({
    ...(entries.get(day) ?? NO_ENTRY),
    paused: isPausedOn(pauses, day),
  });
  // The habit counts from its first counted day (today when it has no start).
  const first = firstCountedDay(habit, today);
  const walked = walkStrength(habit, first, to, 0, entryOf, today);
  const before: StrengthDay[] = [];
  for (let day = from; day < first && day <= to; day = addDays(day, 1)) {
    before.push({ day, strength: 0, step: null });
  }
  return [...before, ...walked.filter(({ day }) => day >= from)];
}
