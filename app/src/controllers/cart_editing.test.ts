/*
 * Drives the add-to-cart flow through a small concrete controller, from a card tap through edits
 * in the sheet to the POST and what its answer changes. The fake fetch gives canned answers and
 * records requests, so a test sets its answer first, acts, then reads the product, the sheet, the
 * collected figures, the toasts or the sent body. Product objects are changed in place, which is
 * why a test can keep one and check its quantity afterwards. The cart queue and connectivity are
 * module-wide objects shared with the controller, and the offline case checks them directly.
 */
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { apiRoutes } from '../helpers/api_routes';
import { snackBar } from './feedback/snack_bar';
import type { AddCartData } from '../model/add_cart_resp';
import { JsonNumber } from '../model/json';
import { Product } from '../model/product';
import { showToast } from './feedback/toast';
import { CartEditingController } from './cart_editing';
import { quantityOf } from './quantity_sheet';
import { cartQueue } from './cart_queue';
import { connectivity } from './feedback/connectivity';
import { settlePromises } from '../../test/deferred_fetch';

// The factory replaces the whole module, so the durations have to be given along with the
// function.
jest.mock('./feedback/toast', () => ({ showToast: jest.fn(), toastDurations: { short: 2000, long: 3500 } }));

/** A screen with one product list (typeList 7) whose figures go to `summaries`. */
class CardsController extends CartEditingController {
  protected readonly ownTypeList = 7;
  /**
   * One product outside the cart and one already at 2, so both ways of opening the sheet can be
   * tested.
   */
  products: Product[] | undefined = [product(101, 0), product(102, 2)];
  summaries: AddCartData[] = [];
  /**
   * Answers undefined for a foreign list number and also when `products` itself is undefined; the
   * refusal tests use both.
   */
  protected productList(typeList: number): Product[] | undefined {
    return typeList === 7 ? this.products : undefined;
  }
  protected applyCartSummary(data: AddCartData): void {
    this.summaries.push(data);
  }
}

function product(id: number, cartQuantity: number): Product {
  return new Product({ id: new JsonNumber(id), name: `P${id}`, cart_quantity: cartQuantity });
}

let fake: FakeFetch;
let con: CardsController;
let redraws: number;

// `fake` is filled by this callback, so the helpers below read it when called, not when defined.
screenTestBed((next) => (fake = next));

beforeEach(() => {
  con = new CardsController();
  redraws = 0;
  // Counts redraws of the screen only; the sheet has subscribers of its own.
  con.subscribe(() => {
    redraws += 1;
  });
});

/**
 * Kept as raw text because JSON.stringify would write 2500.0 as 2500, and a test expects the total
 * to come through as "2500.0".
 */
const figures = '{"items_count":2,"total":2500.0,"order_place_value":500}';
const answer = (body: object, status = 200) => fake.on('POST', apiRoutes.cartsUrl, status, body);
const success = (message?: string) =>
  fake.on('POST', apiRoutes.cartsUrl, 200, `{"success":true,${message ? `"message":"${message}",` : ''}"data":${figures}}`);
/**
 * The body of the latest request, or undefined when none was sent.
 */
const sentBody = () => fake.requests[fake.requests.length - 1]?.body;
const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);

/** Opens the sheet on the first product, as a card tap does. */
function openSheet(): Product {
  const p = con.products![0];
  con.onCardTap(p, 0);
  return p;
}

describe('card tap', () => {
  it('opens the sheet at 1 for a product not in the cart, remembering 0', () => {
    const p = openSheet();
    expect(con.quantitySheet.product).toBe(p);
    expect(con.quantitySheet.index).toBe(0);
    // The old quantity is stored in prev_qty before 0 is raised to 1, hence 1 and 0.
    expect([p.cart_quantity, p.prev_qty]).toEqual([1, 0]);
    expect(fake.requests).toHaveLength(0);
  });

  it('opens the sheet at the quantity already in the cart', () => {
    const p = con.products![1];
    con.onCardTap(p, 1);
    expect([p.cart_quantity, p.prev_qty]).toEqual([2, 2]);
    expect(con.quantitySheet.isOpen).toBe(true);
  });

  it('raises a quantity below zero by one and sends it at once, never a negative number', async () => {
    success();
    const p = product(5, -3);
    con.onCardTap(p, 0);
    // onCardTap returns no promise to await, so the pending timers are run to let the request
    // finish.
    await jest.runOnlyPendingTimersAsync();
    // The product goes from -3 to -2 on the screen, while the request carries "0" because the
    // quantity passes through sendableQuantity.
    expect(p.cart_quantity).toBe(-2);
    expect(con.quantitySheet.isOpen).toBe(false);
    expect(sentBody()).toBe('{"item_id":"5","quantity":"0"}');
  });
});

describe('add to cart from the sheet', () => {
  it('sends the id and quantity as texts, hands on the figures and closes the sheet', async () => {
    success('Added');
    const p = openSheet();
    // The sheet opened at 1, so two steps up give the 3 that is sent.
    con.quantitySheet.onIncrement();
    con.quantitySheet.onIncrement();
    const sending = con.sendFromSheet(p, 0);
    // Checked before awaiting: with nothing queued, addToCart shows the loader synchronously,
    // ahead of the request.
    expect(con.loader.mounted).toBe(true);
    await sending;
    expect(sentBody()).toBe('{"item_id":"101","quantity":"3"}');
    expect(con.summaries.map((s) => s.total?.toString())).toEqual(['2500.0']);
    expect(con.quantitySheet.isOpen).toBe(false);
    expect(p.cart_quantity).toBe(3);
    expect(redraws).toBeGreaterThan(0);
    // Hiding does not unmount the loader at once, so the clock is moved on before the check.
    jest.advanceTimersByTime(500);
    expect(con.loader.mounted).toBe(false);
  });

  // A body with success false is handled as an answer even under status 500, so it takes the
  // refusal path and not the snack bar. The typed 9 becomes 0.
  it.each([200, 500])('a refusal (status %i) shows the message as a toast, resets the product to 0 and closes the sheet', async (status) => {
    answer({ success: false, message: 'Only 3 left' }, status);
    const p = openSheet();
    con.quantitySheet.onQuantityChanged('9');
    await con.sendFromSheet(p, 0);
    expect(toasts()).toEqual(['Only 3 left']);
    expect(p.cart_quantity).toBe(0);
    expect(con.quantitySheet.isOpen).toBe(false);
    expect(con.summaries).toHaveLength(0);
  });

  it('a refusal without a message shows an empty toast rather than "null"', async () => {
    answer({ success: false });
    await con.sendFromSheet(openSheet(), 0);
    expect(toasts()).toEqual(['']);
  });

  it('a refusal of a call straight from a card resets nothing', async () => {
    answer({ success: false, message: 'No' });
    const p = con.products![1];
    // No options are passed, so there is no index to look a product up by, and the quantity stays
    // 2.
    await con.addToCart('102', '3', 1);
    expect(p.cart_quantity).toBe(2);
  });

  it('a refusal naming another list, or a list that is absent, resets nothing', async () => {
    answer({ success: false, message: 'No' });
    // List 0 is not held by this screen, so the lookup yields undefined and the reset is skipped.
    await con.addToCart('101', '3', 1, { index: 1, typeList: 0 });
    expect(con.products![1].cart_quantity).toBe(2);
    con.products = undefined;
    await expect(con.addToCart('101', '3', 1, { index: 1, typeList: 7 })).resolves.toBeUndefined();
  });

  // Without data the flow returns before handing on figures or closing the sheet, but after the
  // loader was told to hide.
  it('a success without data changes nothing and leaves the sheet open', async () => {
    answer({ success: true, message: 'ok' });
    const p = openSheet();
    await con.sendFromSheet(p, 0);
    expect(con.quantitySheet.isOpen).toBe(true);
    expect(con.summaries).toHaveLength(0);
    jest.advanceTimersByTime(500);
    expect(con.loader.mounted).toBe(false);
  });

  it('an error answer shows its text in the snack bar and leaves the sheet and quantity alone', async () => {
    // The field's own error is preferred to the general message.
    answer({ message: 'The given data was invalid.', errors: { quantity: ['Too many.'] } }, 422);
    const p = openSheet();
    con.quantitySheet.onQuantityChanged('40');
    await con.sendFromSheet(p, 0);
    expect(snackBar.current?.message).toBe('Too many.');
    expect(con.quantitySheet.isOpen).toBe(true);
    // The typed 40 is kept because Retry sends the same change again.
    expect(p.cart_quantity).toBe(40);
  });

  it('an answer that is not JSON shows nothing and hides the loader', async () => {
    fake.on('POST', apiRoutes.cartsUrl, 200, '<html>portal</html>');
    await con.sendFromSheet(openSheet(), 0);
    expect(snackBar.current).toBeUndefined();
    jest.advanceTimersByTime(500);
    expect(con.loader.mounted).toBe(false);
  });

  it('without a connection the change waits on the device, in place of a message; it goes once the server answers', async () => {
    // Rejects as a connection failure, the one kind of error that puts the change in the queue.
    fake.failOn('POST', apiRoutes.cartsUrl);
    const p = openSheet();
    con.quantitySheet.onQuantityChanged('4');
    await con.sendFromSheet(p, 0);
    expect(snackBar.current).toBeUndefined();
    // The name is looked up in the screen's list by index 0; the queue needs it to say which
    // change was refused.
    expect(cartQueue.pending).toEqual([{ productId: '101', quantity: '4', name: 'P101' }]);
    expect(connectivity.offline).toBe(true);
    expect(con.quantitySheet.isOpen).toBe(false);
    expect(p.cart_quantity).toBe(4);
    jest.advanceTimersByTime(500);
    expect(con.loader.mounted).toBe(false);

    // A change made while one waits goes after it, never before.
    const second = con.products![1];
    con.onCardTap(second, 1);
    con.quantitySheet.onQuantityChanged('3');
    await con.sendFromSheet(second, 1);
    // With a change already waiting, addToCart queues this one and starts a send without awaiting
    // it. That try has to fail and end here, because cartQueue.send() hands back a run in progress
    // instead of starting a new one.
    await settlePromises();
    expect(cartQueue.pending.map((c) => c.productId)).toEqual(['101', '102']);

    success();
    await cartQueue.send();
    expect(fake.requests.map((r) => r.body)).toEqual([
      // the change itself, the try the second change set off (still offline), then both in order
      '{"item_id":"101","quantity":"4"}',
      '{"item_id":"101","quantity":"4"}',
      '{"item_id":"101","quantity":"4"}',
      '{"item_id":"102","quantity":"3"}',
    ]);
    expect(cartQueue.pending).toEqual([]);
  });
});

describe('the sheet', () => {
  it('close button puts the quantity back and closes the sheet, without a request', () => {
    const p = con.products![1];
    con.onCardTap(p, 1);
    con.quantitySheet.onIncrement();
    con.quantitySheet.onClose();
    // The tap stored 2, plus made it 3, and the close button restores 2 and clears prev_qty to 0.
    expect([p.cart_quantity, p.prev_qty]).toEqual([2, 0]);
    expect(con.quantitySheet.isOpen).toBe(false);
    expect(fake.requests).toHaveLength(0);
  });

  it('tapping beside the sheet keeps the edited quantity and redraws the screen', () => {
    const p = openSheet();
    con.quantitySheet.onIncrement();
    const before = redraws;
    // Unlike onClose, close() restores nothing, so the 2 stays; it tells the host, which redraws
    // exactly once.
    con.quantitySheet.close();
    expect(p.cart_quantity).toBe(2);
    expect(redraws).toBe(before + 1);
    expect(fake.requests).toHaveLength(0);
  });

  it('edits redraw the sheet, not the screen', () => {
    openSheet();
    const screenBefore = redraws;
    let sheetRedraws = 0;
    con.quantitySheet.subscribe(() => {
      sheetRedraws += 1;
    });
    con.quantitySheet.onIncrement();
    con.quantitySheet.onQuantityChanged('4');
    expect(sheetRedraws).toBe(2);
    expect(redraws).toBe(screenBefore);
  });

  it('minus above 1 lowers the quantity locally', () => {
    const p = openSheet();
    con.quantitySheet.onQuantityChanged('3');
    con.quantitySheet.onDecrement();
    expect(p.cart_quantity).toBe(2);
    expect(fake.requests).toHaveLength(0);
  });

  // Both starts end at 0: from 1 the minus takes the last one away, from 0 it must not go below
  // zero. Either way a request goes out without "Confirm".
  it.each([
    [1, '0'],
    [0, '0'],
  ])('minus at %i sends quantity %s at once', async (start, sent) => {
    success();
    const p = openSheet();
    con.quantitySheet.onQuantityChanged(String(start));
    con.quantitySheet.onDecrement();
    await jest.runOnlyPendingTimersAsync();
    expect(p.cart_quantity).toBe(0);
    expect(sentBody()).toBe(`{"item_id":"101","quantity":"${sent}"}`);
  });

  it('an emptied field makes the quantity 0 and "Confirm" sends "0"', async () => {
    success();
    const p = openSheet();
    con.quantitySheet.onQuantityChanged('');
    // Emptying the field counts as 0 straight away, but nothing is sent until "Confirm".
    expect(p.cart_quantity).toBe(0);
    con.quantitySheet.onConfirm();
    await jest.runOnlyPendingTimersAsync();
    expect(sentBody()).toBe('{"item_id":"101","quantity":"0"}');
  });

  // The field is set to 5 first, so a refused text shows as an unchanged 5. Spaces around and
  // leading zeros are accepted; signs below zero, fractions and exponents are not, although
  // Number() would parse them.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['0012', 12],
    ['12a', 5],
    ['-3', 5],
    ['2.5', 5],
    ['1e3', 5],
  ])('a typed %p leaves the quantity at %i', (text, quantity) => {
    const p = openSheet();
    con.quantitySheet.onQuantityChanged('5');
    con.quantitySheet.onQuantityChanged(text);
    expect(p.cart_quantity).toBe(quantity);
  });

  // 9999 is the upper limit, so plus at that value leaves it there instead of reaching 10000.
  it('plus stops at the most a line may hold', () => {
    const p = openSheet();
    con.quantitySheet.onQuantityChanged('9999');
    con.quantitySheet.onIncrement();
    expect(p.cart_quantity).toBe(9999);
  });
});

describe('quantityOf', () => {
  // Blank text is 0, while undefined means the text is no usable quantity. The limit is inclusive,
  // a plus sign is allowed, and a digit outside ASCII is refused.
  it.each<[string, number | undefined]>([
    ['', 0],
    ['   ', 0],
    ['9999', 9999],
    ['10000', undefined],
    ['+4', 4],
    ['٣', undefined],
  ])('%p is %p', (text, value) => {
    expect(quantityOf(text)).toBe(value);
  });
});
