/*
 * Drives OrderActionsController over a fake transport, with the toast, invoice file and share
 * modules replaced by mocks. A test scripts the server's answer for a URL, calls reorder,
 * downloadInvoice or share, then reads the effects from the return value, the toast mock, the
 * snack bar and the openCart mock. The token and device id seeded beforehand are what the request
 * checks expect as headers. Two reorder tests put a DeferredFetch in place of the scripted
 * transport, to act while an answer is still on its way.
 */
import { DeferredFetch, settlePromises } from '../../test/deferred_fetch';
import { expectRequest, FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { seedStore } from '../../test/session_store';
import { apiRoutes } from '../helpers/api_routes';
import { snackBar } from './feedback/snack_bar';
import { parseJson } from '../model/json';
import { Order } from '../model/order';
import { saveInvoice } from '../platform/invoice_file';
import { shareText } from '../platform/order_share';
import { showToast } from './feedback/toast';
import { invoiceFileName, invoiceSaveFailedMessage, OrderActionsController, shareFailedMessage } from './order_actions_controller';
import { setFetch } from '../repository/app_repository';

// Jest lifts these mocks above the imports, so the controller already loads with them. The
// factory's result is the whole module, which is why toastDurations is repeated here.
jest.mock('./feedback/toast', () => ({ showToast: jest.fn(), toastDurations: { short: 2000, long: 3500 } }));
// 'shared' is the outcome without a toast, so a test that does not set another outcome sees no
// success message.
jest.mock('../platform/invoice_file', () => ({ saveInvoice: jest.fn(async () => 'shared') }));
jest.mock('../platform/order_share', () => ({ shareText: jest.fn(async () => undefined) }));

const reorderUrl = (id: number) => `${apiRoutes.ordersUrl}/${id}/reorder`;
const invoiceUrl = (id: number) => `${apiRoutes.ordersUrl}/${id}/invoice`;
/**
 * Goes through JSON text and the app's own parser, because the controller reads an id as
 * `order.id?.value`, not as a plain number.
 */
const order = (json: object) => Order.fromJson(parseJson(JSON.stringify(json)));
/**
 * The first argument of each toast call, in order. Comparing it with an exact list relies on the
 * mock's calls being cleared between tests.
 */
const toasts = () => jest.mocked(showToast).mock.calls.map((c) => c[0]);
const shown = () => snackBar.current?.message;
/**
 * The counts are spread last, so a row can override the cart fields; a count that a row leaves out
 * is absent from the answer, not zero.
 */
const answer = (counts: object) => ({ message: 'ok', success: true, data: { lines: [], items_count: 1, total: 10, ...counts } });

let fake: FakeFetch;
let openCart: jest.Mock<boolean, []>;

screenTestBed((bed) => {
  fake = bed;
  // Answers true because reorder returns what openCart reported, not merely that something was
  // placed.
  openCart = jest.fn(() => true);
});

beforeEach(async () => {
  await seedStore({ deviceID: 'device-9' }, 'tok-1');
});

describe('reorder', () => {
  it('posts to the order\'s reorder address with the session headers and no form', async () => {
    fake.on('POST', reorderUrl(41), 200, answer({ added: 2 }));
    await new OrderActionsController(openCart).reorder(41);
    expectRequest(fake.only(), {
      method: 'POST',
      url: reorderUrl(41),
      headers: { Accept: 'multipart/form-data', Authorization: 'tok-1', 'device-id': 'device-9' },
      body: null,
    });
  });

  // One item added with less quantity is enough to open the cart, as the third row shows. In the
  // last row nothing was placed, so the `&&` in reorder stops before openCart and the result is
  // false, yet the toast still explains why.
  it.each([
    [{ added: 2 }, true, '2 items added to your cart'],
    [{ added: 1, out_of_stock: 2 }, true, '2 items are out of stock'],
    [{ capped: 1 }, true, '1 item added with less quantity, as stock is low'],
    [{ out_of_stock: 1, discontinued: 1 }, false, 'Nothing was added: 1 item is out of stock, 1 item is no longer sold'],
  ])('answer %j: cart opened %s, toast %j', async (counts, opens, toast) => {
    fake.on('POST', reorderUrl(7), 200, answer(counts));
    const con = new OrderActionsController(openCart);
    expect(await con.reorder(7)).toBe(opens);
    expect(openCart).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(toasts()).toEqual([toast]);
    expect(con.reordering).toBe(false);
  });

  // A refusal ends reorder before its toast: the server's text goes to the snack bar and the toast
  // list stays empty.
  it.each([
    [404, { message: 'Order not found.' }, 'Order not found.'],
    [403, { message: 'Please login to reorder.', success: false }, 'Please login to reorder.'],
  ])('a %d shows the server\'s text and opens nothing', async (status, body, text) => {
    fake.on('POST', reorderUrl(7), status, body);
    expect(await new OrderActionsController(openCart).reorder(7)).toBe(false);
    expect(shown()).toBe(text);
    expect(openCart).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  // Unlike a refusal, this answer succeeds; reorder itself finds `data` undefined and shows the
  // message before it counts any items.
  it('an answer without data says "No Response"', async () => {
    fake.on('POST', reorderUrl(7), 200, { message: 'ok', success: true });
    await new OrderActionsController(openCart).reorder(7);
    expect(shown()).toBe('No Response');
    expect(openCart).not.toHaveBeenCalled();
  });

  it('sends one request for quick repeated taps', async () => {
    const deferred = new DeferredFetch();
    setFetch(deferred.fetch);
    const con = new OrderActionsController(openCart);
    const first = con.reorder(7);
    // Lets the first request reach the transport, where it stays unanswered and `reordering` stays
    // true.
    await settlePromises();
    // The second tap returns false at once, without waiting for the first, whose own result is
    // still true once answered.
    expect(await con.reorder(7)).toBe(false);
    expect(deferred.sent).toEqual([`POST ${reorderUrl(7)}`]);
    deferred.answer('POST', reorderUrl(7), 200, answer({ added: 1 }));
    expect(await first).toBe(true);
  });

  it('drops the answer when the screen has gone meanwhile', async () => {
    const deferred = new DeferredFetch();
    setFetch(deferred.fetch);
    const con = new OrderActionsController(openCart);
    const pending = con.reorder(7);
    await settlePromises();
    // Disposed between request and answer. One added item would otherwise open the cart and show a
    // toast, so this proves the check after the await.
    con.dispose();
    deferred.answer('POST', reorderUrl(7), 200, answer({ added: 1 }));
    expect(await pending).toBe(false);
    expect(openCart).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

describe('the invoice', () => {
  // Carries both numbers, so the file name checked below shows that the invoice number wins over
  // the order number.
  const placed = order({ id: 12, order_no: 'MND20250115000012', invoice_no: 'INV2025000012' });

  it('fetches the PDF with the session headers and hands the bytes to the platform under the invoice number', async () => {
    fake.on('GET', invoiceUrl(12), 200, '%PDF-1.3 body');
    await new OrderActionsController(openCart).downloadInvoice(placed);
    expectRequest(fake.only(), { method: 'GET', url: invoiceUrl(12), headers: { Accept: 'application/pdf', Authorization: 'tok-1', 'device-id': 'device-9' }, body: null });
    const [name, bytes] = jest.mocked(saveInvoice).mock.calls[0];
    expect(name).toBe('INV2025000012.pdf');
    expect(new TextDecoder().decode(bytes)).toBe('%PDF-1.3 body');
  });

  it.each([
    ['shared', []],
    ['downloaded', ['Invoice downloaded']],
    ['saved', ['Invoice saved']],
  ] as const)('says nothing more than needed when the file was %s', async (outcome, expected) => {
    // Applies to the next call only; after that the mock falls back to 'shared'.
    jest.mocked(saveInvoice).mockResolvedValueOnce(outcome);
    fake.on('GET', invoiceUrl(12), 200, '%PDF-');
    await new OrderActionsController(openCart).downloadInvoice(placed);
    expect(toasts()).toEqual(expected);
  });

  // Without bytes the method returns from inside its `try`, so `finally` still clears
  // `downloading` and the button works again.
  it('shows the server\'s refusal and saves nothing', async () => {
    fake.on('GET', invoiceUrl(12), 404, { message: 'Order not found.' });
    const con = new OrderActionsController(openCart);
    await con.downloadInvoice(placed);
    expect(shown()).toBe('Order not found.');
    expect(saveInvoice).not.toHaveBeenCalled();
    expect(con.downloading).toBe(false);
  });

  it('says so when the file cannot be written', async () => {
    // The fetch succeeds and only the writing fails, which leads to the `catch` and its toast,
    // then to the same `finally`.
    jest.mocked(saveInvoice).mockRejectedValueOnce(new Error('disk full'));
    fake.on('GET', invoiceUrl(12), 200, '%PDF-');
    const con = new OrderActionsController(openCart);
    await con.downloadInvoice(placed);
    expect(toasts()).toEqual([invoiceSaveFailedMessage]);
    expect(con.downloading).toBe(false);
  });

  // The id is checked before the flag is set or a request is made, so no answer needs scripting.
  it('asks nothing for an order without an id', async () => {
    await new OrderActionsController(openCart).downloadInvoice(order({ order_no: 'X' }));
    expect(fake.requests).toEqual([]);
  });

  // An empty invoice number counts as missing, and without either number the id is used. Every
  // character outside letters, digits, `_` and `-` becomes one underscore: `../../` turns into
  // six, the later slash into one. The extension is added afterwards and keeps its dot.
  it.each([
    [{ id: 1, invoice_no: 'INV2025000001', order_no: 'MND1' }, 'INV2025000001.pdf'],
    [{ id: 1, invoice_no: '', order_no: 'MND1' }, 'MND1.pdf'],
    [{ id: 5 }, 'order-5.pdf'],
    [{ id: 1, invoice_no: '../../etc/passwd' }, '______etc_passwd.pdf'],
  ])('names the file of %j %s', (json, name) => {
    expect(invoiceFileName(order(json))).toBe(name);
  });
});

describe('sharing', () => {
  it('shares the order\'s summary text', async () => {
    await new OrderActionsController(openCart).share(order({ order_no: 'MND7', status: 'Pending', items_count: 2, subtotal: 99 }));
    expect(shareText).toHaveBeenCalledWith('Mandora order MND7\nItems: 2\nTotal: ₹99\nStatus: Pending');
  });

  // The rejection is caught inside share, so the awaited call resolves and the toast is the only
  // sign of failure.
  it('says so when the share sheet fails', async () => {
    jest.mocked(shareText).mockRejectedValueOnce(new Error('no activity'));
    await new OrderActionsController(openCart).share(order({ order_no: 'MND7' }));
    expect(toasts()).toEqual([shareFailedMessage]);
  });
});
