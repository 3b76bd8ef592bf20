/** A catalogue: texts by key, grouped by feature; a plural text has one key per form. */
export type Catalogue = { readonly [key: string]: string | Catalogue };
