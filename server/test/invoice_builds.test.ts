/*
 * Drives the invoice download of one running app with a fake clock, then checks a byte-bounded
 * cache and a sliding window limit on their own. The app allows two invoice builds per retailer in
 * 600 seconds. Its tests share that app, so each signs in a new retailer to start with an unused
 * allowance. The last two groups need no app: they pass sizes and times in by hand, so the sums
 * can be followed exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moveOrderStatus } from '../src/db/order_lifecycle.js';
import { ByteBoundedCache } from '../src/lib/byte_bounded_cache.js';
import { SlidingWindowLimit } from '../src/lib/sliding_window_limit.js';
import { get, json, makeTestApp, placeOrder, productId, retailer, setCart, type TestApp } from './harness.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ env: { INVOICE_BUILDS_PER_RETAILER: '2', INVOICE_BUILD_WINDOW_SECONDS: '600' } });
});
afterAll(async () => {
  await t.close();
});

/**
 * Goes through the cart and the order like a client, then sets the status straight in the
 * database. Await one call before the next for the same token, since each one fills and orders
 * from that retailer's cart.
 */
async function confirmedOrder(token: string): Promise<number> {
  await setCart(t, token, await productId(t, 'Whole Wheat Atta 5 kg'), 1);
  const id = (json(await placeOrder(t, token)).data as { order: { id: number } }).order.id;
  await moveOrderStatus(t.database.db, id, 'Confirmed', t.clock.now());
  return id;
}

const invoice = (token: string, id: number) => get(t, `/v1/orders/${id}/invoice`, token);

describe('invoice builds per retailer', () => {
  it('counts builds, not downloads: the same invoice again costs nothing, a third new one waits for the window', async () => {
    const token = await retailer(t);
    const [first, second, third] = [await confirmedOrder(token), await confirmedOrder(token), await confirmedOrder(token)];
    const copies = [];
    for (let i = 0; i < 5; i += 1) copies.push(await invoice(token, first));
    expect(copies.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200]);
    // Equal base64 means equal bytes, so the five answers collapse to one entry in the set.
    expect(new Set(copies.map((r) => r.rawPayload.toString('base64'))).size).toBe(1);
    expect((await invoice(token, second)).statusCode).toBe(200);

    // Both builds fell at the same clock time, so 60 of the 600 seconds are gone and 540 remain,
    // which the message gives as 9 minutes.
    t.clock.advance(60_000);
    const refused = await invoice(token, third);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('540');
    expect(json(refused)).toEqual({ message: 'Many invoices were made for your account just now. Please try again in 9 minutes.' });
    // Kept copies are still served while new builds wait.
    expect((await invoice(token, first)).statusCode).toBe(200);

    // 60 + 540 = 600 seconds after the first builds: a build stops counting exactly at the
    // window's length, not a moment later.
    t.clock.advance(540_000);
    expect((await invoice(token, third)).statusCode).toBe(200);
  });

  it('shares one build between requests for the same invoice at once', async () => {
    const token = await retailer(t);
    const id = await confirmedOrder(token);
    // All six start before any is awaited. Counted one by one they would pass the allowance of
    // two, and some would answer 429.
    const answers = await Promise.all(Array.from({ length: 6 }, () => invoice(token, id)));
    expect(answers.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200, 200]);
    // One build of the two allowed: one more new invoice still goes through.
    expect((await invoice(token, await confirmedOrder(token))).statusCode).toBe(200);
  });

  it('limits each retailer on their own', async () => {
    const busy = await retailer(t);
    for (let i = 0; i < 2; i += 1) expect((await invoice(busy, await confirmedOrder(busy))).statusCode).toBe(200);
    expect((await invoice(busy, await confirmedOrder(busy))).statusCode).toBe(429);
    const other = await retailer(t);
    expect((await invoice(other, await confirmedOrder(other))).statusCode).toBe(200);
  });

  it('builds a new version when the order changes, which counts as a build', async () => {
    const token = await retailer(t);
    const id = await confirmedOrder(token);
    expect((await invoice(token, id)).statusCode).toBe(200);
    // The new status makes the kept copy out of date, so the next download is this retailer's
    // second build and another order's invoice is the third.
    await moveOrderStatus(t.database.db, id, 'Delivered', t.clock.now());
    expect((await invoice(token, id)).statusCode).toBe(200);
    expect((await invoice(token, await confirmedOrder(token))).statusCode).toBe(429);
  });
});

describe('ByteBoundedCache', () => {
  const bytes = (n: number) => Buffer.alloc(n);

  it('lets the least recently used go first once the bytes pass the bound', () => {
    const cache = new ByteBoundedCache<Buffer>(100);
    cache.set('a', bytes(40));
    cache.set('b', bytes(40));
    // This read makes a newer than b. Adding c brings 120 bytes against a bound of 100, so b goes
    // and 80 stay.
    expect(cache.get('a')).toBeDefined();
    cache.set('c', bytes(40));
    expect([cache.get('a') !== undefined, cache.get('b') !== undefined, cache.get('c') !== undefined]).toEqual([true, false, true]);
    expect(cache.bytes).toBe(80);
  });

  // In the first row 101 is over the bound of 100, so big is dropped without pushing out a. In the
  // second, a shrinks from 60 to 30 and b brings the total to 90; were the old 60 still counted,
  // the sum would be 150 and something would have to go.
  it.each([
    ['a value larger than the bound is not kept', [['a', 10], ['big', 101]], ['a'], 10],
    ['setting a key again replaces its bytes', [['a', 60], ['a', 30], ['b', 60]], ['a', 'b'], 90],
  ] as const)('%s', (_title, sets, present, total) => {
    const cache = new ByteBoundedCache<Buffer>(100);
    for (const [key, size] of sets) cache.set(key, bytes(size));
    expect(['a', 'b', 'big'].filter((key) => cache.get(key) !== undefined)).toEqual(present);
    expect(cache.bytes).toBe(total);
  });
});

describe('SlidingWindowLimit', () => {
  it('allows max uses in any window and says when the oldest leaves it', () => {
    const limit = new SlidingWindowLimit(2, 1000);
    expect(limit.take('k', 0)).toBeUndefined();
    expect(limit.take('k', 400)).toBeUndefined();
    // The uses at 0 and 400 fill the window; the one at 0 leaves at 1000, so the wait is 1000 -
    // 500.
    expect(limit.take('k', 500)).toEqual({ waitMs: 500 });
    expect(limit.take('other', 500)).toBeUndefined();
    // Passes only because the refused try at 500 was not recorded; the window now holds 400 and
    // 1000.
    expect(limit.take('k', 1000)).toBeUndefined();
    // The oldest use is now the one at 400, which leaves at 1400: 1400 - 1100 = 300.
    expect(limit.take('k', 1100)).toEqual({ waitMs: 300 });
  });
});
