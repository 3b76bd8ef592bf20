/** How the rows of a file fared: written, there already (by id, or a log by its day), refused. */
export type ImportCounts = { imported: number; alreadyHere: number; refused: number };

/** A file whose every row is here already: nothing to add, and nothing wrong with it. */
export function isUpToDate({ imported, alreadyHere, refused }: ImportCounts): boolean {
  return imported === 0 && alreadyHere > 0 && refused === 0;
}

const plural = new Intl.PluralRules('en');
const number = new Intl.NumberFormat('en');

function rows(count: number): string {
  return `${number.format(count)} ${plural.select(count) === 'one' ? 'row' : 'rows'}`;
}

function was(count: number): string {
  return plural.select(count) === 'one' ? 'was' : 'were';
}

/**
 * What an import did, for the user: "Imported 118 rows. 5 rows were already here and 3 rows
 * were refused.", "Nothing new to import. …" when every row is here already, or, when nothing
 * came in, "Nothing was imported. …".
 */
export function importMessage({ imported, alreadyHere, refused }: ImportCounts): string {
  const parts = [
    alreadyHere > 0 ? `${rows(alreadyHere)} ${was(alreadyHere)} already here` : null,
    refused > 0 ? `${rows(refused)} ${was(refused)} refused` : null,
  ].filter((part): part is string => part !== null);
  // Each part starts with its number, so the sentence needs no capital.
  const details = parts.length > 0 ? `${parts.join(' and ')}.` : null;
  if (imported > 0)
    return details ? `Imported ${rows(imported)}. ${details}` : `Imported ${rows(imported)}.`;
  if (isUpToDate({ imported, alreadyHere, refused })) return `Nothing new to import. ${details}`;
  return `Nothing was imported. ${details ?? 'The backup holds no rows.'}`;
}
