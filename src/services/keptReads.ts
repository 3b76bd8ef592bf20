import { getISOString } from '@/domain/dates';
import { writesIssued } from '@/storage/db';
import type { LocalDate } from '@/storage/types';

// Done yesterday but not yet today still counts.
export const clockDay = (): LocalDate => getISOString(new Date());

/**
 * `read` whose answer is kept while nothing is written and the clock's day is the same: a day
 * switch reads another day's list but the same figures, and some cost more than the list (a
 * failed read is not kept). Every writer goes through the connection's count of writes.
 */
export function keptUntilWritten<T>(read: () => Promise<T>): () => Promise<T> {
  let kept: { day: LocalDate; writes: number; answer: Promise<T> } | null = null;
  return () => {
    const day = clockDay();
    const writes = writesIssued();
    if (kept && kept.day === day && kept.writes === writes) return kept.answer;
    const answer = read();
    kept = { day, writes, answer };
    answer.catch(() => {
      if (kept?.answer === answer) kept = null;
    });
    return answer;
  };
}
