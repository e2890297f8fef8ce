/*
 * Property test that the money figures of a cart and of the order placed from it agree for random
 * prices, quantities and stock. Each run empties one retailer's cart, rewrites the prices of the
 * chosen products, fills the cart over HTTP and compares the answers with sums worked out here in
 * whole paise. The runs share one app, user and catalogue, so they must go one after another, each
 * undoing what the last one left.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialectName, get, json, makeTestApp, placeOrder, productId, retailer, setCart, type TestApp } from './harness.js';

// Random carts over the fixture catalogue: each product gets a random price and MRP in paise, a line
// a random quantity, and some lines run out of stock after they were added.
const PRODUCTS = ['Whole Wheat Atta 5 kg', 'Whole Wheat Atta 10 kg', 'Basmati Rice 5 kg', 'Sona Masoori Rice 25 kg', 'Glucose Biscuits 100% Wheat_Pack', 'Cream Biscuits'];

/**
 * The MRP is built as price plus a markup of zero or more, so it can't fall below the price and
 * the discount can't be negative.
 */
const lineArb = fc.record({
  product: fc.integer({ min: 0, max: PRODUCTS.length - 1 }),
  quantity: fc.integer({ min: 1, max: 60 }),
  pricePaise: fc.integer({ min: 1, max: 5_000_000 }),
  markupPaise: fc.integer({ min: 0, max: 500_000 }),
  runsOut: fc.boolean(),
});
/**
 * Products are unique within a cart because setting a quantity replaces the line; a repeated
 * product would make the sums below count it twice.
 */
const cartArb = fc.uniqueArray(lineArb, { minLength: 1, maxLength: PRODUCTS.length, selector: (l) => l.product });

/** An amount in rupees as the answers carry it, back in paise; it must have at most two decimals. */
function paise(rupees: unknown): number {
  expect(typeof rupees).toBe('number');
  expect(String(rupees)).toMatch(/^-?\d+(\.\d{1,2})?$/);
  // Rounding removes the binary error of the product: 1.15 * 100 gives 114.99999999999999, which
  // must count as 115.
  return Math.round((rupees as number) * 100);
}

let t: TestApp;
let token: string;
let ids: number[];
let userId: number;

beforeAll(async () => {
  t = await makeTestApp();
  token = await retailer(t);
  ids = await Promise.all(PRODUCTS.map((name) => productId(t, name)));
  // The newest session is the one the retailer sign-in above has just made, so its user_id is the
  // owner of token. Another sign-in in between would point this at the wrong user.
  const session = await t.database.db.selectFrom('sessions').select('user_id').orderBy('id', 'desc').executeTakeFirstOrThrow();
  userId = session.user_id;
});
afterAll(async () => {
  await t.close();
});

describe(`bill figures add up (${dialectName})`, () => {
  it('for every cart: Sub Total − Item Discount + delivery charged = Grand total, and the placed order keeps the same figures', async () => {
    await fc.assert(
      fc.asyncProperty(cartArb, async (lines) => {
        const db = t.database.db;
        // A run that ends in a refused order leaves its lines behind, so the cart is cleared at
        // the start of a run rather than at the end.
        await db.deleteFrom('cart_items').where('user_id', '=', userId).execute();
        for (const line of lines) {
          // Stock goes back to 9999, well above the largest quantity of 60, since an earlier run
          // may have set it to 0.
          await db
            .updateTable('products')
            .set({ price_paise: line.pricePaise, mrp_paise: line.pricePaise + line.markupPaise, stock: 9999 })
            .where('id', '=', ids[line.product])
            .execute();
          expect(json(await setCart(t, token, ids[line.product], line.quantity)).success).toBe(true);
        }
        // Stock is taken away after all lines are in; a product already at 0 could not have been
        // added.
        for (const line of lines.filter((l) => l.runsOut)) {
          await db.updateTable('products').set({ stock: 0 }).where('id', '=', ids[line.product]).execute();
        }

        const cart = json(await get(t, '/v1/carts', token)).data as Record<string, unknown>;
        // At price 1000, markup 200 and quantity 3 the MRP sum is 3600 and the sum to pay 3000, so
        // the discount must be 600 paise.
        const expectedMrp = lines.reduce((s, l) => s + (l.pricePaise + l.markupPaise) * l.quantity, 0);
        const expectedTotal = lines.reduce((s, l) => s + l.pricePaise * l.quantity, 0);
        // The cart's delivery fee is shown struck through: nothing of it is charged.
        const deliveryCharged = 0;
        expect(paise(cart.subtotal)).toBe(expectedMrp);
        expect(paise(cart.total)).toBe(expectedTotal);
        expect(paise(cart.subtotal) - paise(cart.discount) + deliveryCharged).toBe(paise(cart.total));
        expect(cart.items_count).toBe(lines.length);
        expect(cart.items_qty).toBe(lines.reduce((s, l) => s + l.quantity, 0));

        const answer = await placeOrder(t, token);
        // One line without stock refuses the whole order, and the cart must keep all its lines,
        // including those still in stock. There is no order to compare, so the run ends here.
        if (lines.some((l) => l.runsOut)) {
          expect(answer.statusCode).toBe(422);
          expect((json(await get(t, '/v1/carts', token)).data as { cart: unknown[] }).cart).toHaveLength(lines.length);
          return;
        }
        expect(answer.statusCode).toBe(200);
        const placed = (json(answer).data as { order: { id: number } }).order;
        const order = (json(await get(t, `/v1/orders/${placed.id}`, token)).data as { order: Record<string, unknown> }).order;
        // The details screen reads total as "Sub Total", discount as "Item Discount", subtotal as "Grand Total".
        expect(paise(order.total)).toBe(paise(cart.subtotal));
        expect(paise(order.discount)).toBe(paise(cart.discount));
        expect(paise(order.subtotal)).toBe(paise(cart.total));
        expect(paise(order.total) - paise(order.discount) + paise(order.delivery_charges)).toBe(paise(order.subtotal));
        const items = order.items as { price: number; quantity: number }[];
        // The item prices are those charged, not the MRP, so multiplied by quantity they must add
        // up to the order's subtotal.
        expect(items.reduce((s, i) => s + paise(i.price) * i.quantity, 0)).toBe(paise(order.subtotal));
      }),
      { numRuns: 30, seed: 20261220 },
    );
  }, 120_000);
});
