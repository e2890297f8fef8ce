/*
 * Exercises DropdownInput from the outside: the text it shows for a value, opening the menu,
 * picking an option or dismissing it, and the roles and names given to assistive technology. The
 * value belongs to the caller, so a pick is checked through onChanged and the menu's closing, not
 * through a changed text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DropdownInput, Option } from './dropdown';

/**
 * The third option has a shortened label and its whole text as a third argument; the last test
 * relies on the two being different.
 */
const states = [new Option('Gujarat', '7'), new Option('Maharashtra', '12'), new Option('Andaman and Nic..', '1', 'Andaman and Nicobar Islands')];

describe('DropdownInput', () => {
  it.each([
    ['absent', undefined],
    ['matching no option', '99'],
  ])('shows the hint "State List" when the value is %s', (_name, value) => {
    // An unknown value such as '99' must behave like no value, rather than show the raw value.
    render(<DropdownInput items={states} value={value} onChanged={() => undefined} />);
    expect(screen.getByTestId('dropdown-text')).toHaveTextContent('State List');
  });

  it('shows the label of the chosen value', () => {
    render(<DropdownInput items={states} value="12" onChanged={() => undefined} />);
    expect(screen.getByTestId('dropdown-text')).toHaveTextContent('Maharashtra');
  });

  it('opens its menu and reports the picked value', () => {
    const onChanged = jest.fn();
    render(<DropdownInput items={states} onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('dropdown'));
    fireEvent.press(screen.getByTestId('dropdown-option-7'));
    expect(onChanged).toHaveBeenCalledWith('7');
    expect(screen.queryByTestId('dropdown-option-7')).toBeNull();
  });

  it('closes without a choice when the backdrop is tapped', () => {
    const onChanged = jest.fn();
    render(<DropdownInput items={states} onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('dropdown'));
    expect(screen.getByLabelText('Gujarat')).toBeTruthy();
    // The release event is sent straight to the backdrop, in place of the press used on the box
    // and options.
    fireEvent(screen.getByTestId('dropdown-backdrop'), 'responderRelease');
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Gujarat')).toBeNull();
  });

  it('is a button named by its own name and the text it shows, that pops up a list', () => {
    render(<DropdownInput items={states} value="12" onChanged={() => undefined} accessibilityLabel="State" />);
    // The name joins the given label and the shown text, so it changes with the value.
    const box = screen.getByRole('button', { name: 'State: Maharashtra' });
    expect(box.props['aria-haspopup']).toBe('listbox');
    expect(box).toBeCollapsed();
    fireEvent.press(box);
    // Queried again after the press, so that the expanded state is read from the redrawn button.
    expect(screen.getByRole('button', { name: 'State: Maharashtra' })).toBeExpanded();
  });

  it('lists its choices as options named with the whole text, the chosen one selected', () => {
    render(<DropdownInput items={states} value="7" onChanged={() => undefined} accessibilityLabel="State" />);
    fireEvent.press(screen.getByTestId('dropdown'));
    // Comparing whole arrays fixes the number and order of the options as well as their names.
    expect(screen.getAllByRole('option')).toEqual(
      ['Gujarat', 'Maharashtra', 'Andaman and Nicobar Islands'].map((name) => screen.getByRole('option', { name })),
    );
    expect(screen.getByRole('option', { name: 'Andaman and Nicobar Islands' })).toHaveTextContent('Andaman and Nicobar Islands');
    expect(screen.getByRole('option', { name: 'Gujarat' })).toBeSelected();
    expect(screen.getByRole('option', { name: 'Maharashtra' })).not.toBeSelected();
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
