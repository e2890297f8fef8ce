/*
 * Races eight new orders against the cancelling of eight earlier ones, then compares the kept
 * sales sums with the orders table. The first eight are placed one by one, because the race needs
 * their ids. The test reads whole tables, so it relies on this app's database holding no other
 * orders.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { actOnOrder } from '../../src/db/order_lifecycle.js';
import { dialectName, json, makeTestApp, placeOrder, productId, retailer, setCart, type TestApp } from '../harness.js';

// Orders placed while others are cancelled take the same sales rows (today's, a product's day) from both
// sides: none may wait on another for ever, and the kept sums must come out as the orders say.

let t: TestApp;
beforeAll(async () => {
  // Sixteen calls run at once below; a pool of 20 lets them overlap in the database instead of
  // queueing for a connection.
  t = await makeTestApp({ poolSize: 20 });
});
afterAll(async () => {
  await t.close();
});

async function cartWith(products: number[]): Promise<string> {
  const token = await retailer(t);
  for (const id of products) expect(json(await setCart(t, token, id, 1)).success).toBe(true);
  return token;
}

describe(`sales sums under concurrent orders and cancels (${dialectName})`, () => {
  it('placing and cancelling at once all succeed and the sums equal the orders', async () => {
    const products = await Promise.all(['Whole Wheat Atta 5 kg', 'Basmati Rice 5 kg', 'Glucose Biscuits 100% Wheat_Pack'].map((name) => productId(t, name)));
    // Neighbouring carts are filled in opposite orders, so code that locked product rows in cart
    // order could deadlock.
    const first = await Promise.all(Array.from({ length: 8 }, (_, i) => cartWith(i % 2 === 0 ? products : [...products].reverse())));
    const placedFirst = [];
    for (const token of first) {
      const answer = await placeOrder(t, token);
      expect(answer.statusCode).toBe(200);
      placedFirst.push((json(answer).data as { order: { id: number } }).order.id);
    }
    const next = await Promise.all(Array.from({ length: 8 }, (_, i) => cartWith(i % 2 === 0 ? [...products].reverse() : products)));

    // `allSettled` waits for every call and keeps each failure, and the `expect` inside `then`
    // turns an answer other than 200 into a rejection.
    const results = await Promise.allSettled([
      ...next.map((token) => placeOrder(t, token).then((a) => expect(a.statusCode).toBe(200))),
      ...placedFirst.map((id) => actOnOrder(t.database.db, { order: id, action: { kind: 'cancel', reason: 'Not needed' }, now: t.clock.now() })),
    ]);
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);

    const sales = await t.database.db.selectFrom('sales_days').select(['orders', 'value']).execute();
    const orders = await t.database.db.selectFrom('orders').select(['grand_total_paise']).where('status', '<>', 'Cancelled').execute();
    // One row is expected because the clock stands still, which puts all the orders on one day.
    expect(sales.map((s) => [Number(s.orders), Number(s.value)])).toEqual([[orders.length, orders.reduce((n, o) => n + Number(o.grand_total_paise), 0)]]);
    expect(orders).toHaveLength(8);
    const lines = await t.database.db.selectFrom('sales_day_products').select(['product_id', 'quantity']).orderBy('product_id').execute();
    // Sixteen orders of one each, less eight cancelled, leave 8 per product.
    expect(lines.map((l) => Number(l.quantity))).toEqual([8, 8, 8]);
  });
});
