/*
 * Checks the list of icons on offer and the picker that shows them as radio cells. The tests cover
 * the list itself, the marking of the caller's icon, and the callbacks: a tap passes the icon's
 * name and closes, while Cancel and Close only close.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ICON_CHOICES, iconLabel, IconPicker } from '@/ui/pickers/IconPicker';
import { ICON_MAPPING } from '@/ui/widgets/IconSymbol';

function renderPicker(selected: string) {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  render(<IconPicker isVisible onClose={onClose} selected={selected} onSelect={onSelect} />);
  return { onSelect, onClose };
}

/**
 * Uses queryAll so that an empty result can be asserted; a getAll query would throw when no cell
 * is checked.
 */
const selectedCells = () => screen.queryAllByRole('radio', { checked: true });

describe('IconPicker', () => {
  test('offers 43 drawable symbols, the default first', () => {
    expect(ICON_CHOICES).toHaveLength(43);
    expect(new Set(ICON_CHOICES).size).toBe(43);
    expect(ICON_CHOICES[0]).toBe('figure.mind.and.body');
    // The name is wrapped in an array because toHaveProperty splits a plain string at its dots and
    // would look for "fill" inside "book".
    for (const icon of ICON_CHOICES) expect(ICON_MAPPING).toHaveProperty([icon]);
  });

  test('shows title, subtitle and a cell per symbol with the caller’s icon marked', () => {
    renderPicker('book.fill');
    expect(screen.getByText('Select Icon')).toBeOnTheScreen();
    expect(screen.getByText('Choose a visual identity for your habit.')).toBeOnTheScreen();
    for (const icon of ICON_CHOICES) {
      // getByRole throws on two matches, so this loop also proves that no two icons share a label.
      expect(screen.getByRole('radio', { name: iconLabel(icon) })).toBeOnTheScreen();
    }
    expect(selectedCells()).toHaveLength(1);
    expect(selectedCells()[0]).toHaveProp('accessibilityLabel', 'book');
  });

  test('an icon outside the choices marks no cell', () => {
    renderPicker('figure.pool.swim');
    expect(selectedCells()).toHaveLength(0);
  });

  // The second row shows that tapping the marked cell does not unmark it: the same name is handed
  // back and the sheet closes.
  test.each([
    ['another cell', 'bicycle'],
    ['the selected cell', 'book.fill'],
  ])('tapping %s hands back its name and closes', (_, icon) => {
    const { onSelect, onClose } = renderPicker('book.fill');
    fireEvent.press(screen.getByRole('radio', { name: iconLabel(icon) }));
    expect(onSelect).toHaveBeenCalledWith(icon);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test.each(['Cancel', 'Close'])('"%s" closes without choosing', (name) => {
    const { onSelect, onClose } = renderPicker('book.fill');
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
