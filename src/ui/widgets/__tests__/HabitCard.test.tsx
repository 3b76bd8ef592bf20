/*
 * Tests a habit card through what a user or a screen reader meets: roles, accessible names, icons
 * and the callbacks it fires. Most tests build props with aCard, mount them with renderCard, fire
 * an event and then check the mocks held in those same props. The card is driven by its props, so
 * a test that wants to see a changed state rerenders with new ones. Timers are faked and mock
 * calls cleared before each test, and replaced properties such as Platform.OS are put back
 * afterwards, so a test that poses as the web does not affect the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { HabitCard, type HabitCardProps } from '@/ui/widgets/HabitCard';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

// Reanimated's own stand-ins: the worklet runtime does not exist under Jest.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The factory calls require because Jest hoists jest.mock above the imports, where an imported
// binding would not be ready yet.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success' },
  ImpactFeedbackStyle: { Medium: 'medium' },
}));

/**
 * The baseline is a pending yes/no habit with no streak. Each call makes new mocks, so calls
 * counted in one test's props belong to that card alone. Overrides are spread last and win:
 * aCard({ completed: true, streak: 5 }) is a done habit with the other defaults kept.
 */
const aCard = (overrides: Partial<HabitCardProps> = {}): HabitCardProps => ({
  title: 'Read',
  streak: 0,
  completed: false,
  icon: 'book.fill',
  onPress: jest.fn(),
  onToggle: jest.fn(),
  onSkip: jest.fn(),
  playSuccessSound: jest.fn(),
  ...overrides,
});

// The icon font reports itself loaded a tick after mounting; let that settle before asserting.
async function renderCard(props: HabitCardProps) {
  const view = renderWithProviders(<HabitCard {...props} />);
  await act(async () => {});
  return view;
}
/**
 * The query throws when the tree holds no IconSymbol at all, so an empty list means that icons are
 * drawn but none has this name. Names match exactly: 'flame' does not count 'flame.fill'.
 */
const symbolsNamed = (name: string) =>
  screen.UNSAFE_getAllByType(IconSymbol).filter((icon) => icon.props.name === name);
const check = () => screen.getByRole('checkbox');
/**
 * Finds a text made of digits only, so '83%' does not match. It returns the raw child, which is
 * why the tests compare with the number 4 and not with '4', and it gives undefined when no such
 * text is drawn.
 */
const streakShown = () => screen.queryByText(/^\d+$/)?.props.children;

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing forgets recorded calls but keeps implementations, so the haptic mocks still return
  // promises in the next test.
  jest.clearAllMocks();
});

afterEach(() => {
  // Also undoes jest.replaceProperty, which returns Platform.OS to its former value after the web
  // tests.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('checkable', () => {
  test('a completed habit tapped asks at once for not done, with no sound; it shows what it is given', async () => {
    const props = aCard({ completed: true, streak: 5 });
    const { rerender } = await renderCard(props);
    expect(check()).toHaveAccessibleName('Read, done');
    expect(check()).toBeChecked();

    // onToggle is a bare mock here, so the props stay as they were after the press. That separates
    // what the card asks for, false, from what it draws, which is still checked.
    fireEvent.press(check());
    expect(props.onToggle).toHaveBeenCalledTimes(1);
    expect(props.onToggle).toHaveBeenLastCalledWith(false);
    expect(props.playSuccessSound).not.toHaveBeenCalled();
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
    // One picture of the check-off, the caller's: until it changes, the card is as it was.
    expect(check()).toBeChecked();

    // Plays the caller's part by passing the new state down. The flame turns from filled to
    // outlined with it: 'flame' for the pending habit here, 'flame.fill' for the done one in the
    // next test.
    rerender(<HabitCard {...props} completed={false} streak={4} />);
    expect(check()).toHaveAccessibleName('Read, not done');
    expect(check()).not.toBeChecked();
    expect(streakShown()).toBe(4);
    expect(symbolsNamed('flame')).toHaveLength(1);
  });

  test('a pending habit tapped asks for done and plays the sound once', async () => {
    const props = aCard({ streak: 0 });
    const { rerender } = await renderCard(props);
    expect(streakShown()).toBe(0);
    fireEvent.press(check());
    expect(props.onToggle).toHaveBeenCalledTimes(1);
    expect(props.onToggle).toHaveBeenLastCalledWith(true);
    expect(props.playSuccessSound).toHaveBeenCalledTimes(1);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
    rerender(<HabitCard {...props} completed streak={1} />);
    expect(check()).toBeChecked();
    expect(streakShown()).toBe(1);
    expect(symbolsNamed('flame.fill')).toHaveLength(1);
  });

  test('pressing the card opens it without toggling; a long press asks for a skip', async () => {
    const props = aCard();
    await renderCard(props);
    fireEvent.press(screen.getByRole('button', { name: 'Read' }));
    expect(props.onPress).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByRole('button', { name: 'Read' }), 'longPress');
    expect(Haptics.impactAsync).toHaveBeenCalledWith('medium');
    expect(props.onSkip).toHaveBeenCalledTimes(1);
    // Runs whatever timers the two gestures left behind, so a toggle that was merely delayed would
    // show up before the check that none came.
    act(() => jest.runOnlyPendingTimers());
    expect(props.onToggle).not.toHaveBeenCalled();
  });

  test('a failing haptic engine does not stop the toggle', async () => {
    // The rejection is queued for one call only; later calls fall back to the resolving mock.
    // Silencing console.warn keeps the expected warning out of the test output while still
    // recording it.
    jest.mocked(Haptics.notificationAsync).mockRejectedValueOnce(new Error('no engine'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const props = aCard();
    await renderCard(props);
    fireEvent.press(check());
    // The rejection is handled in a later microtask, so the warning can be checked only after this
    // empty act has let pending promises run.
    await act(async () => {});
    expect(props.onToggle).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Haptic feedback failed:', expect.any(Error));
    warn.mockRestore();
  });

  test('on the web there is no haptic engine to call', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const props = aCard();
    await renderCard(props);
    fireEvent.press(check());
    fireEvent(screen.getByRole('button', { name: 'Read' }), 'longPress');
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    // The callbacks must still fire without haptics: one long press gives one skip and one check
    // gives one toggle.
    expect(props.onSkip).toHaveBeenCalledTimes(1);
    expect(props.onToggle).toHaveBeenCalledTimes(1);
  });
});

describe('skipped', () => {
  test('shows REST and the moon twice without a number; its check undoes at once; a long press does nothing', async () => {
    // The streak of 3 is there to be hidden; without it, the missing number would prove nothing.
    const props = aCard({ skip_status: 'skipped', streak: 3 });
    await renderCard(props);
    expect(screen.getByText('REST')).toBeTruthy();
    expect(streakShown()).toBeUndefined();
    expect(symbolsNamed('moon.fill')).toHaveLength(2);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Read, skipped. Undo skip' }));
    expect(props.onToggle).toHaveBeenCalledTimes(1);
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
    expect(props.playSuccessSound).not.toHaveBeenCalled();

    fireEvent(screen.getByRole('button', { name: 'Read, rest day' }), 'longPress');
    expect(props.onSkip).not.toHaveBeenCalled();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });
});

// Both rows carry a streak of 7 so that its absence means something. The score row also shows that
// the percentage becomes part of the button's name, while the read-only row keeps the bare title.
test.each<[string, Partial<HabitCardProps>, string | null, string]>([
  ['read-only', { hideCheckbox: true, streak: 7 }, null, 'Read'],
  ['score', { score: 83, streak: 7 }, '83%', 'Read, 83%'],
])(
  'a %s card shows no check control or streak, and a tap only opens it',
  async (_, mode, scoreText, name) => {
    const props = aCard(mode);
    await renderCard(props);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByText('7')).toBeNull();
    expect(symbolsNamed('flame')).toHaveLength(0);
    expect(symbolsNamed('flame.fill')).toHaveLength(0);
    if (scoreText) expect(screen.getByText(scoreText)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name }));
    act(() => jest.runOnlyPendingTimers());
    expect(props.onPress).toHaveBeenCalledTimes(1);
    expect(props.onToggle).not.toHaveBeenCalled();
  },
);

describe('without a gesture', () => {
  // A control nested inside another button is hard for assistive technology to reach on its own,
  // so the search walks everything under the card's button and expects no other node with an
  // onPress handler.
  test('the check control is a target of its own, beside the card and not inside it', async () => {
    await renderCard(aCard());
    const open = screen.getByRole('button', { name: 'Read' });
    expect(screen.queryByRole('checkbox')).toBeOnTheScreen();
    // Nothing the card's button holds is itself pressable.
    expect(
      open.findAll((node) => node !== open && typeof node.props.onPress === 'function'),
    ).toEqual([]);
  });

  test('the check control hands over the state the user asked for', async () => {
    const props = aCard({ completed: true, streak: 2 });
    await renderCard(props);
    fireEvent.press(check());
    expect(props.onToggle).toHaveBeenLastCalledWith(false);
  });

  // The last column names the prop that must be called. Undoing a skip goes through onToggle, the
  // same callback the check control uses on a skipped card, while onSkip only starts a skip.
  test.each<[string, Partial<HabitCardProps>, string, string, 'onSkip' | 'onToggle']>([
    ['pending', {}, 'Read', 'Skip', 'onSkip'],
    ['skipped', { skip_status: 'skipped' }, 'Read, rest day', 'Undo skip', 'onToggle'],
  ])(
    'a %s card offers "%s" to screen readers as an action',
    async (_, state, name, label, handler) => {
      const props = aCard(state);
      await renderCard(props);
      const open = screen.getByRole('button', { name });
      const action = label === 'Skip' ? 'skip' : 'unskip';
      expect(open.props.accessibilityActions).toEqual([{ name: action, label }]);
      fireEvent(open, 'accessibilityAction', { nativeEvent: { actionName: action } });
      expect(props[handler]).toHaveBeenCalledTimes(1);
    },
  );

  test('a read-only card offers no skip', async () => {
    await renderCard(aCard({ hideCheckbox: true }));
    expect(screen.getByRole('button', { name: 'Read' }).props.accessibilityActions).toBeUndefined();
  });
});

/**
 * Builds a measure against a fixed goal of 8 pages. aMeasure(3) gives '3 / 8 pages' and a credit
 * of 0.375; null stays null as the value but counts as 0 in the text and the credit. It must stand
 * above the tables that call it, since they are evaluated while the file loads.
 */
const aMeasure = (value: number | null): NonNullable<HabitCardProps['measure']> => ({
  value,
  unit: 'pages',
  progressText: `${value ?? 0} / 8 pages`,
  credit: (value ?? 0) / 8,
  onValue: jest.fn(),
});

// The Skip control belongs to a card that is pending and not read-only, and having a measure does
// not change that. A met measure is marked by its own completed flag in the row: a value of 8
// alone does not set it.
test.each<[string, Partial<HabitCardProps>, boolean]>([
  ['a pending card', {}, true],
  ['a done card', { completed: true }, false],
  ['a rested card', { skip_status: 'skipped' }, false],
  ['a read-only card', { hideCheckbox: true }, false],
  ['a pending measurable card', { measure: aMeasure(3) }, true],
  ['a met measurable card', { measure: aMeasure(8), completed: true }, false],
  ['a rested measurable card', { measure: aMeasure(null), skip_status: 'skipped' }, false],
  ['a read-only measurable card', { measure: aMeasure(3), hideCheckbox: true }, false],
])('%s shows its own Skip control: %s', async (_, state, shown) => {
  const props = aCard(state);
  await renderCard(props);
  const skip = screen.queryByRole('button', { name: 'Skip Read' });
  expect(Boolean(skip)).toBe(shown);
  // Rows that expect no control end here, after the check above has confirmed it is absent.
  if (!skip) return;
  // Named by what it shows, so "tap Skip" finds it; a press asks for the skip at once.
  expect(within(skip).getByText('Skip')).toBeOnTheScreen();
  fireEvent.press(skip);
  expect(props.onSkip).toHaveBeenCalledTimes(1);
  expect(props.onToggle).not.toHaveBeenCalled();
});

describe('the hint on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  test.each<[string, Partial<HabitCardProps>, string]>([
    ['yes/no', {}, 'Read'],
    ['measurable', { measure: aMeasure(3) }, 'Read, 3 / 8 pages'],
  ])('a pending %s card points its button at the hint as hidden text', async (_, mode, name) => {
    await renderCard(aCard(mode));
    const open = screen.getByRole('button', { name });
    // The id is compared with the hint's nativeID and not with a fixed string, since what matters
    // is that the two agree: a mismatch would leave the button pointing at nothing.
    const id = open.props['aria-describedby'];
    expect(id).toEqual(expect.any(String));
    const hint = screen.getByText('Opens the habit. Long press, or press S, to skip.');
    expect(hint.props.nativeID).toBe(id);
    // Beside the button, not in it, so the button's name stays the habit's.
    expect(within(open).queryByText(/Long press/)).toBeNull();
  });

  // Neither card can be skipped, so both the reference and the hint text must be gone; a reference
  // left alone would name an element that is not there.
  test.each<[string, Partial<HabitCardProps>, string]>([
    ['rested', { skip_status: 'skipped' }, 'Read, rest day'],
    ['read-only', { hideCheckbox: true }, 'Read'],
  ])('a %s card has no skip to describe', async (_, mode, name) => {
    await renderCard(aCard(mode));
    expect(screen.getByRole('button', { name }).props['aria-describedby']).toBeUndefined();
    expect(screen.queryByText(/Long press/)).toBeNull();
  });
});
