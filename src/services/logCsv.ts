import Papa from 'papaparse';

import type { Db } from '@/storage/db';

export const LOG_CSV_HEADER = [
  'date',
  'habit',
  'identity',
  'completed',
  'skipped',
  'skip_reason',
  'note',
  'value',
  'unit',
] as const;

type LogCsvRow = {
  log_date: string;
  habit: string;
  identity: string | null;
  completed: number;
  value: number | null;
  unit: string | null;
  status: string | null;
  skip_reason: string | null;
  note: string | null;
};

/** "quorvia-logs-{UTC date}.csv", dated like the JSON backup. */
export function logCsvFileName(now: Date): string {
  return `quorvia-logs-${now.toISOString().slice(0, 10)}.csv`;
}

/**
 * Every log row as a spreadsheet-ready CSV: a header row, RFC 4180 quoting, CRLF line ends,
 * a byte-order mark so spreadsheets read it as UTF-8, and text that a spreadsheet would take
 * for a formula (=, +, -, @ first) escaped with a leading apostrophe.
 */
export async function buildLogCsv(db: Db): Promise<string> {
  const rows = await db.getAllAsync<LogCsvRow>(
    `SELECT l.log_date, h.name AS habit, i.name AS identity, l.completed, l.value,
            CASE WHEN l.value IS NOT NULL THEN h.unit END AS unit, l.status,
            l.skip_reason, l.note
       FROM habit_logs l
       JOIN habits h ON h.id = l.habit_id
       LEFT JOIN identities i ON i.id = h.identity_id
      ORDER BY l.log_date, h.sort_order, h.name, l.id`,
  );
  const data = rows.map((row) => [
    row.log_date,
    row.habit,
    row.identity ?? '',
    row.completed ? 1 : 0,
    row.status === 'skipped' ? 1 : 0,
    row.skip_reason ?? '',
    row.note ?? '',
    // A plain number with a dot, which spreadsheets read in any language.
    row.value ?? '',
    row.unit ?? '',
  ]);
  const csv = Papa.unparse(
    { fields: [...LOG_CSV_HEADER], data },
    { newline: '\r\n', escapeFormulae: true },
  );
  return `${Papa.BYTE_ORDER_MARK}${csv}\r\n`;
}
