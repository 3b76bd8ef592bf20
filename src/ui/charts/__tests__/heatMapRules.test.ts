/*
 * Tests the heat map's rules without rendering: value to colour level, levels to paths, days to
 * cells and back, month label positions and the spoken summary. Most cases use a 52-column grid
 * whose last column holds the end day's week. The summary tests build their grid with
 * generateHeatmapStructure, so they also depend on how it turns days into cell values.
 */
import { generateHeatmapStructure, parseLocalDate, weekdayAbbreviation } from '@/domain/dates';
import {
  CELL_PITCH,
  cellDay,
  dayCell,
  dayLabelRows,
  gridSize,
  heatColorRole,
  heatLevel,
  heatLevelPaths,
  heatMapSummary,
  LEGEND_VALUES,
  LEVEL_ROLES,
  monthLabelOffset,
  monthLabelOffsets,
  rowTop,
} from '@/ui/charts/heatMapRules';
import { Colors } from '@/ui/theme/tokens';

describe('cell colour by value', () => {
  // Each lower bound belongs to the higher level, except 0.1, which still counts as empty. NaN
  // fails every comparison, so heatLevel tests for not above 0.1 to send it to level 0.
  test.each([
    [0.1, 0],
    [0.05, 0],
    [Number.NaN, 0],
    [0.2, 1],
    [0.25, 1],
    [0.2999, 1],
    [0.3, 2],
    [0.4999, 2],
    [0.5, 3],
    [0.7999, 3],
    [0.8, 4],
    [1, 4],
    [1.5, 4],
  ])('%p is drawn at level %i', (value, level) => {
    expect(heatColorRole(value)).toBe(LEVEL_ROLES[level]);
  });

  test('the legend runs through the five levels, Less to More', () => {
    expect(LEGEND_VALUES.map(heatColorRole)).toEqual([...LEVEL_ROLES]);
  });

  test.each(['light', 'dark'] as const)(
    'the five levels are five different colours in %s',
    (scheme) => {
      // Lower case, so two spellings of the same hex colour do not pass as different.
      const colours = LEVEL_ROLES.map((role) => Colors[scheme][role].toLowerCase());
      expect(new Set(colours).size).toBe(5);
    },
  );
});

describe('weekday labels', () => {
  // The last column of a grid ending on Wednesday 5 March 2025 holds its week, whichever day
  // that week starts on.
  test.each([
    ['Sunday', 0, ['Sun', 'Tue', 'Thu']],
    ['Monday', 1, ['Mon', 'Wed', 'Fri']],
    ['Saturday', 6, ['Sat', 'Mon', 'Wed']],
  ] as const)(
    'a week from %s labels its rows and each stands level with its own day',
    (_, firstDay, labels) => {
      const rows = dayLabelRows(firstDay);
      expect(rows.map(({ label }) => label)).toEqual(labels);
      for (const { label, row } of rows) {
        expect(rowTop(row)).toBe(row * CELL_PITCH);
        // For a week from Sunday, 5 March is row 3. Row 2 is then Tuesday 4 March, and row 4 is
        // Thursday 6 March, past the end, so dayCell gives null for it.
        const day = cellDay('2025-03-05', 52, 51, row, firstDay);
        expect(weekdayAbbreviation(day)).toBe(label.toUpperCase());
        // A day after the end is not on the grid yet.
        expect(dayCell(day, '2025-03-05', 52, firstDay)).toEqual(
          day <= '2025-03-05' ? { column: 51, row } : null,
        );
      }
    },
  );
});

describe('cells drawn as one path per colour', () => {
  // Each cell's subpath starts with its one M, so counting them counts cells. An empty path has no
  // match, hence the fallback.
  const cellsIn = (path: string) => (path.match(/M/g) ?? []).length;

  test('every cell lands in the path of its level, at its column and row', () => {
    // 364 cells at level 0; the four changed below leave 360.
    const data = Array.from({ length: 52 }, () => new Array<number>(7).fill(0.1));
    data[0]![0] = 0.25;
    data[51]![6] = 0.9;
    data[51]![5] = 0.8;
    data[10]![3] = 0.5;
    const paths = heatLevelPaths(data);
    expect(paths.map(cellsIn)).toEqual([360, 1, 0, 1, 2]);
    expect(paths[1]).toMatch(/^M2 0h8/);
    // Column 10, row 3 starts at 150 and 45; the path begins 2 further right, past the corner
    // radius. The top edge is 12 less two radii, so 8.
    expect(paths[3]).toMatch(/^M152 45h8/);
    // Not matched at the start, because row 5 of the same column comes first in this path.
    expect(paths[4]).toContain('M767 90h8');
    expect(paths[2]).toBe('');
  });

  test('the grid measures 52 pitches less one gap across and 7 down', () => {
    // 52 × 15 - 3 = 777 and 7 × 15 - 3 = 102. With no columns the width would be -3, so it is held
    // at 0.
    expect(gridSize(52)).toEqual({ width: 777, height: 102 });
    expect(gridSize(0).width).toBe(0);
    expect(monthLabelOffset(0)).toBe(0);
    expect(monthLabelOffset(10)).toBe(150);
    // The current week's label would overhang the strip's end: it is pulled in.
    expect(monthLabelOffset(51)).toBe(753);
  });
});

describe('month labels with the strip scrolled', () => {
  // Labels over columns 0, 4, 9 and 51: offsets 0, 60, 135 and 753 (pulled in at the end).
  const columns = [0, 4, 9, 51];
  // Scrolled to 30, the first label would end at 54, within the 57 left before the next label less
  // the gap, so it slides. At 40 it would end at 64, so it is dropped. Labels of months wholly
  // scrolled past keep their offset.
  test.each([
    ['not scrolled', 0, [0, 60, 135, 753]],
    ['at the start of a month', 60, [0, 60, 135, 753]],
    ['into the first month, room left', 30, [30, 60, 135, 753]],
    ['into the first month, too little of it left', 40, [null, 60, 135, 753]],
    ['past the first label, into the third month', 150, [0, 60, 150, 753]],
    ['deep into the third month', 500, [0, 60, 500, 753]],
    ['at the end, beside the last label', 740, [0, 60, null, 753]],
  ])('%s (%d)', (_, viewStart, offsets) => {
    expect(monthLabelOffsets(columns, 52, viewStart)).toEqual(offsets);
  });
});

describe('the day of a cell', () => {
  // 5 March 2025 is a Wednesday, row 2 of a Monday week. Row 6 is therefore four days later:
  // cellDay does not stop at the end day. Column 0, row 0 is 51 × 7 + 2 = 359 days back.
  test.each([
    ['the end day itself', '2025-03-05', 51, 2, '2025-03-05'],
    ['the Monday of the end week', '2025-03-05', 51, 0, '2025-03-03'],
    ['a future day of the end week', '2025-03-05', 51, 6, '2025-03-09'],
    ['the oldest Monday', '2025-03-05', 0, 0, '2024-03-11'],
    ['an end day on a Sunday', '2025-03-09', 51, 6, '2025-03-09'],
    ['over a year end', '2025-01-01', 50, 6, '2024-12-29'],
  ])('%s', (_, endDay, column, row, day) => {
    expect(cellDay(endDay, 52, column, row)).toBe(day);
  });
});

describe('spoken summary', () => {
  const END = '2025-12-24';
  const grid = (values: Parameters<typeof generateHeatmapStructure>[0]) =>
    generateHeatmapStructure(values, parseLocalDate(END));

  // The newest day need not come last in the input: the summary walks the grid by column and row,
  // not the list.
  test.each([
    ['no activity', [], 'Yearly activity: no activity yet'],
    ['one day', ['2025-12-21'], 'Yearly activity: 1 active day, last active Sunday, December 21'],
    [
      'several days, newest last active',
      ['2025-01-02', '2025-12-22', '2025-06-01'],
      'Yearly activity: 3 active days, last active Monday, December 22',
    ],
    [
      'days older than the grid are not counted',
      ['2020-01-01', '2025-12-01'],
      'Yearly activity: 1 active day, last active Monday, December 1',
    ],
  ])('%s', (_, days, text) => {
    expect(heatMapSummary(grid(days), END)).toBe(text);
  });

  test('a partial day counts as active', () => {
    expect(heatMapSummary(grid({ '2025-12-23': 0.1 }), END)).toBe(
      'Yearly activity: 1 active day, last active Tuesday, December 23',
    );
  });

  test('the level of a day without data is 0, of any data at least 1', () => {
    // 23 December is a Tuesday, row 1 of the last column. heatLevel(0.01) itself would be 0, so
    // the structure has to store a higher value for a day with data.
    const { data } = grid({ '2025-12-23': 0.01 });
    expect(heatLevel(data[51]![1]!)).toBe(1);
    expect(heatLevel(data[51]![0]!)).toBe(0);
  });
});
