// The yearly heat map's rules: which colour a cell takes, the legend, the cells drawn as one
// path per colour, and what a screen reader hears instead of 364 squares.
import {
  addDays,
  dayGap,
  dayOfWeekday,
  type HeatmapStructure,
  spokenDay,
  weekdayShort,
  weekRow,
} from '@/domain/dates';
import { firstDayOfWeek, t } from '@/i18n/i18n';
import type { Weekday } from '@/i18n/weekStart';
import type { LocalDate } from '@/storage/types';
import type { ColorRole } from '@/ui/theme/tokens';

export const CELL_SIZE = 12;
export const CELL_GAP = 3;
export const CELL_RADIUS = 2;
/** Distance from one column (or row) to the next. */
export const CELL_PITCH = CELL_SIZE + CELL_GAP;

/** The palette role of each level, from "no data" to the fullest day. */
export const LEVEL_ROLES = [
  'heat0',
  'heat1',
  'heat2',
  'heat3',
  'heat4',
] as const satisfies readonly ColorRole[];

export type HeatLevel = 0 | 1 | 2 | 3 | 4;

/**
 * The values the legend's five cells stand for, "Less" to "More": one inside each colour's
 * band, so every colour of the map appears once (0.3 and 0.7 would show primary twice and
 * never the outline colour of a partly done day).
 */
export const LEGEND_VALUES = [0.1, 0.2, 0.4, 0.6, 0.9] as const;

/** A cell value's colour level: ≤ 0.1, < 0.3, < 0.5, < 0.8, and the rest. */
export function heatLevel(value: number): HeatLevel {
  if (!(value > 0.1)) return 0;
  if (value < 0.3) return 1;
  if (value < 0.5) return 2;
  if (value < 0.8) return 3;
  return 4;
}

/** The palette role a cell value is drawn in. */
export function heatColorRole(value: number): ColorRole {
  return LEVEL_ROLES[heatLevel(value)];
}

function roundedCell(x: number, y: number): string {
  const r = CELL_RADIUS;
  const side = CELL_SIZE - 2 * r;
  return (
    `M${x + r} ${y}h${side}a${r} ${r} 0 0 1 ${r} ${r}v${side}a${r} ${r} 0 0 1 -${r} ${r}` +
    `h-${side}a${r} ${r} 0 0 1 -${r} -${r}v-${side}a${r} ${r} 0 0 1 ${r} -${r}z`
  );
}

/**
 * The grid as one path per colour level (index = level), so a year draws as five shapes
 * rather than 364. A level without cells has an empty path.
 */
export function heatLevelPaths(data: readonly (readonly number[])[]): string[] {
  const paths: string[] = ['', '', '', '', ''];
  data.forEach((column, c) => {
    column.forEach((value, r) => {
      paths[heatLevel(value)] += roundedCell(c * CELL_PITCH, r * CELL_PITCH);
    });
  });
  return paths;
}

/** Width and height of a grid of the given number of columns. */
export function gridSize(columns: number): { width: number; height: number } {
  return {
    width: Math.max(0, columns * CELL_PITCH - CELL_GAP),
    height: 7 * CELL_PITCH - CELL_GAP,
  };
}

/** The weekday labels beside the grid on every other row, row 0 the week's first day. */
export function dayLabelRows(
  firstDay: Weekday = firstDayOfWeek(),
): { label: string; row: number }[] {
  return [0, 2, 4].map((row) => ({ label: weekdayShort(dayOfWeekday(firstDay + row)), row }));
}

/** Top offset of a row in the grid, for a label that stands beside it. */
export function rowTop(row: number): number {
  return row * CELL_PITCH;
}

/** Room a three-letter month label takes at its small size. */
export const MONTH_LABEL_WIDTH = 24;

/**
 * Left offset of a month label in the label row: over its column, but pulled left at the
 * right end so the label of the current week is not cut off by the strip's edge.
 */
export function monthLabelOffset(colIndex: number, columns = 52): number {
  const rowWidth = gridSize(columns).width;
  return Math.max(0, Math.min(colIndex * CELL_PITCH, rowWidth - MONTH_LABEL_WIDTH));
}

/**
 * Left offsets of the month labels (columns in order) with the strip scrolled to `viewStart`.
 * The label of the month under the strip's left edge slides right to stay whole over that
 * month's columns still in view; with too little of its month left, it is not drawn (null)
 * rather than drawn cut.
 */
export function monthLabelOffsets(
  colIndexes: readonly number[],
  columns: number,
  viewStart: number,
): (number | null)[] {
  const offsets = colIndexes.map((colIndex) => monthLabelOffset(colIndex, columns));
  const end = gridSize(columns).width + CELL_GAP;
  return offsets.map((offset, i) => {
    const next = offsets[i + 1] ?? end;
    // Only the month under the left edge moves; the others stay over their first week.
    if (offset >= viewStart || next <= viewStart) return offset;
    return viewStart + MONTH_LABEL_WIDTH <= next - CELL_GAP ? viewStart : null;
  });
}

/**
 * The day a cell stands for, given the last day of the grid (row 0 the week's first day, the
 * last column the end day's week).
 */
export function cellDay(
  endDay: LocalDate,
  columns: number,
  column: number,
  row: number,
  firstDay: Weekday = firstDayOfWeek(),
): LocalDate {
  const endRow = weekRow(endDay, firstDay);
  return addDays(endDay, -((columns - 1 - column) * 7 + (endRow - row)));
}

/** "Yearly activity: 143 active days, last active Sunday, December 21" (or "no activity yet"). */
export function heatMapSummary(
  structure: HeatmapStructure,
  endDay: LocalDate,
  firstDay: Weekday = firstDayOfWeek(),
): string {
  const { data } = structure;
  let active = 0;
  let lastActive: LocalDate | null = null;
  data.forEach((column, c) => {
    column.forEach((value, r) => {
      if (heatLevel(value) === 0) return;
      active += 1;
      // Walked oldest first, so the last active cell seen is the newest.
      lastActive = cellDay(endDay, data.length, c, r, firstDay);
    });
  });
  if (lastActive === null) return t('ui.yearlyActivityNoActivity');
  return t('ui.yearlyActivity', { count: active, day: spokenDay(lastActive) });
}

/** The grid as one path of the given days (the paused ones), drawn over the level paths. */
export function dayCellsPath(
  days: readonly LocalDate[],
  endDay: LocalDate,
  columns: number,
  firstDay: Weekday = firstDayOfWeek(),
): string {
  let path = '';
  for (const day of days) {
    const cell = dayCell(day, endDay, columns, firstDay);
    if (cell) path += roundedCell(cell.column * CELL_PITCH, cell.row * CELL_PITCH);
  }
  return path;
}

/** The column and row of a day on the grid, or null when the grid does not hold it. */
export function dayCell(
  day: LocalDate,
  endDay: LocalDate,
  columns: number,
  firstDay: Weekday = firstDayOfWeek(),
): { column: number; row: number } | null {
  const endRow = weekRow(endDay, firstDay);
  const back = dayGap(day, endDay) + (6 - endRow);
  if (day > endDay || back < 0) return null;
  const column = columns - 1 - Math.floor(back / 7);
  if (column < 0) return null;
  return { column, row: 6 - (back % 7) };
}

/** The cell under a point of the grid, as a day; null in a gap's edge or outside. */
export function dayAtPoint(
  x: number,
  y: number,
  endDay: LocalDate,
  columns: number,
  firstDay: Weekday = firstDayOfWeek(),
): LocalDate | null {
  const column = Math.floor(x / CELL_PITCH);
  const row = Math.floor(y / CELL_PITCH);
  if (column < 0 || column >= columns || row < 0 || row > 6) return null;
  const day = cellDay(endDay, columns, column, row, firstDay);
  return day > endDay ? null : day;
}

/** Where the day cursor goes for a key: a day for Up and Down, a week for Left and Right. */
export function movedDay(day: LocalDate, key: string): LocalDate | null {
  const steps: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, ArrowLeft: -7, ArrowRight: 7 };
  const step = steps[key];
  return step === undefined ? null : addDays(day, step);
}
