/*
 * Runs the cart controller against scripted server answers and checks what it sends, what it shows
 * and what state it keeps. A test scripts answers by method and address on the shared `fake`,
 * calls the controller, then reads the recorded requests, the snack bar, the mocked toast and the
 * controller's fields. Scripting the same method and address again replaces the earlier answer,
 * which is how a test changes the server's mind halfway. Work the controller starts without
 * awaiting it, such as the reload after a refused order, has to be let through with
 * `settlePromises` before anything is checked.
 */
import { DeferredFetch, settlePromises } from '../../test/deferred_fetch';
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { apiRoutes } from '../helpers/api_routes';
import { snackBar } from './feedback/snack_bar';
import { AddCartData } from '../model/add_cart_resp';
import { JsonNumber } from '../model/json';
import { PaymentModeEnum } from '../model/order_place';
import { showToast } from './feedback/toast';
import { CartController, offeredPaymentModes } from './cart_controller';
import { CartData } from '../model/cart/cart_resp';
import { HomeState } from './home_shell_controller';
import { setFetch } from '../repository/app_repository';
import { cartQueue } from './cart_queue';

// Jest moves this call above the imports, so the controller's helper already gets the mock;
// refusal reasons appear here, while failures are read from the snack bar.
jest.mock('./feedback/toast', () => ({ showToast: jest.fn() }));

const carts = apiRoutes.cartsUrl;
const orders = apiRoutes.ordersUrl;
let fake: FakeFetch;

/**
 * `cartAnswer(1250, 3)` gives subtotal 1300 and items_qty 6, but still one line: product 3,
 * quantity 2. `extra` is spread last, so a `cart` passed in it replaces that line.
 */
const cartAnswer = (total: number, count: number, extra: object = {}) => ({
  message: 'ok',
  success: true,
  data: { subtotal: total + 50, discount: 50, delivery_charges: '40', total, items_count: count, items_qty: count * 2, cart: [{ id: 7, product_id: 3, cart_quantity: 2 }], ...extra },
});
/**
 * With `withData` false the `data` key is left out altogether, because the controller decides on a
 * reload by `data !== undefined`.
 */
const changeAnswer = (success: boolean, withData = true, message = 'Cart updated successfully.') => ({
  message,
  success,
  ...(withData ? { data: { items_count: 1, total: 100 } } : {}),
});
/**
 * A function, so the bar is read at the moment of the check; undefined means no message is on
 * show.
 */
const shown = () => snackBar.current?.message;
/**
 * Keeps the order of sending, so a comparison with it also proves which request went first and
 * that no other was sent.
 */
const sent = () => fake.requests.map((r) => `${r.method} ${r.url}`);

screenTestBed((bed) => {
  fake = bed;
});

/**
 * Ties a new controller to a shell state. Without `summary` the shell has no cart bar figures, the
 * case in which `applyCart` skips them.
 */
function controller(summary?: AddCartData): { con: CartController; home: HomeState } {
  const home = new HomeState();
  home.cartSummary = summary;
  const con = new CartController();
  con.homePageState = home;
  return { con, home };
}

describe('loading the cart', () => {
  // `applyCart` writes into the existing summary: total 10 becomes 1250 and the count 1 becomes 3,
  // while order_place_value stays 500 because a cart answer does not touch it.
  it('shows the loader, applies the cart, marks it loaded and updates the cart bar figures', async () => {
    fake.on('GET', carts, 200, cartAnswer(1250, 3));
    const { con, home } = controller(new AddCartData({ total: JsonNumber.whole(10), items_count: JsonNumber.whole(1), order_place_value: JsonNumber.whole(500) }));
    const loading = con.getCartItems();
    // Checked before the await: the loader has to be up as soon as the call returns its promise,
    // not only once the answer is there.
    expect(con.loader.mounted).toBe(true);
    await loading;
    expect(con.isLoaded).toBe(true);
    expect(con.cartData.total?.value).toBe(1250);
    expect(home.cartSummary?.items_count?.value).toBe(3);
    expect(home.cartSummary?.total?.value).toBe(1250);
    expect(home.cartSummary?.order_place_value?.value).toBe(500);
    jest.advanceTimersByTime(500);
    expect(con.loader.mounted).toBe(false);
  });

  it('creates no cart bar figures when the shell has none yet', async () => {
    fake.on('GET', carts, 200, cartAnswer(1250, 3));
    const { con, home } = controller();
    await con.getCartItems();
    expect(home.cartSummary).toBeUndefined();
  });

  // The old 10 and 1 must not survive: a figure the server leaves out is overwritten with
  // undefined instead of staying stale on the cart bar.
  it('copies absent figures as absent', async () => {
    fake.on('GET', carts, 200, { message: 'ok', data: { cart: [] } });
    const { con, home } = controller(new AddCartData({ total: JsonNumber.whole(10), items_count: JsonNumber.whole(1) }));
    await con.getCartItems();
    expect(home.cartSummary?.total).toBeUndefined();
    expect(home.cartSummary?.items_count).toBeUndefined();
  });

  // `getCartItems` returns before `applyCart` here, so `isLoaded` stays false and the bar keeps
  // its 10, even though the answer says success.
  it('an answer without data removes the loader and changes nothing', async () => {
    fake.on('GET', carts, 200, { message: 'ok', success: true });
    const summary = new AddCartData({ total: JsonNumber.whole(10) });
    const { con, home } = controller(summary);
    await con.getCartItems();
    jest.advanceTimersByTime(500);
    expect(con.loader.mounted).toBe(false);
    expect(con.isLoaded).toBe(false);
    expect(home.cartSummary?.total?.value).toBe(10);
    expect(shown()).toBeUndefined();
  });

  it('a failing load removes the loader and shows the server text', async () => {
    fake.on('GET', carts, 500, { message: 'Server error.' });
    const { con } = controller();
    await con.getCartItems();
    jest.advanceTimersByTime(500);
    expect(con.loader.mounted).toBe(false);
    expect(shown()).toBe('Server error.');
  });

  // Both loads take a ticket named 'cart', and the second makes the first one stale. The answers
  // come in reverse, 300 for the newer and then 200 for the older; without the ticket check the
  // late 200 would win.
  it('applies only the newest of overlapping reloads', async () => {
    const deferred = new DeferredFetch();
    setFetch(deferred.fetch);
    const { con } = controller();
    void con.getCartItems();
    void con.getCartItems();
    // Both requests must have reached the deferred fetch before one of them can be picked as the
    // newest.
    await settlePromises();
    deferred.answer('GET', carts, 200, cartAnswer(300, 3), 'newest');
    await settlePromises();
    deferred.answer('GET', carts, 200, cartAnswer(200, 2));
    await settlePromises();
    expect(con.cartData.total?.value).toBe(300);
  });
});

describe('changing a quantity', () => {
  // A quantity of 0 is sent like any other, as text. The loader is checked before the await
  // because the reload that follows the answer does show it.
  it('sends the quantity without the loader and reloads on an answer with data', async () => {
    fake.on('POST', carts, 200, changeAnswer(true)).on('GET', carts, 200, cartAnswer(100, 1));
    const { con } = controller();
    const change = con.addToCart('3', '0');
    expect(con.loader.mounted).toBe(false);
    await change;
    expect(sent()).toEqual([`POST ${carts}`, `GET ${carts}`]);
    expect(fake.requests[0].body).toBe('{"item_id":"3","quantity":"0"}');
  });

  // The reload hangs on `data`, not on `success`: this answer is a success and still causes no
  // GET.
  it('an answer without data changes nothing and reloads nothing', async () => {
    fake.on('POST', carts, 200, changeAnswer(true, false));
    const { con } = controller();
    await con.addToCart('3', '2');
    expect(sent()).toEqual([`POST ${carts}`]);
  });

  // The refusal arrives as a 200 with success false, so it takes the normal answer path: a toast
  // with the reason, then the reload, since data came along.
  it('a refused change says why and reloads the cart, so the line shows the server quantity again', async () => {
    fake.on('POST', carts, 200, changeAnswer(false, true, 'Only 2 packs of Sugar available.')).on('GET', carts, 200, cartAnswer(100, 1));
    const { con } = controller();
    await con.addToCart('3', '3');
    expect(showToast).toHaveBeenCalledWith('Only 2 packs of Sugar available.', 'long');
    expect(sent()).toEqual([`POST ${carts}`, `GET ${carts}`]);
  });

  it('a change of one line names the line, and one that is gone says so and shows the cart as it now is', async () => {
    const emptied = { message: 'ok', success: true, data: { total: 0, items_count: 0, cart: [] } };
    fake.on('POST', carts, 200, changeAnswer(false, true, 'This product is no longer in your cart.')).on('GET', carts, 200, emptied);
    const { con } = controller();
    await con.addToCart('3', '3', '7');
    expect(fake.requests[0].body).toBe('{"item_id":"3","quantity":"3","cart_item_id":"7"}');
    expect(showToast).toHaveBeenCalledWith('This product is no longer in your cart.', 'long');
    expect(sent()).toEqual([`POST ${carts}`, `GET ${carts}`]);
    expect(con.cartData.cart).toEqual([]);
  });

  // The text under `errors` is preferred to the general `message`, so "Bad." is not what appears.
  it('a failure shows the server text', async () => {
    fake.on('POST', carts, 422, { message: 'Bad.', errors: { quantity: ['The quantity must be a whole number from 0 to 9999.'] } });
    const { con } = controller();
    await con.addToCart('3', '99999');
    expect(shown()).toBe('The quantity must be a whole number from 0 to 9999.');
  });

  // The line starts at 2. Setting 3 fails and returns it to 2, then setting 4 fails and returns it
  // to 2 again, taken from the quantities remembered at the last load under product id "3".
  it.each<[string, () => void, number, string]>([
    ['without a connection', () => fake.failOn('POST', carts), 2, 'No connection. Check your internet and try again.'],
    ['refused with a reason', () => fake.on('POST', carts, 422, { message: 'Bad.' }), 2, 'Bad.'],
  ])('a line change that does not go through (%s) puts the line back to the server\'s quantity', async (_name, arrange, kept, text) => {
    fake.on('GET', carts, 200, cartAnswer(100, 1));
    const { con } = controller();
    await con.getCartItems();
    const line = con.cartData.cart![0];
    // Run only after the cart has loaded; the table holds functions so that they act on this
    // test's own `fake`.
    arrange();
    await con.changeLineQuantity(line, 3);
    await con.changeLineQuantity(line, 4);
    expect(line.cart_quantity).toBe(kept);
    expect(shown()).toBe(text);
  });

  // The first attempt puts the line back to 2, yet Retry must send 3: the retry closure holds the
  // wanted quantity and does not read it from the line.
  it('Retry of a line change sends the same quantity again once the server is back, and the reload shows it', async () => {
    fake.on('GET', carts, 200, cartAnswer(100, 1)).failOn('POST', carts);
    const { con } = controller();
    await con.getCartItems();
    await con.changeLineQuantity(con.cartData.cart![0], 3);
    fake.on('POST', carts, 200, changeAnswer(true)).on('GET', carts, 200, cartAnswer(150, 1, { cart: [{ id: 7, product_id: 3, cart_quantity: 3 }] }));
    // Presses the bar's action. The change it starts is not returned here, hence the wait on the
    // next line.
    snackBar.act(snackBar.current!.id);
    await settlePromises();
    expect(fake.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual(Array(2).fill('{"item_id":"3","quantity":"3","cart_item_id":"7"}'));
    expect(con.cartData.cart![0].cart_quantity).toBe(3);
  });
});

describe('deleting a line', () => {
  it('reloads the cart when the server says the line went', async () => {
    fake.on('DELETE', `${carts}/57`, 200, changeAnswer(true)).on('GET', carts, 200, cartAnswer(0, 0));
    const { con } = controller();
    await con.deleteCartItem('57');
    expect(sent()).toEqual([`DELETE ${carts}/57`, `GET ${carts}`]);
  });

  // Unlike a failing cart load, a 500 on a deletion shows no server text; the reload is skipped
  // because success is not true.
  it('a refused deletion (500, success false) reloads nothing and says nothing', async () => {
    fake.on('DELETE', `${carts}/57`, 500, changeAnswer(false, false, 'No.'));
    const { con } = controller();
    await con.deleteCartItem('57');
    expect(sent()).toEqual([`DELETE ${carts}/57`]);
    expect(shown()).toBeUndefined();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('placing the order', () => {
  // What counts as placed is `data.order`; `placeOrderNew` does not look at `success`.
  const placed = { message: 'Order placed successfully.', success: true, data: { order: { id: 981, order_no: 'MND981' } } };

  // No address is chosen, and the undefined `address_id` goes out as the text "null". The field
  // list is compared whole, so a changed order or an added field fails too.
  it.each([
    [PaymentModeEnum.Cash, 'Cash'],
    [PaymentModeEnum.NEFT, 'NEFT'],
    [PaymentModeEnum.Cheque, 'Cheque'],
    [PaymentModeEnum.Credit, 'Credit'],
  ])('with %s sends the mode text "%s" under the loader and answers true for a placed order', async (mode, text) => {
    fake.on('POST', orders, 200, placed);
    const { con } = controller();
    con.choosePaymentMode(mode);
    const placing = con.placeOrderNew();
    // Holds right after the call because no cart changes are waiting; with some, the queue would
    // be sent before the loader appears.
    expect(con.loader.mounted).toBe(true);
    await expect(placing).resolves.toBe(true);
    expect(fake.only().fields).toEqual([
      ['request_with', 'create'],
      ['address_id', 'null'],
      ['payment_mode', text],
      ['gst_billing', ''],
    ]);
    expect(con.placeOrderData?.order?.id?.value).toBe(981);
  });

  // The default matters because without a mode `placeOrderNew` returns false and sends nothing.
  it('starts with Cash', () => {
    expect(new CartController().paymentMode).toBe(PaymentModeEnum.Cash);
  });

  // An answer without an order still counts as the server having spoken, so the cart is fetched
  // again. `placeOrderNew` does not wait for that reload, which is why promises are settled before
  // the requests are compared.
  it.each<[string, object]>([
    ['no data', { message: 'ok', success: true }],
    ['data without an order', { message: 'ok', success: true, data: {} }],
  ])('an answer with %s answers false, says nothing and shows the cart the server has', async (_name, body) => {
    fake.on('POST', orders, 200, body).on('GET', carts, 200, cartAnswer(100, 1));
    const { con } = controller();
    await expect(con.placeOrderNew()).resolves.toBe(false);
    await settlePromises();
    expect(shown()).toBeUndefined();
    expect(sent()).toEqual([`POST ${orders}`, `GET ${carts}`]);
  });

  // The reload after a refusal is a quiet one and leaves the server's reason on show, while the
  // lines go and the cart bar count falls from 2 to 0.
  it('a refusal answers false, shows the server text and then the cart as the server now has it', async () => {
    // Another tab placed the order meanwhile: this one still shows the old lines.
    fake.on('GET', carts, 200, cartAnswer(1250, 2));
    const { con, home } = controller(new AddCartData({ total: JsonNumber.whole(1250), items_count: JsonNumber.whole(2) }));
    await con.getCartItems();
    fake
      .on('POST', orders, 422, { message: 'The given data was invalid.', errors: { cart: ['Your cart is empty. Please add products before placing an order.'] } })
      .on('GET', carts, 200, { message: 'ok', success: true, data: { total: 0, items_count: 0, cart: [] } });
    await expect(con.placeOrderNew()).resolves.toBe(false);
    await settlePromises();
    expect(shown()).toBe('Your cart is empty. Please add products before placing an order.');
    expect(sent()).toEqual([`GET ${carts}`, `POST ${orders}`, `GET ${carts}`]);
    expect(con.cartData.cart).toEqual([]);
    expect(home.cartSummary?.items_count?.value).toBe(0);
  });

  // A lost connection is not an `ApiError`, so `answered` turns false and the reload is skipped;
  // the counterpart of the refusal above.
  it('a placement that never reached the server reloads nothing', async () => {
    fake.failOn('POST', orders);
    const { con } = controller();
    await expect(con.placeOrderNew()).resolves.toBe(false);
    await settlePromises();
    expect(sent()).toEqual([`POST ${orders}`]);
  });

  // Retry runs only the function passed in, so the screen decides what happens after a successful
  // second try.
  it('without a connection it answers false, says so and places nothing; Retry does what the screen gave', async () => {
    fake.failOn('POST', orders);
    const { con } = controller();
    const again = jest.fn();
    await expect(con.placeOrderNew(again)).resolves.toBe(false);
    expect(shown()).toBe('No connection. Check your internet and try again.');
    expect(con.placeOrderData).toBeUndefined();
    snackBar.act(snackBar.current!.id);
    expect(again).toHaveBeenCalledTimes(1);
  });

  describe('its key', () => {
    // Collects the key header of the POSTs in sending order; these tests post nothing but orders.
    const keys = () => fake.requests.filter((r) => r.method === 'POST').map((r) => r.headers['Idempotency-Key']);

    // Calls one to three share a key, since two lost answers leave it in place and the cart stays
    // the same. The third is answered, which drops the key, so the fourth gets a new one. A new
    // key on a retry could turn one checkout into two orders.
    it('goes with every retry of an attempt whose answer was lost, and a new one with the next checkout', async () => {
      fake.failOn('POST', orders);
      const { con } = controller();
      await con.placeOrderNew();
      await con.placeOrderNew();
      fake.on('POST', orders, 200, placed);
      await expect(con.placeOrderNew()).resolves.toBe(true);
      await con.placeOrderNew();
      const [first, retry, placedWith, next] = keys();
      expect(first).toMatch(/^[A-Za-z0-9]{32}$/);
      expect([retry, placedWith]).toEqual([first, first]);
      expect(next).toMatch(/^[A-Za-z0-9]{32}$/);
      expect(next).not.toBe(first);
    });

    // The lost attempt was for cart "3:2"; the reload makes it "3:5", so a new key is made
    // although the old one was still held. The 422 then drops that key, and the last call gets a
    // third one for the unchanged "3:5".
    it('is new after a refusal, and for a cart that changed since the lost answer', async () => {
      fake.on('GET', carts, 200, cartAnswer(100, 1));
      const { con } = controller();
      await con.getCartItems();
      fake.failOn('POST', orders);
      await con.placeOrderNew();
      fake.on('GET', carts, 200, cartAnswer(100, 1, { cart: [{ id: 7, product_id: 3, cart_quantity: 5 }] }));
      await con.getCartItems();
      fake.on('POST', orders, 422, { message: 'No.', errors: { cart: ['No.'] } });
      await con.placeOrderNew();
      await settlePromises();
      await con.placeOrderNew();
      const [lost, changed, afterRefusal] = keys();
      expect(new Set([lost, changed, afterRefusal]).size).toBe(3);
    });
  });

  // The order route is scripted to succeed, so an order sent by mistake would show up as true and
  // as a second request. The controller stops because the queue still holds its change after
  // `send`.
  it('with cart changes still waiting and no connection, it says so, places nothing and keeps the cart and the changes', async () => {
    cartQueue.add({ productId: '3', quantity: '5', name: 'P3' });
    fake.failOn('POST', carts).on('POST', orders, 200, placed);
    const { con } = controller();
    await expect(con.placeOrderNew()).resolves.toBe(false);
    expect(shown()).toBe('You are offline. Your order was not placed; your cart is kept.');
    expect(sent()).toEqual([`POST ${carts}`]);
    expect(cartQueue.pending).toHaveLength(1);
  });

  // The GET in the middle matters: the cart is read again after the queue is sent, so the checkout
  // key is matched against the cart that includes those changes.
  it('with cart changes still waiting and the server back, they go first and then the order', async () => {
    cartQueue.add({ productId: '3', quantity: '5', name: 'P3' });
    fake.on('POST', carts, 200, changeAnswer(true)).on('GET', carts, 200, cartAnswer(100, 1)).on('POST', orders, 200, placed);
    const { con } = controller();
    await expect(con.placeOrderNew()).resolves.toBe(true);
    expect(sent()).toEqual([`POST ${carts}`, `GET ${carts}`, `POST ${orders}`]);
  });

  // With an empty queue, `_placing` is set before the first await, so the second call already sees
  // it and returns false without a request.
  it('a second tap while the order is on its way sends nothing', async () => {
    fake.on('POST', orders, 200, placed);
    const { con } = controller();
    const first = con.placeOrderNew();
    const second = con.placeOrderNew();
    await expect(second).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    expect(fake.requests).toHaveLength(1);
  });
});

describe('the payment modes the cart offers', () => {
  const usual = ['Cash', 'NEFT', 'Cheque'];
  // Unknown modes are dropped first, then repeats, keeping the first place of each: UPI, Cash,
  // Credit, Cash becomes Cash, Credit. If nothing is left, the usual three step in.
  it.each<[string, string[] | undefined, string[]]>([
    ['a cart that lists none', undefined, usual],
    ['an empty list', [], usual],
    ['the usual three', ['Cash', 'NEFT', 'Cheque'], usual],
    ['a retailer with a credit line', ['Cash', 'NEFT', 'Cheque', 'Credit'], ['Cash', 'NEFT', 'Cheque', 'Credit']],
    ['the server\'s own order', ['Credit', 'Cheque', 'Cash'], ['Credit', 'Cheque', 'Cash']],
    ['modes this app does not know, and repeats', ['UPI', 'Cash', 'Credit', 'Cash'], ['Cash', 'Credit']],
    ['only unknown modes', ['UPI'], usual],
  ])('%s: %p offers %p', (_name, listed, offered) => {
    expect(offeredPaymentModes(new CartData({ payment_modes: listed })).map((mode) => mode.name)).toEqual(offered);
  });

  // Each load compares the chosen mode with the new list. The second still has Credit and leaves
  // it; the third lacks it, so the first offered mode, Cash, takes over.
  it('a chosen Credit gives way to Cash once the cart no longer offers it, and stays while it does', async () => {
    const { con } = controller();
    fake.on('GET', carts, 200, cartAnswer(100, 1, { payment_modes: ['Cash', 'NEFT', 'Cheque', 'Credit'] }));
    await con.getCartItems();
    con.choosePaymentMode(PaymentModeEnum.Credit);
    await con.getCartItems();
    expect(con.paymentMode).toBe(PaymentModeEnum.Credit);
    fake.on('GET', carts, 200, cartAnswer(100, 1, { payment_modes: ['Cash', 'NEFT', 'Cheque'] }));
    await con.getCartItems();
    expect(con.paymentMode).toBe(PaymentModeEnum.Cash);
  });

  // The refusal triggers a reload, and the GET is still scripted with the same cart: total 5000
  // stays, and Credit stays chosen because that cart still lists it.
  it('a credit order past the limit shows the server\'s message and keeps the cart', async () => {
    const withCredit = cartAnswer(5000, 2, { payment_modes: ['Cash', 'NEFT', 'Cheque', 'Credit'] });
    fake.on('GET', carts, 200, withCredit);
    const { con } = controller();
    await con.getCartItems();
    con.choosePaymentMode(PaymentModeEnum.Credit);
    fake.on('POST', orders, 422, { message: 'Not enough credit for this order. Available credit: ₹4,000.00' });
    await expect(con.placeOrderNew()).resolves.toBe(false);
    await settlePromises();
    expect(shown()).toBe('Not enough credit for this order. Available credit: ₹4,000.00');
    expect(fake.requests[1].fields).toContainEqual(['payment_mode', 'Credit']);
    expect(sent()).toEqual([`GET ${carts}`, `POST ${orders}`, `GET ${carts}`]);
    expect(con.cartData.total?.value).toBe(5000);
    expect(con.placeOrderData).toBeUndefined();
    expect(con.paymentMode).toBe(PaymentModeEnum.Credit);
  });
});

describe('coming back into view', () => {
  // Tab 3 equals `cartTab`, so the cart is fetched; with tab 0 `onBackInView` returns at once and
  // the request list stays empty.
  it.each([
    ['the cart tab on show reloads the cart', 3, [`GET ${carts}`]],
    ['another tab on show leaves it for the next switch to the cart', 0, []],
  ])('%s', async (_name, tab, requests) => {
    fake.on('GET', carts, 200, cartAnswer(100, 1));
    const { con, home } = controller();
    home.currentTab = tab;
    con.onBackInView();
    await settlePromises();
    expect(sent()).toEqual(requests);
  });
});
