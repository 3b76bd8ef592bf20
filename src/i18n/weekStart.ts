// The day a week starts on where the user lives, for every week the app draws. Counting stays
// on ISO weeks (Monday to Sunday) whatever this answers.

/** A weekday as `Date#getDay` numbers it: 0 = Sunday … 6 = Saturday. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export const MONDAY: Weekday = 1;

export function isWeekday(value: unknown): value is Weekday {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 6;
}

// The regions whose week does not start on a Monday (CLDR's week data), for an engine without
// `Intl.Locale#getWeekInfo`; every other region starts on a Monday.
const SATURDAY_REGIONS = 'AF BH DJ DZ EG IQ IR JO KW LY OM QA SD SY';
const SUNDAY_REGIONS =
  'AG AS BD BR BS BT BW BZ CA CO DM DO ET GT GU HK HN ID IL IN IS JM JP KE KH KR LA MH MM MO ' +
  'MT MX MZ NI NP PA PE PH PK PR PT PY SA SG SV TH TT TW UM US VE VI WS YE ZA ZW';
const FRIDAY_REGIONS = 'MV';

const TABLE: ReadonlyMap<string, Weekday> = new Map<string, Weekday>([
  ...SATURDAY_REGIONS.split(' ').map((region) => [region, 6] as const),
  ...SUNDAY_REGIONS.split(' ').map((region) => [region, 0] as const),
  ...FRIDAY_REGIONS.split(' ').map((region) => [region, 5] as const),
]);

/** The region of a tag, in capitals: "AT" for "de-AT", "EG" for "ar_EG"; null without one. */
export function regionOf(tag: string): string | null {
  const parts = tag.split(/[-_]/);
  // The region follows the language and an optional four-letter script, before any extension.
  for (const part of parts.slice(1)) {
    if (part.length === 1) break;
    if (/^[a-z]{2}$/i.test(part) || /^\d{3}$/.test(part)) return part.toUpperCase();
  }
  return null;
}

/** The table's first day of the week of a region (an ISO 3166 code). */
export function tableFirstDay(region: string): Weekday {
  return TABLE.get(region.toUpperCase()) ?? MONDAY;
}

type WeekInfo = { firstDay?: number };
type LocaleWithWeekInfo = Intl.Locale & { getWeekInfo?: () => WeekInfo; weekInfo?: WeekInfo };

// The engine's own week data: `getWeekInfo()` in newer engines, the `weekInfo` getter in older
// ones; null where it has neither (firstDay there is 1 = Monday … 7 = Sunday).
function engineFirstDay(tag: string): Weekday | null {
  if (typeof Intl === 'undefined' || typeof Intl.Locale !== 'function') return null;
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, '-')) as LocaleWithWeekInfo;
    const info = typeof locale.getWeekInfo === 'function' ? locale.getWeekInfo() : locale.weekInfo;
    const day = info?.firstDay;
    return typeof day === 'number' && day >= 1 && day <= 7 ? ((day % 7) as Weekday) : null;
  } catch {
    return null;
  }
}

// Asked for on every draw of a week; a tag's answer never changes.
const known = new Map<string, Weekday>();

/**
 * The first day of the week of a locale tag with a region ("de-AT", "en-US", "ar-EG"): the
 * engine's week data where it has any, else the table. A tag without a region starts the week
 * on a Monday, the week the app counts in.
 */
export function firstDayOfWeekFor(tag: string): Weekday {
  const region = regionOf(tag);
  if (region === null) return MONDAY;
  let day = known.get(tag);
  if (day === undefined) {
    day = engineFirstDay(tag) ?? tableFirstDay(region);
    known.set(tag, day);
  }
  return day;
}
