/*
 * Checks how OrdersController pages through the order history, searches it, refreshes it from the
 * history tab and loads one order. Most tests hold each request in a DeferredFetch, so they can
 * look at the controller between sending and answering, and choose the order in which answers
 * arrive. The usual rhythm is to start a call with `run`, check what was sent, release the
 * response with `answer`, then check the rows and flags. The details tests use a FakeFetch with a
 * scripted answer instead.
 */
import { DeferredFetch, settlePromises } from '../../test/deferred_fetch';
import { FakeFetch } from '../../test/fake_fetch';
import { resetStores } from '../../test/session_store';
import { apiRoutes } from '../helpers/api_routes';
import { snackBar } from './feedback/snack_bar';
import { resetFetch, setFetch } from '../repository/app_repository';
import { HomeState } from './home_shell_controller';
import { invalidSearchMessage, noResponseMessage, OrdersController } from './orders_controller';

/**
 * The search parameter is left out when empty: page 1 is `?page=1`, and with ORD12 it is
 * `?page=1&search=ORD12`. Requests are matched on this exact text.
 */
const listUrl = (page: number, search = '') =>
  `${apiRoutes.ordersUrl}?page=${page}${search === '' ? '' : `&search=${encodeURIComponent(search)}`}`;
const order = (id: number) => ({ id, order_no: `MND${id}`, status: 'Pending', subtotal: 100 * id });
/**
 * Without ids this is an empty page. The inner page stays '1' for whichever page is answered, and
 * the tests still expect page 3 after page 2, so the next page cannot be taken from this field.
 */
const page = (...ids: number[]) => ({ message: 'ok', success: true, data: { orders: ids.map(order), page: '1' } });
const ids = (con: OrdersController) => con.orders.map((o) => o.id?.value);
const shown = () => snackBar.current?.message;

let deferred: DeferredFetch;

beforeEach(async () => {
  await resetStores();
  // Bars outlive a test, and a leftover one would break the checks that expect no message.
  for (const bar of snackBar.bars) snackBar.remove(bar.id);
  deferred = new DeferredFetch();
  setFetch(deferred.fetch);
});

afterEach(() => resetFetch());

/** Starts a request and lets it reach the (waiting) transport. */
async function run(request: Promise<void>): Promise<void> {
  // Not awaited on purpose: the request finishes only after `answer` is called, so waiting here
  // would hang the test.
  void request;
  await settlePromises();
}

/**
 * Settles before answering so the request is already waiting, and afterwards so the controller has
 * handled the response. `which` picks between waiting requests to the same URL.
 */
async function answer(url: string, body: object, status = 200, which: 'oldest' | 'newest' = 'oldest') {
  await settlePromises();
  deferred.answer('GET', url, status, body, which);
  await settlePromises();
}

describe('order history paging', () => {
  it('asks for page 1 without a search, then each next page at the end, appended in order', async () => {
    const con = new OrdersController();
    await run(con.getOrderListing());
    expect(deferred.sent).toEqual([`GET ${listUrl(1)}`]);
    expect(con.isLoaded).toBe(false);
    await answer(listUrl(1), page(9, 8));
    expect(con.isLoaded).toBe(true);
    await run(con.onListEnd());
    await answer(listUrl(2), page(7, 6));
    await run(con.onListEnd());
    await answer(listUrl(3), page(5));
    expect(ids(con)).toEqual([9, 8, 7, 6, 5]);
    // The third page held a single order, yet a short page is not taken as the last one; an empty
    // page is.
    expect(con.isLastPage).toBe(false);
  });

  it('stops asking after a page that comes back empty', async () => {
    const con = new OrdersController();
    await run(con.getOrderListing());
    await answer(listUrl(1), page(3));
    await run(con.onListEnd());
    await answer(listUrl(2), page());
    expect(con.isLastPage).toBe(true);
    await run(con.onListEnd());
    await settlePromises();
    // Still the two earlier requests: reaching the end after the empty page sent nothing.
    expect(deferred.sent).toHaveLength(2);
    expect(ids(con)).toEqual([3]);
  });

  it('asks for one page at a time: reaching the end twice before the answer never appends a page twice', async () => {
    const con = new OrdersController();
    await run(con.getOrderListing());
    // Page 1 is still unanswered, so this call must send nothing, and must not skip ahead to page
    // 2.
    await run(con.onListEnd());
    expect(deferred.sent).toHaveLength(1);
    await answer(listUrl(1), page(4, 3));
    await run(con.onListEnd());
    await run(con.onListEnd());
    await run(con.onListEnd());
    expect(deferred.sent).toEqual([`GET ${listUrl(1)}`, `GET ${listUrl(2)}`]);
    await answer(listUrl(2), page(2, 1));
    expect(ids(con)).toEqual([4, 3, 2, 1]);
  });

  // Data with a missing or empty order list is a valid answer: loaded, no rows, no message. Only
  // when `data` itself is missing, as in the next test, does the list stay unloaded.
  it.each<[string, object]>([
    ['data without orders', { message: 'ok', data: { page: '1' } }],
    ['an empty orders list', { message: 'ok', data: { orders: [] } }],
  ])('%s shows an empty, loaded list', async (_name, body) => {
    const con = new OrdersController();
    await run(con.getOrderListing());
    await answer(listUrl(1), body);
    expect(con.isLoaded).toBe(true);
    expect(con.orders).toEqual([]);
    expect(shown()).toBeUndefined();
  });

  it('an answer without data says "No Response" and keeps the placeholder', async () => {
    const con = new OrdersController();
    await run(con.getOrderListing());
    await answer(listUrl(1), { message: 'ok', success: true });
    expect(shown()).toBe(noResponseMessage);
    expect(con.isLoaded).toBe(false);
  });

  // A failed page must not move the paging on: the last request sent still names page 2, not page
  // 3.
  it('a refused page shows the server text; the end may ask for the same page again', async () => {
    const con = new OrdersController();
    await run(con.getOrderListing());
    await answer(listUrl(1), page(5, 4));
    await run(con.onListEnd());
    await answer(listUrl(2), { message: 'Server busy.' }, 500);
    expect(shown()).toBe('Server busy.');
    await run(con.onListEnd());
    expect(deferred.sent[deferred.sent.length - 1]).toBe(`GET ${listUrl(2)}`);
  });
});

describe('order history search', () => {
  it('a search starts afresh from page 1 with the trimmed text, clearing the last-page mark', async () => {
    const con = new OrdersController();
    await run(con.getOrderListing());
    // The empty first page sets the last-page mark. If the search did not clear it, the list end
    // further down would send nothing.
    await answer(listUrl(1), page());
    expect(con.isLastPage).toBe(true);
    con.searchController = '  ORD12 ';
    await run(con.submitSearch());
    // Checked while the search is unanswered: the old state goes when the search starts, not when
    // its result arrives.
    expect(con.isLoaded).toBe(false);
    expect(con.orders).toEqual([]);
    await answer(listUrl(1, 'ORD12'), page(12));
    expect(ids(con)).toEqual([12]);
    await run(con.onListEnd());
    // Later pages carry the trimmed search text too, or unfiltered orders would be appended to the
    // results.
    expect(deferred.sent[deferred.sent.length - 1]).toBe(`GET ${listUrl(2, 'ORD12')}`);
  });

  it.each([[''], ['   ']])('the search %j says "Enter valid search text" and sends nothing', async (text) => {
    const con = new OrdersController();
    con.searchController = text;
    // Awaited directly, since a rejected search sends no request that would need an answer.
    await con.submitSearch();
    expect(shown()).toBe(invalidSearchMessage);
    expect(deferred.sent).toEqual([]);
  });

  it('emptying the box lists every order again', async () => {
    const con = new OrdersController();
    con.searchController = 'MND1';
    // No submit is needed: the change to an empty text starts the request by itself, without the
    // old search in its URL.
    await run(con.onSearchChanged(''));
    expect(deferred.sent).toEqual([`GET ${listUrl(1)}`]);
  });

  // A new search goes out although the previous one is unanswered, unlike reaching the list end.
  // The answers then arrive in reverse, and A's late row must neither replace nor join B's,
  // leaving just order 2.
  it('drops the answer of a search the user has moved past', async () => {
    const con = new OrdersController();
    con.searchController = 'A';
    await run(con.submitSearch());
    con.searchController = 'B';
    await run(con.submitSearch());
    await answer(listUrl(1, 'B'), page(2));
    await answer(listUrl(1, 'A'), page(1));
    expect(ids(con)).toEqual([2]);
  });
});

describe('the history tab', () => {
  it('asks for page 1 again when chosen, keeping the rows until the fresh page arrives', async () => {
    const home = new HomeState();
    const con = new OrdersController();
    // Links the controller to the shell, so that choosing tab 1 reaches it.
    home.ordersController = con;
    await run(con.getOrderListing());
    await answer(listUrl(1), page(1));
    home.onItemTapped(1);
    await settlePromises();
    // The old row stays during the refresh, whereas a search empties the list at once.
    expect(ids(con)).toEqual([1]);
    await answer(listUrl(1), page(2, 1));
    // The fresh page replaces the rows; appending it would give 1, 2, 1.
    expect(ids(con)).toEqual([2, 1]);
    expect(home.currentTab).toBe(1);
  });
});

describe('order details', () => {
  const detailsUrl = `${apiRoutes.ordersUrl}/981`;

  // The columns are the test name, status, body, expected snack bar text and whether an order was
  // loaded. A missing `data` and a refusal both leave the order undefined and differ in the
  // message shown.
  it.each<[string, number, object, string | undefined, boolean]>([
    ['an order', 200, { message: 'ok', data: { order: { id: 981, order_no: 'MND981' } } }, undefined, true],
    ['no data: "No Response"', 200, { message: 'ok' }, noResponseMessage, false],
    ['a refusal: the server text', 404, { message: 'Order not found.' }, 'Order not found.', false],
  ])('%s', async (_name, status, body, message, loaded) => {
    const fake = new FakeFetch().on('GET', detailsUrl, status, body);
    setFetch(fake.fetch);
    const con = new OrdersController();
    await con.getOrderDetails(981);
    expect(fake.only().url).toBe(detailsUrl);
    expect(shown()).toBe(message);
    expect(con.orderDetailData.order?.order_no).toBe(loaded ? 'MND981' : undefined);
  });
});
