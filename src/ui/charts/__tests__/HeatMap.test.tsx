/*
 * Renders HeatMap with a fixed end day and checks what reaches the screen: the fill of each drawn
 * shape, the spoken summary, and where labels sit before and after scrolling. Fills are read from
 * the Path elements, positions from flattened styles. The drawn labels are hidden from
 * accessibility, so queries for them must ask for hidden elements.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { HeatMap } from '@/ui/charts/HeatMap';
import { MONTH_LABEL_WIDTH } from '@/ui/charts/heatMapRules';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { Colors } from '@/ui/theme/tokens';

/**
 * A Wednesday. Passing it in keeps grid columns and summaries independent of the day the tests
 * run.
 */
const END = '2025-12-24';

/**
 * One entry per drawn Path, in tree order. The query form returns an empty list where the get form
 * would throw, which the test without data relies on.
 */
function fills(): string[] {
  return screen.UNSAFE_queryAllByType(Path).map((path) => path.props.fill);
}

test('a list of done days draws them in the fullest colour and says what the map shows', () => {
  renderWithProviders(<HeatMap values={['2025-12-21', '2025-12-22']} endDay={END} testID="map" />, {
    scheme: 'dark',
  });
  expect(
    screen.getByLabelText('Yearly activity: 2 active days, last active Monday, December 22'),
  ).toBeOnTheScreen();
  // Empty days and done days: two shapes, however many cells.
  expect(fills()).toEqual([Colors.dark.heat0, Colors.dark.heat4]);
  // Drawn for the eye; the summary speaks for them.
  const hidden = { includeHiddenElements: true };
  expect(screen.getByText('Less', hidden)).toBeOnTheScreen();
  expect(screen.getByText('Fri', hidden)).toBeOnTheScreen();
  expect(screen.getAllByText('DEC', hidden).length).toBeGreaterThan(0);
  expect(screen.queryByText('Less')).toBeNull();
});

// 0.25 falls in level 1, 0.5 is already level 3 and 1 is level 4. Nothing lands in level 2, so
// heat2 is absent from the list.
test('shares of a day take the colour of their band, from the light palette', () => {
  renderWithProviders(
    <HeatMap
      values={{ '2025-12-01': 0.25, '2025-12-02': 0.5, '2025-12-03': 1 }}
      endDay={END}
      testID="map"
    />,
  );
  expect(fills()).toEqual([
    Colors.light.heat0,
    Colors.light.heat1,
    Colors.light.heat3,
    Colors.light.heat4,
  ]);
});

// Null means still loading, unlike an empty list, for which other tests here still find month
// labels.
test('no data yet draws no cells and no month labels', () => {
  renderWithProviders(<HeatMap values={null} endDay={END} testID="map" />);
  expect(fills()).toEqual([]);
  expect(screen.queryByText('DEC', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByLabelText('Yearly activity: loading')).toBeOnTheScreen();
});

test.each([
  ['its content size changes', 'contentSizeChange', [777, 122]],
  // The strip's own width can settle after its content's, which left the newest weeks hidden.
  ['the strip itself is laid out again', 'layout', [{ nativeEvent: { layout: { width: 300 } } }]],
])('the strip scrolls to the current week whenever %s', (_, event, args) => {
  const scrollToEnd = jest
    .spyOn(ScrollView.prototype, 'scrollToEnd')
    .mockImplementation(() => undefined);
  renderWithProviders(<HeatMap values={[]} endDay={END} testID="map" />);
  // Drops calls made while mounting, so the assertion below can be met by the fired event alone.
  scrollToEnd.mockClear();
  fireEvent(screen.UNSAFE_getByType(ScrollView), event, ...(args as unknown[]));
  expect(scrollToEnd).toHaveBeenCalledWith({ animated: false });
  scrollToEnd.mockRestore();
});

// A label left at 450 would span 450 to 474 and be cut at 465; it has to slide or disappear.
test.each([0, 465, 500, 600])('scrolled to %d, no month label is cut by the left edge', (x) => {
  renderWithProviders(<HeatMap values={[]} endDay={END} testID="map" />);
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
  // Three capitals match the month labels but not weekday labels such as Mon.
  const lefts = screen
    .getAllByText(/^[A-Z]{3}$/, { includeHiddenElements: true })
    .map((label) => StyleSheet.flatten(label.props.style).left as number);
  // Cut means starting before the edge and ending after it. A label exactly at the edge, or wholly
  // to its left, passes.
  expect(lefts.filter((left) => left < x && left + MONTH_LABEL_WIDTH > x)).toEqual([]);
});

test('scrolled into July, its label moves along to the left edge', () => {
  renderWithProviders(<HeatMap values={[]} endDay={END} testID="map" />);
  // A function, so each call reads the style of the current render.
  const july = () => screen.getByText('JUL', { includeHiddenElements: true });
  // July 2025 starts in the week of 30 June, column 26.
  expect(StyleSheet.flatten(july().props.style).left).toBe(26 * 15);
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: { contentOffset: { x: 400, y: 0 } },
  });
  expect(StyleSheet.flatten(july().props.style).left).toBe(400);
});

test('each weekday label stands on its own row', () => {
  renderWithProviders(<HeatMap values={[]} endDay={END} testID="map" />);
  const top = (label: string) =>
    StyleSheet.flatten(screen.getByText(label, { includeHiddenElements: true }).props.style).top;
  // Rows are 15 apart, Monday first.
  expect([top('Mon'), top('Wed'), top('Fri')]).toEqual([0, 30, 60]);
});
