/*
 * Checks the queue of waiting cart changes against a server that holds each request until the test
 * answers or rejects it, so the order and number of requests can be seen step by step. Most tests
 * use their own queue over an in-memory store; the last uses the app's shared queue, which is the
 * one tied to the retry timer. A test adds changes, starts a send without awaiting it, answers the
 * requests in turn and only then awaits the send.
 */
import { DeferredFetch, settlePromises } from '../../test/deferred_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { apiRoutes } from '../helpers/api_routes';
import type { AddCartData } from '../model/add_cart_resp';
import { CartQueue, cartQueue, type PendingStore } from './cart_queue';
import { connectivity } from './feedback/connectivity';
import { showToast } from './feedback/toast';

jest.mock('./feedback/toast', () => ({ showToast: jest.fn(), toastDurations: { short: 2000, long: 3500 } }));

/**
 * Undefined text means nothing is kept. Handing one store to two queues plays an app restart.
 */
class MemoryStore implements PendingStore {
  text: string | undefined;
  async read() {
    return this.text;
  }
  async write(text: string | undefined) {
    this.text = text;
  }
}

/** The server, holding each request until the test answers it; `bodies` are the requests' bodies in order. */
class Server extends DeferredFetch {
  readonly bodies: unknown[] = [];
  /**
   * Takes the inherited fetch before `send` wraps it with the recording of bodies.
   */
  private readonly hold = this.fetch;
  /**
   * An arrow function, so it keeps its `this` when passed on alone as the fetch to install.
   */
  readonly send = (url: string, init: { method?: string; body?: unknown } = {}) => {
    this.bodies.push(init.body);
    return this.hold(url, init);
  };
}

let server: Server;
screenTestBed(
  (next) => (server = next.server),
  () => {
    const next = new Server();
    return { server: next, fetch: next.send };
  },
);

let store: MemoryStore;
let queue: CartQueue;
beforeEach(() => {
  store = new MemoryStore();
  queue = new CartQueue(store);
  // Connectivity is shared by the whole module, so an offline state left by one test is reset
  // here.
  connectivity.back();
});

const carts = apiRoutes.cartsUrl;
const figures = (count: number) => ({ success: true, message: 'Cart updated successfully.', data: { items_count: count, total: count * 100 } });
const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);
const change = (productId: string, quantity: string, name = `P${productId}`) => ({ productId, quantity, name });

/** Answers the request on its way with `body`, then lets the queue send the next one. */
async function answer(status: number, body: object) {
  // A send first awaits the store and only then makes its request, so promises must settle before
  // there is one to answer.
  await settlePromises();
  server.answer('POST', carts, status, body);
  await settlePromises();
}

describe('the waiting cart changes', () => {
  it('go one at a time in the order they were made, each as the quantity it sets', async () => {
    queue.add(change('11', '2'));
    queue.add(change('12', '1'));
    queue.add(change('11', '5'));
    const sent = jest.fn<void, [AddCartData]>();
    queue.onSent(sent);
    const sending = queue.send();
    await settlePromises();
    // Three changes wait but one request is out, since each is awaited before the next is sent.
    expect(server.sent).toHaveLength(1);
    await answer(200, figures(1));
    await answer(200, figures(2));
    await answer(200, figures(2));
    await sending;
    // The two changes to product 11 are not merged: 2 goes first and 5 last, so 5 is what stands.
    expect(server.bodies).toEqual(['{"item_id":"11","quantity":"2"}', '{"item_id":"12","quantity":"1"}', '{"item_id":"11","quantity":"5"}']);
    expect(queue.pending).toEqual([]);
    expect(store.text).toBeUndefined();
    // Listeners hear once, after the queue is empty, with the last answer's figures: a count of 2,
    // not the earlier 1.
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][0].items_count?.value).toBe(2);
  });

  it('keep their order on the device, and a later run sends what an earlier one kept before its own', async () => {
    queue.add(change('11', '2'));
    queue.add(change('12', '1'));
    // add() does not wait for its write, so the store is read only after promises settle.
    await settlePromises();
    expect(JSON.parse(store.text ?? '[]')).toEqual([change('11', '2'), change('12', '1')]);
    const later = new CartQueue(store);
    // Added before the stored changes were read. Loading puts 11 and 12 in front of 13, and saving
    // waits for that load so the kept ones are not overwritten.
    later.add(change('13', '4'));
    await later.load();
    expect(later.pending.map((c) => c.productId)).toEqual(['11', '12', '13']);
  });

  it('stop at the first that cannot reach the server; it stays first and goes again on the next try', async () => {
    queue.add(change('11', '2'));
    queue.add(change('12', '1'));
    const first = queue.send();
    await settlePromises();
    // A TypeError from fetch counts as a connection failure, not as a refusal by the server.
    server.pending.shift()!.reject(new TypeError('Network request failed'));
    await first;
    // A change leaves the queue only after an answer, so the failed one is still first.
    expect(queue.pending.map((c) => c.productId)).toEqual(['11', '12']);
    expect(connectivity.offline).toBe(true);
    const again = queue.send();
    await answer(200, figures(1));
    await answer(200, figures(2));
    await again;
    // One failed try for 11, then 11 and 12 again.
    expect(server.sent).toHaveLength(3);
    expect(queue.pending).toEqual([]);
  });

  // The reason comes from the answer's message in the first two cases and from the thrown error's
  // text in the third. In all three the change is dropped, so a refusal cannot block those behind
  // it.
  it.each([
    ['out of stock', 200, { success: false, message: 'Basmati Rice 5 kg is out of stock.', data: { items_count: 0, total: 0 } }, 'Basmati Rice 5 kg was not changed in your cart: Basmati Rice 5 kg is out of stock.'],
    ['a product gone', 200, { success: false, message: 'This product is not available.' }, 'Basmati Rice 5 kg was not changed in your cart: This product is not available.'],
    ['refused with an error', 422, { message: 'The given data was invalid.', errors: { quantity: ['The quantity must be a whole number.'] } }, 'Basmati Rice 5 kg was not changed in your cart: The quantity must be a whole number.'],
  ])('tell which product and why when the server refuses one (%s), and the rest still go', async (_what, status, body, told) => {
    queue.add(change('11', '2', 'Basmati Rice 5 kg'));
    queue.add(change('12', '1'));
    const sending = queue.send();
    await answer(status, body);
    await answer(200, figures(1));
    await sending;
    expect(toasts()).toEqual([told]);
    expect(queue.pending).toEqual([]);
    expect(server.sent).toHaveLength(2);
  });

  it('go out once however often a send is asked for meanwhile', async () => {
    queue.add(change('11', '2'));
    const one = queue.send();
    // The second call gets the promise of the run in progress, so one request serves both.
    const two = queue.send();
    await answer(200, figures(1));
    await Promise.all([one, two]);
    expect(server.sent).toHaveLength(1);
  });

  it('of the app are tried again 5 s after the server could not be reached', async () => {
    // The shared queue is needed here, because only it is registered with connectivity for
    // retries.
    cartQueue.add(change('11', '2'));
    const first = cartQueue.send();
    await settlePromises();
    server.pending.shift()!.reject(new TypeError('Network request failed'));
    await first;
    // One millisecond short of 5 s nothing more has gone out; the next millisecond sets off the
    // retry.
    jest.advanceTimersByTime(4_999);
    await settlePromises();
    expect(server.bodies).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await answer(200, figures(1));
    expect(server.bodies).toEqual(['{"item_id":"11","quantity":"2"}', '{"item_id":"11","quantity":"2"}']);
    expect(cartQueue.pending).toEqual([]);
  });
});
