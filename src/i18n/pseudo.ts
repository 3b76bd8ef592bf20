// A language for tests only, never offered in Settings: every English text accented, about
// 40 % longer and bracketed, so a screen shows at a glance which texts came from the
// catalogue, and where a longer language would be cut.
import type { Catalogue } from '@/i18n/locales/catalogue';

export const PSEUDO_OPEN = '⟦';
export const PSEUDO_CLOSE = '⟧';

const PLAIN = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const ACCENTED = 'àƀçďéƒĝĥíĵķľɱñöþǫŕŝţüṽŵẋýžÀƁÇĎÉƑĜĤÍĴĶĽṀÑÖÞǪŔŜŢÜṼŴẊÝŽ';
const ACCENT = new Map([...PLAIN].map((letter, at) => [letter, [...ACCENTED][at]!]));

// Placeholders and nested keys stay as they are, so values and plural counts still fill in.
const PLACEHOLDER = /(\{\{[^}]*\}\})/;

const accented = (text: string) =>
  text
    .split(PLACEHOLDER)
    .map((part, at) => (at % 2 === 1 ? part : [...part].map((c) => ACCENT.get(c) ?? c).join('')))
    .join('');

// The padding comes in short words, so a long text still wraps as a translated one would.
function padding(length: number): string {
  const extra = Math.max(2, Math.round(length * 0.4) - PSEUDO_OPEN.length - PSEUDO_CLOSE.length);
  return Array.from({ length: extra }, (_, at) => (at % 6 === 0 ? ' ' : '~')).join('');
}

/** One text in the pseudo-locale: "Save Habit" becomes "⟦Ŝàṽé Ĥàƀíţ ~~⟧". */
export function pseudoText(text: string): string {
  const visible = text.replace(new RegExp(PLACEHOLDER.source, 'g'), '').length;
  return `${PSEUDO_OPEN}${accented(text)}${padding(visible)}${PSEUDO_CLOSE}`;
}

/** The whole catalogue in the pseudo-locale, made from the English one by the same keys. */
export function pseudoCatalogue(english: Catalogue): Catalogue {
  return Object.fromEntries(
    Object.entries(english).map(([key, value]) => [
      key,
      typeof value === 'string' ? pseudoText(value) : pseudoCatalogue(value),
    ]),
  );
}
