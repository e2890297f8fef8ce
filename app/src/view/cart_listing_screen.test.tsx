/*
 * Drives the cart screen against a fake server: the bill it prints, the quantity and delete
 * requests, the payment modes, placing an order, and reloading after a change made elsewhere. Most
 * tests go through `open`, which registers the cart, renders, waits out `cartStartDelay` and
 * returns the `HomeState` whose tab they then set or check. Order navigation is mocked, so a test
 * decides how the confirmation page was closed. A new answer for the cart address has to be
 * registered before the action that triggers the reload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { advance, flush } from '../../test/sign_in_screens';
import { snackBar } from '../controllers/feedback/snack_bar';
import { HomeState } from '../controllers/home_shell_controller';
import { apiRoutes } from '../helpers/api_routes';
import * as orderNavigation from '../helpers/order_navigation';
import { onBackInView } from '../platform/back_in_view';
import { CartListingScreen, cartStartDelay } from './cart_listing_screen';
import { resetLanguageForTests, showLanguage } from '../helpers/texts';

jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);
// `navigateOrderPlaced` yields nothing by itself; tests that place an order give it a resolved
// value, which tells the screen how the confirmation was closed.
jest.mock('../helpers/order_navigation', () => ({ navigateOrderPlaced: jest.fn(), navigateOrderDetail: jest.fn() }));
jest.mock('../controllers/feedback/toast', () => ({ showToast: jest.fn() }));
// Each registration gets its own stop function, so a test can find the one handed to its screen
// and check that it was called.
jest.mock('../platform/back_in_view', () => ({ onBackInView: jest.fn(() => jest.fn()) }));

/** What the page does when it comes back into view (another browser tab was shown meanwhile). */
function backInView(): void {
  // Takes the callback registered last, which belongs to the screen now shown. A screen must have
  // been rendered before, or there is no call to read.
  const calls = jest.mocked(onBackInView).mock.calls;
  act(() => calls[calls.length - 1][0]());
}

const carts = apiRoutes.cartsUrl;
let fake: FakeFetch;

/**
 * `id` is the cart line and `product_id` the product, kept different so that a mix-up shows in the
 * requests. The amount in the cart is `cart_quantity`; `quantity` is a separate field. `extra`
 * comes last and wins.
 */
const line = (id: number, productId: number, quantity: number, extra: object = {}) => ({
  id,
  product_id: productId,
  name: `Product ${productId}`,
  pack: '1 kg',
  price: 95,
  mrp: 100,
  discount: 5,
  quantity: 50,
  cart_quantity: quantity,
  ...extra,
});
/**
 * The figures fit together: 1262.4 less 12.4 is 1250, so the delivery charge of 40 is not in the
 * total, and the lines' 1 and 2 make the 3 pieces. `extra` is laid over `data`, not over the
 * envelope, and a field given as undefined counts as left out.
 */
const cart = (extra: object = {}) => ({
  message: 'ok',
  success: true,
  data: {
    subtotal: 1262.4,
    discount: 12.4,
    delivery_charges: '40',
    total: 1250,
    items_count: 2,
    items_qty: 3,
    cart: [line(7, 3, 1), line(8, 4, 2)],
    delivery_address: { id: 1, name: 'Sharma Stores', address: '12 MG Road', city: 'Pune', state: 'Maharashtra', country: 'India', pin_code: 411001 },
    ...extra,
  },
});

screenTestBed((next) => (fake = next));
// The language outlives a single test, so the Hindi one would otherwise change the texts of those
// after it. `act` covers a screen that is still mounted and redraws.
afterEach(() => act(() => resetLanguageForTests()));

/**
 * A string is accepted as well as an object, for bodies whose exact spelling matters, such as
 * 15.0, which `JSON.stringify` would write as 15.
 */
async function open(body: object | string = cart()) {
  fake.on('GET', carts, 200, body);
  const home = new HomeState();
  render(<CartListingScreen homeState={home} />);
  // Reaches the moment the first load is sent; the `flush` after it lets the answer arrive and be
  // drawn.
  await advance(cartStartDelay);
  await flush();
  return home;
}

/**
 * The cast checks nothing at run time; for an element with nested children use `allText`.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
const allText = (id: string) => {
  // Walks nested children: strings are kept, lists are joined without a separator, and elements
  // are entered through their own `children`. Everything else counts as empty, bare numbers
  // included, so a figure passed as a number would be missing from the result.
  const flat = (c: unknown): string => (Array.isArray(c) ? c.map(flat).join('') : typeof c === 'string' ? c : c && typeof c === 'object' && 'props' in c ? flat((c as { props: { children: unknown } }).props.children) : '');
  return flat(screen.getByTestId(id).props.children);
};

describe('cart screen', () => {
  it('registers with the shell and shows nothing under the bar until the cart arrives', async () => {
    fake.on('GET', carts, 200, cart());
    const home = new HomeState();
    render(<CartListingScreen homeState={home} />);
    // The controller is registered while rendering, before the load, so the shell can reach it
    // although no cart is there yet.
    expect(home.cartController).toBeDefined();
    expect(text('cart-title-bar-title')).toBe('Cart Summary');
    expect(screen.queryByTestId('cart-list')).toBeNull();
    await advance(cartStartDelay);
    await flush();
    expect(screen.getByTestId('cart-list')).toBeTruthy();
  });

  it('prints the bill as the server sent it: the discount as received, the waived fee struck through', async () => {
    await open();
    expect(allText('cart-header')).toBe('2 Items (3 Qty)');
    expect(text('cart-bill-subtotal')).toBe('₹ 1262.4');
    expect(text('cart-bill-discount')).toBe('- ₹ 12.4');
    // With a charge of "40" both the amount and " FREE" are shown, and the total below is the
    // server's 1250, without the 40 added.
    expect(text('cart-bill-delivery-fee')).toBe(' ₹ 40');
    expect(text('cart-bill-delivery-free')).toBe(' FREE');
    expect(text('cart-bill-total')).toBe('₹ 1250');
    expect(allText('cart-delivering-to')).toBe('Delivering to Sharma Stores');
    expect(text('cart-delivery-line')).toBe('12 MG Road, Pune, Maharashtra, India - 411001');
  });

  it.each([
    ['a whole discount 15', '15', '- ₹ 15'],
    ['a real discount 15.0', '15.0', '- ₹ 15.0'],
    ['a real discount 12.5', '12.5', '- ₹ 12.5'],
  ])('%s prints as received', async (_name, literal, shown) => {
    // The body is edited as text because a JavaScript number cannot tell 15.0 from 15. The cart
    // lines carry a discount of 5, so only the bill's figure matches the search.
    await open(JSON.stringify(cart()).replace('"discount":12.4', `"discount":${literal}`));
    expect(text('cart-bill-discount')).toBe(shown);
  });

  it('a delivery charge of "0" shows only " FREE"', async () => {
    await open(cart({ delivery_charges: '0' }));
    // A charge of zero leaves no amount to strike through, so the fee is absent altogether and
    // only the second label remains.
    expect(screen.queryByTestId('cart-bill-delivery-fee')).toBeNull();
    expect(text('cart-bill-delivery-free')).toBe(' FREE');
  });

  it('absent figures and address print nothing, never "null"; counts print 0', async () => {
    // One line is kept so that the bill is drawn at all; an empty list would show the empty cart
    // instead.
    await open({ message: 'ok', data: { cart: [line(7, 3, 1)] } });
    expect(allText('cart-header')).toBe('0 Items (0 Qty)');
    expect(text('cart-bill-subtotal')).toBe('₹ ');
    expect(text('cart-bill-discount')).toBe('- ₹ ');
    expect(text('cart-bill-total')).toBe('₹ ');
    expect(allText('cart-delivering-to')).toBe('Delivering to ');
    // Four empty address parts give three commas, then comes the dash before the empty pin code,
    // hence the two blanks in front of it.
    expect(text('cart-delivery-line')).toBe(', , ,  - ');
    // Searches every element on the screen with a single string as its child, so a stray "null" is
    // also caught outside the lines named above.
    const texts = screen.root.findAll((n) => typeof n.props.children === 'string').map((n) => n.props.children as string);
    expect(texts.filter((t) => /null|undefined/.test(t))).toEqual([]);
  });

  it.each([
    ['no cart list', { cart: undefined }],
    ['an empty cart list', { cart: [] }],
  ])('%s shows the empty cart, no bill, and "Continue shopping" leads to the dashboard', async (_name, extra) => {
    const home = await open(cart({ ...extra, items_count: 0, items_qty: 0 }));
    // Puts the shell on the cart tab, with the dashboard visited before it; without this the
    // change to tab 0 could not be told from the starting state.
    home.tabHistory = [0, 3];
    home.currentTab = 3;
    expect(screen.getByText('Sorry !')).toBeTruthy();
    expect(screen.getByText('Cart is empty')).toBeTruthy();
    expect(screen.queryByTestId('cart-bill')).toBeNull();
    expect(screen.queryByTestId('place-order')).toBeNull();
    fireEvent.press(screen.getByTestId('continue-shopping'));
    expect(home.currentTab).toBe(0);
  });

  it('plus and minus send the new quantity of their own line; minus at 1 sends "0"; minus at 0 sends nothing', async () => {
    fake.on('POST', carts, 200, { message: 'ok', success: true });
    // The first line starts at 1, so plus sends 2, the two minuses send 1 and 0, and the fourth
    // press has nothing left to take away. The cart answer keeps saying 1, so the screen must
    // count from its own updated line.
    await open(cart({ cart: [line(7, 3, 1), line(8, 4, 0, { quantity: 5 })] }));
    fireEvent.press(screen.getByTestId('cart-line-0-stepper-plus'));
    // Each press is settled before the next, so that every step starts from the quantity the
    // previous one left.
    await flush();
    fireEvent.press(screen.getByTestId('cart-line-0-stepper-minus'));
    await flush();
    fireEvent.press(screen.getByTestId('cart-line-0-stepper-minus'));
    await flush();
    fireEvent.press(screen.getByTestId('cart-line-0-stepper-minus'));
    await flush();
    const posts = fake.requests.filter((r) => r.method === 'POST').map((r) => r.body);
    // `item_id` is the product and `cart_item_id` the line, and the values go out as strings. The
    // order of the fields matters too, as the bodies are compared as text.
    expect(posts).toEqual([
      '{"item_id":"3","quantity":"2","cart_item_id":"7"}',
      '{"item_id":"3","quantity":"1","cart_item_id":"7"}',
      '{"item_id":"3","quantity":"0","cart_item_id":"7"}',
    ]);
  });

  // The second line has line id 8 and product id 4, so an address built from the product would not
  // match the answer registered here.
  it('the bin deletes the line by its line id', async () => {
    fake.on('DELETE', `${carts}/8`, 200, { message: 'ok', success: true });
    await open();
    fireEvent.press(screen.getByTestId('cart-line-1-delete'));
    await flush();
    expect(fake.requests.some((r) => r.method === 'DELETE' && r.url === `${carts}/8`)).toBe(true);
  });

  it('choosing a payment mode moves the selection; Cash is chosen at first', async () => {
    await open();
    expect(screen.getByTestId('payment-Cash-selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment-Cheque'));
    expect(screen.getByTestId('payment-Cheque-selected')).toBeTruthy();
    expect(screen.queryByTestId('payment-Cash-selected')).toBeNull();
    // Compares the elements in screen order, so this fixes the sequence of the modes as well as
    // their number. The cart used here names no modes, and these three are what it then offers.
    expect(screen.getAllByRole('radio')).toEqual(['Cash', 'NEFT', 'Cheque'].map((name) => screen.getByRole('radio', { name })));
    expect(screen.getByRole('radio', { name: 'Cheque' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Cash' })).not.toBeChecked();
    // The space bar must choose a radio just as a press does. The event carries its own
    // `preventDefault`, since a handler may call it on a key press.
    fireEvent(screen.getByRole('radio', { name: 'NEFT' }), 'keyDown', { nativeEvent: { key: ' ' }, preventDefault: () => undefined });
    expect(screen.getByRole('radio', { name: 'NEFT' })).toBeChecked();
    // A group to assistive technology; not one element itself, so each radio stays reachable.
    expect(screen.getByTestId('payment-modes').props).toMatchObject({ role: 'radiogroup', 'aria-label': 'Mode of payment' });
  });

  it.each<[string, string[], string[]]>([
    ['with a credit line', ['Cash', 'NEFT', 'Cheque', 'Credit'], ['Cash', 'NEFT', 'Cheque', 'Credit']],
    ['without one', ['Cash', 'NEFT', 'Cheque'], ['Cash', 'NEFT', 'Cheque']],
  ])('the cart of a retailer %s offers %p', async (_name, listed, offered) => {
    // The offer follows the server's list: Credit appears when `payment_modes` names it and is
    // absent when it does not.
    await open(cart({ payment_modes: listed }));
    expect(screen.getAllByRole('radio')).toEqual(offered.map((name) => screen.getByRole('radio', { name })));
    expect(screen.queryByTestId('payment-Credit') !== null).toBe(offered.includes('Credit'));
  });

  it('Credit is chosen like any other mode, and reads "उधार" in Hindi', async () => {
    await open(cart({ payment_modes: ['Cash', 'NEFT', 'Cheque', 'Credit'] }));
    fireEvent.press(screen.getByTestId('payment-Credit'));
    expect(screen.getByRole('radio', { name: 'Credit' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Cash' })).not.toBeChecked();
    // The language changes while the screen stays open. The choice must survive it, because only
    // the label is translated and not the mode behind it.
    await act(() => showLanguage('hi'));
    expect(screen.getByRole('radio', { name: 'उधार' })).toBeChecked();
  });

  it.each([
    ['closed by its own controls', true, 0],
    ['closed by the system back key', undefined, 3],
  ])('after an order, the confirmation %s: the cart is reloaded; the dashboard shows only for true', async (_name, result, tab) => {
    fake.on('POST', apiRoutes.ordersUrl, 200, { message: 'ok', success: true, data: { order: { id: 981 } } });
    // True stands for the confirmation's own controls, undefined for the system back key. Both
    // reload the cart, but only true moves from tab 3 to the dashboard.
    jest.mocked(orderNavigation.navigateOrderPlaced).mockResolvedValue(result);
    const home = await open();
    home.tabHistory = [0, 3];
    home.currentTab = 3;
    const dashboard = jest.fn();
    // Only the one method the screen is expected to call is supplied, and its recorded arguments
    // are compared below.
    home.dashboardController = { dashboard };
    // Counted beforehand because opening the screen has already loaded the cart once; exactly one
    // more load must follow the order.
    const loadsBefore = fake.requests.filter((r) => r.method === 'GET').length;
    fireEvent.press(screen.getByTestId('place-order'));
    await flush();
    // The order's answer, the confirmation's result and the cart reload wait on one another, so
    // the chain is given a second round to finish.
    await flush();
    expect(orderNavigation.navigateOrderPlaced).toHaveBeenCalledWith(981);
    expect(fake.requests.filter((r) => r.method === 'GET').length).toBe(loadsBefore + 1);
    expect(home.currentTab).toBe(tab);
    // Back on the dashboard its cards are reloaded quietly, so none still shows an ordered product in the cart.
    expect(dashboard.mock.calls).toEqual(tab === 0 ? [[false]] : []);
  });

  it('Place Order without a connection says so and keeps the cart; Retry places it once the server is back', async () => {
    fake.failOn('POST', apiRoutes.ordersUrl);
    jest.mocked(orderNavigation.navigateOrderPlaced).mockResolvedValue(undefined);
    await open();
    fireEvent.press(screen.getByTestId('place-order'));
    await flush();
    await advance(500);
    expect(snackBar.current?.message).toBe('No connection. Check your internet and try again.');
    expect(orderNavigation.navigateOrderPlaced).not.toHaveBeenCalled();
    expect(allText('cart-header')).toBe('2 Items (3 Qty)');

    // Replaces the failure before Retry is pressed, so the same request now succeeds.
    fake.on('POST', apiRoutes.ordersUrl, 200, { message: 'ok', success: true, data: { order: { id: 982 } } });
    // Acts on the message by its id, as a press on Retry would, so a snack bar must still be on
    // show here.
    snackBar.act(snackBar.current!.id);
    await flush();
    await flush();
    expect(orderNavigation.navigateOrderPlaced).toHaveBeenCalledWith(982);
    // The failed attempt is counted as well: one request from the button and one from Retry, with
    // no silent repeat in between.
    expect(fake.requests.filter((r) => r.method === 'POST')).toHaveLength(2);
  });
});

describe('the cart after a change made elsewhere (an order placed in another tab)', () => {
  const emptied = cart({ cart: [], total: 0, items_count: 0, items_qty: 0 });
  // The pattern is anchored at both ends so that only the lines themselves count, not their
  // steppers or bins, whose IDs begin the same way.
  const lines = () => screen.queryAllByTestId(/^cart-line-\d+$/).length;

  // Tab 3 is the cart and must drop to 0 lines. On tab 0 the old 2 lines stay, although the
  // server's cart is already empty.
  it.each([
    ['the cart tab on show reloads and shows the cart as it now is', 3, 0],
    ['another tab on show leaves it for the next switch to the cart', 0, 2],
  ])('coming back into view: %s', async (_name, tab, after) => {
    const home = await open();
    home.currentTab = tab;
    expect(lines()).toBe(2);
    // Registered after the first load, so the screen holds two lines while the server already has
    // none.
    fake.on('GET', carts, 200, emptied);
    backInView();
    await flush();
    await advance(500);
    expect(lines()).toBe(after);
  });

  it('stops watching when the screen goes', async () => {
    fake.on('GET', carts, 200, cart());
    const view = render(<CartListingScreen homeState={new HomeState()} />);
    // Reads what the latest registration returned, which is the stop function this screen
    // received; unmounting must call it exactly once.
    const stop = jest.mocked(onBackInView).mock.results[jest.mocked(onBackInView).mock.results.length - 1].value as jest.Mock;
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('a refused Place Order shows why, then the cart as the server now has it', async () => {
    await open();
    fake.on('POST', apiRoutes.ordersUrl, 422, { message: 'The given data was invalid.', errors: { cart: ['Your cart is empty. Please add products before placing an order.'] } });
    // The cart answer is changed before the press because nothing else asks for a reload here: the
    // refusal itself has to make the screen fetch the cart again.
    fake.on('GET', carts, 200, emptied);
    fireEvent.press(screen.getByTestId('place-order'));
    await flush();
    await advance(500);
    expect(orderNavigation.navigateOrderPlaced).not.toHaveBeenCalled();
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
    expect(lines()).toBe(0);
  });
});
