// Numbers as the user writes and reads them: in the device's language (a decimal comma in
// German, a point in English), never as a bare JavaScript number text.
import { formatLocale, t } from '@/i18n/i18n';
import type { Habit } from '@/storage/types';

type Locale = string | undefined;

const formatters = new Map<string, Intl.NumberFormat>();

function formatter(locale: Locale): Intl.NumberFormat {
  const key = locale ?? '';
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.NumberFormat(locale, { maximumFractionDigits: 2, useGrouping: false });
    formatters.set(key, found);
  }
  return found;
}

const fixedFormatters = new Map<string, Intl.NumberFormat>();

/** "85.7" in English, "85,7" in German: exactly `digits` decimals, in the active language. */
export function fixedNumber(value: number, digits: number, locale = formatLocale()): string {
  const key = `${locale}/${digits}`;
  let found = fixedFormatters.get(key);
  if (!found) {
    found = new Intl.NumberFormat(locale, {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      useGrouping: false,
    });
    fixedFormatters.set(key, found);
  }
  return found.format(value);
}

/** "7.5" in English, "7,5" in German; up to two decimals, no grouping. */
export function formatNumber(value: number, locale?: Locale): string {
  return formatter(locale).format(value);
}

function decimalMark(locale: Locale): string {
  const format = formatter(locale);
  // iOS's Hermes formats numbers but has no formatToParts: the mark is what 1.5 holds
  // between its digits.
  if (typeof format.formatToParts !== 'function') {
    return format.format(1.5).replace(/\p{Nd}/gu, '') || '.';
  }
  return format.formatToParts(1.5).find((part) => part.type === 'decimal')?.value ?? '.';
}

/**
 * The number a user typed, in their language or with a point; null for an empty field or
 * anything that is not one plain number (no grouping, no exponent, no second mark).
 */
export function parseNumber(text: string, locale?: Locale): number | null {
  const mark = decimalMark(locale);
  const plain = text
    .trim()
    // Arabic keyboards type Arabic-Indic digits (٠–٩, and ۰–۹ in Persian style).
    .replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) =>
      String((digit.charCodeAt(0) - 0x0660) % 0x90),
    )
    .replace(/[\u2212\u2013]/g, '-')
    .split(mark)
    .join('.');
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}

/**
 * The value a typed text commits, wherever a day's number is typed (the card, the reminder):
 * null for an empty field (no entry, not a zero), the number it names, or `undefined` when it
 * names none or a negative one.
 */
export function committedValue(text: string, locale?: Locale): number | null | undefined {
  if (text.trim() === '') return null;
  const value = parseNumber(text, locale);
  return value === null || value < 0 ? undefined : value;
}

type Measured = Pick<Habit, 'unit' | 'target'>;

/** "5 / 8 glasses"; "– / 8 glasses" before anything is logged. */
export function progressText(habit: Measured, value: number | null, locale?: Locale): string {
  const shown = value === null ? '\u2013' : formatNumber(value, locale);
  const target = habit.target === null ? '' : ` / ${formatNumber(habit.target, locale)}`;
  return `${shown}${target}${habit.unit ? ` ${habit.unit}` : ''}`;
}

/** "at least 8 glasses", "at most 2 cups": a measurable habit's goal in words. */
export function targetText(
  habit: Measured & Pick<Habit, 'target_direction'>,
  locale?: Locale,
): string {
  const amount = [habit.target === null ? '' : formatNumber(habit.target, locale), habit.unit ?? '']
    .filter((part) => part !== '')
    .join(' ');
  const key = habit.target_direction === 'at_most' ? 'data.atMost' : 'data.atLeast';
  return t(key, { amount }).trim();
}
