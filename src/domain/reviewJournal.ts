// A review's stored texts: its week of adherence and its three journal answers, as JSON.

export type Journal = { win: string; resistance: string; adjustment: string };

const DAYS_IN_REVIEW = 7;

export function weeklyAdherenceJson(values: readonly number[]): string {
  return JSON.stringify(values);
}

// An empty, unreadable or empty-array column reads as a week of zeros; stray members read 0.
export function parseWeeklyAdherence(text: string | null | undefined): number[] {
  const parsed = parseJson(text);
  if (!Array.isArray(parsed) || parsed.length === 0)
    return new Array<number>(DAYS_IN_REVIEW).fill(0);
  return parsed.map((value) => (typeof value === 'number' && Number.isFinite(value) ? value : 0));
}

export function journalJson(journal: Journal): string {
  return JSON.stringify({
    win: journal.win,
    resistance: journal.resistance,
    adjustment: journal.adjustment,
  });
}

// An unreadable journal starts the editor with three empty answers; a missing answer is empty.
export function parseJournal(text: string | null | undefined): Journal {
  const parsed = parseJson(text);
  const record =
    typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  return {
    win: answer(record, 'win'),
    resistance: answer(record, 'resistance'),
    adjustment: answer(record, 'adjustment'),
  };
}

function answer(record: Record<string, unknown>, key: keyof Journal): string {
  const value = Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
  return typeof value === 'string' ? value : '';
}

function parseJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
