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
  'paused',
  'paused_until',
  'archived',
  'two_minute',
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
  paused: number;
  paused_until: string | null;
  archived: number;
  two_minute: number;
};

/** "quorvia-logs-{UTC date}.csv", dated like the JSON backup. */
export function logCsvFileName(now: Date): string {
  return `quorvia-logs-${now.toISOString().slice(0, 10)}.csv`;
}

/**
 * Every log row, and a row for the first day of every pause (its last day in paused_until,
 * blank while it runs until resumed), as a spreadsheet-ready CSV: a header row, RFC 4180 quoting, CRLF line ends,
 * a byte-order mark so spreadsheets read it as UTF-8, and text that a spreadsheet would take
 * for a formula (=, +, -, @ first) escaped with a leading apostrophe.
 */
export async function buildLogCsv(db: Db): Promise<string> {
  const rows = await db.getAllAsync<LogCsvRow>(
    `SELECT log_date, habit, identity, completed, value, unit, status, skip_reason, note,
            paused, paused_until, archived, two_minute FROM (
       SELECT l.log_date, h.name AS habit, i.name AS identity, l.completed, l.value,
              CASE WHEN l.value IS NOT NULL THEN h.unit END AS unit, l.status,
              l.skip_reason, l.note,
              EXISTS (SELECT 1 FROM habit_pauses p WHERE p.habit_id = h.id AND p.start_date <= l.log_date
                AND (p.end_date IS NULL OR p.end_date >= l.log_date)) AS paused,
              NULL AS paused_until, h.archived_at IS NOT NULL AS archived,
              l.completed = 1 AND l.two_minute = 1 AS two_minute, h.sort_order, l.id AS row_id, 0 AS kind
         FROM habit_logs l
         JOIN habits h ON h.id = l.habit_id
         LEFT JOIN identities i ON i.id = h.identity_id
       UNION ALL
       SELECT p.start_date, h.name, i.name, 0, NULL, NULL, NULL, NULL, NULL, 1, p.end_date,
              h.archived_at IS NOT NULL, 0, h.sort_order, p.id, 1
         FROM habit_pauses p
         JOIN habits h ON h.id = p.habit_id
         LEFT JOIN identities i ON i.id = h.identity_id
     )
      ORDER BY log_date, sort_order, habit, kind, row_id`,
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
    row.paused ? 1 : 0,
    row.paused_until ?? '',
    row.archived ? 1 : 0,
    row.two_minute ? 1 : 0,
  ]);
  const csv = Papa.unparse(
    { fields: [...LOG_CSV_HEADER], data },
    { newline: '\r\n', escapeFormulae: true },
  );
  return `${Papa.BYTE_ORDER_MARK}${csv}\r\n`;
}
