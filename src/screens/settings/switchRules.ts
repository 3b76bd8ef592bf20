/*
 * Turns what was read from a Loop backup or a spreadsheet into the translated lines that describe
 * the import: a name for the identity, a summary, and a line per habit, approximated schedule or
 * column. The functions keep no state and call no stores; each builds its string from its argument
 * alone, so they can be called in any order and as often as a render needs.
 */
import { shortDateWithYear } from '@/domain/dates';
import { targetText } from '@/domain/numbers';
import { t } from '@/i18n/i18n';
import type { CsvColumn } from '@/services/switching/csvImport';
import type { ApproximatedSchedule, ForeignHabit } from '@/services/switching/foreignImport';
import type { SwitchPreview, SwitchSource } from '@/state/switchImport';
import { getFrequencyLabel } from '@/ui/pickers/frequencyRules';

export function defaultIdentityName(source: SwitchSource): string {
  return source === 'loop' ? t('settings.fromLoopHabitTracker') : t('settings.fromASpreadsheet');
}

/** "Loop Habit Tracker backup · 8 habits · 1,204 days · Jan 1, 2020 to Jan 2, 2027" */
export function previewSummary({ source, plan, range }: SwitchPreview): string {
  // Parts that don't apply are null and `filter(Boolean)` drops them before the join, so a preview
  // with no range ends after the day count without a trailing separator.
  return [
    source === 'loop' ? t('settings.loopBackup') : t('settings.spreadsheet'),
    t('common.habitCount', { count: plan.habits.length }),
    t('common.dayCount', { count: plan.days.length }),
    range
      ? t('settings.dateRange', {
          first: shortDateWithYear(range.first),
          last: shortDateWithYear(range.last),
        })
      : null,
  ]
    .filter(Boolean)
    .join(' · ');
}

/** A habit's line: "Run · 3 times/week · new", "Water · Daily · 8 glasses a day · adds to yours". */
export function habitLine(habit: ForeignHabit): string {
  // A plain habit that is neither measurable nor archived keeps two parts, the frequency and
  // whether it is new. A set `existingId` is what decides between adding to a habit already here
  // and making one.
  return [
    getFrequencyLabel(habit.frequency, habit.frequency_day),
    habit.habit_type === 'measurable' ? t('settings.target', { goal: targetText(habit) }) : null,
    habit.archived ? t('settings.archivedHabit') : null,
    habit.existingId ? t('settings.addsToYours') : t('settings.newHabit'),
  ]
    .filter(Boolean)
    .join(' · ');
}

/** "Swim: 3 times in 14 days becomes 2 times/week" */
export function approximationLine(note: ApproximatedSchedule): string {
  // The two counts are translated as phrases of their own first, so each can take its own plural
  // form before going into the sentence.
  return t('settings.approximation', {
    habit: note.habit,
    times: t('settings.timesIn', { count: note.times }),
    days: t('common.dayCount', { count: note.days }),
    schedule: getFrequencyLabel(note.frequency, note.frequency_day),
  });
}

/** What a spreadsheet column became: "Date: the days", "Read: habit Read", "Mood: left out, …". */
export function columnLine(column: CsvColumn): string {
  // `||` rather than `??`, because a header of spaces trims to an empty string, which `??` would
  // let through.
  const header = column.header.trim() || t('settings.noName');
  // There is no default: under strict null checks, a role added to `CsvColumn` without a case here
  // fails to compile.
  switch (column.role) {
    case 'date':
      return t('settings.theDays', { header });
    case 'habit':
      return t('settings.habit', { header, habit: column.habit });
    case 'detail':
      return t('settings.readWithEachDay', { header });
    case 'ignored':
      return t('settings.leftOut', { header, reason: column.reason });
  }
}
