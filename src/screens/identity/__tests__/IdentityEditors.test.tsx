/*
 * Drives the screens for creating and editing an identity through their visible controls, then
 * checks the database row, the store entry and the navigation. A save is considered finished once
 * the mocked router's back has been called, which is why that mock is cleared before each test.
 * The edit tests need an identity in two places: the form is filled from the store, while the
 * written result is read from the database. Failures are forced by making a service method reject
 * once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EditIdentityScreen } from '@/screens/identity/EditIdentityScreen';
import { NewIdentityScreen } from '@/screens/identity/NewIdentityScreen';
import { IdentityService, type NewIdentity } from '@/services/IdentityService';
import { initialHabitStoreState, useHabitStore } from '@/state/useHabitStore';
import { getDB } from '@/storage/db';
import { log } from '@/storage/log';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { Identity } from '@/storage/types';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { unlabelledPressables } from '@/ui/testing/unlabelledPressables';
import { Colors } from '@/ui/theme/tokens';

// The store loads the notification gateway, which needs a scheduler.
const mockRouter = { back: jest.fn(), push: jest.fn() };
/**
 * Read by the mocked hook at call time, so an edit test sets the id before it renders. Left as an
 * empty object, it stands for a route without an id.
 */
let mockParams: { id?: string } = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useIsFocused: () => true,
  useLocalSearchParams: () => mockParams,
}));

useTestDatabase();

// The store and the router mock live as long as the module, so leftovers would leak into the next
// test. A call of back that was not cleared would let saveAndWait return before its save is done,
// and leftover identities would spoil the test that opens with an empty store.
beforeEach(() => {
  useHabitStore.setState(initialHabitStoreState);
  mockRouter.back.mockClear();
  mockParams = {};
});

/**
 * Queries the table directly instead of asking the service or the store, so the tests see what was
 * really written. Rows come oldest first.
 */
async function storedIdentities(): Promise<Identity[]> {
  const db = await getDB();
  return db.getAllAsync<Identity>('SELECT * FROM identities ORDER BY created_at');
}

/** An identity in the database and at the head of the store's list. */
async function aStoredIdentity(overrides: Partial<NewIdentity> = {}): Promise<Identity> {
  const created = await IdentityService.createIdentity({
    name: 'I am a reader',
    quote: 'Books open doors',
    icon: 'book.fill',
    ...overrides,
  });
  // Replaces the whole list with this one entry. The statistics fields are filled in by hand,
  // because the entries of the store carry them beside the identity's own fields.
  useHabitStore.setState({
    identities: [{ ...created, consistency: 0, totalVotes: 0, strength: null }],
  });
  return created;
}

/**
 * Looks the button up at each press, so it acts on what is rendered now, and throws when no button
 * or more than one matches.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Functions rather than stored elements, so each use finds the field as last rendered and its
 * current value.
 */
const nameField = () => screen.getByLabelText('Identity');
const quoteField = () => screen.getByLabelText('Manifesto');

/**
 * Leaving the screen is the sign of success, so this fails by timeout when a save is refused or
 * goes wrong. Tests of such saves press the button themselves.
 */
async function saveAndWait() {
  press('Save Identity');
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
}

describe('NewIdentityScreen', () => {
  test('an empty name shows the message and writes nothing; typing clears it', async () => {
    renderWithProviders(<NewIdentityScreen />);
    expect(screen.getByRole('header', { name: 'New Identity' })).toBeOnTheScreen();
    press('Save Identity');
    // Waiting for the message first matters: it shows that the press has been handled, so the
    // empty table below is a result and not just an early look.
    expect(await screen.findByText('Identity name is required')).toBeOnTheScreen();
    expect(nameField()).toHaveStyle({ borderBottomColor: Colors.light.error });
    expect(await storedIdentities()).toEqual([]);
    expect(mockRouter.back).not.toHaveBeenCalled();

    // One character is enough to clear both the message and the red underline, without another
    // press on save.
    fireEvent.changeText(nameField(), 'I');
    expect(screen.queryByText('Identity name is required')).toBeNull();
    expect(nameField()).toHaveStyle({ borderBottomColor: Colors.light.surfaceVariant });
  });

  test('untouched icon and manifesto save as the default icon and an empty text', async () => {
    renderWithProviders(<NewIdentityScreen />);
    fireEvent.changeText(nameField(), ' I am calm ');
    await saveAndWait();
    const [row] = await storedIdentities();
    expect(row).toMatchObject({
      name: 'I am calm',
      quote: '',
      icon: 'figure.mind.and.body',
      level: 1,
    });
    // The new identity is at the head of the store's list and already has its vote count, so a
    // list can show it without a reload.
    expect(useHabitStore.getState().identities[0]).toMatchObject({ id: row!.id, totalVotes: 0 });
  });

  test('the symbol chosen in the icon picker is saved', async () => {
    renderWithProviders(<NewIdentityScreen />);
    fireEvent.changeText(nameField(), 'I am a runner');
    fireEvent.changeText(quoteField(), 'Miles make me');
    // A pattern is used because the button's label goes on after these words, and a string would
    // have to match all of it.
    press(/^Identity Icon/);
    expect(screen.getByText('Choose a visual identity for your habit.')).toBeOnTheScreen();
    // The option's label is the symbol's name with blanks for dots: "figure run" here is saved as
    // "figure.run".
    fireEvent.press(screen.getByRole('radio', { name: 'figure run' }));
    // Choosing a symbol also closes the sheet; no separate confirmation is needed.
    expect(screen.queryByText('Select Icon')).toBeNull();
    await saveAndWait();
    expect((await storedIdentities())[0]).toMatchObject({
      name: 'I am a runner',
      quote: 'Miles make me',
      icon: 'figure.run',
    });
  });

  test('a name of blanks only is no name', async () => {
    renderWithProviders(<NewIdentityScreen />);
    // Three characters long, yet it has to count as empty, so checking the length of the raw text
    // would not be enough.
    fireEvent.changeText(nameField(), '   ');
    press('Save Identity');
    expect(await screen.findByText('Identity name is required')).toBeOnTheScreen();
    expect(await storedIdentities()).toEqual([]);
  });

  test('a double press saves one identity', async () => {
    renderWithProviders(<NewIdentityScreen />);
    fireEvent.changeText(nameField(), 'I am a runner');
    press('Save Identity');
    // Nothing is awaited between the two presses, so the second one arrives while the first save
    // is still running.
    press('Save Identity');
    expect(screen.getByRole('button', { name: 'Save Identity' })).toBeDisabled();
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    // Going back once does not prove that one row was written, so the table is counted too.
    expect(await storedIdentities()).toHaveLength(1);
  });

  test('a failing save is logged, shown in the error dialog, and the screen stays', async () => {
    const failure = new Error('locked');
    // Rejects for one call only. The same error object is expected in the log, which shows that
    // the cause is passed on rather than replaced.
    const create = jest.spyOn(IdentityService, 'createIdentity').mockRejectedValueOnce(failure);
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    renderWithProviders(<NewIdentityScreen />);
    fireEvent.changeText(nameField(), 'I am calm');
    press('Save Identity');
    await waitFor(() => expect(error).toHaveBeenCalledWith('Failed to add identity', failure));
    expect(
      await screen.findByText('Could not save the identity. Please try again.'),
    ).toBeOnTheScreen();
    expect(mockRouter.back).not.toHaveBeenCalled();
    // The typed name has to survive the failure, so the user can try again without entering it
    // anew.
    expect(nameField().props.value).toBe('I am calm');
    create.mockRestore();
    error.mockRestore();
  });

  test('every control, the icon sheet included, has a role and a label', () => {
    renderWithProviders(<NewIdentityScreen />);
    expect(unlabelledPressables(screen.UNSAFE_root)).toEqual([]);
    // The check is repeated with the sheet open, because its options can only be examined while
    // they are rendered. The checked radio is the default symbol, the one saved when nothing is
    // chosen.
    press(/^Identity Icon/);
    expect(screen.getByRole('radio', { name: 'figure mind and body' })).toBeChecked();
    expect(unlabelledPressables(screen.UNSAFE_root)).toEqual([]);
  });

  test.each(['Cancel', 'Go back'])('"%s" leaves without saving', async (name) => {
    renderWithProviders(<NewIdentityScreen />);
    // Gives the form something to lose; without a name, the empty table would follow from the
    // validation as well.
    fireEvent.changeText(nameField(), 'I am a reader');
    press(name);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(await storedIdentities()).toEqual([]);
  });
});

describe('EditIdentityScreen', () => {
  test('fills the form from the store and writes the changes', async () => {
    const stored = await aStoredIdentity();
    mockParams = { id: stored.id };
    renderWithProviders(<EditIdentityScreen />);
    expect(screen.getByRole('header', { name: 'Edit Identity' })).toBeOnTheScreen();
    expect(nameField().props.value).toBe('I am a reader');
    expect(quoteField().props.value).toBe('Books open doors');

    fireEvent.changeText(nameField(), 'I am a writer');
    await saveAndWait();
    // Only the name was edited, so the manifesto and the icon have to come through the save as
    // they were.
    expect((await storedIdentities())[0]).toMatchObject({
      name: 'I am a writer',
      quote: 'Books open doors',
      icon: 'book.fill',
    });
    // The store has to change along with the row, since other screens draw identities from it.
    expect(useHabitStore.getState().identities[0]!.name).toBe('I am a writer');
  });

  test('opened with an empty store, it loads the identity before it can be saved', async () => {
    // Written through the service alone, so the store stays empty and the name can only reach the
    // field through a load started by the screen.
    const created = await IdentityService.createIdentity({
      name: 'I am a reader',
      icon: 'book.fill',
    });
    mockParams = { id: created.id };
    renderWithProviders(<EditIdentityScreen />);
    await waitFor(() => expect(nameField().props.value).toBe('I am a reader'));
  });

  test('no stored manifesto shows an empty field; an empty icon falls back and saves', async () => {
    const stored = await aStoredIdentity({ quote: null, icon: '' });
    mockParams = { id: stored.id };
    renderWithProviders(<EditIdentityScreen />);
    // A text field needs a string, so the stored null is shown as empty text. Saving then writes
    // that empty text, and the row no longer holds null.
    expect(quoteField().props.value).toBe('');
    await saveAndWait();
    expect((await storedIdentities())[0]).toMatchObject({
      quote: '',
      icon: 'figure.mind.and.body',
    });
  });

  test('a change of the stored identity replaces the form', async () => {
    const stored = await aStoredIdentity();
    mockParams = { id: stored.id };
    renderWithProviders(<EditIdentityScreen />);
    // This typed text is lost on purpose: when the stored identity changes, its new values win
    // over unsaved input.
    fireEvent.changeText(nameField(), 'unsaved');
    await act(() =>
      useHabitStore.getState().updateIdentity(stored.id, { name: 'Renamed elsewhere' }),
    );
    expect(nameField().props.value).toBe('Renamed elsewhere');
  });

  test('without an id the save does nothing', async () => {
    await aStoredIdentity();
    renderWithProviders(<EditIdentityScreen />);
    expect(nameField().props.value).toBe('');
    // The name is valid, so it is the missing id and not the validation that keeps this save from
    // doing anything.
    fireEvent.changeText(nameField(), 'I am new');
    press('Save Identity');
    await waitFor(() => expect(screen.queryByText('Identity name is required')).toBeNull());
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect((await storedIdentities())[0]!.name).toBe('I am a reader');
  });

  test('an unknown id leaves the defaults and writes no row', async () => {
    await aStoredIdentity();
    mockParams = { id: 'missing' };
    renderWithProviders(<EditIdentityScreen />);
    expect(nameField().props.value).toBe('');
    fireEvent.changeText(nameField(), 'Ghost');
    // Unlike the case without an id, this save runs to its end and leaves the screen. It matches
    // no row, and the check below shows that it does not create one either.
    await saveAndWait();
    expect((await storedIdentities()).map((row) => row.name)).toEqual(['I am a reader']);
  });

  test('a failing update is logged as such and the screen stays', async () => {
    const stored = await aStoredIdentity();
    mockParams = { id: stored.id };
    const failure = new Error('locked');
    const update = jest.spyOn(IdentityService, 'updateIdentity').mockRejectedValueOnce(failure);
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    renderWithProviders(<EditIdentityScreen />);
    // The form is untouched, and saving still calls the update. Its log message differs from the
    // one for a failed creation.
    press('Save Identity');
    await waitFor(() => expect(error).toHaveBeenCalledWith('Failed to update identity', failure));
    expect(mockRouter.back).not.toHaveBeenCalled();
    update.mockRestore();
    error.mockRestore();
  });
});
