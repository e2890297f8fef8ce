/*
 * Places orders through the HTTP routes, changes the products behind them, and checks what a
 * reorder then puts in the cart. The tests share one application and its products, so each sets
 * the stock it needs before ordering. Order matters: orderOf fills a cart and places the order,
 * which leaves the cart empty, and only then may a test change products or cart lines and call
 * reorder. Results are checked both in the reorder answer and in the cart read afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, guestToken, json, makeTestApp, placeOrder, postForm, productId, retailer, setCart, type TestApp } from './harness.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(async () => {
  await t.close();
});

const ATTA = 'Whole Wheat Atta 5 kg';
const ATTA_10 = 'Whole Wheat Atta 10 kg';
const BISCUITS = 'Glucose Biscuits 100% Wheat_Pack';
const RICE = 'Basmati Rice 5 kg';

/**
 * Only the columns given are written. A discontinued_at of null puts a product back on sale, while
 * leaving the key out keeps its present state.
 */
async function setProduct(name: string, values: { stock?: number; discontinued_at?: number | null }) {
  await t.database.db.updateTable('products').set(values).where('name', '=', name).execute();
}

async function orderCount() {
  const row = await t.database.db.selectFrom('orders').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  // Some database drivers return a count as a string, so it is converted before it is compared.
  return Number(row.n);
}

async function stockOf(name: string) {
  return (await t.database.db.selectFrom('products').select('stock').where('name', '=', name).executeTakeFirstOrThrow()).stock;
}

/** A retailer with one placed order of the given lines; the cart is empty afterwards. */
async function orderOf(lines: [string, number][]): Promise<{ token: string; orderId: number }> {
  const token = await retailer(t);
  for (const [name, quantity] of lines) {
    const set = await setCart(t, token, await productId(t, name), quantity);
    // Stops at once with the answer's body, so a failed setup is not mistaken for a wrong reorder.
    if (json(set).success !== true) throw new Error(`cart: ${set.body}`);
  }
  const placed = await placeOrder(t, token);
  if (placed.statusCode !== 200) throw new Error(`order: ${placed.body}`);
  return { token, orderId: (json(placed).data as { order: { id: number } }).order.id };
}

/**
 * The id may be a string so that a malformed one such as 12abc can be sent too.
 */
function reorder(token: string, orderId: number | string) {
  return postForm(t, `/v1/orders/${orderId}/reorder`, {}, token);
}

async function cartLines(token: string) {
  const cart = json(await get(t, '/v1/carts', token)).data as { cart: { name: string; cart_quantity: number }[] };
  // Pairs keep the order of the cart answer, so comparing them checks the order of the lines as
  // well.
  return cart.cart.map((l) => [l.name, l.cart_quantity]);
}

interface ReorderData {
  lines: { name: string; ordered_quantity: number; cart_quantity: number; status: string }[];
  added: number;
  capped: number;
  out_of_stock: number;
  discontinued: number;
  items_count: number;
  total: number;
}

describe('reordering a past order', () => {
  // Each after is a function because the application does not exist yet when this table is built;
  // the test calls it between the order and the reorder.
  it.each<{ title: string; after: () => Promise<void>; statuses: string[]; cart: [string, number][]; message: string }>([
    {
      title: 'every line still sold and in stock',
      after: async () => {},
      statuses: ['added', 'added'],
      cart: [[ATTA, 2], [BISCUITS, 3]],
      message: 'All 2 items added to your cart.',
    },
    {
      title: 'one line out of stock',
      after: () => setProduct(BISCUITS, { stock: 0 }),
      statuses: ['added', 'out_of_stock'],
      cart: [[ATTA, 2]],
      message: '1 of 2 items added to your cart.',
    },
    {
      title: 'one line no longer sold',
      after: () => setProduct(ATTA, { discontinued_at: 1 }),
      statuses: ['discontinued', 'added'],
      cart: [[BISCUITS, 3]],
      message: '1 of 2 items added to your cart.',
    },
    {
      title: 'one line with less stock than ordered',
      // A capped line still reaches the cart, with 1 instead of 3, so the message counts it among
      // the items added.
      after: () => setProduct(BISCUITS, { stock: 1 }),
      statuses: ['added', 'capped'],
      cart: [[ATTA, 2], [BISCUITS, 1]],
      message: 'All 2 items added to your cart.',
    },
    {
      title: 'nothing left to sell',
      after: async () => {
        await setProduct(ATTA, { stock: 0 });
        await setProduct(BISCUITS, { discontinued_at: 1 });
      },
      statuses: ['out_of_stock', 'discontinued'],
      cart: [],
      message: 'None of the items of this order can be added to your cart now.',
    },
  ])('$title', async ({ after, statuses, cart, message }) => {
    // Earlier rows leave products sold out, nearly sold out or discontinued. Without this reset
    // orderOf could not fill its cart.
    await setProduct(ATTA, { stock: 40, discontinued_at: null });
    await setProduct(BISCUITS, { stock: 500, discontinued_at: null });
    const { token, orderId } = await orderOf([[ATTA, 2], [BISCUITS, 3]]);
    await after();
    // Read after the change made by the row, so that a difference later can only come from the
    // reorder.
    const stockBefore = [await stockOf(ATTA), await stockOf(BISCUITS)];
    const ordersBefore = await orderCount();

    const response = await reorder(token, orderId);
    expect(response.statusCode).toBe(200);
    const body = json(response);
    expect(body).toMatchObject({ success: true, message });
    const data = body.data as ReorderData;
    // The ordered quantity stays 3 for the biscuits even when fewer or none go into the cart.
    expect(data.lines.map((l) => [l.name, l.ordered_quantity, l.status])).toEqual([
      [ATTA, 2, statuses[0]],
      [BISCUITS, 3, statuses[1]],
    ]);
    const count = (s: string) => statuses.filter((x) => x === s).length;
    // items_count counts cart lines, not pieces: 2 of one product and 3 of another give 2. With
    // one line capped, added and capped are 1 each.
    expect(data).toMatchObject({ added: count('added'), capped: count('capped'), out_of_stock: count('out_of_stock'), discontinued: count('discontinued'), items_count: cart.length });
    expect(await cartLines(token)).toEqual(cart);
    // A reorder only fills the cart: no order, no stock taken.
    expect([await stockOf(ATTA), await stockOf(BISCUITS)]).toEqual(stockBefore);
    expect(await orderCount()).toBe(ordersBefore);
  });

  it('keeps a cart line that already holds more and raises one that holds less', async () => {
    await setProduct(ATTA, { stock: 40, discontinued_at: null });
    await setProduct(RICE, { stock: 10, discontinued_at: null });
    const { token, orderId } = await orderOf([[ATTA, 2], [RICE, 4]]);
    // The cart must be filled after the order, which emptied it. The larger quantity wins on each
    // line: 5 against 2 ordered stays 5, and 1 against 4 ordered becomes 4.
    await setCart(t, token, await productId(t, ATTA), 5);
    await setCart(t, token, await productId(t, RICE), 1);
    const data = json(await reorder(token, orderId)).data as ReorderData;
    expect(data.lines.map((l) => [l.name, l.cart_quantity])).toEqual([
      [ATTA, 5],
      [RICE, 4],
    ]);
    expect(await cartLines(token)).toEqual([
      [ATTA, 5],
      [RICE, 4],
    ]);
    // The total follows the quantities now in the cart, not the ordered ones: 1227.5 + 2396 =
    // 3623.5.
    expect(data.total).toBe(5 * 245.5 + 4 * 599);
  });

  it('adds the same order twice without doubling the cart', async () => {
    await setProduct(ATTA_10, { stock: 3, discontinued_at: null });
    const { token, orderId } = await orderOf([[ATTA_10, 2]]);
    // With 10 in stock a doubled line of 4 would fit, so a cap on stock cannot hide a doubling.
    await setProduct(ATTA_10, { stock: 10 });
    await reorder(token, orderId);
    await reorder(token, orderId);
    expect(await cartLines(token)).toEqual([[ATTA_10, 2]]);
  });

  // Each row makes its own caller once the order exists. Another retailer's order gets the same
  // 404 as one that does not exist.
  it.each([
    ['another retailer', async (orderId: number) => ({ token: await retailer(t), id: String(orderId), status: 404 })],
    ['a missing order', async () => ({ token: await retailer(t), id: '999999', status: 404 })],
    ['the guest', async (orderId: number) => ({ token: await guestToken(t), id: String(orderId), status: 403 })],
    ['no session', async (orderId: number) => ({ token: '', id: String(orderId), status: 401 })],
    ['an id that is not a number', async () => ({ token: await retailer(t), id: '12abc', status: 422 })],
  ])('refuses %s and adds nothing', async (_title, who) => {
    await setProduct(ATTA, { stock: 40, discontinued_at: null });
    const { orderId } = await orderOf([[ATTA, 1]]);
    const { token, id, status } = await who(orderId);
    const response = await reorder(token, id);
    expect(response.statusCode).toBe(status);
    expect(typeof json(response).message).toBe('string');
    // The cart read is the caller's, not that of the retailer who ordered; without a session there
    // is no cart to read.
    if (token !== '') expect(await cartLines(token)).toEqual([]);
  });
});
