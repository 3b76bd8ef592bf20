import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { TopNavBar } from '@/ui/widgets/TopNavBar';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outside variables only
 * when their names start with `mock`, so the prefix must stay. The object is read when `useRouter`
 * is called, by which time it exists.
 */
const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => true }));

// Without this, the push recorded by the gear test would fail the later `not.toHaveBeenCalled`
// checks.
beforeEach(() => jest.clearAllMocks());

test('the default gear opens the settings screen', () => {
  renderWithProviders(<TopNavBar title="Habits" leftIcon="checkmark.circle.fill" />);
  expect(screen.getByRole('header', { name: 'Habits' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  expect(mockRouter.push).toHaveBeenCalledWith('/settings');
});

test('a given right action replaces the settings route', () => {
  const onRightPress = jest.fn();
  renderWithProviders(
    <TopNavBar title="Habit" showBackButton rightIcon="ellipsis" onRightPress={onRightPress} />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  expect(onRightPress).toHaveBeenCalledTimes(1);
  expect(mockRouter.push).not.toHaveBeenCalled();
});

test('the back control wins over a left icon and goes back one screen', () => {
  renderWithProviders(<TopNavBar title="Habit" showBackButton leftIcon="person.fill" />);
  // The back control and the gear: the decorative icon is not drawn.
  expect(screen.getAllByRole('button')).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

describe('the right pill', () => {
  test('an empty label shows the icon control instead', () => {
    renderWithProviders(<TopNavBar title="Habits" rightActionLabel="" />);
    expect(screen.getByRole('button', { name: 'Settings' })).toBeOnTheScreen();
  });

  test('a label without an action does nothing when pressed', () => {
    renderWithProviders(<TopNavBar title="Habits" rightActionLabel="Save" />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The pill takes the gear's place, so the press cannot fall through to the settings route.
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
