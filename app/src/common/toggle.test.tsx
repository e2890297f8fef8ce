/*
 * Checks that a toggle is one accessible control with a role, a name and a checked state, and that
 * taps and the Space key call its handler. The toggle holds no state of its own, so the tests
 * count calls to onToggle instead of watching the mark change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Toggle } from './toggle';

/**
 * Returns the handler's mock, since the calls it receives are the toggle's only outcome.
 */
function draw(kind: 'checkbox' | 'radio', checked: boolean) {
  const onToggle = jest.fn();
  render(
    <Toggle kind={kind} checked={checked} onToggle={onToggle} label="Accept the terms" testID="toggle">
      <Text>Accept the terms</Text>
    </Toggle>,
  );
  return onToggle;
}

/**
 * A hand-made key event with just the parts the toggle reads; `repeat` stands for a key held down.
 */
const key = (name: string, repeat = false) => ({ nativeEvent: { key: name, repeat }, preventDefault: jest.fn() });

describe('Toggle', () => {
  it.each([
    ['checkbox', true],
    ['checkbox', false],
    ['radio', true],
    ['radio', false],
  ] as const)('a %s checked=%p is one control with that state and the visible text as its name', (kind, checked) => {
    draw(kind, checked);
    const control = screen.getByRole(kind, { name: 'Accept the terms' });
    // Role and test id must lead to the same element, so the state and the name sit on the
    // pressable itself.
    expect(control).toBe(screen.getByTestId('toggle'));
    if (checked) expect(control).toBeChecked();
    else expect(control).not.toBeChecked();
  });

  it('a tap flips it', () => {
    const onToggle = draw('checkbox', false);
    fireEvent.press(screen.getByTestId('toggle'));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('Space flips it once per press and keeps the page from scrolling; other keys and a held Space do not', () => {
    const onToggle = draw('radio', false);
    const space = key(' ');
    fireEvent(screen.getByTestId('toggle'), 'keyDown', space);
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(space.preventDefault).toHaveBeenCalled();
    fireEvent(screen.getByTestId('toggle'), 'keyDown', key(' ', true));
    fireEvent(screen.getByTestId('toggle'), 'keyDown', key('a'));
    fireEvent(screen.getByTestId('toggle'), 'keyDown', key('Tab'));
    // Still one call: the held Space and the two other keys added none.
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});
