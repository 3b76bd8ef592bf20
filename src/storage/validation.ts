// The mini build: the same checks at a fraction of the full build's size in the web bundle.
import * as z from 'zod/mini';

// Presence and type. A name is trimmed first, so one of blanks is no name and the parsed
// value is the one to save; every other text passes as typed.
// Optional texts also accept null, since an edited record carries NULL columns as null.
const requiredText = (message: string) =>
  z.string({ error: message }).check(z.minLength(1, { error: message }));
const requiredName = (message: string) =>
  z.string({ error: message }).check(z.trim(), z.minLength(1, { error: message }));
const optionalText = z.nullish(z.string());

/** Whether a weekly `frequency_day` mask names a weekday (bits 0 to 6); one that does not is never due. */
export function hasWeekday(mask: unknown): boolean {
  return ((Number(mask) || 0) & 127) !== 0;
}

export const WEEKDAY_REQUIRED = 'Choose at least one day';

export const HabitSchema = z.object({
  name: requiredName('Habit name is required'),
  identity_id: requiredText('Identity is required'),
  intention: optionalText,
  easy_start: optionalText,
  // The mask of a weekly schedule; absent for the other schedules.
  weekdays: z.optional(z.number().check(z.refine(hasWeekday, { error: WEEKDAY_REQUIRED }))),
});

export const IdentitySchema = z.object({
  name: requiredName('Identity name is required'),
  quote: optionalText,
  icon: optionalText,
});

export const ReviewSchema = z.object({
  win: optionalText,
  resistance: optionalText,
  adjustment: optionalText,
});

export type HabitInput = z.infer<typeof HabitSchema>;
export type IdentityInput = z.infer<typeof IdentitySchema>;
export type ReviewInput = z.infer<typeof ReviewSchema>;

/** Any of the schemas above, as a form hands it to validation. */
export type FormSchema = z.ZodMiniType;

/** Field name -> message, issues taken in order so a later one for a field wins. */
export function toFieldErrors(error: z.core.$ZodError): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const issue of error.issues) {
    errors[String(issue.path[0] ?? '')] = issue.message;
  }
  return errors;
}
