/*
 * Checks that the disc shows its state through styles and the mark child alone, and exposes no
 * checkbox role in either state.
 */
import { render, screen } from '@testing-library/react-native';
import { colors } from '../resources/colors';
import { CustomCheckbox } from './checkbox';

describe('CustomCheckbox', () => {
  it('checked: a purple disc with the white mark', () => {
    render(<CustomCheckbox value testID="box" />);
    expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: colors.brand });
    expect(screen.getByTestId('box-mark')).toHaveStyle({ borderColor: '#FFFFFF' });
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('not checked: a grey ring without a mark', () => {
    render(<CustomCheckbox value={false} testID="box" />);
    // The grey is written out rather than read from colors.outline, so a change to that colour
    // fails here.
    expect(screen.getByTestId('box')).toHaveStyle({ borderWidth: 2, borderColor: '#9E9E9E' });
    expect(screen.queryByTestId('box-mark')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});
