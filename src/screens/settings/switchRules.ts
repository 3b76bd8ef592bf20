import { shortDateLabel } from '@/domain/dates';
import { groupedCountText } from '@/domain/plural';
import type { CsvColumn } from '@/services/switching/csvImport';
import type { ApproximatedSchedule, ForeignHabit } from '@/services/switching/foreignImport';
import type { SwitchPreview, SwitchSource } from '@/state/switchImport';
import { getFrequencyLabel } from '@/ui/pickers/frequencyRules';

export function defaultIdentityName(source: SwitchSource): string {
  return source === 'loop' ? 'From Loop Habit Tracker' : 'From a spreadsheet';
}

const withYear = (day: string) => `${shortDateLabel(day)}, ${day.slice(0, 4)}`;

/** "Loop Habit Tracker backup · 8 habits · 1,204 days · Jan 1, 2020 to Jan 2, 2027" */
export function previewSummary({ source, plan, range }: SwitchPreview): string {
  return [
    source === 'loop' ? 'Loop Habit Tracker backup' : 'Spreadsheet',
    groupedCountText(plan.habits.length, { one: 'habit', other: 'habits' }),
    groupedCountText(plan.days.length, { one: 'day', other: 'days' }),
    range ? `${withYear(range.first)} to ${withYear(range.last)}` : null,
  ]
    .filter(Boolean)
    .join(' · ');
}

/** A habit's line: "Run · 3 times/week · new", "Water · Daily · 8 glasses a day · adds to yours". */
export function habitLine(habit: ForeignHabit): string {
  return [
    getFrequencyLabel(habit.frequency, habit.frequency_day),
    habit.habit_type === 'measurable'
      ? `target ${habit.target_direction === 'at_most' ? 'at most' : 'at least'} ${habit.target}${habit.unit ? ` ${habit.unit}` : ''}`
      : null,
    habit.archived ? 'archived' : null,
    habit.existingId ? 'adds to your habit of this name' : 'new',
  ]
    .filter(Boolean)
    .join(' · ');
}

/** "Swim: 3 times in 14 days becomes 2 times/week" */
export function approximationLine(note: ApproximatedSchedule): string {
  return `${note.habit}: ${note.times} ${note.times === 1 ? 'time' : 'times'} in ${groupedCountText(note.days, { one: 'day', other: 'days' })} becomes ${getFrequencyLabel(note.frequency, note.frequency_day)}`;
}

/** What a spreadsheet column became: "Date: the days", "Read: habit Read", "Mood: left out, …". */
export function columnLine(column: CsvColumn): string {
  const header = column.header.trim() || '(no name)';
  switch (column.role) {
    case 'date':
      return `${header}: the days`;
    case 'habit':
      return `${header}: habit “${column.habit}”`;
    case 'detail':
      return `${header}: read with each day`;
    case 'ignored':
      return `${header}: left out. ${column.reason}`;
  }
}
