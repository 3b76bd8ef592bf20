// The schedule pair (`frequency`, `frequency_day`): what the picker offers and how screens word it.
import { dayOfWeekday, weekdayLetter, weekdayName, weekdayOrder } from '@/domain/dates';
import { firstDayOfWeek, t } from '@/i18n/i18n';
import type { Weekday } from '@/i18n/weekStart';
import type { Frequency } from '@/storage/types';

export const EVERY_DAY_MASK = 127;

/** The `frequency_day` a type starts with when the user switches to it. */
export const DEFAULT_FREQUENCY_VALUE: Record<Frequency, number> = {
  daily: 1,
  weekly: EVERY_DAY_MASK,
  monthly: 1,
  flexible: 3,
  interval: 2,
  monthly_flexible: 4,
};

/**
 * Day chips run from the first day of the user's week; weekday bits run Sunday (bit 0) to
 * Saturday (bit 6).
 */
export function dayChips(firstDay: Weekday = firstDayOfWeek()): { label: string; name: string }[] {
  return weekdayOrder(firstDay).map((weekday) => {
    const day = dayOfWeekday(weekday);
    return { label: weekdayLetter(day), name: weekdayName(day) };
  });
}

/** The weekday bit that the chip in position p (0 = the week's first day) stands for. */
export function dayChipBit(position: number, firstDay: Weekday = firstDayOfWeek()): number {
  return 1 << ((firstDay + position) % 7);
}

export function isDayChipSelected(mask: number, position: number): boolean {
  return (mask & dayChipBit(position)) !== 0;
}

export function toggleDayChip(mask: number, position: number): number {
  return mask ^ dayChipBit(position);
}

/** Number of set bits among the seven weekday bits. */
export function weekdayCount(mask: number): number {
  let count = 0;
  for (let bit = 0; bit < 7; bit += 1) {
    if (mask & (1 << bit)) count += 1;
  }
  return count;
}

type Pair = { frequency: string | null | undefined; frequencyDay: number | null | undefined };

function wording({ frequency, frequencyDay }: Pair, short: boolean): string {
  const count = frequencyDay ?? 0;
  switch (frequency) {
    case 'daily':
      return short ? t('ui.scheduleDailyShort') : t('ui.freqDaily');
    case 'weekly': {
      const n = weekdayCount(count);
      if (n === 7) return short ? t('ui.scheduleEveryDayShort') : t('ui.scheduleEveryDay');
      return t(short ? 'ui.scheduleDaysWeekShort' : 'ui.scheduleDaysWeek', { count: n });
    }
    case 'monthly':
      return t(short ? 'ui.scheduleMonthlyShort' : 'ui.scheduleMonthly', { day: count });
    case 'flexible':
      return t(short ? 'ui.scheduleTimesWeekShort' : 'ui.scheduleTimesWeek', { count });
    case 'interval':
      return t(short ? 'ui.scheduleIntervalShort' : 'ui.everyDays', { count });
    case 'monthly_flexible':
      return t(short ? 'ui.scheduleTimesMonthShort' : 'ui.scheduleTimesMonth', { count });
    default:
      if (!short) return t('ui.freqDaily');
      return frequency ? frequency.toUpperCase() : t('ui.scheduleDailyShort');
  }
}

/** The capitals wording of a schedule, e.g. "3 DAYS/WK". */
export function getFrequencyShortLabel(
  frequency: string | null | undefined,
  frequencyDay: number | null | undefined,
): string {
  return wording({ frequency, frequencyDay }, true);
}

/** The sentence wording of a schedule, e.g. "3 days/week". */
export function getFrequencyLabel(
  frequency: string | null | undefined,
  frequencyDay: number | null | undefined,
): string {
  return wording({ frequency, frequencyDay }, false);
}
