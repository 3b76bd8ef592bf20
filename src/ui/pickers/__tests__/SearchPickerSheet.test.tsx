/*
 * Tests the name filter and the two searchable pickers built on it, one for identities and one for
 * habits. Small builders supply the items, and the render helpers return the callback mocks. The
 * tests check which rows appear, which one is marked and what a tap passes on. They also pin a
 * difference between the two: an identity without a quote keeps an empty second line, while a
 * habit without a cue has none.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { filterByName, HabitPicker, IdentityPicker } from '@/ui/pickers/SearchPickerSheet';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

/**
 * The overrides are spread last, so an explicit null or empty string replaces the default; only a
 * key left out gets it.
 */
const anIdentity = (over: { id: string; name: string; quote?: string | null; icon?: string }) => ({
  quote: 'A quote',
  icon: 'book.fill',
  ...over,
});
const aHabit = (over: {
  id: string;
  name: string;
  ritual_time?: string | null;
  icon?: string;
}) => ({
  icon: 'drop.fill',
  ritual_time: '',
  ...over,
});

/**
 * The second entry has neither quote nor icon, for the fallback test. The third takes the default
 * quote.
 */
const identities = [
  anIdentity({ id: 'i1', name: 'Reader', quote: 'I read every night' }),
  anIdentity({ id: 'i2', name: 'Athlete', quote: null, icon: '' }),
  anIdentity({ id: 'i3', name: 'Early riser' }),
];

/**
 * reopen hides and shows the same instance, so whatever the picker holds in state can survive, as
 * the search text is expected to.
 */
function renderIdentityPicker(selectedId = '', isVisible = true) {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  const element = (visible: boolean) => (
    <IdentityPicker
      isVisible={visible}
      onClose={onClose}
      identities={identities}
      selectedId={selectedId}
      onSelect={onSelect}
    />
  );
  const view = render(element(isVisible));
  return {
    onSelect,
    onClose,
    reopen: () => (view.rerender(element(false)), view.rerender(element(true))),
  };
}

/**
 * Reads the labels in screen order, so the tests check sorting as well as content. With no rows it
 * gives an empty list.
 */
const rowNames = () =>
  screen.queryAllByRole('radio').map((row) => row.props.accessibilityLabel as string);

describe('filterByName', () => {
  const items = [{ name: 'Deep Work' }, { name: 'Read' }, { name: 'Reading log' }];
  // The search is a plain substring match without case: "ep w" matches across the space in "Deep
  // Work". It is not trimmed, so "read " finds nothing, since neither "Read" nor "Reading log" has
  // a space after those four letters.
  test.each([
    ['', ['Deep Work', 'Read', 'Reading log']],
    ['READ', ['Read', 'Reading log']],
    ['ep w', ['Deep Work']],
    ['read ', []],
    ['xyz', []],
  ])('"%s" keeps %j in the given order', (search, names) => {
    expect(filterByName(items, search).map((item) => item.name)).toEqual(names);
  });
});

describe('IdentityPicker', () => {
  test('lists every identity in order with its quote, the chosen one marked', () => {
    renderIdentityPicker('i3');
    expect(screen.getByText('Select Identity')).toBeOnTheScreen();
    expect(rowNames()).toEqual(['Reader', 'Athlete', 'Early riser']);
    expect(screen.getByText('I read every night')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Early riser', checked: true })).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'Reader', checked: true })).toBeNull();
  });

  test('an identity without icon or quote shows the star and an empty second line', () => {
    renderIdentityPicker();
    const athlete = within(screen.getByRole('radio', { name: 'Athlete' }));
    // The icon is an empty string here, not undefined, so a default for missing values alone would
    // not bring up the star.
    expect(athlete.UNSAFE_getByType(IconSymbol).props.name).toBe('star.fill');
    expect(athlete.getByTestId('picker-row-detail')).toHaveTextContent('');
  });

  test('an unknown selected id marks no row', () => {
    renderIdentityPicker('gone');
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  });

  test('the search filters by name, ignoring case, and says when nothing matches', () => {
    renderIdentityPicker();
    const search = screen.getByLabelText('Search identities...');
    fireEvent.changeText(search, 'RISER');
    expect(rowNames()).toEqual(['Early riser']);
    // These words occur in the first identity's quote but in no name, which proves that quotes are
    // not searched.
    fireEvent.changeText(search, 'every night');
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('No identities found matching "every night"')).toBeOnTheScreen();
  });

  test('the search text survives closing and reopening', () => {
    const { reopen } = renderIdentityPicker();
    fireEvent.changeText(screen.getByLabelText('Search identities...'), 'ath');
    reopen();
    // Both the field and the filtered rows are checked, so the text cannot come back without its
    // filter or the other way round.
    expect(screen.getByLabelText('Search identities...').props.value).toBe('ath');
    expect(rowNames()).toEqual(['Athlete']);
  });

  test('tapping a row hands back its id and closes', () => {
    const { onSelect, onClose } = renderIdentityPicker('i1');
    fireEvent.press(screen.getByRole('radio', { name: 'Athlete' }));
    // The id is handed back, not the name, and the earlier selection i1 plays no part.
    expect(onSelect).toHaveBeenCalledWith('i2');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test.each(['Cancel', 'Close'])('"%s" closes without choosing', (name) => {
    const { onSelect, onClose } = renderIdentityPicker();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('HabitPicker', () => {
  // One habit with a cue and one with an empty cue, so the same render shows both cases.
  const habits = [
    aHabit({ id: 'h1', name: 'Meditate', ritual_time: 'After coffee' }),
    aHabit({ id: 'h2', name: 'Stretch', ritual_time: '' }),
  ];

  function renderHabitPicker() {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    render(
      <HabitPicker isVisible onClose={onClose} habits={habits} selectedId="" onSelect={onSelect} />,
    );
    return { onSelect, onClose };
  }

  test('shows the cue line only for habits that have one', () => {
    renderHabitPicker();
    expect(screen.getByText('Select Habit Anchor')).toBeOnTheScreen();
    expect(screen.getByText('After coffee')).toBeOnTheScreen();
    const stretch = within(screen.getByRole('radio', { name: 'Stretch' }));
    expect(stretch.queryByTestId('picker-row-detail')).toBeNull();
  });

  test('the search does not look at the cue and names the missing text', () => {
    renderHabitPicker();
    // "coffee" is part of the first habit's cue only, so a match would mean the cue is searched.
    fireEvent.changeText(screen.getByLabelText('Search habits...'), 'coffee');
    expect(screen.getByText('No habits found matching "coffee"')).toBeOnTheScreen();
  });

  test('tapping a habit hands back its id and closes', () => {
    const { onSelect, onClose } = renderHabitPicker();
    fireEvent.press(screen.getByRole('radio', { name: 'Meditate' }));
    expect(onSelect).toHaveBeenCalledWith('h1');
    expect(onClose).toHaveBeenCalled();
  });
});
