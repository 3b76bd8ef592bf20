// What kind of file goes out of the app: the JSON backup, or the CSV of the log rows.
export type ExportKind = { mimeType: string; uti: string };

export const BACKUP_MIME_TYPE = 'application/json';
export const JSON_EXPORT: ExportKind = { mimeType: BACKUP_MIME_TYPE, uti: 'public.json' };
export const CSV_EXPORT: ExportKind = {
  mimeType: 'text/csv',
  uti: 'public.comma-separated-values-text',
};

/** Hands a finished export to the user: a folder picker, the share sheet or a download. */
export type SaveBackupFile = (fileName: string, text: string, kind?: ExportKind) => Promise<void>;
