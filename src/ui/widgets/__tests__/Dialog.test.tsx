/*
 * Checks the dialog through its provider: how buttons are ordered, which icon a type gets, and
 * what happens when dialogs are pressed, dismissed or asked for together. Most rendered tests
 * follow one path: a trigger component calls the hook, the test presses the trigger, then presses
 * something in the dialog. Actions and answers arrive through promises after the press, so tests
 * that look for them flush those first. Fake timers are on throughout, so nothing that waits on a
 * timer runs unless a test lets it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { Colors } from '@/ui/theme/tokens';
import {
  type AlertButton,
  alertIcon,
  type AlertOptions,
  orderButtons,
  useDialog,
} from '@/ui/widgets/Dialog';

/**
 * Without a style the button carries undefined, which the ordering treats as an ordinary button,
 * not a cancel.
 */
const aButton = (text: string, style?: AlertButton['style']): AlertButton => ({ text, style });

// A screen with one trigger that opens the dialog with the given options.
function Opener({ options }: { options: AlertOptions }) {
  // The hook has to be called inside a component below the provider, which is why the tests need a
  // trigger component at all.
  const { showAlert } = useDialog();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="open"
      onPress={() => showAlert(options)}
    >
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * Leaves the dialog on screen when it returns, so a test can query its buttons straight away.
 */
function open(options: AlertOptions) {
  renderWithProviders(<Opener options={options} />);
  fireEvent.press(screen.getByLabelText('open'));
}

// With the clock faked, a test can tell work done at once or by promise from work that waits on a
// timer.
beforeEach(() => jest.useFakeTimers());
// Hands the real clock back so the fake one does not outlast the test that needed it.
afterEach(() => jest.useRealTimers());

describe('button order', () => {
  test.each([
    ['none given', undefined, ['Ok']],
    ['empty list', [], ['Ok']],
    [
      'cancel first',
      [aButton('Cancel', 'cancel'), aButton('Delete', 'destructive')],
      ['Delete', 'Cancel'],
    ],
    [
      'cancels behind the rest, others keep order',
      [
        aButton('A'),
        aButton('Stop', 'cancel'),
        aButton('B', 'destructive'),
        aButton('C', 'default'),
      ],
      ['A', 'B', 'C', 'Stop'],
    ],
  ])('%s', (_, buttons, texts) => {
    // Cancel buttons move to the end and the rest keep their order: A, Stop (cancel), B, C becomes
    // A, B, C, Stop. A missing or empty list becomes a single Ok, so a dialog can be closed by a
    // button.
    expect(orderButtons(buttons).map((b) => b.text)).toEqual(texts);
  });

  test('the dialog draws the destructive button above the cancel button', () => {
    open({
      title: 'Delete habit?',
      message: 'Its history stays.',
      type: 'destructive',
      buttons: [aButton('Cancel', 'cancel'), aButton('Delete', 'destructive')],
    });
    // The query returns elements in tree order, so comparing positions in this list compares the
    // order in which the buttons are laid out.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.indexOf('Delete')).toBeLessThan(labels.indexOf('Cancel'));
  });
});

test.each([
  ['warning', 'exclamationmark.triangle.fill', '#FFB800'],
  ['error', 'exclamationmark.octagon.fill', Colors.light.error],
  ['destructive', 'exclamationmark.octagon.fill', Colors.light.error],
  ['success', 'checkmark.circle.fill', '#4CAF50'],
  ['info', 'info.circle.fill', Colors.light.primary],
  [undefined, 'info.circle.fill', Colors.light.primary],
  ['celebration', 'info.circle.fill', Colors.light.primary],
])('type %s shows %s', (type, name, color) => {
  // A missing type and an unknown one, such as 'celebration', both get the info icon in the
  // primary colour instead of failing.
  expect(alertIcon(type, Colors.light)).toEqual({ name, color });
});

test('the error icon falls back to its own red when the palette has no error colour', () => {
  expect(alertIcon('error', {}).color).toBe('#FF4444');
});

describe('pressing and closing', () => {
  test('a title and message alone give one Ok button that closes the dialog', () => {
    open({ title: 'Saved', message: 'All good.' });
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Ok'));
    // Looked at before the timers run as well as after: the dialog goes at once, and no late timer
    // brings it back.
    expect(screen.queryByText('Saved')).toBeNull();
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test('an action starts once the dialog has closed, with no timer', async () => {
    // Starts as null so that three outcomes stay apart: the action never ran, it ran with the
    // dialog still up (true), or it ran after the close (false).
    let openWhenPressed: boolean | null = null;
    const onPress = jest.fn(() => {
      openWhenPressed = screen.queryByText('Reset?') !== null;
    });
    open({
      title: 'Reset?',
      message: 'x',
      buttons: [aButton('Cancel', 'cancel'), { text: 'Reset', onPress }],
    });
    fireEvent.press(screen.getByLabelText('Reset'));
    // An empty async act lets pending promises settle and React apply the updates. The fake clock
    // is not moved, so an action waiting on a timer would still be uncalled at the next line.
    await act(async () => {});
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(openWhenPressed).toBe(false);
  });

  test('the backdrop closes the dialog without running any action', () => {
    const onPress = jest.fn();
    open({
      title: 'Delete?',
      message: 'x',
      buttons: [{ text: 'Delete', style: 'destructive', onPress }],
    });
    // Screen readers skip the backdrop (the box is modal); a finger still reaches it.
    fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    // Running the timers first gives a delayed action its chance to fire, which makes the check
    // that it was not called mean something.
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Delete?')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  test('an action that opens a second dialog shows it after the first has closed', async () => {
    function Chain() {
      const { showAlert } = useDialog();
      // Runs as the first dialog's action, so it asks for a new dialog while the first is being
      // finished. Both requests go through the same provider.
      const confirmAgain = () =>
        showAlert({ title: 'Really sure?', message: 'Last chance.', buttons: [aButton('Yes')] });
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="open"
          onPress={() =>
            showAlert({
              title: 'Sure?',
              message: 'x',
              buttons: [{ text: 'Go on', onPress: confirmAgain }],
            })
          }
        />
      );
    }
    renderWithProviders(<Chain />);
    fireEvent.press(screen.getByLabelText('open'));
    fireEvent.press(screen.getByLabelText('Go on'));
    // The first dialog is gone right after the press, before any promise has settled; the second
    // is looked for only after the flush.
    expect(screen.queryByText('Sure?')).toBeNull();
    await act(async () => {});
    expect(screen.getByText('Really sure?')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Go on')).toBeNull();
  });
});

describe('the queue', () => {
  // Asks for every dialog at once, as two parts of a screen may; records what open() answers.
  function askAtOnce(dialogs: AlertOptions[], answers: (string | null)[]) {
    // Mounted by the helper so that one press issues all the requests from a single event handler.
    function Asker() {
      const { open } = useDialog();
      const askAll = () => {
        for (const options of dialogs) {
          // Nothing is awaited in the loop, so the second request is made while the first dialog
          // is still unanswered. The answer is the pressed button, stored by its text, or null
          // when the dialog closed without one.
          void open(options).then((button) => answers.push(button?.text ?? null));
        }
      };
      return <Pressable accessibilityRole="button" accessibilityLabel="ask" onPress={askAll} />;
    }
    renderWithProviders(<Asker />);
    fireEvent.press(screen.getByLabelText('ask'));
  }

  test('two dialogs asked for at once both show, in order, each answered with its own button', async () => {
    const answers: (string | null)[] = [];
    askAtOnce(
      [
        { title: 'First', message: 'x', buttons: [aButton('Fine')] },
        { title: 'Second', message: 'y', buttons: [aButton('Later', 'cancel'), aButton('Now')] },
      ],
      answers,
    );
    expect(screen.getByText('First')).toBeOnTheScreen();
    // The second request waits its turn: it is neither drawn on top of the first nor dropped.
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByLabelText('Fine'));
    await act(async () => {});
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // Only the first promise has settled here. If one press answered both requests, this list
    // would already hold two entries.
    expect(answers).toEqual(['Fine']);

    fireEvent.press(screen.getByLabelText('Now'));
    await act(async () => {});
    expect(screen.queryByText('Second')).toBeNull();
    // Answers are appended as they arrive, so this also shows that the dialogs were settled in the
    // order they were asked for.
    expect(answers).toEqual(['Fine', 'Now']);
  });

  test('a dismissed dialog answers null and the next one shows', async () => {
    const answers: (string | null)[] = [];
    askAtOnce(
      [
        { title: 'First', message: 'x' },
        { title: 'Second', message: 'y' },
      ],
      answers,
    );
    fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    await act(async () => {});
    // Dismissal settles the promise with no button instead of leaving it pending, so a caller
    // waiting on the answer goes on and the queue moves to the next dialog.
    expect(answers).toEqual([null]);
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });
});

test('the accessor outside its provider fails with a clear message', () => {
  // React reports an error thrown during render through console.error, so the expected failure
  // would otherwise fill the test output.
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Lost() {
    useDialog();
    return null;
  }
  // Uses the library's bare render, because renderWithProviders would supply the very provider
  // this test needs to be absent.
  expect(() => render(<Lost />)).toThrow('useDialog must be used within a DialogProvider');
  spy.mockRestore();
});
