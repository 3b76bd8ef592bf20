/*
 * Walks through the two steps of the frequency picker: choosing a type of schedule, then its
 * value. The tests open it with a stored type and value, press through the steps by accessible
 * name, and check the pair given to onSave and whether onClose was called. They also pin when a
 * value is kept, when it falls back to the type's default, and when saving is refused. Weekly
 * values are bit masks in which Sunday is 1, Monday 2 and Saturday 64.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FrequencyPicker } from '@/ui/pickers/FrequencyPicker';

/**
 * The mocks are returned along with the render result, so a test can rerender the same picker with
 * the same callbacks.
 */
function openPicker(selectedType: string, selectedValue: number) {
  const onSave = jest.fn();
  const onClose = jest.fn();
  const view = render(
    <FrequencyPicker
      isVisible
      onClose={onClose}
      selectedType={selectedType}
      selectedValue={selectedValue}
      onSave={onSave}
    />,
  );
  return { onSave, onClose, ...view };
}

const KINDS = ['Daily', 'Specific Days', 'Monthly', 'Flexible'];
// A kind of schedule is a radio named by its label and its line under it.
const kind = (label: string) => new RegExp(`^${label} `);
/**
 * Picks the role from the name: an entry of KINDS is looked up as a radio by the start of its
 * name, anything else as a button by its full name. A label missing from KINDS would be searched
 * for among the buttons.
 */
const press = (name: string) =>
  fireEvent.press(
    screen.getByRole(KINDS.includes(name) ? 'radio' : 'button', {
      name: KINDS.includes(name) ? kind(name) : name,
    }),
  );
/**
 * The result follows this Monday-first list, not the order on screen, so expectations hold
 * whatever day the week starts on. A day without a checkbox makes getByRole throw.
 */
const checkedDays = () =>
  ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].filter(
    (day) => screen.getByRole('checkbox', { name: day }).props.accessibilityState.checked,
  );

describe('FrequencyPicker', () => {
  test('the type step lists the four schedules and marks the caller’s', () => {
    openPicker('monthly', 5);
    expect(screen.getByText('Frequency')).toBeOnTheScreen();
    expect(screen.getByText('How often will you architect this habit?')).toBeOnTheScreen();
    for (const label of KINDS) {
      expect(screen.getByRole('radio', { name: kind(label) })).toBeOnTheScreen();
    }
    expect(screen.getByRole('radio', { name: kind('Monthly'), checked: true })).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: kind('Daily'), checked: true })).toBeNull();
  });

  // Daily has no details to choose, so the first step saves by itself. The caller's 42 is not
  // carried over; the value becomes 1.
  test('"Daily" hands back daily with 1 and closes at once', () => {
    const { onSave, onClose } = openPicker('weekly', 42);
    press('Daily');
    expect(onSave).toHaveBeenCalledWith('daily', 1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the same type keeps the caller’s mask; M, W and F are marked for 42', () => {
    const { onSave } = openPicker('weekly', 42);
    press('Specific Days');
    expect(screen.getByText('Schedule Details')).toBeOnTheScreen();
    expect(screen.getByText('Which days of the week?')).toBeOnTheScreen();
    // 42 is 2 + 8 + 32, the bits of Monday, Wednesday and Friday.
    expect(checkedDays()).toEqual(['Monday', 'Wednesday', 'Friday']);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Sunday' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Monday' }));
    press('Set Frequency');
    // Unchecking Monday takes away 2 and checking Sunday adds 1, which gives 41.
    expect(onSave).toHaveBeenCalledWith('weekly', 42 - 2 + 1);
  });

  test('with every day unchecked the schedule cannot be set, and says why', () => {
    // A mask of 2 is Monday alone, so a single press empties the week.
    const { onSave, onClose } = openPicker('weekly', 2);
    press('Specific Days');
    expect(screen.queryByText('Choose at least one day')).toBeNull();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Monday' }));
    expect(screen.getByText('Choose at least one day')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Set Frequency', disabled: true })).toBeOnTheScreen();
    // The press is sent to the disabled button on purpose: neither callback may run.
    press('Set Frequency');
    expect(onSave).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Saturday' }));
    expect(screen.queryByText('Choose at least one day')).toBeNull();
    press('Set Frequency');
    expect(onSave).toHaveBeenCalledWith('weekly', 64);
  });

  // The 42 belongs to the weekly type and would mean nothing as a day of the month, so the value
  // starts at 1.
  test('another type starts from its default value', () => {
    const { onSave } = openPicker('weekly', 42);
    press('Monthly');
    expect(screen.getByText('Which day of the month?')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Day 1', checked: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Day 31' }));
    press('Set Frequency');
    expect(onSave).toHaveBeenCalledWith('monthly', 31);
  });

  // Going from weekly to flexible gives the default 3. Going back and choosing flexible again
  // keeps the 5, because the type did not change. Returning to weekly gives the default 127, all
  // seven days, and not the 42 the picker was opened with.
  test('each change of type resets the value, back keeps it', () => {
    const { onSave } = openPicker('weekly', 42);
    press('Specific Days');
    press('Back to frequency types');
    press('Flexible');
    expect(screen.getByText('How many times per week?')).toBeOnTheScreen();
    expect(
      screen.getByRole('radio', { name: '3 times per week', checked: true }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: '5 times per week' }));
    press('Back to frequency types');
    press('Flexible');
    expect(
      screen.getByRole('radio', { name: '5 times per week', checked: true }),
    ).toBeOnTheScreen();
    press('Back to frequency types');
    press('Specific Days');
    expect(checkedDays()).toHaveLength(7);
    press('Set Frequency');
    expect(onSave).toHaveBeenCalledWith('weekly', 127);
  });

  test('all days deselected hands nothing back: a weekly mask of 0 is never due', () => {
    const { onSave } = openPicker('weekly', 127);
    press('Specific Days');
    // checkedDays runs once, before the first press, so the loop goes through all seven names
    // although the boxes change under it.
    for (const day of checkedDays()) fireEvent.press(screen.getByRole('checkbox', { name: day }));
    press('Set Frequency');
    expect(onSave).not.toHaveBeenCalled();
  });

  test.each(['Cancel', 'Close'])('"%s" closes without handing anything back', (name) => {
    const { onSave, onClose } = openPicker('flexible', 4);
    press('Flexible');
    // The draft is changed first, so the test would notice a picker that saves its draft on
    // closing.
    fireEvent.press(screen.getByRole('radio', { name: '6 times per week' }));
    press(name);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });

  test('every opening starts again at the type step with the caller’s pair', () => {
    const { rerender, onSave, onClose } = openPicker('flexible', 4);
    press('Flexible');
    fireEvent.press(screen.getByRole('radio', { name: '6 times per week' }));
    const sheet = (isVisible: boolean) => (
      <FrequencyPicker
        isVisible={isVisible}
        onClose={onClose}
        selectedType="flexible"
        selectedValue={4}
        onSave={onSave}
      />
    );
    // Hiding and showing the same instance keeps its React state, so the picker itself has to drop
    // the draft of 6 and the details step.
    rerender(sheet(false));
    rerender(sheet(true));
    expect(screen.getByText('Frequency')).toBeOnTheScreen();
    press('Flexible');
    expect(
      screen.getByRole('radio', { name: '4 times per week', checked: true }),
    ).toBeOnTheScreen();
  });
});
