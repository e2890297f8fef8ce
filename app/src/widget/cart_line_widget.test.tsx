/*
 * Tests the cart line card through products read from JSON text, so that a number, a text and a
 * null reach the widget as the server would send them. The cases cover the shown texts, which of
 * the three controls appears, and which callback a tap runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { parseJson } from '../model/json';
import { Product } from '../model/product';
import { CartLineWidget } from './cart_line_widget';

const product = (json: string) => Product.fromJson(parseJson(json));

/**
 * Renders one card and returns its mocks, so a test can check which callbacks were run.
 */
function draw(json: string) {
  const calls = { onAdd: jest.fn(), onRemove: jest.fn(), onDelete: jest.fn() };
  render(<CartLineWidget product={product(json)} {...calls} testID="line" />);
  return calls;
}

describe('cart line card', () => {
  it('shows name, pack, price, struck MRP and the saving with two decimals', () => {
    draw('{"id":7,"name":"Sugar","pack":"1 kg","price":95,"mrp":107.5,"discount":12.5,"quantity":9,"cart_quantity":3}');
    expect(screen.getByTestId('line-name').props.children).toBe('Sugar');
    expect(screen.getByTestId('line-pack').props.children).toBe('1 kg');
    // The trailing spaces are part of the price text and keep it apart from the MRP beside it.
    expect(screen.getByTestId('line-price').props.children).toBe('₹95   ');
    expect(screen.getByTestId('line-mrp').props.children).toBe('₹107.5');
    expect(screen.getByTestId('line-saving').props.children).toBe('Save ₹12.50');
  });

  // The literal goes into the JSON as it stands, so "12" in quotes stays a text; it still counts
  // as an amount, while null and "abc" give no saving line.
  it.each([
    ['a numeric text', '"12"', 'Save ₹12.00'],
    ['absent', 'null', undefined],
    ['not a number', '"abc"', undefined],
  ])('a discount that is %s', (_name, literal, shown) => {
    draw(`{"id":7,"discount":${literal},"quantity":9,"cart_quantity":1}`);
    // With no saving line the query gives null and the optional chain gives undefined, the value
    // the table expects.
    expect(screen.queryByTestId('line-saving')?.props.children).toBe(shown);
  });

  it('a line in the cart has a read-only stepper: minus, plus and the bin report their taps', () => {
    const calls = draw('{"id":7,"quantity":9,"cart_quantity":3}');
    const field = screen.getByTestId('line-stepper-field');
    expect(field.props.value).toBe('3');
    expect(field.props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('line-stepper-minus'));
    fireEvent.press(screen.getByTestId('line-stepper-plus'));
    fireEvent.press(screen.getByTestId('line-delete'));
    // One tap on each control must give one call each, which also shows that no tap reaches a
    // second callback.
    expect([calls.onRemove, calls.onAdd, calls.onDelete].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  // Stock is judged before the cart, and only the number 0 counts as sold out: the text "0" with 2
  // in the cart still gets the stepper.
  it.each([
    ['stock 0, even with a quantity in the cart', '{"quantity":0,"cart_quantity":2}', 'out-of-stock'],
    ['stock as the text "0"', '{"quantity":"0","cart_quantity":2}', 'stepper'],
    ['nothing in the cart', '{"quantity":5,"cart_quantity":0}', 'add'],
  ])('%s shows the %s control', (_name, json, control) => {
    draw(json);
    // Looks for all three controls, so a case fails if a second one is drawn beside the right one.
    for (const c of ['out-of-stock', 'stepper', 'add']) {
      expect(screen.queryByTestId(`line-${c}`) !== null).toBe(c === control);
    }
  });

  it('"ADD" reports an add', () => {
    const calls = draw('{"quantity":5,"cart_quantity":0}');
    fireEvent.press(screen.getByTestId('line-add'));
    expect(calls.onAdd).toHaveBeenCalledTimes(1);
  });
});
