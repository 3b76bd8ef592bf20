/*
 * Exercises the roving radio hook through a small stateful group of three rows. Each test renders
 * the group, usually sends it a press or a synthetic key event, then reads back from the rendered
 * tree which radio is checked and which one holds the Tab stop. The keyboard tests switch
 * `Platform.OS` to web before rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { OptionRow, RadioGroup, useRovingRadio } from '@/ui/primitives/RadioGroup';
import { type WebKeyEvent } from '@/ui/primitives/webKeys';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';

const SIZES = ['Small', 'Medium', 'Large'] as const;
type Size = (typeof SIZES)[number];

/**
 * Keeps the choice in state, since the hook only reports it through `onChoose`; without this the
 * checked row would never move.
 */
function Sizes({ initial, onCommit }: { initial: Size | null; onCommit?: (size: Size) => void }) {
  const [size, setSize] = useState<Size | null>(initial);
  const radio = useRovingRadio({ values: SIZES, selected: size, onChoose: setSize, onCommit });
  return (
    <RadioGroup label="Size">
      {SIZES.map((value) => (
        <OptionRow
          key={value}
          label={value}
          description={`A ${value.toLowerCase()} one`}
          radio={radio(value)}
        />
      ))}
    </RadioGroup>
  );
}

/**
 * The pattern is anchored at the start because a row's name is its label plus its description, as
 * in "Medium A medium one". The event is returned so a test can see whether the handler claimed
 * the key.
 */
const key = (name: string, pressed: string) => {
  const event: WebKeyEvent = {
    key: pressed,
    preventDefault: jest.fn(),
    stopPropagation: jest.fn(),
  };
  fireEvent(screen.getByRole('radio', { name: new RegExp(`^${name}`) }), 'keyDown', event);
  return event;
};

const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked === true)
    .map((radio) => radio.props.accessibilityLabel as string);

const tabStops = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.tabIndex === 0)
    .map((radio) => radio.props.accessibilityLabel as string);

// Also puts back the `Platform.OS` that the web tests replace.
afterEach(() => jest.restoreAllMocks());

test('the group is named, each row is a radio named by its own texts, one of them checked', () => {
  renderWithProviders(<Sizes initial="Medium" />);
  expect(screen.getByLabelText('Size')).toHaveProp('accessibilityRole', 'radiogroup');
  expect(checked()).toEqual(['Medium A medium one']);
  expect(tabStops()).toEqual(['Medium A medium one']);
});

test('with nothing chosen the first radio holds the Tab stop', () => {
  renderWithProviders(<Sizes initial={null} />);
  expect(checked()).toEqual([]);
  expect(tabStops()).toEqual(['Small A small one']);
});

test('a press chooses and commits', () => {
  const onCommit = jest.fn();
  renderWithProviders(<Sizes initial="Small" onCommit={onCommit} />);
  fireEvent.press(screen.getByRole('radio', { name: /^Large/ }));
  expect(checked()).toEqual(['Large A large one']);
  expect(onCommit).toHaveBeenCalledWith('Large');
});

// ArrowUp on Small wraps from index 0 to 2, Large. Arrows and Home choose without committing;
// Space goes through the same path as a press, so it commits once even on the radio already
// chosen.
test.each([
  ['ArrowDown', 'Medium', ['Large A large one'], 0],
  ['ArrowUp', 'Small', ['Large A large one'], 0],
  ['Home', 'Large', ['Small A small one'], 0],
  [' ', 'Medium', ['Medium A medium one'], 1],
])(
  'on the web %j from %s moves the choice and the Tab stop to %j, committing %i times',
  (pressed, from, after, commits) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onCommit = jest.fn();
    renderWithProviders(<Sizes initial={from as Size} onCommit={onCommit} />);
    const event = key(from, pressed);
    expect(checked()).toEqual(after);
    expect(tabStops()).toEqual(after);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(onCommit).toHaveBeenCalledTimes(commits);
  },
);

// Tab must keep its default action, or the keyboard could not leave the group.
test('on the web a key the group does not use passes on', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  renderWithProviders(<Sizes initial="Small" />);
  const event = key('Small', 'Tab');
  expect(event.preventDefault).not.toHaveBeenCalled();
  expect(checked()).toEqual(['Small A small one']);
});
