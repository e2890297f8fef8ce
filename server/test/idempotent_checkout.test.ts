/*
 * Places orders through the app with an `idempotency-key` header and checks that a repeated key
 * yields one order, while refused, expired or abandoned keys can be used again. A test signs in
 * its own retailer, fills the cart, posts with placeWithKey, and then reads the outcome from the
 * answers, the order list or the tables. The app, database and clock are shared, so stock is
 * compared as a difference, and the day added by one test still holds for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialectName, form, get, json, makeTestApp, productId, retailer, setCart, type TestApp } from './harness.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(async () => {
  await t.close();
});

let keys = 0;
/**
 * The counter keeps keys apart that are made in the same millisecond. The prefix, 8 characters of
 * time, a dash and 8 of counter make 26 characters without spaces, a form the server accepts; the
 * 36th key ends in "0000000z".
 */
const newKey = () => `checkout-${Date.now().toString(36)}-${(keys++).toString(36).padStart(8, '0')}`;

/**
 * An undefined key leaves the header out altogether instead of sending an empty one. The status is
 * not checked here, as several tests expect a refusal.
 */
function placeWithKey(token: string, key: string | undefined, mode = 'Cash') {
  const body = form({ request_with: 'create', address_id: 'null', payment_mode: mode, gst_billing: '' });
  return t.app.inject({
    method: 'POST',
    url: '/v1/orders',
    headers: { ...body.headers, authorization: token, ...(key === undefined ? {} : { 'idempotency-key': key }) },
    payload: body.payload,
  });
}

/**
 * Goes through the API, so it sees the orders as the retailer does.
 */
async function ordersOf(token: string): Promise<number[]> {
  const list = json(await get(t, '/v1/orders', token)).data as { orders: { id: number }[] };
  return list.orders.map((o) => o.id);
}

async function stockOf(id: number): Promise<number> {
  return (await t.database.db.selectFrom('products').select('stock').where('id', '=', id).executeTakeFirstOrThrow()).stock;
}

/**
 * For accepted orders: an answer without `data` makes this throw rather than return undefined.
 */
const orderIdOf = (response: Awaited<ReturnType<typeof placeWithKey>>) => (json(response).data as { order: { id: number } }).order.id;

describe(`a checkout sent again with its key (${dialectName})`, () => {
  it('answers the repeat with the first order, word for word, and takes stock once', async () => {
    const token = await retailer(t);
    const atta = await productId(t, 'Whole Wheat Atta 5 kg');
    await setCart(t, token, atta, 2);
    // Read before the first request, so that the difference at the end covers both. Taking stock
    // twice would leave before - 4.
    const before = await stockOf(atta);
    const key = newKey();
    const first = await placeWithKey(token, key);
    const again = await placeWithKey(token, key);
    expect(first.statusCode).toBe(200);
    expect(again.statusCode).toBe(200);
    // The whole bodies are compared, so the repeat must not show that it is one.
    expect(json(again)).toEqual(json(first));
    expect(await ordersOf(token)).toEqual([orderIdOf(first)]);
    expect(await stockOf(atta)).toBe(before - 2);
  });

  it('makes one order of two requests with one key sent at the same time', async () => {
    const token = await retailer(t);
    await setCart(t, token, await productId(t, 'Glucose Biscuits 100% Wheat_Pack'), 3);
    const key = newKey();
    // Both requests are started before either is answered, so the second can meet the key while
    // its order is still being made. It must then get that order, not an error or a second one.
    const answers = await Promise.all([placeWithKey(token, key), placeWithKey(token, key)]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    expect(orderIdOf(answers[1])).toBe(orderIdOf(answers[0]));
    expect(await ordersOf(token)).toEqual([orderIdOf(answers[0])]);
  });

  it('places a new order for a new key, and keys of one account are not another’s', async () => {
    const [one, other] = [await retailer(t), await retailer(t)];
    const biscuits = await productId(t, 'Glucose Biscuits 100% Wheat_Pack');
    const key = newKey();
    await setCart(t, one, biscuits, 1);
    await setCart(t, other, biscuits, 1);
    const a = await placeWithKey(one, key);
    // The same key from another account must make its own order, so a key counts together with its
    // user.
    const b = await placeWithKey(other, key);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    expect(orderIdOf(b)).not.toBe(orderIdOf(a));
    await setCart(t, one, biscuits, 1);
    expect((await placeWithKey(one, newKey())).statusCode).toBe(200);
    expect(await ordersOf(one)).toHaveLength(2);
  });

  it.each([
    ['another cart', 'Cash', 'Whole Wheat Atta 5 kg'],
    ['another payment mode', 'NEFT', undefined],
  ])('refuses the key sent with %s with 422 and places nothing', async (_what, mode, otherProduct) => {
    const token = await retailer(t);
    await setCart(t, token, await productId(t, 'Glucose Biscuits 100% Wheat_Pack'), 1);
    const key = newKey();
    const first = await placeWithKey(token, key);
    expect(first.statusCode).toBe(200);
    // In the first row the cart is changed and the mode stays Cash; in the second the mode changes
    // to NEFT and the cart is left alone. Either difference must be refused, with the same
    // message.
    if (otherProduct) await setCart(t, token, await productId(t, otherProduct), 1);
    const reused = await placeWithKey(token, key, mode);
    expect(reused.statusCode).toBe(422);
    expect(json(reused).message).toBe('This order was already placed with a different cart. Please place the order again.');
    expect(await ordersOf(token)).toEqual([orderIdOf(first)]);
  });

  it('lets a key whose request was refused place the order once the cart is put right', async () => {
    const token = await retailer(t);
    const key = newKey();
    // The cart is still empty, so this request is refused with the key attached. The refusal must
    // not use the key up: the same key places the order below.
    const empty = await placeWithKey(token, key);
    expect(empty.statusCode).toBe(422);
    expect(json(empty).message).toBe('Your cart is empty. Please add products before placing an order.');
    await setCart(t, token, await productId(t, 'Glucose Biscuits 100% Wheat_Pack'), 1);
    expect((await placeWithKey(token, key)).statusCode).toBe(200);
    expect(await ordersOf(token)).toHaveLength(1);
  });

  it('forgets a key after a day, so its next use is a new checkout', async () => {
    const token = await retailer(t);
    const biscuits = await productId(t, 'Glucose Biscuits 100% Wheat_Pack');
    const key = newKey();
    await setCart(t, token, biscuits, 1);
    const first = await placeWithKey(token, key);
    // 25 hours, one more than the day a key is remembered. This moves the app's clock, not the
    // system's, and it is not set back.
    t.clock.advance(25 * 60 * 60 * 1000);
    // Two packs instead of one: a key still remembered would be refused for its different cart, or
    // answered with the old order.
    await setCart(t, token, biscuits, 2);
    const later = await placeWithKey(token, key);
    expect(later.statusCode).toBe(200);
    expect(orderIdOf(later)).not.toBe(orderIdOf(first));
    // One row is left, pointing at the later order, so the old row is replaced rather than kept
    // beside it.
    const kept = await t.database.db.selectFrom('idempotency_keys').select('order_id').where('key', '=', key).execute();
    expect(kept.map((row) => Number(row.order_id))).toEqual([orderIdOf(later)]);
  });

  it('takes over a key whose request died before making its order', async () => {
    const token = await retailer(t);
    const key = newKey();
    await setCart(t, token, await productId(t, 'Glucose Biscuits 100% Wheat_Pack'), 1);
    // Placed under a key of its own just to learn the user's id from the order's row. It is also
    // why two orders are expected at the end.
    const first = await placeWithKey(token, newKey());
    const userId = (await t.database.db.selectFrom('orders').select('user_id').where('id', '=', orderIdOf(first)).executeTakeFirstOrThrow()).user_id;
    // Builds what a request leaves behind when it dies after claiming its key: a row three minutes
    // old with no order. Its hashes match no real request, so the takeover must not depend on
    // them.
    await t.database.db
      .insertInto('idempotency_keys')
      .values({ user_id: userId, key, request_hash: 'lost', cart_hash: 'lost', order_id: null, created_at: t.clock.now() - 3 * 60 * 1000 })
      .execute();
    await setCart(t, token, await productId(t, 'Glucose Biscuits 100% Wheat_Pack'), 1);
    const answer = await placeWithKey(token, key);
    expect(answer.statusCode).toBe(200);
    expect(await ordersOf(token)).toHaveLength(2);
  });

  // The second key is 26 characters long, like those of newKey, so its length is not what gets it
  // refused. The third has plain letters only and fails by its length of 101.
  it.each([['short'], ['has spaces in it, sixteen+'], ['x'.repeat(101)]])('refuses the key %j with 400', async (key) => {
    const token = await retailer(t);
    await setCart(t, token, await productId(t, 'Glucose Biscuits 100% Wheat_Pack'), 1);
    const answer = await placeWithKey(token, key);
    expect(answer.statusCode).toBe(400);
    // The cart was ready to be ordered, so an empty list shows that the key is checked before an
    // order is made.
    expect(await ordersOf(token)).toEqual([]);
  });

  it('places every request without a key, as before', async () => {
    const token = await retailer(t);
    const biscuits = await productId(t, 'Glucose Biscuits 100% Wheat_Pack');
    await setCart(t, token, biscuits, 1);
    expect((await placeWithKey(token, undefined)).statusCode).toBe(200);
    await setCart(t, token, biscuits, 1);
    expect((await placeWithKey(token, undefined)).statusCode).toBe(200);
    expect(await ordersOf(token)).toHaveLength(2);
  });
});
