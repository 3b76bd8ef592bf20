// Habit strengths over a span of days, in one statement for any number of habits: each habit
// walks on from its last stored week-end strength that no write has changed since, over the
// rows after it; the weeks it passes are stored for the next read. So a check-off re-reads a
// few days per habit, and an edit of a past day, an import or a restore (which the triggers
// mark) costs one walk from that day on.
import { addDays, getWeekday } from '@/domain/dates';
import { type DayEntry, type EntryOf, NO_ENTRY } from '@/domain/dayStatus';
import { isPausedOn, type PauseRange, rangesByHabit } from '@/domain/pauses';
import { isCounted } from '@/domain/schedule';
import { type StrengthDay, walkStrength } from '@/domain/strength';
import { firstCountedDay } from '@/domain/success';
import { type SuccessHabit } from '@/services/successCounts';
import { getDB } from '@/storage/db';
import type { LocalDate } from '@/storage/types';

/** The days a period may reach back before the day a walk starts on. */
function periodLead(habit: SuccessHabit): number {
  if (!isCounted(habit.frequency)) return 0;
  if (habit.frequency === 'flexible') return 6;
  if (habit.frequency === 'monthly_flexible') return 30;
  return Math.max(0, Math.trunc(Number(habit.frequency_day) || 1) - 1);
}

// Per habit: the stored strength to walk on from (the last before the span and before any
// changed day), the last one still good, whether some are no longer, and the change mark;
// then the rows from the walk's first day to the span's end, widened by a period's length on
// counted schedules (a period counts every one of its days); then the habits' pauses.
const READ = `WITH listed(id, first_day, lead) AS (
     SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]'), json_extract(value, '$[2]')
     FROM json_each(?)
   ),
   marked AS (
     SELECT listed.*, c.stamp, MIN(IFNULL(c.from_day, ?), ?) AS good_before
     FROM listed LEFT JOIN habit_strength_changed c ON c.habit_id = listed.id
   ),
   based AS (
     SELECT marked.*,
       (SELECT day FROM habit_strength WHERE habit_id = marked.id AND day < MIN(good_before, ?)
         ORDER BY day DESC LIMIT 1) AS base_day,
       (SELECT day FROM habit_strength WHERE habit_id = marked.id AND day < good_before
         ORDER BY day DESC LIMIT 1) AS kept_day,
       EXISTS (SELECT 1 FROM habit_strength WHERE habit_id = marked.id AND day >= good_before) AS stale
     FROM marked
   )
   SELECT 0 AS row_kind, id AS habit_id, base_day AS log_date,
     (SELECT strength FROM habit_strength s WHERE s.habit_id = based.id AND s.day = based.base_day) AS strength,
     kept_day, good_before, stale, stamp, NULL AS completed, NULL AS value, NULL AS "status",
     NULL AS two_minute, NULL AS end_date
   FROM based
   UNION ALL
   SELECT 1, l.habit_id, l.log_date, NULL, NULL, NULL, NULL, NULL, l.completed, l.value, l."status",
     l.two_minute, NULL
   FROM based CROSS JOIN habit_logs AS l INDEXED BY idx_habit_logs_habit_day
     ON l.habit_id = based.id
     AND l.log_date >= date(IFNULL(date(based.base_day, '+1 day'), based.first_day), '-' || based.lead || ' days')
     AND l.log_date <= date(?, '+' || based.lead || ' days')
   UNION ALL
   SELECT 2, p.habit_id, p.start_date, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL,
     p.end_date
   FROM listed CROSS JOIN habit_pauses AS p ON p.habit_id = listed.id`;

type ReadRow = {
  row_kind: 0 | 1 | 2;
  habit_id: string;
  log_date: LocalDate | null;
  strength: number | null;
  kept_day: LocalDate | null;
  good_before: LocalDate | null;
  stale: number | null;
  stamp: number | null;
  completed: number | null;
  value: number | null;
  status: string | null;
  two_minute: number | null;
  end_date: LocalDate | null;
};

type Base = Pick<ReadRow, 'log_date' | 'strength' | 'kept_day' | 'good_before' | 'stale' | 'stamp'>;

/** A habit's strength each day of a span, and the entries it was walked over. */
export type StrengthSpan = { days: StrengthDay[]; entryOf: EntryOf };

type Store = { habitId: string; goodBefore: LocalDate; stale: boolean; stamp: number | null };

/**
 * Each habit's strength day by day from `from` to `to` (to no later than `today`), every day
 * of the span: 0 before the habit started. Stores the week ends it passed that were not yet
 * stored. One statement, and a transaction when there are week ends to store.
 */
export async function strengthsOf(
  habits: readonly SuccessHabit[],
  from: LocalDate,
  to: LocalDate,
  today: LocalDate,
): Promise<Map<string, StrengthSpan>> {
  const result = new Map<string, StrengthSpan>();
  if (habits.length === 0) return result;
  const db = await getDB();
  const listed = habits.map((habit) => [
    habit.id,
    firstCountedDay(habit, today),
    periodLead(habit),
  ]);
  const rows = await db.getAllAsync<ReadRow>(READ, JSON.stringify(listed), today, today, from, to);
  const bases = new Map<string, Base>();
  const pauses: (PauseRange & { habit_id: string })[] = [];
  const entries = new Map<string, Map<LocalDate, DayEntry>>();
  for (const row of rows) {
    if (row.row_kind === 0) {
      bases.set(row.habit_id, row);
      continue;
    }
    if (row.row_kind === 2) {
      pauses.push({
        habit_id: row.habit_id,
        start_date: row.log_date ?? '',
        end_date: row.end_date,
      });
      continue;
    }
    const days = entries.get(row.habit_id) ?? new Map<LocalDate, DayEntry>();
    days.set(row.log_date ?? '', {
      completed: row.completed === 1,
      value: row.value,
      skipped: row.status === 'skipped',
      twoMinute: row.two_minute === 1,
    });
    entries.set(row.habit_id, days);
  }

  const ranges = rangesByHabit(pauses);
  const stores: Store[] = [];
  const weekEnds: [string, LocalDate, number][] = [];
  for (const habit of habits) {
    const base = bases.get(habit.id);
    const first = firstCountedDay(habit, today);
    const walkFrom = base?.log_date ? addDays(base.log_date, 1) : first;
    const days = entries.get(habit.id);
    const paused = ranges.get(habit.id) ?? [];
    const entryOf = (day: LocalDate): DayEntry => {
      const entry = days?.get(day) ?? NO_ENTRY;
      return isPausedOn(paused, day) ? { ...entry, paused: true } : entry;
    };
    const walked = walkStrength(habit, walkFrom, to, base?.strength ?? 0, entryOf, today);
    // Week ends after the last good one and before today were not stored yet.
    const kept = base?.kept_day ?? '';
    const fresh = walked.filter(({ day }) => day > kept && day < today && getWeekday(day) === 0);
    for (const { day, strength } of fresh) weekEnds.push([habit.id, day, strength]);
    if (fresh.length > 0 || base?.stale === 1) {
      stores.push({
        habitId: habit.id,
        goodBefore: base?.good_before ?? today,
        stale: base?.stale === 1,
        stamp: base?.stamp ?? null,
      });
    }
    result.set(habit.id, { days: spanOf(walked, from, to), entryOf });
  }
  if (stores.length > 0) await store(stores, weekEnds);
  return result;
}

/** The walked days from `from` to `to`, the days before the walk began as 0. */
function spanOf(walked: readonly StrengthDay[], from: LocalDate, to: LocalDate): StrengthDay[] {
  const first = walked[0]?.day ?? addDays(to, 1);
  const lead: StrengthDay[] = [];
  for (let day = from; day < first && day <= to; day = addDays(day, 1)) {
    lead.push({ day, strength: 0, step: null });
  }
  return [...lead, ...walked.filter(({ day }) => day >= from)];
}

// The week ends no longer good go, the new ones are stored, and a habit's change mark is
// cleared when no write came in since it was read (its stamp is the same).
async function store(stores: readonly Store[], weekEnds: readonly [string, LocalDate, number][]) {
  const db = await getDB();
  await db.withTransactionAsync(
    async (tx) => {
      const stale = stores
        .filter((each) => each.stale)
        .map((each) => [each.habitId, each.goodBefore]);
      if (stale.length > 0) {
        await tx.runAsync(
          `DELETE FROM habit_strength WHERE (habit_id, day) IN (
           SELECT s.habit_id, s.day FROM json_each(?) AS j
           JOIN habit_strength s ON s.habit_id = json_extract(j.value, '$[0]')
             AND s.day >= json_extract(j.value, '$[1]'))`,
          JSON.stringify(stale),
        );
      }
      if (weekEnds.length > 0) {
        await tx.runAsync(
          `INSERT OR REPLACE INTO habit_strength (habit_id, day, strength)
         SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]'), json_extract(value, '$[2]')
         FROM json_each(?)`,
          JSON.stringify(weekEnds),
        );
      }
      const marks = stores
        .filter((each) => each.stamp !== null)
        .map((each) => [each.habitId, each.stamp]);
      if (marks.length > 0) {
        await tx.runAsync(
          `DELETE FROM habit_strength_changed WHERE (habit_id, stamp) IN (
           SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]') FROM json_each(?))`,
          JSON.stringify(marks),
        );
      }
      // Derived from the rows: the figures read before stay good.
    },
    { derived: true },
  );
}
