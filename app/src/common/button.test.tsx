/*
 * Renders Button by itself and checks what reaches the screen: the style of the pressable box, the
 * style of the caption and the calls to onTap. Box styles are found by testID, while caption
 * styles are looked up by the visible text, so a changed caption breaks those lookups as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from './button';

describe('Button', () => {
  // Button passes its style as an array, so it is flattened into one object before matching. It
  // reads the current screen, so call it only after render.
  const box = () => StyleSheet.flatten(screen.getByTestId('btn').props.style);

  it('spans its parent without a width and writes in white without a text colour', () => {
    render(<Button text="Save" onTap={() => undefined} color="#62129F" testID="btn" />);
    expect(box()).toMatchObject({ width: '100%', height: 44, backgroundColor: '#62129F' });
    expect(screen.getByText('Save')).toHaveStyle({ color: '#FFFFFF' });
  });

  it('takes the given width, colours, size, weight and radius', () => {
    render(
      <Button text="Go" onTap={() => undefined} width={120} height={36} color="#FFBD59" textColor="#000000" fontSize={12} fontWeight="700" radius={18} testID="btn" />,
    );
    expect(box()).toMatchObject({ width: 120, height: 36, backgroundColor: '#FFBD59', borderRadius: 18 });
    expect(screen.getByText('Go')).toHaveStyle({ color: '#000000', fontSize: 12, fontWeight: '700' });
  });

  it.each([
    [true, 'CONTINUE'],
    [false, 'Continue'],
  ])('upperCase %p shows %p', (upperCase, caption) => {
    render(<Button text="Continue" upperCase={upperCase} onTap={() => undefined} testID="btn" />);
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it('runs onTap on every tap', () => {
    const onTap = jest.fn();
    render(<Button text="Save" onTap={onTap} testID="btn" />);
    fireEvent.press(screen.getByTestId('btn'));
    fireEvent.press(screen.getByTestId('btn'));
    expect(onTap).toHaveBeenCalledTimes(2);
    // No accessibilityLabel is given, so the button's name falls back to the caption.
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });
});
