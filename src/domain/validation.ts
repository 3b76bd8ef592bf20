// The forms' three schemas, checked by a few plain functions: a validator library would cost
// the web bundle hundreds of kilobytes for them, since Metro keeps every module it imports.
import { t, type TextKey } from '@/i18n/i18n';

/** One failed check: the field (empty for the whole value) and the message the form shows. */
export type ValidationIssue = { path: string[]; message: string };

export type ValidationError = { issues: ValidationIssue[] };

export type ParseResult<T> =
  { success: true; data: T } | { success: false; error: ValidationError };

/** A field's check: the value to keep, or the message of why it is refused. */
type Check<T> = (value: unknown) => { ok: true; value: T } | { ok: false; message: string };

export type Schema<T> = {
  safeParse(values: unknown): ParseResult<T>;
  /** The parsed values; throws the first message when they do not pass. */
  parse(values: unknown): T;
};

/** The parsed values of a schema. */
export type SchemaOutput<S> = S extends Schema<infer T> ? T : never;

const pass = <T>(value: T) => ({ ok: true as const, value });
// A message is read when a check fails, so it is in the language of that moment.
const fail = (message: TextKey) => ({ ok: false as const, message: t(message) });
// What a value of the wrong type is told, whatever the field.
const INVALID_INPUT: TextKey = 'common.invalidInput';

function object<Shape extends Record<string, Check<unknown>>>(
  shape: Shape,
): Schema<{ [K in keyof Shape]: Shape[K] extends Check<infer T> ? T : never }> {
  type Output = { [K in keyof Shape]: Shape[K] extends Check<infer T> ? T : never };
  const safeParse = (values: unknown): ParseResult<Output> => {
    if (typeof values !== 'object' || values === null || Array.isArray(values)) {
      return { success: false, error: { issues: [{ path: [], message: t(INVALID_INPUT) }] } };
    }
    const record = values as Record<string, unknown>;
    const data: Record<string, unknown> = {};
    const issues: ValidationIssue[] = [];
    // Fields in the schema's order; a field it does not name is left out of the result.
    for (const [key, field] of Object.entries(shape)) {
      const result = field(record[key]);
      if (!result.ok) issues.push({ path: [key], message: result.message });
      else if (result.value !== undefined) data[key] = result.value;
    }
    return issues.length > 0
      ? { success: false, error: { issues } }
      : { success: true, data: data as Output };
  };
  return {
    safeParse,
    parse(values) {
      const result = safeParse(values);
      if (!result.success)
        // A failed parse always names at least one issue.
        throw new Error(result.error.issues[0]!.message);
      return result.data;
    },
  };
}

// Characters that draw nothing: white space, the zero-width and joiner characters, direction
// marks, variation selectors, fillers and tags (Unicode's default-ignorable code points).
const INVISIBLE =
  /^[\s\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u2800\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFF8\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0000}-\u{E0FFF}]*$/u;

/** Whether a text would show as nothing: empty, or made only of blanks and invisible characters. */
export function isBlank(text: string): boolean {
  return INVISIBLE.test(text);
}

// Presence and type. A name is trimmed first, so one of blanks (or of characters that draw
// nothing) is no name and the parsed value is the one to save; every other text passes as typed.
const requiredText =
  (message: TextKey): Check<string> =>
  (value) =>
    typeof value === 'string' && value.length > 0 ? pass(value) : fail(message);

const requiredName =
  (message: TextKey): Check<string> =>
  (value) => {
    const name = typeof value === 'string' ? value.trim() : '';
    return isBlank(name) ? fail(message) : pass(name);
  };

// Optional texts also accept null, since an edited record carries NULL columns as null.
const optionalText: Check<string | null | undefined> = (value) =>
  value === undefined || value === null || typeof value === 'string'
    ? pass(value)
    : fail(INVALID_INPUT);

/** Whether a weekly `frequency_day` mask names a weekday (bits 0 to 6); one that does not is never due. */
export function hasWeekday(mask: unknown): boolean {
  return ((Number(mask) || 0) & 127) !== 0;
}

// The mask of a weekly schedule; absent for the other schedules.
const optionalWeekdays: Check<number | undefined> = (value) => {
  if (value === undefined) return pass(undefined);
  if (typeof value !== 'number' || !Number.isFinite(value)) return fail(INVALID_INPUT);
  return hasWeekday(value) ? pass(value) : fail('habit.weekdayRequired');
};

// A measurable habit's target as read from its field (null when it is no number); absent for
// a yes/no habit.
const optionalTarget: Check<number | undefined> = (value) => {
  if (value === undefined) return pass(undefined);
  return typeof value === 'number' && Number.isFinite(value) && value >= 0
    ? pass(value)
    : fail('habit.targetInvalid');
};

export const HabitSchema = object({
  name: requiredName('habit.nameRequired'),
  identity_id: requiredText('habit.identityRequired'),
  intention: optionalText,
  easy_start: optionalText,
  weekdays: optionalWeekdays,
  target: optionalTarget,
});

export const IdentitySchema = object({
  name: requiredName('identity.nameRequired'),
  quote: optionalText,
  icon: optionalText,
});

export const ReviewSchema = object({
  win: optionalText,
  resistance: optionalText,
  adjustment: optionalText,
});

/** Any of the schemas above, as a form hands it to validation. */
export type FormSchema = Schema<unknown>;

/** Field name -> message, issues taken in order so a later one for a field wins. */
export function toFieldErrors(error: ValidationError): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const issue of error.issues) {
    errors[String(issue.path[0] ?? '')] = issue.message;
  }
  return errors;
}
