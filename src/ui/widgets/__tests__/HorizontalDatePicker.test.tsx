/*
 * Tests a strip of 28 days around today: which dates it holds, where it scrolls on opening, how
 * cells look and read, and how keys move the selection. showStripOn sets the faked clock, mounts
 * the strip for that moment and swaps in a mock scrollTo, after which tests advance timers or send
 * layout events and read the offsets asked for. The faked clock has to be in place first. Language
 * is shared state, so the groups that switch it to Arabic switch back to English after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';

import { getISOString } from '@/domain/dates';
import { switchLanguage } from '@/i18n/i18n';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { Colors } from '@/ui/theme/tokens';
import { HorizontalDatePicker, SCROLL_DELAY_MS } from '@/ui/widgets/HorizontalDatePicker';

const cellOf = (date: string) => screen.getByTestId(`date-cell-${date}`);
/**
 * Reads the dates back out of the test ids, in the order the cells stand in the tree. The tests
 * take that order as left to right on the screen, in both reading directions.
 */
const cellDates = () =>
  screen.getAllByRole('radio').map((cell) => String(cell.props.testID).replace('date-cell-', ''));
/**
 * Merges nested style arrays into one object, with later entries winning as they do in React
 * Native. Conditional entries that are false or undefined add nothing, so an unset property reads
 * as undefined.
 */
const flatStyle = (date: string) => Object.assign({}, ...[cellOf(date).props.style].flat(3));

async function showStripOn(now: Date, selected: string, onSelectDate = jest.fn()) {
  jest.setSystemTime(now);
  const view = renderWithProviders(
    <HorizontalDatePicker
      today={getISOString(now)}
      selectedDate={selected}
      onSelectDate={onSelectDate}
    />,
  );
  await act(async () => {});
  // The opening scroll waits on a timer, and faked timers stand still until a test advances them,
  // so replacing scrollTo after mounting is early enough to catch that call.
  const scrollTo = jest.fn();
  screen.UNSAFE_getByType(ScrollView).instance.scrollTo = scrollTo;
  return { ...view, onSelectDate, scrollTo };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// The strip starts on the Monday two weeks before the current week and ends on the Sunday after
// next week begins. The offset is 54 px a day, less 100 px so that earlier days stay in view: a
// Monday is day 14, 14 * 54 - 100 = 656; a Sunday is day 20, giving 980; the Wednesday is day 16,
// giving 764.
test.each([
  ['a Monday', new Date(2025, 2, 3, 9), '2025-03-03', '2025-02-17', '2025-03-16', 656],
  ['a Sunday', new Date(2025, 2, 9, 23, 30), '2025-03-09', '2025-02-17', '2025-03-16', 980],
  [
    'a Wednesday over a year end',
    new Date(2025, 0, 1, 0, 5),
    '2025-01-01',
    '2024-12-16',
    '2025-01-12',
    764,
  ],
])(
  'on %s the strip runs over four weeks and scrolls today into view',
  async (_, now, today, first, last, offset) => {
    const { scrollTo } = await showStripOn(now, today);
    const dates = cellDates();
    expect(dates).toHaveLength(28);
    expect(dates[0]).toBe(first);
    expect(dates[27]).toBe(last);
    expect(screen.getByRole('radio', { name: new RegExp(`^Today, `) })).toBe(cellOf(today));

    // Stops one millisecond short of the delay and then steps over it, which pins the moment of
    // the scroll and not just the fact of it.
    act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS - 1));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledWith({ x: offset, animated: false });
  },
);

// The first call comes from the timer, before any layout event has arrived. The first layout with
// a real width must repeat the same offset, since a scroll made without a width may have had no
// effect.
test('a strip that had no width when its timer ran scrolls today into view once laid out', async () => {
  const { scrollTo } = await showStripOn(new Date(2025, 2, 3, 9), '2025-03-03');
  act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS));
  expect(scrollTo).toHaveBeenCalledTimes(1);

  const layout = (width: number) =>
    fireEvent(screen.getByTestId('date-strip'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 80 } },
    });
  layout(390);
  expect(scrollTo).toHaveBeenCalledTimes(2);
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 656, animated: false });
  // Once placed while visible, a later layout (a rotation) leaves the user's scroll alone.
  layout(844);
  expect(scrollTo).toHaveBeenCalledTimes(2);
});

// Today is Wednesday the 5th and the selection Monday the 3rd, kept apart so that the fill and the
// border can be told from each other. Thursday the 6th is neither and has no border.
test('each cell reads its own weekday and day; the selected one is filled, today only bordered', async () => {
  await showStripOn(new Date(2025, 2, 5, 12), '2025-03-03');
  expect(screen.getByRole('radio', { name: 'Monday, March 3' })).toHaveTextContent('MON3');
  expect(cellOf('2025-03-03')).toBeChecked();
  expect(flatStyle('2025-03-03').backgroundColor).toBe(Colors.light.primary);

  expect(cellOf('2025-03-05')).toHaveTextContent('WED5');
  expect(cellOf('2025-03-05')).not.toBeChecked();
  expect(flatStyle('2025-03-05')).toMatchObject({
    borderWidth: 1,
    borderColor: Colors.light.primary,
  });
  expect(flatStyle('2025-03-05').backgroundColor).toBeUndefined();

  expect(flatStyle('2025-03-06').borderWidth).toBeUndefined();
});

test('a day of the next week can be selected like any other', async () => {
  const { onSelectDate } = await showStripOn(new Date(2025, 2, 5, 12), '2025-03-05');
  fireEvent.press(cellOf('2025-03-14'));
  expect(onSelectDate).toHaveBeenCalledWith('2025-03-14');
});

// Sunday 9 March closes its week, so two minutes later the whole strip shifts by seven days, from
// 17 February to 24 February at its start. The selection stays on the 9th; only today's mark
// moves.
test('past midnight into a new week the strip moves on with today', async () => {
  const { rerender } = await showStripOn(new Date(2025, 2, 9, 23, 59), '2025-03-09');
  jest.setSystemTime(new Date(2025, 2, 10, 0, 1));
  rerender(
    <HorizontalDatePicker today="2025-03-10" selectedDate="2025-03-09" onSelectDate={jest.fn()} />,
  );
  expect(cellDates()[0]).toBe('2025-02-24');
  expect(cellDates()[27]).toBe('2025-03-23');
  expect(screen.getByRole('radio', { name: /^Today, / })).toBe(cellOf('2025-03-10'));
  expect(flatStyle('2025-03-10')).toMatchObject({ borderWidth: 1 });
});

describe('from the keyboard', () => {
  // Returns the event so that a test can ask whether the cell kept the key from the page.
  const key = (date: string, name: string) => {
    const event = { key: name, preventDefault: jest.fn(), stopPropagation: jest.fn() };
    fireEvent(cellOf(date), 'keyDown', event);
    return event;
  };

  // With no cell at tabIndex 0 the strip could not be reached by Tab, hence the fallback to today
  // when the selected day, here 2024-01-01, has no cell.
  test('one tab stop: the selected day, or today when the selection is off the strip', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { rerender } = await showStripOn(new Date(2025, 2, 5, 12), '2025-03-07');
    const stops = () =>
      screen
        .getAllByRole('radio')
        .filter((cell) => cell.props.tabIndex === 0)
        .map((cell) => cell.props.testID);
    expect(stops()).toEqual(['date-cell-2025-03-07']);
    rerender(
      <HorizontalDatePicker
        today="2025-03-05"
        selectedDate="2024-01-01"
        onSelectDate={jest.fn()}
      />,
    );
    expect(stops()).toEqual(['date-cell-2025-03-05']);
  });

  // Home and End go to the ends of the strip, not of the week. Space selects the cell that has the
  // focus, and its default, scrolling the page, must be stopped.
  test.each([
    ['ArrowRight', '2025-03-06'],
    ['ArrowLeft', '2025-03-04'],
    ['Home', '2025-02-17'],
    ['End', '2025-03-16'],
    [' ', '2025-03-05'],
  ])('%j selects %s and keeps the key from the page', async (name, target) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { onSelectDate } = await showStripOn(new Date(2025, 2, 5, 12), '2025-03-05');
    const event = key('2025-03-05', name);
    expect(onSelectDate).toHaveBeenCalledWith(target);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  // Tab has to keep its default, or keyboard users could not leave the strip.
  test('other keys are left alone', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { onSelectDate } = await showStripOn(new Date(2025, 2, 5, 12), '2025-03-05');
    const event = key('2025-03-05', 'Tab');
    expect(onSelectDate).not.toHaveBeenCalled();
    expect(event.preventDefault).not.toHaveBeenCalled();
  });
});

describe('in a language read right to left', () => {
  // Arabic in Egypt: the week starts on a Saturday, and the days run from the right.
  beforeEach(async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await switchLanguage('ar', ['ar-EG']);
  });
  afterEach(async () => {
    await switchLanguage('en', []);
  });

  test('the latest day stands at the left end and the earliest at the right', async () => {
    await showStripOn(new Date(2025, 2, 5, 12), '2025-03-05');
    const dates = cellDates();
    expect(dates).toHaveLength(28);
    // Saturday 15 February to Friday 14 March, laid out from the right.
    expect([dates[0], dates[27]]).toEqual(['2025-03-14', '2025-02-15']);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  test('it opens on today near the right end, the days before it to its right', async () => {
    const { scrollTo } = await showStripOn(new Date(2025, 2, 5, 12), '2025-03-05');
    act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS));
    // The offset counts from the left edge, so it waits for both widths.
    expect(scrollTo).not.toHaveBeenCalled();
    const strip = screen.getByTestId('date-strip');
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 70 } } });
    // Padding on both sides, 28 cells of 46 px and the 27 gaps of 8 px between them: 48 + 1288 +
    // 216 = 1552.
    const content = 2 * 24 + 28 * 46 + 27 * 8;
    fireEvent(strip, 'contentSizeChange', content, 56);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    const { x } = scrollTo.mock.calls[0]![0] as { x: number };
    // Today is cell 9 from the left; the window [x, x + 390] holds it and 100 px beyond it.
    const todayLeft = 24 + 9 * 54;
    // Today is day 18 counted from the earliest, so the distance from the right end is 18 * 54 -
    // 100 = 872 and x is 1552 - 390 - 872 = 290. The window then runs from 290 to 680, and today's
    // cell, from 510 to 556, lies inside it with its 100 px to spare.
    expect(x).toBe(content - 390 - (18 * 54 - 100));
    expect(todayLeft).toBeGreaterThan(x);
    expect(todayLeft + 46 + 100).toBeLessThanOrEqual(x + 390);
  });
});

describe('the arrow keys move the way they point', () => {
  const keyOn = (date: string, name: string) =>
    fireEvent(cellOf(date), 'keyDown', {
      key: name,
      preventDefault: jest.fn(),
      stopPropagation: jest.fn(),
    });

  afterEach(async () => {
    await switchLanguage('en', []);
  });

  // Left and right follow the screen, so in Arabic ArrowRight goes to the day before. Up and down,
  // Home and End follow the calendar in both directions: ArrowDown is the next day and Home the
  // earliest.
  test.each([
    ['left to right', 'en', 'ArrowRight', '2025-03-06'],
    ['left to right', 'en', 'ArrowLeft', '2025-03-04'],
    ['left to right', 'en', 'ArrowDown', '2025-03-06'],
    ['right to left', 'ar', 'ArrowRight', '2025-03-04'],
    ['right to left', 'ar', 'ArrowLeft', '2025-03-06'],
    ['right to left', 'ar', 'ArrowDown', '2025-03-06'],
    ['right to left', 'ar', 'ArrowUp', '2025-03-04'],
    ['right to left', 'ar', 'Home', '2025-02-15'],
    ['right to left', 'ar', 'End', '2025-03-14'],
  ] as const)('%s (%s): %s selects %s', async (_, language, name, target) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await switchLanguage(language, language === 'ar' ? ['ar-EG'] : []);
    const { onSelectDate } = await showStripOn(new Date(2025, 2, 5, 12), '2025-03-05');
    keyOn('2025-03-05', name);
    expect(onSelectDate).toHaveBeenCalledWith(target);
    // The cell the key went to stands on that side of the one it left, on the screen.
    const dates = cellDates();
    // Compares places in the strip, not dates. In Arabic the 5th is at index 9 and the 4th at
    // index 10, so ArrowRight still gives +1 although the date goes back.
    const moved = dates.indexOf(target) - dates.indexOf('2025-03-05');
    if (name === 'ArrowRight') expect(moved).toBe(1);
    if (name === 'ArrowLeft') expect(moved).toBe(-1);
  });
});
