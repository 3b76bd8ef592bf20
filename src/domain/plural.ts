// The one plural rule every count text goes through, so no screen writes "1 Days".
/** The words of a count, by the language's plural category. */
export type PluralForms = { one: string; other: string };

// The app's texts are English; Intl picks the category, as it will for other languages.
const rules =
  typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function'
    ? new Intl.PluralRules('en-US')
    : null;

/** The word that goes with a count: "day" for 1, "days" for 0, 2, 1.5 … */
export function pluralWord(count: number, forms: PluralForms): string {
  const category = rules ? rules.select(count) : count === 1 ? 'one' : 'other';
  return category === 'one' ? forms.one : forms.other;
}

/** The count and its word: "1 day", "3 days"; `joiner` goes between them. */
export function countText(count: number, forms: PluralForms, joiner = ' '): string {
  return `${count}${joiner}${pluralWord(count, forms)}`;
}

const grouping =
  typeof Intl !== 'undefined' && typeof Intl.NumberFormat === 'function'
    ? new Intl.NumberFormat('en-US')
    : null;

/** A count with its digits grouped and its word: "3,402 days", "1 habit". */
export function groupedCountText(count: number, forms: PluralForms): string {
  const digits = grouping ? grouping.format(count) : String(count);
  return `${digits} ${pluralWord(count, forms)}`;
}
