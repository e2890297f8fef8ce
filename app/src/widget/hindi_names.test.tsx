// A record's Hindi name: read and written only when present; shown in Hindi above the English name,
// which stays below it, smaller; in English, or without a Hindi name, the card is as it always was.
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { resetLanguageForTests, showLanguage } from '../helpers/texts';
import { Category } from '../model/category';
import { parseJson } from '../model/json';
import { Product } from '../model/product';
import { User } from '../model/user';
import { ExploreCategoryWidget } from './explore_category_widget';
import { HotDealWidget } from './hot_deal_widget';

/**
 * `extra` is spliced in right before the closing brace, so it has to bring its own leading comma;
 * left empty, the text is still valid JSON. Parsing from text sends the record through `fromJson`,
 * the reading under test.
 */
const rice = (extra = '') =>
  Product.fromJson(parseJson(`{"id":7,"name":"Basmati Rice 5 kg","pack":"5 kg","price":450,"mrp":500,"quantity":9,"cart_quantity":0${extra}}`));
const staples = (extra = '') => Category.fromJson(parseJson(`{"id":3,"name":"Staples","image":""${extra}}`));
const retailer = new User({ phone: '9876543210' });

// The language on show outlives a single test, so a Hindi case would otherwise carry over into the
// next one. The reset runs inside `act` because it may redraw what is still mounted.
afterEach(() => act(() => resetLanguageForTests()));

/**
 * Called after rendering, so the cases cover a card already on screen changing its language, not
 * one first drawn in Hindi.
 */
const inHindi = () => act(() => showLanguage('hi'));
/**
 * A style prop may be a nested array; flattening merges it, later entries winning, so the font
 * size can be read as one number.
 */
const size = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).fontSize as number;

describe('reading and writing', () => {
  it.each([
    ['a product', () => rice(',"name_hi":"बासमती चावल 5 किलो"')],
    ['a category', () => staples(',"name_hi":"किराना"')],
  ])('%s keeps its Hindi name and writes it back', (_kind, read) => {
    const record = read();
    // Needed because the next check compares the output with the record's own value, not with the
    // source text: a name lost in reading has to fail here.
    expect(record.name_hi).toBeDefined();
    expect(record.toJson()).toHaveProperty('name_hi', record.name_hi);
  });

  it.each([
    ['a product', () => rice()],
    ['a category', () => staples()],
  ])('%s without one writes no such member', (_kind, read) => {
    // The key itself must be missing; a null written under it would fail.
    expect(read().toJson()).not.toHaveProperty('name_hi');
  });
});

describe('a product card', () => {
  const card = (product: Product) => render(<HotDealWidget product={product} user={retailer} onTap={() => undefined} onLogin={() => undefined} testID="card" />);

  it('in English shows the English name only, as before', () => {
    card(rice(',"name_hi":"बासमती चावल 5 किलो"'));
    // A name standing alone carries the plain `card-name` id; when two are drawn they carry
    // `card-name-hi` and `card-name-en`. The ids therefore tell which layout was chosen.
    expect(screen.getByTestId('card-name').props.children).toBe('Basmati Rice 5 kg');
    // `queryByText` gives null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText('बासमती चावल 5 किलो')).toBeNull();
  });

  it('in Hindi shows the Hindi name, the English one below it and smaller', async () => {
    card(rice(',"name_hi":"बासमती चावल 5 किलो"'));
    await inHindi();
    expect(screen.getByTestId('card-name-hi').props.children).toBe('बासमती चावल 5 किलो');
    expect(screen.getByTestId('card-name-en').props.children).toBe('Basmati Rice 5 kg');
    expect(size('card-name-en')).toBeLessThan(size('card-name-hi'));
    // Within the card's two lines: one each.
    expect(screen.getByTestId('card-name-hi').props.numberOfLines).toBe(1);
  });

  it('in Hindi without a Hindi name shows the English name alone', async () => {
    card(rice());
    await inHindi();
    expect(screen.getByTestId('card-name').props.children).toBe('Basmati Rice 5 kg');
    expect(screen.queryByTestId('card-name-en')).toBeNull();
  });
});

describe('a category tile', () => {
  it('is named for assistive technology by the names it shows, both in Hindi, and in English again after switching back', async () => {
    render(<ExploreCategoryWidget category={staples(',"name_hi":"किराना"')} onTap={() => undefined} testID="tile" />);
    await inHindi();
    // No label of its own: a label must hold the text on show, and the two names are read from it.
    expect(screen.getByTestId('tile').props.accessibilityLabel).toBeUndefined();
    expect(within(screen.getByTestId('tile')).getByText('किराना')).toBeTruthy();
    expect(screen.getByTestId('tile-name-en').props.children).toBe('Staples');
    // Switches the same mounted tile back, so the single-name layout has to return without a new
    // render call.
    await act(() => showLanguage('en'));
    expect(screen.getByTestId('tile').props.accessibilityLabel).toBeUndefined();
    expect(screen.getByTestId('tile-name').props.children).toBe('Staples');
  });
});
