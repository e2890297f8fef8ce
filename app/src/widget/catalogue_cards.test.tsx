/*
 * Tests the catalogue's widgets through what a user sees and taps: the deal card, the quantity
 * sheet's content, the sheet with its real controller, the category tiles and the cart bar. Most
 * products are read from JSON text, because the widgets treat the number 0 and the text "0"
 * differently and show 1250.0 with its decimal. Small helpers render a widget with mock callbacks
 * and hand these back. The sheet tests share one QuantitySheet between test and view, so a change
 * made by either must show in the other.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BottomBarWidget, cartBarText } from '../common/bottom_bar_widget';
import { showSnackBar, snackBar } from '../controllers/feedback/snack_bar';
import { QuantitySheet, type QuantitySheetHost } from '../controllers/quantity_sheet';
import { Category } from '../model/category';
import { JsonNumber, parseJson } from '../model/json';
import { Product } from '../model/product';
import { User } from '../model/user';
import { colors } from '../resources/colors';
import { ExploreCategoryWidget } from './explore_category_widget';
import { ExploreSubCategoryViewAllWidget } from './explore_sub_category_view_all_widget';
import { ExploreSubCategoryWidget } from './explore_sub_category_widget';
import { HotDealWidget } from './hot_deal_widget';
import { SnackBarHost } from './feedback/snack_bar_host';
import { QuantitySheetView } from './quantity_sheet_view';
import { QuantitySheetProduct } from './quantity_sheet_product';

/**
 * The two users differ only in their phone, and that alone makes the card treat the second as the
 * guest.
 */
const retailer = new User({ phone: '9876543210' });
const guest = new User({ phone: '0000000001' });

/** A product read from JSON text, so numbers and texts keep their kinds. */
function product(json: string): Product {
  return Product.fromJson(parseJson(json));
}

/**
 * A function rather than a constant: the sheet tests change cart_quantity on the product, and a
 * shared one would carry that into the next test.
 */
const basmati = () =>
  product(
    '{"id":101,"name":"Basmati","pack":"25 kg","price":1250.0,"mrp":1400,"discount":12.5,"quantity":40,"cart_quantity":0,"image":"http://127.0.0.1/b.png","brand":"Kohinoor","country_of_origin":"India","expiry_date":"2027-01-01"}',
  );

/**
 * The user may be undefined, which stands for the time before the stored user has been read.
 */
function deal(p: Product, user: User | undefined) {
  const onTap = jest.fn();
  const onLogin = jest.fn();
  render(<HotDealWidget product={p} user={user} onTap={onTap} onLogin={onLogin} testID="card" />);
  return { onTap, onLogin };
}

/**
 * Reads the children exactly as given, spaces included. It suits elements whose child is one text;
 * nested content needs toHaveTextContent.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('HotDealWidget', () => {
  it('shows a retailer the prices, the saving and "ADD"; a tap on the card or on ADD runs onTap', () => {
    const { onTap } = deal(basmati(), retailer);
    expect(text('card-name')).toBe('Basmati');
    expect(text('card-pack')).toBe('25 kg');
    // The decimal of 1250.0 survives because the parser keeps the number's own spelling; a plain
    // JavaScript number would print 1250.
    expect(text('card-prices-price')).toBe('₹ 1250.0');
    expect(text('card-prices-mrp')).toBe('₹ 1400');
    expect(StyleSheet.flatten(screen.getByTestId('card-prices-mrp').props.style).textDecorationLine).toBe('line-through');
    expect(text('card-prices-saving')).toBe('Save ₹ 12.5');
    // A ₹12.5 saving on a ₹1400 MRP.
    expect(screen.getByTestId('card-discount')).toHaveTextContent('1%', { exact: true });
    fireEvent.press(screen.getByTestId('card'));
    fireEvent.press(screen.getByText('ADD'));
    // Two taps, one on the card and one on "ADD", give two calls, so a tap on "ADD" is not also
    // counted by the card around it.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('shows the guest no prices, only the Login pill, and only that pill reacts', () => {
    const { onTap, onLogin } = deal(basmati(), guest);
    expect(screen.queryByTestId('card-prices')).toBeNull();
    expect(screen.queryByText('ADD')).toBeNull();
    expect(screen.queryByText(/₹/)).toBeNull();
    fireEvent.press(screen.getByTestId('card'));
    // Checked before the Login pill is pressed, so the later call to onLogin cannot hide a card
    // that reacts.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('card-login'));
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  // An unknown user is handled as neither of the two: prices are drawn as for a retailer, yet the
  // card does not react, as for the guest.
  it('before the user is read it shows prices and the cart state but ignores taps', () => {
    const { onTap } = deal(basmati(), undefined);
    expect(text('card-prices-price')).toBe('₹ 1250.0');
    expect(screen.getByTestId('card-add')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a retailer\'s card is one button named by the texts it shows; the badge inside it is no Tab stop', () => {
    deal(basmati(), retailer);
    // getByRole throws when it finds more than one match, so this line also proves that nothing
    // inside the card is a button of its own.
    const card = screen.getByRole('button');
    expect(card).toBe(screen.getByTestId('card'));
    // No name of its own: the name is its content, so it holds every visible text.
    expect(card.props.accessibilityLabel).toBeUndefined();
    // The pattern is tied to the end only, because other text, such as the badge, may come before
    // the name.
    expect(card).toHaveTextContent(/Basmati25 kg₹ 1250\.0₹ 1400Save ₹ 12\.5ADD$/);
    // A tabIndex of -1 keeps the badge out of the keyboard's order while it can still take a tap.
    expect(screen.getByTestId('card-discount').props.tabIndex).toBe(-1);
  });

  it.each([
    ['the guest', guest],
    ['a card drawn before the user is read', undefined],
  ])('for %s the card is no button: the Login pill, when there is one, is the only control', (_name, user) => {
    deal(basmati(), user);
    expect(screen.getByTestId('card').props.accessibilityRole).toBeUndefined();
    // Comparing the whole list of labels catches any extra button: the guest gets exactly one, the
    // undefined user none.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(user === guest ? ['Login'] : []);
  });

  it('a tap on the discount badge is not a tap on the card', () => {
    const { onTap } = deal(basmati(), retailer);
    // The badge must catch the press itself; otherwise it would pass up to the card and run onTap.
    fireEvent.press(screen.getByTestId('card-discount'));
    expect(onTap).not.toHaveBeenCalled();
  });

  // The first row has both stock 0 and a cart quantity, so it fixes the order of the checks. The
  // second and third fix the kind: 0.0 is still the number zero, while the text "0" is not and
  // leaves "ADD" in place.
  it.each<[string, string, string]>([
    ['stock of the number 0, even with some in the cart', '"quantity":0,"cart_quantity":2', 'card-out-of-stock'],
    ['stock of the real 0.0', '"quantity":0.0', 'card-out-of-stock'],
    ['stock of the text "0" (not the number)', '"quantity":"0"', 'card-add'],
    ['some in the cart', '"quantity":5,"cart_quantity":3', 'card-in-cart'],
    ['nothing in the cart', '"quantity":5,"cart_quantity":0', 'card-add'],
  ])('with %s (%s) the pill is %s', (_name, members, pill) => {
    // The members are pasted into the JSON as they are, so quotes and decimals in the table reach
    // the parser unchanged.
    deal(product(`{"id":1,${members}}`), retailer);
    expect(screen.getByTestId(pill)).toBeTruthy();
  });

  it('the cart badge shows the quantity in the cart', () => {
    deal(product('{"id":1,"quantity":5,"cart_quantity":3}'), retailer);
    expect(screen.getByTestId('card-in-cart')).toHaveTextContent('3');
  });

  // The badge is the saving as a share of the MRP; "Save ₹" keeps the rupees.
  it.each<[string, string, string | null, string]>([
    ['₹1075 with MRP ₹1428', '"price":1075,"mrp":1428,"discount":353', '25%', 'Save ₹ 353'],
    ['a saving in paise', '"price":883.34,"mrp":1021.5,"discount":138.16', '14%', 'Save ₹ 138.16'],
    ['figures sent as texts', '"price":"369.22","mrp":"475.5","discount":"106.28"', '22%', 'Save ₹ 106.28'],
    ['half a percent rounds up', '"price":199,"mrp":200,"discount":1', '1%', 'Save ₹ 1'],
    ['the whole MRP saved', '"price":0,"mrp":50,"discount":50', '100%', 'Save ₹ 50'],
    ['no saving (the number 0)', '"price":1400,"mrp":1400,"discount":0', null, 'Save ₹ 0'],
    ['no saving (the text "0")', '"price":1400,"mrp":1400,"discount":"0"', null, 'Save ₹ 0'],
    ['a saving under half a percent', '"price":1999,"mrp":2000,"discount":1', null, 'Save ₹ 1'],
    ['an empty discount', '"mrp":1400,"discount":""', null, 'Save ₹ '],
    ['an absent discount', '"mrp":1400', null, 'Save ₹ '],
    ['no MRP to measure against', '"discount":353', null, 'Save ₹ 353'],
    ['an MRP of 0', '"mrp":0,"discount":5', null, 'Save ₹ 5'],
    ['a discount that is no amount', '"mrp":1400,"discount":"abc"', null, 'Save ₹ abc'],
  ])('the badge for %s', (_name, members, badge, saving) => {
    // The badge is discount / MRP × 100, rounded: 353 / 1428 is 24.7 and gives 25%, 138.16 /
    // 1021.5 is 13.5 and gives 14%, and 1 / 200 is exactly 0.5 and gives 1%.
    deal(product(`{"id":1,${members}}`), retailer);
    // Null in the table means no badge at all: 1 / 2000 is 0.05 percent and would read 0%, and a
    // missing or zero MRP leaves nothing to divide by.
    if (badge === null) expect(screen.queryByTestId('card-discount')).toBeNull();
    else expect(screen.getByTestId('card-discount')).toHaveTextContent(badge, { exact: true });
    // The saving line is checked in every case, since it repeats the discount as sent, even "abc",
    // whether or not there is a badge.
    expect(text('card-prices-saving')).toBe(saving);
  });

  it('absent members never read "null"', () => {
    // Built directly, with an id and nothing else, so every other member is absent; the labels
    // must then keep their fixed part and add nothing.
    deal(new Product({ id: new JsonNumber(1) }), retailer);
    expect(text('card-prices-price')).toBe('₹ ');
    expect(text('card-prices-mrp')).toBe('₹ ');
    expect(text('card-prices-saving')).toBe('Save ₹ ');
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('draws the picture from the network with the logo as its fallback', () => {
    deal(basmati(), retailer);
    const image = screen.getByTestId('card-image-network');
    expect(image.props.source).toEqual({ uri: 'http://127.0.0.1/b.png' });
    // Plays a failed download by calling the picture's own error handler; act lets the redraw
    // finish before the fallback is looked for.
    act(() => image.props.onError());
    expect(screen.getByTestId('card-image-fallback').props.source).toBeTruthy();
  });
});

describe('QuantitySheetProduct', () => {
  // Renders the content without a QuantitySheet around it, so these tests see which action is
  // asked for and not what it does to the quantity.
  function sheetContent(p: Product) {
    const actions = { onIncrement: jest.fn(), onDecrement: jest.fn(), onQuantityChanged: jest.fn(), onConfirm: jest.fn() };
    const view = render(<QuantitySheetProduct product={p} {...actions} testID="sheet" />);
    return { actions, view };
  }

  it('shows the product in full', () => {
    sheetContent(basmati());
    // No space after the rupee sign here, unlike on the deal card, where the same price reads "₹
    // 1250.0".
    expect(text('sheet-prices-price')).toBe('₹1250.0');
    expect(text('sheet-prices-mrp')).toBe('₹1400');
    expect(text('sheet-stock')).toBe('Available Stock: 40');
    expect(text('sheet-brand')).toBe('Kohinoor');
    expect(text('sheet-origin')).toBe('India');
    expect(text('sheet-expiry')).toBe('2027-01-01');
    expect(screen.getByText('Other Details')).toBeTruthy();
  });

  it('absent details show as empty texts', () => {
    sheetContent(new Product({ id: new JsonNumber(1) }));
    // The stock line keeps its caption when the figure is absent, while brand, origin and expiry
    // become empty texts.
    expect(text('sheet-stock')).toBe('Available Stock: ');
    expect([text('sheet-brand'), text('sheet-origin'), text('sheet-expiry')]).toEqual(['', '', '']);
  });

  it('plus, minus and Confirm run their actions', () => {
    const { actions } = sheetContent(basmati());
    fireEvent.press(screen.getByTestId('sheet-stepper-plus'));
    fireEvent.press(screen.getByTestId('sheet-stepper-minus'));
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    expect(actions.onIncrement).toHaveBeenCalledTimes(1);
    expect(actions.onDecrement).toHaveBeenCalledTimes(1);
    expect(actions.onConfirm).toHaveBeenCalledTimes(1);
  });

  it('reports every edit and the submission; a fifth character is refused', () => {
    const p = basmati();
    // Four digits, the longest quantity the field takes, so the next character is the one to be
    // refused.
    p.cart_quantity = 1234;
    const { actions } = sheetContent(p);
    const field = screen.getByTestId('sheet-stepper-field');
    expect(field.props.value).toBe('1234');
    expect(field.props.keyboardType).toBe('number-pad');
    fireEvent.changeText(field, '12345');
    // A text that is too long is dropped whole: it is not cut to "1234" and reported.
    expect(actions.onQuantityChanged).not.toHaveBeenCalled();
    fireEvent.changeText(field, '12');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '12' } });
    // The edit and the submission both go through onQuantityChanged, so "12" is reported twice,
    // and the refused "12345" does not appear.
    expect(actions.onQuantityChanged.mock.calls).toEqual([['12'], ['12']]);
  });
});

describe('QuantitySheetView', () => {
  // The sheet runs on timers, so each test gets a fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers run while the clock is still the fake one; after the switch back they could
    // no longer be run from here. The act wrapper takes in any redraw they cause.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
  // Uses a real QuantitySheet and mocks only its host. The view is rendered while the sheet is
  // closed, so opening it also tests that the view follows the controller.
  function openSheet(p: Product) {
    const host: QuantitySheetHost = { sendFromSheet: jest.fn(), sheetClosed: jest.fn() };
    const sheet = new QuantitySheet(host);
    render(<QuantitySheetView sheet={sheet} />);
    // Opening comes from outside any React event, so act is needed for the redraw to be done
    // before the test goes on.
    act(() => sheet.open(p, 4));
    return { sheet, host };
  }
  // A function, so each use looks the field up again and reads its value after the latest redraw.
  const field = () => screen.getByTestId('quantity-sheet-content-stepper-field');

  it('while it is open the snack bar shows on the sheet, which lies over the page\'s bar; closed, on the page again', () => {
    const sheet = new QuantitySheet({ sendFromSheet: jest.fn(), sheetClosed: jest.fn() });
    render(
      <>
        <SnackBarHost />
        <QuantitySheetView sheet={sheet} />
      </>,
    );
    act(() => sheet.open(basmati(), 0));
    act(() => showSnackBar('No connection'));
    // There are two possible places for the message, the page and the sheet, and it must appear in
    // just one at a time.
    expect(screen.getAllByTestId('snack-bar-message')).toHaveLength(1);
    expect(within(screen.getByTestId('quantity-sheet')).getByTestId('snack-bar-message')).toHaveTextContent('No connection');
    act(() => sheet.close());
    expect(screen.queryByTestId('quantity-sheet')).toBeNull();
    // The message outlives the sheet: closing changes only where it is drawn.
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('No connection');
    // The snack bar is one object shared by the tests, so its messages are taken away here and do
    // not show up in a later test.
    act(() => {
      for (const bar of snackBar.bars) snackBar.remove(bar.id);
    });
  });

  it('redraws with each step and sends from Confirm', () => {
    const p = basmati();
    p.cart_quantity = 1;
    const { host } = openSheet(p);
    fireEvent.press(screen.getByTestId('quantity-sheet-content-stepper-plus'));
    fireEvent.press(screen.getByTestId('quantity-sheet-content-stepper-plus'));
    // 1 and two steps up make 3; the step down below gives 2. Reading the field between them
    // proves that each step is drawn.
    expect(field().props.value).toBe('3');
    fireEvent.press(screen.getByTestId('quantity-sheet-content-stepper-minus'));
    expect(field().props.value).toBe('2');
    fireEvent.press(screen.getByTestId('quantity-sheet-content-confirm'));
    // The host receives the same product and the 4 that was passed to open.
    expect(host.sendFromSheet).toHaveBeenCalledWith(p, 4);
  });

  it('an emptied field shows its label "01" and sets the quantity to 0', () => {
    const p = basmati();
    p.cart_quantity = 3;
    openSheet(p);
    fireEvent.changeText(field(), '');
    // The product's quantity is a number and goes to 0, while the field stays empty instead of
    // showing "0", so the user can go on typing.
    expect(p.cart_quantity).toBe(0);
    expect(field().props.value).toBe('');
    expect(screen.getByText('01')).toBeTruthy();
  });

  it('a typed text that is no quantity falls back to the last valid one', () => {
    const p = basmati();
    p.cart_quantity = 3;
    openSheet(p);
    // "3x" is within the length limit, so it reaches the sheet and is refused there: the quantity
    // stays 3 and the field is drawn back to it.
    fireEvent.changeText(field(), '3x');
    expect(p.cart_quantity).toBe(3);
    expect(field().props.value).toBe('3');
  });

  it('the close button puts the quantity back and closes; tapping beside keeps it', () => {
    const p = basmati();
    // prev_qty is what the close button goes back to; it is set apart from cart_quantity here so
    // that keeping and undoing give different results.
    p.prev_qty = 0;
    p.cart_quantity = 1;
    const { sheet, host } = openSheet(p);
    fireEvent.press(screen.getByTestId('quantity-sheet-content-stepper-plus'));
    // The barrier answers to the responder system and not to a press handler, so the test sends
    // the release event itself.
    fireEvent(screen.getByTestId('quantity-sheet-barrier'), 'responderRelease');
    expect(sheet.isOpen).toBe(false);
    // The step from 1 to 2 is kept, as a tap beside the sheet closes it without undoing anything.
    expect(p.cart_quantity).toBe(2);
    expect(host.sheetClosed).toHaveBeenCalledTimes(1);
    act(() => sheet.open(p, 4));
    fireEvent.press(screen.getByTestId('quantity-sheet-close'));
    expect(sheet.isOpen).toBe(false);
    // Opening the sheet again left prev_qty at 0, so the close button gives 0 and not the 2 it was
    // opened with.
    expect(p.cart_quantity).toBe(0);
    expect(screen.queryByTestId('quantity-sheet-content')).toBeNull();
  });

  it('the listing form has a purple close button', () => {
    const sheet = new QuantitySheet({ sendFromSheet: jest.fn(), sheetClosed: jest.fn() });
    // closeButton selects the look; the style is flattened first because it may be a nested list
    // of styles.
    render(<QuantitySheetView sheet={sheet} closeButton="purple" />);
    act(() => sheet.open(basmati(), 0));
    expect(StyleSheet.flatten(screen.getByTestId('quantity-sheet-close').props.style).backgroundColor).toBe(colors.brand);
  });
});

describe('category tiles', () => {
  // Shared by both tile tests, which only read it.
  const rice = new Category({ id: new JsonNumber(15), name: 'Rice', image: 'http://127.0.0.1/r.png' });

  it.each([
    ['ExploreCategoryWidget', 'category-15'],
    ['ExploreSubCategoryWidget', 'sub-category-15'],
  ])('%s shows the name and picture and runs onTap', (name, id) => {
    const onTap = jest.fn();
    const Tile = name === 'ExploreCategoryWidget' ? ExploreCategoryWidget : ExploreSubCategoryWidget;
    // No testID is passed, so the tiles make their own from the category's id: "category-15" and
    // "sub-category-15".
    render(<Tile category={rice} onTap={onTap} />);
    expect(text(`${id}-name`)).toBe('Rice');
    expect(screen.getByTestId(`${id}-image-network`).props.source).toEqual({ uri: 'http://127.0.0.1/r.png' });
    fireEvent.press(screen.getByTestId(id));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the View All tile reads "View All" on lavender', () => {
    const onTap = jest.fn();
    render(<ExploreSubCategoryViewAllWidget onTap={onTap} />);
    const tile = screen.getByTestId('sub-category-view-all');
    expect(tile).toHaveTextContent('View All');
    // The colour is compared as a literal, so a changed palette entry would show up here.
    expect(StyleSheet.flatten(tile.props.style).backgroundColor).toBe('#F4F3FF');
    fireEvent.press(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('BottomBarWidget', () => {
  // Only a count of "1" takes the singular; "0" and "11" check that neither zero nor a text that
  // begins with 1 does. Count and amount are texts and are shown as given, so "1250.0" keeps its
  // decimal.
  it.each([
    ['1', '250', '1 Product : ₹250'],
    ['2', '1250.0', '2 Products : ₹1250.0'],
    ['0', '0', '0 Products : ₹0'],
    ['11', '9.5', '11 Products : ₹9.5'],
  ])('count %p and amount %p read %p', (count, amount, expected) => {
    expect(cartBarText(count, amount)).toBe(expected);
  });

  it('"GO TO CART" runs onTap', () => {
    const onTap = jest.fn();
    render(<BottomBarWidget count="1" amount="250" onTap={onTap} />);
    expect(text('cart-bar-text')).toBe('1 Product : ₹250');
    // Pressing the label is enough, because the press event rises to the control around it.
    fireEvent.press(screen.getByText('GO TO CART'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
