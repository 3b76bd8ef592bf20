import { t } from '@/i18n/i18n';

/** How the rows of a file fared: written, there already (by id, or a log by its day), refused. */
export type ImportCounts = { imported: number; alreadyHere: number; refused: number };

/** A file whose every row is here already: nothing to add, and nothing wrong with it. */
export function isUpToDate({ imported, alreadyHere, refused }: ImportCounts): boolean {
  return imported === 0 && alreadyHere > 0 && refused === 0;
}

/**
 * What an import did, for the user: "Imported 118 rows. 5 rows were already here and 3 rows
 * were refused.", "Nothing new to import. …" when every row is here already, or, when nothing
 * came in, "Nothing was imported. …".
 */
export function importMessage({ imported, alreadyHere, refused }: ImportCounts): string {
  const parts = [
    alreadyHere > 0 ? t('data.rowsAlreadyHere', { count: alreadyHere }) : null,
    refused > 0 ? t('data.rowsRefused', { count: refused }) : null,
  ].filter((part): part is string => part !== null);
  const [first, second] = parts;
  const details =
    first === undefined
      ? null
      : second === undefined
        ? t('data.onePart', { part: first })
        : t('data.twoParts', { first, second });
  const both = (lead: string, then: string | null) =>
    then === null ? lead : t('data.twoSentences', { first: lead, second: then });
  if (imported > 0) return both(t('data.importedRows', { count: imported }), details);
  if (isUpToDate({ imported, alreadyHere, refused })) return both(t('data.nothingNew'), details);
  return both(t('data.nothingImported'), details ?? t('data.noRows'));
}
