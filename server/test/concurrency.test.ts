/*
 * Sends orders at the same moment, first from many retailers for scarce stock and then from one
 * retailer for one cart, and compares the answers with what was stored. The app is seeded with a
 * small rice stock and given a pool of 20 connections so that orders can overlap. The first test
 * counts the whole orders table, so it has to run before the second one places its order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureBundle } from './fixture.js';
import { dialectName, get, json, makeTestApp, placeOrder, productId, retailer, setCart, type TestApp } from './harness.js';

/**
 * Odd on purpose for orders of two: three orders take 6 and leave 1, so the next order meets stock
 * that is too small but not zero.
 */
const LAST_UNITS = 7;

let t: TestApp;
beforeAll(async () => {
  // Copies the bundle with a changed rice stock, leaving the imported fixture object as it was.
  const products = fixtureBundle.catalogue.products.map((p) => (p.key === 'basmati-rice' ? { ...p, stock: LAST_UNITS } : p));
  t = await makeTestApp({ bundle: { ...fixtureBundle, catalogue: { ...fixtureBundle.catalogue, products } }, poolSize: 20 });
});
afterAll(async () => {
  await t.close();
});

describe(`concurrent orders (${dialectName})`, () => {
  it('many retailers ordering the last units never drive stock below zero nor lose or duplicate an order', async () => {
    const rice = await productId(t, 'Basmati Rice 5 kg');
    const biscuits = await productId(t, 'Glucose Biscuits 100% Wheat_Pack');
    const shops = await Promise.all(Array.from({ length: 25 }, () => retailer(t)));
    for (const token of shops) {
      // Each cart of 2 fits within the stock of 7 by itself, so all 25 are accepted. Filling a
      // cart reserves nothing; the shortage shows only when the orders are placed.
      expect(json(await setCart(t, token, rice, 2)).success).toBe(true);
      await setCart(t, token, biscuits, 1);
    }
    // Read after the carts are filled and before any order, as the baseline for the second line of
    // each order.
    const biscuitsBefore = (await t.database.db.selectFrom('products').select('stock').where('id', '=', biscuits).executeTakeFirstOrThrow()).stock;

    const answers = await Promise.all(shops.map((token) => placeOrder(t, token)));
    const placed = answers.filter((a) => a.statusCode === 200);
    const refused = answers.filter((a) => a.statusCode !== 200);
    // floor(7 / 2) = 3 orders succeed and 22 are refused. More would oversell, and fewer would
    // turn away stock that was there.
    expect(placed).toHaveLength(Math.floor(LAST_UNITS / 2));
    for (const a of refused) {
      expect(a.statusCode).toBe(422);
      expect(json(a).message).toMatch(/^Basmati Rice 5 kg (has only 1 left|is out of stock)\. Please update your cart\.$/);
    }

    const rows = await t.database.db.selectFrom('products').select(['id', 'stock']).where('id', 'in', [rice, biscuits]).execute();
    const stock = new Map(rows.map((r) => [r.id, r.stock]));
    expect(stock.get(rice)).toBe(LAST_UNITS - 2 * placed.length);
    // Refused orders took nothing, not even their other line.
    expect(stock.get(biscuits)).toBe(biscuitsBefore - placed.length);

    const orders = await t.database.db.selectFrom('orders').select(['id', 'order_no', 'user_id']).execute();
    expect(orders).toHaveLength(placed.length);
    // Distinct order numbers and users show that no order was stored twice, and the ids below
    // match the successful answers one to one, so none was lost either.
    expect(new Set(orders.map((o) => o.order_no)).size).toBe(placed.length);
    expect(new Set(orders.map((o) => o.user_id)).size).toBe(placed.length);
    const placedIds = placed.map((a) => (json(a).data as { order: { id: number } }).order.id).sort((x, y) => x - y);
    expect(orders.map((o) => o.id).sort((x, y) => x - y)).toEqual(placedIds);
    const items = await t.database.db.selectFrom('order_items').select(['order_id', 'quantity']).where('product_id', '=', rice).execute();
    // Adds up the rice on the stored lines: 3 orders of 2 make 6, the same amount that left the
    // stock.
    expect(items.reduce((sum, i) => sum + i.quantity, 0)).toBe(2 * placed.length);
  });

  it('one retailer pressing Place Order several times at once gets one order', async () => {
    const token = await retailer(t);
    await setCart(t, token, await productId(t, 'Whole Wheat Atta 5 kg'), 1);
    // Five requests for one filled cart. The one that succeeds uses the cart up, and the other
    // four must be refused with an error on cart instead of ordering it again.
    const answers = await Promise.all(Array.from({ length: 5 }, () => placeOrder(t, token)));
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(1);
    for (const a of answers.filter((x) => x.statusCode !== 200)) expect(json(a).errors).toHaveProperty('cart');
    const list = json(await get(t, '/v1/orders?page=1', token)).data as { orders: unknown[] };
    expect(list.orders).toHaveLength(1);
  });
});
