// Times of day are kept as "HH:MM" texts on a 24-hour clock (reminders, the two global
// reminders). One rule reads them everywhere: "H:MM" or "HH:MM" within a day.

export type TimeOfDay = { hour: number; minute: number };

export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The hour and minute of a time text; null for anything else (so "7:5" and "25:70" too). */
export function parseTimeText(text: string | null | undefined): TimeOfDay | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec((text ?? '').trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/** "HH:MM" of an hour and a minute. */
export function formatTimeText({ hour, minute }: TimeOfDay): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** "HH:MM" of the local hour and minute of a point in time. */
export function toTimeText(time: Date): string {
  return formatTimeText({ hour: time.getHours(), minute: time.getMinutes() });
}

/** The day of `now` at the given hour and minute, seconds and milliseconds cleared. */
export function todayAt(hour: number, minute: number, now: Date = new Date()): Date {
  const result = new Date(now);
  result.setHours(hour, minute, 0, 0);
  return result;
}

/** Today at the time of a text; `fallback` when the text is no time. */
export function fromTimeText(
  text: string | null | undefined,
  fallback: Date,
  now: Date = new Date(),
): Date {
  const time = parseTimeText(text);
  return time ? todayAt(time.hour, time.minute, now) : fallback;
}
